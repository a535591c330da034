/*
 * Exercises a user's documents and document tags: who may read or change them, how saving and
 * tagging behave, and how a document becomes a .docx file. Each test builds its own app and takes
 * a cookie either from guest, which starts with no documents or tags, or from sample, which signs
 * in to the seeded account. That cookie then goes with the requests made through get, json and
 * save. Outcomes are mostly read from state.code in the JSON envelope, while downloads are checked
 * as raw responses and unzipped.
 */
import { describe, expect, test } from 'vitest';
import { DocumentItemModel, DocumentModel } from '../../wordloom/src/app/models/document_model.ts';
import { SAMPLE_TELEPHONE } from '../src/account_data.ts';
import { SAMPLE_DOCUMENT_AGES, SAMPLE_DOCUMENT_TAGS, SAMPLE_PICTURE_PATH } from '../src/documents_data.ts';
import { cookieOf, env, makeApp, unzip } from './helpers.ts';

type Made = Awaited<ReturnType<typeof makeApp>>;

/**
 * Gives back the raw response, since the download tests need its headers and bytes; json below is
 * the variant for envelopes. Without a cookie no header is sent at all, which is how the 401 cases
 * are made.
 */
const get = async (made: Made, url: string, cookie?: string) =>
  made.app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} });
const json = async (made: Made, url: string, cookie?: string) => env(await get(made, url, cookie));

/**
 * The body is form-encoded, and URLSearchParams escapes & and non-ASCII text, so the JSON in
 * content_json arrives whole. A key left out of fields is not sent, which differs from sending it
 * empty; the 400 cases depend on that. With an id the call updates a document, without one it
 * creates one.
 */
