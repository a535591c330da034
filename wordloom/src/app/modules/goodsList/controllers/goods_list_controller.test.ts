/*
 * Checks which requests GoodsListController sends and what it keeps from their answers: the exact
 * paths, the filters, and paging under late, failed or malformed answers. The network is replaced
 * by a stub that records each request and leaves it open until a test resolves it, so a test
 * decides the order of answers. The usual course is make, which sends the first request, then
 * answerLast or a kept call's resolve, then a look at the controller's fields. A flush is needed
 * between an action and a look at the request it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so what they use has to be created through
 * vi.hoisted. Code here reads net.calls afresh each time, because beforeEach replaces the array.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void }[] }));

vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    // nothing was asked for before the app loaded
    static arrived(): undefined {
      return undefined;
    }
    get(path: string): Promise<unknown> {
      // The executor runs at once, so a request is recorded as soon as get is called, while its
      // promise stays pending until a test resolves it.
      return new Promise((resolve) => net.calls.push({ path, resolve }));
    }
    static replacePictureURL(v: string) {
      return v;
    }
  },
}));
// The space in the id makes the encoding visible: the expected paths carry it as dev%201.
vi.mock('../../../services/device_service', () => ({
  DeviceService: { getDeviceInfo: async () => 'dev 1' },
}));

import { navigator } from '../../../../framework/navigator';
import { GoodsListController, type GoodsListFilters } from './goods_list_controller';

/**
 * Builds an answer in the server's shape: page(1, 3, [1, 2]) is page 1 of 3 with the rows c1 and
 * c2. Ids go in as numbers, while the tests expect them back as strings.
 */
