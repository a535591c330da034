/*
 * Exercises the reading side of the sentence routes: details, recorded reads, votes, favourites,
 * suggested words and the DOCX download. `get` sends a request and returns the raw response,
 * `json` unwraps its envelope, and `guest` logs in to obtain a cookie for the tests that need a
 * user. The tests mostly change state through one route and watch it through the detail route, and
 * go to the database where the answer cannot show how many rows exist. Each test, and each row of
 * a table, starts from a fresh app.
 */
import { describe, expect, test } from 'vitest';
import { GoodsContentModel } from '../../wordloom/src/app/models/goods_content_model.ts';
import { GoodsModel } from '../../wordloom/src/app/models/goods_model.ts';
import { NULL_ARTICLE_ID } from '../src/library_data.ts';
import { RANDOM_DRAW, RECOMMENDED_WORDS, WORD_POOL } from '../src/routes/sentence_reading.ts';
import { SENTENCE_COUNT } from '../src/seed.ts';
import { cookieOf, env, makeApp, unzip } from './helpers.ts';

type Made = Awaited<ReturnType<typeof makeApp>>;

async function get(made: Made, url: string, cookie?: string) {
  const res = await made.app.inject({ method: 'GET', url: `/api/${url}`, headers: { host: 'app.test:8080', ...(cookie ? { cookie } : {}) } });
  return res;
}
const json = async (made: Made, url: string, cookie?: string) => env(await get(made, url, cookie));

/**
 * Each call logs in anew, so two calls on the same app give cookies of two different users.
 */
async function guest(made: Made): Promise<string> {
  return cookieOf(await get(made, 'user/login_guest?channel=3'));
}

describe('sentence/getSentenceDetail', () => {
  // Ids up to `SENTENCE_COUNT` are expected to be sentences and higher ones articles, so
  // `SENTENCE_COUNT + 1` is the first article. The branches at the end of the test rely on the
  // same order.
  test.each([
    ['a sentence', 3],
    ['an article', SENTENCE_COUNT + 1],
    ['the article whose document is "null"', NULL_ARTICLE_ID],
  ])('%s: every field in its JSON type, read by the app', async (_name, id) => {
    const made = await makeApp();
    const res = await json(made, `sentence/getSentenceDetail?id=${id}`);
    expect(res.state.code).toBe(200);
    const d = res.data;
    // The second argument of `expect` is the message, so a failure names the field that broke the
    // loop.
    for (const k of ['price', 'isfree', 'index', 'zan_num', 'favorite_num', 'show_num']) expect(Number.isInteger(d[k]), k).toBe(true);
    expect(typeof d.cid).toBe('string');
    expect([0, 1]).toContain(d.isfavorite);
    expect([1, -1, 0]).toContain(d.isDianzan);
    expect(typeof d.sender).toBe('object');
    // `typeof null` is "object", so a null `sender` passes here, whereas `from_book` is held to be
    // non-null just below.
    expect(typeof d.from_book).toBe('object');
    expect(d.from_book).not.toBeNull();
    expect(Array.isArray(d.albums) && Array.isArray(d.tags)).toBe(true);
    // Comparing the key lists fixes the exact set and order of the fields, so one extra field in
    // an album fails.
    for (const a of d.albums) expect(Object.keys(a)).toEqual(['id', 'title']);
    for (const t of d.tags) expect(Object.keys(t)).toEqual(['id']);
    if (d.image_url !== null) expect(d.image_url).toMatch(/^http:\/\/app\.test:8080\/api\/uploads\//);
    const info = GoodsContentModel.fromJson(res).data!;
    expect(info.id).toBe(String(id));
    // The raw answer carries 0 or 1, and the reader turns it into a boolean; the request had no
    // session, so it must be false.
    expect(info.isfavorite).toBe(false);
    // Three shapes are possible: the four-letter text "null", no such field for a sentence, or a
    // text that parses to a document whose root is a page. The first needs its own branch, since
    // parsing it gives null and `.document` would throw.
    if (id === NULL_ARTICLE_ID) expect(d.paragraph_json).toBe('null');
    else if (id <= SENTENCE_COUNT) expect('paragraph_json' in d).toBe(false);
    else expect(JSON.parse(d.paragraph_json).document.type).toBe('page');
    if (id > SENTENCE_COUNT) expect(d.from_book).toEqual({});
  });

  test('with a session the read is recorded once per item, with its latest time', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    // Reads the table directly, limited to guest users. This test creates one guest, so the rows
    // are that user's reads.
    const reads = () => made.ctx.db.prepare('SELECT r.item_id, r.read_at FROM reads r JOIN users u ON u.id = r.user_id WHERE u.is_guest = 1').all() as { item_id: number; read_at: number }[];
    await json(made, 'sentence/getSentenceDetail?id=5', cookie);
    const first = reads();
    // The later check demands a strictly greater time, so the pause keeps both reads from landing
    // on the same clock value.
    await new Promise((r) => setTimeout(r, 5));
    await json(made, 'sentence/getSentenceDetail?id=5', cookie);
    // Sent without a cookie: item 6 must not turn up in the second result.
    await json(made, 'sentence/getSentenceDetail?id=6');
    const second = reads();
    expect(first.map((r) => r.item_id)).toEqual([5]);
    expect(second.map((r) => r.item_id)).toEqual([5]);
    expect(second[0]!.read_at).toBeGreaterThan(first[0]!.read_at);
  });

  // `encodeURIComponent` keeps "1&add=false" in one parameter. Unencoded it would split into
  // `id=1` and `add=false` and ask for another id altogether.
  test.each(['999999', 'x', '1&add=false'])('id %s is not found', async (id) => {
    const made = await makeApp();
    expect((await json(made, `sentence/getSentenceDetail?id=${encodeURIComponent(id)}`)).state.code).toBe(404);
  });
});

