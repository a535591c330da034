/*
 * Runs the table actions (add, delete, duplicate, clear and background colour) on real editor
 * states and judges them by the document they leave. The test states mostly hold a paragraph at
 * [0] and a table at [1], with cells that carry their own coordinates as text, so a moved or lost
 * cell shows in the result. In the shape tests, one helper applies an action, checks the table's
 * format and the selection, then undoes it and compares the JSON with that from before. The later
 * tests cover what that helper cannot: tables that vanish, tables already gone from the document,
 * and a caret inside the removed cells.
 */
import { describe, expect, test } from 'vitest';
import { Document, EditorState, Node, Selection, TableDirection, TableNode } from '../../src/index.ts';
import { TableActions } from '../../src/editor/block_component/table_block_component/table_action.ts';

// A table whose cells name themselves ("c,r") and carry sizes and colours that the actions must keep.
function cell(col: number, row: number): Node {
  // Width depends on the column alone and height on the row alone, so a size taken from the wrong
  // neighbour is visible: cell 1,2 is 90 wide and 50 high. Only row 1 has a row colour and only
  // column 0 a column colour; elsewhere the key is absent, not null.
  return Node.fromJson({
    type: 'table/cell',
    data: {
      colPosition: col,
      rowPosition: row,
      width: 80 + 10 * col,
      height: 40 + 5 * row,
      ...(row === 1 ? { rowBackgroundColor: '0x4df44336' } : {}),
      ...(col === 0 ? { colBackgroundColor: '0x4d2196f3' } : {}),
    },
    children: [{ type: 'paragraph', data: { delta: [{ insert: `${col},${row}` }] } }],
  });
}

/**
 * The flag sets the order of the children, not their positions. Two columns by three rows start
 * 0,0 1,0 0,1 when row-ordered and 0,0 0,1 0,2 otherwise. Both orders end with the bottom-right
 * cell, which expectWellFormed relies on.
 */
function tableOf(cols: number, rows: number, rowOrdered: boolean): Node {
  const cells: Node[] = [];
  if (rowOrdered) for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) cells.push(cell(c, r));
  else for (let c = 0; c < cols; c++) for (let r = 0; r < rows; r++) cells.push(cell(c, r));
  return new Node('table', {
    attributes: { colsLen: cols, rowsLen: rows, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 },
    children: cells,
  });
}

function stateWith(table: Node): EditorState {
  const document = new Document(
    new Node('page', { children: [Node.fromJson({ type: 'paragraph', data: { delta: [{ insert: 'above' }] } }), table] }),
  );
  const state = new EditorState(document);
  // The caret stands in the text "above", outside the table, so an action has no reason to move
  // it; run checks that it stays.
  state.selection = Selection.single([0], 2);
  return state;
}

const pos = (n: Node) => [n.attribute('colPosition') as number, n.attribute('rowPosition') as number] as const;
/**
 * An empty paragraph gives '' and a cell without a child or without a delta gives null, so the
 * grids below tell a cleared cell from a broken one.
 */
const textOf = (n: Node) => n.firstChild?.delta?.toPlainText() ?? null;

/** The format every action keeps: one cell per position, counts that match, the last child bottom-right. */
function expectWellFormed(table: Node): TableNode {
  const cols = table.attribute('colsLen') as number;
  const rows = table.attribute('rowsLen') as number;
  // Two cells at the same position collapse into one entry, which makes the set smaller than the
  // child count.
  const seen = new Set(table.children.map((c) => pos(c).join(',')));
  expect(seen.size).toBe(table.childCount);
  expect(table.childCount).toBe(cols * rows);
  expect(pos(table.lastChild!)).toEqual([cols - 1, rows - 1]);
  return new TableNode(table);
}

/** Texts by column then row, as a grid reads. */
const grid = (model: TableNode) => model.cells.map((column) => column.map(textOf));

/**
 * No shape is square, so an action that mixes up columns and rows cannot pass by accident. Each
 * size comes in both child orders.
 */
const shapes = [
  [2, 3, false],
  [2, 3, true],
  [3, 2, false],
  [3, 2, true],
] as const;

