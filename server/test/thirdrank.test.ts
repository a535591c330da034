/*
 * Checks the ranking endpoints under /api/thirdrank and the sample pages their links lead to. Each
 * test builds an app, requests a board with a fixed Host header and inspects the rows two data
 * levels deep in the envelope. The Host matters because links and covers in the answers are
 * expected to begin with the origin the client used. Besides field types, the tests pin particular
 * seeded values, so changing the seed data can fail them even when the routes still work.
 */
import { describe, expect, test } from 'vitest';
import { BILLBOARD_KEYS, EMPTY_SENTENCE, SEARCH_VIDEO_COUNT, SPECIAL_SENTENCE } from '../src/thirdrank_data.ts';
import { env, makeApp } from './helpers.ts';

const ORIGIN = 'http://app.test:8080';

/**
 * Returns both a raw getter, for headers and HTML, and one that unwraps the envelope, sharing one
 * app within the test.
 */
async function server() {
  const { app } = await makeApp();
  const get = async (url: string) => app.inject({ method: 'GET', url, headers: { host: 'app.test:8080' } });
  return { app, get, json: async (url: string) => env(await get(url)) };
}

const isInt = (v: unknown) => Number.isInteger(v);
/**
 * Covers and links must be absolute and point back to this server under /api/, which also rules
 * out pictures loaded from other hosts.
 */
const onOrigin = (v: unknown) => typeof v === 'string' && v.startsWith(`${ORIGIN}/api/`);

describe('billboards', () => {
  test('all ten boards answer with rows of their kind', async () => {
    const { json } = await server();
    for (const key of BILLBOARD_KEYS) {
      // The query begins with ?&, an empty first pair that the route has to tolerate. The deviceID
      // is present but empty, which is accepted.
      const res = await json(`/api/thirdrank/getDouyingBillBoard?&type=${key}&deviceID=`);
      // The key is passed as the message, so a failure inside the loop names the board.
      expect(res.state.code, key).toBe(200);
      const list = res.data.data.list as Record<string, unknown>[];
      expect(list.length, key).toBeGreaterThan(3);
      for (const row of list) {
        if (key === 'hot_video') {
          // A video row may carry its picture under either name, so cover is used when item_cover
          // is missing.
          expect(onOrigin(row.item_cover ?? row.cover)).toBe(true);
          for (const k of ['hot_value', 'digg_count', 'play_count', 'comment_count', 'create_time']) expect(isInt(row[k]), k).toBe(true);
          expect(row.share_url).toMatch(/\/api\/thirdrank\/sample\/video\/\d+\/$/);
        } else if (key === 'music_hot') {
          expect(onOrigin(row.cover)).toBe(true);
          expect(isInt(row.use_count) && isInt(row.duration)).toBe(true);
        } else {
          expect(onOrigin(row.avatar)).toBe(true);
          expect(typeof row.rank_change).toBe('string');
          for (const k of ['effect_value', 'follower_count', 'onbillbaord_times']) expect(isInt(row[k]), k).toBe(true);
          expect(Array.isArray(row.video_list)).toBe(true);
          for (const v of row.video_list as Record<string, unknown>[]) expect(onOrigin(v.share_url)).toBe(true);
        }
      }
    }
  });

  test('the seeded values cover the format edge cases', async () => {
    const { json } = await server();
    const hot = (await json('/api/thirdrank/getDouyingBillBoard?&type=hot_video&deviceID=')).data.data.list;
    // Puts four counters of every row into one set, so a required number may appear in any of
    // them.
    const counts = new Set(hot.flatMap((r: Record<string, number>) => [r.hot_value, r.digg_count, r.play_count, r.comment_count]));
    // These numbers sit around the points where a display may change form: zero, just below and
    // above 1000, and 9999 against 10000.
    for (const n of [0, 999, 1005, 9999, 10000, 12345, 123456, 12345678]) expect(counts.has(n), String(n)).toBe(true);
    expect(hot.some((r: Record<string, unknown>) => r.item_cover === undefined && typeof r.cover === 'string')).toBe(true);
    const creators = (await json('/api/thirdrank/getDouyingBillBoard?&type=food_overall&deviceID=')).data.data.list;
    // Comparing sets demands exactly these five texts: no change, up, down, zero and two digits.
    // They are strings because "-" has no numeric form.
    expect(new Set(creators.map((r: Record<string, unknown>) => r.rank_change))).toEqual(new Set(['-', '3', '-2', '0', '12']));
    expect(creators.some((r: { video_list: unknown[] }) => r.video_list.length === 0)).toBe(true);
    const music = (await json('/api/thirdrank/getDouyingBillBoard?&type=music_hot&deviceID=')).data.data.list;
    // Exactly one track has a link without an all-digit path segment: /music/123/ would match the
    // pattern, /music/abc/ would not.
    expect(music.filter((r: { share_url: string }) => !/\/\d+(\/|$)/.test(r.share_url))).toHaveLength(1);
    const levels = (await json('/api/thirdrank/getDouyingHotSearch?deviceID=')).data.data.list.map((r: { hot_level: number }) => r.hot_level);
    for (const n of [5000, 12345, 4567890]) expect(levels).toContain(n);
  });

  test('topics', async () => {
    const { json } = await server();
    const list = (await json('/api/thirdrank/getDouyingBillBoard?&type=topic&deviceID=abc')).data.data.list;
    expect(list.length).toBeGreaterThanOrEqual(20);
    // The keys are sorted before comparing, so their order is free but an extra or missing field
    // fails.
    for (const row of list) expect(Object.keys(row).sort()).toEqual(['effect_value', 'rank_change', 'title']);
  });

  // A missing parameter is refused, but an empty deviceID is not: type=hot_video alone gives 400,
  // and with deviceID= added it gives 200. The video search needs its sentence as well.
  test.each([
    ['/api/thirdrank/getDouyingBillBoard?&type=nope&deviceID=', 400],
    ['/api/thirdrank/getDouyingBillBoard?&deviceID=', 400],
    ['/api/thirdrank/getDouyingBillBoard?type=hot_video', 400],
    ['/api/thirdrank/getDouyingHotSearch', 400],
    ['/api/thirdrank/getDouyingHotSearchTrending', 400],
    ['/api/thirdrank/getDouyingHotSearchVideo?deviceID=', 400],
    ['/api/thirdrank/getDouyingBillBoard?type=hot_video&deviceID=', 200],
  ])('%s → code %d', async (url, code) => {
    const { json } = await server();
    expect((await json(url)).state.code).toBe(code);
  });
});

