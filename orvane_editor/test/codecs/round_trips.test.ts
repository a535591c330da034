// @vitest-environment jsdom
import { expect, test } from 'vitest';
import {
  Delta,
  Document,
  Node,
  bulletedListNode,
  dividerNode,
  documentToHTML,
  headingNode,
  htmlToDocument,
  imageNode,
  markdownToDocument,
  numberedListNode,
  paragraphNode,
  quoteNode,
  TableNode,
  todoListNode,
} from '../../src/index.ts';

/**
 * Blocks must sit under a single 'page' root to form a Document, so each case's list is wrapped
 * here, and children() unwraps it again before comparing.
 */
const page = (...blocks: Node[]) => new Document(new Node('page', { children: blocks }));
const p = (delta: Delta) => paragraphNode({ delta });
/**
 * The factory is a parameter that only takes attributes, so a to-do can be passed as a closure
 * that has already fixed its check state. The text goes in as delta JSON, and the children are
 * inserted into the finished node.
 */
const item = (make: (o: { attributes: Record<string, unknown> }) => Node, text: string, children: Node[] = []) => {
  const node = make({ attributes: { delta: new Delta().insert(text).toJson() } });
  for (const child of children) node.insert(child);
  return node;
};
/**
 * Comparing starts below the page, on plain JSON. A page without blocks may have no children key,
 * in which case an empty list takes its place.
 */
const children = (document: Document) => document.toJson().document.children ?? [];
const roundTrip = (document: Document) => children(htmlToDocument(documentToHTML(document)));

// Rows hold the input and the expected blocks as functions, so nodes are built when the row runs
// and none is shared between the two sides. Where the lists differ, HTML has lost something: bold:
// false comes back as no attribute, and numbered item 'b' under bulleted 'a' comes back bulleted.
// The swapped order of underline and font_color makes no difference, because toEqual ignores key
// order.
test.each<[string, () => Node[], () => Node[]]>([
  [
    'styled text survives, a false flag does not',
    () => [p(new Delta().insert('b', { attributes: { bold: true } }).insert('l', { attributes: { href: 'https://a.b', italic: true } }).insert('c', { attributes: { font_color: '0xff00ff00', underline: true } }).insert('f', { attributes: { bold: false } }))],
    () => [p(new Delta().insert('b', { attributes: { bold: true } }).insert('l', { attributes: { href: 'https://a.b', italic: true } }).insert('c', { attributes: { underline: true, font_color: '0xff00ff00' } }).insert('f'))],
  ],
  ['a line break inside a paragraph survives', () => [p(new Delta().insert('one\ntwo'))], () => [p(new Delta().insert('one\ntwo'))]],
  [
    'nested items take the outer list type',
    () => [item(bulletedListNode, 'a', [item(numberedListNode, 'b')]), item(numberedListNode, 'n')],
    () => [item(bulletedListNode, 'a', [item(bulletedListNode, 'b')]), item(numberedListNode, 'n')],
  ],
  ['quote and headings of levels 1 to 6', () => [quoteNode({ delta: new Delta().insert('q') }), headingNode(1, { delta: new Delta().insert('h1') }), headingNode(5, { delta: new Delta().insert('h5') })], () => [quoteNode({ delta: new Delta().insert('q') }), headingNode(1, { delta: new Delta().insert('h1') }), headingNode(5, { delta: new Delta().insert('h5') })]],
  [
    'an image keeps its address, loses its size',
    () => {
      // Width 120 and alignment 'left' are put on top of what imageNode gives, while the row
      // expects a fresh imageNode back, so neither setting may survive the trip.
      const image = imageNode('https://a.b/c.png');
      image.updateAttributes({ width: 120, align: 'left' });
      return [image];
    },
    () => [imageNode('https://a.b/c.png')],
  ],
  ['a table', () => [TableNode.fromList([['a', 'b'], ['c', 'd']]).node], () => [htmlTable()]],
  ['dividers and empty paragraphs survive', () => [dividerNode(), paragraphNode(), p(new Delta().insert('x'))], () => [dividerNode(), paragraphNode(), p(new Delta().insert('x'))]],
  [
    'to-dos keep their check state and children',
    () => [item((o) => todoListNode(true, o), 't', [p(new Delta().insert('sub'))]), item((o) => todoListNode(false, o), 'u')],
    () => [item((o) => todoListNode(true, o), 't', [p(new Delta().insert('sub'))]), item((o) => todoListNode(false, o), 'u')],
  ],
  [
    'a line break ending a bold run and a faint colour survive',
    () => [p(new Delta().insert('line\n', { attributes: { bold: true } }).insert('next', { attributes: { font_color: '0x0cff0000' } }))],
    () => [p(new Delta().insert('line\n', { attributes: { bold: true } }).insert('next', { attributes: { font_color: '0x0cff0000' } }))],
  ],
])('document → HTML → document: %s', (_name, blocks, expected) => {
  expect(roundTrip(page(...blocks()))).toEqual(children(page(...expected())));
});

/** The 2 × 2 table as the HTML decoder builds it: cells row by row. */
function htmlTable(): Node {
  // Column comes before row. fromList([['a', 'b'], ['c', 'd']]) reads its inner lists as columns,
  // so 'c' belongs to column 1, row 0.
  const cell = (col: number, row: number, text: string) =>
    new Node('table/cell', { attributes: { colPosition: col, rowPosition: row }, children: [paragraphNode({ text })] });
  // Child order counts in the comparison: an HTML table is read by rows, which gives a, c, b, d,
  // while fromList stores a, b, c, d.
  const node = new Node('table', {
    attributes: { rowsLen: 2, colsLen: 2, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 },
    children: [cell(0, 0, 'a'), cell(1, 0, 'c'), cell(0, 1, 'b'), cell(1, 1, 'd')],
  });
  // The cells above have no width or height. Passing the node through TableNode fills in the
  // defaults 80 and 40, which the decoded cells carry too.
  return new TableNode(node).node;
}

// The HTML is compared as an exact string, so attribute order and the lack of blanks between
// blocks are part of the expectation. '- b' gives 'b' in its item while '1. one' gives ' one', and
// the fenced 'x' leaves no trace before the paragraph 'after'.
test.each<[string, string, string]>([
  ['heading, list, to-do, quote, divider', '# T\n- b\n- [x] t\n> q\n---', '<h1>T</h1><ul><li>b</li></ul><div><input type="checkbox" checked="">t</div><blockquote>q</blockquote><hr>'],
  ['inline styles and links', '**b** *i* <u>u</u> ~~s~~ `c` [l](https://x.y)', '<p><strong>b</strong> <i>i</i> <u>u</u> <del>s</del> <code>c</code> <a href="https://x.y">l</a></p>'],
  ['a numbered item keeps its leading blank', '1. one', '<ol><li> one</li></ol>'],
  ['nested bullets', '- a\n  - b', '<ul><li>a<ul><li>b</li></ul></li></ul>'],
  ['a table', '| a | b |\n| - | - |\n| 1 | 2 |', '<table><tr><td><p>a</p></td><td><p>b</p></td></tr><tr><td><p>1</p></td><td><p>2</p></td></tr></table>'],
  ['an image line', '![p](https://x.y/p.png)', '<img src="https://x.y/p.png" align="center">'],
  ['a code fence has no HTML', '```js\nx\n```\nafter', '<p>after</p>'],
  ['text with markup characters is escaped', 'a < b & c', '<p>a &lt; b &amp; c</p>'],
])('Markdown → document → HTML: %s', (_name, markdown, html) => {
  expect(documentToHTML(markdownToDocument(markdown))).toBe(html);
});
