// Rich text as a list of text operations. Lengths and offsets count UTF-16 code units.
import {
  type Attributes,
  attributesEquals,
  attributesHash,
  composeAttributes,
  invertAttributes,
  isEmptyAttributes,
} from './attributes.ts';

/** The length a used-up operation iterator reports: 2^53 − 1. */
export const unboundedLength = Number.MAX_SAFE_INTEGER;

/** Keys whose values text typed after a character takes over, in order. */
export const supportSlicedAttributeKeys: readonly string[] = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'font_color',
  'bg_color',
];

export type TextInsertJson = { insert: string; attributes?: Attributes };
export type TextRetainJson = { retain: number; attributes?: Attributes };
export type TextDeleteJson = { delete: number };
export type TextOperationJson = TextInsertJson | TextRetainJson | TextDeleteJson;

export interface AttributesOption {
  attributes?: Attributes | null;
}

function hashCombine(hash: number, value: number): number {
  return (hash * 31 + value) | 0;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hash;
}

/**
 * One text operation. Operations are values: nothing changes them after they
 * are made (a merge in `Delta.add` replaces the last operation instead), so
 * deltas may share them safely.
 */
export abstract class TextOperation {
  /** The attribute map as stored; never change it. */
  readonly _attributes: Attributes | null;

  protected constructor(attributes: Attributes | null | undefined) {
    this._attributes = attributes ?? null;
  }

  abstract readonly length: number;

  /** A shallow copy of the stored attributes, or none. */
  get attributes(): Attributes | null {
    return this._attributes ? { ...this._attributes } : null;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  abstract toJson(): TextOperationJson;

  abstract equals(other: unknown): boolean;

  abstract get hashCode(): number;
}

export class TextInsert extends TextOperation {
  // a field rather than a getter: walks over many runs read it
  readonly length: number;

  constructor(
    readonly text: string,
    options: AttributesOption = {},
  ) {
    super(options.attributes);
    this.length = text.length;
  }

  toJson(): TextInsertJson {
    const json: TextInsertJson = { insert: this.text };
    if (!isEmptyAttributes(this._attributes)) json.attributes = { ...this._attributes };
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof TextInsert && other.text === this.text && attributesEquals(this._attributes, other._attributes);
  }

  get hashCode(): number {
    return hashCombine(stringHash(this.text), attributesHash(this._attributes));
  }

  toString(): string {
    return `TextInsert(${JSON.stringify(this.text)}, ${JSON.stringify(this._attributes)})`;
  }
}

export class TextRetain extends TextOperation {
  constructor(
    readonly length: number,
    options: AttributesOption = {},
  ) {
    super(options.attributes);
  }

  toJson(): TextRetainJson {
    const json: TextRetainJson = { retain: this.length };
    if (!isEmptyAttributes(this._attributes)) json.attributes = { ...this._attributes };
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof TextRetain && other.length === this.length && attributesEquals(this._attributes, other._attributes);
  }

  get hashCode(): number {
    return hashCombine(this.length, attributesHash(this._attributes));
  }

  toString(): string {
    return `TextRetain(${this.length}, ${JSON.stringify(this._attributes)})`;
  }
}

export class TextDelete extends TextOperation {
  constructor(readonly length: number) {
    super(null);
  }

  override get attributes(): null {
    return null;
  }

  toJson(): TextDeleteJson {
    return { delete: this.length };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof TextDelete && other.length === this.length;
  }

  get hashCode(): number {
    return hashCombine(7, this.length);
  }

  toString(): string {
    return `TextDelete(${this.length})`;
  }
}

/** A cursor over a delta's operations. */
export class OpIterator {
  private index = 0;
  private offset = 0;

  constructor(private readonly operations: readonly TextOperation[]) {}

  hasNext(): boolean {
    return this.peekLength() < unboundedLength;
  }

  peek(): TextOperation | null {
    return this.operations[this.index] ?? null;
  }

  peekLength(): number {
    const op = this.operations[this.index];
    return op ? op.length - this.offset : unboundedLength;
  }