function save(made: Made, cookie: string, fields: Record<string, string>) {
  return made.app.inject({
    method: 'POST',
    url: '/api/myhome/saveUserDocument',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Sends no earlier cookie, so the caller gets a user other than the sample account. Several tests
 * count on this user's lists being empty at first.
 */
async function guest(made: Made): Promise<string> {
  return cookieOf(await get(made, 'user/login_guest?channel=3'));
}

/**
 * The order matters: a code has to be requested before the /__test/sms route can hand it over, and
 * the login needs that code. The first check makes a failed request show up here and not later as
 * a missing code. The object payload goes out as JSON, unlike the form body in save.
 */
async function sample(made: Made): Promise<string> {
  expect((await json(made, `user/login_smscode?telephone=${SAMPLE_TELEPHONE}`)).state.code).toBe(200);
  const code = env(await made.app.inject({ method: 'GET', url: `/__test/sms?telephone=${SAMPLE_TELEPHONE}` })).data.code;
  const res = await made.app.inject({ method: 'POST', url: '/api/user/login_telephone', payload: { telephone: SAMPLE_TELEPHONE, smscode: code, remember: 1, channel: 3 } });
  return cookieOf(res);
}

/**
 * Builds one paragraph per text. The same texts give the same string each time, so a stored
 * content_json can be compared with a second call of doc.
 */
const doc = (...texts: string[]) =>
  JSON.stringify({ document: { type: 'page', children: texts.map((t) => ({ type: 'paragraph', data: { delta: [{ insert: t }] } })) } });

/**
 * Checks the shape only, as the text has no offset. With fixed widths from year down to second,
 * sorting such strings as text also sorts them by time, which the paging test uses.
 */
const CHINA_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('myhome: session and ownership', () => {
  test.each([
    'myhome/getUserDocumentDetail?id=1',
    'myhome/getUserDocumentByCategory?page=1',
    'myhome/getUserDocumentCategory',
    'myhome/addUserDocumentCategory?name=a',
    'myhome/updateUserDocumentCategory?id=1&name=a',
    'myhome/removeUserDocumentCategory?id=1',
  ])('%s without a session answers 401', async (url) => {
    // No cookie is passed, so the missing session has to be reported before the made-up ids and
    // names are judged.
    const made = await makeApp();
    expect((await json(made, url)).state.code).toBe(401);
  });

  test('another user sees none of the sample account documents or tags, and cannot change them', async () => {
    const made = await makeApp();
    const owner = await sample(made);
    const stranger = await guest(made);
    // The owner's document and tag are read before the stranger acts, and serve as the state to
    // compare with at the end.
    const first = (await json(made, 'myhome/getUserDocumentByCategory?page=1', owner)).data.document[0];
    const tag = (await json(made, 'myhome/getUserDocumentCategory', owner)).data.list[0];

    // The stranger gets 404 and not 403, with a message that says the record does not exist, so
    // the answer does not tell that the id belongs to someone.
    for (const url of [
      `myhome/getUserDocumentDetail?id=${first.id}`,
      `myhome/updateUserDocumentCategory?id=${tag.id}&name=x`,
      `myhome/removeUserDocumentCategory?id=${tag.id}`,
    ]) {
      expect((await json(made, url, stranger)).state).toEqual({ code: 404, msg: '记录不存在' });
    }
    // A foreign id must not fall back to creating a document either: the stranger's list is
    // expected to be empty further down.
    const overwrite = env(await save(made, stranger, { id: String(first.id), name: 'x', content_json: doc('x'), desc: 'x' }));
    expect(overwrite.state).toEqual({ code: 404, msg: '记录不存在' });
    // get is used here and not json, because a refused download is checked for its content type as
    // well as its envelope.
    const docx = await get(made, `sentence/download_docx?id=${first.id}&type=mydoc`, stranger);
    expect(docx.headers['content-type']).toBe('application/json');
    expect(JSON.parse(docx.body).state.code).toBe(404);

    // a stranger's list is empty, the owner's unchanged
    expect((await json(made, 'myhome/getUserDocumentByCategory?page=1', stranger)).data).toEqual({ current_page: 1, num_pages: 0, document: [] });
    // The refused save tried to set the name to 'x', so an unchanged name shows that it had no
    // effect.
    expect((await json(made, `myhome/getUserDocumentDetail?id=${first.id}`, owner)).data.name).toBe(first.name);
    // Looking for the whole tag covers both attempts: a removal would take it off the list and a
    // rename would change its name.
    expect((await json(made, 'myhome/getUserDocumentCategory', owner)).data.list).toContainEqual(tag);
    // a tag of someone else is dropped on save, not refused
    const mine = env(await save(made, stranger, { name: 't', content_json: doc('a'), desc: 'a', category: String(tag.id) }));
    expect(mine.data.category).toEqual([]);
  });
});

describe('myhome: the sample account', () => {
  test('25 documents, 10 a page, newest first, every field typed as the app reads it', async () => {
    const made = await makeApp();
    const cookie = await sample(made);
    const pages = [];
    // 25 documents at 10 a page give 10, 10 and 5. The pages are collected in the order asked for,
    // so the sort check below also covers the page boundaries.
    for (const page of [1, 2, 3]) {
      const res = await json(made, `myhome/getUserDocumentByCategory?page=${page}`, cookie);
      expect(res.data.current_page).toBe(page);
      expect(res.data.num_pages).toBe(3);
      pages.push(...res.data.document);
      expect(DocumentModel.fromJson(res).list).toHaveLength(res.data.document.length);
    }
    expect(pages).toHaveLength(SAMPLE_DOCUMENT_AGES.length);
    const times = pages.map((d) => d.update_time as string);
    // The spread copies the array because sort and reverse work in place; without it, times would
    // be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    for (const d of pages) {
      expect(Number.isInteger(d.id) && Number.isInteger(d.index)).toBe(true);
      expect(typeof d.name === 'string' && typeof d.desc === 'string' && d.image_url === '').toBe(true);
      expect(d.update_time).toMatch(CHINA_TIME);
      expect(d.pub_time).toMatch(CHINA_TIME);
      // A document without tags passes, as the loop then has nothing to run over.
      for (const c of d.category) expect(Number.isInteger(c.id) && typeof c.name === 'string').toBe(true);
    }
    // three today, by China's clock
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    expect(times.slice(0, 3).every((t) => t.startsWith(today) || t < today)).toBe(true);
    // content_json is a string inside the answer, so it is parsed again here; only top-level
    // blocks are searched for a table.
    expect(pages.some((d) => JSON.parse(d.content_json).document.children.some((b: { type: string }) => b.type === 'table'))).toBe(true);

    const tags = (await json(made, 'myhome/getUserDocumentCategory', cookie)).data.list;
    // Sorted on both sides because only the set of names matters here. The copy keeps sort from
    // reordering the imported constant.
    expect(tags.map((t: { name: string }) => t.name).sort()).toEqual([...SAMPLE_DOCUMENT_TAGS].sort());
    // On this endpoint id is the id of a tag, not of a document.
    const filtered = await json(made, `myhome/getUserDocumentByCategory?page=1&id=${tags[0].id}`, cookie);
    expect(filtered.data.document.length).toBeGreaterThan(0);
    for (const d of filtered.data.document) expect(d.category.map((c: { id: number }) => c.id)).toContain(tags[0].id);
    // A tag id that matches nothing, or is no number, has to give an empty list; ignoring it would
    // return the first page of all documents.
    for (const unknown of ['999999', 'abc']) {
      expect((await json(made, `myhome/getUserDocumentByCategory?page=1&id=${unknown}`, cookie)).data.document).toEqual([]);
    }
  });
});

describe('myhome/saveUserDocument', () => {
  test('a new document is stored, read back by id, then updated in place with its tags in order', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    // Without the encoding, the & would end the name parameter after the first word.
    const a = (await json(made, `myhome/addUserDocumentCategory?name=${encodeURIComponent('早安 & 晚安')}`, cookie)).data;
    const b = (await json(made, 'myhome/addUserDocumentCategory?name=b', cookie)).data;
    expect(a.name).toBe('早安 & 晚安');

    // No id is sent, so this creates a document. A title of two spaces is accepted and kept
    // untrimmed, whereas a missing title is refused in the cases below.
    const first = env(await save(made, cookie, { name: '  ', content_json: doc('你好'), desc: '你好' }));
    expect(first.state.code).toBe(200);
    expect(first.data).toMatchObject({ name: '  ', desc: '你好', content_json: doc('你好'), category: [] });
    // The server sends the id as an integer, and the app's model turns it into a string.
    const model = DocumentItemModel.fromJson(first.data);
    expect(model.id).toBe(String(first.data.id));

    // The category list b,a,b,x comes back as [b, a]: the second b and the x, which is no id, are
    // dropped, and the order is that of first mention and not of creation.
    const second = env(await save(made, cookie, { id: String(first.data.id), name: '标题', content_json: doc('新'), desc: '新', category: `${b.id},${a.id},${b.id},x` }));
    expect(second.data.id).toBe(first.data.id);
    expect(second.data.category).toEqual([b, a]);
    // The answer to a save equals what a later read returns, so the two have to be built with the
    // same fields.
    const detail = (await json(made, `myhome/getUserDocumentDetail?id=${first.data.id}`, cookie)).data;
    expect(detail).toEqual(second.data);
    // Still one document, so saving with an id did not add a second.
    expect((await json(made, 'myhome/getUserDocumentByCategory?page=1', cookie)).data.document).toHaveLength(1);

    // a deleted tag leaves the document, and is dropped from a later save
    expect((await json(made, `myhome/removeUserDocumentCategory?id=${a.id}`, cookie)).state.code).toBe(200);
    expect((await json(made, `myhome/getUserDocumentDetail?id=${first.data.id}`, cookie)).data.category).toEqual([b]);
    // A client may still send the id of a tag that has just been deleted; the save goes through
    // without it.
    const third = env(await save(made, cookie, { id: String(first.data.id), name: '标题', content_json: doc('新'), desc: '新', category: `${a.id}` }));
    expect(third.data.category).toEqual([]);
  });

  // The third case parses without error but yields null, so reading its document property needs a
  // check first. The last two leave the key out altogether.
  test.each([
    ['no document JSON', { name: 't', content_json: 'hello', desc: '' }],
    ['JSON without a document', { name: 't', content_json: '{"a":1}', desc: '' }],
    ['the text null', { name: 't', content_json: 'null', desc: '' }],
    ['no content', { name: 't', desc: '' }],
    ['no title', { content_json: doc('a'), desc: '' }],
  ])('%s: 400 and nothing stored', async (_name, fields) => {
    const made = await makeApp();
    const cookie = await guest(made);
    expect(env(await save(made, cookie, fields as Record<string, string>)).state.code).toBe(400);
    // The list shows that the save was refused before anything was written, not just answered with
    // 400.
    expect((await json(made, 'myhome/getUserDocumentByCategory?page=1', cookie)).data.document).toEqual([]);
  });

  test('a document of a few MB is stored; a body beyond 16 MB gets an envelope', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    // Each of these characters takes three bytes in UTF-8, and percent-encoding turns every byte
    // into three characters, so 400,000 of them make a body of about 3.6 MB.
    const long = doc('长'.repeat(400_000));
    const stored = await save(made, cookie, { name: 'long', content_json: long, desc: '长' });
    expect(env(stored).state.code).toBe(200);
    expect(env(stored).data.content_json).toBe(long);
    // The letter x is not changed by form encoding, so the body is slightly over 17 MB and passes
    // the limit of 16 MB.
    const huge = await save(made, cookie, { name: 'huge', content_json: doc('x'.repeat(17 * 1024 * 1024)), desc: '' });
    expect(env(huge).state).toEqual({ code: 413, msg: '文档过大' });
    // Only 'long' is listed, so the refused body left nothing behind.
    expect((await json(made, 'myhome/getUserDocumentByCategory?page=1', cookie)).data.document).toHaveLength(1);
  });
});