describe('likes and favourites', () => {
  test.each(['sentence/addDianzan?id=3', 'sentence/addDianzan?id=3&zan=-1', 'sentence/addFavorite?id=3&add=true'])('%s needs a session', async (url) => {
    const made = await makeApp();
    expect((await json(made, url)).state.code).toBe(401);
  });

  test('a vote switches between 1 and -1 and shows in the detail; the count follows', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    const before = (await json(made, 'sentence/getSentenceDetail?id=3', cookie)).data.zan_num;
    // Each step holds the address, the expected vote and the expected count. Starting from 10
    // likes the counts run 11, 11, 10, 11: repeating a like adds nothing, and switching to -1 only
    // takes the own like back instead of going down to 9.
    const steps: [string, number, number][] = [
      ['sentence/addDianzan?id=3', 1, before + 1],
      ['sentence/addDianzan?id=3&zan=1', 1, before + 1],
      ['sentence/addDianzan?id=3&zan=-1', -1, before],
      ['sentence/addDianzan?id=3&zan=1', 1, before + 1],
    ];
    for (const [url, vote, count] of steps) {
      expect((await json(made, url, cookie)).state.code).toBe(200);
      const d = (await json(made, 'sentence/getSentenceDetail?id=3', cookie)).data;
      expect([d.isDianzan, d.zan_num], url).toEqual([vote, count]);
    }
    // another user sees no vote of theirs
    expect((await json(made, 'sentence/getSentenceDetail?id=3', await guest(made))).data.isDianzan).toBe(0);
  });

  test('a favourite is added and removed for the session user', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    const detail = async () => (await json(made, 'sentence/getSentenceDetail?id=4', cookie)).data;
    const count = (await detail()).favorite_num;
    // Added twice on purpose: from 7 the count must be 8, not 9, and the query below must find a
    // single row for the item.
    await json(made, 'sentence/addFavorite?id=4&add=true', cookie);
    await json(made, 'sentence/addFavorite?id=4&add=true', cookie);
    expect([(await detail()).isfavorite, (await detail()).favorite_num]).toEqual([1, count + 1]);
    expect(made.ctx.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE item_id = 4').get()).toEqual({ n: 1 });
    await json(made, 'sentence/addFavorite?id=4&add=false', cookie);
    expect([(await detail()).isfavorite, (await detail()).favorite_num]).toEqual([0, count]);
  });

  // These requests carry a valid session, so the 400 comes from the parameters and cannot be
  // mistaken for the 401 of an anonymous call.
  test.each(['sentence/addDianzan?id=3&zan=2', 'sentence/addFavorite?id=3&add=yes', 'sentence/addFavorite?id=3'])('%s is refused', async (url) => {
    const made = await makeApp();
    expect((await json(made, url, await guest(made))).state.code).toBe(400);
  });
});

