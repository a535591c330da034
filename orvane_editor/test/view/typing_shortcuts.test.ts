// The typing shortcuts as the input bridge runs them: each case types characters one by one at a
// caret and reads the document's JSON, the caret, and the document after one undo.
import { describe, expect, test } from 'vitest';
import { Document, EditorState, Selection } from '../../src/index.ts';
import type { NodeJson } from '../../src/core/document/node.ts';
import { onInsert } from '../../src/editor/editor_component/service/ime/ime_handlers.ts';
import { standardCharacterShortcutEvents } from '../../src/editor/shortcuts/standard_commands.ts';

type Data = Record<string, unknown>;
/**
 * Builds the JSON of a paragraph, for the input blocks and the expected output alike. Empty text
 * gives an empty delta, not an insert of '', and `children` is left out when there are none,
 * because toEqual tells a missing key from an empty array.
 */
const p = (text: string, data: Data = {}, children: NodeJson[] = []): NodeJson => ({
  type: 'paragraph',
  data: { delta: text ? [{ insert: text }] : [], ...data },
  ...(children.length ? { children } : {}),
});
/**
 * The same for any block type, with attributes put beside the delta: t('heading', 'Title', {
 * level: 3 }) has data { delta: [{ insert: 'Title' }], level: 3 }.
 */
const t = (type: string, text: string, data: Data = {}, children: NodeJson[] = []): NodeJson => ({
  type,
  data: { delta: text ? [{ insert: text }] : [], ...data },
  ...(children.length ? { children } : {}),
});

/**
 * Puts the blocks under a page and a collapsed caret at `path`. Paths count from the page's
 * children, so [0, 0, 0] is the first paragraph in the first cell of a table that comes first.
 */
function stateOf(blocks: NodeJson[], path: number[], offset: number): EditorState {
  const state = new EditorState(Document.fromJson({ document: { type: 'page', children: blocks } }));
  state.selection = Selection.single(path, offset);
  return state;
}

/** Types each character at the caret the way the input method reports it. */
async function type(state: EditorState, chars: string): Promise<void> {
  // One report per character, awaited in turn, because a shortcut can rewrite the block that the
  // next character goes into: of '---', the third minus meets the em dash made from the first two.
  for (const c of chars) {
    // Read again for each character, since a shortcut may have moved the caret to another offset
    // or block.
    const s = state.selection!;
    const text = state.getNodeAtPath(s.end.path)?.delta?.toPlainText() ?? '';
    const at = s.end.offset;
    // The report holds the text before the insertion and the caret after it, hence `at` beside `at
    // + 1`. That step of one fits characters of a single UTF-16 unit; an emoji from the loop would
    // need its own length.
    await onInsert(
      {
        kind: 'insertion',
        oldText: text,
        textInserted: c,
        insertionOffset: at,
        selection: { baseOffset: at + 1, extentOffset: at + 1 },
        composing: { start: -1, end: -1 },
      },
      state,
      standardCharacterShortcutEvents,
    );
  }
}

const children = (state: EditorState) => state.document.toJson().document.children ?? [];

/**
 * One run of runCase: `typed` goes in at `offset` of the block at `at`, and `out` is the whole
 * list of top-level blocks afterwards, so blocks that should stay untouched are listed too.
 */
interface Case {
  name: string;
  blocks: NodeJson[];
  /**
   * The first top-level block when left out.
   */
  at?: number[];
  offset: number;
  typed: string;
  out: NodeJson[];
  /**
   * Path and offset of the collapsed caret after the last character, counted in the changed
   * document.
   */
  caret: [number[], number];
}

/**
 * Cases share these objects both as input and as expected output, so a change made to them in
 * place would reach other cases and could hide a wrong result.
 */
const kids = [p('one'), p('two')];

