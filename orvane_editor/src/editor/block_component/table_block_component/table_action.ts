// Whole-row and whole-column edits of a table. Each edit is one transaction, so one undo restores
// it; positions are renumbered and counts updated in the same step, and the last child stays the
// bottom-right cell.
import type { Attributes } from '../../../core/document/attributes.ts';
import { Node } from '../../../core/document/node.ts';
import { paragraphNode } from '../../../core/document/paragraph_node.ts';
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import type { Transaction } from '../../../core/transform/transaction.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { isParentOf } from '../../../extensions/node_queries.ts';
import { TableBlockKeys, TableCellBlockKeys, TableDirection, TableNode } from './table_node.ts';

const noSelectionUpdate = { withUpdateSelection: false } as const;

/**
 * Reads a stored row or column count. A missing, non-numeric or fractional value counts as 0, so
 * loops bounded by it don't run.
 */
function countOf(table: Node, key: string): number {
  const value = table.attribute(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * For edits that can't go on without the cell. Throwing while the transaction is still being built
 * means it is not applied; lineCells and _updateCellPositions call getCellNode directly and skip a
 * gap instead.
 */
function cellAt(table: Node, col: number, row: number): Node {
  const cell = TableNode.getCellNode(table, col, row);
  if (!cell) throw new Error(`the table has no cell at column ${col}, row ${row}`);
  return cell;
}

/**
 * Path of the slot right behind a node among its siblings: [2, 5] gives [2, 6]. Copied first, so
 * the increment doesn't touch the node's own array.
 */
function after(node: Node): number[] {
  const path = [...node.path];
  path[path.length - 1]! += 1;
  return path;
}

function newCell(table: Node, col: number, row: number, extra: Attributes): Node {
  const cell = new Node(TableCellBlockKeys.type, {
    attributes: { [TableCellBlockKeys.colPosition]: col, [TableCellBlockKeys.rowPosition]: row, ...extra },
    children: [paragraphNode()],
  });
  // sized like the row and the column that stand at these positions before the change
  return TableNode.newCellNode(table, cell);
}

/** Whether a table still stands in the state's document. */
function isAttached(state: EditorState, table: Node): boolean {
  // Compares identity, since after a removal or replacement the same path may hold another node.
  // The actions below do nothing for a table that fails this, as its paths could point at other
  // content.
  return state.getNodeAtPath(table.path) === table;
}

export const TableActions = {
  // Here position is the index the new line will take: 0 puts it first and the current count
  // appends it. In delete, duplicate, clear and setBgColor it names an existing line.
  add(table: Node, position: number, editorState: EditorState, dir: TableDirection): Promise<void> {
    if (!isAttached(editorState, table)) return Promise.resolve();
    return dir === TableDirection.col ? addCol(table, position, editorState) : addRow(table, position, editorState);
  },

  delete(table: Node, position: number, editorState: EditorState, dir: TableDirection): Promise<void> {
    if (!isAttached(editorState, table)) return Promise.resolve();
    return dir === TableDirection.col ? deleteCol(table, position, editorState) : deleteRow(table, position, editorState);
  },

  duplicate(table: Node, position: number, editorState: EditorState, dir: TableDirection): Promise<void> {
    if (!isAttached(editorState, table)) return Promise.resolve();
    return dir === TableDirection.col ? duplicateCol(table, position, editorState) : duplicateRow(table, position, editorState);
  },

  clear(table: Node, position: number, editorState: EditorState, dir: TableDirection): Promise<void> {
    if (!isAttached(editorState, table)) return Promise.resolve();
    const tr = editorState.transaction;
    for (const cell of lineCells(table, position, dir)) {
      // the cell's content goes entirely: nothing stays hidden behind the shown paragraph
      tr.deleteNodesAtPath([...cell.path, 0], cell.childCount);
      // Comes after the deletion, so the new paragraph isn't among the childCount nodes removed
      // and ends up as the cell's single child.
      tr.insertNode([...cell.path, 0], paragraphNode());
    }
    return editorState.apply(tr, noSelectionUpdate);
  },

  setBgColor(table: Node, position: number, editorState: EditorState, color: string | null, dir: TableDirection): Promise<void> {
    if (!isAttached(editorState, table)) return Promise.resolve();
    const key = dir === TableDirection.col ? TableCellBlockKeys.colBackgroundColor : TableCellBlockKeys.rowBackgroundColor;
    const tr = editorState.transaction;
    // There is no node for a row or column, so the colour is stored on each of its cells. Null is
    // written as a value, which addCol and addRow treat as no colour.
    for (const cell of lineCells(table, position, dir)) tr.updateNode(cell, { [key]: color });
    return editorState.apply(tr, noSelectionUpdate);
  },

  /**
   * Moves every cell from (fromCol, fromRow) on by the given steps. Added to the transaction when
   * one is given, else applied at once on its own.
   */
  _updateCellPositions(
    table: Node,
    editorState: EditorState,
    fromCol: number,
    fromRow: number,
    addToCol: number,
    addToRow: number,
    transaction?: Transaction,
  ): Promise<void> {
    // A passed transaction puts the renumbering into the same undo step as the caller's insertion
    // or removal. The returned promise is then already resolved, so those callers discard it with
    // void.
    const tr = transaction ?? editorState.transaction;
    const cols = countOf(table, TableBlockKeys.colsLen);
    const rows = countOf(table, TableBlockKeys.rowsLen);
    // The counts are those before the change. With 4 rows, deleteRow at 1 starts from row 2 and
    // turns rows 2 and 3 into 1 and 2. Deleting the last line starts at the count itself, so
    // nothing is renumbered.
    for (let c = fromCol; c < cols; c++) {
      for (let r = fromRow; r < rows; r++) {
        const cell = TableNode.getCellNode(table, c, r);
        if (cell) {
          tr.updateNode(cell, { [TableCellBlockKeys.colPosition]: c + addToCol, [TableCellBlockKeys.rowPosition]: r + addToRow });
        }
      }
    }
    return transaction ? Promise.resolve() : editorState.apply(tr, noSelectionUpdate);
  },
};

/**
 * Collects the cells of one row or column in order. Gaps are left out, so the result can be
 * shorter than the count.
 */
function lineCells(table: Node, position: number, dir: TableDirection): Node[] {
  const cells: Node[] = [];
  const count = countOf(table, dir === TableDirection.col ? TableBlockKeys.rowsLen : TableBlockKeys.colsLen);
  for (let i = 0; i < count; i++) {
    const cell = dir === TableDirection.col ? TableNode.getCellNode(table, position, i) : TableNode.getCellNode(table, i, position);
    if (cell) cells.push(cell);
  }
  return cells;
}

/**
 * Cells are stored column by column, so a new column is one unbroken run of siblings. With 3 rows
 * and p = 2 it goes behind cell (1, 2), child index 5, and takes indexes 6 to 8.
 */
function addCol(table: Node, p: number, state: EditorState): Promise<void> {
  const cols = countOf(table, TableBlockKeys.colsLen);
  const rows = countOf(table, TableBlockKeys.rowsLen);
  const tr = state.transaction;
  if (p !== cols) void TableActions._updateCellPositions(table, state, p, 0, 1, 0, tr);
  const cells: Node[] = [];
  for (let i = 0; i < rows; i++) {
    // Row colours are read from column 0, so that painted rows run on through the new column.
    const color = cellAt(table, 0, i).attribute(TableCellBlockKeys.rowBackgroundColor);
    cells.push(newCell(table, p, i, color != null ? { [TableCellBlockKeys.rowBackgroundColor]: color } : {}));
  }
  tr.insertNodes(p === 0 ? cellAt(table, 0, 0).path : after(cellAt(table, p - 1, rows - 1)), cells);
  tr.updateNode(table, { [TableBlockKeys.colsLen]: cols + 1 });
  return state.apply(tr, noSelectionUpdate);
}

/**
 * A new row needs one cell within each column's run, so the insertions are separate. In a 2 by 2
 * table with p = 1 the new cells go behind (0, 0) and (1, 0).
 */
function addRow(table: Node, p: number, state: EditorState): Promise<void> {
  const cols = countOf(table, TableBlockKeys.colsLen);
  const rows = countOf(table, TableBlockKeys.rowsLen);
  const tr = state.transaction;
  for (let i = 0; i < cols; i++) {
    const color = cellAt(table, i, 0).attribute(TableCellBlockKeys.colBackgroundColor);
    const cell = newCell(table, i, p, color != null ? { [TableCellBlockKeys.colBackgroundColor]: color } : {});
    const place = p === 0 ? cellAt(table, i, 0).path : after(cellAt(table, i, p - 1));
    // With 3 rows and p = 1, rows 1 and 2 become 2 and 3; appending at p = rows moves none.
    for (let j = p; j < rows; j++) tr.updateNode(cellAt(table, i, j), { [TableCellBlockKeys.rowPosition]: j + 1 });
    tr.insertNode(place, cell);
  }
  tr.updateNode(table, { [TableBlockKeys.rowsLen]: rows + 1 });
  return state.apply(tr, noSelectionUpdate);
}

/** Removes the table; a document left without blocks gets an empty paragraph with the caret. */
function deleteTable(table: Node, state: EditorState): Promise<void> {
  const tr = state.transaction;
  const path = table.path;
  tr.deleteNode(table);
  // The deletion is only queued so far, so the root's child count still includes the table: 1
  // means that nothing else would remain.
  const alone = table.parent === state.document.root && state.document.root.childCount === 1;
  if (!alone) {
    // Asked before applying, while the selection's paths still lead to the old nodes; afterwards
    // they could lead to the block that moved up.
    const inside = selectionIn(state, [table]);
    return state.apply(tr, noSelectionUpdate).then(() => {
      if (!inside) return;
      // the caret goes where the table stood: the next block's start, else the previous one's end
      const next = state.getNodeAtPath(path);
      const previous = path[path.length - 1]! > 0 ? state.getNodeAtPath([...path.slice(0, -1), path[path.length - 1]! - 1]) : null;
      const target = next ? new Position(path, 0) : previous ? new Position(previous.path, previous.delta?.length ?? 1) : null;
      state.selection = target ? Selection.collapsed(target) : null;
    });
  }
  tr.insertNode(path, paragraphNode());
  // Goes with an apply that doesn't pass noSelectionUpdate, unlike the other edits here, so the
  // caret is set by the transaction itself.
  tr.afterSelection = Selection.collapsed(new Position(path, 0));
  return state.apply(tr);
}

/** Whether the selection has an end inside one of the nodes. */
function selectionIn(state: EditorState, nodes: readonly Node[]): boolean {
  const s = state.selection;
  if (!s) return false;
  // Only the two ends are tested: a selection that starts before the nodes and ends behind them
  // gives false.
  return [s.start, s.end].some((position) => {
    const at = state.getNodeAtPath(position.path);
    return !!at && nodes.some((n) => n === at || isParentOf(n, at));
  });
}

/**
 * Applies a removal of cells; a selection inside them would name nodes that are gone, so it
 * moves to the start of the neighbouring cell (its path once the change is applied).
 */
function applyRemoval(state: EditorState, tr: Transaction, removed: readonly Node[], neighbour: Node | null, neighbourPathAfter: () => number[]): Promise<void> {
  if (!neighbour || !selectionIn(state, removed)) return state.apply(tr, noSelectionUpdate);
  // The neighbour's path is asked for only after applying, because the removal may shift the
  // neighbour; an earlier call would give its old place.
  return state.apply(tr, noSelectionUpdate).then(() => {
    state.selection = Selection.collapsed(new Position(neighbourPathAfter(), 0));
  });
}

function deleteRow(table: Node, p: number, state: EditorState): Promise<void> {
  const rows = countOf(table, TableBlockKeys.rowsLen);
  if (rows <= 1) return deleteTable(table, state);
  const tr = state.transaction;
  void TableActions._updateCellPositions(table, state, 0, p + 1, 0, -1, tr);
  const removed = lineCells(table, p, TableDirection.row);
  for (const cell of removed) tr.deleteNode(cell);
  tr.updateNode(table, { [TableBlockKeys.rowsLen]: rows - 1 });
  // Takes the row below, or the row above when the bottom one goes: with 3 rows, both p = 0 and p
  // = 2 pick row 1. The lookup uses the old numbers, as nothing is applied yet.
  const neighbour = TableNode.getCellNode(table, 0, p === rows - 1 ? p - 1 : p + 1);
  // The non-null assertion holds because applyRemoval returns before calling this when there is no
  // neighbour. The trailing 0 addresses the cell's first child.
  return applyRemoval(state, tr, removed, neighbour, () => [...neighbour!.path, 0]);
}

function deleteCol(table: Node, p: number, state: EditorState): Promise<void> {
  const cols = countOf(table, TableBlockKeys.colsLen);
  if (cols <= 1) return deleteTable(table, state);
  const tr = state.transaction;
  void TableActions._updateCellPositions(table, state, p + 1, 0, -1, 0, tr);
  const removed = lineCells(table, p, TableDirection.col);
  for (const cell of removed) tr.deleteNode(cell);
  tr.updateNode(table, { [TableBlockKeys.colsLen]: cols - 1 });
  const neighbour = TableNode.getCellNode(table, p === cols - 1 ? p - 1 : p + 1, 0);
  return applyRemoval(state, tr, removed, neighbour, () => [...neighbour!.path, 0]);
}

function duplicateRow(table: Node, p: number, state: EditorState): Promise<void> {
  const cols = countOf(table, TableBlockKeys.colsLen);
  const rows = countOf(table, TableBlockKeys.rowsLen);
  const tr = state.transaction;
  void TableActions._updateCellPositions(table, state, 0, p + 1, 0, 1, tr);
  for (let i = 0; i < cols; i++) {
    const cell = cellAt(table, i, p);
    // The copy keeps the source's other attributes, colours included, and takes row p + 1. The
    // call above has already queued the old row p + 1 to move on, so the two don't end up with the
    // same position.
    const copy = cell.copyWith({
      attributes: { ...cell.attributes, [TableCellBlockKeys.rowPosition]: p + 1, [TableCellBlockKeys.colPosition]: i },
    });
    tr.insertNode(after(cell), copy);
  }
  tr.updateNode(table, { [TableBlockKeys.rowsLen]: rows + 1 });
  return state.apply(tr, noSelectionUpdate);
}

function duplicateCol(table: Node, p: number, state: EditorState): Promise<void> {
  const cols = countOf(table, TableBlockKeys.colsLen);
  const rows = countOf(table, TableBlockKeys.rowsLen);
  const tr = state.transaction;
  const copies = lineCells(table, p, TableDirection.col).map((cell) =>
    cell.copyWith({ attributes: { ...cell.attributes, [TableCellBlockKeys.colPosition]: p + 1 } }),
  );
  // Goes behind the bottom cell of the source column, so the copies form the next column's run:
  // with 3 rows and p = 1, child indexes 6 to 8.
  tr.insertNodes(after(cellAt(table, p, rows - 1)), copies);
  // Moves the old columns right of p; the copies already carry p + 1 and don't stand in the table
  // until apply.
  void TableActions._updateCellPositions(table, state, p + 1, 0, 1, 0, tr);
  tr.updateNode(table, { [TableBlockKeys.colsLen]: cols + 1 });
  return state.apply(tr, noSelectionUpdate);
}
