/*
 * Checks Markdown decoding at three depths: whole texts to blocks, the helpers that judge rows and
 * indentation, and the inline reading of one line. Texts go through markdownToDocument and are
 * compared as the document's JSON, where null attributes and empty child lists do not appear. The
 * last group compares the direct reading of plain lines with the parser's answers, so that the two
 * cannot drift apart unseen for the lines listed.
 */
import { describe, expect, test } from 'vitest';
import { DeltaMarkdownDecoder, getCells, getIndentLevel, isNestedList, isPlainInline, markdownToDocument } from '../../src/index.ts';
import type { InlineSyntax } from '../../src/index.ts';

const blocks = (markdown: string) => markdownToDocument(markdown).toJson().document.children ?? [];
const text = (insert: string, attributes?: Record<string, unknown>) => (attributes ? { insert, attributes } : { insert });
const delta = (block: unknown) => (block as { data: { delta: unknown[] } }).data.delta;

describe('markdownToDocument: lines', () => {
  test('one line of each kind', () => {
    expect(blocks('# h\n- b\n- [x] t\n> q\n---\n1. n')).toEqual([
      { type: 'heading', data: { delta: [text('h')], level: 1 } },
      { type: 'bulleted_list', data: { delta: [text('b')] } },
      { type: 'todo_list', data: { delta: [text('t')], checked: true } },
      { type: 'quote', data: { delta: [text('q')] } },
      { type: 'divider' },
      { type: 'numbered_list', data: { delta: [text(' n')] } },
    ]);
  });

  // A line that fails one test falls through to the next, so an upper-case X makes a bullet with
  // the text "[X] t". Refused pictures and link targets stay as typed, but a refused picture line
  // is trimmed and a refused link line is not.
  test.each<[string, string, unknown]>([
    ['a level-2 heading', '## two', { type: 'heading', data: { delta: [text('two')], level: 2 } }],
    ['four hashes are a paragraph', '#### x', { type: 'paragraph', data: { delta: [text('#### x')] } }],
    ['a hash without blank is a paragraph', '#x', { type: 'paragraph', data: { delta: [text('#x')] } }],
    ['an unchecked to-do', '- [ ] t', { type: 'todo_list', data: { delta: [text('t')], checked: false } }],
    ['an upper-case X is no to-do', '- [X] t', { type: 'bulleted_list', data: { delta: [text('[X] t')] } }],
    ['a star item', '* s', { type: 'bulleted_list', data: { delta: [text('s')] } }],
    ['a lone dash is a divider', '-', { type: 'divider' }],
    ['an empty line is an empty paragraph', '', { type: 'paragraph', data: { delta: [] } }],
    ['a png image line', '![a](https://x.y/p.png)', { type: 'image', data: { url: 'https://x.y/p.png', align: 'center' } }],
    ['a jpeg image line, words after it dropped', '  ![a](http://x.y/p.jpeg) after', { type: 'image', data: { url: 'http://x.y/p.jpeg', align: 'center' } }],
    ['another extension is the trimmed line as text', ' ![a](http://x.y/p.gif) ', { type: 'paragraph', data: { delta: [text('![a](http://x.y/p.gif)')] } }],
    ['an upper-case extension is text', '![a](http://x.y/P.PNG)', { type: 'paragraph', data: { delta: [text('![a](http://x.y/P.PNG)')] } }],
    ['a png image of another scheme is text', '![a](file:///etc/p.png)', { type: 'paragraph', data: { delta: [text('![a](file:///etc/p.png)')] } }],
    ['a link line to a web target', '[site](https://x.y) now', { type: 'paragraph', data: { delta: [text('site', { href: 'https://x.y' }), text(' now')] } }],
    ['a link line to another target is the raw line', '[site](ftp://x.y)', { type: 'paragraph', data: { delta: [text('[site](ftp://x.y)')] } }],
  ])('%s', (_name, line, out) => {
    expect(blocks(line)).toEqual([out]);
  });

  test('a text that ends with a line break ends with an empty paragraph', () => {
    // Splitting at the line break yields a and an empty string, hence the second block.
    expect(blocks('a\n')).toEqual([{ type: 'paragraph', data: { delta: [text('a')] } }, { type: 'paragraph', data: { delta: [] } }]);
  });
});

