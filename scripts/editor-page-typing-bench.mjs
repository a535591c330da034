// Typing into block 5,000 of a stored 10,000-paragraph document opened by id in the app's editor
// page, as a guest in Chromium at phone size: against prosemirror-view on the same content and
// against the editor's own test page. One run.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, installProbe, ours, pct, peer, startServer } from './editor-bench-support.mjs';

/**
 * The page estimate in scrollToParagraph divides by the same number written out as 10_000, so the
 * two must change together.
 */
const BLOCKS = 10_000;
const TARGET = 5_000;
const TYPED = 200;
/**
 * The phrase has 13 characters, so 200 characters are 15 whole phrases and then "typin".
 */
const text = Array.from({ length: TYPED }, (_, i) => 'typing bench '[i % 13]).join('');

/** Scrolls the editor page's list until paragraph `target` is drawn; answers its element id. */
async function scrollToParagraph(page, target) {
  // The list draws only part of the document, so the target is approached by estimate: each round
  // looks for it, moves the scroller closer and gives the list 150 ms to draw. Forty rounds allow
  // about six seconds of waiting.
  for (let i = 0; i < 40; i++) {
    const found = await page.evaluate((t) => {
      const top = document.querySelector('[data-route="/text-editor-page"][data-top="true"]');
      const paragraphs = [...top.querySelectorAll('.ov-paragraph')];
      // The space after the number matters: without it a search for paragraph 500 would also match
      // 5000.
      const hit = paragraphs.find((e) => e.textContent.startsWith(`段落 ${t} `));
      if (hit) {
        hit.scrollIntoView({ block: 'center' });
        return hit.getAttribute('data-block-id');
      }
      const indices = paragraphs.map((e) => Number(/^段落 (\d+) /.exec(e.textContent)?.[1] ?? NaN)).filter((n) => !Number.isNaN(n));
      const scroller = top.querySelector('.ov-page-list');
      if (!scroller) return null;
      // The middle drawn paragraph stands for the current position; with none drawn the estimate
      // starts from 0.
      const mid = indices.length ? indices[Math.floor(indices.length / 2)] : 0;
      // The average height turns a distance in paragraphs into pixels. With a scrollHeight of
      // 600,000 that is 60 px each, so going from 20 to 5,000 adds 298,800 px. Uneven heights make
      // this miss, and the next round corrects it from the new middle.
      const per = scroller.scrollHeight / 10_000;
      scroller.scrollTop += (t - mid) * per;
      return null;
    }, target);
    if (found) return found;
    await page.waitForTimeout(150);
  }
  throw new Error(`paragraph ${target} never came on the screen`);
}

async function editorPage(browser, base) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // the same formatted document as the test page's
  await page.goto(`${base}/__test/editor/?bench=${BLOCKS}&autofocus=0`);
  await page.waitForFunction(() => !!window.__editor);
  const json = await page.evaluate(() => JSON.stringify(window.__editor.documentJson()));

  await page.goto(`${base}/`);
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('tab-item-2').click();
  await page.getByTestId('me-header').filter({ hasText: 'guest_' }).waitFor();
  // page.request shares the cookies of the browser context, so the save goes out in the session
  // the page has just opened; that is why the guest header is awaited first.
  const saved = await (await page.request.post(`${base}/api/myhome/saveUserDocument`, { form: { name: '长文档', content_json: json, desc: '' } })).json();
  // The reply carries its own result code in the body, and that is what decides here.
  if (saved.state.code !== 200) throw new Error(`save: ${saved.state.msg}`);
  await page.getByRole('tab', { name: '我的保存' }).click();
  await page.getByTestId('document-row').filter({ hasText: '长文档' }).click();
  await page.locator('[data-route="/text-editor-page"][data-top="true"] .ov-paragraph').first().waitFor();
  await page.waitForTimeout(800);

  const id = await scrollToParagraph(page, TARGET);
  await page.waitForTimeout(300);
  const box = await page.locator(`[data-block-id="${id}"]`).boundingBox();
  // The click sets the caret near the paragraph's top left corner, and the typing goes wherever it
  // lands.
  await page.mouse.click(box.x + 40, box.y + 8);
  await page.waitForTimeout(400);
  // Functions of this script do not exist in the page, so the probe travels as source text and is
  // rebuilt there. With null for applied it records input times only.
  await page.evaluate(([sel, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(sel, null), [`[data-block-id="${id}"]`, installProbe.toString()]);
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  const typed = await page.locator(`[data-block-id="${id}"]`).textContent();
  // The first 20 characters, "typing bench typing ", are enough to show that the typing reached
  // this paragraph.
  if (!typed.includes(text.slice(0, 20))) throw new Error('editor page: the typed text did not land in paragraph 5,000');
  await context.close();
  return probe;
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  // The three runs follow one another, so they do not compete for the processor while being timed.
  const a = await editorPage(browser, base);
  const t = await ours(browser, base, { blocks: BLOCKS, target: TARGET, text });
  const b = await peer(browser, base, { blocks: BLOCKS, target: TARGET, text });
  const f = (xs) => `p50 ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms`;
  console.log(`editor page typing: ${TYPED} characters into block ${TARGET} of a stored ${BLOCKS}-paragraph document opened by id (Chromium, Pixel 7 viewport)`);
  console.log(`  input event to next frame after the block changed: editor page ${f(a.input)}; test page ${f(t.input)}; prosemirror-view ${f(b.input)}`);
  // A ratio above 1 means the editor page was slower.
  console.log(
    `  ratios to prosemirror-view p50 ${(pct(a.input, 50) / pct(b.input, 50)).toFixed(2)}, p95 ${(pct(a.input, 95) / pct(b.input, 95)).toFixed(2)}; to the test page p50 ${(pct(a.input, 50) / pct(t.input, 50)).toFixed(2)}, p95 ${(pct(a.input, 95) / pct(t.input, 95)).toFixed(2)} (samples ${a.input.length}/${t.input.length}/${b.input.length})`,
  );
} finally {
  await browser.close();
  server.kill();
}
