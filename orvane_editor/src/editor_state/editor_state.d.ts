/*
 * Declares the types of the state object that joins a document, its selection, undo history and
 * mounted view services. Edits are built on a `transaction` and handed to `apply`, which announces
 * them on `transactionStream`, records them and moves the selection. Selection changes reach
 * listeners through `selectionNotifier`, with the reason and extra info kept in fields beside it.
 * The editing methods at the end forward to commands registered elsewhere, so those must be loaded
 * before they are called.
 */
import type { Document } from '../core/document/document.ts';
import type { Node } from '../core/document/node.ts';
import { type Path } from '../core/location/path.ts';
import type { Selection } from '../core/location/selection.ts';
import type { Operation } from '../core/transform/operation.ts';
import { Transaction, TransactionTime } from '../core/transform/transaction.ts';
import { type FormatDeltaOptions, type InsertNewLineOptions, type SelectablePair, SelectionMoveDirection, type SelectionMoveRange } from './command_types.ts';
import { UndoManager } from '../history/undo_manager.ts';
import { EditorService } from './editor_service.ts';
import { SelectionType, SelectionUpdateReason } from './selection_reason.ts';
import { BroadcastStream, PropertyValueNotifier, ValueNotifier } from './notifiers.ts';
import type { AutoScroller, BlockComponentRendererService, EditorStyle, OrvaneScrollService, OrvaneSelectionService, Rect, RenderBox } from './view_contracts.ts';
export { SelectionType, SelectionUpdateReason };
export interface ApplyOptions {
    /**
     * Undo is tested first: when both flags are true, the transaction is recorded for undo only.
     * With both false it enters neither history.
     */
    recordUndo: boolean;
    recordRedo: boolean;
}
export declare const defaultApplyOptions: ApplyOptions;
/**
 * The same transaction object is sent twice, first with `before` and then with `after`, so a
 * listener must look at the first element to know whether the document has changed yet.
 */
export type TransactionEvent = readonly [TransactionTime, Transaction];
/** Runs a callback after the next frame; replaceable for tests and non-browser hosts. */
export type FrameScheduler = (callback: () => void) => void;
/**
 * Called when the scrollable changes; the returned scroller must offer `stopAutoScroll`, which is
 * called before it is replaced.
 */
export type AutoScrollerFactory = (scrollable: object, velocityScalar: number, onScroll: () => void) => AutoScroller;
/** The hub of one open document. */
export declare class EditorState {
    /**
     * Static, so replacing it affects all editor states at once.
     */
    static frameScheduler: FrameScheduler;
    static autoScrollerFactory: AutoScrollerFactory;
    readonly document: Document;
    /**
     * In milliseconds. It is read when the timer is started, so a new value counts from the next
     * recorded edit.
     */
    minHistoryItemDuration: number;
    /**
     * While false, `apply` returns without touching the document, sending events or recording; the
     * selection can still be set.
     */
    editable: boolean;
    private _editorStyle;
    readonly selectionNotifier: PropertyValueNotifier<Selection | null>;
    /**
     * Set to inline by a selection update with the `uiEvent` reason; other updates leave the
     * earlier value standing.
     */
    selectionType: SelectionType | null;
    selectionUpdateReason: SelectionUpdateReason;
    selectionExtraInfo: Record<string, unknown> | null;
    readonly service: EditorService;
    autoScroller: AutoScroller | null;
    scrollableState: object | null;
    private readonly _transactionStream;
    readonly toggledStyle: Map<string, boolean>;
    private _toggledStyleNotifier;
    readonly undoManager: UndoManager;
    /**
     * Non-null while a seal of the last undo item is pending.
     */
    sealTimer: ReturnType<typeof setTimeout> | null;
    readonly disposeCounter: ValueNotifier<number>;
    constructor(document: Document);
    /**
     * Throws until a style has been set.
     */
    get editorStyle(): EditorStyle;
    set editorStyle(style: EditorStyle);
    get selection(): Selection | null;
    set selection(value: Selection | null);
    get toggledStyleNotifier(): PropertyValueNotifier<Map<string, boolean>>;
    updateToggledStyle(key: string, value: boolean): void;
    /**
     * The promise resolves for the `uiEvent` reason, after the scheduled frame callback. For other
     * reasons it stays pending, so do not await it there.
     */
    updateSelectionWithReason(selection: Selection | null, reason?: SelectionUpdateReason, { extraInfo }?: {
        extraInfo?: Record<string, unknown> | null;
    }): Promise<void>;
    get transaction(): Transaction;
    get transactionStream(): BroadcastStream<TransactionEvent>;
    apply(transaction: Transaction, { options, withUpdateSelection }?: {
        options?: ApplyOptions;
        withUpdateSelection?: boolean;
    }): Promise<void>;
    private _record;
    getNodeAtPath(path: Path): Node | null;
    getNodesInSelection(selection: Selection): Node[];
    /**
     * Leaving `selection` out means the current selection; passing null means no selection.
     */
    getSelectedNodes({ selection }?: {
        selection?: Selection | null;
    }): Node[];
    get selectionRects(): Rect[];
    get selectionService(): OrvaneSelectionService;
    get scrollService(): OrvaneScrollService | null;
    get renderer(): BlockComponentRendererService;
    set renderer(renderer: BlockComponentRendererService);
    get renderBox(): RenderBox | null;
    updateAutoScroller(scrollable: object): void;
    dispose(): void;
    insertNewLine(options?: InsertNewLineOptions): Promise<void>;
    formatDelta(selection: Selection | null | undefined, attributes: Record<string, unknown>, options?: FormatDeltaOptions): Promise<void>;
    formatNode(selection: Selection | null | undefined, nodeBuilder: (node: Node) => Node): Promise<void>;
    toggleAttribute(key: string, options?: {
        selectionExtraInfo?: Record<string, unknown> | null;
    }): Promise<void>;
    getDeltaAttributeValueInSelection<T = string>(keyOrSelection?: string | Selection | null, selection?: Selection | null): T | null;
    getTextInSelection(selection: Selection | null): string[];
    deleteSelection(selection: Selection | null): Promise<boolean>;
    moveCursorForward(range: SelectionMoveRange): void;
    moveCursorBackward(range: SelectionMoveRange): void;
    moveCursor(direction: SelectionMoveDirection, range: SelectionMoveRange): void;
    getFirstSelectable(): SelectablePair | null;
    getLastSelectable(): SelectablePair | null;
}
/**
 * Applies operations in order. Runs of deletes at one path and runs of inserts
 * at one path are each applied as one tree change: a select-all delete and its
 * undo then cost one pass over the sibling list instead of one per block.
 * An insert past the end of its siblings lands at the end; `replace` is then
 * given the operation with the path it took, so its undo removes what it put.
 */
export declare function applyOperations(document: Document, operations: readonly Operation[], check: () => void, replace?: (index: number, operation: Operation) => void): void;
