/*
 * Drives a GoodsContentController against a fake network whose requests stay open until the test
 * answers them, so that the state between request and answer can be checked. make builds a
 * controller from route arguments, answer settles a recorded request, and paths and pending show
 * what was asked. The cases cover the start position, details that arrive late or fail, page
 * loading, favourites and likes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so what its factory uses is created through vi.hoisted to
 * exist by then.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void }[] }));

vi.mock('../../../services/do_network', async () => {
  const real = await vi.importActual<typeof import('../../../services/do_network')>('../../../services/do_network');
  return {
    DoNetwork: class {
      /**
       * The real statics are kept so that the checked paths carry the real encoding; only get is
       * replaced.
       */
      static path = real.DoNetwork.path;
      static encodeValue = real.DoNetwork.encodeValue;
      get(path: string): Promise<unknown> {
        return new Promise((resolve) => net.calls.push({ path, resolve }));
      }
    },
  };
});

import { navigator } from '../../../../framework/navigator';
import { GoodsItemModel } from '../../../models/goods_model';
import { GoodsContentController } from './goods_content_controller';

/**
 * The timer fires after the promise callbacks already queued, so the controller has handled an
 * answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
const detail = (id: string | number, extra: Record<string, unknown> = {}) =>
  ok({ id, content: `c${id}`, sender: {}, from_book: {}, isfavorite: 0, isDianzan: 0, albums: [], tags: [], ...extra });
const item = (id: number) => GoodsItemModel.fromJson({ id, content: `c${id}`, extension: 1 });
const items = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => item(from + i));
const paths = () => net.calls.map((c) => c.path);
/**
 * Answered requests stay in net.calls, so they are included here, and an index counts from the
 * start of the test.
 */
const pending = (prefix: string) => net.calls.filter((c) => c.path.startsWith(prefix));

function make(args: Record<string, unknown>): GoodsContentController {
  // The arguments have to be faked before onInit, which is called by hand because the controller
  // is built here without the registry.
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
  const c = new GoodsContentController();
  c.onInit();
  return c;
}

/**
 * "which" picks among requests with the same prefix, oldest first, so 1 is the second one. A null
 * value plays the failed request.
 */
async function answer(prefix: string, value: unknown, which = 0): Promise<void> {
  pending(prefix)[which]!.resolve(value);
  await flush();
}

