// Keys inside a table: Enter, the arrows, Tab and Backspace move between cells instead of
// editing across them. The caret lives in the first child of a cell.
import type { Node } from '../../../core/document/node.ts';
import { paragraphNode } from '../../../core/document/paragraph_node.ts';
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../editor_state/selection_reason.ts';
import { CommandShortcutEvent, KeyEventResult } from '../../shortcuts/shortcut_event.ts';
import { TableCellBlockKeys, TableNode } from './table_node.ts';

/**
 * Handles the keys that move the caret between table cells. A command first finds the caret's
 * block and its cell, works out the target by column and row, and then places the caret in the
 * target's first child. Returning ignored leaves the key to other handling, while handled without
 * a move holds the caret in place at a table edge. Grid size comes from the position stored on the
 * table's last child, so these moves depend on the order of the children.
 */
function inTableNodes(state: EditorState): Node[] {
  const selection = state.selection;
  if (!selection) return [];
  // Matches by a part of the type name, so children of a table and children of its cells both
  // count. A node without a parent is dropped.
  return state.getNodesInSelection(selection).filter((n) => n.parent?.type.includes('table') ?? false);
}

/**
 * Holds for one collapsed caret whose node is a direct child of a cell; a range or a more deeply
 * nested block fails.
 */
function hasSelectionAndTableCell(nodes: readonly Node[], selection: Selection | null): boolean {
  return nodes.length === 1 && !!selection && selection.isCollapsed && nodes[0]!.parent?.type === TableCellBlockKeys.type;
}

function positionOf(cell: Node): { col: number; row: number } {
  return {
    col: Number(cell.attribute(TableCellBlockKeys.colPosition)),
    row: Number(cell.attribute(TableCellBlockKeys.rowPosition)),
  };
}

/** The table's counts, read from its last child, which is the bottom-right cell. */
function countsOf(table: Node): { cols: number; rows: number } {
  const last = table.lastChild;
  if (!last) return { cols: 0, rows: 0 };
  // Positions start at 0, so a last cell at column 2, row 1 means 3 columns and 2 rows. A table
  // without children gives 0 for both, which placeOf turns into null.
  const { col, row } = positionOf(last);
  return { cols: col + 1, rows: row + 1 };
}

/** The caret's cell's table, place and the table's counts, or none outside a table. */
function placeOf(nodes: readonly Node[]): { table: Node; col: number; row: number; cols: number; rows: number } | null {
  const cell = nodes[0]?.parent;
  const table = cell?.parent;
  if (!cell || !table) return null;
  const { cols, rows } = countsOf(table);
  return cols === 0 ? null : { table, ...positionOf(cell), cols, rows };
}

function cellIn(place: { table: Node; cols: number; rows: number }, c: number, r: number): Node | null {
  // Targets outside the grid become null here, so the callers can compute positions without
  // checking the edges themselves.
  if (c < 0 || c >= place.cols || r < 0 || r >= place.rows) return null;
  return TableNode.getCellNode(place.table, c, r);
}

function getNextNode(nodes: readonly Node[], colDiff: number, rowDiff: number): Node | null {
  const place = placeOf(nodes);
  if (!place) return null;
  const { col, row, cols } = place;
  // Stepping past the last column wraps to the next row: with 3 columns, column 2 plus 1 gives
  // column 0 and one row more. The double remainder keeps the column from going negative. The row
  // part truncates toward zero, so -1 / 3 adds no row, and backward steps go through
  // getPreviousNode.
  return cellIn(place, (((col + colDiff) % cols) + cols) % cols, row + rowDiff + Math.trunc((col + colDiff) / cols));
}

function getPreviousNode(nodes: readonly Node[]): Node | null {
  const place = placeOf(nodes);
  if (!place) return null;
  const { col, row, cols } = place;
  // From column 0 of row 1 with 3 columns this gives column 2 of row 0. From the very first cell
  // the row becomes -1, which cellIn turns into null.
  return cellIn(place, (col - 1 + cols) % cols, col === 0 ? row - 1 : row);
}

/**
 * The type guard lets callers use the first child and its delta without further checks. Cells
 * whose first block holds no text are not entered.
 */
function nodeHasTextChild(cell: Node | null): cell is Node {
  return !!cell && cell.hasChildren && cell.firstChild!.delta !== null;
}

/** Places the caret as a touch would, through the selection service when one is mounted. */
function updateSelection(state: EditorState, selection: Selection): void {
  // The method is looked up at run time, because the service may be absent or lack it; the state
  // is then updated directly with the UI event reason.
  const service = state.service.selectionServiceKey.currentState as { updateSelection?: (s: Selection) => void } | null;
  if (service?.updateSelection) service.updateSelection(selection);
  else void state.updateSelectionWithReason(selection, SelectionUpdateReason.uiEvent);
}

/**
 * The cell must have a first child; callers make sure of that through nodeHasTextChild.
 */
function caretIn(cell: Node, offset: number): Selection {
  return Selection.collapsed(new Position(cell.firstChild!.path, offset));
}

/** The caret's node when the selection is one caret in a cell's block. */
function caretCellNode(state: EditorState): Node | null {
  const nodes = inTableNodes(state);
  return hasSelectionAndTableCell(nodes, state.selection) ? nodes[0]! : null;
}

