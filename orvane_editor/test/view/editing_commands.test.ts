/*
 * Checks the commands that delete, style, indent, open links, insert blocks from the slash menu
 * and tick to-do items, by running their handlers on small documents. stateOf prepares a state
 * with a selection and mounted nodes; the handler then edits through it, and the test reads back
 * the block tree, text, attributes or selection. Several tests undo afterwards to show how much
 * one history step covers. A result of handled does not imply a change: some commands consume the
 * key and leave the document as it was, which the tables keep apart from ignored.
 */
import { describe, expect, test, vi } from 'vitest';
import { Document, EditorState, Position, Selection } from '../../src/index.ts';
import type { NodeJson } from '../../src/core/document/node.ts';
import { SelectionType } from '../../src/editor_state/selection_reason.ts';
import { KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import {
  deleteCommand,
  deleteLeftSentenceCommand,
  deleteLeftWordCommand,
  deleteRightWordCommand,
} from '../../src/editor/shortcuts/delete_commands.ts';
import {
  indentCommand,
  openInlineLinkCommand,
  openLinksCommand,
  outdentCommand,
  toggleBoldCommand,
} from '../../src/editor/shortcuts/format_commands.ts';
import { SelectionMenu, deleteSlash, standardSelectionMenuItems } from '../../src/editor/shortcuts/slash_commands.ts';
import { checkOrUncheck } from '../../src/editor/shortcuts/todo_list_commands.ts';
import { setUrlLauncher } from '../../src/editor/util/link.ts';
import { type BlockSpec, doc, shape } from '../transform/doc_builder.ts';
import { mountAll } from '../command/fake_views.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);
/**
 * For a selection that may cross blocks. Ranges inside one block are written with Selection.single
 * and an endOffset instead.
 */
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

/**
 * mountAll runs on the document before the state is handed out, so the handlers below work on a
 * document whose nodes have been mounted.
 */
function stateOf(document: Document, selection: Selection | null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  mountAll(document);
  return state;
}

describe('deleteCommand', () => {
  // Delete works forwards, so the caret stays and the text after it goes. At a block end the next
  // block is joined, but the search stays within the same parent. Where the joined block's
  // children go depends on the receiver: a paragraph takes them as its last children, while a
  // heading or quote leaves them as siblings after it. A divider under a caret and a table as next
  // block are left alone.
  test.each<{ name: string; blocks: BlockSpec[]; at: Selection; result: KeyEventResult; out: BlockSpec[]; after?: Selection }>([
    { name: 'deletes the character after the caret', blocks: [':abc'], at: caret([0], 1), result: KeyEventResult.handled, out: [':ac'], after: caret([0], 1) },
    { name: 'deletes a whole emoji', blocks: [':a👍🏽b'], at: caret([0], 1), result: KeyEventResult.handled, out: [':ab'] },
    { name: 'joins the next block at the end', blocks: [':ab', ':cd'], at: caret([0], 2), result: KeyEventResult.handled, out: [':abcd'], after: caret([0], 2) },
    { name: 'at the end of a last child the search stays inside the parent', blocks: [[':ab', ':x'], ':cd'], at: caret([0, 0], 1), result: KeyEventResult.ignored, out: [[':ab', ':x'], ':cd'] },
    {
      name: 'the next block children become the last children at the block end',
      blocks: [':ab', [':cd', ':y']],
      at: caret([0], 2),
      result: KeyEventResult.handled,
      out: [[':abcd', ':y']],
      after: caret([0], 2),
    },
    { name: 'a heading gets the next block children after it', blocks: ['heading:ab', [':cd', ':y']], at: caret([0], 2), result: KeyEventResult.handled, out: ['heading:abcd', ':y'] },
    { name: 'a quote gets them after it too', blocks: ['quote:ab', [':cd', ':y', ':z']], at: caret([0], 2), result: KeyEventResult.handled, out: ['quote:abcd', ':y', ':z'] },
    { name: 'does nothing at the end of the last block', blocks: [':ab'], at: caret([0], 2), result: KeyEventResult.ignored, out: [':ab'] },
    { name: 'never removes a divider', blocks: ['divider', ':a'], at: caret([0], 0), result: KeyEventResult.ignored, out: ['divider', ':a'] },
    { name: 'does not join into a table', blocks: [':ab', ['table', ['table/cell', ':x']]], at: caret([0], 2), result: KeyEventResult.ignored, out: [':ab', ['table', ['table/cell', ':x']]] },
    { name: 'deletes a range', blocks: [':abc', ':def'], at: range([0], 1, [1], 2), result: KeyEventResult.handled, out: [':af'] },
  ])('$name', async ({ blocks, at, result, out, after }) => {
    const state = stateOf(doc(...blocks), at);
    // The shape is taken before the handler runs, so that it can serve as the target of the undo
    // below.
    const before = shape(state.document);
    expect(deleteCommand.handler(state)).toBe(result);
    await Promise.resolve();
    expect(shape(state.document)).toEqual(out);
    if (after) expect(state.selection).toEqual(after);
    // The undo check is limited to handled rows, because an ignored key leaves no step to take
    // back. One undo must restore the whole edit, including a join that also moved children.
    if (result === KeyEventResult.handled) {
      state.undoManager.undo();
      expect(shape(state.document)).toEqual(before);
    }
  });

  test('a block selection of the only block leaves an empty paragraph', async () => {
    const state = stateOf(doc('image'), caret([0], 0));
    // Under a plain caret, the table above has Delete ignore a block without text. The block
    // selection type is what turns this into a deletion of the whole block.
    state.selectionType = SelectionType.block;
    expect(deleteCommand.handler(state)).toBe(KeyEventResult.handled);
    // The zero timeout lets the queued promise work finish, so that both the replacement paragraph
    // and the cleared selection type can be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(shape(state.document)).toEqual([':']);
    expect(state.selectionType).toBeNull();
  });
});

describe('word and sentence deletes', () => {
  // Blanks next to the caret go together with the word beyond them: from offset 9 in the first
  // row, offsets 4 to 9 are removed. In the range row the start at 1 plays no part; the word start
  // before the end at 6 is 4, so tw goes and one o remains. Forwards from 3, offsets 3 to 8 go,
  // which leaves one blank before x.
  test.each<{ name: string; command: typeof deleteLeftWordCommand; text: string; at: Selection; result: KeyEventResult; out: string }>([
    { name: 'Ctrl+Backspace after blanks takes them and the word before', command: deleteLeftWordCommand, text: 'one two  ', at: caret([0], 9), result: KeyEventResult.handled, out: 'one ' },
    { name: 'Ctrl+Backspace after a word takes the word', command: deleteLeftWordCommand, text: 'one two', at: caret([0], 7), result: KeyEventResult.handled, out: 'one ' },
    { name: 'Ctrl+Backspace in a range goes from the word start before its end', command: deleteLeftWordCommand, text: 'one two', at: Selection.single([0], 1, { endOffset: 6 }), result: KeyEventResult.handled, out: 'one o' },
    { name: 'Ctrl+Delete before blanks takes them and the word after', command: deleteRightWordCommand, text: 'one  two x', at: caret([0], 3), result: KeyEventResult.handled, out: 'one x' },
    { name: 'Ctrl+Alt+Backspace takes the text before the caret', command: deleteLeftSentenceCommand, text: 'one two', at: caret([0], 4), result: KeyEventResult.handled, out: 'two' },
    { name: 'Ctrl+Alt+Backspace at 0 is still handled', command: deleteLeftSentenceCommand, text: 'ab', at: caret([0], 0), result: KeyEventResult.handled, out: 'ab' },
  ])('$name', async ({ command, text, at, result, out }) => {
    const state = stateOf(doc(`:${text}`), at);
    expect(command.handler(state)).toBe(result);
    await Promise.resolve();
    // Reading the plain text straight from the delta keeps the trailing blanks visible in the
    // comparison, as in the first two rows.
    expect(state.document.root.children[0]!.delta!.toPlainText()).toBe(out);
  });

  // Word deletes stop at block borders. Where plain Backspace or Delete would join the two blocks,
  // these commands answer ignored, and they do the same for a selection across blocks.
  test.each([
    { name: 'Ctrl+Backspace at the start of a block after another', command: deleteLeftWordCommand, at: caret([1], 0) },
    { name: 'Ctrl+Delete at the end of a block before another', command: deleteRightWordCommand, at: caret([0], 2) },
    { name: 'a selection across blocks', command: deleteLeftWordCommand, at: range([0], 1, [1], 1) },
  ])('$name is ignored', ({ command, at }) => {
    const state = stateOf(doc(':ab', ':cd'), at);
    expect(command.handler(state)).toBe(KeyEventResult.ignored);
    expect(shape(state.document)).toEqual([':ab', ':cd']);
  });
});

describe('style toggles', () => {
  test('Ctrl+B at a caret makes the next typed text bold; again cancels it', () => {
    const state = stateOf(doc(':ab'), caret([0], 2));
    expect(toggleBoldCommand.handler(state)).toBe(KeyEventResult.handled);
    // A caret has no text to format, so the style is kept on the state for the next typed text and
    // the document stays unchanged.
    expect(state.toggledStyle.get('bold')).toBe(true);
    toggleBoldCommand.handler(state);
    // The second press stores an explicit false instead of removing the entry, so code reading
    // toggledStyle must tell false from undefined.
    expect(state.toggledStyle.get('bold')).toBe(false);
  });

  test('Ctrl+B on a partly bold range makes it all bold, then all plain; without a selection it is ignored', async () => {
    // The document is built from JSON because the test needs two runs with different attributes
    // inside one paragraph.
    const d = Document.fromJson({
      document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd' }] } }] },
    });
    const state = stateOf(d, Selection.single([0], 0, { endOffset: 4 }));
    toggleBoldCommand.handler(state);
    await Promise.resolve();
    // One plain character in the range is enough to make the toggle turn bold on. The two runs
    // then have equal attributes and merge into a single one.
    expect(d.root.children[0]!.delta!.toJson()).toEqual([{ insert: 'abcd', attributes: { bold: true } }]);
    // The selection is not set again, so the first toggle must have left it over the same four
    // characters. As the range is now fully bold, this press turns bold off.
    toggleBoldCommand.handler(state);
    await Promise.resolve();
    // Turning bold off writes false and does not delete the attribute, so plain text here is not
    // the same as text without a bold key.
    expect(d.root.children[0]!.delta!.toJson()).toEqual([{ insert: 'abcd', attributes: { bold: false } }]);
    state.selection = null;
    expect(toggleBoldCommand.handler(state)).toBe(KeyEventResult.ignored);
  });
});

describe('indent and outdent', () => {
  // Tab moves [1] to [0, 0] and keeps offset 1, so the caret follows its text. With no block
  // before it, or with a quote there, the key is still consumed though nothing moves; a range
  // across blocks is ignored. Shift+Tab takes the middle child from [0, 1] to [1] along with its
  // own child, and the sibling after it stays with the old parent.
  test.each<{ name: string; command: typeof indentCommand; blocks: BlockSpec[]; at: Selection; result: KeyEventResult; out: BlockSpec[]; after?: Selection }>([
    { name: 'Tab makes an item the last child of the one before', command: indentCommand, blocks: ['bulleted_list:a', 'bulleted_list:b'], at: caret([1], 1), result: KeyEventResult.handled, out: [['bulleted_list:a', 'bulleted_list:b']], after: caret([0, 0], 1) },
    { name: 'Tab on the first item is consumed and changes nothing', command: indentCommand, blocks: ['bulleted_list:a'], at: caret([0], 0), result: KeyEventResult.handled, out: ['bulleted_list:a'] },
    { name: 'Tab after a quote changes nothing', command: indentCommand, blocks: ['quote:q', ':p'], at: caret([1], 0), result: KeyEventResult.handled, out: ['quote:q', ':p'] },
    { name: 'Tab across blocks is ignored', command: indentCommand, blocks: [':a', ':b'], at: range([0], 0, [1], 1), result: KeyEventResult.ignored, out: [':a', ':b'] },
    { name: 'Shift+Tab on a top-level paragraph changes nothing', command: outdentCommand, blocks: [':a'], at: caret([0], 0), result: KeyEventResult.handled, out: [':a'] },
    {
      name: 'Shift+Tab on the middle of three children moves it after the parent, the third stays',
      command: outdentCommand,
      blocks: [[':p', ':one', [':two', ':deep'], ':three']],
      at: caret([0, 1], 2),
      result: KeyEventResult.handled,
      out: [[':p', ':one', ':three'], [':two', ':deep']],
      after: caret([1], 2),
    },
  ])('$name', async ({ command, blocks, at, result, out, after }) => {
    const state = stateOf(doc(...blocks), at);
    expect(command.handler(state)).toBe(result);
    await Promise.resolve();
    expect(shape(state.document)).toEqual(out);
    if (after) expect(state.selection).toEqual(after);
  });
});

describe('link opening', () => {
  // The outer array holds paragraphs and the inner one their runs. The attributes key is left out
  // for a run without href, so such a run is plain text.
  const linked = (blocks: { text: string; href?: string }[][]) =>
    Document.fromJson({
      document: {
        type: 'page',
        children: blocks.map((runs) => ({ type: 'paragraph', data: { delta: runs.map((r) => (r.href ? { insert: r.text, attributes: { href: r.href } } : { insert: r.text })) } })),
      },
    });

  test.each<{ name: string; command: typeof openInlineLinkCommand; blocks: { text: string; href?: string }[][]; at: Selection; opened: string[] }>([
    { name: 'Alt+Enter opens the link of a fully linked selection', command: openInlineLinkCommand, blocks: [[{ text: 'ab', href: 'https://a.cn/' }]], at: Selection.single([0], 0, { endOffset: 2 }), opened: ['https://a.cn/'] },
    { name: 'Alt+Enter on a partly linked selection opens nothing', command: openInlineLinkCommand, blocks: [[{ text: 'ab', href: 'https://a.cn/' }, { text: 'cd' }]], at: Selection.single([0], 0, { endOffset: 4 }), opened: [] },
    { name: 'Alt+Enter never opens a javascript: link', command: openInlineLinkCommand, blocks: [[{ text: 'ab', href: 'javascript:alert(1)' }]], at: Selection.single([0], 0, { endOffset: 2 }), opened: [] },
    {
      name: 'Alt+Shift+Enter opens each address of the selected blocks once',
      command: openLinksCommand,
      blocks: [[{ text: 'a', href: 'https://a.cn/' }, { text: 'x' }], [{ text: 'b', href: 'https://a.cn/' }, { text: 'c', href: 'b.cn' }, { text: 'j', href: 'javascript:x' }]],
      at: range([0], 1, [1], 0),
      opened: ['https://a.cn/', 'http://b.cn/'],
    },
  ])('$name', async ({ command, blocks, at, opened }) => {
    const seen: string[] = [];
    // The launcher is set through a module function and not through the state, so each row
    // installs its own callback that writes to a fresh array.
    setUrlLauncher((url) => {
      seen.push(url);
    });
    const state = stateOf(linked(blocks), at);
    expect(command.handler(state)).toBe(KeyEventResult.handled);
    // waitFor repeats the check until it passes, which gives slow launches time to arrive.
    await vi.waitFor(() => expect(seen).toEqual(opened));
    // An expected empty list passes the wait at once, before anything could have been opened. The
    // extra timer turn and the second check catch a late or repeated launch.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(opened);
  });

  // A caret selects no text, so both commands pass on the key. That differs from a real selection
  // without a usable link, where the key is consumed.
  test('a caret is ignored by both', () => {
    const state = stateOf(doc(':a'), caret([0], 1));
    expect(openInlineLinkCommand.handler(state)).toBe(KeyEventResult.ignored);
    expect(openLinksCommand.handler(state)).toBe(KeyEventResult.ignored);
  });
});

describe('slash menu items', () => {
  // The order is relied on further down, where items are picked by index: 0 is text, 2 is heading
  // 2 and 9 is the divider.
  test('the items in order, with their keywords', () => {
    expect(standardSelectionMenuItems().map((i) => i.keywords)).toEqual([
      ['text'],
      ['heading 1, h1'],
      ['heading 2, h2'],
      ['heading 3, h3'],
      ['image'],
      ['bulleted list', 'list', 'unordered list'],
      ['numbered list', 'list', 'ordered list'],
      ['todo list', 'list', 'checkbox list'],
      ['quote', 'refer'],
      ['horizontal rule', 'divider'],
      ['table'],
    ]);
  });

  // In the first row, slashes stand at 1 and 4. The later one wins, so offsets 4 to 8 are removed
  // and the earlier slash stays as text. In the second row the slash begins right at the caret,
  // which does not count as before it.
  test.each([
    { name: 'from the last slash before the caret', text: 'a/b /hea', at: 8, out: 'a/b ' },
    { name: 'nothing when no slash stands before the caret', text: 'ab/c', at: 2, out: 'ab/c' },
  ])('the slash text goes $name', ({ text, at, out }) => {
    const state = stateOf(doc(`:${text}`), caret([0], at));
    deleteSlash(state);
    expect(state.document.root.children[0]!.delta!.toPlainText()).toBe(out);
  });

  // The typed slash text goes first, and what is left decides the rest. An emptied paragraph is
  // replaced by the text item, while remaining text, such as ab, stays and the new block follows
  // it. The divider brings a paragraph for the caret, so the emptied original ends up third.
  // Inside a cell, the divider goes after the whole table at [1], the caret paragraph at [2], and
  // z moves on to [3].
  test.each<{ name: string; item: number; blocks: BlockSpec[]; at: Selection; out: BlockSpec[]; after: Selection }>([
    { name: 'the text item in an empty paragraph replaces it, keeping its children', item: 0, blocks: [[':/', ':kid']], at: caret([0], 1), out: [[':', ':kid']], after: caret([0], 0) },
    { name: 'the heading 2 item after text adds a heading', item: 2, blocks: [':ab/h2'], at: caret([0], 5), out: [':ab', 'heading:'], after: caret([1], 0) },
    { name: 'the divider item in an empty block puts the divider and a paragraph before it', item: 9, blocks: [':/'], at: caret([0], 1), out: ['divider', ':', ':'], after: caret([1], 0) },
    { name: 'the divider item in a table cell goes after the table', item: 9, blocks: [['table', ['table/cell', ':x/']], ':z'], at: caret([0, 0, 0], 2), out: [['table', ['table/cell', ':x']], 'divider', ':', ':z'], after: caret([2], 0) },
  ])('$name', async ({ item, blocks, at, out, after }) => {
    const state = stateOf(doc(...blocks), at);
    // Awaiting the handler covers both the slash removal and the insertion, so the shape can be
    // read directly afterwards.
    await standardSelectionMenuItems()[item]!.handler(state, new SelectionMenu(), null);
    expect(shape(state.document)).toEqual(out);
    expect(state.selection).toEqual(after);
  });

  // The alignment names the corner that is anchored: x goes to its horizontal edge and y to its
  // vertical one. The opposite edges stay null, so bottomRight gives right 3 and bottom 4.
  test.each([
    ['topLeft', { left: 3, top: 4, right: null, bottom: null }],
    ['bottomLeft', { left: 3, top: null, right: null, bottom: 4 }],
    ['topRight', { left: null, top: 4, right: 3, bottom: null }],
    ['bottomRight', { left: null, top: null, right: 3, bottom: 4 }],
  ] as const)('a %s menu sets two edges', (alignment, edges) => {
    expect(new SelectionMenu(alignment, { x: 3, y: 4 }).getPosition()).toEqual(edges);
  });
});

describe('to-do boxes', () => {
  // The children key is left out when the list is empty, so a leaf item has no empty array in its
  // JSON.
  const todo = (checked: boolean, children: NodeJson[] = []): NodeJson => ({ type: 'todo_list', data: { delta: [], checked }, ...(children.length ? { children } : {}) });
  // Builds a new document on each call, so a check made in one test cannot leak into another. The
  // checked item at [0, 1, 0] sits below a paragraph, which makes the recursion pass through a
  // block that is not a to-do.
  const tree = () =>
    Document.fromJson({
      document: {
        type: 'page',
        children: [todo(false, [todo(false), { type: 'paragraph', data: { delta: [] }, children: [todo(true)] }])],
      },
    });
  // Reads the three items in document order. A fresh tree gives false, false, true.
  const checks = (d: Document) => [d.nodeAtPath([0])!, d.nodeAtPath([0, 0])!, d.nodeAtPath([0, 1, 0])!].map((n) => n.attribute('checked'));

  test('a tap checks the item alone and keeps the caret; undo unchecks it', () => {
    const d = tree();
    // The caret is put in the child and not in the tapped parent, so the later check can show that
    // a tap does not pull it over.
    const state = stateOf(d, caret([0, 0], 0));
    checkOrUncheck(state, d.nodeAtPath([0])!);
    expect(checks(d)).toEqual([true, false, true]);
    expect(state.selection).toEqual(caret([0, 0], 0));
    state.undoManager.undo();
    expect(checks(d)).toEqual([false, false, true]);
  });

  test('with shift held every to-do below follows, under a paragraph child too, in one undo step', () => {
    const d = tree();
    const state = stateOf(d, caret([0, 0], 0));
    // The new value of the tapped item is written to the items below it; they are not flipped one
    // by one. The deepest item therefore stays true here, and the second call sets the three to
    // false.
    checkOrUncheck(state, d.nodeAtPath([0])!, { withChildren: true });
    expect(checks(d)).toEqual([true, true, true]);
    checkOrUncheck(state, d.nodeAtPath([0])!, { withChildren: true });
    expect(checks(d)).toEqual([false, false, false]);
    // One undo takes back both calls and returns to the mixed starting values, not to the three
    // checked items in between.
    state.undoManager.undo();
    expect(checks(d)).toEqual([false, false, true]);
  });
});
