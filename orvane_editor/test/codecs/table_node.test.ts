/*
 * Exercises the table view model that TableNode lays over a table node and its cell children.
 * Tables come either from fromList, whose outer list holds the columns, or from a hand-built node
 * given to the constructor, which checks the counts and fills in missing sizes. Cells are then
 * read as cells[column][row], while sizes live in the node's attributes. A width change therefore
 * reaches the document either at once or, with a transaction, only when its operations are
 * applied.
 */
import { describe, expect, test } from 'vitest';
import { Document, Node, Transaction, TableConfig, TableNode, documentToJsonText, paragraphNode } from '../../src/index.ts';

/**
 * Pairs are [column, row] in child order, so the result shows the storage order as well as the
 * positions.
 */
const positions = (table: TableNode) => table.node.children.map((c) => [c.attribute('colPosition'), c.attribute('rowPosition')]);

describe('TableNode', () => {
  test('fromList of three columns of two texts: column by column, default sizes as floats', () => {
    const table = TableNode.fromList([['a', 'b'], ['c', 'd'], ['e', '']]);
    expect(table.node.attributes).toEqual({ colsLen: 3, rowsLen: 2, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 });
    expect(positions(table)).toEqual([[0, 0], [0, 1], [1, 0], [1, 1], [2, 0], [2, 1]]);
    // In JavaScript 80 and 80.0 are the same number, so only the written text can show that sizes
    // are stored as floats.
    const text = documentToJsonText(new Document(new Node('page', { children: [table.node] })));
    expect(text).toContain('"colDefaultWidth":80.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0');
    expect(text).not.toContain('borderWidth');
    // Three columns of two cells make six cells, each with its own width and height.
    expect(text.match(/"width":80\.0/g)).toHaveLength(6);
    expect(text.match(/"height":40\.0/g)).toHaveLength(6);
    // An empty string becomes a delta without operations, not one that inserts ''.
    expect(table.cells[2]![1]!.firstChild!.attribute('delta')).toEqual([]);
    expect([table.rowsLen, table.colsLen]).toEqual([2, 3]);
  });

  test('a block entry is the cell block itself', () => {
    const block = paragraphNode({ text: 'x' });
    expect(TableNode.fromList([[block]]).cells[0]![0]!.firstChild).toBe(block);
  });

  test('cells without sizes take their row and column or the table defaults', () => {
    const cell = (col: number, row: number, data: Record<string, unknown> = {}) =>
      new Node('table/cell', { attributes: { colPosition: col, rowPosition: row, ...data }, children: [paragraphNode()] });
    const node = new Node('table', {
      attributes: { colsLen: 2, rowsLen: 2, colDefaultWidth: 70, rowDefaultHeight: 30 },
      children: [cell(0, 0, { width: 100, height: 50 }), cell(1, 0), cell(0, 1), cell(1, 1, { width: 90 })],
    });
    const table = new TableNode(node);
    const sizes = (c: number, r: number) => [table.cells[c]![r]!.attribute('width'), table.cells[c]![r]!.attribute('height')];
    // A cell's own size wins. Cell (0, 1) takes width 100 from the top of its column, and (1, 0)
    // takes height 50 from the start of its row. The width of (1, 0) is the default 70 although
    // (1, 1) below it has 90.
    expect([sizes(0, 0), sizes(1, 0), sizes(0, 1), sizes(1, 1)]).toEqual([[100, 50], [70, 50], [100, 30], [90, 30]]);
  });

  // Each row breaks one rule. One column of two rows needs a cell at (0, 1), the string '1' is not
  // accepted as a count, and the last table has no cells, so only its size can be the cause.
  test.each<[string, Record<string, unknown>, Node[]]>([
    ['a missing cell', { colsLen: 1, rowsLen: 2 }, [new Node('table/cell', { attributes: { colPosition: 0, rowPosition: 0 } })]],
    ['counts that are not integers', { colsLen: '1', rowsLen: 1 }, []],
    ['a size that is not a number', { colsLen: 0, rowsLen: 0, colDefaultWidth: 'wide' }, []],
  ])('%s makes no view model', (_name, data, children) => {
    expect(() => new TableNode(new Node('table', { attributes: data, children }))).toThrow();
  });

  test('width, heights and the empty table', () => {
    const table = TableNode.fromList([['a', 'b', 'c'], ['d', 'e', 'f']]);
    // Each column counts 80 + 2 and the table adds 2 once, giving 166; three rows of 40 + 2 give
    // 128 in the same way.
    expect(table.tableWidth).toBe(2 + 82 + 82);
    expect(table.colsHeight).toBe(2 + 3 * 42);
    expect(new TableNode(new Node('table', { attributes: { colsLen: 0, rowsLen: 0 } })).rowsLen).toBe(0);
    expect(TableConfig.fromJson({ borderWidth: '3' }).borderWidth).toBe(3);
    expect(new TableConfig().toJson()).toEqual({ colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 });
  });

  test('setColWidth keeps the minimum, then does nothing for the same width', () => {
    const table = TableNode.fromList([['a'], ['b']]);
    let calls = 0;
    table.node.addListener(() => calls++);
    // 10 is below the default minimum of 40, so 40 is stored.
    table.setColWidth(0, 10);
    expect(table.getColWidth(0)).toBe(40);
    // without a view every row is 0 + 8 high
    expect(table.getRowHeight(0)).toBe(8);
    expect(table.node.attribute('colsHeight')).toBe(2 + 10);
    // The first change may notify more than once, so the later checks compare against this count
    // instead of a fixed number.
    const after = calls;
    table.setColWidth(0, 40);
    expect(calls).toBe(after);
    table.setColWidth(0, 40, { force: true });
    expect(calls).toBeGreaterThan(after);
  });

  test('through a transaction nothing changes until it is applied', () => {
    const table = TableNode.fromList([['a'], ['b']]);
    const document = new Document(new Node('page', { children: [table.node] }));
    const tr = new Transaction(document);
    table.setColWidth(1, 120, { transaction: tr });
    expect(table.getColWidth(1)).toBe(80);
    expect(tr.operations.length).toBeGreaterThan(0);
    // The operations are applied by hand, one path at a time. The cast relies on a width change
    // recording nothing but attribute updates.
    for (const op of tr.operations) document.update(op.path, (op as unknown as { attributes: Record<string, unknown> }).attributes);
    expect(new TableNode(document.root.firstChild!).getColWidth(1)).toBe(120);
  });

  test('getCellNode finds a cell by position, none outside', () => {
    const table = TableNode.fromList([['a', 'b']]);
    expect(TableNode.getCellNode(table.node, 0, 1)!.firstChild!.delta!.toPlainText()).toBe('b');
    expect(TableNode.getCellNode(table.node, 1, 0)).toBeNull();
  });
});
