/*
 * Tests the tabs controller alone and then the tab bar through a real NavigatorHost, registry and
 * TabsView. Login, the home view and the "me" view are mocked, and recording versions of analytics
 * and attribution let the tests read back what was sent. In the bar tests, open() mounts the page
 * and discards the refresh made at start, so later counts cover only the test's own taps.
 * Services, registry and navigator are shared, so they are set up or cleared around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * While pending is null a login resolves at once; a test can put a promise here to hold the login
 * open.
 */
const session = vi.hoisted(() => ({ logins: 0, pending: null as Promise<void> | null }));

vi.mock('../../services/do_user_service', () => ({
  DoUserService: {
    userLogin: () => {
      session.logins++;
      return session.pending ?? Promise.resolve();
    },
    isLogin: async () => false,
  },
}));
// The pages themselves have their own tests; here they only find their controllers.
vi.mock('../home/views/home_view', () => ({ HomeView: () => <div>首页内容</div> }));
// The factory is lifted above the static imports, so it fetches what it needs itself. It must use
// the real MeController class, because the registry looks controllers up by class.
vi.mock('../me/views/me_view', async () => {
  const { useController } = await import('../../../framework/hooks');
  const { MeController } = await import('../me/controllers/me_controller');
  return {
    MeView: function MeView() {
      useController(MeController);
      return <div>我的内容</div>;
    },
  };
});

import { navigator } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import type { PageRoute } from '../../../framework/page_route';
import { registry } from '../../../framework/registry';
import { Routes } from '../../routes/route_names';
import { ANALYTICS_APP_KEY, RecordingAnalytics, UmengAnalytics } from '../../services/analytics';
import { InstallAttributionService, RecordingInstallAttribution } from '../../services/install_attribution';
import { MeController } from '../me/controllers/me_controller';
import { TabsController } from './controllers/tabs_controller';
import { TabsView } from './views/tabs_view';

let analytics: RecordingAnalytics;
let attribution: RecordingInstallAttribution;

const table: PageRoute[] = [
  {
    name: Routes.tabs,
    // Only these two controllers are registered: the mocked home view looks none up.
    binding: () => {
      registry.lazyPut(TabsController, () => new TabsController());
      registry.lazyPut(MeController, () => new MeController(), { fenix: true });
    },
    // as the app's tabs page builder starts them
    page: () => {
      registry.find(TabsController);
      registry.find(MeController);
      return <TabsView />;
    },
    transition: 'fade',
    transitionMs: 100,
  },
  { name: Routes.aiChat, page: () => <div>AI 对话</div> },
];

/**
 * Three timer turns, since one finished step (an import, a state update) may queue the next.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
const tabEvents = () => analytics.events('mainTabClick').map((e) => e.attributes);
/**
 * Looks at items 0 and 2 only; the centre button carries no aria-selected.
 */
const selected = () => [0, 2].filter((i) => screen.getByTestId(`tab-item-${i}`).getAttribute('aria-selected') === 'true');
const tap = (i: number) => act(() => fireEvent.click(screen.getByTestId(`tab-item-${i}`)));

beforeEach(() => {
  session.logins = 0;
  session.pending = null;
  analytics = new RecordingAnalytics();
  UmengAnalytics.use(analytics);
  attribution = new RecordingInstallAttribution();
  // The service takes a function that supplies the instance, unlike analytics above, which takes
  // the instance itself.
  InstallAttributionService.use(() => attribution);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  act(() => navigator.clear());
  // Drops the controllers, so the next test's lookups build new ones with the starting tab and
  // page.
  registry.reset();
  vi.restoreAllMocks();
});

