/*
 * Tests how the home controller fills its sections, builds menu tabs, refreshes, and reacts to
 * connectivity and closing. Network, login and connectivity modules are replaced by mocks that
 * read shared state objects, so a test seeds answers or gates first, then calls `start()`, and
 * lets pending work run with `flush()`. The order in `net.log` is part of what is checked. Tests
 * that skip `flush()` do so on purpose: they prove that something happens before `onInit` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before ordinary module constants exist. `hold` keeps
 * requests waiting forever, `gate` until it resolves, and a path missing from `answers` yields
 * null.
 */
const net = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  log: [] as string[],
  signals: [] as (AbortSignal | undefined)[],
  hold: false,
  gate: null as Promise<void> | null,
  /** Answers the page asked for before the app loaded and holds already, each taken once. */
  early: new Map<string, unknown>(),
}));
const network = vi.hoisted(() => ({
  connected: true,
  listeners: [] as ((s: { connected: boolean; connectionType: string }) => void)[],
  removed: 0,
  /** While set, the status answers only once it resolves. */
  statusGate: null as Promise<void> | null,
  /** While set, adding a listener completes only once it resolves. */
  listenerGate: null as Promise<void> | null,
}));
const session = vi.hoisted(() => ({ logins: 0 }));

vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    /**
     * Mirrors a store whose answers can be taken once: the entry is deleted on reading. The "early
     * " prefix keeps these reads apart from real requests in the log.
     */
    static arrived(path: string): unknown {
      if (!net.early.has(path)) return undefined;
      const answer = net.early.get(path);
      net.early.delete(path);
      net.log.push('early ' + path);
      return answer;
    }
    async get(path: string, options?: { signal?: AbortSignal }) {
      // Logged before any waiting, so the log shows requests that were sent, answered or not.
      net.log.push(path);
      net.signals.push(options?.signal);
      if (net.hold) await new Promise(() => {});
      if (net.gate) await net.gate;
      return net.answers.has(path) ? net.answers.get(path) : null;
    }
    static replacePictureURL(v: string) {
      return v;
    }
  },
}));
vi.mock('../../../services/do_user_service', () => ({
  DoUserService: {
    userLogin: async () => {
      session.logins++;
    },
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      // The connection state is read after the gate, so a test may still change it while the check
      // is pending.
      if (network.statusGate) await network.statusGate;
      return { connected: network.connected, connectionType: network.connected ? 'wifi' : 'none' };
    },
    addListener: async (_event: string, fn: (s: { connected: boolean; connectionType: string }) => void) => {
      // The listener joins the list only after the gate, which lets a test close the controller
      // while the subscription is still being set up.
      if (network.listenerGate) await network.listenerGate;
      network.listeners.push(fn);
      return {
        remove: async () => {
          // Counts calls as well as dropping the listener, so a test can tell a watch that was
          // removed from one that was never added.
          network.removed++;
          network.listeners = network.listeners.filter((l) => l !== fn);
        },
      };
    },
  },
}));

import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { RecordingAnalytics, UmengAnalytics } from '../../../services/analytics';
import { GoodsListController } from '../../goodsList/controllers/goods_list_controller';
import { DeviceService } from '../../../services/device_service';
import { DoSharedPreferences } from '../../../services/do_shared_preferences';
import { FIRST_LIST_KEY, HomeController } from './home_controller';

/**
 * In sending order, which the tests compare exactly. The page requests of the tabs' own list
 * controllers are not part of it.
 */
const HOME_PATHS = [
  'sentence/getBannerInfo',
  'image/getJsonByName/wlm-homepage-tool',
  'image/getJsonByName/wlm-homepage-menu',
  'sentence/getAlbums?isbest=1',
  'sentence/getSentence?t=1&pageSize=1&order_by=random',
  'image/getJsonByName/wlm-homepage-today',
];

const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
const menu = (list: unknown) => net.answers.set('image/getJsonByName/wlm-homepage-menu', ok({ json: { list } }));
/**
 * Each round waits for a timer turn, which also lets the queued promise callbacks run. Five rounds
 * cover answers that start further awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Nothing calls `onInit` for a controller made by hand, so it is called here.
 */
function start(): HomeController {
  const c = new HomeController();
  c.onInit();
  return c;
}

