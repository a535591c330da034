/*
 * Runs the state of one open document: edits, selection, toggled styles, undo recording and access
 * to mounted services. An edit starts from the `transaction` getter and goes through `apply`,
 * which sends a `before` event, changes the document through `applyOperations`, sends `after`,
 * records history and then sets the selection. Listeners run synchronously inside these steps, so
 * their order decides what a listener can see. `applyOperations` merges neighbouring operations
 * and may rewrite them in the transaction, which is why recording comes after it. The text and
 * cursor methods look up their implementation in the command table at each call.
 */
import { attributesEquals } from '../core/document/attributes.ts';
import type { Document } from '../core/document/document.ts';
import type { Node } from '../core/document/node.ts';
import { Delta } from '../core/document/text_delta.ts';
import { type Path, PathExtensions } from '../core/location/path.ts';
import type { Selection } from '../core/location/selection.ts';
import { DeleteOperation, InsertOperation, TextUpdateOperation, UpdateOperation } from '../core/transform/operation.ts';
import type { Operation } from '../core/transform/operation.ts';
import { Transaction, TransactionTime } from '../core/transform/transaction.ts';
import { Log } from '../infra/log.ts';
import {
  type FormatDeltaOptions,
  type InsertNewLineOptions,
  type SelectablePair,
  SelectionMoveDirection,
  type SelectionMoveRange,
  editorCommand,
} from './command_types.ts';
import { UndoManager } from '../history/undo_manager.ts';
import { EditorService } from './editor_service.ts';
import { SelectionType, SelectionUpdateReason } from './selection_reason.ts';
import { BroadcastStream, PropertyValueNotifier, ValueNotifier } from './notifiers.ts';
import type {
  AutoScroller,
  BlockComponentRendererService,
  EditorStyle,
  OrvaneScrollService,
  OrvaneSelectionService,
  Rect,
  RenderBox,
} from './view_contracts.ts';
import { getSelectedNodes, getNodesInSelection, selectionRects } from './selection_queries.ts';

/**
 * Paths are arrays, so `===` would compare identity; runs are found by comparing their contents.
 */
const pathEquals = PathExtensions.equals;

export { SelectionType, SelectionUpdateReason };

export interface ApplyOptions {
  recordUndo: boolean;
  recordRedo: boolean;
}

/**
 * Frozen because this one object is the shared default of the `apply` calls that give no options.
 */
export const defaultApplyOptions: ApplyOptions = Object.freeze({ recordUndo: true, recordRedo: false });

export type TransactionEvent = readonly [TransactionTime, Transaction];

/** Runs a callback after the next frame; replaceable for tests and non-browser hosts. */
export type FrameScheduler = (callback: () => void) => void;

const defaultFrameScheduler: FrameScheduler = (callback) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  // An animation frame callback runs before the browser paints, so the timeout inside it moves the
  // callback past that frame. Hosts without animation frames get the timeout alone.
  if (typeof raf === 'function') raf(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};

export type AutoScrollerFactory = (scrollable: object, velocityScalar: number, onScroll: () => void) => AutoScroller;

/**
 * Stands in until a real factory is assigned, so that `updateAutoScroller` works without a browser
 * view.
 */
const noopAutoScroller: AutoScrollerFactory = () => ({ stopAutoScroll() {} });

/** The hub of one open document. */
export class EditorState {
  static frameScheduler: FrameScheduler = defaultFrameScheduler;
  static autoScrollerFactory: AutoScrollerFactory = noopAutoScroller;

  readonly document: Document;
  minHistoryItemDuration = 200;
  editable = true;
  private _editorStyle: EditorStyle | null = null;
  /**
   * Notifies on each assignment, even when the same selection is set again.
   */
  readonly selectionNotifier = new PropertyValueNotifier<Selection | null>(null);
  selectionType: SelectionType | null = null;
  selectionUpdateReason: SelectionUpdateReason = SelectionUpdateReason.uiEvent;
  selectionExtraInfo: Record<string, unknown> | null = null;
  readonly service = new EditorService();
  autoScroller: AutoScroller | null = null;
  scrollableState: object | null = null;
  private readonly _transactionStream = new BroadcastStream<TransactionEvent>();
  readonly toggledStyle = new Map<string, boolean>();
  private _toggledStyleNotifier: PropertyValueNotifier<Map<string, boolean>> | null = null;
  readonly undoManager: UndoManager;
  sealTimer: ReturnType<typeof setTimeout> | null = null;
  readonly disposeCounter = new ValueNotifier<number>(0);

  constructor(document: Document) {
    this.document = document;
    this.undoManager = new UndoManager();
    // The manager gets its state after construction, since the two objects refer to each other.
    this.undoManager.state = this;
  }