/** Types the case's characters, checks the JSON and the caret, and that one undo goes back. */
async function runCase({ blocks, at = [0], offset, typed, out, caret }: Case): Promise<void> {
  const state = stateOf(blocks, at, offset);
  // Taken before the first character, so it serves as the undo target only for cases that type a
  // single one.
  const before = children(state);
  await type(state, typed);
  expect(children(state)).toEqual(out);
  expect(state.selection).toEqual(Selection.single(caret[0], caret[1]));
  // A conversion removes the marker, changes the type and may move children; all of it has to be
  // one undo step. The selection is compared first, because undo may move it.
  state.undoManager.undo();
  // one undo goes back to the text as it stood before the last typed character
  if (typed.length === 1) expect(children(state)).toEqual(before);
}

// The marker must fill the block from its start to the caret, and the blank that triggers the rule
// is not kept: '###Title' with the caret at 3 becomes a level 3 heading 'Title' with the caret at
// 0. When a rule declines, the character goes in as plain text and the caret moves on by one, as
// 'a#' becomes 'a# ' with the caret at 3.
describe('block-start shortcuts', () => {
  // Block types differ in what happens to children: a heading puts them after itself as siblings,
  // a list item keeps them, and a divider passes them to the paragraph made below it. A number has
  // to continue the run above: after two items from 1, '3.' converts and '1.' stays text, while a
  // run whose first item has no number accepts '7.'. In a table the divider lands outside, so the
  // caret goes from [0, 0, 0] to [2].
  test.each<Case>([
    { name: '### and a blank make a level 3 heading of the rest', blocks: [p('###Title')], offset: 3, typed: ' ', out: [t('heading', 'Title', { level: 3 })], caret: [[0], 0] },
    { name: 'seven # and a blank type the blank', blocks: [p('#######')], offset: 7, typed: ' ', out: [p('####### ')], caret: [[0], 8] },
    { name: '## in a level 1 heading makes it level 2', blocks: [t('heading', '##x', { level: 1 })], offset: 2, typed: ' ', out: [t('heading', 'x', { level: 2 })], caret: [[0], 0] },
    { name: '# next to another character does nothing', blocks: [p('a#')], offset: 2, typed: ' ', out: [p('a# ')], caret: [[0], 3] },
    {
      name: 'a heading made from a block with children keeps them as the blocks after it',
      blocks: [p('#', {}, kids)],
      offset: 1,
      typed: ' ',
      out: [t('heading', '', { level: 1 }), ...kids],
      caret: [[0], 0],
    },
    { name: '- and a blank make a bulleted item', blocks: [p('-')], offset: 1, typed: ' ', out: [t('bulleted_list', '')], caret: [[0], 0] },
    { name: '* and a blank in a numbered item make it bulleted', blocks: [t('numbered_list', '*a')], offset: 1, typed: ' ', out: [t('bulleted_list', 'a')], caret: [[0], 0] },
    { name: '- and a blank in a bulleted item type the blank', blocks: [t('bulleted_list', '-')], offset: 1, typed: ' ', out: [t('bulleted_list', '- ')], caret: [[0], 2] },
    {
      name: '- and a blank keep the children inside the new item',
      blocks: [p('-', {}, kids)],
      offset: 1,
      typed: ' ',
      out: [t('bulleted_list', '', {}, kids)],
      caret: [[0], 0],
    },
    { name: '1. and a blank make a numbered item numbered 1', blocks: [p('1.')], offset: 2, typed: ' ', out: [t('numbered_list', '', { number: 1 })], caret: [[0], 0] },
    {
      name: 'after a run from 1 of two items, 3. converts',
      blocks: [t('numbered_list', 'a', { number: 1 }), t('numbered_list', 'b'), p('3.')],
      at: [2],
      offset: 2,
      typed: ' ',
      out: [t('numbered_list', 'a', { number: 1 }), t('numbered_list', 'b'), t('numbered_list', '', { number: 3 })],
      caret: [[2], 0],
    },
    {
      name: 'after a run from 1 of two items, 1. types the blank',
      blocks: [t('numbered_list', 'a', { number: 1 }), t('numbered_list', 'b'), p('1.')],
      at: [2],
      offset: 2,
      typed: ' ',
      out: [t('numbered_list', 'a', { number: 1 }), t('numbered_list', 'b'), p('1. ')],
      caret: [[2], 3],
    },
    {
      name: 'after a run without a first number, any number converts',
      blocks: [t('numbered_list', 'a'), p('7.')],
      at: [1],
      offset: 2,
      typed: ' ',
      out: [t('numbered_list', 'a'), t('numbered_list', '', { number: 7 })],
      caret: [[1], 0],
    },
    { name: '[x] and a blank make a checked item', blocks: [p('[x]do')], offset: 3, typed: ' ', out: [t('todo_list', 'do', { checked: true })], caret: [[0], 0] },
    { name: '-[] and a blank make an unchecked item', blocks: [p('-[]')], offset: 3, typed: ' ', out: [t('todo_list', '', { checked: false })], caret: [[0], 0] },
    { name: '[X] is no symbol', blocks: [p('[X]')], offset: 3, typed: ' ', out: [p('[X] ')], caret: [[0], 4] },
    { name: '[x] in a to-do item types the blank', blocks: [t('todo_list', '[x]', { checked: false })], offset: 3, typed: ' ', out: [t('todo_list', '[x] ', { checked: false })], caret: [[0], 4] },
    { name: 'a straight double quote and a blank make a quote', blocks: [p('"q')], offset: 1, typed: ' ', out: [t('quote', 'q')], caret: [[0], 0] },
    { name: 'a left curly quote and a blank make a quote', blocks: [p('“')], offset: 1, typed: ' ', out: [t('quote', '')], caret: [[0], 0] },
    { name: 'a right curly quote and a blank type the blank', blocks: [p('”')], offset: 1, typed: ' ', out: [p('” ')], caret: [[0], 2] },
    { name: '> and a blank type the blank', blocks: [p('>')], offset: 1, typed: ' ', out: [p('> ')], caret: [[0], 2] },
    {
      name: '- after "--" in a heading makes a divider and an empty paragraph',
      blocks: [t('heading', '--', { level: 2 })],
      offset: 2,
      typed: '-',
      out: [{ type: 'divider' }, p('')],
      caret: [[1], 0],
    },
    {
      name: 'three minus signs in an empty paragraph make a divider through the em dash',
      blocks: [p('')],
      offset: 0,
      typed: '---',
      out: [{ type: 'divider' }, p('')],
      caret: [[1], 0],
    },
    { name: '* in the middle of "**" makes a divider', blocks: [p('**')], offset: 1, typed: '*', out: [{ type: 'divider' }, p('')], caret: [[1], 0] },
    { name: '* after "**x" is typed', blocks: [p('**x')], offset: 3, typed: '*', out: [p('**x*')], caret: [[0], 4] },
    {
      name: 'a divider gives the block children to the new paragraph',
      blocks: [p('__', {}, kids)],
      offset: 2,
      typed: '_',
      out: [{ type: 'divider' }, p('', {}, kids)],
      caret: [[1], 0],
    },
    {
      name: 'a divider typed in a table cell goes after the table',
      blocks: [{ type: 'table', children: [{ type: 'table/cell', children: [p('--')] }] }, p('end')],
      at: [0, 0, 0],
      offset: 2,
      typed: '-',
      out: [{ type: 'table', children: [{ type: 'table/cell', children: [p('')] }] }, { type: 'divider' }, p(''), p('end')],
      caret: [[2], 0],
    },
  ])('$name', runCase);

  test('a range selection makes the block rules decline; the blank replaces the range', async () => {
    const state = stateOf([p('##ab')], [0], 0);
    // Selects the 'a' of '##ab'. The report names only an insertion at 3, the end of the range, so
    // the removal of 'a' has to come from the state's selection.
    state.selection = Selection.single([0], 2, { endOffset: 3 });
    await type(state, ' ');
    expect(children(state)).toEqual([p('## b')]);
  });
});

