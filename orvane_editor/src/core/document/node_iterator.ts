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
    if (this.endNode && node === this.endNode) {
      this._current = null;
      return false;
    }
    if (node.firstChild) {
      this._current = node.firstChild;
    } else if (node.next) {
      this._current = node.next;
    } else {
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

  toList(): Node[] {
    const nodes: Node[] = [];
    if (this.started) {
      while (this.moveNext()) nodes.push(this.current);
      return nodes;
    }
    // the same walk as moveNext, without the per-step state
    this.started = true;
    const end = this.endNode;
    let node: Node | null = this.startNode;
    while (node !== null) {
      nodes.push(node);
      if (node === end) break;
      let step: Node | null = node.firstChild ?? node.next;
      for (let ancestor = node.parent; step === null && ancestor !== null; ancestor = ancestor.parent) {
        step = ancestor.next;
      }
      node = step;
    }
    this._current = null;
    return nodes;
  }
}

/** Equality of node sequences: same types and the very same child objects, attributes not compared. */
export const NodeEquality = {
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
