/*
 * Drives the tag-group and album endpoints through an in-process app and checks the answers
 * against the seed data and the app's own model readers. Each test builds an app of its own, sends
 * requests through get, which unwraps the response with env, and then inspects state and data.
 * Many expected ids and counts are derived from TAG_GROUPS and EXTRA_ALBUMS, but category ids such
 * as 100 and 300 are written out, so they have to stay in step with the seed.
 */
import { describe, expect, test } from 'vitest';
import { AlbumModel } from '../../wordloom/src/app/models/album_model.ts';
import { CategoryModel } from '../../wordloom/src/app/models/category_model.ts';
import { GoodsModel } from '../../wordloom/src/app/models/goods_model.ts';
import { EXTRA_ALBUMS, TAG_GROUPS } from '../src/library_data.ts';
import { env, makeApp } from './helpers.ts';

type App = Awaited<ReturnType<typeof makeApp>>['app'];

/**
 * The host header is fixed because the album test expects the same host and port at the start of
 * image_url; the two have to change together.
 */
async function get(app: App, url: string) {
  return env(await app.inject({ method: 'GET', url: `/api/${url}`, headers: { host: 'app.test:8080' } }));
}

/**
 * Groups and their children are held to this same table. 'integer' is not a typeof result, so
 * expectNode treats it separately; the other entries are compared with typeof directly.
 */
const NODE_TYPES: Record<string, string> = {
  id: 'string',
  name: 'string',
  status: 'integer',
  image_url: 'string',
  pid: 'string',
  index: 'integer',
  is_best: 'integer',
  go_product: 'integer',
  product_id: 'string',
  icon_code: 'string',
};

function expectNode(node: Record<string, unknown>): void {
  for (const [key, type] of Object.entries(NODE_TYPES)) {
    // The key is passed as the message so that a failure names the field. A missing field fails
    // too: Number.isInteger(undefined) is false, and typeof gives 'undefined'.
    if (type === 'integer') expect(Number.isInteger(node[key]), key).toBe(true);
    else expect(typeof node[key], key).toBe(type);
  }
  expect(Array.isArray(node.tags)).toBe(true);
}

describe('sentence/getTagsAndCategory', () => {
  // g[0] is the group id and g[2] the number that extension=1 or 2 selects. No extension and
  // extension=0 both mean all groups, in seed order, since toEqual compares order too.
  test.each([
    ['', TAG_GROUPS.map((g) => g[0])],
    ['?extension=0', TAG_GROUPS.map((g) => g[0])],
    ['?extension=1', TAG_GROUPS.filter((g) => g[2] === 1).map((g) => g[0])],
    ['?extension=2', TAG_GROUPS.filter((g) => g[2] === 2).map((g) => g[0])],
  ])('%s gives the groups %j, each a full node with its children', async (query, ids) => {
    const { app } = await makeApp();
    const res = await get(app, `sentence/getTagsAndCategory${query}`);
    expect(res.state.code).toBe(200);
    const tags = res.data.tags as Record<string, any>[];
    expect(tags.map((t) => t.id)).toEqual(ids);
    for (const group of tags) {
      expectNode(group);
      // A group has the string '0' as pid, a child has its group's id, and a child's own tags are
      // an empty array, so the tree is two levels deep.
      expect(group.pid).toBe('0');
      for (const child of group.tags) {
        expectNode(child);
        expect(child.pid).toBe(group.id);
        expect(child.tags).toEqual([]);
      }
    }
    // the app's own reader takes the answer
    expect(CategoryModel.fromJson(res).list?.map((t) => t.id)).toEqual(ids);
  });

  test('at least three groups, one without children; every child id filters the item list', async () => {
    const { app } = await makeApp();
    const tags = (await get(app, 'sentence/getTagsAndCategory?extension=0')).data.tags as any[];
    expect(tags.length).toBeGreaterThanOrEqual(3);
    expect(tags.some((t) => t.tags.length === 0)).toBe(true);
    // An id found under two groups is tried once. The size check after it keeps the loop below
    // from passing without a single request.
    const childIds = new Set<string>(tags.flatMap((t) => t.tags.map((c: any) => c.id)));
    expect(childIds.size).toBeGreaterThan(0);
    // The unfiltered count uses the same page size as the filtered requests, so a tagid that was
    // ignored would give an equal length and fail toBeLessThan.
    const all = (await get(app, 'sentence/getSentence?123&order_by=default&extension=0&pageSize=100&page=1')).data.sentence.length;
    for (const id of childIds) {
      const res = await get(app, `sentence/getSentence?123&tagid=${id}&order_by=default&extension=0&pageSize=100&page=1`);
      const list = GoodsModel.fromJson(res).list ?? [];
      expect(list.length, `tag ${id}`).toBeGreaterThan(0);
      expect(list.length, `tag ${id}`).toBeLessThan(all);
    }
  });

  test.each(['3', 'x', '0 OR 1=1'])('extension=%s is refused', async (value) => {
    const { app } = await makeApp();
    expect((await get(app, `sentence/getTagsAndCategory?extension=${encodeURIComponent(value)}`)).state.code).toBe(400);
  });
});

