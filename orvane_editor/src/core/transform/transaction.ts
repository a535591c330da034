import { type Attributes, invertAttributes, isEmptyAttributes } from '../document/attributes.ts';
import type { Document } from '../document/document.ts';
import type { Node } from '../document/node.ts';
import { Delta, TextDelete, TextInsert } from '../document/text_delta.ts';
import { type Path, PathExtensions } from '../location/path.ts';
import { Position } from '../location/position.ts';
import { Selection } from '../location/selection.ts';
import {
  DeleteOperation,
  InsertOperation,
  Operation,
  TextUpdateOperation,
  UpdateOperation,
  transformAgainstDelete,
  transformPath,
} from './operation.ts';

const pathEquals = PathExtensions.equals;

export enum TransactionTime {
  before = 'before',
  after = 'after',
}

export interface TransactionJson {
  operations?: unknown[];
  after_selection?: unknown;
  before_selection?: unknown;
}

/**
 * What later operations are transformed against: inserts, and runs of deletes
 * at one path (n deletes at the same path shift a later path exactly like one
 * delete of all their nodes). Updates move nothing and are left out, so a
 * select-all delete transforms each operation against a constant-size log.
 */
type LogEntry = { kind: 'insert'; path: Path; count: number } | { kind: 'delete'; path: Path; count: number };

/**
 * The node's path in this document, or null when the node is not in it (a
 * removed or detached node, or one of another document): such a node is absent,
 * never the root.
 */
export function pathInDocument(document: Document, node: Node): Path | null {
  const path: number[] = [];
  let current: Node = node;
  for (;;) {
    const parent = current.parent;
    if (!parent) break;
    const i = current.index;
    if (i < 0) return null;
    path.push(i);
    current = parent;
  }
  if (current !== document.root) return null;
  return path.reverse();
}

function collapsedAt(path: Path, offset: number): Selection {
  return Selection.collapsed(new Position(path, offset));
}

export class Transaction {
  private readonly _operations: Operation[] = [];
  private readonly _log: LogEntry[] = [];
  afterSelection: Selection | null = null;
  beforeSelection: Selection | null = null;
  selectionExtraInfo: Record<string, unknown> | null = null;
  readonly composeMap = new Map<Node, Delta[]>();
  markNeedsComposing = false;
  /** Text length of each queued block as its queued changes leave it. */
  private readonly _queuedLength = new Map<Node, number>();

  constructor(readonly document: Document) {}

  /** The operations in apply order, queued text changes composed first. */
  get operations(): readonly Operation[] {
    if (this.markNeedsComposing) this.compose();
    return this._operations;
  }

  /** Puts the operation as it was applied in place of the one at index (see `applyOperations`). */
  replaceOperation(index: number, operation: Operation): void {
    if (this._operations[index]) this._operations[index] = operation;
  }

  add(operation: Operation, { transform = true }: { transform?: boolean } = {}): void {
    let op: Operation | null = operation;
    if (transform) {
      for (let i = 0; i < this._log.length && op; i++) {
        const e = this._log[i]!;
        if (e.kind === 'insert') {
          const path = transformPath(e.path, op.path, e.count);
          if (path !== op.path) op = op.copyWith(path);
        } else {
          op = transformAgainstDelete(e.path, e.count, op);
        }
      }
      if (!op) return;
    }
    this._operations.push(op);
    this._logOperation(op);
  }

  private _logOperation(op: Operation): void {
    if (op instanceof InsertOperation) {
      this._log.push({ kind: 'insert', path: op.path, count: op.nodes.length });
    } else if (op instanceof DeleteOperation) {
      const last = this._log[this._log.length - 1];
      if (last && last.kind === 'delete' && pathEquals(last.path, op.path)) last.count += op.nodes.length;
      else this._log.push({ kind: 'delete', path: op.path, count: op.nodes.length });
    }
  }

  /** The node's path in the transaction's document, or null when it is not there. */
  pathOf(node: Node): Path | null {
    return pathInDocument(this.document, node);
  }

  insertNodes(path: Path, nodes: readonly Node[]): void {
    if (nodes.length === 0) return;
    this.add(new InsertOperation(path, nodes.map((n) => n.copyWith())));
  }

  insertNode(path: Path, node: Node): void {
    this.insertNodes(path, [node]);
  }

  /** Deletes `count` nodes from `path` on (fewer when the sibling list ends). */
  deleteNodesAtPath(path: Path, count = 1): void {
    if (path.length === 0) return;
    let node = this.document.nodeAtPath(path);
    // the run ends at the end of the sibling list
    const size = node ? Math.max(0, Math.min(count, node.parent!.childCount - path[path.length - 1]!)) : 0;
    const nodes = new Array<Node>(size);
    for (let i = 0; i < size; i++) {
      nodes[i] = node!;
      node = node!.next;
    }
    this.add(new DeleteOperation(path, nodes));
  }

  deleteNode(node: Node): void {
    const path = this.pathOf(node);
    if (!path) return;
    this.deleteNodesAtPath(path);
    const before = this.beforeSelection;
    if (before && !pathEquals(path, before.start.path)) this.afterSelection = before;
  }

  updateNode(node: Node, attributes: Attributes): void {
    const path = this.pathOf(node);
    if (!path) return;
    const copy = { ...attributes };
    this.add(new UpdateOperation(path, copy, invertAttributes(node.attributes, copy)));
  }

  // Text changes: queued per block and composed into one update each.

  addDeltaToComposeMap(node: Node, delta: Delta): void {
    this.markNeedsComposing = true;
    let list = this.composeMap.get(node);
    if (!list) {
      list = [];
      this.composeMap.set(node, list);
    }
    list.push(delta);
    const base = this._queuedLength.get(node) ?? node.textDelta?.length ?? 0;
    let net = 0;
    for (const op of delta.operations) {
      if (op instanceof TextInsert) net += op.length;
      else if (op instanceof TextDelete) net -= op.length;
    }
    this._queuedLength.set(node, base + net);
  }

