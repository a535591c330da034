/*
 * Checks the seeded content as a client receives it: configuration documents, home sections, the
 * paged sentence list and the sample pictures. List tests gather whole lists with allPages and
 * compare them with seed constants, with the unfiltered list or with rows read straight from the
 * database. Picture tests take an address from an API answer, fetch it and compare the result with
 * the drawing stored in the pictures table. Tests that make several related requests keep one app
 * for all of them, while single requests go through get.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { ARTICLE_COUNT, MOTIVATION_TAG_ID, SENTENCE_COUNT } from '../src/seed.ts';
import { env, makeApp } from './helpers.ts';

/**
 * Takes unknown because JSON fields are untyped: 5 passes, while "5" and 5.5 fail.
 */
const isInt = (v: unknown) => Number.isInteger(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * A missing key reads as undefined and fails, so a nullable field must still be present in the
 * row.
 */
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * The empty publicOrigin makes picture addresses root-relative, which tests using this helper rely
 * on. The host header differs from any expected address, so an address built from it would show.
 */
async function get(url: string) {
  const { app } = await makeApp({ publicOrigin: '' });
  return env(await app.inject({ method: 'GET', url, headers: { host: 'app.test:8080' } }));
}

/** Every row of every page of a list, in order. */
async function allPages(app: Awaited<ReturnType<typeof makeApp>>['app'], path: string): Promise<any[]> {
  const rows: any[] = [];
  // The page number is appended with &, so the path must already hold a question mark. Page 1 is
  // requested even for an empty list: num_pages is then 0, 1 >= 0 holds and the result is an empty
  // array. A list of 9 pages takes nine requests.
  for (let page = 1; ; page++) {
    const res = env(await app.inject({ method: 'GET', url: `${path}&page=${page}` }));
    expect(res.state.code).toBe(200);
    // The answer must echo the page asked for, or the rows gathered could be one page repeated.
    expect(res.data.current_page).toBe(page);
    rows.push(...res.data.sentence);
    if (page >= res.data.num_pages) return rows;
  }
}

describe('configuration documents', () => {
  test('the version document names the app version', async () => {
    // Reads the expected version from the app's own package file, resolved from this test file and
    // not from the working directory, so a new version needs no edit here.
    const version = JSON.parse(readFileSync(new URL('../../wordloom/package.json', import.meta.url), 'utf8')).version;
    expect((await get('/api/image/getJsonByName/wlm-version-config')).data).toEqual({ json: { v: version } });
  });

  test('the menu admits only the three list page names, each with a text label and text filters', async () => {
    const list = (await get('/api/image/getJsonByName/wlm-homepage-menu')).data.json.list;
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const e of list) {
      expect(['recommendsentence', 'articlesentence', 'shortsentence']).toContain(e.page);
      expect(isText(e.label)).toBe(true);
      // The filters are optional, but one that is present must be text: "1" passes and the number
      // 1 fails.
      for (const k of ['t', 'firstCategory', 'secondCategory', 'tagid']) if (k in e) expect(isText(e[k])).toBe(true);
    }
  });

  // The patterns are anchored at the start, so an address holding the requested host app.test:8080
  // fails in both rows.
  test.each([
    ['root-relative without a public origin', '', /^\/api\/uploads\/tools\/.+\.webp$/],
    ['on the public origin when one is set', 'https://cdn.wordloom.test', /^https:\/\/cdn\.wordloom\.test\/api\/uploads\/tools\/.+\.webp$/],
  ])('tools have picture addresses %s, whatever host was asked', async (_name, publicOrigin, address) => {
    const { app } = await makeApp({ publicOrigin });
    const tools = env(await app.inject({ method: 'GET', url: '/api/image/getJsonByName/wlm-homepage-tool', headers: { host: 'app.test:8080' } })).data.json.tools;
    expect(tools.length).toBeGreaterThan(0);
    for (const t of tools) {
      expect(t.image).toMatch(address);
      expect(t.page).toMatch(/^\//);
      expect(isText(t.label)).toBe(true);
    }
  });

  test('the daily link carries its arguments as JSON text of an object', async () => {
    const morebtn = (await get('/api/image/getJsonByName/wlm-homepage-today')).data.json.morebtn;
    expect(isText(morebtn.label) && isText(morebtn.page)).toBe(true);
    // param is JSON text inside a JSON answer, so it needs a second parse; text that is not JSON
    // throws and fails the test.
    expect(typeof JSON.parse(morebtn.param)).toBe('object');
  });

  test.each([
    '/api/image/getJsonByName/wlm-homepage-tool',
    '/api/sentence/getAlbums?isbest=1',
    '/api/sentence/getAlbumInfo?albumid=1',
    '/api/sentence/getBannerInfo',
    '/api/sentence/getSentence?t=1&page=1',
  ])('a forged Host header never reaches the answer of %s', async (url) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url, headers: { host: 'evil.example' } });
    expect(env(res).state.code).toBe(200);
    // Searches the whole body, so the host name is found in whichever field it might appear.
    expect(res.body).not.toContain('evil.example');
  });
});