beforeEach(() => {
  net.answers.clear();
  net.early.clear();
  net.log = [];
  net.signals = [];
  net.hold = false;
  net.gate = null;
  network.statusGate = null;
  network.listenerGate = null;
  network.connected = true;
  network.listeners = [];
  network.removed = 0;
  session.logins = 0;
  // Drops the list controllers registered by an earlier test, so tags and lookups start empty.
  registry.reset();
  // Failed tasks are provoked on purpose below; their console output is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HomeController menu', () => {
  // The last case pairs a valid entry with an invalid one: the valid tab must not survive either,
  // so the menu is taken whole or not at all.
  it.each<[string, unknown[], string[]]>([
    [
      'admits only the three list pages, in document order',
      [
        { page: 'recommendsentence', label: '推荐' },
        { page: '/goods-list', label: '别的' },
        { page: 'shortsentence', label: '短句', t: '1' },
        { page: 'articlesentence', label: '文章', t: '2', tagid: '5' },
      ],
      ['推荐', '短句', '文章'],
    ],
    ['no admitted entry gives no tab', [{ page: 'other', label: 'x' }], []],
    ['an entry without a text label fails the whole menu', [{ page: 'recommendsentence', label: '推荐' }, { page: 'shortsentence', label: 3 }], []],
  ])('%s', async (_n, list, labels) => {
    menu(list);
    const c = start();
    await flush();
    expect(c.menuTabs.map((t) => t.label)).toEqual(labels);
    // Without an admitted entry there may be no tab controller, which counts as length 0.
    expect(c.tabController?.length ?? 0).toBe(labels.length);
  });

  it('each tab gets its own tag and a list controller with its filters in random order', async () => {
    menu([
      { page: 'shortsentence', label: '短句', t: '1', firstCategory: 'a', secondCategory: 'b' },
      { page: 'recommendsentence', label: '励志', tagid: '7' },
    ]);
    const c = start();
    await flush();
    const [a, b] = c.menuTabs.map((t) => t.page);
    // Both tabs use the same controller class, so the tag alone keeps their lists apart in the
    // registry.
    expect(a!.tag).not.toBe(b!.tag);
    const la = registry.find(GoodsListController, a!.tag);
    const lb = registry.find(GoodsListController, b!.tag);
    // `orderBy` is not in the menu entries; the home controller adds "random" itself.
    expect([la.t, la.firstCategory, la.secondCategory, la.orderBy]).toEqual(['1', 'a', 'b', 'random']);
    expect([lb.tagid, lb.orderBy]).toEqual(['7', 'random']);
  });

  it('a new menu releases the list controllers of the tabs it replaces', async () => {
    menu([{ page: 'recommendsentence', label: '推荐' }]);
    const c = start();
    await flush();
    const oldTag = c.menuTabs[0]!.page.tag;
    registry.find(GoodsListController, oldTag);
    // Called directly, because `onRefresh` leaves the menu out.
    await c._requestHomeMenu();
    expect(registry.isRegistered(GoodsListController, oldTag)).toBe(false);
    expect(registry.isRegistered(GoodsListController, c.menuTabs[0]!.page.tag)).toBe(true);
    // The current tag has to move to the new tab, or a component made without a tag would take
    // that of a released controller.
    expect(Routes.currentTag).toBe(c.menuTabs[0]!.page.tag);
  });

  it('a pull-down asks for everything but the menu and keeps the tabs', async () => {
    menu([{ page: 'recommendsentence', label: '推荐' }]);
    const c = start();
    await flush();
    const tabs = c.menuTabs;
    net.log = [];
    c.onRefresh();
    await flush();
    // The filter removes just the menu path, leaving five requests in their usual order.
    expect(net.log).toEqual(HOME_PATHS.filter((p) => !p.includes('menu')));
    // Compares identity: the tab array must be the same object, not an equal rebuilt one.
    expect(c.menuTabs).toBe(tabs);
  });

  it('one failing section leaves the others filled', async () => {
    net.answers.set('image/getJsonByName/wlm-homepage-tool', ok({ json: { tools: [{ image: 'i', label: 'l', page: '/x' }] } }));
    net.answers.set('image/getJsonByName/wlm-homepage-today', ok({ json: { morebtn: { label: '更多', page: '/goods-list' } } }));
    // A banner answer whose data is null makes that section fail, while tools and today are valid.
    net.answers.set('sentence/getBannerInfo', ok(null));
    const c = start();
    await flush();
    expect(c.tools).toHaveLength(1);
    expect(c.todayData).toEqual({ label: '更多', page: '/goods-list' });
    expect(c.banners).toEqual([]);
  });
});

