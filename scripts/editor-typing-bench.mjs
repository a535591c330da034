// Typing into paragraph 5,000 of 10,000 formatted paragraphs, in Chromium at phone size: ours on
// the editor test page against prosemirror-view on the same content. One run.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, installProbe, pct, startServer } from './editor-bench-support.mjs';

const BLOCKS = 10_000;
const TARGET = 5_000;
const TYPED = 200;

const text = Array.from({ length: TYPED }, (_, i) => 'typing bench '[i % 13]).join('');

async function ours(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/?bench=${BLOCKS}&autofocus=0`);
  await page.waitForFunction(() => !!window.__editor);
  await page.evaluate((i) => window.__editor.scrollToBlock(i), TARGET);
  await page.waitForTimeout(500);
  await page.evaluate((i) => window.__editor.setSelection({ start: { path: [i], offset: 5 }, end: { path: [i], offset: 5 } }), TARGET);
  await page.waitForTimeout(300);
  const id = await page.evaluate((i) => {
    const el = [...document.querySelectorAll('.ov-paragraph')].find((e) => e.textContent.startsWith(`段落 ${i} `));
    return el?.getAttribute('data-block-id');
  }, TARGET);
  if (!id) throw new Error('paragraph 5,000 is not on the screen');
  await page.evaluate(
    ([sel, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(sel, window.__editor.applied),
    [`[data-block-id="${id}"]`, installProbe.toString()],
  );
  const renders0 = await page.evaluate(() => window.__editor.renderCount());
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const renders = (await page.evaluate(() => window.__editor.renderCount())) - renders0;
  const probe = await page.evaluate(() => window.__probe);
  const typed = await page.evaluate((i) => window.__editor.documentJson().document.children[i].data.delta.map((o) => o.insert).join(''), TARGET);
  if (!typed.includes(text)) throw new Error('ours: the typed text did not land in paragraph 5,000');
  await page.close();
  return { ...probe, renders };
}

async function peer(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/prosemirror.html?bench=${BLOCKS}`);
  await page.waitForFunction(() => !!window.__pm);
  await page.evaluate((i) => {
    window.__pm.caretIn(i, 5);
    window.__pm.view.focus();
  }, TARGET);
  await page.waitForTimeout(300);
  await page.evaluate(
    // no marker attribute: the view would redraw a paragraph whose DOM it did not make
    ([i, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(`.ProseMirror > p:nth-child(${i + 1})`, null),
    [TARGET, installProbe.toString()],
  );
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  const typed = await page.evaluate((i) => window.__pm.view.state.doc.child(i).textContent, TARGET);
  if (!typed.includes(text)) throw new Error('prosemirror-view: the typed text did not land in paragraph 5,000');
  await page.close();
  return probe;
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  const a = await ours(browser, base);
  const b = await peer(browser, base);
  const line = (name, xs, ys) => {
    const [x50, x95, y50, y95] = [pct(xs, 50), pct(xs, 95), pct(ys, 50), pct(ys, 95)];
    console.log(
      `${name}: ours p50 ${x50.toFixed(1)} ms, p95 ${x95.toFixed(1)} ms; prosemirror-view p50 ${y50.toFixed(1)} ms, p95 ${y95.toFixed(1)} ms; ratio p50 ${(x50 / y50).toFixed(2)}, p95 ${(x95 / y95).toFixed(2)}`,
    );
  };
  console.log(`editor typing: ${TYPED} characters into paragraph ${TARGET} of ${BLOCKS} (Chromium, Pixel 7 viewport)`);
  line('  input event to next frame after the block changed', a.input, b.input);
  console.log(
    `  ours from the apply to that frame: p50 ${pct(a.apply, 50).toFixed(1)} ms, p95 ${pct(a.apply, 95).toFixed(1)} ms; ratio to prosemirror-view from input p50 ${(pct(a.apply, 50) / pct(b.input, 50)).toFixed(2)}`,
  );
  console.log(`  block renders per keystroke: ours ${(a.renders / TYPED).toFixed(2)} (samples ${a.input.length}/${b.input.length})`);
} finally {
  await browser.close();
  server.kill();
}
