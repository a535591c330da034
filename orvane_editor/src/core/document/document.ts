// A document: one root "page" node and the blocks below it.
import { type Path } from '../location/path.ts';
import type { Attributes } from './attributes.ts';
import { DocumentFormatError, Node, type NodeJson } from './node.ts';
import { NodeIterator } from './node_iterator.ts';
import { paragraphNode } from './paragraph_node.ts';

export interface DocumentJson {
  document: NodeJson;
}

export class Document {
  constructor(readonly root: Node) {}

  /** A root "page" without children, or with one empty paragraph. */
  static blank(options: { withInitialText?: boolean } = {}): Document {
    const root = new Node('page', { children: options.withInitialText ? [paragraphNode()] : [] });
    return new Document(root);
  }

  /** Reads {"document": node}; fails as a whole on any malformed node. */
  static fromJson(json: unknown): Document {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DocumentFormatError('a document must be an object');
    }
    const root = (json as Record<string, unknown>)['document'];
    if (typeof root !== 'object' || root === null || Array.isArray(root)) {
      throw new DocumentFormatError('"document" must be an object');
    }
    return new Document(Node.fromJson(root));
  }

  toJson(): DocumentJson {
    return { document: this.root.toJson() };
  }

  get first(): Node | null {
    return this.root.firstChild;
  }

  get last(): Node | null {
    let node = this.root.lastChild;
    while (node?.lastChild) node = node.lastChild;
    return node;
  }

  nodeAtPath(path: Path): Node | null {
    return this.root.childAtPath(path);
  }

  /**
   * Puts the nodes before the node at path, or at that index of its parent.
   * The nodes must belong to no child list; one that does is refused with a
   * state error before anything changes.
   */
  insert(path: Path, nodes: readonly Node[]): boolean {
    if (path.length === 0 || nodes.length === 0) return false;
    const target = this.nodeAtPath(path);
    const parent = target ? null : this.nodeAtPath(path.slice(0, -1));
    if (!target && !parent) return false;
    for (const node of nodes) {
      if (node.parent) throw new Error('state error: a node to insert still belongs to a child list');
    }
    if (target) {
      for (const node of nodes) target.insertBefore(node);
      return true;
    }
    const last = path[path.length - 1]!;
    nodes.forEach((node, i) => parent!.insert(node, { index: last + i }));
    return true;
  }

  /** Removes the node at path and up to count − 1 following siblings. */
  delete(path: Path, count = 1): boolean {
    if (path.length === 0 || count <= 0) return false;
    const node = this.nodeAtPath(path);
    if (!node) return false;
    node.unlinkRun(count);
    return true;
  }

  update(path: Path, attributes: Attributes): boolean {
    const node = this.nodeAtPath(path);
    if (!node) return false;
    node.updateAttributes(attributes);
    return true;
  }

  /** No visible content: no blocks, or one block whose text is empty. */
  get isEmpty(): boolean {
    const count = this.root.childCount;
    if (count === 0) return true;
    if (count > 1) return false;
    const delta = this.root.firstChild!.textDelta;
    if (!delta) return false;
    return delta.isEmpty || delta.toPlainText().length === 0;
  }

  /** Releases the listeners of every node. */
  dispose(): void {
    const iterator = new NodeIterator({ startNode: this.root });
    while (iterator.moveNext()) iterator.current.dispose();
  }
}
