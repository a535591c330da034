/*
 * Runs the basic editing command handlers against small in-memory documents and compares the
 * returned result, the block tree and the selection. Documents come from short specs: a string is
 * type:text, with nothing before the colon for a paragraph, and an array is a parent followed by
 * its children. shape turns the edited document back into that form, so input and expectation read
 * alike. stateOf joins document and selection, the handler edits through that state, and some
 * tests then let queued work run before they read the outcome. The shortcut lists are pinned as
 * well, order included.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document, EditorState, Node, Position, Selection } from '../../src/index.ts';
import { SelectionType } from '../../src/editor_state/selection_reason.ts';
import {
  backspaceCommand,
  convertToParagraphCommand,
  insertNewLine,
  redoCommand,
  standardCharacterShortcutEvents,
  standardCommandShortcutEvents,
  undoCommand,
} from '../../src/editor/shortcuts/standard_commands.ts';
import { CommandShortcutEvent, KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import { type BlockSpec, doc, shape } from '../transform/doc_builder.ts';

/**
 * A caret is a selection whose two ends are the same point, so one path and one offset are enough.
 */
const caret = (path: number[], offset: number) => Selection.single(path, offset);
/**
 * Takes two full positions, start first, so the ends may lie in different blocks: range([0], 1,
 * [1], 2) over abc and def covers bc and de.
 */
const range = (a: number[], ao: number, b: number[], bo: number) => new Selection(new Position(a, ao), new Position(b, bo));

/**
 * The handlers take no selection argument; they work from the one on the state, so it has to be in
 * place before a handler is called. Null gives a state with no selection.
 */
function stateOf(document: Document, selection: Selection | null): EditorState {
  const state = new EditorState(document);
  state.selection = selection;
  return state;
}

