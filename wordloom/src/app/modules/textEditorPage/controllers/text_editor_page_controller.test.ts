/*
 * Drives the editor page controller without its view, using real editor states, the real page
 * stack and a stubbed network. A test queues replies by path, opens the controller, edits or
 * selects through an editor state, then reads the controller's fields, the recorded requests, the
 * toast or the document's blocks. The reply queues and request logs are shared by the whole file
 * and emptied before each test. Replies needed while loading must be queued before the page is
 * opened, because opening runs onInit and waits for the requests to settle.
 */
import { createElement } from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document } from 'orvane_editor/core/document/document.ts';
import { Transaction } from 'orvane_editor/core/transform/transaction.ts';
import { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { Position } from 'orvane_editor/core/location/position.ts';
import { Selection } from 'orvane_editor/core/location/selection.ts';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { CommonUtil } from '../../../services/common_util';
import { TextEditorPageController, textToDocumentJson } from './text_editor_page_controller';

/**
 * An empty text gives an empty delta here, whereas textToDocumentJson writes an insert of an empty
 * string; the code under test has to take both as a paragraph without text.
 */
const doc = (...texts: string[]) => JSON.stringify({ document: { type: 'page', children: texts.map((t) => ({ type: 'paragraph', data: { delta: t ? [{ insert: t }] : [] } })) } });

/**
 * With `hold`, the answer waits until the test resolves that promise, which keeps a load under way
 * for as long as needed.
 */
type Reply = { json: unknown } | { hold: Promise<unknown>; json: unknown };
let replies: Map<string, Reply[]>;
const posts: { path: string; body: string }[] = [];
const gets: string[] = [];

const ok = (data: unknown) => ({ json: { state: { code: 200, msg: '' }, data } });
const stored = (id: number, fields: Record<string, unknown> = {}) => ok({ id, name: 't', desc: '', image_url: '', content_json: doc('x'), index: 0, category: [], ...fields });

beforeAll(async () => {
  // loaded once, so a flush of a few ticks suffices
  await import('../../myDocument/controllers/my_document_controller');
});

beforeEach(() => {
  replies = new Map();
  posts.length = 0;
  gets.length = 0;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://localhost/');
    // Cuts everything up to and including the API prefix but keeps the query, so a key reads like
    // myhome/getUserDocumentDetail?id=5.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    if (init?.method === 'POST') posts.push({ path, body: String(init.body) });
    else gets.push(path);
    // Each queued reply is used once. A path with nothing queued gets a server error, so the
    // template list that onInit requests needs no reply of its own.
    const reply = replies.get(path)?.shift() ?? { json: { state: { code: 500, msg: '服务器错误' }, data: null } };
    if ('hold' in reply) await reply.hold;
    return new Response(JSON.stringify(reply.json), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => navigator.clear());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Toast.dismiss();
});

/**
 * Every zero timeout lets the waiting promise callbacks run first, so a chain of fetch, body
 * parsing and state updates gets five turns to finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function reply(path: string, ...r: Reply[]) {
  // Appends to the queue, so two replies for one path answer its first and second request in that
  // order.
  replies.set(path, [...(replies.get(path) ?? []), ...r]);
}

async function open(args: Record<string, unknown> = {}): Promise<TextEditorPageController> {
  // The route has to be on the stack before the controller is built: the constructor copies the
  // navigator's arguments, and onInit takes the top page's id for its leave guard.
  act(() => navigator.install([{ name: '/root', page: () => createElement('div') }, { name: '/text-editor-page', page: () => createElement('div') }], '/root'));
  act(() => void navigator.toNamed('/text-editor-page', { arguments: args }));
  const c = new TextEditorPageController();
  c.onInit();
  await flush();
  return c;
}

/** Types into the editor state the way the view would, and tells the controller. */
function type(c: TextEditorPageController, state: EditorState, text: string, extra: Record<string, unknown> | null = null) {
  // Text goes in at offset 0 of the first block, so typing "a" into "x" gives "ax". The
  // transaction is applied before the controller is told, because onEditorChange inspects the
  // document as it then stands.
  const tx = new Transaction(state.document);
  tx.insertText(state.document.root.children[0]!, 0, text);
  tx.selectionExtraInfo = extra;
  state.apply(tx);
  c.onEditorChange(state, tx);
}

const sentFields = () => [...new URLSearchParams(posts.at(-1)!.body).entries()];

describe('the first document', () => {
  test('"withText": one paragraph per line, an empty line and a trailing break each an empty paragraph', () => {
    const json = JSON.parse(textToDocumentJson('a\n\nb\n'));
    expect(json.document.children.map((b: { data: { delta: { insert: string }[] } }) => b.data.delta[0]!.insert)).toEqual(['a', '', 'b', '']);
    // Comparing arrays also fixes the key order: "data" is serialised before "type".
    expect(Object.keys(json.document.children[0])).toEqual(['data', 'type']);
  });

  test.each([
    ['an id wins over withJson and withText', { id: '5', withJson: doc('j'), withText: 't' }, 'id'],
    ['withJson over withText', { withJson: doc('j'), withText: 't', title: 'T' }, doc('j')],
    ['"null" as withJson: the blank document, nothing to save yet', { withJson: 'null' }, null],
    ['no arguments: the blank document and the overlay', {}, null],
  ])('%s', async (_name, args, expected) => {
    // Queued for every row, though only the row with an id requests it.
    reply('myhome/getUserDocumentDetail?id=5', stored(5, { content_json: doc('stored'), name: '存' }));
    const c = await open(args);
    // "id" marks the row that expects the stored document; the other rows give the expected
    // contentJson itself, null meaning that nothing was loaded.
    if (expected === 'id') {
      expect(gets).toContain('myhome/getUserDocumentDetail?id=5');
      expect(c.contentJson).toBe(doc('stored'));
      expect(c.title).toBe('存');
    } else {
      expect(c.contentJson).toBe(expected);
      expect(c.showAiTemplates).toBe(expected === null);
    }
    // Opening assigns the title directly; going through setTitle would mark an untouched page as
    // dirty.
    expect(c.dirty).toBe(false);
  });

  test('a load by id takes no edits until it answers; an unreadable stored document is read-only and refuses save', async () => {
    let release!: () => void;
    reply('myhome/getUserDocumentDetail?id=7', { hold: new Promise<void>((r) => (release = r)), ...stored(7, { content_json: 'not json' }) });
    // The reply is still held when open returns, so the controller is seen in the middle of its
    // load.
    const c = await open({ id: '7' });
    expect(c.canEdit).toBe(false);
    release();
    await flush();
    expect(c.unreadable).toBe(true);
    expect(c.canEdit).toBe(false);
    const result = vi.fn();
    await c.saveDocument(result);
    expect(result).toHaveBeenCalledWith(false);
    expect(posts).toEqual([]);
    expect(Toast.current?.message).toBe('文档内容无法读取');
  });
});

describe('editing and saving', () => {
  test('fields in order; desc cut at a grapheme; tags as "3,7"; the second save carries the id', async () => {
    const c = await open({ withText: 'x' });
    const state = new EditorState(Document.fromJson(JSON.parse(c.documentJson)));
    // The 29 characters before the emoji take one UTF-16 unit each and the emoji takes two, so a
    // plain cut at 30 units would split it. The description therefore stops at 29.
    const emojiAt30 = '一'.repeat(29) + '😀' + '尾';
    type(c, state, emojiAt30);
    // Only an empty title is refused; one made of spaces passes and is sent untrimmed.
    c.setTitle('  ');
    c.setTag({ id: 3, name: 'a' }, true);
    c.setTag({ id: 7, name: 'b' }, true);
    reply('myhome/saveUserDocument', stored(42), stored(42));
    const first = vi.fn();
    // Passing a callback keeps the page open after a successful save, so the same controller can
    // save a second time below.
    await c.saveDocument(first);
    expect(first).toHaveBeenCalledWith(true);
    const fields = sentFields();
    expect(fields.map(([k]) => k)).toEqual(['name', 'content_json', 'desc', 'category']);
    expect(Object.fromEntries(fields)).toMatchObject({ name: '  ', desc: '一'.repeat(29), category: '3,7' });
    expect(JSON.parse(Object.fromEntries(fields)['content_json']!).document.children[0].data.delta[0].insert).toBe(emojiAt30 + 'x');
    expect(c.dirty).toBe(false);

    // Without tags the category field is left out altogether, and the id from the first save's
    // answer now leads the fields.
    c.setTag({ id: 3, name: 'a' }, false);
    c.setTag({ id: 7, name: 'b' }, false);
    await c.saveDocument(vi.fn());
    expect(sentFields().map(([k]) => k)).toEqual(['id', 'name', 'content_json', 'desc']);
    expect(sentFields()[0]).toEqual(['id', '42']);
  });

  test('a failed save keeps dirty and the text and shows one message; a layout-only change is not an edit', async () => {
    const c = await open({ withText: 'x' });
    const state = new EditorState(Document.fromJson(JSON.parse(c.documentJson)));
    // The controller still remembers this state as the newer one, but returns before touching the
    // dirty flag or the overlay.
    type(c, state, '', { layoutOnly: true });
    expect(c.dirty).toBe(false);
    type(c, state, 'a');
    expect(c.dirty).toBe(true);
    // The page was opened without a title, and an empty one would end the save before anything is
    // posted.
    c.setTitle('t');
    reply('myhome/saveUserDocument', { json: { state: { code: 500, msg: '存不下' }, data: null } });
    const result = vi.fn();
    await c.saveDocument(result);
    expect(result).toHaveBeenCalledWith(false);
    expect(c.dirty).toBe(true);
    expect(Toast.current).toMatchObject({ kind: 'error', message: '存不下' });
    expect(navigator.currentRoute).toBe('/text-editor-page');
  });

  test('the overlay comes back when all text is deleted; a tag change alone makes leaving ask', async () => {
    // Being given a text, even an empty one, hides the overlay at load; only a later edit that
    // leaves no text brings it back.
    const c = await open({ withText: '' });
    const state = new EditorState(Document.fromJson(JSON.parse(c.documentJson)));
    type(c, state, 'a');
    expect(c.showAiTemplates).toBe(false);
    const tx = new Transaction(state.document);
    tx.deleteText(state.document.root.children[0]!, 0, 1);
    state.apply(tx);
    c.onEditorChange(state, tx);
    expect(c.showAiTemplates).toBe(true);

    const d = await open({ withText: 'x' });
    const asked = vi.fn();
    // While the page is dirty, the leave guard calls confirmLeave and returns false, so going back
    // leaves the route unchanged.
    d.confirmLeave = asked;
    d.setTag({ id: 1, name: 'a' }, true);
    act(() => void navigator.back());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/text-editor-page');
  });

  test.each([
    ['', 30, ''],
    ['短文', 30, '短文'],
    ['a'.repeat(100), 30, 'a'.repeat(30)],
    ['a'.repeat(29) + '👍🏽b', 30, 'a'.repeat(29)],
  ])('cutText(%j, %i)', (text, units, expected) => {
    // In the last row 29 letters leave one unit free, while the emoji with its skin tone needs
    // four, so the cut drops it whole together with the "b" after it.
    expect(CommonUtil.cutText(text, units)).toBe(expected);
  });
});

describe('AI answers into the document', () => {
  const table = {
    type: 'table',
    data: { colsLen: 1, rowsLen: 1 },
    children: [{ type: 'table/cell', data: { colPosition: 0, rowPosition: 0 }, children: [{ type: 'paragraph', data: { delta: [{ insert: '格' }] } }] }],
  };
  const docOf = (...children: unknown[]) => ({ document: { type: 'page', children } });
  const para = (t: string) => ({ type: 'paragraph', data: { delta: t ? [{ insert: t }] : [] } });
  // A block without a delta, such as a divider or a table, is listed by its type.
  const texts = (state: EditorState) => state.document.root.children.map((n) => (n.delta ? n.delta.toPlainText() : n.type));

  async function withDocument(json: unknown) {
    const c = await open({ withText: 'x' });
    const state = new EditorState(Document.fromJson(json));
    // The controller finds its live state through this ref, which the mounted editor would
    // normally fill; the cast gets past its read-only type. The text given to open plays no part
    // afterwards.
    (c.editorKey as { current: unknown }).current = { editorState: state };
    return { c, state };
  }

  // The number list is the path of the remembered caret. In the second row block [1] is empty, so
  // the answer is inserted at [1] and the empty paragraph moves to [2]. In the fourth, [1, 0, 0]
  // lies inside the table at [1], so the answer lands at [2].
  test.each([
    ['after a paragraph with text', docOf(para('a'), para('b')), [0], ['a', '答', 'b']],
    ['on an empty paragraph: the answer takes its line', docOf(para('a'), para(''), para('b')), [1], ['a', '答', '', 'b']],
    ['after a block without text', docOf(para('a'), { type: 'divider' }, para('b')), [1], ['a', 'divider', '答', 'b']],
    ['from a table cell: after the table', docOf(para('a'), table, para('b')), [1, 0, 0], ['a', 'table', '答', 'b']],
    ['no remembered selection: after the last block', docOf(para('a'), para('b')), null, ['a', 'b', '答']],
    ['a block gone since: after the last block', docOf(para('a')), [5], ['a', '答']],
  ])('"插入下文" %s', async (_name, json, path, expected) => {
    const { c, state } = await withDocument(json);
    c.lastSelection = path ? Selection.single(path, 0) : null;
    // Passing the answer in avoids the default, which reads it from a registered answer
    // controller.
    c.pasteAfter('答');
    await flush();
    expect(texts(state)).toEqual(expected);
  });

  test('a caret stands for its whole block; an empty one toasts instead of asking', async () => {
    const { c } = await withDocument(docOf(para('第一段'), para(''), para('第三段')));
    const opened = vi.fn();
    // With the openers set, a sheet opens at once; otherwise the request would wait for them.
    c.setSheetOpeners(opened, vi.fn());
    // A caret selects nothing, so the range is widened from the start of block 0 to the start of
    // block 1. That gives the paragraph plus one line break, and false because a caret leaves
    // nothing to replace.
    c.onAiAction('xu_xie', '续写', Selection.single([0], 1));
    expect(opened).toHaveBeenCalledWith('xu_xie', '续写', '第一段\n', false);
    // Block 1 is empty, so the widened range holds only a line break; once that is stripped
    // nothing remains, and the toast appears instead of a second sheet.
    c.onAiAction('kuo_xie', '扩写', Selection.single([1], 0));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(Toast.current?.message).toBe('请输入或双击选择要【扩写】的文案');
  });

  test('a long text is cut to 600 units with a toast; a range may be replaced', async () => {
    const { c } = await withDocument(docOf(para('字'.repeat(700))));
    const opened = vi.fn();
    c.setSheetOpeners(opened, vi.fn());
    // The range covers all 700 units, of which 600 are passed on; the final true comes from the
    // selection not being collapsed.
    c.onAiAction('run_se', '润色', new Selection(new Position([0], 0), new Position([0], 700)));
    expect(opened).toHaveBeenCalledWith('run_se', '润色', '字'.repeat(600), true);
    expect(Toast.current?.message).toBe('文字过长,已自动截取');
  });
});