describe('markdownToDocument: groups of lines', () => {
  test('nested bullets by indentation', () => {
    const item = (name: string, children?: unknown[]) => ({ type: 'bulleted_list', ...(children ? { children } : {}), data: { delta: [text(name)] } });
    // Levels are 0, 1, 2, 2, 1: d climbs from c to b, and e climbs from d past b to a. The
    // unindented line is no list item and ends the group.
    expect(blocks('- a\n  - b\n    - c\n    - d\n  - e\nafter')).toEqual([
      item('a', [item('b', [item('c'), item('d')]), item('e')]),
      { type: 'paragraph', data: { delta: [text('after')] } },
    ]);
  });

  // Both lines must be list items and the second must be deeper; the kinds of marker may differ. A
  // tab adds no level, so the tabbed bullet is no deeper than the first.
  test.each<[string, string, string, boolean]>([
    ['a deeper bullet', '- a', '  - b', true],
    ['a numbered item under a bullet', '- a', '  1. b', true],
    ['the same level', '- a', '- b', false],
    ['a deeper paragraph', '- a', '  b', false],
    ['tabs do not count', '- a', '\t- b', false],
  ])('isNestedList: %s', (_name, line, next, out) => {
    expect(isNestedList(line, next)).toBe(out);
  });

  // Leading blanks are halved and rounded down, so five give 2 and one gives 0.
  test.each<[string, number]>([['', 0], [' x', 0], ['  x', 1], ['     x', 2], ['\t\tx', 0]])('getIndentLevel(%j) is %i', (line, level) => {
    expect(getIndentLevel(line)).toBe(level);
  });

  test('a fence with a language', () => {
    expect(blocks('```js\nlet a = 1;\n```')).toEqual([{ type: 'code', data: { delta: [text('let a = 1;')], language: 'js' } }]);
  });

  // In the one-line fence the inner ts is a first line without a blank, so it becomes the language
  // and the code is empty. In the last case "a b" holds a blank, so the whole inner text stays,
  // outer line breaks included, and the null language is left out of the JSON.
  test.each<[string, string, unknown[]]>([
    ['a one-line fence around a word is a code block with that language', '```ts```', [{ type: 'code', data: { delta: [], language: 'ts' } }]],
    ['a fence without a closing line is a paragraph, the walk goes on', '```\nline', [{ type: 'paragraph', data: { delta: [text('```')] } }, { type: 'paragraph', data: { delta: [text('line')] } }]],
    ['a first line with a blank is no language', '```\na b\nc\n```', [{ type: 'code', data: { delta: [text('\na b\nc\n')] } }]],
  ])('%s', (_name, markdown, out) => {
    expect(blocks(markdown)).toEqual(out);
  });

  // The last line has three cells against the header's two, so the table stops at rowsLen 3,
  // header included. The walk then moves 3 + 1 lines on from the header and reads that line as a
  // paragraph.
  test('a table of a header and two rows; a row of three cells is not part of it', () => {
    const [table, after] = blocks('| a | b |\n| --- | --- |\n| 1 | 2 |\n| 3 | 4 |\n| x | y | z |') as { type: string; data: Record<string, unknown>; children: { data: Record<string, unknown>; children: unknown[] }[] }[];
    expect(table!.type).toBe('table');
    expect(table!.data).toEqual({ colsLen: 2, rowsLen: 3, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 });
    // Cells come column by column: column 0 with rows 0 to 2, then column 1.
    expect(table!.children.map((c) => [c.data['colPosition'], c.data['rowPosition'], delta(c.children[0])])).toEqual([
      [0, 0, [text('a')]], [0, 1, [text('1')]], [0, 2, [text('3')]], [1, 0, [text('b')]], [1, 1, [text('2')]], [1, 2, [text('4')]],
    ]);
    expect(after).toEqual({ type: 'paragraph', data: { delta: [text('| x | y | z |')] } });
  });

  // Colons are outside the separator's characters, so that line gives no cells against the
  // header's one. A lone pipe passes the row check but gives 0 cells, and 0 equal to 0 must not
  // make a table.
  test.each<[string, string]>([
    ['a separator with alignment marks', '| a |\n| :-- |'],
    ['a header without any cell', '|\n|'],
  ])('no table: %s', (_name, markdown) => {
    expect(blocks(markdown).every((b) => (b as { type: string }).type === 'paragraph')).toBe(true);
  });

  // Without the closing pipe "| b" is left over, and the cell a, already read, is thrown away with
  // it.
  test.each<[string, string, string[]]>([
    ['two cells', '| a | b |', ['a', 'b']],
    ['an escaped pipe stays in its cell', '| a \\| b | c |', ['a | b', 'c']],
    ['a blank cell is one blank', '|   | c |', [' ', 'c']],
    ['without a trailing pipe there are none', '| a | b', []],
  ])('getCells: %s', (_name, line, cells) => {
    expect(getCells(line)).toEqual(cells);
  });
});

