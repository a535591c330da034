import { type Operation } from '../core/transform/operation.ts';
import { Transaction } from '../core/transform/transaction.ts';
import type { Selection } from '../core/location/selection.ts';
import type { EditorState } from '../editor_state/editor_state.ts';
/** One undo or redo step. */
export declare class HistoryItem {
    readonly operations: Operation[];
    beforeSelection: Selection | null;
    afterSelection: Selection | null;
    sealed: boolean;
    /** Links of the stack's list. */
    _prev: HistoryItem | null;
    _next: HistoryItem | null;
    /**
     * Keeps the operation as a step needs it: a text change without the texts,
     * composed into a text change of the same block just before it.
     */
    add(operation: Operation): void;
    addAll(operations: Iterable<Operation>): void;
    seal(): void;
    /** The transaction that rolls this step back, paths exactly as recorded. */
    toTransaction(editorState: EditorState): Transaction;
}
/** A bounded stack of steps that drops its oldest step when full. */
export declare class FixedSizeStack {
    readonly maxHistoryItemSize: number;
    static readonly maxHistoryItemSize = 20;
    private _bottom;
    private _top;
    private _length;
    constructor(maxHistoryItemSize?: number);
    get length(): number;
    push(item: HistoryItem): void;
    pop(): HistoryItem | null;
    get last(): HistoryItem;
    get isEmpty(): boolean;
    get isNonEmpty(): boolean;
    clear(): void;
    private _removeBottom;
}
export declare class UndoManager {
    readonly undoStack: FixedSizeStack;
    readonly redoStack: FixedSizeStack;
    state: EditorState | null;
    /** Set while a redo applies, so its recording keeps the remaining redo steps. */
    private _redoing;
    constructor(maxHistoryItemSize?: number);
    /** The step the next recorded transaction joins. */
    getUndoHistoryItem(): HistoryItem;
    /** Records an applied transaction into the open undo step. */
    recordUndo(transaction: Transaction): HistoryItem;
    /** Records an applied undo as a new redo step. */
    recordRedo(transaction: Transaction): void;
    undo(): void;
    redo(): void;
}
