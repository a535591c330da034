import type { Node } from '../core/document/node.ts';
import { NodeIterator } from '../core/document/node_iterator.ts';
import type { Selection } from '../core/location/selection.ts';
import { isParentOf, renderBox, selectable } from '../extensions/node_queries.ts';
import type { EditorState } from './editor_state.ts';
import type { Rect } from './view_contracts.ts';

/** The nodes from the selection's start block to its end block, in the selection's direction. */
export function getNodesInSelection(state: EditorState, selection: Selection): Node[] {
  const s = selection.normalized;
  const start = state.getNodeAtPath(s.start.path);
  const end = state.getNodeAtPath(s.end.path);
  if (!start || !end) return [];
  const nodes = new NodeIterator({ startNode: start, endNode: end }).toList(siblingSpan(s.start.path, s.end.path));
  if (selection.isForward) nodes.reverse();
  return nodes;
}

/** The blocks from a to b when both lie in one child list: the least a walk between them meets. */
function siblingSpan(a: readonly number[], b: readonly number[]): number {
  const k = a.length - 1;
  if (k < 0 || b.length !== a.length) return 0;
  for (let i = 0; i < k; i++) if (a[i] !== b[i]) return 0;
  return b[k]! - a[k]! + 1;
}

/** Detached copies of the selected blocks, texts cut to the selection. */
export function getSelectedNodes(state: EditorState, selection: Selection | null): Node[] {
  if (!selection) return [];
  const s = selection.normalized;
  const nodes = getNodesInSelection(state, s);
  // In document order a block below a kept block follows it before any later
  // kept block, so only the last kept one needs asking.
  const tops: Node[] = [];
  let lastTop: Node | null = null;
  for (const node of nodes) {
    if (lastTop === null || !isParentOf(lastTop, node)) {
      tops.push(node);
      lastTop = node;
    }
  }
  const copies = tops.map((node) => node.copyWith());
  if (copies.length === 0) return copies;
  const single = s.isSingle;
  const first = copies[0]!;
  const firstDelta = first.delta;
  if (firstDelta) {
    const cut = single ? firstDelta.slice(s.start.offset, s.end.offset) : firstDelta.slice(s.start.offset);
    first.updateAttributes({ delta: cut.toJson() });
  }
  let last = copies[copies.length - 1]!;
  while (last.children.length > 0) last = last.children[last.children.length - 1]!;
  const lastDelta = last.delta;
  if (!lastDelta || single) return copies;
  const cut = lastDelta.slice(0, s.end.offset).toJson();
  // Copies are fresh and unobserved, so updating a nested one in place is the
  // same as swapping it for a cut copy.
  last.updateAttributes({ delta: cut });
  return copies;
}

/** The current selection's rectangles in global coordinates. */
export function selectionRects(state: EditorState): Rect[] {
  const selection = state.selection;
  if (!selection) return [];
  const nodes = getNodesInSelection(state, selection);
  if (selection.isCollapsed && nodes.length === 1) {
    const view = selectable(nodes[0]!);
    if (!view) return [];
    const caret = view.getCursorRectInPosition(selection.end, { shiftWithBaseOffset: true });
    if (!caret) return [];
    return [view.transformRectToGlobal(caret, { shiftWithBaseOffset: true })];
  }
  const rects: Rect[] = [];
  for (const node of nodes) {
    const view = selectable(node);
    if (!view) continue;
    const local = view.getRectsInSelection(selection, { shiftWithBaseOffset: true });
    if (local.length === 0) continue;
    const box = renderBox(node);
    if (!box) continue;
    const origin = box.getBoundingClientRect();
    for (const r of local) {
      rects.push({ left: origin.left + r.left, top: origin.top + r.top, width: r.width, height: r.height });
    }
  }
  return rects;
}
