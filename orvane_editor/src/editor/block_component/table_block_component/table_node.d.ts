import type { Attributes } from '../../../core/document/attributes.ts';
import { Node } from '../../../core/document/node.ts';
import type { Transaction } from '../../../core/transform/transaction.ts';
export declare const TableBlockKeys: {
    readonly type: "table";
    readonly colsLen: "colsLen";
    readonly rowsLen: "rowsLen";
    readonly colDefaultWidth: "colDefaultWidth";
    readonly rowDefaultHeight: "rowDefaultHeight";
    readonly colMinimumWidth: "colMinimumWidth";
    readonly borderWidth: "borderWidth";
    readonly colsHeight: "colsHeight";
};
export declare const TableCellBlockKeys: {
    readonly type: "table/cell";
    readonly colPosition: "colPosition";
    readonly rowPosition: "rowPosition";
    readonly width: "width";
    readonly height: "height";
    readonly rowBackgroundColor: "rowBackgroundColor";
    readonly colBackgroundColor: "colBackgroundColor";
};
export declare enum TableDirection {
    row = "row",
    col = "col"
}
/** Table data that cannot be read as a table. */
export declare class TableFormatError extends Error {
    name: string;
}
export declare class TableConfig {
    readonly colDefaultWidth: number;
    readonly rowDefaultHeight: number;
    readonly colMinimumWidth: number;
    readonly borderWidth: number;
    constructor(colDefaultWidth?: number, rowDefaultHeight?: number, colMinimumWidth?: number, borderWidth?: number);
    static fromJson(data: Attributes): TableConfig;
    /** The three sizes a new table writes; "borderWidth" is read, never written. */
    toJson(): Attributes;
}
/** The view model over a "table" node. */
export declare class TableNode {
    readonly node: Node;
    readonly config: TableConfig;
    readonly cells: Node[][];
    constructor(node: Node);
    /** A new table of the columns, each a list of texts or blocks by row (every column as long as the first). */
    static fromList(columns: ReadonlyArray<ReadonlyArray<string | Node>>): TableNode;
    /** The first cell at the position, or none. */
    static getCellNode(table: Node, col: number, row: number): Node | null;
    /** Fills in the cell's missing "height" and "width" from its row and column, in place. */
    static newCellNode(table: Node, cell: Node, index?: Map<string, Node>): Node;
    get rowsLen(): number;
    get colsLen(): number;
    getColWidth(col: number): number;
    getRowHeight(row: number): number;
    get tableWidth(): number;
    get colsHeight(): number;
    /** Sets one column's width (at least the minimum) and refreshes every row height. */
    setColWidth(col: number, width: number, { force, transaction }?: {
        force?: boolean;
        transaction?: Transaction;
    }): void;
    /** Sets a row's height from the rendered height of its cells' blocks (0 without a view) plus 8. */
    updateRowHeight(row: number, { transaction }?: {
        transaction?: Transaction;
    }): void;
}
