// The hostile payloads through both decoders in Chromium: the same documents as
// under jsdom, nothing of them runs, and the HTML written from them again runs
// nothing either when it is put into the live page.
import { expect, test } from './fixtures';
import { buildSync } from 'esbuild';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

interface Codecs {
  documentToHTML(document: unknown): string;
  htmlToDocument(html: string): { toJson(): unknown };
  markdownToDocument(markdown: string): { toJson(): unknown };
  xssPayloads: string[];
}
type Results = { html: string; markdown: string; reencoded: string[] }[];

function bundle(): string {
  // the editor's codecs and the payloads, for a page and for jsdom alike
  const result = buildSync({
    stdin: {
      contents: [
        "import { documentToHTML, htmlToDocument, markdownToDocument } from './orvane_editor/src/index.ts';",
        "import { xssPayloads } from './orvane_editor/test/codecs/xss_payloads.ts';",
        'globalThis.orvaneCodecs = { documentToHTML, htmlToDocument, markdownToDocument, xssPayloads };',
      ].join('\n'),
      resolveDir: fileURLToPath(new URL('../..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** Runs in the page and in jsdom alike. */
function decodeAll(): Results {
  const codecs = (globalThis as unknown as { orvaneCodecs: Codecs }).orvaneCodecs;
  return codecs.xssPayloads.map((payload) => {
    const fromHtml = codecs.htmlToDocument(payload);
    const fromMarkdown = codecs.markdownToDocument(payload);
    return {
      html: JSON.stringify(fromHtml.toJson()),
      markdown: JSON.stringify(fromMarkdown.toJson()),
      reencoded: [codecs.documentToHTML(fromHtml), codecs.documentToHTML(fromMarkdown)],
    };
  });
}

function underJsdom(code: string): Results {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
    JSDOM: new (html: string, options: object) => { window: { eval(code: string): unknown } };
  };
  const { window } = new JSDOM('<!doctype html><html><body></body></html>', { runScripts: 'outside-only' });
  window.eval(code);
  return window.eval(`(${decodeAll.toString()})()`) as Results;
}

test('hostile markup and Markdown decode the same in Chromium as under jsdom, and nothing runs', async ({ page }) => {
  const code = bundle();
  const expected = underJsdom(code);
  // a page of its own: the codecs need nothing of the app
  await page.goto('about:blank');
  await page.evaluate(() => {
    (window as unknown as { __pwned?: number }).__pwned = undefined;
  });
  await page.addScriptTag({ content: code });
  const results = await page.evaluate(decodeAll);
  expect(results).toHaveLength(expected.length);
  results.forEach((result, i) => {
    expect(result.html, `html decoder, payload ${i}`).toBe(expected[i]!.html);
    expect(result.markdown, `markdown decoder, payload ${i}`).toBe(expected[i]!.markdown);
    expect(result.reencoded, `re-encoded, payload ${i}`).toEqual(expected[i]!.reencoded);
  });
  // what the editor writes from them may even go into the live page
  await page.evaluate((all) => {
    const holder = document.createElement('div');
    holder.innerHTML = all.flatMap((r) => r.reencoded).join('');
    document.body.appendChild(holder);
  }, results);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