  get editorStyle(): EditorStyle {
    if (!this._editorStyle) throw new Error('editorStyle is read before the editor view set it');
    return this._editorStyle;
  }

  set editorStyle(style: EditorStyle) {
    this._editorStyle = style;
  }

  get selection(): Selection | null {
    return this.selectionNotifier.value;
  }

  set selection(value: Selection | null) {
    // Toggled styles last until the next selection assignment, even one to an equal selection.
    // They are cleared first so that selection listeners already see the empty map.
    this.toggledStyle.clear();
    this.selectionNotifier.value = value;
  }

  get toggledStyleNotifier(): PropertyValueNotifier<Map<string, boolean>> {
    // Created on first use, holding the live map as its starting value.
    this._toggledStyleNotifier ??= new PropertyValueNotifier(this.toggledStyle);
    return this._toggledStyleNotifier;
  }

  updateToggledStyle(key: string, value: boolean): void {
    this.toggledStyle.set(key, value);
    // Listeners get a copy, so a later `clear` of the live map does not empty the value they were
    // given.
    this.toggledStyleNotifier.value = new Map(this.toggledStyle);
  }

  updateSelectionWithReason(
    selection: Selection | null,
    reason: SelectionUpdateReason = SelectionUpdateReason.uiEvent,
    { extraInfo }: { extraInfo?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    // This promise never resolves; it is replaced only for `uiEvent`, where the frame scheduler
    // resolves it.
    let done: Promise<void> = new Promise<void>(() => {});
    if (reason === SelectionUpdateReason.uiEvent) {
      this.selectionType = SelectionType.inline;
      done = new Promise<void>((resolve) => EditorState.frameScheduler(resolve));
    }
    // Extra info and reason are stored before the selection, because the selection setter notifies
    // at once and listeners may read both. Leaving `extraInfo` out resets the old value to null.
    this.selectionExtraInfo = extraInfo ?? null;
    this.selectionUpdateReason = reason;
    this.selection = selection;
    return done;
  }

  get transaction(): Transaction {
    // Each read builds a new transaction with the selection of that moment, so keep it in a
    // variable while adding operations; reading the getter again starts an empty one.
    const tr = new Transaction(this.document);
    tr.beforeSelection = this.selection;
    return tr;
  }

  get transactionStream(): BroadcastStream<TransactionEvent> {
    return this._transactionStream;
  }

  /**
   * Applies the transaction synchronously; the returned promise is already resolved. Errors, such
   * as the closed stream after `dispose`, are therefore thrown directly and not as a rejection.
   */
  apply(
    transaction: Transaction,
    { options = defaultApplyOptions, withUpdateSelection = true }: { options?: ApplyOptions; withUpdateSelection?: boolean } = {},
  ): Promise<void> {
    if (!this.editable) return Promise.resolve();
    this._transactionStream.add([TransactionTime.before, transaction]);
    const operations = transaction.operations;
    const count = operations.length;
    applyOperations(
      this.document,
      operations,
      () => {
        // `before` listeners have run by the time the count is taken, so they may still add
        // operations. After that the length must hold, because the loop works by index. Replacing
        // an operation in place keeps the length and passes.
        if (operations.length !== count) throw new Error('Concurrent modification of the operations during apply');
      },
      (index, operation) => transaction.replaceOperation(index, operation),
    );
    this._transactionStream.add([TransactionTime.after, transaction]);
    // Recorded after applying, so that history receives the operations with the paths and texts
    // they really had.
    this._record(transaction, options);
    if (withUpdateSelection) {
      // The reason goes in before the selection for the sake of its listeners. Extra info from an
      // earlier change stays when the transaction brings none.
      this.selectionUpdateReason = SelectionUpdateReason.transaction;
      if (transaction.selectionExtraInfo) this.selectionExtraInfo = transaction.selectionExtraInfo;
      this.selection = transaction.afterSelection;
    }
    return Promise.resolve();
  }

  private _record(transaction: Transaction, options: ApplyOptions): void {
    if (options.recordUndo) {
      this.undoManager.recordUndo(transaction);
      // Each recorded edit restarts the wait, so the last undo item is sealed only after a pause.
      // With 200 ms, edits at 0, 150 and 300 ms lead to one seal at 500 ms.
      if (this.sealTimer !== null) clearTimeout(this.sealTimer);
      this.sealTimer = setTimeout(() => {
        this.sealTimer = null;
        // The stack may have been emptied by undo while the timer ran.
        if (this.undoManager.undoStack.isNonEmpty) {
          Log.editor.debug('Seal history item');
          this.undoManager.undoStack.last.seal();
        }
      }, this.minHistoryItemDuration);
    } else if (options.recordRedo) {
      this.undoManager.recordRedo(transaction);
    }
  }

  getNodeAtPath(path: Path): Node | null {
    return this.document.nodeAtPath(path) ?? null;
  }

  getNodesInSelection(selection: Selection): Node[] {
    return getNodesInSelection(this, selection);
  }

  getSelectedNodes({ selection }: { selection?: Selection | null } = {}): Node[] {
    // Only `undefined` falls back to the current selection; an explicit null is passed on as null.
    return getSelectedNodes(this, selection === undefined ? this.selection : selection);
  }

  get selectionRects(): Rect[] {
    return selectionRects(this);
  }

  get selectionService(): OrvaneSelectionService {
    return this.service.selectionService;
  }

  get scrollService(): OrvaneScrollService | null {
    return this.service.scrollService;
  }

  get renderer(): BlockComponentRendererService {
    const renderer = this.service.rendererService;
    if (!renderer) throw new Error('The block renderer is read before the editor view set it');
    return renderer;
  }

  set renderer(renderer: BlockComponentRendererService) {
    this.service.rendererService = renderer;
  }

  get renderBox(): RenderBox | null {
    return this.service.scrollServiceKey.currentElement ?? null;
  }

  updateAutoScroller(scrollable: object): void {
    // The same scrollable object keeps its running scroller. For another one the old scroller is
    // stopped before its reference is lost.
    if (this.scrollableState === scrollable) return;
    this.autoScroller?.stopAutoScroll();
    this.autoScroller = EditorState.autoScrollerFactory(scrollable, 100, () => {});
    this.scrollableState = scrollable;
  }

  /**
   * The pending seal is cancelled so that it cannot fire later. The counter is raised before its
   * notifier is disposed, since disposing drops the listeners that are to hear of it.
   */
  dispose(): void {
    this._transactionStream.close();
    if (this.sealTimer !== null) clearTimeout(this.sealTimer);
    this.sealTimer = null;
    this.disposeCounter.value = this.disposeCounter.value + 1;
    this.disposeCounter.dispose();
    this.document.dispose();
    this.selectionNotifier.dispose();
  }

  // Text editing commands.

  insertNewLine(options: InsertNewLineOptions = {}): Promise<void> {
    return editorCommand('insertNewLine')(this, options);
  }

  formatDelta(
    selection: Selection | null | undefined,
    attributes: Record<string, unknown>,
    options: FormatDeltaOptions = {},
  ): Promise<void> {
    return editorCommand('formatDelta')(this, selection, attributes, options);
  }

  formatNode(selection: Selection | null | undefined, nodeBuilder: (node: Node) => Node): Promise<void> {
    return editorCommand('formatNode')(this, selection, nodeBuilder);
  }

  toggleAttribute(key: string, options: { selectionExtraInfo?: Record<string, unknown> | null } = {}): Promise<void> {
    return editorCommand('toggleAttribute')(this, key, options);
  }

  getDeltaAttributeValueInSelection<T = string>(
    keyOrSelection?: string | Selection | null,
    selection?: Selection | null,
  ): T | null {
    return editorCommand('getDeltaAttributeValueInSelection')<T>(this, keyOrSelection, selection);
  }

  getTextInSelection(selection: Selection | null): string[] {
    return editorCommand('getTextInSelection')(this, selection);
  }

  // Selection and cursor commands.

  deleteSelection(selection: Selection | null): Promise<boolean> {
    return editorCommand('deleteSelection')(this, selection);
  }

  moveCursorForward(range: SelectionMoveRange): void {
    editorCommand('moveCursor')(this, SelectionMoveDirection.forward, range);
  }

  moveCursorBackward(range: SelectionMoveRange): void {
    editorCommand('moveCursor')(this, SelectionMoveDirection.backward, range);
  }

  moveCursor(direction: SelectionMoveDirection, range: SelectionMoveRange): void {
    editorCommand('moveCursor')(this, direction, range);
  }

  getFirstSelectable(): SelectablePair | null {
    return editorCommand('getFirstSelectable')(this);
  }

  getLastSelectable(): SelectablePair | null {
    return editorCommand('getLastSelectable')(this);
  }
}

/**
 * Applies operations in order. Runs of deletes at one path and runs of inserts
 * at one path are each applied as one tree change: a select-all delete and its
 * undo then cost one pass over the sibling list instead of one per block.
 * An insert past the end of its siblings lands at the end; `replace` is then
 * given the operation with the path it took, so its undo removes what it put.
 */
export function applyOperations(
  document: Document,
  operations: readonly Operation[],
  check: () => void,
  replace: (index: number, operation: Operation) => void = () => {},
): void {
  const n = operations.length;
  let i = 0;
  while (i < n) {
    // Runs before each step and once more after the loop, so a change made during the last step is
    // also caught.
    check();
    const op = operations[i]!;
    logApply(op);
    if (op instanceof TextUpdateOperation) {
      applyTextUpdate(document, op);
      i++;
    } else if (op instanceof UpdateOperation) {
      // Equal attributes cause no document update, though the operation stays in the transaction.
      if (!attributesEquals(op.attributes, op.oldAttributes)) document.update(op.path, op.attributes);
      i++;
    } else if (op instanceof DeleteOperation) {
      let count = op.nodes.length;
      let j = i + 1;
      // After a delete at a path the following siblings move up into it, so repeated deletes there
      // take consecutive nodes. Three one-node deletes at [2] become one delete of 3 nodes at [2].
      // The run ends at the first operation of another kind or path.
      for (; j < n; j++) {
        const next = operations[j]!;
        if (!(next instanceof DeleteOperation) || !pathEquals(next.path, op.path)) break;
        logApply(next);
        count += next.nodes.length;
      }
      if (count > 0) document.delete(op.path, count);
      i = j;
    } else if (op instanceof InsertOperation) {
      // Inserting A at p, then B at p, leaves B before A.
      const groups: (readonly Node[])[] = [op.nodes];
      let j = i + 1;
      for (; j < n; j++) {
        const next = operations[j]!;
        if (!(next instanceof InsertOperation) || !pathEquals(next.path, op.path)) break;
        logApply(next);
        groups.push(next.nodes);
      }
      let nodes: readonly Node[] = op.nodes;
      if (groups.length > 1) {
        const all: Node[] = [];
        // Groups go in reverse while nodes inside a group keep their order: inserts of [A, B] and
        // then [C] at one path give C, A, B.
        for (let g = groups.length - 1; g >= 0; g--) for (const node of groups[g]!) all.push(node);
        nodes = all;
      }
      const placed = clampedInsertPath(document, op.path);
      // An unchanged path comes back as the same array, so identity tells whether it was clamped.
      // Each operation of the merged run then takes the new path.
      if (placed !== op.path) for (let k = i; k < j; k++) replace(k, operations[k]!.copyWith(placed));
      if (nodes.length > 0) insertNodes(document, placed, nodes);
      i = j;
    } else {
      i++;
    }
  }
  check();
}

/** The path an insert takes: past the last sibling it is the end of the list. */
function clampedInsertPath(document: Document, path: Path): Path {
  // The root path has no last index to clamp.
  if (path.length === 0) return path;
  const last = path[path.length - 1]!;
  const parent = document.nodeAtPath(path.slice(0, -1));
  // An index equal to the child count is a valid append position. With 3 children, index 3 stays
  // and index 7 becomes 3.
  if (!parent || last <= parent.childCount) return path;
  // Copied so that the operation's own path is not altered.
  const clamped = path.slice();
  clamped[clamped.length - 1] = parent.childCount;
  return clamped;
}

/**
 * Lays a text change over the block's text. The text the transaction made is
 * taken as it is when the block still holds the text it was made from.
 */
function applyTextUpdate(document: Document, op: TextUpdateOperation): void {
  const node = document.nodeAtPath(op.path);
  if (!node) return;
  const current = node.textDelta ?? new Delta();
  // Compares by identity: a different delta object, even with equal text, makes the change be
  // composed again on the current text. Both fields are written back, so the operation carries the
  // texts it really went between.
  if (op.before !== current || !op.after) {
    op.before = current;
    op.after = current.compose(op.change);
  }
  if (op.isNoOp) return;
  node.setTextDelta(op.after);
}

/**
 * The document's insert, except that nodes appended past the last child are
 * linked after it as one run (the nodes of an operation are fresh copies that
 * belong to no list).
 */
function insertNodes(document: Document, path: Path, nodes: readonly Node[]): void {
  // A single node, or a position already taken by a node, needs no run and goes through the
  // document.
  if (nodes.length === 1 || document.nodeAtPath(path)) {
    document.insert(path, nodes);
    return;
  }
  const first = nodes[0]!;
  const parent = document.nodeAtPath(path.slice(0, -1));
  const last = parent?.lastChild;
  // the document's insert would log the first node and take it from a parent it still had
  if (last && path[path.length - 1]! >= parent!.childCount && !first.parent && !Log.editor.isDebugEnabled) {
    last.insertRunAfter(nodes);
    return;
  }
  // Reached for an empty parent, among others: the document places the first node, and the rest
  // are linked after it. If that insert is refused, the rest must not be linked to an unplaced
  // node.
  if (!document.insert(path, [first])) return;
  first.insertRunAfter(nodes.slice(1));
}

function logApply(op: Operation): void {
  // Passed as a function, so the JSON is built only when the logger calls it.
  Log.editor.debug(() => `apply op: ${JSON.stringify(op.toJson())}`);
}

