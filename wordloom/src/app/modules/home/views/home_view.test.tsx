/*
 * Checks the home page by rendering it in a DOM with the navigator and registry in place, tapping
 * it, and reading what landed on the navigator's stack and in the recorded analytics events. The
 * controller's fields are filled by hand before each render, so no request is involved. The view
 * is rendered directly, not through the navigator, so it stays on screen after a page opens and
 * can be tapped again. The two helpers of the view, argument decoding and height following, are
 * tested apart from it.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's scroll area and refresher need a real browser; the browser tests cover them.
vi.mock('../../../components/ionic/content', () => ({
  IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
}));
vi.mock('../../../components/ionic/refresher', () => ({
  IonRefresher: () => null,
  IonRefresherContent: () => null,
}));
// The stub carries the test id by which the menu test finds the progress indicator.
vi.mock('../../../components/ionic/spinner', () => ({
  IonSpinner: () => <span data-testid="spinner" />,
}));
vi.mock('../../../theme/ionic_setup', () => ({}));

import { navigator } from '../../../../framework/navigator';
import type { PageRoute } from '../../../../framework/page_route';
import { registry } from '../../../../framework/registry';
import { BannerItemModel } from '../../../models/banner_model';
import { AlbumItemModel } from '../../../models/album_model';
import { GoodsItemModel } from '../../../models/goods_model';
import { Routes } from '../../../routes/route_names';
import { RecordingAnalytics, UmengAnalytics } from '../../../services/analytics';
import { DoScreenAdapter } from '../../../services/do_screen_adapter';
import { HomeController } from '../controllers/home_controller';
import type { Swiper as SwiperInstance } from 'swiper';
import { HomeView, decodeRouteArguments, followShownHeight } from './home_view';

const ROOT = '/root';
/**
 * '/nowhere' must stay out of this list, because a banner case relies on it being unknown to the
 * navigator.
 */
const OPENABLE = [ROOT, Routes.search, Routes.category, Routes.aiTool, Routes.albumList, Routes.goodsList, Routes.goodsContent, Routes.douyinBillboard];
const table: PageRoute[] = OPENABLE.map((name) => ({ name, page: () => <div /> }));
/**
 * Drops the root entry, so an untouched page gives an empty list and one tap gives one pair of
 * name and arguments.
 */
const opened = () => navigator.stack.slice(1).map((e) => [e.name, e.arguments]);

/** A home controller that asks nothing: the tests set its fields. */
class QuietHome extends HomeController {
  /**
   * Skips the inherited start altogether: no requests, no connectivity listener and no page start
   * sent to analytics.
   */
  override onInit(): void {}
}

let c: QuietHome;
let analytics: RecordingAnalytics;
const events = () => analytics.events().map((e) => [e.name, e.attributes]);

/**
 * Filling comes before rendering, so the first render already sees the data.
 */
function show(fill: (c: QuietHome) => void = () => {}) {
  act(() => fill(c));
  render(<HomeView />);
}

beforeEach(() => {
  DoScreenAdapter.reset();
  DoScreenAdapter.setScreenSize(450, 800);
  act(() => navigator.install(table, ROOT));
  analytics = new RecordingAnalytics();
  UmengAnalytics.use(analytics);
  // The controller's constructor reads `navigator.topPage` once, so the stack has to be installed
  // before this line.
  c = new QuietHome();
  // The factory hands out `c` itself, so the view reads the same instance that the tests fill.
  registry.lazyPut(HomeController, () => c);
});

// The view is unmounted first, so it is no longer there to react when the stack is cleared and the
// registry is reset.
afterEach(() => {
  cleanup();
  act(() => navigator.clear());
  registry.reset();
});

// Two outcomes are kept apart: absent arguments give an empty map, while text that is not a JSON
// object gives null, which callers take as a reason not to navigate. The JSON null has its own row
// because `typeof null` is also 'object'.
describe('decodeRouteArguments', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['absent', undefined, {}],
    ['an object text', '{"albumid":"1"}', { albumid: '1' }],
    ['not JSON', '{albumid', null],
    ['a list', '[1]', null],
    ['the JSON null', 'null', null],
    ['a number', '3', null],
  ])('%s', (_name, param, expected) => {
    expect(decodeRouteArguments(param)).toEqual(expected);
  });
});