function page(current: number, count: number, ids: number[]) {
  return {
    state: { code: 200, msg: '' },
    data: { sentence: ids.map((id) => ({ id, content: `c${id}`, extension: 1 })), current_page: current, num_pages: count },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, and those they queue in turn,
 * so the controller's awaits have moved on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The route arguments are replaced before the controller is built, so both its constructor and
 * onInit see them. On return the first page has been asked for but not answered.
 */
async function make(args: Record<string, unknown> = {}, filters?: GoodsListFilters): Promise<GoodsListController> {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
  const c = new GoodsListController(filters);
  c.onInit();
  await flush();
  return c;
}

/**
 * The prefix leaves out the album info request, so counts and at(-1) concern list pages only.
 */
function listCalls() {
  return net.calls.filter((c) => c.path.startsWith('sentence/getSentence'));
}

/**
 * Answers the newest list request, with null standing for a failed one. To answer an older
 * request, a test keeps that call in a variable before the next one is sent.
 */
function answerLast(value: unknown) {
  const call = listCalls().at(-1)!;
  call.resolve(value);
  return flush();
}

beforeEach(() => {
  net.calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the spies on navigator.arguments and the console. The module stubs made by vi.mock stay
// for the whole run of this suite.
afterEach(() => vi.restoreAllMocks());

describe('GoodsListController paths', () => {
  // Each row gives a name, the route arguments, the constructor filters and the whole path. Paths
  // are compared as exact strings, so the order of the parameters counts too. In the search row
  // the & and = typed by the user become %26 and %3D; left as they are, they would start a
  // parameter of their own.
  it.each<[string, Record<string, unknown>, GoodsListFilters | undefined, string]>([
    ['no arguments', {}, undefined, 'sentence/getSentence?123&order_by=default&extension=0&deviceID=dev%201&page=1'],
    ['a tag', { tagid: '12', title: '情感' }, undefined, 'sentence/getSentence?123&tagid=12&order_by=default&extension=0&deviceID=dev%201&page=1'],
    [
      'every route filter in its place',
      { tagid: '1', searchWords: 's', albumid: '3', t: '2', firstCategory: 'f', secondCategory: 'g', orderBy: 'zan' },
      undefined,
      'sentence/getSentence?123&tagid=1&albumid=3&skey=s&t=2&first_category=f&second_category=g&order_by=zan&extension=0&deviceID=dev%201&page=1',
    ],
    ['search words stay one value', { searchWords: '早 安&x=1 你好' }, undefined, 'sentence/getSentence?123&skey=%E6%97%A9%20%E5%AE%89%26x%3D1%20%E4%BD%A0%E5%A5%BD&order_by=default&extension=0&deviceID=dev%201&page=1'],
    ['a home tab', {}, { t: '1', orderBy: 'random' }, 'sentence/getSentence?123&t=1&order_by=random&extension=0&deviceID=dev%201&page=1'],
    ['route value replaces the constructor one', { tagid: '9' }, { tagid: '4' }, 'sentence/getSentence?123&tagid=9&order_by=default&extension=0&deviceID=dev%201&page=1'],
    ['null route value leaves the constructor one', { tagid: null }, { tagid: '4' }, 'sentence/getSentence?123&tagid=4&order_by=default&extension=0&deviceID=dev%201&page=1'],
  ])('%s', async (_name, args, filters, expected) => {
    await make(args, filters);
    // Comparing with a one-element list also proves that opening the page sends a single list
    // request.
    expect(listCalls().map((c) => c.path)).toEqual([expected]);
  });

  it('takes the title from the route, else "文案"', async () => {
    expect((await make({ title: '情感' })).title).toBe('情感');
    expect((await make({})).title).toBe('文案');
  });

  it('an album list sends the album info and the first page together', async () => {
    await make({ albumid: '7' });
    // Neither request has been answered at this point, so the list does not wait for the album
    // info. Sorting keeps the test independent of which one leaves first.
    expect(net.calls.map((c) => c.path).sort()).toEqual([
      'sentence/getAlbumInfo?albumid=7',
      'sentence/getSentence?123&albumid=7&order_by=default&extension=0&deviceID=dev%201&page=1',
    ]);
  });

  it.each<[string, (c: GoodsListController) => void, string]>([
    ['a sort choice', (c) => c.chooseSort('zan'), 'order_by=zan&extension=0'],
    ['a type choice', (c) => c.chooseType('2'), 'order_by=default&extension=2'],
  ])('%s refreshes from page 1 with the new filter', async (_n, choose, part) => {
    const c = await make();
    await answerLast(page(1, 3, [1, 2]));
    choose(c);
    // There is no flush before these two checks: the rows and the page counter must be reset
    // within the choice itself, not when the new answer arrives.
    expect(c.itemList).toEqual([]);
    expect(c.page).toBe(1);
    await flush();
    expect(listCalls().at(-1)!.path).toContain(part + '&deviceID=dev%201&page=1');
  });

  it('a fixed order wins over the sort choice', async () => {
    const c = await make({ orderBy: 'random' });
    c.chooseSort('zan');
    await flush();
    expect(listCalls().at(-1)!.path).toContain('&order_by=random&');
  });
});

describe('GoodsListController filters', () => {
  it('offers the sort and type options in menu order, none selected, with the defaults chosen', async () => {
    const c = await make();
    const view = (items: { id: string; name: string; selected: boolean }[]) => items.map((o) => [o.id, o.name, o.selected]);
    expect(view(c.sortOptions)).toEqual([
      ['default', '综合排序', false],
      ['show', '浏览优先', false],
      ['zan', '点赞优先', false],
      ['favorite', '收藏优先', false],
    ]);
    expect(view(c.typeOptions)).toEqual([
      ['0', '全部', false],
      ['1', '金句', false],
      ['2', '文档', false],
    ]);
    // The default ids are in force although no option is marked; the mark appears only once the
    // user has chosen.
    expect([c.sortId, c.typeId]).toEqual(['default', '0']);
    expect([c.menuController.isShow, c.menuController.title]).toEqual([false, '']);
  });

  it.each<[string, (c: GoodsListController) => void, string, string]>([
    ['浏览优先', (c) => c.chooseSort('show'), 'show', '0'],
    ['收藏优先', (c) => c.chooseSort('favorite'), 'favorite', '0'],
    ['金句', (c) => c.chooseType('1'), 'default', '1'],
    ['文档', (c) => c.chooseType('2'), 'default', '2'],
  ])('choosing %s marks only that option and asks with it', async (name, choose, sort, type) => {
    const c = await make();
    choose(c);
    await flush();
    // Both menus are searched together, so a choice in one must not mark anything in the other.
    expect([...c.sortOptions, ...c.typeOptions].filter((o) => o.selected).map((o) => o.name)).toEqual([name]);
    expect(listCalls().at(-1)!.path).toContain(`&order_by=${sort}&extension=${type}&`);
  });

  it('both filters apply together, and the later one keeps the earlier', async () => {
    const c = await make();
    c.chooseType('2');
    c.chooseSort('zan');
    await flush();
    expect(listCalls().at(-1)!.path).toBe('sentence/getSentence?123&order_by=zan&extension=2&deviceID=dev%201&page=1');
  });

  it('a filter change drops the rows and the pages of the old filter, also a load-more still on its way', async () => {
    const c = await make();
    await answerLast(page(1, 3, [1, 2]));
    c.onLoad();
    await flush();
    const staleLoad = listCalls().at(-1)!;
    c.chooseType('2');
    // The number of pages is unknown again until the new filter's first answer, and hasMore is
    // true meanwhile.
    expect([c.page, c.num_pages, c.itemList.length, c.hasMore]).toEqual([1, undefined, 0, true]);
    await flush();
    const fresh = listCalls().at(-1)!;
    expect(fresh.path).toMatch(/&extension=2&.*&page=1$/);
    // The old filter's page 2 arrives first, while the new request is still open. It must add no
    // rows, although it is a valid answer.
    staleLoad.resolve(page(2, 3, [3]));
    await flush();
    expect(c.itemList).toEqual([]);
    fresh.resolve(page(1, 1, [7]));
    await flush();
    expect(c.itemList.map((i) => i.id)).toEqual(['7']);
    expect(c.hasMore).toBe(false);
  });

  it('a filter change while the first page is on its way shows only the new filter\'s rows', async () => {
    const c = await make();
    const first = listCalls().at(-1)!;
    c.chooseSort('show');
    await flush();
    const fresh = listCalls().at(-1)!;
    // Here the new answer comes first and the old one last, the reverse of the test before, so a
    // late answer must not overwrite rows already shown.
    fresh.resolve(page(1, 2, [5]));
    await flush();
    first.resolve(page(1, 2, [1]));
    await flush();
    expect(c.itemList.map((i) => i.id)).toEqual(['5']);
  });
});

describe('GoodsListController paging', () => {
  it('appends pages and stops at the last one', async () => {
    const c = await make();
    await answerLast(page(1, 2, [1, 2]));
    expect(c.hasMore).toBe(true);
    c.onLoad();
    await flush();
    expect(listCalls().at(-1)!.path).toMatch(/&page=2$/);
    await answerLast(page(2, 2, [3]));
    expect(c.itemList.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(c.hasMore).toBe(false);
    c.onLoad();
    await flush();
    // The last onLoad sent nothing: page 2 of 2 was reached, so the count stays at the first page
    // plus one load-more.
    expect(listCalls()).toHaveLength(2);
  });

  // With an empty list the current page, 1, is already past the count, 0. A test for equality
  // alone would miss that case and keep loading.
  it.each([
    ['3 of 3', 3, 3],
    ['an empty list (1 of 0)', 1, 0],
  ])('%s: no more at once', async (_n, current, count) => {
    const c = await make();
    await answerLast(page(current, count, []));
    expect(c.hasMore).toBe(false);
    expect(c.refreshController.loadState).toBe('noMore');
  });

  it('a failed load-more asks for the same page again', async () => {
    const c = await make();
    await answerLast(page(1, 3, [1]));
    c.onLoad();
    await flush();
    await answerLast(null);
    // The counter moves only with a page that arrived, so the next attempt asks for 1 + 1 = 2
    // again.
    expect(c.page).toBe(1);
    c.onLoad();
    await flush();
    expect(listCalls().map((x) => x.path.split('&page=')[1])).toEqual(['1', '2', '2']);
  });

  it('only one load-more is in flight', async () => {
    const c = await make();
    await answerLast(page(1, 5, [1]));
    // Two calls with no flush between them: the mark that a load is running has to be set before
    // the first wait, or both would send page 2.
    c.onLoad();
    c.onLoad();
    await flush();
    c.onLoad();
    await flush();
    expect(listCalls()).toHaveLength(2);
    await answerLast(page(2, 5, [2]));
    c.onLoad();
    await flush();
    expect(listCalls().at(-1)!.path).toMatch(/&page=3$/);
  });

  it('drops answers of requests sent before a refresh', async () => {
    const c = await make();
    await answerLast(page(1, 3, [1]));
    c.onLoad();
    await flush();
    const staleLoad = listCalls().at(-1)!;
    c.onRefresh();
    await flush();
    const fresh = listCalls().at(-1)!;
    staleLoad.resolve(page(2, 3, [2]));
    await flush();
    // The refresh has emptied the list, and the answer to the load-more sent before it must not
    // fill it.
    expect(c.itemList).toEqual([]);
    fresh.resolve(page(1, 3, [1]));
    await flush();
    expect(c.itemList.map((i) => i.id)).toEqual(['1']);
    expect(c.page).toBe(1);
    // the dropped load-more does not block the next one
    c.onLoad();
    await flush();
    expect(listCalls().at(-1)!.path).toMatch(/&page=2$/);
  });

  it('a malformed answer keeps what was shown', async () => {
    const c = await make();
    await answerLast(page(1, 3, [1]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    c.onLoad();
    await flush();
    // The content is a number where the model needs text. The answer is refused as a whole:
    // neither its page number nor its row is taken.
    await answerLast({ state: { code: 200 }, data: { sentence: [{ id: 2, content: 5 }], current_page: 2, num_pages: 3 } });
    expect(c.page).toBe(1);
    expect(c.itemList.map((i) => i.id)).toEqual(['1']);
  });

  it('a pull-up before the first answer waits; after a failed first page it asks again', async () => {
    const c = await make();
    c.onLoad();
    await flush();
    // Only the first page's own request exists, so the pull-up has sent nothing while that one was
    // open.
    expect(listCalls()).toHaveLength(1);
    await answerLast(null);
    c.onLoad();
    await flush();
    // After a failed first page the retry asks for page 1, not 2, since no page has arrived yet.
    expect(listCalls().map((x) => x.path.split('&page=')[1])).toEqual(['1', '1']);
  });
});
