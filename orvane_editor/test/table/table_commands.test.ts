/*
 * Calls the table's key handlers, the phone input handlers and the slash item's insert function
 * directly on editor states, then compares the result, the selection and the document. Most states
 * have the same table at [1] between two paragraphs, so expected carets are written as column and
 * row and turned into paths. Much of what is checked is that nothing changes: moving between cells
 * must not edit, and outside a table the keys must pass through. The last two groups check which
 * attributes the builders accept and which colour a cell shows.
 */
import { describe, expect, test } from 'vitest';
import { Document, EditorState, Node, Position, Selection, TableNode } from '../../src/index.ts';
import { KeyEventResult } from '../../src/editor/shortcuts/shortcut_event.ts';
import { standardCharacterShortcutEvents, standardCommandShortcutEvents } from '../../src/editor/shortcuts/standard_commands.ts';
import { tableCommands } from '../../src/editor/block_component/table_block_component/table_commands.ts';
import { insertTable } from '../../src/editor/block_component/table_block_component/table_menu_item.ts';
import { onDelete, onInsert } from '../../src/editor/editor_component/service/ime/ime_handlers.ts';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { cellBackground } from '../../src/editor/block_component/table_block_component/table_cell_block_component.tsx';

// A paragraph, then a 3 × 2 table whose cells read "c,r" (the 2,1 cell is "longer"), then a paragraph.
function stateAt(path: number[] | null, offset = 0): EditorState {
  // Each inner list is a column, so this gives three columns of two rows. The one longer text
  // makes cell lengths differ, which the vertical arrow cases need.
  const table = TableNode.fromList([
    ['0,0', '0,1'],
    ['1,0', '1,1'],
    ['2,0', 'longer'],
  ]).node;
  const document = new Document(
    new Node('page', {
      children: [Node.fromJson({ type: 'paragraph', data: { delta: [{ insert: 'before' }] } }), table, Node.fromJson({ type: 'paragraph', data: { delta: [{ insert: 'after' }] } })],
    }),
  );
  const state = new EditorState(document);
  // A null path sets no selection; such callers set their own, usually a range.
  if (path) state.selection = Selection.single(path, offset);
  return state;
}

/** The path of the block in the cell at (col, row) of the table at [1]; fromList orders by column. */
const cellBlock = (col: number, row: number) => [1, col * 2 + row, 0];

/**
 * The assertion holds only while a command with that key exists; a renamed one makes the test
 * throw when its handler is read.
 */
const byKey = (key: string) => tableCommands.find((e) => e.command === key)!;

function press(state: EditorState, key: string): KeyEventResult {
  return byKey(key).handler(state);
}