describe.each(shapes)('a %i × %i table (row-ordered: %s)', (cols, rows, rowOrdered) => {
  // Each call builds its own state, so several runs within one test do not affect each other.
  const run = async (action: (table: Node, state: EditorState) => Promise<void>) => {
    const state = stateWith(tableOf(cols, rows, rowOrdered));
    const before = state.document.toJson();
    const table = state.getNodeAtPath([1])!;
    await action(table, state);
    const after = state.document.toJson();
    // a detached copy, so that the undo below leaves it as the action made it
    const model = expectWellFormed(Node.fromJson(state.getNodeAtPath([1])!.toJson()));
    expect(state.selection).toEqual(Selection.single([0], 2));
    // A single undo must bring back the whole document, so an action has to land as one undo step,
    // however many cells it touches.
    state.undoManager.undo();
    expect(state.document.toJson()).toEqual(before);
    return { model, after };
  };
  // Builds the expected texts nested as column, then row, the same way as grid.
  const texts = (cs: number, rs: number, f: (c: number, r: number) => string | null) =>
    Array.from({ length: cs }, (_, c) => Array.from({ length: rs }, (_, r) => f(c, r)));

  // Position cols lies one past the last column and means appending.
  test.each([0, 1, cols])('adding a column at %i', async (p) => {
    const { model } = await run((t, s) => TableActions.add(t, p, s, TableDirection.col));
    // Columns from p on move one to the right, so a column after the new one shows its old number:
    // with p = 1, column 2 reads "1,r".
    expect(grid(model)).toEqual(texts(cols + 1, rows, (c, r) => (c === p ? '' : `${c < p ? c : c - 1},${r}`)));
    for (let r = 0; r < rows; r++) {
      const added = model.cells[p]![r]!;
      expect(added.attribute('height')).toBe(40 + 5 * r);
      // The new column takes the width of the one that stood at p. When appending there is none,
      // so the table's default of 80 applies; the last column is wider than that, so a copy of its
      // width would fail here.
      expect(added.attribute('width')).toBe(p === cols ? 80 : 80 + 10 * p);
      // A new cell joins an existing row and takes on that row's colour, but the column colour
      // stays behind, even at p = 0 where the column pushed aside is coloured.
      expect(added.attribute('rowBackgroundColor')).toBe(r === 1 ? '0x4df44336' : undefined);
      expect(added.attribute('colBackgroundColor')).toBeUndefined();
    }
  });

  // The mirror of adding a column: the width and column colour come from the column each new cell
  // joins, the height from the row that stood at p or the default 40 at the end.
  test.each([0, 1, rows])('adding a row at %i', async (p) => {
    const { model } = await run((t, s) => TableActions.add(t, p, s, TableDirection.row));
    expect(grid(model)).toEqual(texts(cols, rows + 1, (c, r) => (r === p ? '' : `${c},${r < p ? r : r - 1}`)));
    for (let c = 0; c < cols; c++) {
      const added = model.cells[c]![p]!;
      expect(added.attribute('height')).toBe(p === rows ? 40 : 40 + 5 * p);
      expect(added.attribute('width')).toBe(80 + 10 * c);
      expect(added.attribute('colBackgroundColor')).toBe(c === 0 ? '0x4d2196f3' : undefined);
      // At p = 1 the coloured row moves down to row 2 and the new row in its old place stays
      // plain.
      expect(added.attribute('rowBackgroundColor')).toBeUndefined();
    }
  });

  test.each([0, 1])('deleting column %i and row %i', async (p) => {
    const col = await run((t, s) => TableActions.delete(t, p, s, TableDirection.col));
    // Columns after the removed one close the gap: with p = 0, column 0 now reads "1,r".
    expect(grid(col.model)).toEqual(texts(cols - 1, rows, (c, r) => `${c < p ? c : c + 1},${r}`));
    const row = await run((t, s) => TableActions.delete(t, p, s, TableDirection.row));
    expect(grid(row.model)).toEqual(texts(cols, rows - 1, (c, r) => `${c},${r < p ? r : r + 1}`));
  });

  test.each([0, 1])('duplicating column %i and row %i copies text, sizes and colours', async (p) => {
    const col = await run((t, s) => TableActions.duplicate(t, p, s, TableDirection.col));
    // The copy goes right after its source: with three columns and p = 1 the columns read 0, 1, 1,
    // 2.
    expect(grid(col.model)).toEqual(texts(cols + 1, rows, (c, r) => `${c <= p ? c : c - 1},${r}`));
    // Row 1 is the one with a row colour, and its height is 40 + 5 × 1 = 45.
    const copy = col.model.cells[p + 1]![1]!;
    expect([copy.attribute('width'), copy.attribute('height'), copy.attribute('rowBackgroundColor')]).toEqual([80 + 10 * p, 45, '0x4df44336']);
    expect(copy.firstChild).not.toBe(col.model.cells[p]![1]!.firstChild);

    const row = await run((t, s) => TableActions.duplicate(t, p, s, TableDirection.row));
    expect(grid(row.model)).toEqual(texts(cols, rows + 1, (c, r) => `${c},${r <= p ? r : r - 1}`));
    // Column 0 is the one with a column colour, so its cell in the new row shows whether the copy
    // keeps it.
    expect(row.model.cells[0]![p + 1]!.attribute('colBackgroundColor')).toBe('0x4d2196f3');
  });

  test('clearing a row or a column leaves one empty paragraph per cell and keeps sizes and colours', async () => {
    const row = await run((t, s) => TableActions.clear(t, 1, s, TableDirection.row));
    // The cleared cells must read '' and not null: the paragraph stays, only its text goes.
    expect(grid(row.model)).toEqual(texts(cols, rows, (c, r) => (r === 1 ? '' : `${c},${r}`)));
    for (const column of row.model.cells) {
      expect(column[1]!.childCount).toBe(1);
      expect(column[1]!.attribute('rowBackgroundColor')).toBe('0x4df44336');
      expect(column[1]!.attribute('height')).toBe(45);
    }
    const col = await run((t, s) => TableActions.clear(t, 0, s, TableDirection.col));
    expect(col.model.cells[0]!.map((c) => [c.childCount, textOf(c)])).toEqual(Array.from({ length: rows }, () => [1, '']));
  });

  test('a background colour goes on every cell of the row or column, none removing it', async () => {
    // Row 0 starts without a colour, so what is read back can only come from the action.
    const row = await run((t, s) => TableActions.setBgColor(t, 0, s, '0x4d9e9e9e', TableDirection.row));
    expect(row.model.cells.map((column) => column[0]!.attribute('rowBackgroundColor'))).toEqual(Array(cols).fill('0x4d9e9e9e'));
    // Column 0 starts out coloured, so this run shows a removal; the attribute must then read as
    // undefined, not null.
    const col = await run((t, s) => TableActions.setBgColor(t, 0, s, null, TableDirection.col));
    expect(col.model.cells[0]!.map((c) => c.attribute('colBackgroundColor'))).toEqual(Array(rows).fill(undefined));
  });
});

