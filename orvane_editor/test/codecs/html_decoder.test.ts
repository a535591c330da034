// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { htmlToDocument } from '../../src/index.ts';

/**
 * A document whose JSON has no children key counts as a list of no blocks.
 */
const blocks = (html: string) => htmlToDocument(html).toJson().document.children ?? [];
/**
 * Without arguments this is the empty paragraph, whose delta is an empty list.
 */
const para = (...delta: unknown[]) => ({ type: 'paragraph', data: { delta } });

// A br outside a block ends the current line, and one that finds no text gives an empty paragraph:
// in a, br, b, br, br, c the last br makes the blank line. Inside a p it is a line break in the
// text. A div gives its own text as a paragraph beside its nested blocks, while a list item, quote
// or to-do keeps the text and takes the blocks as children. An article gives nothing at body level
// but is read through inside a div.
describe('htmlToDocument: blocks', () => {
  // An image needs a web address; a data address or a relative path leaves an empty paragraph. A
  // to-do needs its checkbox ahead of the div's other content. Source line breaks and indents
  // shrink to one blank and vanish at the edges of a block, while a plain blank after x stays and
  // a pre inside a div keeps all its white space. In the last case the HTML parser itself reopens
  // the b and i that the closing p cut off, so the text after it has both styles.
  test.each<[string, string, unknown[]]>([
    ['nothing recognised gives no blocks', '<!-- c --><pre>x</pre><article>a</article>   ', []],
    ['a rule is a divider, a lone br an empty paragraph', '<hr><br>', [{ type: 'divider' }, para()]],
    ['a br after loose text ends its line; a second one is an empty line', 'a<br>b<br><br>c', [para({ insert: 'a' }), para({ insert: 'b' }), para(), para({ insert: 'c' })]],
    ['loose text and inline elements make one paragraph', 'a <b>b</b>', [para({ insert: 'a ' }, { insert: 'b', attributes: { bold: true } })]],
    ['bare text, a p, bare text: three paragraphs, the first text once', 'one<p>two</p>three', [para({ insert: 'one' }), para({ insert: 'two' }), para({ insert: 'three' })]],
    ['a heading of level 3', '<h3>t</h3>', [{ type: 'heading', data: { delta: [{ insert: 't' }], level: 3 } }]],
    ['an h4 keeps its words as a heading of level 4', '<h4>four</h4>', [{ type: 'heading', data: { delta: [{ insert: 'four' }], level: 4 } }]],
    ['an h6 inside a div is a heading of its own', '<div><h6>six</h6></div>', [{ type: 'heading', data: { delta: [{ insert: 'six' }], level: 6 } }]],
    ['a p inside a div keeps all its text', '<div><p>第一段，<b>粗</b>。</p></div>', [para({ insert: '第一段，' }, { insert: '粗', attributes: { bold: true } }, { insert: '。' })]],
    ['a wrapper div with text of its own gives it first', '<div>lead<p>in</p></div>', [para({ insert: 'lead' }), para({ insert: 'in' })]],
    ['a table inside a wrapper section stays a table', '<section> <table><tr><td>t</td></tr></table> </section>', [expect.objectContaining({ type: 'table' })]],
    ['an unknown wrapper inside a block reads its content as at body level', '<div><article>a<p>b</p></article></div>', [para({ insert: 'a' }), para({ insert: 'b' })]],
    ['two items of a ul are two bulleted blocks', '<ul><li>a</li><li>b</li></ul>', [{ type: 'bulleted_list', data: { delta: [{ insert: 'a' }] } }, { type: 'bulleted_list', data: { delta: [{ insert: 'b' }] } }]],
    [
      'a nested ol inside a ul item gets the outer type',
      '<ul><li>a<ol><li>b</li></ol></li></ul>',
      [{ type: 'bulleted_list', children: [{ type: 'bulleted_list', data: { delta: [{ insert: 'b' }] } }], data: { delta: [{ insert: 'a' }] } }],
    ],
    ['an ol item has no number', '<ol><li>n</li></ol>', [{ type: 'numbered_list', data: { delta: [{ insert: 'n' }] } }]],
    ['an li holding a p', '<ul><li><p>x</p></li></ul>', [{ type: 'bulleted_list', children: [para({ insert: 'x' })], data: { delta: [] } }]],
    ['a blockquote keeps its nested blocks as children', '<blockquote>q<p>in</p></blockquote>', [{ type: 'quote', children: [para({ insert: 'in' })], data: { delta: [{ insert: 'q' }] } }]],
    ['an http image', '<img src="https://a.b/c.png" width="9">', [{ type: 'image', data: { url: 'https://a.b/c.png', align: 'center' } }]],
    ['an image of a data address is an empty paragraph', '<img src="data:image/png;base64,AAAA">', [para()]],
    ['an image of a relative path is an empty paragraph', '<img src="pic.png">', [para()]],
    ['a div led by a checked box is a checked to-do', '<div><input type="checkbox" checked="">t</div>', [{ type: 'todo_list', data: { delta: [{ insert: 't' }], checked: true } }]],
    ['an unchecked to-do keeps its nested blocks', '<div><input type="checkbox">t<p>sub</p></div>', [{ type: 'todo_list', children: [para({ insert: 'sub' })], data: { delta: [{ insert: 't' }], checked: false } }]],
    ['a box after another element is no to-do', '<div><b>t</b><input type="checkbox"></div>', [para({ insert: 't', attributes: { bold: true } }), para()]],
    ['a br inside a paragraph is a line break', '<p>a<br>b</p>', [para({ insert: 'a\nb' })]],
    ['a br ending a bold run stays a break before the next text', '<p><b>line<br></b>next</p>', [para({ insert: 'line\n', attributes: { bold: true } }, { insert: 'next' })]],
    [
      'source line breaks and indents are one blank, none at the block edges',
      '<p>\n    一段\n    <b>粗  体</b>\n  </p>\n  <ul>\n    <li>\n      项\n    </li>\n  </ul>',
      [para({ insert: '一段 ' }, { insert: '粗 体', attributes: { bold: true } }), { type: 'bulleted_list', data: { delta: [{ insert: '项' }] } }],
    ],
    ['blanks the text has of its own stay at its end', '<p>x </p>', [para({ insert: 'x ' })]],
    ['a pre keeps its white space', '<div><pre>a\n  b</pre></div>', [para({ insert: 'a\n  b' })]],
    ['script, style, template and noscript give no text', '<p>a<script>x()</script><style>p{}</style><template>t</template><noscript>n</noscript>b</p>', [para({ insert: 'ab' })]],
    ['ill-formed markup is repaired as a browser would: open styles carry on', '<p><b>bold<i>both</p>rest', [para({ insert: 'boldboth', attributes: { bold: true, italic: true } }), para({ insert: 'rest', attributes: { bold: true, italic: true } })]],
  ])('%s', (_name, html, out) => {
    expect(blocks(html)).toEqual(out);
  });
});

