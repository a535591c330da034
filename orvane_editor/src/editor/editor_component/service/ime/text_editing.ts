// Plain-text editing values and the four kinds of change between two of them.

export interface TextRange {
  readonly start: number;
  /**
   * Exclusive: the length is `end - start`, and equal ends make an empty range.
   */
  readonly end: number;
}

/**
 * Stands for "no range". It is shared by all users, hence frozen.
 */
export const emptyRange: TextRange = Object.freeze({ start: -1, end: -1 });

/**
 * An empty range such as 0 to 0 is valid; only negative ends are not. The order of the two ends is
 * not checked.
 */
export function isValidRange(range: TextRange | null | undefined): range is TextRange {
  return !!range && range.start >= 0 && range.end >= 0;
}

/**
 * Two missing ranges are equal only if both are null or both undefined.
 */
export function rangeEquals(a: TextRange | null | undefined, b: TextRange | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.start === b.start && a.end === b.end;
}

export interface TextSelection {
  readonly baseOffset: number;
  /**
   * The moving end, which `getTextEditingDeltas` takes as the caret; it may lie before
   * `baseOffset`.
   */
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

/**
 * A moved caret or a changed composing range makes a different value even when the text is the
 * same.
 */
export function editingValueEquals(a: TextEditingValue | null | undefined, b: TextEditingValue | null | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    rangeEquals(a.composing, b.composing)
  );
}

interface DeltaBase {
  /**
   * The text before the change, while `selection` and `composing` describe the state after it.
   */
  readonly oldText: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export interface TextEditingDeltaInsertion extends DeltaBase {
  readonly kind: 'insertion';
  readonly textInserted: string;
  readonly insertionOffset: number;
}

export interface TextEditingDeltaDeletion extends DeltaBase {
  readonly kind: 'deletion';
  readonly deletedRange: TextRange;
}

export interface TextEditingDeltaReplacement extends DeltaBase {
  readonly kind: 'replacement';
  readonly replacementText: string;
  readonly replacedRange: TextRange;
}

export interface TextEditingDeltaNonTextUpdate extends DeltaBase {
  readonly kind: 'nonTextUpdate';
}

export type TextEditingDelta =
  | TextEditingDeltaInsertion
  | TextEditingDeltaDeletion
  | TextEditingDeltaReplacement
  | TextEditingDeltaNonTextUpdate;

/**
 * At `start`, `deletedText` gives way to `insertedText`; either may be empty.
 */
export class Diff {
  constructor(
    readonly start: number,
    readonly deletedText: string,
    readonly insertedText: string,
  ) {}

  toString(): string {
    return `Diff(start: ${this.start}, deletedText: ${JSON.stringify(this.deletedText)}, insertedText: ${JSON.stringify(this.insertedText)})`;
  }
}

/** The change from one text to another around the caret of the new one. */
export function getDiff(oldText: string, newText: string, cursorPosition: number): Diff {
  const delta = newText.length - oldText.length;
  let oldEnd = oldText.length;
  // Drops the common tail first, but not past the caret, which settles repeated letters. From "aa"
  // to "aaa" with the caret at 1, the new "a" is found at offset 0; with the caret at 2, at offset
  // 1.
  while (oldEnd > Math.max(0, cursorPosition - delta) && oldText[oldEnd - 1] === newText[oldEnd - 1 + delta]) oldEnd--;
  let start = 0;
  // The common head also stops at the caret, less what was added, so it cannot run into the
  // inserted text.
  while (start < cursorPosition - Math.max(0, delta) && oldText[start] === newText[start]) start++;
  const deletedText = start >= oldEnd ? '' : oldText.substring(start, oldEnd);
  // `oldEnd + delta` is the same boundary in the new text. From "abcd" to "acd" with the caret at
  // 1, `start` is 1 and `oldEnd` 2, so "b" is deleted and nothing inserted.
  const insertedText = newText.substring(start, oldEnd + delta);
  return new Diff(start, deletedText, insertedText);
}

/** Exactly one delta from the old value (or none) to the new one. */
export function getTextEditingDeltas(oldValue: TextEditingValue | null, newValue: TextEditingValue): TextEditingDelta[] {
  const common = { selection: newValue.selection, composing: newValue.composing };
  // Without an old value there is nothing to compare, so the whole text is not reported as typed.
  if (!oldValue) return [{ kind: 'nonTextUpdate', oldText: newValue.text, ...common }];
  const diff = getDiff(oldValue.text, newValue.text, newValue.selection.extentOffset);
  const range = { start: diff.start, end: diff.start + diff.deletedText.length };
  if (diff.insertedText.length > 0 && diff.deletedText.length === 0) {
    return [{ kind: 'insertion', oldText: oldValue.text, textInserted: diff.insertedText, insertionOffset: diff.start, ...common }];
  }
  if (diff.insertedText.length === 0 && diff.deletedText.length > 0) {
    return [{ kind: 'deletion', oldText: oldValue.text, deletedRange: range, ...common }];
  }
  if (diff.insertedText.length > 0) {
    return [{ kind: 'replacement', oldText: oldValue.text, replacementText: diff.insertedText, replacedRange: range, ...common }];
  }
  // Only the caret or the composing range changed.
  return [{ kind: 'nonTextUpdate', oldText: newValue.text, ...common }];
}

const floor0 = (n: number) => Math.max(0, n);

/**
 * Leaves an invalid range alone: adding 1 to -1 would turn "no composition" into a valid range at
 * 0.
 */
function shiftRange(range: TextRange, by: number): TextRange {
  if (!isValidRange(range)) return range;
  return { start: floor0(range.start + by), end: floor0(range.end + by) };
}

/** The value as the platform sees it: one leading space. */
export function withLeadingSpace(value: TextEditingValue): TextEditingValue {
  return {
    text: ` ${value.text}`,
    selection: { baseOffset: floor0(value.selection.baseOffset + 1), extentOffset: floor0(value.selection.extentOffset + 1) },
    composing: shiftRange(value.composing, 1),
  };
}

/** A delta from the platform back in editor offsets. */
export function withoutLeadingSpace(delta: TextEditingDelta): TextEditingDelta {
  // Spread after `delta` below, so these shifted values replace the platform's.
  const base = {
    oldText: delta.oldText.length === 0 ? '' : delta.oldText.substring(1),
    selection: { baseOffset: floor0(delta.selection.baseOffset - 1), extentOffset: floor0(delta.selection.extentOffset - 1) },
    composing: shiftRange(delta.composing, -1),
  };
  switch (delta.kind) {
    case 'insertion':
      return { ...delta, ...base, insertionOffset: delta.insertionOffset - 1 };
    case 'deletion':
      // Deleting the added space itself, 0 to 1, becomes 0 to 0 through the floor; `onDelete`
      // relies on that empty range to notice a backspace at the block's start.
      return { ...delta, ...base, deletedRange: shiftRange(delta.deletedRange, -1) };
    case 'replacement':
      return { ...delta, ...base, replacedRange: shiftRange(delta.replacedRange, -1) };
    default:
      return { ...delta, ...base };
  }
}