describe('the standard lists', () => {
  // toEqual compares whole arrays, so adding, removing, renaming, rebinding or moving an entry
  // fails here. The order matters to a reader because bindings overlap: backspace is bound by
  // three entries, and tab by both the cell navigation and indent.
  test('hold what is built, in the editor order', () => {
    expect(standardCommandShortcutEvents.map((e) => [e.key, e.command])).toEqual([
      ['undo', 'ctrl+z'],
      ['redo', 'ctrl+y,ctrl+shift+z'],
      ['convert to paragraph', 'backspace'],
      ["Don't add new line in table cell", 'enter'],
      ['Move to left cell if its at start of current cell', 'arrow left'],
      ['Move to right cell if its at the end of current cell', 'arrow right'],
      ['Move to up cell at same offset', 'arrow up'],
      ['Move to down cell at same offset', 'arrow down'],
      ['Navigate around the cells at same offset', 'tab'],
      ['Navigate around the cells at same offset in reverse', 'shift+tab'],
      ['Stop at the beginning of the cell', 'backspace'],
      ['backspace', 'backspace, shift+backspace'],
      ['delete the left word', 'ctrl+backspace'],
      ['delete the left line', 'ctrl+alt+backspace'],
      ['Delete Key', 'delete'],
      ['delete the right word', 'ctrl+delete'],
      ['move the cursor backward one character', 'arrow left'],
      ['move the cursor at the start of line', 'home'],
      ['move the cursor to the left word', 'ctrl+arrow left'],
      ['move the cursor left select', 'shift+arrow left'],
      ['move cursor to select till start of line', 'shift+home'],
      ['move the cursor to select the left word', 'ctrl+shift+arrow left'],
      ['move the cursor forward one character', 'arrow right'],
      ['move the cursor to the end of line', 'end'],
      ['move the cursor to the right word', 'ctrl+arrow right'],
      ['move the cursor right select', 'shift+arrow right'],
      ['move cursor to select till end of line', 'shift+end'],
      ['move the cursor to select the right word', 'ctrl+shift+arrow right'],
      ['move the cursor upward', 'arrow up'],
      ['move cursor to start of file and select all', 'ctrl+shift+arrow up'],
      ['move cursor to start of file', 'ctrl+arrow up'],
      ['move cursor up and select one line', 'shift+arrow up'],
      ['move the cursor downward', 'arrow down'],
      ['move cursor to end of file and select all', 'ctrl+shift+arrow down'],
      ['move cursor to end of file', 'ctrl+arrow down'],
      ['move cursor down and select one line', 'shift+arrow down'],
      ['scroll to the top of the document', 'ctrl+home'],
      ['scroll to the bottom of the document', 'ctrl+end'],
      ['toggle the todo list', 'ctrl+enter'],
      ['toggle bold', 'ctrl+b'],
      ['toggle italic', 'ctrl+i'],
      ['toggle underline', 'ctrl+u'],
      ['toggle strikethrough', 'ctrl+shift+s'],
      ['toggle code', 'ctrl+e'],
      ['toggle highlight', 'ctrl+shift+h'],
      ['link menu', 'ctrl+k'],
      ['open inline link', 'alt+enter'],
      ['open links', 'alt+shift+enter'],
      ['indent', 'tab'],
      ['outdent', 'shift+tab'],
      ['exit the editing mode', 'escape'],
      ['scroll one page up', 'page up'],
      ['scroll one page down', 'page down'],
      ['select all the selectable content', 'ctrl+a'],
      ['copy the selected content', 'ctrl+c'],
      ['paste the content', 'ctrl+v'],
      ['paste the content as plain text', 'ctrl+shift+v'],
      ['cut the selected content', 'ctrl+x'],
    ]);
    // Overlap is heavier among the characters. Five entries answer to a line break, the plain new
    // line after the four tied to a block type, and both * and _ serve a divider, italic and bold.
    expect(standardCharacterShortcutEvents.map((e) => [e.key, e.character])).toEqual([
      ['insert new block after bulleted list', '\n'],
      ['insert new block after todo list', '\n'],
      ['insert new block after numbered list', '\n'],
      ['insert new block after heading', '\n'],
      ['insert a new line', '\n'],
      ['format asterisk to bulleted list', ' '],
      ['format minus to bulleted list', ' '],
      ['format number to numbered list', ' '],
      ['format greater to quote', ' '],
      ['format sign to heading list', ' '],
      ['format empty square brackets to unchecked todo list', ' '],
      ['format hyphen and empty square brackets to unchecked todo list', ' '],
      ['format filled square brackets to checked todo list', ' '],
      ['format hyphen and filled square brackets to checked todo list', ' '],
      ['show the slash menu', '/'],
      ['convert minuses to a divider', '-'],
      ['convert stars to a divider', '*'],
      ['convert underscore to a divider', '_'],
      ['format the text surrounded by single backquote to code', '`'],
      ['format the text surrounded by single underscore to italic', '_'],
      ['format the text surrounded by single asterisk to italic', '*'],
      ['format the text surrounded by single tilde to strikethrough', '~'],
      ['format the text surrounded by double tildes to strikethrough', '~'],
      ['format the text surrounded by double asterisks to bold', '*'],
      ['format the text surrounded by double underscores to bold', '_'],
      ['format double hyphen into an em dash', '-'],
      ['format the markdown link to a link', ')'],
      ['format = + > into ⇒', '>'],
    ]);
  });

  test('an empty command text keeps the bindings', () => {
    const e = new CommandShortcutEvent('k', 'ctrl+a,ctrl+b', () => KeyEventResult.ignored);
    e.updateCommand('');
    expect(e.command).toBe('ctrl+a,ctrl+b');
    // The comma separates alternatives, so the text parses to two bindings. Checking the parsed
    // list besides the text shows that neither of the two was cleared.
    expect(e.keybindings).toHaveLength(2);
  });
});

