// Read-only queries on one node and on lists of nodes: the mounted block view
// behind a node, and searches of the tree around it.
import type { Node } from '../core/document/node.ts';
import type { Delta } from '../core/document/text_delta.ts';
import { PathExtensions } from '../core/location/path.ts';
import type { Selection } from '../core/location/selection.ts';
import type { Rect, RenderBox, SelectableMixin } from '../editor_state/view_contracts.ts';
import { isSelectable, zeroRect } from '../editor_state/view_contracts.ts';

export type NodeTest = (node: Node) => boolean;

/** The mounted block state behind the node's key when it is selectable. */
export function selectable(node: Node): SelectableMixin | null {
  const state = node.key.currentState;
  return isSelectable(state) ? state : null;
}

export function renderBox(node: Node): RenderBox | null {
  return node.key.currentElement ?? null;
}

/** The block's rectangle in global coordinates; the zero rectangle when unmounted. */
export function rect(node: Node): Rect {
  const box = renderBox(node);
  if (!box) return zeroRect;
  const r = box.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The last node in document order below this one that passes (the node itself is not tested). */
export function lastChildWhere(node: Node, test: NodeTest): Node | null {
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i]!;
    if (child.children.length > 0) {
      const found = lastChildWhere(child, test);
      if (found) return found;
    }
    if (test(child)) return child;
  }
  return null;
}

/** The nearest node before this one in document order that passes. */
export function previousNodeWhere(node: Node, test: NodeTest): Node | null {
  let current: Node = node;
  for (;;) {
    for (let sibling = current.previous; sibling; sibling = sibling.previous) {
      const deepest = lastChildWhere(sibling, test);
      if (deepest) return deepest;
      if (test(sibling)) return sibling;
    }
    const parent = current.parent;
    if (!parent) return null;
    if (test(parent)) return parent;
    current = parent;
  }
}

/** The node itself or its nearest ancestor that passes. */
export function findParent(node: Node, test: NodeTest): Node | null {
  for (let current: Node | null = node; current; current = current.parent) {
    if (test(current)) return current;
  }
  return null;
}

function findInSubtree(node: Node, test: NodeTest): Node | null {
  for (const child of node.children) {
    if (test(child)) return child;
    const found = findInSubtree(child, test);
    if (found) return found;
  }
  return null;
}

/** The first passing node among the descendants, then the later siblings and theirs. */
export function findDownward(node: Node, test: NodeTest): Node | null {
  const below = findInSubtree(node, test);
  if (below) return below;
  for (let sibling = node.next; sibling; sibling = sibling.next) {
    if (test(sibling)) return sibling;
    const found = findInSubtree(sibling, test);
    if (found) return found;
  }
  return null;
}

/** True when some ancestor of `other` has this node's id. */
export function isParentOf(node: Node, other: Node): boolean {
  for (let p = other.parent; p; p = p.parent) if (p.id === node.id) return true;
  return false;
}

/** The test on the node's delta cut to the selection; false for a caret or without delta. */
export function allSatisfyInSelection(node: Node, selection: Selection, test: (delta: Delta) => boolean): boolean {
  if (selection.isCollapsed) return false;
  const delta = node.delta;
  if (!delta) return false;
  const s = selection.normalized;
  return test(delta.slice(s.start.offset, s.end.offset));
}

/** The list in document order. */
export function normalizedNodes(nodes: readonly Node[]): readonly Node[] {
  if (nodes.length === 0) return nodes;
  const first = nodes[0]!;
  const last = nodes[nodes.length - 1]!;
  return PathExtensions.greaterThan(first.path, last.path) ? [...nodes].reverse() : nodes;
}

/** The test on every selected piece of text of the nodes. */
export function nodesAllSatisfyInSelection(
  nodes: readonly Node[],
  selection: Selection,
  test: (delta: Delta) => boolean,
): boolean {
  if (selection.isCollapsed) return false;
  const s = selection.normalized;
  const list = normalizedNodes(nodes);
  if (list.length === 1) return allSatisfyInSelection(list[0]!, s, test);
  for (let i = 0; i < list.length; i++) {
    const delta = list[i]!.delta;
    if (!delta) continue;
    const piece =
      i === 0 ? delta.slice(s.start.offset) : i === list.length - 1 ? delta.slice(0, s.end.offset) : delta;
    if (!test(piece)) return false;
  }
  return true;
}

/** `Delta.everyAttributes` as a function of the delta, for tests passed around as values. */
export function everyAttributes(delta: Delta, test: (attributes: Record<string, unknown>) => boolean): boolean {
  return delta.everyAttributes(test);
}