// Enter arrives as an inserted '\n' and runs through the same handler and shortcut list as any
// other character.
describe('Enter', () => {
  // When a full item is split, the attributes stay with the upper part: the to-do keeps `checked`
  // and `bgColor` above, and 'do' moves into a new unchecked item without the colour. A numbered
  // item likewise keeps its 4 above and the lower one gets no number. An empty item is not split:
  // at top level it turns into a paragraph, and nested it moves from [0, 0] to [1].
  test.each<Case>([
    { name: 'at the start of a heading opens a paragraph above', blocks: [t('heading', 'T', { level: 1 })], offset: 0, typed: '\n', out: [p(''), t('heading', 'T', { level: 1 })], caret: [[1], 0] },
    { name: 'at the start of an empty heading also', blocks: [t('heading', '', { level: 1 })], offset: 0, typed: '\n', out: [p(''), t('heading', '', { level: 1 })], caret: [[1], 0] },
    { name: 'inside a heading is the general split', blocks: [t('heading', 'ab', { level: 1 })], offset: 1, typed: '\n', out: [t('heading', 'a', { level: 1 }), p('b')], caret: [[1], 0] },
    { name: 'in an empty top-level item leaves the list', blocks: [t('bulleted_list', '')], offset: 0, typed: '\n', out: [p('')], caret: [[0], 0] },
    {
      name: 'in an empty nested item outdents it',
      blocks: [t('bulleted_list', 'a', {}, [t('bulleted_list', '')])],
      at: [0, 0],
      offset: 0,
      typed: '\n',
      out: [t('bulleted_list', 'a'), t('bulleted_list', '')],
      caret: [[1], 0],
    },
    {
      name: 'at the start of a full item gives the new item below the whole text',
      blocks: [t('todo_list', 'do', { checked: true, bgColor: '0xff00ff00' })],
      offset: 0,
      typed: '\n',
      out: [t('todo_list', '', { checked: true, bgColor: '0xff00ff00' }), t('todo_list', 'do', { checked: false })],
      caret: [[1], 0],
    },
    {
      name: 'in the middle of a numbered item gives an item without a number',
      blocks: [t('numbered_list', 'ab', { number: 4 })],
      offset: 1,
      typed: '\n',
      out: [t('numbered_list', 'a', { number: 4 }), t('numbered_list', 'b')],
      caret: [[1], 0],
    },
  ])('$name', runCase);
});