describe('backspaceCommand', () => {
  // Offsets count UTF-16 units: the emoji with its skin tone takes four, so one backspace moves
  // the caret from 5 to 1. A childless last child at [0, 1] is lifted to [1] instead of being
  // joined to its sibling. When a block without text goes, the caret lands in the block that takes
  // its path, or at the end of the block before if it was the last, or in a new empty paragraph if
  // it was alone.
  test.each<{ name: string; blocks: BlockSpec[]; at: Selection; result: KeyEventResult; out: BlockSpec[]; after?: Selection }>([
    { name: 'deletes the character before the caret', blocks: [':abc'], at: caret([0], 2), result: KeyEventResult.handled, out: [':ac'], after: caret([0], 1) },
    { name: 'deletes a whole emoji', blocks: [':a👍🏽'], at: caret([0], 5), result: KeyEventResult.handled, out: [':a'], after: caret([0], 1) },
    { name: 'joins a block to the one before at its start', blocks: [':ab', ':cd'], at: caret([1], 0), result: KeyEventResult.handled, out: [':abcd'], after: caret([0], 2) },
    {
      name: 'moves the joined block children after the join',
      blocks: [':ab', [':cd', ':child']],
      at: caret([1], 0),
      result: KeyEventResult.handled,
      out: [':abcd', ':child'],
      after: caret([0], 2),
    },
    {
      name: 'lifts a last, childless child out of its parent',
      blocks: [[':parent', ':a', ':b']],
      at: caret([0, 1], 0),
      result: KeyEventResult.handled,
      out: [[':parent', ':a'], ':b'],
      after: caret([1], 0),
    },
    { name: 'does nothing at the start of the first block', blocks: [':ab'], at: caret([0], 0), result: KeyEventResult.ignored, out: [':ab'] },
    { name: 'removes a block without text', blocks: [':a', 'divider', ':b'], at: caret([1], 0), result: KeyEventResult.handled, out: [':a', ':b'], after: caret([1], 0) },
    { name: 'deletes a range over two blocks', blocks: [':abc', ':def'], at: range([0], 1, [1], 2), result: KeyEventResult.handled, out: [':af'], after: caret([0], 1) },
    { name: 'leaves an empty paragraph for a lone divider', blocks: ['divider'], at: caret([0], 1), result: KeyEventResult.handled, out: [':'], after: caret([0], 0) },
    { name: 'leaves an empty paragraph for a lone image', blocks: ['image'], at: caret([0], 0), result: KeyEventResult.handled, out: [':'], after: caret([0], 0) },
    { name: 'puts the caret at the end of the block before a last divider', blocks: [':ab', 'divider'], at: caret([1], 1), result: KeyEventResult.handled, out: [':ab'], after: caret([0], 2) },
  ])('$name', async ({ blocks, at, result, out, after }) => {
    const state = stateOf(doc(...blocks), at);
    expect(backspaceCommand.handler(state)).toBe(result);
    // The handler gives its result synchronously, while the edit may still have promise callbacks
    // queued. One microtask turn lets them run before the document is read.
    await Promise.resolve();
    expect(shape(state.document)).toEqual(out);
    // The row that expects ignored has no after, so its selection goes unchecked. toJson reduces
    // both selections to plain data before they are compared.
    if (after) expect(state.selection?.toJson()).toEqual(after.toJson());
  });

  // A plain caret at the start of the first block is ignored in the table above. The same caret is
  // handled here because the block selection type makes the whole block the target.
  test('a block selection deletes the block and leaves the selection type unset', async () => {
    const state = stateOf(doc(':a', ':b'), caret([0], 0));
    state.selectionType = SelectionType.block;
    expect(backspaceCommand.handler(state)).toBe(KeyEventResult.handled);
    // A zero timeout fires after the pending microtasks, a longer wait than one promise turn, so
    // the selection type is read once the chained work behind the deletion has finished.
    await new Promise((r) => setTimeout(r, 0));
    expect(shape(state.document)).toEqual([':b']);
    expect(state.selectionType).toBeNull();
  });

  // Deleting the sole block must not leave the page without a place for the caret, so an empty
  // paragraph takes its place at [0] and the caret goes to offset 0 in it.
  test('a block selection of the only block leaves an empty paragraph with the caret', async () => {
    const state = stateOf(doc('divider'), caret([0], 0));
    state.selectionType = SelectionType.block;
    expect(backspaceCommand.handler(state)).toBe(KeyEventResult.handled);
    await new Promise((r) => setTimeout(r, 0));
    expect(shape(state.document)).toEqual([':']);
    expect(state.selection?.toJson()).toEqual(caret([0], 0).toJson());
  });
});

