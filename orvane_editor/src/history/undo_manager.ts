import { PathExtensions } from '../core/location/path.ts';
import { type Operation, TextUpdateOperation } from '../core/transform/operation.ts';
import { Transaction } from '../core/transform/transaction.ts';
import type { Selection } from '../core/location/selection.ts';
import { Log } from '../infra/log.ts';
import type { EditorState } from '../editor_state/editor_state.ts';

/** One undo or redo step. */
export class HistoryItem {
  readonly operations: Operation[] = [];
  beforeSelection: Selection | null = null;
  afterSelection: Selection | null = null;
  sealed = false;
  /** Links of the stack's list. */
  _prev: HistoryItem | null = null;
  _next: HistoryItem | null = null;

  /**
   * Keeps the operation as a step needs it: a text change without the texts,
   * composed into a text change of the same block just before it.
   */
  add(operation: Operation): void {
    if (!(operation instanceof TextUpdateOperation)) {
      this.operations.push(operation);
      return;
    }
    const ops = this.operations;
    const last = ops[ops.length - 1];
    if (last instanceof TextUpdateOperation && PathExtensions.equals(last.path, operation.path)) {
      ops[ops.length - 1] = new TextUpdateOperation(
        last.path,
        last.change.compose(operation.change),
        operation.inverted.compose(last.inverted),
      );
      return;
    }
    ops.push(operation.withoutTexts());
  }

  addAll(operations: Iterable<Operation>): void {
    for (const op of operations) this.add(op);
  }

  seal(): void {
    this.sealed = true;
  }

  /** The transaction that rolls this step back, paths exactly as recorded. */
  toTransaction(editorState: EditorState): Transaction {
    const tr = new Transaction(editorState.document);
    for (let i = this.operations.length - 1; i >= 0; i--) {
      tr.add(this.operations[i]!.invert(), { transform: false });
    }
    tr.afterSelection = this.beforeSelection;
    tr.beforeSelection = this.afterSelection;
    return tr;
  }
}

/** A bounded stack of steps that drops its oldest step when full. */
export class FixedSizeStack {
  static readonly maxHistoryItemSize = 20;
  private _bottom: HistoryItem | null = null;
  private _top: HistoryItem | null = null;
  private _length = 0;

  constructor(readonly maxHistoryItemSize = FixedSizeStack.maxHistoryItemSize) {}

  get length(): number {
    return this._length;
  }

  push(item: HistoryItem): void {
    if (this._length >= this.maxHistoryItemSize) this._removeBottom();
    item._prev = this._top;
    item._next = null;
    if (this._top) this._top._next = item;
    else this._bottom = item;
    this._top = item;
    this._length++;
  }

  pop(): HistoryItem | null {
    const top = this._top;
    if (!top) return null;
    this._top = top._prev;
    if (this._top) this._top._next = null;
    else this._bottom = null;
    top._prev = null;
    this._length--;
    return top;
  }

  get last(): HistoryItem {
    if (!this._top) throw new Error('FixedSizeStack is empty');
    return this._top;
  }

  get isEmpty(): boolean {
    return this._length === 0;
  }

  get isNonEmpty(): boolean {
    return this._length > 0;
  }

  clear(): void {
    this._bottom = null;
    this._top = null;
    this._length = 0;
  }

  private _removeBottom(): void {
    const bottom = this._bottom;
    if (!bottom) return;
    this._bottom = bottom._next;
    if (this._bottom) this._bottom._prev = null;
    else this._top = null;
    bottom._next = null;
    this._length--;
  }
}

export class UndoManager {
  readonly undoStack: FixedSizeStack;
  readonly redoStack: FixedSizeStack;
  state: EditorState | null = null;
  /** Set while a redo applies, so its recording keeps the remaining redo steps. */
  private _redoing = false;

  constructor(maxHistoryItemSize = FixedSizeStack.maxHistoryItemSize) {
    this.undoStack = new FixedSizeStack(maxHistoryItemSize);
    this.redoStack = new FixedSizeStack(maxHistoryItemSize);
  }

  /** The step the next recorded transaction joins. */
  getUndoHistoryItem(): HistoryItem {
    if (this.undoStack.isNonEmpty) {
      const top = this.undoStack.last;
      if (!top.sealed) return top;
      this.redoStack.clear();
    }
    const item = new HistoryItem();
    this.undoStack.push(item);
    return item;
  }

  /** Records an applied transaction into the open undo step. */
  recordUndo(transaction: Transaction): HistoryItem {
    // Any edit other than a redo makes the remaining redo steps stale: they were
    // recorded against a document this edit has changed.
    if (!this._redoing) this.redoStack.clear();
    const item = this.getUndoHistoryItem();
    item.addAll(transaction.operations);
    if (item.beforeSelection === null && transaction.beforeSelection !== null) {
      item.beforeSelection = transaction.beforeSelection;
    }
    item.afterSelection = transaction.afterSelection;
    return item;
  }

  /** Records an applied undo as a new redo step. */
  recordRedo(transaction: Transaction): void {
    const item = new HistoryItem();
    item.addAll(transaction.operations);
    item.beforeSelection = transaction.beforeSelection;
    item.afterSelection = transaction.afterSelection;
    this.redoStack.push(item);
  }

  undo(): void {
    Log.editor.debug(() => 'undo');
    const state = this.state;
    // A state that is not editable would not apply the step, and the step
    // would be lost: the next undo would then roll back the wrong document.
    if (!state || !state.editable) return;
    const item = this.undoStack.pop();
    if (!item) return;
    void state.apply(item.toTransaction(state), { options: { recordUndo: false, recordRedo: true } });
  }

  redo(): void {
    Log.editor.debug(() => 'redo');
    const state = this.state;
    if (!state || !state.editable) return;
    const item = this.redoStack.pop();
    if (!item) return;
    this._redoing = true;
    try {
      void state.apply(item.toTransaction(state), { options: { recordUndo: true, recordRedo: false } });
    } finally {
      this._redoing = false;
    }
  }
}