describe('HomeView navigation', () => {
  // Each row holds a tap, the routes it opens and the events it reports; an empty last list
  // demands that nothing is reported. The taps are functions because the elements exist only after
  // `show`. The pattern with `\s*` matches a label that contains a line break.
  it.each<[string, () => void, unknown[][], unknown[][]]>([
    ['the search box', () => fireEvent.click(screen.getByText('搜索文案')), [[Routes.search, {}]], []],
    ['"文案目录 >"', () => fireEvent.click(screen.getByText('文案目录 >')), [[Routes.category, {}]], []],
    ['"全部\\n应用"', () => fireEvent.click(screen.getByText(/全部\s*应用/)), [[Routes.aiTool, {}]], [['homeToolMoreClick', { tagid: 'more' }]]],
    ['"更多专辑 >"', () => fireEvent.click(screen.getByText('更多专辑 >')), [[Routes.albumList, {}]], [['homeAblumMoreClick', { tagid: 'more' }]]],
  ])('%s', (_name, tap, routes, clicks) => {
    show();
    tap();
    expect(opened()).toEqual(routes);
    expect(events()).toEqual(clicks);
  });

  // The album's numeric id 9 must arrive as the text '9' in both the route arguments and the
  // event. The single expected event also shows that the tool tap reports nothing.
  it('a tool opens its page without arguments; an album tile opens its list and reports it', () => {
    show((h) => {
      h.tools = [{ image: 'https://img/t.png', label: '抖音榜单', page: Routes.douyinBillboard }];
      h.bestAlbums = [AlbumItemModel.fromJson({ id: 9, name: '晚安', image_url: 'https://img/a.png' })];
    });
    fireEvent.click(screen.getByText('抖音榜单'));
    expect(screen.getByTestId('home-tool').querySelector('img')!.getAttribute('src')).toBe('https://img/t.png');
    fireEvent.click(screen.getByText('晚安'));
    expect(opened()).toEqual([
      [Routes.douyinBillboard, {}],
      [Routes.goodsList, { albumid: '9' }],
    ]);
    expect(events()).toEqual([['homeAblumClick', { albumid: '9' }]]);
  });

  // The last four rows must leave the stack untouched: bad arguments, a missing page and an
  // unknown page each cancel the tap.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['a banner with a page and arguments', { process_page: Routes.goodsList, process_param: '{"albumid":"1"}' }, [[Routes.goodsList, { albumid: '1' }]]],
    ['a banner without arguments', { process_page: Routes.albumList }, [[Routes.albumList, {}]]],
    ['a banner whose arguments are not JSON', { process_page: Routes.goodsList, process_param: '{albumid' }, []],
    ['a banner whose arguments are a list', { process_page: Routes.goodsList, process_param: '["1"]' }, []],
    ['a banner without a page', { process_param: '{}' }, []],
    ['a banner naming a page the app does not have', { process_page: '/nowhere', process_param: '{}' }, []],
  ])('%s', (_name, json, routes) => {
    show((h) => {
      h.banners = [BannerItemModel.fromJson({ id: 1, image_url: 'b.png', ...json })];
    });
    // This query does not wait and throws on more than one match, so a lone banner has to be
    // present right after rendering, and only once.
    fireEvent.click(screen.getByTestId('home-banner'));
    expect(opened()).toEqual(routes);
  });

  // Marks count the banners, not the slides, which may be repeated for looping; a single banner
  // gets none.
  it.each<[string, number, number]>([
    ['one banner: no marks', 1, 0],
    ['two banners: two marks', 2, 2],
    ['three banners: three marks', 3, 3],
  ])('%s', (_name, count, marks) => {
    show((h) => {
      h.banners = Array.from({ length: count }, (_x, i) => BannerItemModel.fromJson({ id: i, image_url: `b${i}.png` }));
    });
    expect(screen.getByTestId('home-banners').querySelectorAll('.wl-banner-mark')).toHaveLength(marks);
  });
});

