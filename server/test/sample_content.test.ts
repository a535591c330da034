import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { pieces, standInAnswer } from '../src/ai_source.ts';
import { WORD_POOL } from '../src/routes/sentence_reading.ts';
import { env, makeApp } from './helpers.ts';

describe('search suggestions of the sample content', () => {
  test('every word the suggestions can show finds sentences, articles or albums', async () => {
    const { app } = await makeApp({ publicOrigin: '' });
    const fixed = env(await app.inject({ method: 'GET', url: '/api/sentence/getSearchWordRecommend?t=0' })).data.map((w: { word: string }) => w.word);
    // The pool is taken from the constant because the random route shows only some words per call.
    // The set removes words present in both lists, and the next line makes sure the pool really
    // adds some.
    const words = [...new Set([...fixed, ...WORD_POOL])];
    expect(words.length).toBeGreaterThan(fixed.length);
    const found: Record<string, number> = {};
    for (const word of words) {
      const skey = encodeURIComponent(word);
      const sentences = env(await app.inject({ method: 'GET', url: `/api/sentence/getSentence?123&skey=${skey}&order_by=1&extension=0&deviceID=x&page=1` }));
      const albums = env(await app.inject({ method: 'GET', url: `/api/sentence/getAlbums?page=1&skey=${skey}` }));
      expect(sentences.state.code, word).toBe(200);
      expect(albums.state.code, word).toBe(200);
      // One hit in either search is enough, so the two counts are added: 0 sentences and 2 albums
      // give 2. A missing list counts as 0.
      found[word] = (sentences.data.sentence?.length ?? 0) + (albums.data.list?.length ?? albums.data.album?.length ?? 0);
    }
    // The misses are collected and compared with an empty list, so a failure prints every word
    // that finds nothing and not just the first.
    expect(Object.entries(found).filter(([, n]) => n === 0).map(([w]) => w)).toEqual([]);
  });
});

test('the support page\'s picture is a drawn code that says what it is, served as the PNG its name says', async () => {
  const { app, ctx } = await makeApp({ publicOrigin: '' });
  // The path ends in .png while the stored row is SVG, so the route has to convert it when
  // serving; the rest of the test checks both sides of that.
  const row = ctx.db.prepare('SELECT mime, data FROM pictures WHERE path = ?').get('uploads/service/sevrice_wlm.png') as { mime: string; data: Buffer };
  expect(row.mime).toBe('image/svg+xml');
  expect(row.data.toString('utf8')).toContain('客服');
  const res = await app.inject({ method: 'GET', url: '/api/uploads/service/sevrice_wlm.png' });
  expect(res.headers['content-type']).toBe('image/png');
  const meta = await sharp(res.rawPayload).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 720, 960]);
});

test('each AI tool card that opens a form opens one with the card\'s own name', async () => {
  const { app, ctx } = await makeApp({ publicOrigin: '' });
  const cards = ctx.db.prepare("SELECT name, page_param FROM ai_templates WHERE page_name = '/aichat-temp-detail'").all() as { name: string; page_param: string }[];
  expect(cards.length).toBeGreaterThan(2);
  const opened: [string, string][] = [];
  // The card's `page_param` is a JSON text whose `aiid` is the id of the form to open. Each pair
  // of names is kept, so a failure shows which card leads to which form.
  for (const card of cards) {
    const { aiid } = JSON.parse(card.page_param) as { aiid: number };
    const form = env(await app.inject({ method: 'GET', url: `/api/aichat/getAITempDetail?id=${aiid}` }));
    opened.push([card.name, form.data?.tempName]);
  }
  expect(opened.filter(([card, form]) => card !== form)).toEqual([]);
});

describe('the stand-in AI answer', () => {
  test.each([
    ['a chat', { templateName: '文案助手', prompt: '', inputs: [{ key: 'title', value: '写一段早安文案' }] }],
    ['a form', { templateName: '爆款标题', prompt: '', inputs: [{ key: 'topic', value: '周末露营' }, { key: 'style', value: '幽默' }] }],
    ['an empty question', { templateName: '润色', prompt: '', inputs: [] }],
  ])('for %s says once that it is a sample, and no cut of it leaves half a bracket', (_name, req) => {
    const answer = standInAnswer(req);
    expect(answer.startsWith(`${req.templateName}：`)).toBe(true);
    // With the `g` flag `match` returns every occurrence, so length 1 means the notice appears
    // exactly once.
    expect(answer.match(/本地示例回答/g)).toHaveLength(1);
    const parts = pieces(answer);
    // Walks through every state of a partly shown answer: the first piece, the first two, and so
    // on up to the whole text.
    for (let n = 1; n <= parts.length; n++) {
      const shown = parts.slice(0, n).join('');
      expect(shown, shown).not.toMatch(/[【】〔〕「」『』《》]/);
      // Round brackets are allowed only if they balance in every prefix, so a pair has to lie
      // within one piece. Pieces "a（" and "b）" would fail at n = 1 with one opening and no closing
      // bracket.
      expect((shown.match(/（/g) ?? []).length, shown).toBe((shown.match(/）/g) ?? []).length);
    }
  });
});

test('the composer\'s picture catalogue has landscape and portrait pictures, each the size it says', async () => {
  const { app, ctx } = await makeApp({ publicOrigin: '' });
  const rows = ctx.db
    .prepare("SELECT i.image_orgin AS path, i.width, i.height FROM catalogue_items i JOIN catalogue_categories c ON c.id = i.category_id WHERE c.source = '1'")
    .all() as { path: string; width: number; height: number }[];
  // A square picture would count as portrait here. The set shows that both kinds occur, not how
  // many there are of each.
  expect(new Set(rows.map((r) => (r.width > r.height ? 'landscape' : 'portrait')))).toEqual(new Set(['landscape', 'portrait']));
  for (const r of rows) {
    const res = await app.inject({ method: 'GET', url: `/api/${r.path}` });
    const meta = await sharp(res.rawPayload).metadata();
    // Layout code that trusts the listed width and height would be misled if they differed from
    // the decoded picture, so every row is fetched and measured.
    expect([meta.width, meta.height], r.path).toEqual([r.width, r.height]);
  }
});
