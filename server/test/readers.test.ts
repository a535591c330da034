/*
 * Requests the server's own routes in-process and feeds the bodies to the model readers of the app
 * under `wordloom`, so a field whose JSON type drifts fails here. `answer` fetches an address and
 * insists on envelope code 200, and `jsonOf` digs the stored document out of `data.json` for the
 * configuration checks. Each test builds its own app through `makeApp`, so no test leans on data
 * another one wrote. Where no reader is imported for a document, the tests check the types by
 * hand.
 */
import { describe, expect, test } from 'vitest';
import { AIChatCategoryModel, AIChatDetailModel } from '../../wordloom/src/app/models/ai_chat_models.ts';
import { AlbumModel } from '../../wordloom/src/app/models/album_model.ts';
import { BannerModel } from '../../wordloom/src/app/models/banner_model.ts';
import { GoodsModel } from '../../wordloom/src/app/models/goods_model.ts';
import { UserModel } from '../../wordloom/src/app/models/user_model.ts';
import { cookieOf, makeApp } from './helpers.ts';

// The app drops a whole answer when one field has another JSON type than its reader wants,
// so every answer the app reads goes through the app's own readers here.

type App = Awaited<ReturnType<typeof makeApp>>['app'];

/**
 * The success check reads `state.code` inside the body, not the HTTP status, so an error envelope
 * fails the calling test at once. Without a cookie no cookie header is sent at all, which makes
 * the request anonymous.
 */
async function answer(app: App, url: string, cookie?: string): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} });
  const json = JSON.parse(res.body) as Record<string, unknown>;
  expect((json.state as { code: unknown }).code).toBe(200);
  return json;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are excluded by hand before a value
 * counts as a keyed object.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Throws instead of returning undefined, so a document stored as text or as an array stops the
 * test here with a clear message.
 */
function jsonOf(envelope: Record<string, unknown>): Record<string, unknown> {
  const data = envelope.data;
  if (!isObject(data) || !isObject(data.json)) throw new Error('no data.json');
  return data.json;
}

describe('list answers read by the app', () => {
  test.each([
    'sentence/getSentence?123&order_by=default&extension=0&deviceID=&page=1',
    'sentence/getSentence?123&t=2&order_by=random&extension=0&deviceID=dev&page=3',
    'sentence/getSentence?123&tagid=3&order_by=random&extension=0&deviceID=dev&page=2',
    'sentence/getSentence?123&albumid=1&order_by=default&extension=1&deviceID=&page=1',
    'sentence/getSentence?123&albumid=3&order_by=zan&extension=2&deviceID=&page=1',
    'sentence/getSentence?t=1&pageSize=1&order_by=random',
  ])('%s gives readable items with their page numbers', async (url) => {
    const { app } = await makeApp();
    const json = await answer(app, url);
    const list = GoodsModel.fromJson(json).list;
    // A list the reader dropped is undefined here and fails this assertion, so the `list!` in the
    // loop is only reached with items in it.
    expect(list?.length).toBeGreaterThan(0);
    for (const item of list!) {
      // A null id turned into a string becomes the text "null", which is truthy, so it is ruled
      // out by value.
      expect(item.id).not.toBe('null');
      expect(item.content).toBeTruthy();
      expect(item.extension).toBeDefined();
      expect(item.show_num).toBeDefined();
    }
    const data = json.data as Record<string, unknown>;
    // The page numbers are checked on the raw answer: both have to be JSON integers, so a text
    // such as "1" fails.
    expect(Number.isInteger(data.current_page) && Number.isInteger(data.num_pages)).toBe(true);
  });

  test('every row of the library reads, pictures and books included', async () => {
    const { app } = await makeApp();
    // The large page size puts many rows into one answer, because the checks below look for rows
    // with optional fields that a short page might not contain.
    const json = await answer(app, 'sentence/getSentence?123&order_by=default&extension=0&deviceID=&pageSize=100&page=1');
    const list = GoodsModel.fromJson(json).list!;
    // Both fields must sit on the same item; one row with a picture and another with a book would
    // not satisfy this.
    expect(list.some((i) => i.image_url !== undefined && i.from_book_title !== undefined)).toBe(true);
    expect(list.some((i) => i.extension?.label === 'DOC' && i.sub_content !== undefined)).toBe(true);
  });

  test('best albums and banners read', async () => {
    const { app } = await makeApp();
    const albums = AlbumModel.fromJson(await answer(app, 'sentence/getAlbums?isbest=1')).list!;
    // `every` is true for an empty list, so the length has to be checked first for the next
    // assertion to mean anything.
    expect(albums.length).toBeGreaterThan(1);
    expect(albums.every((a) => a.is_best === '1' && a.name && a.image_url)).toBe(true);
    const banners = BannerModel.fromJson(await answer(app, 'sentence/getBannerInfo')).list!;
    expect(banners.length).toBe(2);
    // `process_param` may be an empty text, so it is compared with undefined, while the picture
    // and the page must be non-empty.
    expect(banners.every((b) => b.image_url && b.process_page && b.process_param !== undefined)).toBe(true);
  });
});

