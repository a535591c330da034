/*
 * Checks the paging of an album grid and the building of category tabs against a fake network.
 * Each faked request is recorded with its path and stays pending until the test answers it by
 * index, which lets a test leave answers outstanding or deliver them after a refresh. Small
 * helpers build the answer envelopes and let promise callbacks finish before the assertions run.
 * The request list is emptied before every test, so indexes count from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the record its factory uses has to be hoisted too, or
 * it would not be initialised yet.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void }[] }));

vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    get(path: string): Promise<unknown> {
      // Nothing resolves here; the resolver is stored so that the test decides when the answer
      // comes.
      return new Promise((resolve) => net.calls.push({ path, resolve }));
    }
    static encodeValue(v: unknown) {
      return encodeURIComponent(String(v));
    }
  },
}));

import { AlbumListContent, AlbumListController } from './album_list_controller';

/**
 * A zero timeout runs after the queued promise callbacks, including the catch and finally steps
 * that follow a load-more.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
/**
 * For example, albumPage(2, 3, [7]) is page 2 of 3 holding one album with the numeric id 7, which
 * the model turns into the string '7'.
 */
const albumPage = (current: number, count: number, ids: number[]) =>
  ok({ album: ids.map((id) => ({ id, name: `a${id}`, image_url: `p${id}.png` })), current_page: current, num_pages: count });
const paths = () => net.calls.map((c) => c.path);

/**
 * The index is the order in which requests were made, and the request must already exist.
 */
async function answer(index: number, value: unknown): Promise<void> {
  net.calls[index]!.resolve(value);
  await flush();
}

beforeEach(() => {
  // The mock looks up net.calls at each request, so it sees the replaced array.
  net.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('AlbumListContent', () => {
  // The string 'null' is truthy and is sent as it stands, whereas an empty search word is falsy
  // and leaves its parameter out. Search word comes before category when both are given.
  it.each<[string, { categoryId?: string; searchKey?: string }, string]>([
    ['a category', { categoryId: '100' }, 'sentence/getAlbums?page=1&categoryId=100'],
    ['a group without an id', { categoryId: 'null' }, 'sentence/getAlbums?page=1&categoryId=null'],
    ['a search word', { searchKey: '早安' }, 'sentence/getAlbums?page=1&skey=%E6%97%A9%E5%AE%89'],
    ['a word with a space and "&"', { searchKey: 'a b&categoryId=1' }, 'sentence/getAlbums?page=1&skey=a%20b%26categoryId%3D1'],
    ['an empty word', { searchKey: '' }, 'sentence/getAlbums?page=1'],
    ['both', { searchKey: 'x', categoryId: '2 3' }, 'sentence/getAlbums?page=1&skey=x&categoryId=2%203'],
  ])('made for %s, asks for its first page at once', (_name, options, expected) => {
    // No flush is needed: an async method runs synchronously up to its first await, so the request
    // is recorded within the constructor.
    new AlbumListContent(options);
    expect(paths()).toEqual([expected]);
  });

  it('appends pages in order and ends with no more data; a pull-up at the end asks nothing', async () => {
    const grid = new AlbumListContent({ categoryId: '1' });
    // Page 1 of 2 leaves more to fetch, so the footer reports complete; the later page 2 of 2
    // gives noMore.
    await answer(0, albumPage(1, 2, [1, 2]));
    expect(grid.refreshController.loadState).toBe('complete');
    grid.onLoad();
    expect(paths()[1]).toBe('sentence/getAlbums?page=2&categoryId=1');
    await answer(1, albumPage(2, 2, [3]));
    expect(grid.albums.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect(grid.refreshController.loadState).toBe('noMore');
    grid.onLoad();
    expect(net.calls).toHaveLength(2);
  });

  it('a failed load-more leaves the counter, returns the footer to idle and the next pull asks the same page', async () => {
    const grid = new AlbumListContent({ categoryId: '1' });
    await answer(0, albumPage(1, 3, [1]));
    grid.onLoad();
    expect(grid.refreshController.loadState).toBe('loading');
    // one load-more at a time
    grid.onLoad();
    expect(net.calls).toHaveLength(2);
    // A null answer returns before the counter is touched, and the finally step turns loading back
    // to idle. The next pull therefore asks for 1 + 1 = page 2 again.
    await answer(1, null);
    expect(grid.page).toBe(1);
    expect(grid.refreshController.loadState).toBe('idle');
    grid.onLoad();
    expect(paths()[2]).toBe('sentence/getAlbums?page=2&categoryId=1');
    await answer(2, albumPage(2, 3, [2]));
    expect(grid.page).toBe(2);
  });

  it('a refresh empties the grid and drops answers sent before it', async () => {
    const grid = new AlbumListContent({ categoryId: '1' });
    await answer(0, albumPage(1, 3, [1]));
    grid.onLoad();
    // The refresh raises the generation from 0 to 1 while the page 2 request is still open. When
    // that request is answered below, its generation 0 no longer matches and its album is
    // discarded.
    grid.onRefresh();
    expect(grid.albums).toEqual([]);
    expect(grid.refreshController.refreshing).toBe(false);
    expect(paths()[2]).toBe('sentence/getAlbums?page=1&categoryId=1');
    await answer(1, albumPage(2, 3, [2]));
    expect(grid.albums).toEqual([]);
    await answer(2, albumPage(1, 3, [7]));
    expect(grid.albums.map((a) => a.id)).toEqual(['7']);
    // the load-more dropped by the refresh does not block the next one
    grid.onLoad();
    expect(paths()[3]).toBe('sentence/getAlbums?page=2&categoryId=1');
  });

  it('an answer without page numbers shows its albums and keeps the counter', async () => {
    const grid = new AlbumListContent({ categoryId: '1' });
    // The albums are appended before the page numbers are checked, so album 5 appears while both
    // counters keep their initial 1.
    await answer(0, ok({ album: [{ id: 5, name: 'n' }] }));
    expect(grid.albums.map((a) => a.id)).toEqual(['5']);
    expect([grid.page, grid.numPages]).toEqual([1, 1]);
  });
});

describe('AlbumListController', () => {
  it('makes one tab per top-level entry until one without a name; each grid asks at once', async () => {
    const c = new AlbumListController();
    c.onInit();
    expect(paths()).toEqual(['sentence/getTagsAndCategory']);
    // The nested tag gets no tab, the entry without an id asks with 'null', and the nameless third
    // entry stops the loop, so the fourth is never reached.
    await answer(0, ok({ tags: [{ id: 1, name: '甲', tags: [{ id: 11, name: '子' }] }, { name: '乙' }, { id: 3 }, { id: 4, name: '丁' }] }));
    expect(c.tabs.map((t) => t.title)).toEqual(['甲', '乙']);
    expect(paths().slice(1)).toEqual(['sentence/getAlbums?page=1&categoryId=1', 'sentence/getAlbums?page=1&categoryId=null']);
  });

  it('a failed category request gives no tabs', async () => {
    const c = new AlbumListController();
    c.onInit();
    // Null ends the method before any grid is built, which is why the category request remains the
    // only one.
    await answer(0, null);
    expect(c.tabs).toEqual([]);
    expect(net.calls).toHaveLength(1);
  });
});