describe('keys in a table', () => {
  // Tab and shift+tab walk along a row and then on to the next or previous one: from 2,0 to 0,1
  // and back. At the first and last cell the keys are consumed without moving, so the caret cannot
  // leave the table. The side arrows act only at the edge of the text and otherwise return
  // ignored. Up and down keep the offset but cap it at the target's length: from 6 in "longer" to
  // 3 in "2,0". Backspace is consumed at offset 0 and ignored elsewhere.
  test.each<[string, number[], number, KeyEventResult, number[] | null, number]>([
    // key, caret path, offset, result, caret path after (null: unchanged), offset after
    ['tab', cellBlock(0, 0), 1, KeyEventResult.handled, cellBlock(1, 0), 0],
    ['tab', cellBlock(2, 0), 0, KeyEventResult.handled, cellBlock(0, 1), 0],
    ['tab', cellBlock(2, 1), 0, KeyEventResult.handled, null, 0],
    ['shift+tab', cellBlock(0, 1), 2, KeyEventResult.handled, cellBlock(2, 0), 0],
    ['shift+tab', cellBlock(0, 0), 0, KeyEventResult.handled, null, 0],
    ['arrow right', cellBlock(0, 0), 3, KeyEventResult.handled, cellBlock(1, 0), 0],
    ['arrow right', cellBlock(0, 0), 2, KeyEventResult.ignored, null, 2],
    ['arrow right', cellBlock(2, 1), 6, KeyEventResult.handled, null, 6],
    ['arrow left', cellBlock(0, 1), 0, KeyEventResult.handled, cellBlock(2, 0), 3],
    ['arrow left', cellBlock(1, 0), 1, KeyEventResult.ignored, null, 1],
    ['arrow left', cellBlock(0, 0), 0, KeyEventResult.handled, null, 0],
    ['arrow down', cellBlock(1, 0), 2, KeyEventResult.handled, cellBlock(1, 1), 2],
    ['arrow down', cellBlock(1, 1), 1, KeyEventResult.handled, null, 1],
    ['arrow up', cellBlock(2, 1), 6, KeyEventResult.handled, cellBlock(2, 0), 3],
    ['arrow up', cellBlock(2, 0), 1, KeyEventResult.handled, null, 1],
    ['enter', cellBlock(1, 0), 2, KeyEventResult.handled, cellBlock(1, 1), 0],
    ['backspace', cellBlock(1, 1), 0, KeyEventResult.handled, null, 0],
    ['backspace', cellBlock(1, 1), 2, KeyEventResult.ignored, null, 2],
  ])('%s at %j offset %i', (key, path, offset, result, to, toOffset) => {
    const state = stateAt(path, offset);
    const before = state.document.toJson();
    expect(press(state, key)).toBe(result);
    expect(state.selection).toEqual(Selection.single(to ?? path, toOffset));
    // None of these keys may edit, enter included: it moves to the cell below instead of splitting
    // the text.
    expect(state.document.toJson()).toEqual(before);
  });

  test('enter in the last row adds an empty paragraph after the table with the caret in it', () => {
    // The last row decides, not the last cell: the caret is in column 0.
    const state = stateAt(cellBlock(0, 1), 1);
    expect(press(state, 'enter')).toBe(KeyEventResult.handled);
    // A new paragraph is added although one already follows the table; "after" moves from [2] to
    // [3].
    expect(state.document.root.children.map((n) => [n.type, n.delta?.toPlainText() ?? null])).toEqual([
      ['paragraph', 'before'],
      ['table', null],
      ['paragraph', ''],
      ['paragraph', 'after'],
    ]);
    expect(state.selection).toEqual(Selection.single([2], 0));
  });

  test('enter with a range inside a table does nothing, but consumes the key', () => {
    const state = stateAt(null);
    // The range covers "0," within one cell, so the selection is in a table but is not a caret.
    state.selection = Selection.single(cellBlock(0, 0), 0, { endOffset: 2 });
    const before = state.document.toJson();
    expect(press(state, 'enter')).toBe(KeyEventResult.handled);
    expect(state.document.toJson()).toEqual(before);
  });

  test('outside tables every command lets the key go on', () => {
    // Covers a caret before the table, a caret after it and a range, all outside cells.
    for (const selection of [Selection.single([0], 0), Selection.single([2], 5), Selection.single([0], 1, { endOffset: 3 })]) {
      const state = stateAt(null);
      state.selection = selection;
      // Comparing with a list of eight also pins the number of table commands; adding one means
      // changing this count.
      expect(tableCommands.map((e) => e.handler(state))).toEqual(Array(8).fill(KeyEventResult.ignored));
    }
  });
});

describe('phone input in a cell runs the same chains as the keys', () => {
  // The deleted range is empty and lies at offset 0, as the block has no character before the
  // caret to remove.
  const deletion = (oldText: string) => ({
    kind: 'deletion' as const,
    oldText,
    deletedRange: { start: 0, end: 0 },
    selection: { baseOffset: 0, extentOffset: 0 },
    composing: { start: -1, end: -1 },
  });

  test('a block-start deletion in a cell leaves every cell its text', async () => {
    // Cell 1,1 has another cell before it, so a wrong join would have a target and would show in
    // the JSON.
    const state = stateAt(cellBlock(1, 1), 0);
    const before = state.document.toJson();
    await onDelete(deletion('1,1'), state);
    expect(state.document.toJson()).toEqual(before);
    expect(state.selection).toEqual(Selection.single(cellBlock(1, 1), 0));
  });

  test('the general Backspace at a cell start never joins cells', () => {
    const state = stateAt(cellBlock(1, 1), 0);
    const before = state.document.toJson();
    // Taken from the standard list and called alone, so the general handler itself must decline at
    // a cell's start and not depend on the table's own Backspace having run first.
    const backspace = standardCommandShortcutEvents.find((e) => e.key === 'backspace')!;
    expect(backspace.handler(state)).toBe(KeyEventResult.ignored);
    expect(state.document.toJson()).toEqual(before);
  });

  test('a typed line break moves to the cell below instead of splitting the cell', async () => {
    const state = stateAt(cellBlock(0, 0), 1);
    const before = state.document.toJson();
    // The line break arrives as inserted text and not as a key press, yet must end like enter in
    // the same cell: caret at the start of 0,1 and no text added.
    await onInsert(
      { kind: 'insertion', oldText: '0,0', textInserted: '\n', insertionOffset: 1, selection: { baseOffset: 2, extentOffset: 2 }, composing: { start: -1, end: -1 } },
      state,
      standardCharacterShortcutEvents,
    );
    expect(state.document.toJson()).toEqual(before);
    expect(state.selection).toEqual(Selection.single(cellBlock(0, 1), 0));
  });
});

