/*
 * Flattens a node tree into document order, one step at a time or as a whole list, and compares
 * node sequences shallowly. Stepping and listing share the started flag and current position, so
 * an iterator serves a single pass. moveNext must have returned true before current is read.
 */
import type { Node } from './node.ts';

/** A pre-order walk in document order from startNode to endNode or the document's end. */
export class NodeIterator {
  readonly startNode: Node;
  readonly endNode: Node | null;
  private _current: Node | null = null;
  private started = false;

  constructor(options: { startNode: Node; endNode?: Node | null }) {
    this.startNode = options.startNode;
    this.endNode = options.endNode ?? null;
  }

  get current(): Node {
    if (!this._current) throw new Error('state error: the node iterator has no current node');
    return this._current;
  }

  moveNext(): boolean {
    if (!this.started) {
      this.started = true;
      this._current = this.startNode;
      return true;
    }
    const node = this._current;
    if (!node) return false;
    // The end node is part of the walk, so this check comes before stepping on from it; clearing
    // the position makes later calls return false too.
    if (this.endNode && node === this.endNode) {
      this._current = null;
      return false;
    }
    if (node.firstChild) {
      this._current = node.firstChild;
    } else if (node.next) {
      this._current = node.next;
    } else {
      // The nearest ancestor with a next sibling gives the step. The climb does not stop at
      // startNode, so without an endNode the walk runs on past its subtree.
      let ancestor = node.parent;
      this._current = null;
      while (ancestor) {
        if (ancestor.next) {
          this._current = ancestor.next;
          break;
        }
        ancestor = ancestor.parent;
      }
    }
    return this._current !== null;
  }

  /** `sizeHint`: the expected number of nodes, to size the list once; any number works. */
  toList(sizeHint = 0): Node[] {
    // A walk already begun yields just the nodes after the current one.
    if (this.started) {
      const nodes: Node[] = [];
      while (this.moveNext()) nodes.push(this.current);
      return nodes;
    }
    // the same walk as moveNext, without the per-step state
    this.started = true;
    const end = this.endNode;
    const hint = sizeHint > 0 ? Math.floor(sizeHint) : 0;
    const nodes = new Array<Node>(hint);
    let count = 0;
    let node: Node | null = this.startNode;
    while (node !== null) {
      if (count < hint) nodes[count] = node;
      else nodes.push(node);
      count++;
      if (node === end) break;
      let step: Node | null = node.firstChild ?? node.next;
      for (let ancestor = node.parent; step === null && ancestor !== null; ancestor = ancestor.parent) {
        step = ancestor.next;
      }
      node = step;
    }
    this._current = null;
    // A hint of 10 with 4 nodes found leaves 6 empty slots, cut off here.
    if (count < hint) nodes.length = count;
    return nodes;
  }
}

/** Equality of node sequences: same types and the very same child objects, attributes not compared. */
export const NodeEquality = {
  // Childless nodes of one type count as equal even when they are different objects.
  equals(nodes: readonly Node[], other: readonly Node[]): boolean {
    if (nodes.length !== other.length) return false;
    for (let i = 0; i < nodes.length; i++) {
      const a = nodes[i]!;
      const b = other[i]!;
      if (a.type !== b.type) return false;
      const ac = a.children;
      const bc = b.children;
      if (ac.length !== bc.length) return false;
      for (let j = 0; j < ac.length; j++) if (ac[j] !== bc[j]) return false;
    }
    return true;
  },
};