describe('HomeView daily sentence', () => {
  const sentence = GoodsItemModel.fromJson({ id: 77, content: '今天也要好好生活', extension: 1 });

  // The block needs both the sentence and the link; either one missing hides it.
  it.each<[string, GoodsItemModel[], Record<string, unknown>, boolean]>([
    ['a sentence and a link', [sentence], { label: '更多', page: Routes.goodsList }, true],
    ['no sentence', [], { label: '更多', page: Routes.goodsList }, false],
    ['no link', [sentence], {}, false],
  ])('%s: shown %s', (_name, random, link, visible) => {
    show((h) => {
      h.randomSentence = random;
      h.todayData = link;
    });
    expect(screen.queryByTestId('home-daily') !== null).toBe(visible);
  });

  // The event is expected in each row, even where undecodable arguments keep the page from
  // opening, so reporting does not depend on navigation.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['with arguments', { label: '更多', page: Routes.goodsList, param: '{"tagid":"3"}' }, [[Routes.goodsList, { tagid: '3' }]]],
    ['without "param": an empty map', { label: '更多', page: Routes.goodsList }, [[Routes.goodsList, {}]]],
    ['with a "param" that is not JSON: nothing opens', { label: '更多', page: Routes.goodsList, param: 'x' }, []],
  ])('the link %s, reported as "homeAblumMoreClick"', (_name, link, routes) => {
    show((h) => {
      h.randomSentence = [sentence];
      h.todayData = link;
    });
    fireEvent.click(screen.getByText('更多'));
    expect(opened()).toEqual(routes);
    expect(events()).toEqual([['homeAblumMoreClick', { tagid: 'more' }]]);
  });

  // The second tap must push a second, equal entry instead of being dropped as a duplicate. The
  // list holds one sentence, so the pager starts at index 0 on page 1 of 1.
  it('a tap on the sentence opens the pager on it alone, also over an open pager', () => {
    show((h) => {
      h.randomSentence = [sentence];
      h.todayData = { label: '更多', page: Routes.goodsList };
    });
    fireEvent.click(screen.getByText('今天也要好好生活'));
    fireEvent.click(screen.getByText('今天也要好好生活'));
    const args = { sid: '77', index: 0, goodList: [sentence], page: 1, num_pages: 1 };
    expect(opened()).toEqual([
      [Routes.goodsContent, args],
      [Routes.goodsContent, args],
    ]);
  });
});

describe('HomeView menu', () => {
  // With no menu loaded the strip element still exists, only without children.
  it('without tabs: an empty tab strip and the progress indicator in place of the lists', () => {
    show();
    expect(screen.getByTestId('home-menu').children).toHaveLength(0);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('followShownHeight', () => {
  /** A pager of three slides on the second, with a hand-driven size observer. */
  function pagerOnSecond() {
    // A placeholder until the observer is constructed. The returned `report` is read after
    // `followShownHeight` has run, so tests receive the wired function.
    let report: (targets: Element[]) => void = () => {};
    const watched: Element[] = [];
    let disconnected = false;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: { target: Element }[]) => void) {
          report = (targets) => cb(targets.map((target) => ({ target })));
        }
        observe(el: Element) {
          watched.push(el);
        }
        disconnect() {
          // Only sets a flag; `report` still reaches the callback afterwards, which lets a test
          // deliver a late size change.
          disconnected = true;
        }
      },
    );
    const onDestroy: (() => void)[] = [];
    const slides = [0, 1, 2].map(() => document.createElement('div'));
    const pager = {
      slides,
      activeIndex: 1,
      destroyed: false,
      updateAutoHeight: vi.fn(),
      // Keeps the destroy handlers and ignores any other event name.
      on: (name: string, fn: () => void) => {
        if (name === 'destroy') onDestroy.push(fn);
      },
    };
    followShownHeight(pager as unknown as SwiperInstance);
    // The flag is set before the handlers run, so they already see a destroyed pager.
    const destroy = () => {
      pager.destroyed = true;
      onDestroy.forEach((fn) => fn());
    };
    return { pager, slides, watched, report, destroy, isDisconnected: () => disconnected };
  }
  // Removes the fake observer so that it does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  // Slide 1 is the active one. A report for slides 0 and 2 changes nothing, while one for 2 and 1
  // together updates exactly once, wherever the active slide stands in the batch. In the last row
  // the report arrives after destruction, so the callback itself must refuse it.
  it.each<[string, (p: ReturnType<typeof pagerOnSecond>) => void, number]>([
    ['the shown list grows', (p) => p.report([p.slides[1]!]), 1],
    ['a list out of sight grows', (p) => p.report([p.slides[0]!, p.slides[2]!]), 0],
    ['the shown list grows with another at once', (p) => p.report([p.slides[2]!, p.slides[1]!]), 1],
    ['the shown list grows after the pager is gone', (p) => (p.destroy(), p.report([p.slides[1]!])), 0],
  ])('%s: the pager takes its height %i time(s)', (_name, happen, times) => {
    const p = pagerOnSecond();
    // Slides out of sight are observed too, since any of them can become the active one.
    expect(p.watched).toEqual(p.slides);
    happen(p);
    expect(p.pager.updateAutoHeight).toHaveBeenCalledTimes(times);
  });

  it('stops watching when the pager goes', () => {
    const p = pagerOnSecond();
    p.destroy();
    expect(p.isDisconnected()).toBe(true);
  });
});