beforeEach(() => {
  net.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('GoodsContentController', () => {
  // Index 9 in a list of five is clamped to 4, where '5' is; -3 ends at 1, the place of '2'. Every
  // start sends one request, for the detail of "sid".
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['the given index', { sid: '3', index: 2, goodList: items(5) }, 2, ['1', '2', '3', '4', '5']],
    ['an index past the list is clamped, then moved to "sid"', { sid: '5', index: 9, goodList: items(5) }, 4, ['1', '2', '3', '4', '5']],
    ['a negative index lands on "sid"', { sid: '2', index: -3, goodList: items(5) }, 1, ['1', '2', '3', '4', '5']],
    ['no index defaults to 1', { sid: '2', goodList: items(3) }, 1, ['1', '2', '3']],
    ['no list: nothing until the detail', { sid: '7' }, 0, []],
  ])('%s', (_name, args, index, ids) => {
    const c = make(args);
    expect(c.index).toBe(index);
    expect(c.itemList.map((i) => i.id)).toEqual(ids);
    expect(paths()).toEqual([`sentence/getSentenceDetail?id=${String(args['sid'])}`]);
  });

  it('without a list the pager shows the one item of "sid" once its detail arrives', async () => {
    const c = make({ sid: '7' });
    await answer('sentence/getSentenceDetail', detail(7));
    expect(c.itemList.map((i) => [i.id, i.content])).toEqual([['7', 'c7']]);
  });

  it('an id from the route is encoded and cannot add parameters', () => {
    make({ sid: '1&add=false', index: 0, goodList: [] });
    expect(paths()).toEqual(['sentence/getSentenceDetail?id=1%26add%3Dfalse']);
  });

  it('a detail for a sentence no longer on screen is dropped; the bar waits for the one on screen', async () => {
    const c = make({ sid: '1', index: 0, goodList: items(3) });
    c.onIndexChanged(1);
    expect(c.detailReady).toBe(false);
    await answer('sentence/getSentenceDetail', detail(1), 0);
    expect(c.contentInfo.id).toBeUndefined();
    expect(c.detailReady).toBe(false);
    // Nothing answers here, so a request sent and awaited by either call would leave the test
    // hanging. The prefix 'sentence/add' matches likes and favourites alike.
    await c.likeClick(0);
    await c.addFavorite('1', true);
    expect(pending('sentence/add')).toEqual([]);
    await answer('sentence/getSentenceDetail', detail(2, { isfavorite: 1, isDianzan: 1 }), 1);
    expect([c.contentInfo.id, c.detailReady, c.isFavorite, c.likeState]).toEqual(['2', true, true, 1]);
  });

  it('after a failed detail a bar tap asks for it again, one request at a time, and acts once it is there', async () => {
    const c = make({ sid: '1', index: 0, goodList: items(3) });
    const details = () => pending('sentence/getSentenceDetail').length;
    await answer('sentence/getSentenceDetail', null, 0);
    expect([c.detailReady, details()]).toEqual([false, 1]);
    // This tap sends the second detail request; the next two calls find it running and send none.
    await c.likeClick(0);
    expect(c.ensureDetail()).toBe(false);
    await c.addFavorite('1', true);
    expect(details()).toBe(2);
    expect(pending('sentence/add')).toEqual([]);
    await answer('sentence/getSentenceDetail', detail(1), 1);
    expect(c.detailReady).toBe(true);
    // The like now sends a request that is left unanswered, so awaiting it alone would not end;
    // flush wins the race instead.
    await Promise.race([c.likeClick(0), flush()]);
    expect(pending('sentence/add').map((x) => x.path)).toEqual(['sentence/addDianzan?id=1']);
  });

  it('the pager reporting the sentence on screen again asks for a detail that failed, not for one on its way or there', async () => {
    const c = make({ sid: '1', index: 0, goodList: items(3) });
    const details = () => pending('sentence/getSentenceDetail').length;
    // The count stays 1 while the first detail is running, becomes 2 after the failure, and
    // remains 2 once the detail is there.
    c.onIndexChanged(0);
    expect(details()).toBe(1);
    await answer('sentence/getSentenceDetail', null, 0);
    c.onIndexChanged(0);
    expect(details()).toBe(2);
    await answer('sentence/getSentenceDetail', detail(1), 1);
    c.onIndexChanged(0);
    expect(details()).toBe(2);
  });

  it('the next page is asked once while one is running, and the counter takes the page that arrived', async () => {
    const c = make({ sid: '1', index: 0, goodList: items(10), fullPath: 'sentence/getSentence?123&albumid=1', page: 1, num_pages: 3 });
    // With ten items index 5 asks for nothing and 6 starts the next page; 7 and 8 find it running.
    c.onIndexChanged(5);
    expect(pending('sentence/getSentence?123')).toEqual([]);
    c.onIndexChanged(6);
    c.onIndexChanged(7);
    c.onIndexChanged(8);
    expect(pending('sentence/getSentence?123').map((x) => x.path)).toEqual(['sentence/getSentence?123&albumid=1&page=2']);
    expect(c.page).toBe(1);
    await answer('sentence/getSentence?123', null);
    expect(c.page).toBe(1);
    // The failed request left c.page at 1, so this asks for page=2 a second time.
    c.onIndexChanged(9);
    expect(pending('sentence/getSentence?123').map((x) => x.path)).toEqual(['sentence/getSentence?123&albumid=1&page=2', 'sentence/getSentence?123&albumid=1&page=2']);
    await answer('sentence/getSentence?123', ok({ sentence: items(10, 11).map((i) => ({ id: Number(i.id), content: i.content, extension: 1 })), current_page: 2, num_pages: 3 }), 1);
    expect([c.page, c.itemList.length]).toEqual([2, 20]);
  });

  it('a single item never asks for a page', () => {
    const c = make({ sid: '1', index: 0, goodList: items(1), page: 1, num_pages: 1 });
    c.onIndexChanged(0);
    // The '?' matters: it keeps the getSentenceDetail request out of this prefix.
    expect(pending('sentence/getSentence?')).toEqual([]);
  });

  it('a favourite answered with null puts the star back; a like shows once the server has it', async () => {
    const c = make({ sid: '4', index: 0, goodList: [item(4)] });
    await answer('sentence/getSentenceDetail', detail(4));
    // Not awaited yet, so that the star can be seen set before the server answers.
    const fav = c.addFavorite('4', true);
    expect(c.isFavorite).toBe(true);
    expect(pending('sentence/addFavorite')[0]!.path).toBe('sentence/addFavorite?id=4&add=true');
    pending('sentence/addFavorite')[0]!.resolve(null);
    await fav;
    expect(c.isFavorite).toBe(false);
    const like = c.likeClick(0);
    expect(c.likeState).toBe(0);
    // ok(null) is a successful answer without data, unlike the bare null given to the favourite
    // above.
    pending('sentence/addDianzan')[0]!.resolve(ok(null));
    await like;
    expect(c.likeState).toBe(1);
    expect(pending('sentence/addDianzan')[0]!.path).toBe('sentence/addDianzan?id=4');
  });
});
