// @vitest-environment jsdom
// The codecs against their peers on the same content, in the same DOM (jsdom
// under Node; the product runs them on the browser's own).
import markdownIt from 'markdown-it';
import { DOMParser as PmDOMParser, DOMSerializer, Node as PmNode, Schema } from 'prosemirror-model';
import { schema as basicSchema } from 'prosemirror-schema-basic';
import { addListNodes } from 'prosemirror-schema-list';
import { afterAll, bench, describe } from 'vitest';
import { Document, documentToHTML, htmlToDocument, markdownToDocument } from '../src/index.ts';
import type { TextOperationJson } from '../src/core/index.ts';
import { CallTimer, documentShape, orvaneDocumentJson, printRatios, seededRandom } from './fixtures.ts';
import type { BlockShape } from './fixtures.ts';

/**
 * Shared by both sides of each comparison, so they get equal warm-up and measuring time.
 */
const options = { time: 2000, warmupTime: 300 };

// A 2 MB Markdown text: Chinese and Latin, headings, nested lists, tables, links, fences.
function markdownText(size: number): string {
  // The fixed seed gives the same text on each run. The draws form one sequence, so adding or
  // removing a random() call changes everything generated after it.
  const random = seededRandom(7);
  const words = ['文案', '短视频脚本', 'copywriting', '直播带货', 'headline', '金句', 'brand story', '种草笔记', 'hook', '转化率'];
  const phrase = (n: number) => Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ');
  // The limits are cumulative: 20% bold, 15% links, 10% italic with code, and the remaining 55%
  // plain phrases. A draw of 0.3 therefore gives a link.
  const inline = () => {
    const r = random();
    if (r < 0.2) return `${phrase(4)} **${phrase(2)}** ${phrase(3)}`;
    if (r < 0.35) return `${phrase(3)} [${phrase(1)}](https://example.com/${Math.floor(random() * 1000)}) ${phrase(2)}`;
    if (r < 0.45) return `${phrase(3)} *${phrase(2)}* \`${phrase(1)}\``;
    return phrase(8);
  };
  const parts: string[] = [];
  let length = 0;
  while (length < size) {
    const r = random();
    let part: string;
    if (r < 0.1) part = `## ${phrase(3)}`;
    else if (r < 0.3) part = [`- ${inline()}`, `  - ${inline()}`, `    - ${inline()}`, `  - ${inline()}`, `- ${inline()}`].join('\n');
    else if (r < 0.35) part = ['| 标题 | 文案 | 数据 |', '| --- | --- | --- |', `| ${phrase(1)} | ${phrase(2)} | ${Math.floor(random() * 100)} |`, `| ${phrase(1)} | ${phrase(2)} | ${Math.floor(random() * 100)} |`].join('\n');
    else if (r < 0.4) part = ['```js', `const hook = '${phrase(2)}';`, 'console.log(hook);', '```'].join('\n');
    else if (r < 0.45) part = `1. ${inline()}\n2. ${inline()}`;
    else part = inline();
    parts.push(part);
    // Adds 2 for the blank line that joins the parts. Length counts UTF-16 units, not bytes, and
    // the last part may run past the requested size.
    length += part.length + 2;
  }
  return parts.join('\n\n');
}

const markdown = markdownText(2_000_000);
const md = markdownIt({ linkify: true });
/**
 * The timer wraps the benchmarked function and is read again in afterAll, so each side needs its
 * own instance.
 */
const markdownOurs = new CallTimer();
const markdownPeer = new CallTimer();

describe('Markdown of 2 MB', () => {
  bench('orvane markdownToDocument', markdownOurs.wrap(() => markdownToDocument(markdown)), options);
  bench('markdown-it render', markdownPeer.wrap(() => md.render(markdown)), options);
});

// The 10,000-block bench document, and the same content in the peer's basic schema.
const schema = new Schema({ nodes: addListNodes(basicSchema.spec.nodes, 'paragraph block*', 'block'), marks: basicSchema.spec.marks });
/**
 * Both documents are built from these same shapes, which keeps the compared content equal.
 */
