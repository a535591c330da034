// The table model: a "table" node whose children are "table/cell" nodes found
// by their positions, each holding the block that shows its content.
import type { Attributes } from '../../../core/document/attributes.ts';
import { Node } from '../../../core/document/node.ts';
import { paragraphNode } from '../../../core/document/paragraph_node.ts';
import type { Transaction } from '../../../core/transform/transaction.ts';
import { rect } from '../../../extensions/node_queries.ts';

export const TableBlockKeys = {
  type: 'table',
  colsLen: 'colsLen',
  rowsLen: 'rowsLen',
  colDefaultWidth: 'colDefaultWidth',
  rowDefaultHeight: 'rowDefaultHeight',
  colMinimumWidth: 'colMinimumWidth',
  borderWidth: 'borderWidth',
  colsHeight: 'colsHeight',
} as const;

export const TableCellBlockKeys = {
  type: 'table/cell',
  colPosition: 'colPosition',
  rowPosition: 'rowPosition',
  width: 'width',
  height: 'height',
  rowBackgroundColor: 'rowBackgroundColor',
  colBackgroundColor: 'colBackgroundColor',
} as const;

export enum TableDirection {
  row = 'row',
  col = 'col',
}

/** Table data that cannot be read as a table. */
export class TableFormatError extends Error {
  override name = 'TableFormatError';
}

/** A value's text form as a floating-point number, as stored sizes are read; null when it is none. */
function floatOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number.parseFloat(text);
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class TableConfig {
  constructor(
    readonly colDefaultWidth = 80,
    readonly rowDefaultHeight = 40,
    readonly colMinimumWidth = 40,
    readonly borderWidth = 2,
  ) {}

  static fromJson(data: Attributes): TableConfig {
    const read = (key: string, fallback: number): number => {
      if (!Object.prototype.hasOwnProperty.call(data, key)) return fallback;
      const value = floatOf(data[key]);
      if (value === null) throw new TableFormatError(`table "${key}" is not a number`);
      return value;
    };
    return new TableConfig(
      read(TableBlockKeys.colDefaultWidth, 80),
      read(TableBlockKeys.rowDefaultHeight, 40),
      read(TableBlockKeys.colMinimumWidth, 40),
      read(TableBlockKeys.borderWidth, 2),
    );
  }

  /** The three sizes a new table writes; "borderWidth" is read, never written. */
  toJson(): Attributes {
    return {
      [TableBlockKeys.colDefaultWidth]: this.colDefaultWidth,
      [TableBlockKeys.rowDefaultHeight]: this.rowDefaultHeight,
      [TableBlockKeys.colMinimumWidth]: this.colMinimumWidth,
    };
  }
}

const cellKey = (col: number, row: number) => `${col},${row}`;

/** The first cell of each position, for lookups by position. */
function cellIndex(table: Node): Map<string, Node> {
  const index = new Map<string, Node>();
  for (const child of table.children) {
    const col = child.attribute(TableCellBlockKeys.colPosition);
    const row = child.attribute(TableCellBlockKeys.rowPosition);
    if (typeof col !== 'number' || typeof row !== 'number') continue;
    const key = cellKey(col, row);
    if (!index.has(key)) index.set(key, child);
  }
  return index;
}

/** The view model over a "table" node. */
export class TableNode {
  readonly node: Node;
  readonly config: TableConfig;
  readonly cells: Node[][];

  /** With `fill` false nothing is written: missing sizes read as the defaults (a view reads this way while it renders). */
  constructor(node: Node, { fill = true }: { fill?: boolean } = {}) {
    this.node = node;
    this.config = TableConfig.fromJson(node.attributes);
    const cols = intOf(node.attribute(TableBlockKeys.colsLen));
    const rows = intOf(node.attribute(TableBlockKeys.rowsLen));
    if (cols === null || rows === null) throw new TableFormatError('a table needs integer "colsLen" and "rowsLen"');
    const index = cellIndex(node);
    this.cells = [];
    for (let c = 0; c < cols; c++) {
      const column: Node[] = [];
      for (let r = 0; r < rows; r++) {
        const cell = index.get(cellKey(c, r));
        if (!cell) throw new TableFormatError(`No element: the table has no cell at column ${c}, row ${r}`);
        column.push(fill ? TableNode.newCellNode(node, cell, index) : cell);
      }
      this.cells.push(column);
    }
  }

  /** A new table of the columns, each a list of texts or blocks by row (every column as long as the first). */
  static fromList(columns: ReadonlyArray<ReadonlyArray<string | Node>>): TableNode {
    const rows = columns[0]?.length ?? 0;
    const table = new Node(TableBlockKeys.type, {
      attributes: { [TableBlockKeys.colsLen]: columns.length, [TableBlockKeys.rowsLen]: rows, ...new TableConfig().toJson() },
    });
    columns.forEach((column, i) => {
      for (let j = 0; j < rows; j++) {
        const entry = column[j] ?? '';
        const child = typeof entry === 'string' ? paragraphNode({ text: entry }) : entry;
        table.insert(
          new Node(TableCellBlockKeys.type, {
            attributes: { [TableCellBlockKeys.colPosition]: i, [TableCellBlockKeys.rowPosition]: j },
            children: [child],
          }),
        );
      }
    });
    return new TableNode(table);
  }

  /** The first cell at the position, or none. */
  static getCellNode(table: Node, col: number, row: number): Node | null {
    for (const child of table.children) {
      if (child.attribute(TableCellBlockKeys.colPosition) === col && child.attribute(TableCellBlockKeys.rowPosition) === row) {
        return child;
      }
    }
    return null;
  }