  next(length: number = unboundedLength): TextOperation {
    const op = this.operations[this.index];
    if (!op) return new TextRetain(unboundedLength);
    const offset = this.offset;
    const remaining = op.length - offset;
    let taken: number;
    if (length < remaining) {
      taken = length;
      this.offset += length;
    } else {
      taken = remaining;
      this.index += 1;
      this.offset = 0;
    }
    // Operations are never changed, so a whole one can be handed out as it is.
    if (offset === 0 && taken === op.length) return op;
    if (op instanceof TextDelete) return new TextDelete(taken);
    if (op instanceof TextRetain) return new TextRetain(taken, { attributes: op._attributes });
    const insert = op as TextInsert;
    return new TextInsert(insert.text.substring(offset, offset + taken), { attributes: op._attributes });
  }

  /** Steps over whole operations from the start of the current one. */
  skipOperations(count: number): void {
    this.index += count;
    this.offset = 0;
  }

  /** The operations not yet consumed; the cursor does not move. */
  rest(): TextOperation[] {
    if (this.index >= this.operations.length) return [];
    if (this.offset === 0) return this.operations.slice(this.index);
    const index = this.index;
    const offset = this.offset;
    const first = this.next();
    const rest = this.operations.slice(this.index);
    this.index = index;
    this.offset = offset;
    return [first, ...rest];
  }
}

let graphemeSegmenter: Intl.Segmenter | null = null;

function segmenter(): Intl.Segmenter {
  if (!graphemeSegmenter) graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemeSegmenter;
}

// Where a grapheme boundary is certain from the two neighbouring code points
// alone, segmentation can start there instead of at the start of the text.
// "Plain" code points never join what comes before them; "known" ones are
// certainly not Prepend and not ZWJ, so they never join what follows.
const plainCodePoint = /[\u0020-\u007e\u00a0-\u02ff\u0370-\u0482\u0400-\u0482\u3000-\u3029\u3030-\u303f\u3041-\u3096\u30a0-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff60]/y;
// the variation selector stands alone in the class on purpose
const knownCodePoint =
  // eslint-disable-next-line no-misleading-character-class
  /[\u0020-\u007e\u00a0-\u02ff\u0370-\u0482\u3000-\u303f\u3041-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff60\ufe0f\p{M}\p{Extended_Pictographic}\p{Regional_Indicator}\u{1f3fb}-\u{1f3ff}]/uy;
const pictographic = /\p{Extended_Pictographic}/uy;
const regionalIndicator = /\p{Regional_Indicator}/uy;
const mark = /\p{M}/uy;

function matchesAt(re: RegExp, text: string, index: number): boolean {
  re.lastIndex = index;
  return re.test(text);
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Whether index is a grapheme boundary of text, judged from its neighbours only (false when unsure). */
function isCertainBoundary(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  const at = text.charCodeAt(index);
  const before = text.charCodeAt(index - 1);
  if (isLowSurrogate(at) && isHighSurrogate(before)) return false;
  if (before === 0x0a) return true; // always a break after a line feed
  if ((at === 0x0a && before !== 0x0d) || at === 0x0d) return true;
  const prevStart = isLowSurrogate(before) && index >= 2 && isHighSurrogate(text.charCodeAt(index - 2)) ? index - 2 : index - 1;
  if (!matchesAt(knownCodePoint, text, prevStart)) return false;
  if (matchesAt(mark, text, index)) return false;
  if (matchesAt(plainCodePoint, text, index)) return true;
  if (matchesAt(pictographic, text, index)) return true;
  if (matchesAt(regionalIndicator, text, index)) return !matchesAt(regionalIndicator, text, prevStart);
  return false;
}

/** The nearest certain boundary at or before index. */
function safeStartBefore(text: string, index: number): number {
  let i = index;
  while (i > 0 && !isCertainBoundary(text, i)) i--;
  return i;
}

/** Start of the grapheme cluster that holds the code unit at index. */
function clusterStart(text: string, index: number): number {
  const start = safeStartBefore(text, index);
  const end = Math.min(text.length, index + 2);
  const segment = segmenter().segment(text.slice(start, end)).containing(index - start);
  return segment ? start + segment.index : start;
}

/** End of the grapheme cluster that holds the code unit at index. */
function clusterEnd(text: string, index: number): number {
  const start = safeStartBefore(text, index);
  let window = 32;
  for (;;) {
    let end = Math.min(text.length, index + window);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end += 1;
    const segment = segmenter().segment(text.slice(start, end)).containing(index - start);
    if (!segment) return text.length;
    const segmentEnd = start + segment.index + segment.segment.length;
    // a cluster cut by the window's end may go on past it
    if (segmentEnd < end || end >= text.length) return segmentEnd;
    window *= 4;
  }
}

/** Rich text: an ordered list of text operations. */
export class Delta implements Iterable<TextOperation> {
  private _operations: TextOperation[];
  private _plainText: string | null = null;
  /** The sum of the operation lengths; −1 until counted. */
  private _length = -1;
  /** The list belongs to another delta as well: copied before the first change. */
  private _shared = false;
  /** The delta this one was handed out for, which keeps what is worked out once. */
  private _origin: Delta | null = null;

  /** Takes the list as it is: no merging, empty operations kept. */
  constructor(operations: TextOperation[] = []) {
    this._operations = operations;
  }

  /**
   * A delta with the same operations that can be changed without changing
   * this one: the list is copied only when the copy is first changed.
   */
  share(): Delta {
    const origin = this._origin ?? this;
    const copy = new Delta(this._operations);
    copy._shared = true;
    this._shared = true;
    copy._plainText = this._plainText ?? origin._plainText;
    copy._length = this._length >= 0 ? this._length : origin._length;
    copy._origin = origin;
    return copy;
  }

  /** Makes the list this delta's own before a change. */
  private _own(): TextOperation[] {
    if (this._shared) {
      this._operations = this._operations.slice();
      this._shared = false;
      this._origin = null;
    }
    this._plainText = null;
    return this._operations;
  }

  static fromJson(list: unknown): Delta {
    const operations: TextOperation[] = [];
    if (!Array.isArray(list)) return new Delta(operations);
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const json = element as Record<string, unknown>;
      const insert = json['insert'];
      const retain = json['retain'];
      const del = json['delete'];
      if (typeof insert === 'string') {
        operations.push(new TextInsert(insert, { attributes: readAttributes(json) }));
      } else if (isLength(retain)) {
        operations.push(new TextRetain(retain, { attributes: readAttributes(json) }));
      } else if (isLength(del)) {
        operations.push(new TextDelete(del));
      }
    }
    return new Delta(operations);
  }

  get operations(): readonly TextOperation[] {
    return this._operations;
  }

  [Symbol.iterator](): Iterator<TextOperation> {
    return this._operations[Symbol.iterator]();
  }

  get isEmpty(): boolean {
    return this._operations.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._operations.length > 0;
  }

  get first(): TextOperation | null {
    return this._operations[0] ?? null;
  }

  get last(): TextOperation | null {
    return this._operations[this._operations.length - 1] ?? null;
  }

  /** The number of operations. */
  get count(): number {
    return this._operations.length;
  }

  /** The sum of all operation lengths. */
  get length(): number {
    if (this._length < 0) {
      let length = 0;
      for (const op of this._operations) length += op.length;
      this._length = length;
      if (this._origin && this._origin._length < 0) this._origin._length = length;
    }
    return this._length;
  }

  toJson(): TextOperationJson[] {
    return this._operations.map((op) => op.toJson());
  }

  /** Appends an operation, merging it into the last one where the rules allow. */
  add(op: TextOperation): this {
    if (op.isEmpty) return this;
    const ops = this._own();
    if (this._length >= 0) this._length += op.length;
    const last = ops[ops.length - 1];
    if (last) {
      if (last instanceof TextDelete && op instanceof TextDelete) {
        ops[ops.length - 1] = new TextDelete(last.length + op.length);
        return this;
      }
      if (attributesEquals(last._attributes, op._attributes)) {
        if (last instanceof TextInsert && op instanceof TextInsert) {
          ops[ops.length - 1] = new TextInsert(last.text + op.text, { attributes: last._attributes });
          return this;
        }
        if (last instanceof TextDelete && op instanceof TextInsert) {
          ops[ops.length - 1] = op;
          ops.push(last);
          return this;
        }
        if (last instanceof TextRetain && op instanceof TextRetain) {
          ops[ops.length - 1] = new TextRetain(last.length + op.length, { attributes: last._attributes });
          return this;
        }
      }
    }
    ops.push(op);
    return this;
  }

  insert(text: string, options: AttributesOption = {}): this {
    return this.add(new TextInsert(text, options));
  }

  retain(length: number, options: AttributesOption = {}): this {
    return this.add(new TextRetain(length, options));
  }

  delete(length: number): this {
    return this.add(new TextDelete(length));
  }

  addAll(other: Iterable<TextOperation>): this {
    for (const op of other) this.add(op);
    return this;
  }

  /** This delta's operations followed by the other's, with no merging at the seam. */
  concat(other: Delta): Delta {
    return new Delta([...this._operations, ...other._operations]);
  }

  slice(start: number, end?: number): Delta {
    const result = new Delta();
    const iterator = new OpIterator(this._operations);
    let position = 0;
    while ((end === undefined || position < end) && iterator.hasNext()) {
      let op: TextOperation;
      if (position < start) {
        op = iterator.next(start - position);
      } else {
        op = iterator.next(end === undefined ? unboundedLength : end - position);
        result.add(op);
      }
      position += op.length;
    }
    return result;
  }

  /** The attributes that text typed at index takes over, or none. */
  sliceAttributes(index: number): Attributes | null {
    if (index <= 0) return null;
    const length = this.length;
    if (index > length) throw new RangeError(`sliceAttributes: index ${index} is beyond the text length ${length}`);
    // the operation that holds the code unit just before index
    let position = 0;
    let holder: TextOperation | null = null;
    for (const op of this._operations) {
      if (op.length === 0) continue;
      if (position + op.length >= index) {
        holder = op;
        break;
      }
      position += op.length;
    }
    const attributes = holder?.attributes ?? null;
    if (!attributes) return null;
    for (const key in attributes) {
      if (!supportSlicedAttributeKeys.includes(key)) return null;
    }
    return attributes;
  }

  /** Removes a trailing retain that carries no attributes. */
  chop(): this {
    const last = this._operations[this._operations.length - 1];
    if (!last) return this;
    if (last instanceof TextRetain && isEmptyAttributes(last._attributes)) {
      this._own().pop();
      if (this._length >= 0) this._length -= last.length;
    }
    return this;
  }

  /** This delta with the change applied. */
  compose(other: Delta): Delta {
    const a = new OpIterator(this._operations);
    const b = new OpIterator(other._operations);
    let operations: TextOperation[] = [];
    const firstOther = b.peek();
    if (firstOther instanceof TextRetain && firstOther._attributes === null) {
      // whole inserts before the first change are taken over as they are
      const n = firstOther.length;
      const ops = this._operations;
      let taken = 0;
      let i = 0;
      for (; i < ops.length; i++) {
        const op = ops[i]!;
        if (!(op instanceof TextInsert) || taken + op.length > n) break;
        taken += op.length;
      }
      if (i > 0) {
        operations = ops.slice(0, i);
        a.skipOperations(i);
        if (taken > 0) b.next(taken);
      }
    }
    const result = new Delta(operations);
    while (a.hasNext() || b.hasNext()) {
      if (b.peek() instanceof TextInsert) {
        result.add(b.next());
        continue;
      }
      if (a.peek() instanceof TextDelete) {
        result.add(a.next());
        continue;
      }
      const length = Math.min(a.peekLength(), b.peekLength());
      const x = a.next(length);
      const y = b.next(length);
      const xIsRetain = x instanceof TextRetain;
      const attributes = composeAttributes(x._attributes, y._attributes, { keepNull: xIsRetain });
      if (y instanceof TextRetain && y.length > 0) {
        const op: TextOperation = xIsRetain
          ? new TextRetain(length, { attributes })
          : new TextInsert((x as TextInsert).text, { attributes });
        result.add(op);
        if (!b.hasNext()) {
          const last = result.last;
          if (last === op || (last !== null && last.equals(op))) {
            // the rest is taken over as it is, merged only at the seam
            const rest = a.rest();
            if (rest.length > 0) {
              result.add(rest[0]!);
              const ops = result._own();
              for (let i = 1; i < rest.length; i++) ops.push(rest[i]!);
              result._length = -1;
            }
            return result.chop();
          }
        }
      } else if (y instanceof TextDelete && xIsRetain) {
        result.add(y);
      }
    }
    return result.chop();
  }

  /** The change that undoes this change when composed after it onto base. */
  invert(base: Delta): Delta {
    const inverted = new Delta();
    let baseIndex = 0;
    for (const op of this._operations) {
      if (op instanceof TextInsert) {
        inverted.delete(op.length);
      } else if (op instanceof TextRetain && isEmptyAttributes(op._attributes)) {
        inverted.retain(op.length);
        baseIndex += op.length;
      } else {
        for (const baseOp of base.slice(baseIndex, baseIndex + op.length)._operations) {
          if (op instanceof TextDelete) {
            if (baseOp instanceof TextInsert) inverted.add(baseOp);
            else if (baseOp instanceof TextRetain) inverted.retain(baseOp.length, { attributes: baseOp._attributes });
          } else if (!(baseOp instanceof TextDelete)) {
            inverted.retain(baseOp.length, { attributes: invertAttributes(baseOp._attributes, op._attributes) });
          }
        }
        baseIndex += op.length;
      }
    }
    return inverted.chop();
  }

  toPlainText(): string {
    if (this._plainText === null) {
      let text = '';
      for (const op of this._operations) if (op instanceof TextInsert) text += op.text;
      this._plainText = text;
      if (this._origin && this._origin._plainText === null) this._origin._plainText = text;
    }
    return this._plainText;
  }

  /**
   * The start of the grapheme before offset; −1 at offset 0. An offset past
   * the end counts as the end: a step back from it lands on the last grapheme,
   * never on the start of the text.
   */
  prevRunePosition(offset: number): number {
    if (offset <= 0) return -1;
    const text = this.toPlainText();
    if (text.length === 0) return 0;
    return clusterStart(text, Math.min(offset, text.length) - 1);
  }

  /** The end of the grapheme at offset; the text length at or beyond its last unit. */
  nextRunePosition(offset: number): number {
    const text = this.toPlainText();
    if (offset >= text.length - 1 || offset < 0) return text.length;
    return clusterEnd(text, offset);
  }

  /** True when every insert has attributes and they pass the test; an insert without any fails. */
  everyAttributes(test: (attributes: Attributes) => boolean): boolean {
    for (const op of this._operations) {
      if (!(op instanceof TextInsert)) continue;
      const attributes = op.attributes;
      if (!attributes || !test(attributes)) return false;
    }
    return true;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Delta) || other._operations.length !== this._operations.length) return false;
    for (let i = 0; i < this._operations.length; i++) {
      if (!this._operations[i]!.equals(other._operations[i])) return false;
    }
    return true;
  }

  get hashCode(): number {
    let hash = 17;
    for (const op of this._operations) hash = hashCombine(hash, op.hashCode);
    return hash;
  }

  toString(): string {
    return `Delta(${JSON.stringify(this.toJson())})`;
  }
}

function isLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readAttributes(json: Record<string, unknown>): Attributes | null {
  const attributes = json['attributes'];
  if (attributes === undefined || attributes === null) return null;
  if (typeof attributes !== 'object' || Array.isArray(attributes)) {
    throw new TypeError(`text operation attributes must be an object, got ${JSON.stringify(attributes)}`);
  }
  return { ...(attributes as Attributes) };
}
