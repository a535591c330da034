// Small documents for tests: a block is "type:text" (type defaults to
// paragraph), or [block, ...children]; a type without ":" has no delta.
import { Delta, Document, Node } from '../../src/index.ts';

export type BlockSpec = string | [string, ...BlockSpec[]];

export function block(spec: BlockSpec): Node {
  const [head, ...children] = typeof spec === 'string' ? [spec] : spec;
  const colon = head.indexOf(':');
  const type = colon < 0 ? head : head.slice(0, colon) || 'paragraph';
  const attributes = colon < 0 ? {} : { delta: new Delta().insert(head.slice(colon + 1)).toJson() };
  return new Node(type, { attributes, children: children.map(block) });
}

export function doc(...blocks: BlockSpec[]): Document {
  return new Document(new Node('page', { children: blocks.map(block) }));
}

/** The document back in the builder's notation (paragraph type written as ""). */
export function shape(document: Document): BlockSpec[] {
  return document.root.children.map(shapeOf);
}

function shapeOf(node: Node): BlockSpec {
  const delta = node.delta;
  const type = node.type === 'paragraph' ? '' : node.type;
  const head = delta ? `${type}:${delta.toPlainText()}` : node.type;
  return node.children.length > 0 ? [head, ...node.children.map(shapeOf)] : head;
}

export function at(document: Document, ...path: number[]): Node {
  const node = document.nodeAtPath(path);
  if (!node) throw new Error(`no node at [${path.join(', ')}]`);
  return node;
}