describe('the table slash item', () => {
  test('replaces an empty paragraph by a 2 × 2 table with the caret in its first cell', async () => {
    const state = new EditorState(new Document(new Node('page', { children: [Node.fromJson({ type: 'paragraph', data: { delta: [] } })] })));
    state.selection = Selection.single([0], 0);
    await insertTable(state);
    const table = state.getNodeAtPath([0])!;
    // A root child count of 1 shows that the table took the paragraph's place and does not stand
    // beside it.
    expect([table.type, table.attribute('colsLen'), table.attribute('rowsLen'), state.document.root.childCount]).toEqual(['table', 2, 2, 1]);
    expect(state.selection).toEqual(Selection.collapsed(new Position([0, 0, 0], 0)));
    // One undo brings the paragraph back, so replacing it is a single step.
    state.undoManager.undo();
    expect(state.document.root.children.map((n) => n.type)).toEqual(['paragraph']);
  });

  test('inserts after a paragraph with text, and does nothing for a range', async () => {
    const state = stateAt([0], 3);
    // The caret is inside "before", so that block stays whole and the new table goes in at [1],
    // pushing the existing one to [2].
    await insertTable(state);
    expect(state.document.root.children.map((n) => n.type)).toEqual(['paragraph', 'table', 'table', 'paragraph']);
    expect(state.selection).toEqual(Selection.single([1, 0, 0], 0));
    const ranged = stateAt(null);
    ranged.selection = Selection.single([0], 0, { endOffset: 2 });
    await insertTable(ranged);
    // Three blocks are what the state started with.
    expect(ranged.document.root.childCount).toBe(3);
  });
});

describe('the table slash item keeps what stands', () => {
  test('from a cell it goes right after the table, never into the cell', async () => {
    const state = stateAt(cellBlock(1, 0), 1);
    await insertTable(state);
    expect(state.document.root.children.map((n) => n.type)).toEqual(['paragraph', 'table', 'table', 'paragraph']);
    // Six is the old table's 3 × 2 cells, so nothing was added to it as a child.
    expect(state.getNodeAtPath([1])!.childCount).toBe(6);
    expect(state.selection).toEqual(Selection.single([2, 0, 0], 0));
  });

  test("an empty paragraph's children follow the table", async () => {
    const parent = Node.fromJson({
      type: 'paragraph',
      data: { delta: [] },
      children: [{ type: 'paragraph', data: { delta: [{ insert: 'child' }] } }],
    });
    const state = new EditorState(new Document(new Node('page', { children: [parent] })));
    state.selection = Selection.single([0], 0);
    await insertTable(state);
    const blocks = state.document.root.children;
    // The empty parent is gone and its child has moved up a level to the page, so replacing a
    // block does not drop what was nested in it.
    expect(blocks.map((n) => n.type)).toEqual(['table', 'paragraph']);
    expect(blocks[1]!.delta!.toPlainText()).toBe('child');
    expect(state.selection).toEqual(Selection.collapsed(new Position([0, 0, 0], 0)));
  });
});

describe('the table builders accept', () => {
  // A table needs both counts and a cell both positions; another attribute such as width does not
  // make up for a missing one.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['table', { colsLen: 2, rowsLen: 1 }, true],
    ['table', { colsLen: 2 }, false],
    ['table', {}, false],
    ['table/cell', { colPosition: 0, rowPosition: 3 }, true],
    ['table/cell', { rowPosition: 0, width: 80 }, false],
    ['table/cell', {}, false],
  ])('%s with %j: %s', (type, data, valid) => {
    expect(standardBlockComponentBuilderMap().get(type)!.validate(new Node(type, { attributes: data }))).toBe(valid);
  });
});

describe('a cell background', () => {
  // The column colour wins when both can be read. One that cannot be parsed, here too short, falls
  // back to the row colour, and with neither there is no background. The first two digits are the
  // opacity: 0x4d is 77, and 77 / 255 is 0.302; 21, 96 and f3 give 33, 150 and 243.
  test.each<[Record<string, unknown>, string | undefined]>([
    [{ colBackgroundColor: '0x4d2196f3', rowBackgroundColor: '0x4df44336' }, 'rgba(33, 150, 243, 0.302)'],
    [{ colBackgroundColor: '0x4d21', rowBackgroundColor: '0x4df44336' }, 'rgba(244, 67, 54, 0.302)'],
    [{ rowBackgroundColor: 'red' }, undefined],
    [{}, undefined],
  ])('of %j is %s', (data, css) => {
    expect(cellBackground(new Node('table/cell', { attributes: { colPosition: 0, rowPosition: 0, ...data } }))).toBe(css);
  });
});