describe('home sections', () => {
  test('two banners with text status and process and an object in process_param', async () => {
    const banners = (await get('/api/sentence/getBannerInfo')).data.banner;
    expect(banners).toHaveLength(2);
    for (const b of banners) {
      expect(isInt(b.id) && isInt(b.index)).toBe(true);
      expect(isText(b.status) && isText(b.process) && isText(b.image_url) && isText(b.process_page)).toBe(true);
      const param = JSON.parse(b.process_param);
      // typeof also says 'object' for null and for arrays, so both are ruled out by name.
      expect(param !== null && typeof param === 'object' && !Array.isArray(param)).toBe(true);
    }
  });

  test('best albums only, with integer marks and picture addresses', async () => {
    const data = (await get('/api/sentence/getAlbums?isbest=1')).data;
    // Makes sure that the loop below has albums to check, since an empty list would pass it
    // unnoticed.
    expect(data.album.length).toBeGreaterThan(1);
    for (const a of data.album) {
      // The mark must be the integer 1; toBe would reject true or "1".
      expect(a.is_best).toBe(1);
      expect(isInt(a.index) && isText(a.name)).toBe(true);
      expect(a.image_url).toMatch(/^\/api\/uploads\/albums\//);
    }
  });

  // Extension 1 stands for sentences and 2 for articles, so albums 3 and 5 hold articles and the
  // others sentences.
  test.each([
    { albumid: '1', extension: 1 },
    { albumid: '2', extension: 1 },
    { albumid: '3', extension: 2 },
    { albumid: '4', extension: 1 },
    { albumid: '5', extension: 2 },
  ])('album $albumid info counts its items, all of its type', async ({ albumid, extension }) => {
    const { app } = await makeApp();
    const info = env(await app.inject({ method: 'GET', url: `/api/sentence/getAlbumInfo?albumid=${albumid}` })).data;
    expect(info.extension).toBe(extension);
    expect(isText(info.title)).toBe(true);
    // extension=0 asks for both types, so a row of the wrong type in the album would show up
    // instead of being filtered away. The bare 123 is a query key without a value, which the
    // server has to tolerate.
    const rows = await allPages(app, `/api/sentence/getSentence?123&albumid=${albumid}&order_by=default&extension=0&deviceID=`);
    // count is the total over all pages, not the size of one page.
    expect(info.count).toBe(rows.length);
    // a sentence album shows sentence cards, any other one article rows
    expect(rows.every((r) => r.extension === extension)).toBe(true);
  });

  // The quoted text in the second row must be treated as one id, which matches no album and gives
  // 404. Leaving the parameter out is a bad request instead, hence 400.
  test.each([
    { url: '/api/sentence/getAlbumInfo?albumid=999', code: 404 },
    { url: "/api/sentence/getAlbumInfo?albumid=1'%20OR%20'1'='1", code: 404 },
    { url: '/api/sentence/getAlbumInfo', code: 400 },
  ])('$url answers $code', async ({ url, code }) => {
    expect((await get(url)).state.code).toBe(code);
  });
});

describe('sentence/getSentence', () => {
  test('rows carry the field types of a list item', async () => {
    const { app } = await makeApp();
    const rows = await allPages(app, '/api/sentence/getSentence?123&order_by=default&extension=0&deviceID=');
    // With extension=0 and no other filter the list holds each seeded item, sentences and articles
    // together.
    expect(rows).toHaveLength(SENTENCE_COUNT + ARTICLE_COUNT);
    for (const r of rows) {
      expect(isInt(r.id) && isText(r.content) && isText(r.cid) && isText(r.pub_time)).toBe(true);
      expect(isInt(r.price) && isInt(r.show_num) && isInt(r.extension)).toBe(true);
      for (const k of ['sub_content', 'image_url', 'sub_title', 's_pic']) expect(textOrNull(r[k])).toBe(true);
      expect(r.from_book === null || (isText(r.from_book.title) && isInt(r.from_book.id))).toBe(true);
      // The fixed-width form, year first and zero-padded, makes text order the same as time order.
      expect(r.pub_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  test('no two rows read the same, and article summaries differ', async () => {
    const { app } = await makeApp();
    const rows = await allPages(app, '/api/sentence/getSentence?123&order_by=default&extension=0&deviceID=');
    // A set drops duplicates, so its size equals the number of rows only if no content repeats.
    expect(new Set(rows.map((r) => r.content)).size).toBe(rows.length);
    const summaries = rows.filter((r) => r.extension === 2).map((r) => r.sub_content);
    // The type is tested before the pattern because sub_content may be null in a list row.
    expect(summaries.every((t) => typeof t === 'string' && /[\u4e00-\u9fff]/.test(t))).toBe(true);
    expect(new Set(summaries).size).toBeGreaterThan(5);
  });

  // keep states in plain code which rows of the unfiltered list a query should leave. First
  // category 2, for example, keeps ids 1, 4, 7 and 10, and second category 21 keeps only the even
  // ones of these, 4 and 10. %25 decodes to a percent sign, which would match every row if LIKE
  // took it as a wildcard. t=1 with extension=2 asks for sentences and articles at once, so
  // nothing remains.
  test.each([
    { what: 'sentences', query: 'extension=1', keep: (r: any) => r.extension === 1, count: SENTENCE_COUNT },
    { what: 'articles', query: 'extension=2', keep: (r: any) => r.extension === 2, count: ARTICLE_COUNT },
    { what: 't of sentences', query: 't=1&extension=0', keep: (r: any) => r.extension === 1, count: SENTENCE_COUNT },
    { what: 'a first category', query: 'first_category=2', keep: (r: any) => r.id % 3 === 1 },
    { what: 'a second category', query: 'second_category=21', keep: (r: any) => r.id % 3 === 1 && r.id % 2 === 0 },
    { what: 'a search word', query: `skey=${encodeURIComponent('好好吃饭')}`, keep: (r: any) => r.content.includes('好好吃饭') },
    { what: 'a LIKE wildcard taken literally', query: 'skey=%25', keep: () => false, count: 0 },
    { what: 'an underscore taken literally', query: 'skey=_', keep: () => false, count: 0 },
    { what: 'an empty tag id (no filter)', query: 'tagid=&extension=0', keep: () => true, count: SENTENCE_COUNT + ARTICLE_COUNT },
    { what: 'an empty album id (no filter)', query: 'albumid=&extension=0', keep: () => true, count: SENTENCE_COUNT + ARTICLE_COUNT },
    { what: 'empty categories and search words (no filter)', query: 'skey=&first_category=&second_category=&extension=0', keep: () => true },
    { what: 'a tab of articles', query: 't=2&extension=0', keep: (r: any) => r.extension === 2, count: ARTICLE_COUNT },
    { what: 't together with a type', query: 't=1&extension=2', keep: () => false, count: 0 },
    { what: 'the "励志" tab\'s tag: half the sentences and no article', query: `tagid=${MOTIVATION_TAG_ID}&extension=0`, keep: (r: any) => r.extension === 1 && r.id % 2 === 0, count: SENTENCE_COUNT / 2 },
  ])('filters by $what', async ({ query, keep, count }) => {
    const { app } = await makeApp();
    const all = await allPages(app, '/api/sentence/getSentence?123&order_by=default&extension=0&deviceID=');
    const rows = await allPages(app, `/api/sentence/getSentence?123&${query}&order_by=default&deviceID=`);
    const expected = all.filter(keep);
    // Pins the size of the reference list, so a predicate that matches too little cannot agree
    // with an equally wrong answer. The comparison is with undefined because 0 is a real expected
    // count.
    if (count !== undefined) expect(expected).toHaveLength(count);
    // Compares ids in sequence, so filtering must keep the default order as well as the right
    // rows.
    expect(rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  // The expected ids come straight from the link tables. They are sorted by item_id because the
  // default order of the list is by ascending id.
  test.each([
    { what: 'tag', query: `tagid=${MOTIVATION_TAG_ID}`, sql: 'SELECT item_id FROM item_tags WHERE tag_id = ? ORDER BY item_id', id: String(MOTIVATION_TAG_ID) },
    { what: 'album', query: 'albumid=4', sql: 'SELECT item_id FROM album_items WHERE album_id = ? ORDER BY item_id', id: '4' },
  ])('the $what filter returns exactly the rows that the $what holds', async ({ query, sql, id }) => {
    const { app, ctx } = await makeApp();
    const rows = await allPages(app, `/api/sentence/getSentence?123&${query}&order_by=default&extension=0&deviceID=`);
    const expected = ctx.db.prepare(sql).all(id);
    expect(rows.map((r) => r.id)).toEqual(expected.map((r: any) => r.item_id));
    // More than 20 rows fill at least three pages of 10, so the filter is also tested across page
    // borders.
    expect(rows.length).toBeGreaterThan(20);
  });

  test.each([
    { order: 'show', key: 'show_num' },
    { order: 'zan', key: 'zan_num' },
    { order: 'favorite', key: 'favorite_num' },
  ])('order_by=$order sorts by $key, highest first', async ({ order, key }) => {
    const { app } = await makeApp();
    const rows = await allPages(app, `/api/sentence/getSentence?123&order_by=${order}&extension=0&deviceID=`);
    const values = rows.map((r) => r[key]);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Only the values are compared, which leaves the order among equal ones open.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  // constructor, toString and __proto__ are inherited by ordinary objects, so a plain lookup in a
  // table of orders would find something for them. content is a field of the rows but not an order
  // on offer. All must act like a name that does not exist.
  test.each(['id; DROP TABLE items', 'content', 'no_such_order', 'constructor', 'toString', '__proto__'])('an unknown order %j falls back to the default order', async (order) => {
    const { app } = await makeApp();
    const rows = await allPages(app, `/api/sentence/getSentence?123&order_by=${encodeURIComponent(order)}&extension=0&deviceID=`);
    expect(rows.map((r) => r.id)).toEqual(rows.map((r) => r.id).sort((a, b) => a - b));
    expect(rows).toHaveLength(SENTENCE_COUNT + ARTICLE_COUNT);
  });

  test('random order with a device id pages through every row once, in an order that is not the default', async () => {
    const { app } = await makeApp();
    // Each page is a separate request, so the shuffle has to be the same for all of them; a new
    // shuffle per page would repeat some rows and miss others. The device id is what fixes it.
    const rows = await allPages(app, '/api/sentence/getSentence?123&order_by=random&extension=0&deviceID=dev-1');
    const ids = rows.map((r) => r.id);
    expect(new Set(ids).size).toBe(SENTENCE_COUNT + ARTICLE_COUNT);
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
    // A second walk with the same id must repeat the sequence, and the one after it, with another
    // id, must differ.
    const again = await allPages(app, '/api/sentence/getSentence?123&order_by=random&extension=0&deviceID=dev-1');
    expect(again.map((r) => r.id)).toEqual(ids);
    const other = await allPages(app, '/api/sentence/getSentence?123&order_by=random&extension=0&deviceID=dev-2');
    expect(other.map((r) => r.id)).not.toEqual(ids);
  });

  test('the daily sentence request gives one sentence', async () => {
    const data = (await get('/api/sentence/getSentence?t=1&pageSize=1&order_by=random')).data;
    expect(data.sentence).toHaveLength(1);
    expect(data.sentence[0].extension).toBe(1);
  });

  // The page count is the total divided by 10, rounded up: 6 pages of sentences mean 51 to 60 of
  // them. No match gives 0 pages, yet current_page is still 1.
  test.each([
    { query: 'extension=0', pages: 9 },
    { query: 't=1', pages: 6 },
    { query: 't=2', pages: 3 },
    { query: 'skey=nothing-matches', pages: 0 },
  ])('$query has $pages pages of 10', async ({ query, pages }) => {
    const data = (await get(`/api/sentence/getSentence?123&${query}&order_by=random&deviceID=&page=1`)).data;
    expect(data.num_pages).toBe(pages);
    expect(data.current_page).toBe(1);
  });

  test('a page past the end is empty', async () => {
    const data = (await get('/api/sentence/getSentence?123&extension=2&page=50')).data;
    // The page asked for is echoed as 50 and not pulled back to the last page, 3.
    expect(data).toEqual({ sentence: [], current_page: 50, num_pages: 3 });
  });
});

describe('sample pictures look like content', () => {
  type Made = Awaited<ReturnType<typeof makeApp>>;
  /** The drawing behind a picture address and the photo served for it, checked to be the drawing at twice its size. */
  async function served(made: Made, address: string) {
    // Accepts root-relative and absolute addresses. The base is used only for the former, and
    // taking the pathname drops any host, so the request stays with this app.
    const path = new URL(address, 'http://localhost').pathname;
    const res = await made.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    // Stored paths lack the API prefix: /api/uploads/tools/x.webp is looked up as
    // uploads/tools/x.webp. The row holds the SVG drawing even though the address ends in .webp.
    const row = made.ctx.db.prepare('SELECT mime, data FROM pictures WHERE path = ?').get(path.replace(/^\/api\//, '')) as { mime: string; data: Buffer };
    expect(row.mime).toBe('image/svg+xml');
    const drawing = row.data.toString('utf8');
    // Expects width directly followed by height in the svg tag. Without a match both are
    // undefined, which become NaN below and fail the size check.
    const [, width, height] = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(drawing) ?? [];
    const photo = await sharp(res.rawPayload).metadata();
    // Format and size are read from the image bytes, independently of the content-type header. A
    // drawing of 300 by 200 must arrive as 600 by 400.
    expect([photo.format, photo.width, photo.height]).toEqual(['webp', 2 * Number(width), 2 * Number(height)]);
    return { drawing, photo: res.rawPayload };
  }
  const picture = async (made: Made, address: string) => (await served(made, address)).drawing;

  test('every tool has its own pictogram, not a letter or a plain tile', async () => {
    const made = await makeApp();
    const tools = env(await made.app.inject({ method: 'GET', url: '/api/image/getJsonByName/wlm-homepage-tool' })).data.json.tools as { image: string }[];
    const drawings = await Promise.all(tools.map((t) => picture(made, t.image)));
    // Requires at least one shape with a geometry attribute; the next loop rules out a letter used
    // as the icon.
    for (const d of drawings) expect(d).toMatch(/<(path|circle|rect) [^>]*(d|cx|x)="/);
    for (const d of drawings) expect(d).not.toContain('<text');
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  test('album covers and banners carry their titles', async () => {
    const made = await makeApp();
    const albums = env(await made.app.inject({ method: 'GET', url: '/api/sentence/getAlbums?isbest=1' })).data.album as { name: string; image_url: string }[];
    // Looks for the raw title right before the closing tag, so it must end a single text element
    // and contain no character that XML would escape.
    for (const a of albums) expect(await picture(made, a.image_url)).toContain(`>${a.name}</text>`);
    const banners = env(await made.app.inject({ method: 'GET', url: '/api/sentence/getBannerInfo' })).data.banner as { title: string; image_url: string }[];
    // Banner addresses come without the API prefix, unlike album covers, so it is added before the
    // request.
    for (const b of banners) expect(await picture(made, `/api/${b.image_url}`)).toContain(`>${b.title}</text>`);
  });

  test('different sentences get different pictures', async () => {
    const made = await makeApp({ publicOrigin: '' });
    const rows = env(await made.app.inject({ method: 'GET', url: '/api/sentence/getSentence?t=1&page=1&pageSize=30' })).data.sentence as { image_url?: string | null }[];
    // A sentence may have no picture, so null, missing and empty addresses are dropped; the next
    // line makes sure that enough remain to compare.
    const addresses = rows.map((r) => r.image_url).filter((u): u is string => typeof u === 'string' && u !== '');
    expect(addresses.length).toBeGreaterThan(3);
    // Accepts addresses with or without the prefix. It relies on the empty publicOrigin above,
    // since an absolute address would wrongly get /api/ put in front.
    const answers = await Promise.all(addresses.map((u) => served(made, u.startsWith('/') ? u : `/api/${u}`)));
    expect(new Set(answers.map((a) => a.drawing)).size).toBe(answers.length);
    // and the photos differ as the drawings do
    expect(new Set(answers.map((a) => a.photo.toString('base64'))).size).toBe(answers.length);
  });
});