const shapes = documentShape(10_000);
const orvaneDocument = Document.fromJson(orvaneDocumentJson(shapes));

function pmInline(ops: TextOperationJson[]): PmNode[] {
  const out: PmNode[] = [];
  for (const op of ops) {
    // ProseMirror does not allow empty text nodes, so empty inserts are skipped along with
    // operations that insert nothing.
    if (!('insert' in op) || op.insert.length === 0) continue;
    out.push(schema.text(op.insert, op.attributes?.['bold'] ? [schema.marks['strong']!.create()] : []));
  }
  return out;
}

/**
 * Each list shape becomes a bullet list with a single item, its children nested after the
 * paragraph. An item with two list children gives one paragraph followed by two inner lists.
 */
function pmBlocks(shape: BlockShape): PmNode[] {
  switch (shape.kind) {
    case 'paragraph':
      return [schema.node('paragraph', null, pmInline(shape.ops))];
    case 'list':
      return [
        schema.node('bullet_list', null, [
          schema.node('list_item', null, [schema.node('paragraph', null, pmInline(shape.ops)), ...shape.children.flatMap(pmBlocks)]),
        ]),
      ];
    case 'table':
      // the basic schema has no tables: the cells' texts as paragraphs
      return shape.cells.map((cell) => schema.node('paragraph', null, pmInline(cell)));
  }
}

const pmDocument = schema.node('doc', null, shapes.flatMap(pmBlocks));
const serializer = DOMSerializer.fromSchema(schema);
const pmParser = PmDOMParser.fromSchema(schema);

const encodeOurs = new CallTimer();
const encodePeer = new CallTimer();

describe('10,000 blocks to HTML', () => {
  bench('orvane documentToHTML', encodeOurs.wrap(() => documentToHTML(orvaneDocument)), options);
  bench(
    'prosemirror-model DOMSerializer + innerHTML',
    encodePeer.wrap(() => {
      const holder = document.createElement('div');
      holder.appendChild(serializer.serializeFragment(pmDocument.content, { document }));
      // Reading innerHTML makes the peer end with a string too, as the other side does; the DOM
      // tree alone would leave out the serialisation cost.
      return holder.innerHTML;
    }),
    options,
  );
});

/**
 * Each decoder later reads the HTML its own encoder wrote. Both strings are made here, outside the
 * timed functions.
 */
const ourHtml = documentToHTML(orvaneDocument);
const peerHtml = (() => {
  const holder = document.createElement('div');
  holder.appendChild(serializer.serializeFragment(pmDocument.content, { document }));
  return holder.innerHTML;
})();
const decodeOurs = new CallTimer();
const decodePeer = new CallTimer();

describe('HTML of 10,000 blocks to a document', () => {
  bench('orvane htmlToDocument', decodeOurs.wrap(() => htmlToDocument(ourHtml)), options);
  // The plain DOMParser is the DOM's own; the ProseMirror class is imported under another name to
  // keep them apart. Both steps are timed, since the other side also starts from a string.
  bench(
    'prosemirror-model DOMParser (with the HTML parse)',
    decodePeer.wrap(() => pmParser.parse(new DOMParser().parseFromString(peerHtml, 'text/html').body)),
    options,
  );
});

// Has to wait for the benchmarks, because the timers are filled only while they run. In each row
// our timer comes first, so a ratio of 0.5 means half the peer's time.
afterAll(() => {
  printRatios('orvane codecs / peer (mean time per call; aim: at or below 1.0×)', [
    ['markdownToDocument vs markdown-it render, 2 MB', markdownOurs, markdownPeer],
    ['documentToHTML vs DOMSerializer + serialisation, 10,000 blocks', encodeOurs, encodePeer],
    ['htmlToDocument vs prosemirror DOMParser, 10,000 blocks', decodeOurs, decodePeer],
  ]);
});