describe('TabsController start', () => {
  it('starts analytics, attribution and the session without waiting for any of them', () => {
    session.pending = new Promise(() => {});
    // Neither this promise nor the login's ever settles, so a start that awaited one would not get
    // as far as the checks below.
    vi.spyOn(attribution, 'requestPhonePermission').mockReturnValue(new Promise(() => {}));
    const c = new TabsController();
    c.onInit();
    expect(analytics.calls.slice(0, 2)).toEqual([
      { kind: 'init', appKey: ANALYTICS_APP_KEY, channel: 'Umeng', pushSecret: null },
      { kind: 'autoPageCollection' },
    ]);
    // With the permission request held open, attribution has recorded nothing beyond its config
    // call.
    expect(attribution.calls.map((x) => x.kind)).toEqual(['config']);
    expect(session.logins).toBe(1);
  });

  it.each<[string, unknown, number]>([
    ['no argument', undefined, 0],
    ['initialPage 1', 1, 1],
    ['a page out of range', 5, 0],
    ['a page sent as text', '1', 0],
  ])('the pager starts on page %s', (_name, initialPage, expected) => {
    // The spy replaces the getter, so the constructor sees these arguments without a route. Only
    // the numbers 0 and 1 are accepted: 5 fails the range test and '1' the type test, and both
    // give page 0.
    vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(initialPage === undefined ? {} : { initialPage });
    expect(new TabsController().page).toBe(expected);
  });
});

describe('tab bar', () => {
  let refreshes: ReturnType<typeof vi.spyOn>;

  async function open() {
    // Placed on the prototype before the page opens, so it also catches the call the controller
    // makes while starting.
    refreshes = vi.spyOn(MeController.prototype, 'getUserInfo').mockResolvedValue();
    render(<NavigatorHost nav={navigator} />);
    act(() => navigator.install(table, Routes.tabs));
    await flush();
    // The tabs' start made the "me" controller, whose own start refreshes once.
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Forgets the calls but keeps the mocked result, so the counts in the tests start from 0.
    refreshes.mockClear();
  }

  it('choosing "me" reports index 2 and refreshes the user; home reports 0 without a refresh', async () => {
    await open();
    // The tap makes onBarTap(2) return page 1; the page change then runs setCurrentIndex(1), which
    // turns it back into bar index 2, reports it and refreshes.
    await tap(2);
    expect(tabEvents()).toEqual([{ index: 2 }]);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([2]);
    await tap(0);
    expect(tabEvents()).toEqual([{ index: 2 }, { index: 0 }]);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([0]);
  });

  it('the refresh goes to the one "me" controller the page uses', async () => {
    await open();
    const me = registry.find(MeController);
    await tap(2);
    // contexts holds the this of each call, so one entry equal to me proves both the count and the
    // instance.
    expect(refreshes.mock.contexts).toEqual([me]);
  });

  it('tapping the chosen item again reports nothing and refreshes nothing', async () => {
    await open();
    // Page 0 is already showing, so there is no page change, and reports are sent only from a page
    // change.
    await tap(0);
    expect(tabEvents()).toEqual([]);
    await tap(2);
    await tap(2);
    expect(tabEvents()).toEqual([{ index: 2 }]);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('choosing "me" three times asks three times', async () => {
    await open();
    for (let i = 0; i < 3; i++) {
      await tap(2);
      await tap(0);
    }
    expect(refreshes).toHaveBeenCalledTimes(3);
    expect(tabEvents().map((e) => e['index'])).toEqual([2, 0, 2, 0, 2, 0]);
  });

  it('draws the "me" page only once it is first shown, and keeps it', async () => {
    await open();
    expect(screen.queryByText('我的内容')).toBeNull();
    await tap(2);
    // findByText retries, because the view's code comes through a dynamic import that may finish
    // after the tap.
    expect(await screen.findByText('我的内容')).toBeTruthy();
    await tap(0);
    await flush();
    expect(screen.getByText('我的内容')).toBeTruthy();
  });

  it('the centre button opens the AI chat and keeps the tab', async () => {
    await open();
    await tap(2);
    // For index 1 onBarTap returns undefined, so the pager stays put and no tab event is sent; the
    // bar's selection goes back to the current tab, here 2.
    await tap(1);
    expect(navigator.currentRoute).toBe(Routes.aiChat);
    expect(navigator.top!.arguments).toEqual({});
    expect(selected()).toEqual([2]);
    expect(tabEvents()).toEqual([{ index: 2 }]);
  });
});
