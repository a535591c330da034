import { type Attributes, attributesEquals } from '../document/attributes.ts';
import type { Node } from '../document/node.ts';
import { NodeEquality } from '../document/node_iterator.ts';
import type { Delta } from '../document/text_delta.ts';
import { type Path, PathExtensions } from '../location/path.ts';

const pathEquals = PathExtensions.equals;
const nodeListEquals = NodeEquality.equals;

export type OperationJson =
  | { op: 'insert'; path: number[]; nodes: unknown[] }
  | { op: 'delete'; path: number[]; nodes: unknown[] }
  | { op: 'update'; path: number[]; attributes: Attributes; oldAttributes: Attributes };

export abstract class Operation {
  constructor(readonly path: Path) {}

  abstract copyWith(path: Path): Operation;
  abstract invert(): Operation;
  abstract toJson(): OperationJson;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
}

function hashPath(path: Path, seed: number): number {
  let h = seed;
  for (const i of path) h = (Math.imul(h, 31) + i) | 0;
  return h;
}

function hashString(s: string, seed: number): number {
  let h = seed;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export class InsertOperation extends Operation {
  constructor(
    path: Path,
    readonly nodes: readonly Node[],
  ) {
    super(path);
  }

  copyWith(path: Path): InsertOperation {
    return new InsertOperation(path, this.nodes);
  }

  invert(): DeleteOperation {
    return new DeleteOperation(this.path, this.nodes);
  }

  toJson(): OperationJson {
    return { op: 'insert', path: [...this.path], nodes: this.nodes.map((n) => n.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InsertOperation && pathEquals(this.path, other.path) && nodeListEquals(this.nodes, other.nodes)
    );
  }

  get hashCode(): number {
    let h = hashPath(this.path, 1);
    for (const n of this.nodes) h = hashString(n.type, h);
    return h;
  }
}

export class DeleteOperation extends Operation {
  constructor(
    path: Path,
    readonly nodes: readonly Node[],
  ) {
    super(path);
  }

  copyWith(path: Path): DeleteOperation {
    return new DeleteOperation(path, this.nodes);
  }

  invert(): InsertOperation {
    return new InsertOperation(this.path, this.nodes);
  }

  toJson(): OperationJson {
    return { op: 'delete', path: [...this.path], nodes: this.nodes.map((n) => n.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeleteOperation && pathEquals(this.path, other.path) && nodeListEquals(this.nodes, other.nodes)
    );
  }

  get hashCode(): number {
    let h = hashPath(this.path, 2);
    for (const n of this.nodes) h = hashString(n.type, h);
    return h;
  }
}

export class UpdateOperation extends Operation {
  constructor(
    path: Path,
    private readonly _attributes: Attributes,
    private readonly _oldAttributes: Attributes,
  ) {
    super(path);
  }

  get attributes(): Attributes {
    return this._attributes;
  }

  get oldAttributes(): Attributes {
    return this._oldAttributes;
  }

  copyWith(path: Path): UpdateOperation {
    return new UpdateOperation(path, { ...this.attributes }, { ...this.oldAttributes });
  }

  /** The same two maps, swapped. */
  invert(): UpdateOperation {
    return new UpdateOperation(this.path, this.oldAttributes, this.attributes);
  }

  toJson(): OperationJson {
    return {
      op: 'update',
      path: [...this.path],
      attributes: { ...this.attributes },
      oldAttributes: { ...this.oldAttributes },
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateOperation &&
      pathEquals(this.path, other.path) &&
      attributesEquals(this.attributes, other.attributes) &&
      attributesEquals(this.oldAttributes, other.oldAttributes)
    );
  }

  get hashCode(): number {
    return hashString(JSON.stringify([this.attributes, this.oldAttributes]), hashPath(this.path, 3));
  }
}

/**
 * A change of a block's text, kept as the change and its inverse. Built by a
 * transaction or applied, it also knows the texts before and after, and reads
 * as the update of "delta" from the one to the other; the JSON of either is
 * written only when asked for. A recorded step keeps only the two changes.
 */
export class TextUpdateOperation extends UpdateOperation {
  private _json: Attributes | null = null;
  private _oldJson: Attributes | null = null;

  constructor(
    path: Path,
    readonly change: Delta,
    readonly inverted: Delta,
    public before: Delta | null = null,
    public after: Delta | null = null,
  ) {
    super(path, {}, {});
  }

  /** Changes nothing: a format that every run already has, or an empty change. */
  get isNoOp(): boolean {
    return this.inverted.isEmpty;
  }

  override get attributes(): Attributes {
    if (!this.after) return {};
    return (this._json ??= { delta: this.after.toJson() });
  }

  override get oldAttributes(): Attributes {
    if (!this.before) return {};
    return (this._oldJson ??= { delta: this.before.toJson() });
  }

  override copyWith(path: Path): TextUpdateOperation {
    return new TextUpdateOperation(path, this.change, this.inverted, this.before, this.after);
  }

  override invert(): TextUpdateOperation {
    return new TextUpdateOperation(this.path, this.inverted, this.change, this.after, this.before);
  }

  /** The same change without the texts, as history keeps it. */
  withoutTexts(): TextUpdateOperation {
    return this.before === null && this.after === null
      ? this
      : new TextUpdateOperation(this.path, this.change, this.inverted);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof TextUpdateOperation &&
      pathEquals(this.path, other.path) &&
      this.change.equals(other.change) &&
      this.inverted.equals(other.inverted)
    );
  }

  override get hashCode(): number {
    return (hashPath(this.path, 4) * 31 + this.change.hashCode) | 0;
  }
}

/**
 * Shifts path b by delta at the level of p, when b lies at or after p under the
 * same parent. Paths shorter than p, and paths under another parent, stay.
 */
export function transformPath(p: Path, b: Path, delta: number): Path {
  if (p.length > b.length || p.length === 0 || b.length === 0) return b;
  const k = p.length - 1;
  for (let i = 0; i < k; i++) if (p[i] !== b[i]) return b;
  const pk = p[k]!;
  const bk = b[k]!;
  if (pk > bk) return b;
  const out = b.slice();
  out[k] = bk + delta;
  return out;
}

/**
 * Transforms b against a delete of `count` nodes at p. An operation aimed at one
 * of the removed nodes, or inside one, is dropped rather than shifted onto a
 * neighbour; an insert at the place of a removed node lands where the removed
 * run started.
 */
export function transformAgainstDelete(p: Path, count: number, b: Operation): Operation | null {
  const bp = b.path;
  if (p.length > bp.length || p.length === 0 || bp.length === 0) return b;
  const k = p.length - 1;
  for (let i = 0; i < k; i++) if (p[i] !== bp[i]) return b;
  const lo = p[k]!;
  const x = bp[k]!;
  if (x < lo) return b;
  const out = bp.slice();
  if (x >= lo + count) {
    out[k] = x - count;
    return b.copyWith(out);
  }
  if (b instanceof InsertOperation && bp.length === p.length) {
    out[k] = lo;
    return b.copyWith(out);
  }
  return null;
}

/** Transforms a new operation b against an earlier operation a; null drops b. */
export function transformOperation(a: Operation, b: Operation): Operation | null {
  if (a instanceof InsertOperation) {
    const path = transformPath(a.path, b.path, a.nodes.length);
    return path === b.path ? b : b.copyWith(path);
  }
  if (a instanceof DeleteOperation) return transformAgainstDelete(a.path, a.nodes.length, b);
  return b;
}
