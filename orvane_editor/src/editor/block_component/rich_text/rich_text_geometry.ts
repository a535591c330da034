// Text geometry from the DOM: every run is a span carrying its start offset, so offsets map to
// text nodes and back without walking the whole block.
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';

export const runOffsetAttribute = 'data-offset';

function runs(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[${runOffsetAttribute}]`));
}

function textNodeOf(run: HTMLElement): Text | null {
  const first = run.firstChild;
  if (first && first.nodeType === 3) return first as Text;
  const walker = run.ownerDocument.createTreeWalker(run, NodeFilter.SHOW_TEXT);
  return walker.nextNode() as Text | null;
}

/** The text node and the offset inside it for a block offset, or none without text. */
export function domPositionOf(root: HTMLElement, offset: number): { node: Text; offset: number } | null {
  let last: { node: Text; offset: number } | null = null;
  for (const run of runs(root)) {
    const start = Number(run.getAttribute(runOffsetAttribute));
    const text = textNodeOf(run);
    if (!text) continue;
    const length = text.data.length;
    if (offset <= start + length) return { node: text, offset: Math.max(0, offset - start) };
    last = { node: text, offset: length };
  }
  return last;
}

/** The block offset of a DOM position inside the text, or none when it lies elsewhere. */
export function blockOffsetOf(root: HTMLElement, node: globalThis.Node, offset: number): number | null {
  if (!root.contains(node)) return null;
  let element: globalThis.Node | null = node;
  while (element && !(element instanceof HTMLElement && element.hasAttribute(runOffsetAttribute))) {
    if (element === root) break;
    element = element.parentNode;
  }
  if (element instanceof HTMLElement && element.hasAttribute(runOffsetAttribute)) {
    const start = Number(element.getAttribute(runOffsetAttribute));
    if (node.nodeType === 3) return start + offset;
    // an element position: before or after the run's text
    return start + (offset > 0 ? (textNodeOf(element)?.data.length ?? 0) : 0);
  }
  return null;
}

function localRect(rect: DOMRect | Rect, origin: DOMRect): Rect {
  return { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height };
}

function rangeOver(text: Text, from: number): Range {
  const range = text.ownerDocument.createRange();
  range.setStart(text, from);
  range.setEnd(text, from + 1);
  return range;
}

/** A range over the character at index i, or none past the text. */
function characterRange(root: HTMLElement, i: number): Range | null {
  const list = root.querySelectorAll<HTMLElement>(`[${runOffsetAttribute}]`);
  // the runs come in offset order: the last one starting at or before i holds it
  let lo = 0;
  let hi = list.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (Number(list[mid]!.getAttribute(runOffsetAttribute)) <= i) lo = mid;
    else hi = mid - 1;
  }
  const candidate = list[lo];
  if (candidate) {
    const start = Number(candidate.getAttribute(runOffsetAttribute));
    const text = textNodeOf(candidate);
    if (text && i >= start && i < start + text.data.length) return rangeOver(text, i - start);
  }
  // runs out of order or an empty run in the way
  for (const run of Array.from(list)) {
    const start = Number(run.getAttribute(runOffsetAttribute));
    const text = textNodeOf(run);
    if (!text || i < start || i >= start + text.data.length) continue;
    return rangeOver(text, i - start);
  }
  return null;
}

/**
 * The caret box at an offset, in the root's coordinates: the left edge of the character after
 * the offset, or the right edge of the one before it at a line's or the text's end.
 */
export function caretRectAt(root: HTMLElement, offset: number, plainText: string): { x: number; y: number; height: number } | null {
  const origin = root.getBoundingClientRect();
  const length = plainText.length;
  if (offset < length && plainText[offset] !== '\n') {
    const first = characterRange(root, offset)?.getClientRects()[0];
    if (first) return { x: first.left - origin.left, y: first.top - origin.top, height: first.height };
  }
  if (offset > 0 && plainText[offset - 1] !== '\n') {
    const rects = characterRange(root, offset - 1)?.getClientRects();
    const last = rects?.[rects.length - 1];
    if (last) return { x: last.right - origin.left, y: last.top - origin.top, height: last.height };
  }
  if (offset > 0) {
    // at the start of a line that a line break opened
    const box =
      offset >= length
        ? root.querySelector<HTMLElement>('[data-line-end]')?.getBoundingClientRect()
        : characterRange(root, offset)?.getClientRects()[0];
    if (box) return { x: box.left - origin.left, y: box.top - origin.top, height: box.height };
  }
  return null;
}

/**
 * The rectangles of the text from start to end, in the root's coordinates: one box per run and
 * line, each as tall as the tallest run of its line, and a box of width 0 for an empty line.
 */
export function rectsInRange(root: HTMLElement, start: number, end: number, plainText: string): Rect[] {
  const origin = root.getBoundingClientRect();
  const boxes: Rect[] = [];
  // per text node: a range over elements would also give the boxes of the spans it holds
  for (const run of runs(root)) {
    const runStart = Number(run.getAttribute(runOffsetAttribute));
    const text = textNodeOf(run);
    if (!text) continue;
    const a = Math.max(start, runStart);
    const b = Math.min(end, runStart + text.data.length);
    if (b <= a) continue;
    const range = root.ownerDocument.createRange();
    range.setStart(text, a - runStart);
    range.setEnd(text, b - runStart);
    for (const r of Array.from(range.getClientRects())) if (r.width > 0) boxes.push(localRect(r, origin));
  }
  const length = plainText.length;
  for (let k = start; k <= Math.min(end, length); k++) {
    const lineStart = k === 0 || plainText[k - 1] === '\n';
    const lineEnd = k === length || plainText[k] === '\n';
    if (!lineStart || !lineEnd) continue;
    // the empty line is selected when its break is (or, at the text's end, the break before it)
    if (k < end || (k === length && k > start)) {
      const caret = caretRectAt(root, k, plainText);
      if (caret) boxes.push({ left: caret.x, top: caret.y, width: 0, height: caret.height });
    }
  }
  return tallestPerLine(boxes);
}

/** Gives every box the top and height of its line: the boxes that overlap it vertically by half. */
export function tallestPerLine(boxes: readonly Rect[]): Rect[] {
  const lines: { top: number; bottom: number }[] = [];
  const lineOf: number[] = [];
  for (const b of boxes) {
    const bottom = b.top + b.height;
    let found = -1;
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i]!;
      const overlap = Math.min(l.bottom, bottom) - Math.max(l.top, b.top);
      if (overlap > Math.min(l.bottom - l.top, b.height) / 2) {
        found = i;
        break;
      }
    }
    if (found < 0) {
      lines.push({ top: b.top, bottom });
      found = lines.length - 1;
    } else {
      const l = lines[found]!;
      l.top = Math.min(l.top, b.top);
      l.bottom = Math.max(l.bottom, bottom);
    }
    lineOf.push(found);
  }
  return boxes.map((b, i) => {
    const l = lines[lineOf[i]!]!;
    return { left: b.left, top: l.top, width: b.width, height: l.bottom - l.top };
  });
}

const seeThroughClass = 'ov-hit-text';
let seeThroughSheet = false;

function throughOverlays<T>(doc: Document, fn: () => T): T {
  if (!seeThroughSheet) {
    seeThroughSheet = true;
    const sheet = doc.createElement('style');
    sheet.textContent = `.${seeThroughClass} .ov-handle-touch, .${seeThroughClass} .ov-magnifier { pointer-events: none !important; }`;
    doc.head.appendChild(sheet);
  }
  const html = doc.documentElement;
  html.classList.add(seeThroughClass);
  try {
    return fn();
  } finally {
    html.classList.remove(seeThroughClass);
  }
}

interface CaretPositionLike {
  offsetNode: globalThis.Node;
  offset: number;
}

/** The block offset under a global point; the point is first clamped into the text's box. */
export function offsetAtPoint(root: HTMLElement, point: Point): number | null {
  const box = root.getBoundingClientRect();
  const x = Math.min(Math.max(point.x, box.left + 1), box.right - 1);
  const y = Math.min(Math.max(point.y, box.top + 1), box.bottom - 1);
  const doc = root.ownerDocument as Document & {
    caretPositionFromPoint?: (x: number, y: number) => CaretPositionLike | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  const find = (): { node: globalThis.Node; offset: number } | null => {
    if (typeof doc.caretPositionFromPoint === 'function') {
      const p = doc.caretPositionFromPoint(x, y);
      return p ? { node: p.offsetNode, offset: p.offset } : null;
    }
    if (typeof doc.caretRangeFromPoint === 'function') {
      const r = doc.caretRangeFromPoint(x, y);
      return r ? { node: r.startContainer, offset: r.startOffset } : null;
    }
    return null;
  };
  let hit = find();
  // a handle over the text answers for itself; look through it
  if (hit && !root.contains(hit.node)) hit = throughOverlays(doc, find);
  if (!hit) return null;
  return blockOffsetOf(root, hit.node, hit.offset);
}
