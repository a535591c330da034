/*
 * Checks what the block factories store by default and which of their arguments win. Each case
 * builds its node inside its own test, puts it under a page and compares the document's JSON, so
 * the expectation is the stored form and not the live attributes. A last test looks at the live
 * attributes: changing one node must not reach another made by the same factory.
 */
import { expect, test } from 'vitest';
import {
  Delta,
  Document,
  Node,
  bulletedListNode,
  dividerNode,
  headingNode,
  imageNode,
  numberedListNode,
  paragraphNode,
  quoteNode,
  todoListNode,
} from '../../src/index.ts';

/**
 * Null attributes are gone in this form: the numbered list's number and the image's sizes do not
 * appear.
 */
const stored = (node: Node) => new Document(new Node('page', { children: [node] })).toJson().document.children![0];
const d = new Delta().insert('x');

// The checked argument overrides the attributes given: false with checked: true stores false. An
// empty delta is filled in for a bulleted list given only a colour, but not for a heading or a
// numbered list given attributes.
test.each<[string, () => Node, unknown]>([
  ['paragraph', () => paragraphNode(), { type: 'paragraph', data: { delta: [] } }],
  ['heading', () => headingNode(2, { delta: d }), { type: 'heading', data: { delta: [{ insert: 'x' }], level: 2 } }],
  ['heading given attributes adds no delta', () => headingNode(1, { attributes: { align: 'center' } }), { type: 'heading', data: { align: 'center', level: 1 } }],
  ['bulleted list', () => bulletedListNode({ attributes: { bgColor: '0xff000000' } }), { type: 'bulleted_list', data: { delta: [], bgColor: '0xff000000' } }],
  ['numbered list drops the null number', () => numberedListNode(), { type: 'numbered_list', data: { delta: [] } }],
  ['numbered list given attributes', () => numberedListNode({ attributes: { number: 4 } }), { type: 'numbered_list', data: { number: 4 } }],
  ['to-do', () => todoListNode(true), { type: 'todo_list', data: { delta: [], checked: true } }],
  ['to-do given attributes', () => todoListNode(false, { attributes: { delta: [{ insert: 'x' }], checked: true } }), { type: 'todo_list', data: { delta: [{ insert: 'x' }], checked: false } }],
  ['quote with children', () => quoteNode({ delta: d, children: [paragraphNode()] }), { type: 'quote', children: [{ type: 'paragraph', data: { delta: [] } }], data: { delta: [{ insert: 'x' }] } }],
  ['divider', () => dividerNode(), { type: 'divider' }],
  ['image drops its null sizes', () => imageNode('https://a/b.png'), { type: 'image', data: { url: 'https://a/b.png', align: 'center' } }],
])('%s', (_name, make, json) => {
  expect(stored(make())).toEqual(json);
});

test('each factory call has its own data map', () => {
  const a = bulletedListNode();
  const b = bulletedListNode();
  a.updateAttributes({ checked: true });
  expect(b.attributes).toEqual({ delta: [] });
});
