// Text geometry from the DOM: every run is a span carrying its start offset, so offsets map to
// text nodes and back without walking the whole block.
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';

export const runOffsetAttribute = 'data-offset';

function runs(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[${runOffsetAttribute}]`));
}

function textNodeOf(run: HTMLElement): Text | null {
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

/** A range over the character at index i, or none past the text. */
function characterRange(root: HTMLElement, i: number): Range | null {
  for (const run of runs(root)) {
    const start = Number(run.getAttribute(runOffsetAttribute));
    const text = textNodeOf(run);
    if (!text || i < start || i >= start + text.data.length) continue;
    const range = root.ownerDocument.createRange();
    range.setStart(text, i - start);
    range.setEnd(text, i - start + 1);
    return range;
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

/** The rectangles of the text from start to end, in the root's coordinates. */
export function rectsInRange(root: HTMLElement, start: number, end: number): Rect[] {
  const from = domPositionOf(root, start);
  const to = domPositionOf(root, end);
  if (!from || !to) return [];
  const range = root.ownerDocument.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  const origin = root.getBoundingClientRect();
  return Array.from(range.getClientRects(), (r) => localRect(r, origin));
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
  let hit: { node: globalThis.Node; offset: number } | null = null;
  if (typeof doc.caretPositionFromPoint === 'function') {
    const p = doc.caretPositionFromPoint(x, y);
    if (p) hit = { node: p.offsetNode, offset: p.offset };
  } else if (typeof doc.caretRangeFromPoint === 'function') {
    const r = doc.caretRangeFromPoint(x, y);
    if (r) hit = { node: r.startContainer, offset: r.startOffset };
  }
  if (!hit) return null;
  return blockOffsetOf(root, hit.node, hit.offset);
}