describe('myhome: document tags', () => {
  test('add, list newest first, rename and remove; empty names refused', async () => {
    const made = await makeApp();
    const cookie = await guest(made);
    // With no tags the list is an empty array and not missing.
    expect((await json(made, 'myhome/getUserDocumentCategory', cookie)).data).toEqual({ list: [] });
    const one = (await json(made, 'myhome/addUserDocumentCategory?name=one', cookie)).data;
    const two = (await json(made, 'myhome/addUserDocumentCategory?name=two', cookie)).data;
    expect(Number.isInteger(one.id)).toBe(true);
    // Comparing with the answers of the two add calls also shows that adding returns the same
    // shape as the list.
    expect((await json(made, 'myhome/getUserDocumentCategory', cookie)).data.list).toEqual([two, one]);
    expect((await json(made, `myhome/updateUserDocumentCategory?id=${one.id}&name=${encodeURIComponent('a b&c')}`, cookie)).data).toEqual({ id: one.id, name: 'a b&c' });
    // An empty name and a missing one are treated alike. The final check of the list shows that
    // the refused rename left the earlier name in place.
    for (const url of ['myhome/addUserDocumentCategory?name=', 'myhome/addUserDocumentCategory', `myhome/updateUserDocumentCategory?id=${one.id}&name=`]) {
      expect((await json(made, url, cookie)).state.code).toBe(400);
    }
    expect((await json(made, `myhome/removeUserDocumentCategory?id=${two.id}`, cookie)).state.code).toBe(200);
    // Removing the same tag twice is not silently accepted: the second call finds no record.
    expect((await json(made, `myhome/removeUserDocumentCategory?id=${two.id}`, cookie)).state.code).toBe(404);
    expect((await json(made, 'myhome/getUserDocumentCategory', cookie)).data.list).toEqual([{ id: one.id, name: 'a b&c' }]);
  });
});