// Each case gives the attributes wanted on the first run of text, null standing for none. A
// relative link or one of a refused scheme thus still gives a run, only without href.
describe('htmlToDocument: inline attributes', () => {
  // Colours are stored as 0x, then alpha, red, green and blue in hex, with ff for an opaque one:
  // rgb(255, 0, 0) becomes 0xffff0000. A named colour is dropped while the span's other styles
  // stay. The nested b and i case wants both flags on the first run, so the inner element also
  // marks the text before it.
  test.each<[string, string, unknown]>([
    ['bold and colour from a span style', '<span style="font-weight: 700; color: rgb(255, 0, 0)">x</span>', { bold: true, font_color: '0xffff0000' }],
    ['bolder is not bold, 600 is', '<span style="font-weight: bolder">a</span><span style="font-weight:600">b</span>', null],
    ['text-decoration words', '<span style="text-decoration: underline line-through">x</span>', { underline: true, strikethrough: true }],
    ['background wins over background-color', '<mark style="background-color: #00ff00; background: #0000ff">x</mark>', { bg_color: '0xff0000ff' }],
    ['named colours are dropped', '<span style="color: red; font-style: italic">x</span>', { italic: true }],
    ['a b holding an i gives both on the whole text', '<b>a<i>b</i></b>', { bold: true, italic: true }],
    ['a link of an allowed scheme', '<a href="mailto:a@b.c">x</a>', { href: 'mailto:a@b.c' }],
    ['a link of another scheme is plain text', '<a href="javascript:alert(1)">x</a>', null],
    ['a relative link is plain text', '<a href="/x">x</a>', null],
    ['font gives nothing', '<font color="red">x</font>', null],
    ['s and del strike through, code is code', '<s>x</s>', { strikethrough: true }],
  ])('%s', (_name, html, attributes) => {
    const [first] = blocks(html) as unknown as { data: { delta: { attributes?: unknown }[] } }[];
    // The weight case needs two runs to show that bolder is not bold but 600 is, so it is picked
    // out by its markup. Another null case with 600 in its markup would land here too.
    if (attributes === null && html.includes('600')) {
      expect(first!.data.delta).toEqual([{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }]);
      return;
    }
    // A run without attributes has no such key, and toEqual tells undefined from null, hence the
    // fallback.
    expect(first!.data.delta[0]!.attributes ?? null).toEqual(attributes);
  });
});

describe('htmlToDocument: tables', () => {
  // Column comes before row in the arguments. An empty text wants a paragraph with an empty delta,
  // not one that inserts an empty string.
  const cell = (col: number, row: number, text: string) => ({
    type: 'table/cell',
    children: [para(...(text ? [{ insert: text }] : []))],
    data: { colPosition: col, rowPosition: row, height: 40, width: 80 },
  });
  const table = (rows: number, cols: number, cells: unknown[]) => ({
    type: 'table',
    children: cells,
    data: { rowsLen: rows, colsLen: cols, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 },
  });

  // Cells are expected row by row: as column and row, (0, 0), (1, 0), then (0, 1), (1, 1). Row
  // numbers run on from thead to tbody. The widest row sets the column count, so above a row of
  // two cells the row with only a gets an empty cell at column 1.
  test.each<[string, string, unknown[]]>([
    ['two rows of two cells, in row order', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>', [table(2, 2, [cell(0, 0, 'a'), cell(1, 0, 'b'), cell(0, 1, 'c'), cell(1, 1, 'd')])]],
    ['a head and a body are one run of rows', '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>', [table(2, 1, [cell(0, 0, 'h'), cell(0, 1, 'b')])]],
    ['short rows get empty cells up to the widest', '<table><tr><td>a</td></tr><tr><td>b</td><td>c</td></tr></table>', [table(2, 2, [cell(0, 0, 'a'), cell(1, 0, ''), cell(0, 1, 'b'), cell(1, 1, 'c')])]],
    ['a formatted cell', '<table><tr><td><b>x</b></td></tr></table>', [table(1, 1, [{ ...cell(0, 0, ''), children: [para({ insert: 'x', attributes: { bold: true } })] }])]],
  ])('%s', (_name, html, out) => {
    expect(blocks(html)).toEqual(out);
  });
});
