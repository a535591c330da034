// @vitest-environment jsdom
// Hostile markup and Markdown through both decoders: nothing comes out but the
// editor's own blocks, keys and allowed addresses, and the HTML written from
// the result again holds nothing that could run.
import { test } from 'vitest';
import { documentToHTML, htmlToDocument, markdownToDocument } from '../../src/index.ts';
import type { Document } from '../../src/index.ts';
import { xssPayloads } from './xss_payloads.ts';
import { expectInertHtml, expectOnlyEditorContent } from './xss_checks.ts';

const decoders: [string, (text: string) => Document][] = [
  ['html', htmlToDocument],
  ['markdown', markdownToDocument],
];

test.each(xssPayloads.flatMap((payload) => decoders.map(([name, decode]) => [name, payload, decode] as const)))(
  '%s decoder: %s',
  (_name, payload, decode) => {
    const document = decode(payload);
    expectOnlyEditorContent(document.toJson());
    expectInertHtml(new DOMParser().parseFromString(documentToHTML(document), 'text/html'));
  },
);