describe('HomeController start with answers the page already holds', () => {
  const MENU = 'image/getJsonByName/wlm-homepage-menu';
  // Must match `buildPath` plus the page parameter character for character: tag 7, random order,
  // the default type "0", then the encoded device id.
  const listAddress = (id: string) => `sentence/getSentence?123&tagid=7&order_by=random&extension=0&deviceID=${encodeURIComponent(id)}&page=1`;
  // One row on page 1 of 3, so `hasMore` has to be true after it is applied.
  const rows = ok({ sentence: [{ id: 1, content: '早安', extension: 1 }], current_page: 1, num_pages: 3 });

  it('reads them at once: the first tab asks for its first page before its start returns, and the next start finds the address', async () => {
    // With the id fetched beforehand, `requestData` finds it known and sends its request without
    // an await in between.
    const id = await DeviceService.getDeviceInfo();
    net.early.set(MENU, ok({ json: { list: [{ page: 'recommendsentence', label: '励志', tagid: '7' }] } }));
    const c = start();
    // No flush before these checks: the menu answer must have been applied, and the tab's list
    // started, inside `start()`.
    expect(c.menuTabs.map((t) => t.label)).toEqual(['励志']);
    expect(net.log).toContain('early ' + MENU);
    expect(net.log).toContain(listAddress(id));
    // The held answer replaces the request; the menu may not be asked for a second time.
    expect(net.log.filter((p) => p === MENU)).toEqual([]);
    expect(await DoSharedPreferences.getData(FIRST_LIST_KEY)).toBe(listAddress(id));
  });

  it('with the first page held too, the rows are there before the start returns', async () => {
    const id = await DeviceService.getDeviceInfo();
    net.early.set(MENU, ok({ json: { list: [{ page: 'recommendsentence', label: '励志', tagid: '7' }] } }));
    net.early.set(listAddress(id), rows);
    const c = start();
    const list = registry.find(GoodsListController, c.menuTabs[0]!.page.tag);
    expect([list.itemList.length, list.page, list.hasMore]).toEqual([1, 1, true]);
    // Reads of held answers begin with "early " in the log, so this filter would catch only a real
    // list request.
    expect(net.log.filter((p) => p.startsWith('sentence/getSentence?123'))).toEqual([]);
  });

  it('a pull-down after them asks the server again', async () => {
    net.early.set('sentence/getBannerInfo', ok({ banner: [{ id: 1, image_url: 'b.png' }] }));
    const c = start();
    expect(c.banners).toHaveLength(1);
    // Clears the "early " entry of the start, leaving only what the pull-down sends. The held
    // banner was used up, so this must be a plain request.
    net.log = [];
    c.onRefresh();
    await flush();
    expect(net.log).toContain('sentence/getBannerInfo');
  });
});

describe('HomeController answers', () => {
  const TOOLS = 'image/getJsonByName/wlm-homepage-tool';
  const TODAY = 'image/getJsonByName/wlm-homepage-today';
  const seeded = () => {
    net.answers.set(TOOLS, ok({ json: { tools: [{ image: 'a.png', label: '工具', page: '/x' }] } }));
    net.answers.set(TODAY, ok({ json: { morebtn: { label: '更多', page: '/goods-list' } } }));
    net.answers.set('sentence/getBannerInfo', ok({ banner: [{ id: 1, image_url: 'b.png' }] }));
  };
  // Reduces the sections to sizes; `today` counts the keys of the button object, here label and
  // page, hence 2.
  const fields = (c: HomeController) => ({ tools: c.tools.length, today: Object.keys(c.todayData).length, banners: c.banners.length });

  it.each<[string, string, unknown]>([
    ['"tools" that is not a list', TOOLS, ok({ json: { tools: { image: 'x' } } })],
    ['a tool document without "json"', TOOLS, ok({})],
    ['"morebtn" that is not an object', TODAY, ok({ json: { morebtn: ['更多'] } })],
    ['a banner answer without "data"', 'sentence/getBannerInfo', { state: { code: 200, msg: '' } }],
    ['a failed answer', TODAY, null],
  ])('a later answer with %s keeps what was shown', async (_name, path, bad) => {
    seeded();
    const c = start();
    await flush();
    const before = fields(c);
    // Makes sure the sections were filled first; otherwise the final comparison could pass with
    // zeros on both sides.
    expect(before).toEqual({ tools: 1, today: 2, banners: 1 });
    net.answers.set(path, bad);
    c.onRefresh();
    await flush();
    expect(fields(c)).toEqual(before);
  });
});