describe('hot search', () => {
  test('real-time board carries its time, the rising board only a list', async () => {
    const { json } = await server();
    const hot = (await json('/api/thirdrank/getDouyingHotSearch?deviceID=')).data.data;
    expect(hot.active_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(hot.list.map((r: { sentence: string }) => r.sentence)).toContain(SPECIAL_SENTENCE);
    const rising = (await json('/api/thirdrank/getDouyingHotSearchTrending?deviceID=')).data.data;
    // The rising board must not carry active_time, unlike the real-time board above.
    expect(Object.keys(rising)).toEqual(['list']);
    expect(rising.list.length).toBeGreaterThan(3);
  });

  test('videos for any sentence, none for the empty one', async () => {
    const { json } = await server();
    // The sentence is encoded so that characters with a meaning in a URL cannot cut the parameter
    // short.
    const encoded = encodeURIComponent(SPECIAL_SENTENCE);
    const videos = (await json(`/api/thirdrank/getDouyingHotSearchVideo?sentence=${encoded}&deviceID=`)).data.data.list;
    expect(videos).toHaveLength(SEARCH_VIDEO_COUNT);
    for (const v of videos) {
      expect(Object.keys(v.statistics).sort()).toEqual(['comment_count', 'digg_count', 'download_count', 'share_count']);
      expect(onOrigin(v.cover) && onOrigin(v.share_url)).toBe(true);
      expect(isInt(v.create_time)).toBe(true);
    }
    const none = await json(`/api/thirdrank/getDouyingHotSearchVideo?sentence=${encodeURIComponent(EMPTY_SENTENCE)}&deviceID=`);
    // A search without results is still a normal envelope with an empty list, not an error or
    // null.
    expect(none.data.data.list).toEqual([]);
  });
});

describe('sample pages', () => {
  test('every share link answers a plain page', async () => {
    const { get, json } = await server();
    const hot = (await json('/api/thirdrank/getDouyingBillBoard?&type=hot_video&deviceID=')).data.data.list;
    // The share link is absolute, and just its path is needed for an injected request.
    const res = await get(new URL(hot[0].share_url).pathname);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('示例视频页');
    // This policy keeps the page from loading anything it does not explicitly allow.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  test('the id is shown as text, never as markup', async () => {
    const { get } = await server();
    const res = await get('/api/thirdrank/sample/music/%3Cscript%3E/');
    // The id in the address decodes to <script>. It must come out with its angle brackets as
    // character references, so the browser shows it and does not run it.
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&#60;script&#62;');
  });
});