export const enterInTableCell = new CommandShortcutEvent("Don't add new line in table cell", 'enter', (state) => {
  const nodes = inTableNodes(state);
  if (nodes.length === 0) return KeyEventResult.ignored;
  // A range inside the table swallows Enter, so no default action splits or replaces text across
  // cells.
  if (!hasSelectionAndTableCell(nodes, state.selection)) return KeyEventResult.handled;
  const below = getNextNode(nodes, 0, 1);
  if (!below) {
    const table = nodes[0]!.parent!.parent!;
    // The path is copied before its last index is raised, so the table's own path stays as it is.
    // A table at [3] gets the new paragraph at [4].
    const path = [...table.path];
    path[path.length - 1]! += 1;
    const tr = state.transaction;
    tr.insertNode(path, paragraphNode());
    // The caret leaves the table for the start of the new paragraph, in the same transaction as
    // the insert.
    tr.afterSelection = Selection.collapsed(new Position(path, 0));
    void state.apply(tr);
  } else if (nodeHasTextChild(below)) {
    updateSelection(state, caretIn(below, 0));
  }
  return KeyEventResult.handled;
});

export const leftInTableCell = new CommandShortcutEvent('Move to left cell if its at start of current cell', 'arrow left', (state) => {
  const node = caretCellNode(state);
  // Anywhere but at offset 0 the key is ignored, so the usual move within the text applies.
  if (!node || state.selection!.start.offset !== 0) return KeyEventResult.ignored;
  const previous = getPreviousNode([node]);
  // Enters the previous cell at the end of its text. In the first cell there is no target, and the
  // caret stays.
  if (nodeHasTextChild(previous)) updateSelection(state, caretIn(previous, previous.firstChild!.delta!.length));
  return KeyEventResult.handled;
});

export const rightInTableCell = new CommandShortcutEvent('Move to right cell if its at the end of current cell', 'arrow right', (state) => {
  const node = caretCellNode(state);
  // A block without text counts as length 0, so the caret can leave it from offset 0.
  if (!node || state.selection!.start.offset !== (node.delta?.length ?? 0)) return KeyEventResult.ignored;
  const next = getNextNode([node], 1, 0);
  if (nodeHasTextChild(next)) updateSelection(state, caretIn(next, 0));
  return KeyEventResult.handled;
});

function vertical(state: EditorState, rowDiff: number): KeyEventResult {
  const node = caretCellNode(state);
  if (!node) return KeyEventResult.ignored;
  const target = getNextNode([node], 0, rowDiff);
  if (nodeHasTextChild(target)) {
    const length = target.firstChild!.delta!.length;
    // The offset is cut to the target's length: from offset 7 into a text of 3 characters the
    // caret lands at 3. Above the first row or below the last there is no target, and the key is
    // still consumed.
    updateSelection(state, caretIn(target, Math.min(state.selection!.start.offset, length)));
  }
  return KeyEventResult.handled;
}

export const upInTableCell = new CommandShortcutEvent('Move to up cell at same offset', 'arrow up', (state) => vertical(state, -1));

export const downInTableCell = new CommandShortcutEvent('Move to down cell at same offset', 'arrow down', (state) => vertical(state, 1));

/**
 * The caller supplies the direction as a function from the caret's node to a cell. At either end
 * of the table no cell is found, yet the key counts as handled, so Tab does not act on the cell's
 * block.
 */
function tabTo(state: EditorState, target: (nodes: readonly Node[]) => Node | null): KeyEventResult {
  const node = caretCellNode(state);
  if (!node) return KeyEventResult.ignored;
  const cell = target([node]);
  // Sets the selection on the state directly, unlike the arrow keys, which go through the
  // selection service.
  if (nodeHasTextChild(cell)) state.selection = caretIn(cell, 0);
  return KeyEventResult.handled;
}

export const tabInTableCell = new CommandShortcutEvent('Navigate around the cells at same offset', 'tab', (state) =>
  tabTo(state, (nodes) => getNextNode(nodes, 1, 0)),
);

export const shiftTabInTableCell = new CommandShortcutEvent('Navigate around the cells at same offset in reverse', 'shift+tab', (state) =>
  tabTo(state, getPreviousNode),
);

export const backSpaceInTableCell = new CommandShortcutEvent('Stop at the beginning of the cell', 'backspace', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.start.path);
  if (!node || !node.delta) return KeyEventResult.ignored;
  // At offset 0 the key is consumed, which keeps the block from being merged out of its cell.
  // Further into the text it is ignored, and normal deletion goes on.
  if (node.parent?.type === TableCellBlockKeys.type && selection.start.offset === 0) return KeyEventResult.handled;
  return KeyEventResult.ignored;
});

/**
 * With the caret in a plain paragraph outside tables, each of these returns ignored.
 */
export const tableCommands: readonly CommandShortcutEvent[] = [
  enterInTableCell,
  leftInTableCell,
  rightInTableCell,
  upInTableCell,
  downInTableCell,
  tabInTableCell,
  shiftTabInTableCell,
  backSpaceInTableCell,
];