describe('removing the last row or column', () => {
  test.each([TableDirection.row, TableDirection.col])('of a table among other blocks removes the table (%s)', async (dir) => {
    // With one column and one row, removing either leaves no cells, so the table itself has to go.
    const state = stateWith(tableOf(1, 1, false));
    await TableActions.delete(state.getNodeAtPath([1])!, 0, state, dir);
    expect(state.document.root.children.map((n) => n.type)).toEqual(['paragraph']);
    state.undoManager.undo();
    expect(state.getNodeAtPath([1])!.type).toBe('table');
  });

  test('of a table that is the only block leaves an empty paragraph with the caret', async () => {
    // The table is the page's only child, so the caret path [0, 0, 0] means table, cell,
    // paragraph.
    const state = new EditorState(new Document(new Node('page', { children: [tableOf(1, 1, false)] })));
    state.selection = Selection.single([0, 0, 0], 1);
    await TableActions.delete(state.getNodeAtPath([0])!, 0, state, TableDirection.row);
    // The page must not end up without a block, as the caret needs one to stand in.
    expect(state.document.toJson()).toEqual({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [] } }] } });
    expect(state.selection).toEqual(Selection.single([0], 0));
  });
});

test('an action on a table that is no longer in the document changes nothing', async () => {
  const state = stateWith(tableOf(2, 2, false));
  // This reference outlives the deletion below, as one held by an open menu would.
  const table = state.getNodeAtPath([1])!;
  const tr = state.transaction;
  tr.deleteNode(table);
  await state.apply(tr);
  const before = state.document.toJson();
  await TableActions.add(table, 0, state, TableDirection.row);
  // Covers an action that only changes attributes, next to the one above that changes the
  // structure.
  await TableActions.setBgColor(table, 0, state, '0xff000000', TableDirection.col);
  expect(state.document.toJson()).toEqual(before);
});

describe('removing the cells that hold the caret', () => {
  // All four cases expect the first cell that remains, whichever row or column goes.
  test.each<[TableDirection, number, number[]]>([
    [TableDirection.row, 1, [1, 0, 0]],
    [TableDirection.row, 0, [1, 0, 0]],
    [TableDirection.col, 1, [1, 0, 0]],
    [TableDirection.col, 0, [1, 0, 0]],
  ])('(%s %i) puts the caret at the start of the neighbouring cell', async (dir, p, path) => {
    const state = stateWith(tableOf(2, 2, false));
    // The caret sits at index 1 along the axis that survives and at offset 2 in the text, so the
    // expected path and offset 0 differ from a caret that was merely left in place.
    const caretCell = dir === TableDirection.row ? TableNode.getCellNode(state.getNodeAtPath([1])!, 1, p)! : TableNode.getCellNode(state.getNodeAtPath([1])!, p, 1)!;
    state.selection = Selection.single([...caretCell.path, 0], 2);
    await TableActions.delete(state.getNodeAtPath([1])!, p, state, dir);
    const block = state.getNodeAtPath(state.selection!.start.path);
    expect(state.selection).toEqual(Selection.single(path, 0));
    // The path must lead to a block inside a cell of a table, not just to any node that exists
    // there.
    expect(block?.parent?.parent?.type).toBe('table');
  });

  test('of a removed table puts the caret where the table stood', async () => {
    const state = stateWith(tableOf(1, 1, false));
    state.selection = Selection.single([1, 0, 0], 1);
    await TableActions.delete(state.getNodeAtPath([1])!, 0, state, TableDirection.row);
    // The table's place at [1] is gone, so the caret moves to the end of the block before it:
    // "above" has five characters.
    expect(state.selection).toEqual(Selection.single([0], 5));
  });
});
