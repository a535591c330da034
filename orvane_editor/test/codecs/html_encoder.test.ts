// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import {
  Delta,
  Document,
  Node,
  bulletedListNode,
  dividerNode,
  documentToHTML,
  headingNode,
  imageNode,
  numberedListNode,
  paragraphNode,
  quoteNode,
  TableNode,
  todoListNode,
} from '../../src/index.ts';
import type { Attributes } from '../../src/index.ts';

const page = (...blocks: Node[]) => new Document(new Node('page', { children: blocks }));
const p = (text: string, attributes?: Attributes) => paragraphNode({ delta: new Delta().insert(text, { attributes }) });
/**
 * Sets the text once the node is made. The update leaves other attributes alone, so a to-do made
 * checked stays checked. It changes the node passed in and returns that same node.
 */
const withText = (node: Node, text: string) => {
  node.updateAttributes({ delta: new Delta().insert(text).toJson() });
  return node;
};
const html = (...blocks: Node[]) => documentToHTML(page(...blocks));

describe('documentToHTML: blocks', () => {
  // Cases are functions, so each test builds nodes of its own and can insert into or unlink them.
  // List items side by side are not merged: two bullets give two ul elements. A table built from
  // the columns a, b and c, d is written by row, so a and c share the first tr.
  test.each<[string, () => Node[], string]>([
    ['one empty paragraph is a lone br', () => [paragraphNode()], '<br>'],
    ['a paragraph then a bulleted item', () => [p('a'), withText(bulletedListNode(), 'b')], '<p>a</p><ul><li>b</li></ul>'],
    ['two bulleted items are two lists', () => [withText(bulletedListNode(), 'a'), withText(bulletedListNode(), 'b')], '<ul><li>a</li></ul><ul><li>b</li></ul>'],
    ['a numbered item without its number', () => [withText(numberedListNode({ attributes: { delta: [], number: 3 } }), 'n')], '<ol><li>n</li></ol>'],
    ['a checked to-do', () => [withText(todoListNode(true), 't')], '<div><input type="checkbox" checked="">t</div>'],
    ['an unchecked to-do', () => [todoListNode(false)], '<div><input type="checkbox"></div>'],
    ['a quote', () => [quoteNode({ delta: new Delta().insert('q') })], '<blockquote>q</blockquote>'],
    ['a heading of level 2', () => [headingNode(2, { delta: new Delta().insert('h') })], '<h2>h</h2>'],
    ['a heading without level is a paragraph', () => [new Node('heading', { attributes: { delta: [{ insert: 'h' }] } })], '<p>h</p>'],
    ['a divider, children ignored', () => { const divider = dividerNode(); divider.insert(p('x')); return [divider]; }, '<hr>'],
    [
      'an image with sizes written with their fraction',
      () => {
        const image = imageNode('https://a.b/c.png');
        // Whole sizes get a fraction and others keep theirs: 200 is written as 200.0, and 100.5 as
        // it is.
        image.updateAttributes({ width: 200, height: 100.5 });
        return [image];
      },
      '<img src="https://a.b/c.png" height="100.5" width="200.0" align="center">',
    ],
    ['an image without sizes', () => [imageNode('http://x/y.jpg')], '<img src="http://x/y.jpg" align="center">'],
    ['a nested bulleted child inside the paragraph', () => [paragraphNode({ text: 'a', children: [withText(bulletedListNode(), 'b')] })], '<p>a<ul><li>b</li></ul></p>'],
    ['blocks of other types are left out', () => [new Node('code', { attributes: { delta: [{ insert: 'x' }] } }), p('a')], '<p>a</p>'],
    ['a table, row by row', () => [TableNode.fromList([['a', 'b'], ['c', 'd']]).node], '<table><tr><td><p>a</p></td><td><p>c</p></td></tr><tr><td><p>b</p></td><td><p>d</p></td></tr></table>'],
    [
      'a table with a missing cell keeps its grid',
      () => {
        const table = TableNode.fromList([['a', 'b']]).node;
        // The table is one column of a over b, so child 1 is the cell of the second row. With it
        // gone the row must still appear, holding an empty td.
        table.childAtIndexOrNull(1)!.unlink();
        return [table];
      },
      '<table><tr><td><p>a</p></td></tr><tr><td></td></tr></table>',
    ],
  ])('%s', (_name, blocks, out) => {
    expect(html(...blocks())).toBe(out);
  });

  // The output is nothing at all, unlike that of a lone empty paragraph, which gives a br.
  test('a document without convertible blocks is empty', () => {
    expect(html(new Node('code'))).toBe('');
  });
});