describe('sentence/getSearchWordRecommend', () => {
  test('t=0 is the fixed list; t=random a fresh draw of distinct words from the pool', async () => {
    const made = await makeApp();
    expect((await json(made, 'sentence/getSearchWordRecommend?t=0')).data).toEqual(RECOMMENDED_WORDS.map((word) => ({ word })));
    const draws = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const words = ((await json(made, 'sentence/getSearchWordRecommend?t=random')).data as { word: string }[]).map((w) => w.word);
      expect(words).toHaveLength(RANDOM_DRAW);
      // A set drops repeats, so its size equals `RANDOM_DRAW` only if no word was drawn twice.
      expect(new Set(words).size).toBe(RANDOM_DRAW);
      for (const w of words) expect(WORD_POOL).toContain(w);
      draws.add(words.join());
    }
    // Draws are compared as joined texts, so the same words in another order count as different.
    // The test fails only if all five are identical.
    expect(draws.size).toBeGreaterThan(1);
    expect((await json(made, 'sentence/getSearchWordRecommend?t=x')).state.code).toBe(400);
  });
});

describe('sentence/download_docx', () => {
  test('an article comes as a DOCX holding its title and paragraphs, typed exactly octet-stream', async () => {
    const made = await makeApp();
    const id = SENTENCE_COUNT + 1;
    const res = await get(made, `sentence/download_docx?id=${id}`);
    // `toBe` compares the whole header, so even an added charset would fail.
    expect(res.headers['content-type']).toBe('application/octet-stream');
    // A DOCX is a ZIP archive, so the raw bytes are unpacked; decoding them as text first would
    // damage them.
    const files = unzip(res.rawPayload);
    const xml = files.get('word/document.xml')!.toString('utf8');
    const detail = (await json(made, `sentence/getSentenceDetail?id=${id}`)).data;
    expect(xml).toContain(detail.content);
    // Checks the first text run of each block against the document, which ties the download to the
    // same content the detail route serves.
    for (const block of JSON.parse(detail.paragraph_json).document.children) expect(xml).toContain(block.data.delta[0].insert);
  });

  // The last case names an existing article and still gets 404 because of `type=article`; the
  // others fail on an unknown, malformed or absent id.
  test.each(['sentence/download_docx?id=999999', 'sentence/download_docx?id=abc', 'sentence/download_docx', `sentence/download_docx?id=${SENTENCE_COUNT + 1}&type=article`])(
    '%s answers an envelope typed exactly application/json',
    async (url) => {
      const made = await makeApp();
      const res = await get(made, url);
      expect(res.headers['content-type']).toBe('application/json');
      expect(JSON.parse(res.body).state.code).toBe(404);
    },
  );
});

test('list items carry full picture addresses', async () => {
  const made = await makeApp();
  const res = await json(made, 'sentence/getSentence?123&order_by=default&extension=0&pageSize=30&page=1');
  const pictures = (GoodsModel.fromJson(res).list ?? []).map((i) => i.image_url).filter((u) => u !== undefined);
  // Guards the loop below, which would pass without checking anything if no item had a picture.
  expect(pictures.length).toBeGreaterThan(0);
  for (const u of pictures) expect(u).toMatch(/^http:\/\/app\.test:8080\/api\/uploads\//);
});
