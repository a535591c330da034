/*
 * Mounts the splash and web routes in a NavigatorHost and checks, for each stored "FirstLaunch"
 * value, what the navigator's stack holds. Storage, device id and the tabs' preload are replaced
 * by fakes that a test can fill, count or hold open, so the waits before the tabs can be examined
 * one at a time. A test sets its fakes first and then calls start(), because the splash begins
 * reading as soon as its route is installed. The navigator and the fakes are shared by the tests,
 * hence the resets around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import type { PageRoute } from '../../../framework/page_route';
import { appExit } from '../../components/exit_screen';
import { AppPages } from '../../routes/app_pages';
import { Routes } from '../../routes/route_names';
import { DoSharedPreferences } from '../../services/do_shared_preferences';
import { SplashController } from './controllers/splash_controller';

/**
 * Hoisted because vi.mock factories are lifted above the imports and run while those load; an
 * ordinary const would not be initialised yet. The map holds raw stored text, so a saved 0 appears
 * here as "0" with its quotes.
 */
const device = vi.hoisted(() => new Map<string, string>());
/**
 * The mock looks up read at call time, so a test can swap in a promise that hangs or is settled by
 * hand; reads counts the calls.
 */
const deviceId = vi.hoisted(() => ({ read: () => Promise.resolve('id-1'), reads: 0 }));
vi.mock('../../services/device_service', () => ({
  DeviceService: {
    getDeviceInfo: () => {
      deviceId.reads++;
      return deviceId.read();
    },
  },
}));
/**
 * Kept inside an object so that a test can replace the promise after the mock has been set up.
 */
const tabsCode = vi.hoisted(() => ({ loaded: Promise.resolve() as Promise<void> }));
// The tabs' code is heavy to load in jsdom; these tests only look at the stack.
vi.mock('../../routes/preload', () => ({ preloadTabs: () => tabsCode.loaded, loadTabsView: () => new Promise(() => {}) }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
  },
}));

// The real splash and web pages; the tabs page is a marker, so no session starts here.
const table: PageRoute[] = [
  ...AppPages.routes.filter((r) => r.name === Routes.splash || r.name === Routes.web),
  { name: Routes.tabs, page: () => <div>主页</div>, transition: 'fade', transitionMs: 100 },
];

const TITLE = '用户协议和隐私政策';
/**
 * Pages appear by route name and overlays by kind, so the dialog over the splash reads as
 * ['/splash', 'dialog'].
 */
const stack = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

/**
 * The argument is the raw stored text. Leaving it out keeps the key absent, which is a different
 * case from a stored '""'.
 */