  /** The block's text length as the changes queued so far leave it. */
  private _textLength(node: Node, delta: Delta): number {
    return this._queuedLength.get(node) ?? delta.length;
  }

  private _textTarget(node: Node): { delta: Delta; path: Path; length: number } | null {
    const delta = node.textDelta;
    if (!delta) return null;
    const path = this.pathOf(node);
    if (!path) return null;
    return { delta, path, length: this._textLength(node, delta) };
  }

  insertText(
    node: Node,
    index: number,
    text: string,
    {
      attributes,
      toggledAttributes,
    }: { attributes?: Attributes | null; toggledAttributes?: Record<string, unknown> | null } = {},
  ): void {
    const t = this._textTarget(node);
    if (!t) return;
    const at = clampIndex(index, t.length);
    const attrs: Attributes = { ...(attributes ?? t.delta.sliceAttributes(Math.min(at, t.delta.length)) ?? {}) };
    if (toggledAttributes) Object.assign(attrs, toggledAttributes);
    this.addDeltaToComposeMap(node, new Delta().retain(at).insert(text, { attributes: orNone(attrs) }));
    this.afterSelection = collapsedAt(t.path, at + text.length);
  }

  deleteText(node: Node, index: number, length: number): void {
    const t = this._textTarget(node);
    if (!t) return;
    const at = clampIndex(index, t.length);
    this.addDeltaToComposeMap(node, new Delta().retain(at).delete(clampIndex(length, t.length - at)));
    this.afterSelection = collapsedAt(t.path, at);
  }

  replaceText(node: Node, index: number, length: number, text: string, { attributes }: { attributes?: Attributes | null } = {}): void {
    const t = this._textTarget(node);
    if (!t) return;
    const at = clampIndex(index, t.length);
    const count = clampIndex(length, t.length - at);
    let attrs: Attributes | null | undefined = attributes;
    if (attributes === undefined || attributes === null) {
      attrs = null;
      if (at !== 0) attrs = firstOpAttributes(t.delta.slice(at - 1, at));
      if (!attrs) {
        const replaced = t.delta.slice(at, at + count);
        if (replaced.operations.length > 0) attrs = firstOpAttributes(replaced);
      }
    }
    this.addDeltaToComposeMap(
      node,
      new Delta().retain(at).delete(count).insert(text, { attributes: orNone({ ...(attrs ?? {}) }) }),
    );
    this.afterSelection = collapsedAt(t.path, at + text.length);
  }

  mergeText(
    left: Node,
    right: Node,
    { leftOffset, rightOffset = 0 }: { leftOffset?: number; rightOffset?: number } = {},
  ): void {
    const l = this._textTarget(left);
    const rightDelta = right.textDelta;
    if (!l || !rightDelta) return;
    const leftLength = l.length;
    const at = clampIndex(leftOffset ?? leftLength, leftLength);
    const change = new Delta().retain(at).delete(leftLength - at);
    for (const op of rightDelta.slice(rightOffset).operations) change.add(op);
    this.addDeltaToComposeMap(left, change);
    this.afterSelection = collapsedAt(l.path, at);
  }

  formatText(node: Node, index: number, length: number, attributes: Attributes): void {
    const t = this._textTarget(node);
    if (!t) return;
    this.afterSelection = this.beforeSelection;
    const at = clampIndex(index, t.length);
    this.addDeltaToComposeMap(node, new Delta().retain(at).retain(clampIndex(length, t.length - at), { attributes }));
  }

  insertTextDelta(node: Node, index: number, delta: Delta): void {
    const t = this._textTarget(node);
    if (!t) return;
    const at = clampIndex(index, t.length);
    const change = new Delta().retain(at);
    for (const op of delta.operations) change.add(op);
    this.addDeltaToComposeMap(node, change);
    this.afterSelection = collapsedAt(t.path, at + delta.length);
  }

  /** Turns the queued text changes into one update operation per block. */
  compose(): void {
    if (this.composeMap.size === 0) {
      this.markNeedsComposing = false;
      return;
    }
    for (const [node, changes] of this.composeMap) {
      const base = node.textDelta;
      if (!base) continue;
      const path = this.pathOf(node);
      if (!path) continue;
      // the queued changes become one change: only the runs they touch are
      // read, and the block's text is gone through once, to make the new one
      let change = changes[0]!;
      for (let i = 1; i < changes.length; i++) change = change.compose(changes[i]!);
      this.add(new TextUpdateOperation(path, change, change.invert(base), base, base.compose(change)));
    }
    this.composeMap.clear();
    this._queuedLength.clear();
    this.markNeedsComposing = false;
  }

  toJson(): TransactionJson {
    const json: TransactionJson = {};
    const ops = this.operations;
    if (ops.length > 0) json.operations = ops.map((op) => op.toJson());
    if (this.afterSelection) json.after_selection = this.afterSelection.toJson();
    if (this.beforeSelection) json.before_selection = this.beforeSelection.toJson();
    return json;
  }
}

/** An empty map as none, as the text's JSON would read it back. */
function orNone(attributes: Attributes): Attributes | null {
  return isEmptyAttributes(attributes) ? null : attributes;
}

function firstOpAttributes(delta: Delta): Attributes | null {
  const first = delta.operations[0];
  return first?.attributes ?? null;
}

/** A caller's text index, kept within [0, length]. */
export function clampIndex(index: number, length: number): number {
  return index < 0 ? 0 : index > length ? length : index;
}