describe('sentence/getAlbums', () => {
  // Returns the raw data rather than the model, so that tests can look at field names, after
  // checking that AlbumModel yields a list even when no album matches.
  async function albums(app: App, query: string) {
    const res = await get(app, `sentence/getAlbums?${query}`);
    expect(res.state.code).toBe(200);
    expect(AlbumModel.fromJson(res).list).toBeDefined();
    return res.data as { album: any[]; current_page: number; num_pages: number };
  }

  test('the first group has albums for two pages, each album once, in order', async () => {
    const { app } = await makeApp();
    const first = await albums(app, 'page=1&categoryId=100');
    const second = await albums(app, 'page=2&categoryId=100');
    // A full first page of 20 and two pages in all mean a total of 21 to 40, so EXTRA_ALBUMS + 2
    // has to stay in that range.
    expect([first.num_pages, first.album.length]).toEqual([2, 20]);
    expect(second.current_page).toBe(2);
    const ids = [...first.album, ...second.album].map((a) => a.id);
    // An album repeated across the page boundary would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(EXTRA_ALBUMS + 2);
    for (const a of first.album) {
      // Object.keys keeps insertion order, so this pins the order of the fields as well as their
      // names, and an extra field fails.
      expect(Object.keys(a)).toEqual(['id', 'name', 'is_best', 'image_url', 'index']);
      expect(a.image_url).toMatch(/^http:\/\/app\.test:8080\/api\/uploads\//);
    }
  });

  test.each([
    ['page=1&categoryId=null', 0],
    ['page=1&categoryId=999', 0],
    ['page=1&categoryId=' + encodeURIComponent("100' OR '1'='1"), 0],
    ['page=1&categoryId=400', 0],
    ['page=1&categoryId=300', 1],
  ])('%s lists %i albums', async (query, count) => {
    const { app } = await makeApp();
    const data = await albums(app, query);
    expect(data.album.length).toBe(count);
  });

  // % and _ are wildcards in an SQL LIKE pattern; here they have to count as plain characters, so
  // they find nothing.
  test.each([
    ['写给', (n: string) => n.includes('写给')],
    ['%', () => false],
    ['_', () => false],
    ['晨读·1', (n: string) => n.includes('晨读·1')],
  ])('skey=%s matches names that contain it literally', async (word, matches) => {
    const { app } = await makeApp();
    // The unfiltered list is the reference: filtering it here and comparing ids also checks that a
    // search keeps the order. It has to fit in one page of 100.
    const all = [...(await albums(app, 'page=1&pageSize=100')).album];
    const data = await albums(app, `page=1&pageSize=100&skey=${encodeURIComponent(word)}`);
    expect(data.album.map((a) => a.id)).toEqual(all.filter((a) => matches(a.name)).map((a) => a.id));
  });

  test('skey and categoryId together, and the best albums as before', async () => {
    const { app } = await makeApp();
    const both = await albums(app, `page=1&skey=${encodeURIComponent('写给')}&categoryId=100`);
    expect(both.album.length).toBeGreaterThan(0);
    // The same word finds albums under 100 but none under 200, so a categoryId ignored beside skey
    // would show up here.
    expect((await albums(app, `page=1&skey=${encodeURIComponent('写给')}&categoryId=200`)).album).toEqual([]);
    const best = await albums(app, 'isbest=1');
    // every is true for an empty array, hence the length check that follows.
    expect(best.album.every((a) => a.is_best === 1)).toBe(true);
    expect(best.album.length).toBeGreaterThan(0);
  });
});