/**
 * The delta of the first block with its attributes, so formatting is compared as well as text.
 */
const plain = (state: EditorState) => (state.document.root.children[0]!.toJson().data as { delta: unknown }).delta;

// The closing character triggers the rule and is not inserted, and the opening marker goes too, so
// the caret moves back: 'go **big*' has it at 9, and after the last star 'go big' has it at 6.
describe('inline Markdown', () => {
  // '**hi' and one star must stay text, or '**a**' typed in full could not reach bold. Links need
  // more than five characters before the caret: '[a](b' stays text and '[ab](c' links. An empty
  // label removes the whole link text.
  test.each<{ name: string; text: string; typed: string; delta: unknown; caret: number }>([
    { name: '*hi and * make hi italic', text: '*hi', typed: '*', delta: [{ insert: 'hi', attributes: { italic: true } }], caret: 2 },
    { name: 'say *hi', text: 'say *hi', typed: '*', delta: [{ insert: 'say ' }, { insert: 'hi', attributes: { italic: true } }], caret: 6 },
    { name: '**hi and * is typed', text: '**hi', typed: '*', delta: [{ insert: '**hi*' }], caret: 5 },
    { name: 'a * and blanks and * is typed', text: 'a *  ', typed: '*', delta: [{ insert: 'a *  *' }], caret: 6 },
    { name: 'x** and * is typed', text: 'x**', typed: '*', delta: [{ insert: 'x***' }], caret: 4 },
    { name: '**a** typed makes a bold', text: '', typed: '**a**', delta: [{ insert: 'a', attributes: { bold: true } }], caret: 1 },
    { name: 'go **big* and *', text: 'go **big*', typed: '*', delta: [{ insert: 'go ' }, { insert: 'big', attributes: { bold: true } }], caret: 6 },
    { name: '`x` makes code', text: '', typed: '`x`', delta: [{ insert: 'x', attributes: { code: true } }], caret: 1 },
    { name: '``x` formats x and leaves one backquote', text: '``x', typed: '`', delta: [{ insert: '`' }, { insert: 'x', attributes: { code: true } }], caret: 2 },
    { name: '~~a~~ makes a struck through', text: '', typed: '~~a~~', delta: [{ insert: 'a', attributes: { strikethrough: true } }], caret: 1 },
    { name: '~a~ also', text: '~a', typed: '~', delta: [{ insert: 'a', attributes: { strikethrough: true } }], caret: 1 },
    { name: '__b__ makes bold', text: '__b_', typed: '_', delta: [{ insert: 'b', attributes: { bold: true } }], caret: 1 },
    { name: 'a- and - give an em dash', text: 'a-', typed: '-', delta: [{ insert: 'a—' }], caret: 2 },
    { name: 'x= and > give ⇒', text: 'x=', typed: '>', delta: [{ insert: 'x⇒' }], caret: 2 },
    { name: '> after another character is typed', text: 'x', typed: '>', delta: [{ insert: 'x>' }], caret: 2 },
    { name: '[a](b and ) is typed (offset 5)', text: '[a](b', typed: ')', delta: [{ insert: '[a](b)' }], caret: 6 },
    { name: '[ab](c and ) links ab', text: '[ab](c', typed: ')', delta: [{ insert: 'ab', attributes: { href: 'c' } }], caret: 2 },
    { name: 'see [](url and ) leaves see', text: 'see [](url', typed: ')', delta: [{ insert: 'see ' }], caret: 4 },
    {
      name: 'a javascript: address is typed, not linked',
      text: '[ab](javascript:alert(1',
      typed: ')',
      delta: [{ insert: '[ab](javascript:alert(1)' }],
      caret: 24,
    },
  ])('$name', async ({ text, typed, delta, caret }) => {
    const state = stateOf([p(text)], [0], text.length);
    await type(state, typed);
    expect(plain(state)).toEqual(delta);
    expect(state.selection).toEqual(Selection.single([0], caret));
  });

  test('the link rule keeps the text after the caret', async () => {
    // Offset 8 is just after the 'a' of the address. The link leaves '看 文档' before the caret, four
    // characters, hence the caret at 4.
    const state = stateOf([p('看 [文档](a 其余')], [0], 8);
    await type(state, ')');
    expect(plain(state)).toEqual([{ insert: '看 ' }, { insert: '文档', attributes: { href: 'a' } }, { insert: ' 其余' }]);
    expect(state.selection).toEqual(Selection.single([0], 4));
  });

  test('re-wrapping all-italic text with _ switches italic off', async () => {
    // Built by hand because `p` makes a single insert without attributes.
    const state = new EditorState(
      Document.fromJson({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: '_' }, { insert: 'hi', attributes: { italic: true } }] } }] } }),
    );
    state.selection = Selection.single([0], 3);
    await type(state, '_');
    // Switching off leaves an explicit `italic: false`, which toEqual tells from having no
    // attribute.
    expect(plain(state)).toEqual([{ insert: 'hi', attributes: { italic: false } }]);
  });

  test('a wrap is one undo step back to the marker text', async () => {
    const state = stateOf([p('*hi')], [0], 3);
    await type(state, '*');
    state.undoManager.undo();
    // The typed star is missing here too: it never becomes an undo step of its own, else one undo
    // would stop at '*hi*'.
    expect(plain(state)).toEqual([{ insert: '*hi' }]);
  });

  test('"/" is typed; a backslash before * leaves a plain star', async () => {
    const state = stateOf([p('a\\')], [0], 2);
    // The star takes the place of the backslash, so the text is 'a*' when the slash arrives.
    await type(state, '*/');
    expect(plain(state)).toEqual([{ insert: 'a*/' }]);
  });
});