  /** Fills in the cell's missing "height" and "width" from its row and column, in place. */
  static newCellNode(table: Node, cell: Node, index: Map<string, Node> = cellIndex(table)): Node {
    const rows = intOf(table.attribute(TableBlockKeys.rowsLen)) ?? 0;
    const cols = intOf(table.attribute(TableBlockKeys.colsLen)) ?? 0;
    const defaultOf = (key: string, fallback: number) => floatOf(table.attribute(key)) ?? fallback;
    const changes: Attributes = {};
    if (cell.attribute(TableCellBlockKeys.height) == null) {
      const row = intOf(cell.attribute(TableCellBlockKeys.rowPosition)) ?? rows;
      const first = row < rows ? index.get(cellKey(0, row)) : undefined;
      const height = first ? floatOf(first.attribute(TableCellBlockKeys.height)) : null;
      changes[TableCellBlockKeys.height] = height ?? defaultOf(TableBlockKeys.rowDefaultHeight, 40);
    }
    if (cell.attribute(TableCellBlockKeys.width) == null) {
      const col = intOf(cell.attribute(TableCellBlockKeys.colPosition)) ?? cols;
      const first = col < cols ? index.get(cellKey(col, 0)) : undefined;
      const width = first ? floatOf(first.attribute(TableCellBlockKeys.width)) : null;
      changes[TableCellBlockKeys.width] = width ?? defaultOf(TableBlockKeys.colDefaultWidth, 80);
    }
    if (Object.keys(changes).length > 0) cell.updateAttributes(changes);
    return cell;
  }

  get rowsLen(): number {
    return this.cells[0]?.length ?? 0;
  }

  get colsLen(): number {
    return this.cells.length;
  }

  getColWidth(col: number): number {
    return floatOf(this.cells[col]?.[0]?.attribute(TableCellBlockKeys.width)) ?? this.config.colDefaultWidth;
  }

  getRowHeight(row: number): number {
    return floatOf(this.cells[0]?.[row]?.attribute(TableCellBlockKeys.height)) ?? this.config.rowDefaultHeight;
  }

  get tableWidth(): number {
    let width = this.config.borderWidth;
    for (let c = 0; c < this.colsLen; c++) width += this.getColWidth(c) + this.config.borderWidth;
    return width;
  }

  get colsHeight(): number {
    let height = this.config.borderWidth;
    for (let r = 0; r < this.rowsLen; r++) height += this.getRowHeight(r) + this.config.borderWidth;
    return height;
  }

  /** Sets one column's width (at least the minimum) and refreshes every row height. */
  setColWidth(col: number, width: number, { force = false, transaction }: { force?: boolean; transaction?: Transaction } = {}): void {
    const w = width < this.config.colMinimumWidth ? this.config.colMinimumWidth : width;
    if (w === this.getColWidth(col) && !force) return;
    for (let r = 0; r < this.rowsLen; r++) {
      const cell = this.cells[col]?.[r];
      if (cell) write(cell, { [TableCellBlockKeys.width]: w }, transaction);
      this.updateRowHeight(r, { transaction });
    }
    // the table's own data again, so that its view rebuilds
    write(this.node, this.node.attributes, transaction);
  }

  /** Sets a row's height from the rendered height of its cells' blocks (0 without a view) plus 8. */
  updateRowHeight(row: number, { transaction }: { transaction?: Transaction } = {}): void {
    let height = 0;
    for (const column of this.cells) {
      const block = column[row]?.firstChild;
      const h = (block ? rect(block).height : 0) + 8;
      if (h > height) height = h;
    }
    const stored = floatOf(this.cells[0]?.[row]?.attribute(TableCellBlockKeys.height));
    if (stored !== height) {
      for (const column of this.cells) {
        const cell = column[row];
        if (cell) write(cell, { [TableCellBlockKeys.height]: height }, transaction);
      }
    }
    const total = this.colsHeight;
    if (floatOf(this.node.attribute(TableBlockKeys.colsHeight)) !== total) {
      write(this.node, { [TableBlockKeys.colsHeight]: total }, transaction);
    }
  }
}

/**
 * Measures every row at once and writes, into the transaction, the heights that changed, the
 * missing widths, and the total height that follows from the new heights.
 */
export function updateAllRowHeights(model: TableNode, transaction: Transaction): void {
  const heights: number[] = [];
  for (let r = 0; r < model.rowsLen; r++) {
    let height = 0;
    for (const column of model.cells) {
      const block = column[r]?.firstChild;
      const h = (block ? rect(block).height : 0) + 8;
      if (h > height) height = h;
    }
    heights.push(height);
  }
  let total = model.config.borderWidth;
  model.cells.forEach((column, c) => {
    const width = model.getColWidth(c);
    column.forEach((cell, r) => {
      const changes: Attributes = {};
      if (floatOf(cell.attribute(TableCellBlockKeys.height)) !== heights[r]) changes[TableCellBlockKeys.height] = heights[r]!;
      if (floatOf(cell.attribute(TableCellBlockKeys.width)) === null) changes[TableCellBlockKeys.width] = width;
      if (Object.keys(changes).length > 0) transaction.updateNode(cell, changes);
    });
  });
  for (const h of heights) total += h + model.config.borderWidth;
  if (floatOf(model.node.attribute(TableBlockKeys.colsHeight)) !== total) transaction.updateNode(model.node, { [TableBlockKeys.colsHeight]: total });
}

function write(node: Node, attributes: Attributes, transaction: Transaction | undefined): void {
  if (transaction) transaction.updateNode(node, attributes);
  else node.updateAttributes(attributes);
}