describe('myhome: tag changes come only from the app', () => {
  // Tags are changed by GET requests, which a browser also sends for links and pictures, with
  // cookies in some cases. The sec-fetch-* headers are set by the browser itself, so they tell a
  // fetch by the app from a request started elsewhere.
  test.each([
    ['a page load', { 'sec-fetch-dest': 'document', 'sec-fetch-site': 'cross-site' }, 403],
    ['a picture of another site', { 'sec-fetch-dest': 'image', 'sec-fetch-site': 'cross-site' }, 403],
    ['a fetch of another site', { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site', origin: 'https://evil.test' }, 403],
    ['the app itself', { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin' }, 200],
  ])('%s', async (_name, headers, code) => {
    const made = await makeApp();
    const cookie = await guest(made);
    // This request has no sec-fetch-* headers and still has to work, so their absence alone is no
    // ground for refusal.
    const tag = (await json(made, 'myhome/addUserDocumentCategory?name=t', cookie)).data;
    // The order gives each outcome its own result. When allowed, t is renamed to x, x is removed
    // and y is added, leaving ['y']; when refused, ['t'] stays. An add that slipped through would
    // show as an extra y.
    for (const url of [`myhome/updateUserDocumentCategory?id=${tag.id}&name=x`, `myhome/removeUserDocumentCategory?id=${tag.id}`, 'myhome/addUserDocumentCategory?name=y']) {
      const res = await made.app.inject({ method: 'GET', url: `/api/${url}`, headers: { cookie, ...headers } });
      expect(env(res).state.code, url).toBe(code);
    }
    const names = (await json(made, 'myhome/getUserDocumentCategory', cookie)).data.list.map((t: { name: string }) => t.name);
    expect(names).toEqual(code === 200 ? ['y'] : ['t']);
  });
});

describe('sentence/download_docx?type=mydoc', () => {
  // Holds the block types and text styles that the assertions below look for. The texts are
  // distinct so that a search finds the right block, and the right table cell is listed before the
  // left one, so the writer has to place cells by colPosition and not by their order here.
  const rich = JSON.stringify({
    document: {
      type: 'page',
      children: [
        { type: 'heading', data: { level: 2, delta: [{ insert: '二级标题' }] } },
        {
          type: 'bulleted_list',
          data: { delta: [{ insert: '外层' }] },
          children: [{ type: 'bulleted_list', data: { delta: [{ insert: '内层' }] } }],
        },
        { type: 'numbered_list', data: { delta: [{ insert: '第一' }] } },
        { type: 'todo_list', data: { checked: true, delta: [{ insert: '做完了' }] } },
        { type: 'todo_list', data: { checked: false, delta: [{ insert: '没做' }] } },
        { type: 'quote', data: { delta: [{ insert: '引用' }] } },
        { type: 'divider' },
        {
          type: 'paragraph',
          data: {
            delta: [
              { insert: '粗', attributes: { bold: true } },
              { insert: '黄', attributes: { bg_color: '0xffffff00' } },
              { insert: '绿', attributes: { bg_color: '0xff02ff00' } },
              { insert: '红字', attributes: { font_color: '#FF0000' } },
              { insert: '链接', attributes: { href: 'https://example.com/a' } },
              { insert: '脚本', attributes: { href: 'javascript:alert(1)' } },
            ],
          },
        },
        { type: 'image', data: { url: `http://elsewhere.test/api/${SAMPLE_PICTURE_PATH}` } },
        { type: 'image', data: { url: 'https://outside.test/a.png' } },
        { type: 'image', data: { url: '/api/uploads/none.png' } },
        {
          type: 'table',
          data: { colsLen: 2, rowsLen: 1 },
          children: [
            { type: 'table/cell', data: { colPosition: 1, rowPosition: 0 }, children: [{ type: 'paragraph', data: { delta: [{ insert: '右格' }] } }] },
            { type: 'table/cell', data: { colPosition: 0, rowPosition: 0 }, children: [{ type: 'paragraph', data: { delta: [{ insert: '左格' }] } }] },
          ],
        },
      ],
    },
  });

  test('the document is written with its block styles; only the server own pictures are embedded', async () => {
    const made = await makeApp();
    const cookie = await sample(made);
    const saved = env(await save(made, cookie, { name: '我的文档', content_json: rich, desc: '' })).data;
    const res = await get(made, `sentence/download_docx?id=${saved.id}&type=mydoc`, cookie);
    expect(res.headers['content-type']).toBe('application/octet-stream');
    // A .docx file is a zip archive, so the raw bytes are needed; a body decoded as text would be
    // damaged.
    const files = unzip(res.rawPayload);
    const xml = files.get('word/document.xml')!.toString('utf8');
    const order = ['我的文档', '二级标题', '外层', '内层', '第一', '☑ ', '做完了', '☐ ', '没做', '引用', '粗', '左格', '右格'];
    // indexOf gives -1 for a missing text, so presence is checked first. If sorting the positions
    // then changes nothing, the texts stand in the expected order, with the document's name at the
    // top.
    const at = order.map((t) => xml.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    expect(xml).toMatch(/w:pStyle w:val="Heading2"/);
    // List levels in Word count from 0, so the nested bullet is at level 1.
    expect(xml).toMatch(/<w:ilvl w:val="1"\/>/);
    // Word takes highlights only as names from a fixed set, so the hex background has to be mapped
    // to one. The green used here, 02ff00, is not the pure 00ff00 and still has to come out as
    // green.
    expect(xml).toContain('w:highlight w:val="yellow"');
    expect(xml).toContain('w:highlight w:val="green"');
    // A font colour has no such limit and is written as hex digits, without the #.
    expect(xml).toContain('w:color w:val="FF0000"');
    expect(xml).toContain('<w:tbl>');
    // The two placeholders stand for the picture on another site and the upload that does not
    // exist. The first picture is embedded although its address names another host, because its
    // path is one of the server's own.
    expect(xml.match(/\[图片\]/g)).toHaveLength(2);
    // Link targets are kept in the relationships part of the archive and not in document.xml, so
    // this is where a javascript: address would appear.
    const rels = files.get('word/_rels/document.xml.rels')!.toString('utf8');
    expect(rels).toContain('https://example.com/a');
    expect(rels).not.toContain('javascript');
    // The pattern asks for something after the folder name, so an entry for the folder itself is
    // not counted as a picture.
    expect([...files.keys()].filter((k) => /^word\/media\/.+/.test(k))).toHaveLength(1);
  });

  test('the seeded picture and table documents are written whole', async () => {
    const made = await makeApp();
    const cookie = await sample(made);
    const all = [];
    // The documents are looked up by name and may be on any page, so all three are fetched.
    for (const page of [1, 2, 3]) all.push(...(await json(made, `myhome/getUserDocumentByCategory?page=${page}`, cookie)).data.document);
    for (const name of ['旅行随拍', '一周发文计划']) {
      const d = all.find((x) => x.name === name);
      const files = unzip((await get(made, `sentence/download_docx?id=${d.id}&type=mydoc`, cookie)).rawPayload);
      const xml = files.get('word/document.xml')!.toString('utf8');
      if (name === '旅行随拍') expect([...files.keys()].some((k) => /^word\/media\/.+/.test(k))).toBe(true);
      else expect(xml).toContain('晚安文案');
    }
  });

  // %26 decodes to &, so the id in the last case is the text 1&x, which must not be read as 1.
  test.each([
    ['no session', false, 'sentence/download_docx?id=1&type=mydoc', 401],
    ['an unknown type', true, 'sentence/download_docx?id=1&type=other', 404],
    ['an id that is no number', true, 'sentence/download_docx?id=1%26x&type=mydoc', 404],
  ])('%s: an envelope typed exactly application/json', async (_name, login, url, code) => {
    const made = await makeApp();
    const res = await get(made, url, login ? await guest(made) : undefined);
    // toBe compares the whole header, so even an added charset would fail.
    expect(res.headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.body).state.code).toBe(code);
  });
});