describe('convertToParagraphCommand', () => {
  // The attributes are chosen so that some survive and some do not: the text and textDirection
  // carry over, while level and align are dropped.
  test('turns a heading at its start into a paragraph with its text, children and direction, in one undo step', () => {
    const heading = new Node('heading', {
      attributes: { delta: [{ insert: 'Title' }], level: 2, textDirection: 'rtl', align: 'center' },
      children: [new Node('paragraph', { attributes: { delta: [{ insert: 'kid' }] } })],
    });
    const state = stateOf(new Document(new Node('page', { children: [heading] })), caret([0], 0));
    expect(convertToParagraphCommand.handler(state)).toBe(KeyEventResult.handled);
    // The node is looked up again by path after the command, because the block now at [0] need not
    // be the heading object built above. The exact toJson comparison also proves that no heading
    // attribute is left behind.
    const node = state.document.nodeAtPath([0])!;
    expect(node.toJson()).toEqual({
      type: 'paragraph',
      children: [{ type: 'paragraph', data: { delta: [{ insert: 'kid' }] } }],
      data: { delta: [{ insert: 'Title' }], textDirection: 'rtl' },
    });
    expect(state.selection?.toJson()).toEqual(caret([0], 0).toJson());
    // A single undo has to bring the heading back. If the conversion were recorded as two steps,
    // this one call would stop halfway.
    state.undoManager.undo();
    expect(state.document.nodeAtPath([0])!.type).toBe('heading');
  });

  // Each row breaks one condition of the conversion: the block is already a paragraph, the caret
  // is past offset 0, or the selection is not collapsed.
  test.each<[string, BlockSpec[], Selection]>([
    ['a paragraph', [':ab'], caret([0], 0)],
    ['a quote past its start', ['quote:ab'], caret([0], 1)],
    ['a range', ['quote:ab'], range([0], 0, [0], 1)],
  ])('leaves %s alone', (_name, blocks, at) => {
    const state = stateOf(doc(...blocks), at);
    expect(convertToParagraphCommand.handler(state)).toBe(KeyEventResult.ignored);
  });
});

describe('undo and redo', () => {
  // With fake timers, nothing scheduled fires between the edit, the undo and the redo, so the
  // history does not depend on how fast the test runs.
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, since a test that awaits a zero timeout would hang while the clock
  // is faked.
  afterEach(() => vi.useRealTimers());

  test('are ignored without a selection, even with history', async () => {
    const state = stateOf(doc(':a'), caret([0], 1));
    const tr = state.transaction;
    tr.insertText(state.document.nodeAtPath([0])!, 1, 'b');
    // Awaiting apply makes sure the inserted b is in the document and in the history; without an
    // entry there, an ignored undo would prove nothing.
    await state.apply(tr);
    state.selection = null;
    expect(undoCommand.handler(state)).toBe(KeyEventResult.ignored);
    expect(shape(state.document)).toEqual([':ab']);
    // The same history entry becomes reachable once a selection is back, which shows that the null
    // selection alone blocked the undo. Offset 2 is the end of ab.
    state.selection = caret([0], 2);
    expect(undoCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(shape(state.document)).toEqual([':a']);
    expect(redoCommand.handler(state)).toBe(KeyEventResult.handled);
    expect(shape(state.document)).toEqual([':ab']);
  });
});

describe('insertNewLine', () => {
  // In the range row, bc and de go first, which joins the rest to af; the split at offset 1 then
  // gives a and f.
  test.each<[string, BlockSpec[], Selection, BlockSpec[]]>([
    ['splits in the middle', [':abcd'], caret([0], 2), [':ab', ':cd']],
    ['at the end gives an empty block', [':ab'], caret([0], 2), [':ab', ':']],
    ['over two blocks deletes the range, then splits', [':abc', ':def'], range([0], 1, [1], 2), [':a', ':f']],
  ])('%s', async (_name, blocks, at, out) => {
    const state = stateOf(doc(...blocks), at);
    // This handler belongs to a character shortcut, so it resolves to a boolean instead of a
    // KeyEventResult. Awaiting it is enough, and no extra turn is needed.
    expect(await insertNewLine.handler(state)).toBe(true);
    expect(shape(state.document)).toEqual(out);
    // One expectation fits the three rows because a split puts the caret at the start of the
    // second block, even when that block is empty.
    expect(state.selection?.toJson()).toEqual(caret([1], 0).toJson());
  });

  test('answers false without a selection', async () => {
    expect(await insertNewLine.handler(stateOf(doc(':a'), null))).toBe(false);
  });
});