describe('markdownToDocument: inline text', () => {
  // The ftp and picture cases begin with x so that they reach the inline decoder and not the line
  // rules for links and pictures. The javascript link opens its line, so the line rule returns it
  // raw.
  test.each<[string, string, unknown[]]>([
    ['underline, read again inside', '<u>a **b**</u>', [text('a ', { underline: true }), text('b', { underline: true, bold: true })]],
    ['double asterisks, single stars', '**b** *i*', [text('b', { bold: true }), text(' '), text('i', { italic: true })]],
    ['double and single tildes strike through', '~~d~~ ~s~', [text('d', { strikethrough: true }), text(' '), text('s', { strikethrough: true })]],
    ['a code span', '`c`', [text('c', { code: true })]],
    ['an emoji shortcode', ':smile:', [text('😄')]],
    ['entities are decoded', 'a &amp; b', [text('a & b')]],
    ['inline HTML stays text', '<b>x</b>', [text('<b>x</b>')]],
    ['a www address becomes a link', 'see www.example.com/x.', [text('see '), text('www.example.com/x', { href: 'http://www.example.com/x' }), text('.')]],
    ['a bare domain is no link', 'example.com', [text('example.com')]],
    ['a mail address becomes a mailto link', 'a@b.com', [text('a@b.com', { href: 'mailto:a@b.com' })]],
    ['a javascript link stays text', '[j](javascript:alert(1))', [text('[j](javascript:alert(1))')]],
    ['an ftp link keeps its words only', 'x [f](ftp://x.org)', [text('x f')]],
    ['an inline image keeps its words only', 'x ![alt](http://a/b.png) y', [text('x alt y')]],
  ])('%s', (_name, line, out) => {
    expect(delta(blocks(line)[0])).toEqual(out);
  });
});

describe('plain lines read without the parser', () => {
  const noOp: InlineSyntax = { name: 'no_op', rule: () => false };
  test.each([
    '文案 copywriting 金句',
    '  leading and trailing blanks  ',
    '\ttab\tinside\t',
    'hash # dollar $ percent % plus + caret ^ braces {} quotes "\' digits 1. 2',
    'a.b,c?d',
    'x',
  ])('%j reads the same as through the parser', (text) => {
    // Makes sure the text counts as plain; otherwise the comparison below would say nothing about
    // the direct reading.
    expect(isPlainInline(text)).toBe(true);
    // The no-op rule matches nothing, so the two answers can differ only by the way the text is
    // read.
    expect(new DeltaMarkdownDecoder().convert(text).toJson()).toEqual(new DeltaMarkdownDecoder([noOp]).convert(text).toJson());
  });

  test('every emoticon the emoji plugin knows holds a character that sends the text to the parser', async () => {
    const { default: shortcuts } = await import('markdown-it-emoji/lib/data/shortcuts.mjs');
    const emoticons = Object.values(shortcuts).flat();
    // An empty list would pass the filter below without testing anything.
    expect(emoticons.length).toBeGreaterThan(20);
    expect(emoticons.filter(isPlainInline)).toEqual([]);
  });
});