describe('documentToHTML: inline text', () => {
  // One flag alone uses its element, but bold with italic becomes a span with styles. In a link
  // the flags are nested elements again, the later one outside: strong within i within a. A
  // refused link loses only its href, and bold left beside it is a styled span, not strong.
  // Colours put alpha first: 0x8000ff00 has alpha 0x80, 128 of 255, written as 0.502, and full
  // green; an unreadable colour adds nothing.
  test.each<[string, [string, Attributes?][], string]>([
    ['escapes in text', [['a<b>&\u00a0c']], '<p>a&lt;b&gt;&amp;&nbsp;c</p>'],
    ['bold is strong', [['b', { bold: true }]], '<p><strong>b</strong></p>'],
    ['each flag has its element', [['i', { italic: true }], ['u', { underline: true }], ['s', { strikethrough: true }], ['c', { code: true }]], '<p><i>i</i><u>u</u><del>s</del><code>c</code></p>'],
    ['a flag that is not true is plain text', [['b', { bold: false }]], '<p>b</p>'],
    ['an attribute without element is plain text', [['f', { font_size: 16.0 }]], '<p>f</p>'],
    ['bold and italic give a styled span', [['x', { bold: true, italic: true }]], '<p><span style="font-weight: bold; font-style: italic">x</span></p>'],
    ['underline and strikethrough share one declaration', [['x', { underline: true, strikethrough: true }]], '<p><span style="text-decoration: underline line-through">x</span></p>'],
    ['colours as rgba', [['x', { font_color: '0xffff0000', bg_color: '0x8000ff00' }]], '<p><span style="background-color: rgba(0, 255, 0, 0.502); color: rgba(255, 0, 0, 1)">x</span></p>'],
    ['a lone readable colour is a span', [['x', { font_color: '#0000ff' }]], '<p><span style="color: rgba(0, 0, 255, 1)">x</span></p>'],
    ['an unreadable colour is plain text', [['x', { font_color: 'red' }]], '<p>x</p>'],
    ['a link', [['l', { href: 'https://a.b/?x=1&y="2"' }]], '<p><a href="https://a.b/?x=1&amp;y=&quot;2&quot;">l</a></p>'],
    ['bold then italic inside a link: the last is outermost', [['l', { href: 'http://a', bold: true, italic: true }]], '<p><a href="http://a"><i><strong>l</strong></i></a></p>'],
    ['a link of another scheme is its text', [['l', { href: 'javascript:alert(1)' }]], '<p>l</p>'],
    ['a link of another scheme keeps its other styles', [['l', { href: 'data:text/html,x', bold: true }]], '<p><span style="font-weight: bold">l</span></p>'],
    ['a line break is a br', [['a\nb']], '<p>a<br>b</p>'],
    ['a line break inside a styled run', [['a\nb', { bold: true }]], '<p><strong>a<br>b</strong></p>'],
  ])('%s', (_name, runs, out) => {
    const delta = new Delta();
    // Plain runs have no second entry, so attributes is undefined for them. The runs are appended
    // in the order listed, which is the order the expected HTML has.
    for (const [text, attributes] of runs) delta.insert(text, { attributes });
    expect(html(paragraphNode({ delta }))).toBe(out);
  });
});
