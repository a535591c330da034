// @vitest-environment jsdom
// Whatever the text, the decoders answer a document and never throw, and what
// they answer can be written as HTML again.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { documentToHTML, htmlToDocument, markdownToDocument } from '../../src/index.ts';

const tags = ['p', 'div', 'ul', 'ol', 'li', 'table', 'tr', 'td', 'th', 'thead', 'b', 'i', 'a', 'span', 'img', 'h1', 'h5', 'blockquote', 'br', 'input', 'svg', 'script', 'section', 'mark', 'font'];
/**
 * Tags open and close independently, and attributes and Markdown marks come as loose pieces, so
 * nothing makes a text well formed.
 */
const piece = fc.oneof(
  fc.constantFrom(...tags).map((t) => `<${t}>`),
  fc.constantFrom(...tags).map((t) => `</${t}>`),
  fc.constantFrom(' style="color: rgb(1,2,3); font-weight: 900; background: #fff"', ' href="http://x"', ' src="https://y/z.png"', ' style=";;:::"'),
  fc.constantFrom('|', '| a |', '| - |', '```', '# ', '- ', '  - ', '1. ', '> ', '---', '<u>', '</u>', '~', '**', '[', '](', ')', '\n', '&amp;', ':smile:'),
  fc.string({ maxLength: 8 }),
);
/**
 * Pieces join with nothing between them, so marks can meet and form longer ones; no pieces at all
 * gives the empty text.
 */
const text = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(''));

test('the HTML decoder takes any text', () => {
  fc.assert(
    fc.property(text, (html) => {
      const document = htmlToDocument(html);
      expect(typeof documentToHTML(document)).toBe('string');
    }),
    { numRuns: 400 },
  );
});

test('the Markdown decoder takes any text', () => {
  fc.assert(
    fc.property(text, (markdown) => {
      const document = markdownToDocument(markdown);
      // Holds even for the empty text, which is one empty line and so one paragraph. The HTML test
      // has no such check, because markup with nothing recognised gives no blocks.
      expect(document.root.childCount).toBeGreaterThan(0);
      expect(typeof documentToHTML(document)).toBe('string');
    }),
    { numRuns: 400 },
  );
});
