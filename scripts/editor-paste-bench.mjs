// Pasting a generated web page of 1 MB (and 0.5 MB) into paragraph 500 of a 1,000-paragraph
// document, in Chromium at phone size: ours through the textarea's paste event, to the next frame
// after the document changed, against prosemirror-view's pasteHTML of the same HTML (basic and
// list schemas). Then decoding alone: our htmlToDocument against the browser's DOMParser with
// prosemirror-model's parseSlice. One run.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, pct, startServer } from './editor-bench-support.mjs';

const BLOCKS = 1_000;
const TARGET = 500;
/**
 * With seven samples pct takes index 3 for p50, the true median, and index 6 for p95, which is
 * simply the slowest run.
 */
const RUNS = 7;
/**
 * The larger size must stay first: the closing ratio divides the first median by the second.
 */
const SIZES = [1_000_000, 500_000];

/**
 * Loads the page anew for each run, so every paste meets the untouched document rather than one
 * already grown by the run before.
 */
async function ours(browser, base, bytes) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  const paste = [];
  const decode = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${base}/__test/editor/?bench=${BLOCKS}&autofocus=0`);
    await page.waitForFunction(() => !!window.__editor && !!window.__pasteBench);
    await page.evaluate((i) => window.__editor.scrollToBlock(i), TARGET);
    await page.waitForTimeout(300);
    await page.evaluate((i) => window.__editor.setSelection({ start: { path: [i], offset: 5 }, end: { path: [i], offset: 5 } }), TARGET);
    await page.waitForTimeout(200);
    // The whole measurement happens inside one evaluate call, so the traffic between this script
    // and the browser is in none of the times.
    const result = await page.evaluate((size) => {
      const html = window.__pasteBench.html(size, location.origin);
      // The HTML is built before the clock starts, and decoding is timed by itself ahead of the
      // paste.
      const t = performance.now();
      const count = window.__pasteBench.decode(html);
      const decoded = performance.now() - t;
      // This has to be the editor's live array, not a copy: the wait below notices the paste by
      // its length growing.
      const applied = window.__editor.applied;
      const before = applied.length;
      const data = new DataTransfer();
      data.setData('text/html', html);
      const textarea = document.querySelector('textarea');
      return new Promise((resolve) => {
        const t0 = performance.now();
        // A paste event made by script inserts nothing by itself, so whatever changes the document
        // is the page's own handler. It must bubble and be cancelable to behave like a real one
        // for handlers higher up.
        textarea.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, cancelable: true, bubbles: true }));
        const wait = () =>
          requestAnimationFrame(() => {
            // Polls frame by frame until a change is recorded. Frame callbacks run before
            // painting, so the second one is there to let the frame that saw the change be painted
            // before the clock stops.
            if (applied.length === before) return wait();
            requestAnimationFrame(() => resolve({ paste: performance.now() - t0, decoded, count }));
          });
        wait();
      });
    }, bytes);
    const blocks = await page.evaluate(() => window.__editor.documentJson().document.children.length);
    // The margin of two leaves room for the first and last pasted blocks joining the text around
    // the caret: with 800 decoded blocks at least 1,798 must be there.
    if (blocks < BLOCKS + result.count - 2) throw new Error(`ours: the paste did not land (${blocks} blocks)`);
    paste.push(result.paste);
    decode.push(result.decoded);
  }
  await page.close();
  return { paste, decode };
}

/**
 * Loads the page once and calls pm.reset() at the start of each run instead.
 */
async function peer(browser, base, bytes) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/prosemirror.html?bench=${BLOCKS}&lists=1`);
  await page.waitForFunction(() => !!window.__pm);
  const paste = [];
  const decode = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate(
      ([i, size]) => {
        const pm = window.__pm;
        pm.reset();
        const { view } = pm;
        pm.caretIn(i, 5);
        const html = pm.html(size, location.origin);
        const t = performance.now();
        pm.decode(html);
        const decoded = performance.now() - t;
        // Taken before the paste, because view.state is replaced by a new state when the document
        // changes.
        const before = view.state.doc.childCount;
        return new Promise((resolve) => {
          const t0 = performance.now();
          view.pasteHTML(html);
          // pasteHTML has done its work when it returns, so one frame is awaited without polling.
          requestAnimationFrame(() => resolve({ paste: performance.now() - t0, decoded, grew: view.state.doc.childCount - before }));
        });
      },
      [TARGET, bytes],
    );
    if (result.grew <= 0) throw new Error('prosemirror-view: the paste did not land');
    paste.push(result.paste);
    decode.push(result.decoded);
  }
  await page.close();
  return { paste, decode };
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  // Prints one comparison and answers our p50, which the caller collects for the size ratio.
  const line = (name, xs, ys) => {
    const [x50, x95, y50, y95] = [pct(xs, 50), pct(xs, 95), pct(ys, 50), pct(ys, 95)];
    console.log(`  ${name}: ours p50 ${x50.toFixed(1)} ms, p95 ${x95.toFixed(1)} ms; peer p50 ${y50.toFixed(1)} ms, p95 ${y95.toFixed(1)} ms; ratio p50 ${(x50 / y50).toFixed(2)}, p95 ${(x95 / y95).toFixed(2)}`);
    return x50;
  };
  console.log(`editor paste: a generated web page into paragraph ${TARGET} of ${BLOCKS} (Chromium, Pixel 7 viewport, ${RUNS} runs)`);
  const medians = [];
  for (const bytes of SIZES) {
    const a = await ours(browser, base, bytes);
    const b = await peer(browser, base, bytes);
    console.log(` ${bytes / 1_000_000} MB:`);
    medians.push(line('paste event to the next frame (peer: pasteHTML)', a.paste, b.paste));
    line('decoding alone (peer: DOMParser + parseSlice)', a.decode, b.decode);
  }
  // Halving the input should about halve the time if the cost is linear: 300 ms against 160 ms
  // gives 1.88. The limit is only printed; nothing here fails when it is passed.
  console.log(`  ours 1 MB against 0.5 MB, paste p50: ${(medians[0] / medians[1]).toFixed(2)} (at most 2)`);
} finally {
  await browser.close();
  server.kill();
}