describe('HomeController start', () => {
  it('sends all six requests at once, none waiting for another, and starts the page once', () => {
    const analytics = new RecordingAnalytics();
    UmengAnalytics.use(analytics);
    // No answer ever arrives, so a request that waited for another one would be missing from the
    // log.
    net.hold = true;
    start();
    // no answer has arrived, yet every request is on its way
    expect(net.log).toEqual(HOME_PATHS);
    expect(analytics.calls).toEqual([{ kind: 'pageStart', name: 'homePage' }]);
  });

  it('online: six requests in order, no connectivity watch', async () => {
    start();
    await flush();
    expect(net.log).toEqual(HOME_PATHS);
    expect(network.listeners).toHaveLength(0);
  });

  it('offline: the first connection sends everything again and starts the session, once', async () => {
    network.connected = false;
    start();
    await flush();
    expect(net.log).toEqual(HOME_PATHS);
    expect(network.listeners).toHaveLength(1);
    // Kept aside because the watch is removed after the first connection, and the test fires the
    // callback again.
    const fire = network.listeners[0]!;
    fire({ connected: false, connectionType: 'none' });
    await flush();
    expect(net.log).toHaveLength(6);
    // Two connections in the same turn, before the asynchronous removal can finish: the second
    // must be ignored, giving twelve requests and one login instead of eighteen and two.
    fire({ connected: true, connectionType: 'wifi' });
    fire({ connected: true, connectionType: 'cellular' });
    await flush();
    expect(net.log).toEqual([...HOME_PATHS, ...HOME_PATHS]);
    expect(session.logins).toBe(1);
    expect(network.removed).toBe(1);
  });

  it('every request takes the controller\'s signal, and closing the controller aborts them', () => {
    net.hold = true;
    const c = start();
    expect(net.signals).toHaveLength(6);
    // Compares identity, so a request with a signal of its own would fail, and checks that nothing
    // is aborted yet.
    expect(net.signals.every((signal) => signal === c.signal && !signal.aborted)).toBe(true);
    c.onClose();
    c.dispose();
    expect(c.signal.aborted).toBe(true);
  });

  it.each([
    ['before the connectivity check answers', 'status'],
    ['while the watch is being added', 'listener'],
    ['while it waits for a connection', 'waiting'],
  ] as const)('closed %s: no watch stays and a connection later does nothing', async (_when, stage) => {
    network.connected = false;
    let open: (() => void) | undefined;
    // The promise body runs at once, so `open` is set before it is used. In the "waiting" stage
    // the gate is attached to nothing and opening it has no effect.
    const gate = new Promise<void>((r) => (open = r));
    if (stage === 'status') network.statusGate = gate;
    if (stage === 'listener') network.listenerGate = gate;
    const c = start();
    await flush();
    // Only in the "waiting" stage has the watch been added by now; in the other two the start is
    // still stopped at its gate.
    expect(network.listeners).toHaveLength(stage === 'waiting' ? 1 : 0);
    c.onClose();
    c.dispose();
    open!();
    await flush();
    // Here the subscription completes after closing, so the controller has to remove the watch it
    // receives late.
    if (stage === 'listener') expect(network.removed).toBe(1);
    // Reaches any watch that was left behind; the checks below would then see extra requests or a
    // login.
    for (const fire of network.listeners) fire({ connected: true, connectionType: 'wifi' });
    await flush();
    expect(network.listeners).toHaveLength(0);
    expect(net.log).toEqual(HOME_PATHS);
    expect(session.logins).toBe(0);
  });

  it('a pull-down settles only once every answer is in, failed ones included', async () => {
    const c = start();
    await flush();
    let open!: () => void;
    // Set after the start has settled, so it holds back the requests of the pull-down only.
    net.gate = new Promise((r) => (open = r));
    net.answers.set('sentence/getBannerInfo', ok(null)); // a malformed answer ends its task
    let settled = false;
    void c.onRefresh().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    open();
    await flush();
    // Most paths answer null here and the banner is malformed, yet the promise resolves: a failed
    // section neither rejects it nor keeps it open.
    expect(settled).toBe(true);
  });
});