describe('user answers read by the app', () => {
  test('guest login, token login and userinfo give the same readable user', async () => {
    const { app } = await makeApp();
    // This request does not go through `answer`, because the response itself is needed later for
    // its cookie.
    const guest = await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
    const data = (JSON.parse(guest.body) as { data: Record<string, unknown> }).data;
    const user = UserModel.fromJson(data);
    expect(user.telephone).toContain('guest');
    const byToken = await app.inject({
      method: 'POST',
      url: '/api/user/loginByToken',
      payload: new URLSearchParams({ telephone: String(data.telephone), token: String(data.token) }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The comparison is made on what the reader produces, so it covers the fields the app sees and
    // not extra ones in the raw answer.
    expect(UserModel.fromJson((JSON.parse(byToken.body) as { data: unknown }).data)).toEqual(user);
    // Uses the cookie of the guest login, not the one from the token login, so the first session
    // has to be still valid after the second login.
    const info = await answer(app, 'user/userinfo?channel=3', cookieOf(guest));
    expect(UserModel.fromJson(info.data)).toEqual(user);
  });
});

describe('configuration documents as the home page reads them', () => {
  test('tools: an array of entries with text image, label and page', async () => {
    const { app } = await makeApp();
    const tools = jsonOf(await answer(app, 'image/getJsonByName/wlm-homepage-tool')).tools;
    expect(Array.isArray(tools)).toBe(true);
    for (const t of tools as unknown[]) {
      expect(isObject(t) && typeof t.image === 'string' && typeof t.label === 'string' && typeof t.page === 'string').toBe(true);
    }
  });

  test('menu: admitted entries with text labels and text filters only', async () => {
    const { app } = await makeApp();
    const list = jsonOf(await answer(app, 'image/getJsonByName/wlm-homepage-menu')).list as unknown[];
    // Filters by the three page names and then compares lengths: one entry with any other page
    // makes the filtered list shorter and fails the test, so nothing in the document may go
    // unadmitted.
    const admitted = list.filter(
      (e) => isObject(e) && ['recommendsentence', 'articlesentence', 'shortsentence'].includes(String(e.page)),
    ) as Record<string, unknown>[];
    expect(admitted.length).toBe(list.length);
    for (const e of admitted) {
      expect(typeof e.label).toBe('string');
      // A filter may be absent, but when present it must be text: "3" passes, while the number 3
      // or null fails.
      for (const k of ['t', 'firstCategory', 'secondCategory', 'tagid']) expect(e[k] === undefined || typeof e[k] === 'string').toBe(true);
    }
  });

  test('today: a link object whose param decodes to an argument map', async () => {
    const { app } = await makeApp();
    const morebtn = jsonOf(await answer(app, 'image/getJsonByName/wlm-homepage-today')).morebtn;
    expect(isObject(morebtn)).toBe(true);
    const m = morebtn as Record<string, unknown>;
    expect(typeof m.label === 'string' && typeof m.page === 'string').toBe(true);
    // `param` is a text that itself holds JSON. Were it already an object, `String` would give
    // "[object Object]" and the parse would throw.
    expect(isObject(JSON.parse(String(m.param)))).toBe(true);
  });

  test('version: "v" is a text', async () => {
    const { app } = await makeApp();
    expect(typeof jsonOf(await answer(app, 'image/getJsonByName/wlm-version-config')).v).toBe('string');
  });
});

describe('the editor page configuration documents', () => {
  // Besides the types, this ties two stores together: each key named in the configuration document
  // has to open a template.
  test.each(['wlm-editor-aitemp', 'wlm-texteditor-aitool'])('%s: an "ailist" of seeded templates with text label and key', async (name) => {
    const { app } = await makeApp();
    const list = jsonOf(await answer(app, `image/getJsonByName/${name}`)).ailist as unknown[];
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    for (const entry of list) {
      expect(isObject(entry) && typeof entry.label === 'string' && typeof entry.key === 'string').toBe(true);
      const key = (entry as { key: string }).key;
      // The result is ignored on purpose, since `answer` already fails the test when the key leads
      // to anything but code 200.
      await answer(app, `aichat/getAITempDetail?aitemp_key=${key}`);
    }
  });
});

describe('AI answers read by the app', () => {
  // Templates are reached both by key and by numeric id, and either way the reader must get a
  // complete one.
  test.each(['aichat/getAITempDetail?aitemp_key=aichat_default', 'aichat/getAITempDetail?id=11', 'aichat/getAITempDetail?id=201', 'aichat/getAITempDetail?aitemp_key=run_se'])(
    '%s reads as a template',
    async (url) => {
      const { app } = await makeApp();
      const template = AIChatDetailModel.fromJson(await answer(app, url)).data!;
      expect(template.id).not.toBe('null');
      expect(template.tempName).toBeTruthy();
      // The type and the height are only compared with undefined, so an empty or zero value is
      // accepted; the key has to be non-empty.
      expect(template.tempAttribute!.every((a) => a.attributeKey && a.attributeType !== undefined && a.attribute_height !== undefined)).toBe(true);
    },
  );

  // The doubled `&` in the second address leaves an empty pair in the query, and the answer must
  // still read as the same three categories.
  test.each(['aichat/getAIAndCateogry?is_aichat_temp=1', 'aichat/getAIAndCateogry?is_aichat_temp=1&&tool_type=1'])('%s reads as categories', async (url) => {
    const { app } = await makeApp();
    const list = AIChatCategoryModel.fromJson(await answer(app, url)).list!;
    expect(list.length).toBe(3);
    expect(list.every((c) => c.name && c.aitemp)).toBe(true);
    // Flattens the templates of all categories into one list. A category with an empty list
    // passes, because an empty array is truthy in the check above.
    expect(list.flatMap((c) => c.aitemp!).every((t) => t.tempImage && t.toolType !== undefined)).toBe(true);
  });
});