async function start(stored?: string) {
  if (stored !== undefined) device.set('FirstLaunch', stored);
  render(<NavigatorHost nav={navigator} />);
  act(() => navigator.install(table, Routes.splash));
  // let judge read the store
  await act(async () => {
    // A zero timer runs after the promise callbacks already queued, and act applies the React
    // updates they cause.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  tabsCode.loaded = Promise.resolve();
  deviceId.read = () => Promise.resolve('id-1');
  deviceId.reads = 0;
  device.clear();
  DoSharedPreferences.clearCache();
  appExit.set(false);
});

afterEach(() => {
  cleanup();
  // The navigator outlives a test, so its stack is emptied here; otherwise the next install would
  // meet this test's pages.
  act(() => navigator.clear());
});

describe('splash and consent', () => {
  it('asks on the first start; a tap outside the dialog does not close it', async () => {
    await start();
    expect(screen.getByRole('alertdialog').textContent).toContain(TITLE);
    expect(stack()).toEqual(['/splash', 'dialog']);
    const barrier = document.querySelector('[data-overlay="dialog"]')!;
    fireEvent.click(barrier);
    expect(stack()).toEqual(['/splash', 'dialog']);
  });

  // '"0"' decodes to the text 0 and counts as consent, while '""' decodes to an empty text and
  // asks again. Text that cannot be parsed also asks, but the bare number 123 goes through to the
  // tabs.
  test.each([
    ['"0"', ['/tabs']],
    ['""', ['/splash', 'dialog']],
    ['not json', ['/splash', 'dialog']],
    ['123', ['/tabs']],
  ])('a stored %s leads to %j', async (stored, expected) => {
    await start(stored);
    await waitFor(() => expect(stack()).toEqual(expected));
  });

  it('asks at once on the first start, without waiting for the tabs\' code', async () => {
    // This promise never settles, so the dialog could not appear if the first start waited for it.
    tabsCode.loaded = new Promise(() => {});
    await start();
    expect(stack()).toEqual(['/splash', 'dialog']);
  });

  it('with consent stored, keeps the launch picture until the tabs\' code is here', async () => {
    let arrive = () => {};
    // The executor runs at once, so arrive is already the real resolver when start() is called.
    tabsCode.loaded = new Promise((resolve) => (arrive = resolve));
    await start('"0"');
    expect(stack()).toEqual(['/splash']);
    await act(async () => arrive());
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
  });

  it('with consent stored, waits for the device id the first list needs, a short while at most', async () => {
    let give = (_id: string) => {};
    // give becomes the resolver only when the splash asks for the id, so it must not be called
    // before start().
    deviceId.read = () => new Promise((resolve) => (give = resolve));
    await start('"0"');
    expect(stack()).toEqual(['/splash']);
    await act(async () => give('id-1'));
    await waitFor(() => expect(stack()).toEqual(['/tabs']));
    expect(deviceId.reads).toBe(1);
  });

  it('with consent stored, a device id that never comes keeps the launch picture only briefly', async () => {
    deviceId.read = () => new Promise(() => {});
    await start('"0"');
    expect(stack()).toEqual(['/splash']);
    // The id is still pending here, so the tabs can appear only if the splash stops waiting by
    // itself within the second.
    await waitFor(() => expect(stack()).toEqual(['/tabs']), { timeout: 1000 });
  });

  it('a first start reads no device id before "同意"', async () => {
    await start();
    expect(screen.getByRole('alertdialog').textContent).toContain(TITLE);
    expect(deviceId.reads).toBe(0);
  });

  it('"同意并继续" stores "0" and leaves only the tabs', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // Checked without awaiting: the route changes within the click itself, before the write is
    // known to have reached the device.
    expect(stack()).toEqual(['/tabs']);
    expect(await DoSharedPreferences.getData('FirstLaunch')).toBe('0');
    // The device gets the JSON form, quotes included, which is the same text the table above
    // accepts as consent.
    await waitFor(() => expect(device.get('FirstLaunch')).toBe('"0"'));
  });

  it('the back key closes the dialog and stores nothing; the splash stays', async () => {
    await start();
    // Back counts as neither answer: with nothing stored, the next start is a first start again
    // and asks once more.
    act(() => void navigator.back());
    expect(stack()).toEqual(['/splash']);
    expect(await DoSharedPreferences.getData('FirstLaunch')).toBeNull();
    expect(device.has('FirstLaunch')).toBe(false);
  });

  it('"暂不使用" leaves the app and stores nothing', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(appExit.get()).toBe(true);
    expect(device.has('FirstLaunch')).toBe(false);
    expect(await DoSharedPreferences.getData('FirstLaunch')).toBeNull();
  });

  it('the agreement link opens the web page above the dialog; back shows the dialog again', async () => {
    await start();
    fireEvent.click(screen.getByText('《用户注册及使用APP隐私协议》'));
    // The web page is pushed on top and the dialog stays in the stack, so going back needs no
    // second consent check.
    expect(stack()).toEqual(['/splash', 'dialog', '/web']);
    const url = navigator.top!.arguments['url'];
    expect(url).toBe(new URL('/api//WlmUserAgreement', window.location.href).href);
    act(() => void navigator.back());
    expect(stack()).toEqual(['/splash', 'dialog']);
    expect(screen.getByRole('alertdialog').textContent).toContain(TITLE);
  });
});

describe('getFirstLaunch', () => {
  test.each([
    [undefined, ''],
    ['""', ''],
    ['"0"', '0'],
    ['{broken', ''],
  ])('stored %s reads as %j', async (stored, expected) => {
    if (stored !== undefined) device.set('FirstLaunch', stored);
    // Called directly on a new controller, without a host or a route, so only the reading and
    // decoding are tested. Absent, empty and broken values all come back as '', never as null or
    // an exception.
    expect(await new SplashController().getFirstLaunch()).toBe(expected);
  });
});
