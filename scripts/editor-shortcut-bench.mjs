// Typing 200 characters, every fifth a shortcut trigger (" ", "*", "-"), at the end of one
// 20,000-character formatted paragraph, in Chromium at phone size: ours with the full character
// list, ours with none (the rules' own cost), and prosemirror-view with prosemirror-inputrules
// (heading, list and quote rules, the em dash). One run.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, installProbe, pct, startServer } from './editor-bench-support.mjs';

const LENGTH = 20_000;
const TYPED = 200;
const triggers = [' ', '*', '-'];
/**
 * Each group of five is "abcd" and then one trigger, and the triggers rotate: index 4 is a space,
 * 9 an asterisk, 14 a hyphen, 19 a space again. The 200 characters therefore hold 40 triggers.
 */
const text = Array.from({ length: TYPED }, (_, i) => (i % 5 === 4 ? triggers[Math.floor(i / 5) % 3] : 'abcd'[i % 5])).join('');

/**
 * Measures our editor on a fresh page and resolves to what the probe collected there; passing
 * false for `shortcuts` adds `shortcuts=none` to the address.
 */
async function ours(browser, base, shortcuts) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/?long=${LENGTH}&autofocus=0${shortcuts ? '' : '&shortcuts=none'}`);
  await page.waitForFunction(() => !!window.__editor);
  // Adding up the insert lengths of the first block gives its length, which serves both as the
  // caret offset for the end of the text and as the baseline for the check after typing.
  const end = await page.evaluate(() => window.__editor.documentJson().document.children[0].data.delta.reduce((n, o) => n + o.insert.length, 0));
  await page.evaluate((o) => window.__editor.setSelection({ start: { path: [0], offset: o }, end: { path: [0], offset: o } }), end);
  await page.waitForTimeout(300);
  // A Node function can't be passed into the page, so its source text is sent and rebuilt there
  // with `new Function`. The probe must therefore not rely on anything else in its own module.
  await page.evaluate(
    ([sel, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(sel, null),
    ['.ov-paragraph', installProbe.toString()],
  );
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  const after = await page.evaluate(() => window.__editor.documentJson().document.children[0].data.delta.reduce((n, o) => n + o.insert.length, 0));
  // With 20,000 characters before, anything under 20,100 after fails the run. Half the typed count
  // is enough, because a rule may replace characters instead of adding them.
  if (after < end + TYPED / 2) throw new Error('ours: the typed text did not land at the end of the paragraph');
  await page.close();
  return probe;
}

async function peer(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/prosemirror.html?long=${LENGTH}&rules=1`);
  await page.waitForFunction(() => !!window.__pm);
  const end = await page.evaluate(() => {
    const { view } = window.__pm;
    const { state } = view;
    // The selection class is taken from the current selection, so the page need not expose
    // ProseMirror's modules.
    const Sel = state.selection.constructor;
    // A node's size counts its opening and closing tokens, so one less than the size is the
    // position just inside the paragraph's end: 20,000 characters of text give size 20,002 and
    // position 20,001.
    const pos = state.doc.child(0).nodeSize - 1;
    view.dispatch(state.tr.setSelection(Sel.near(state.doc.resolve(pos))));
    view.focus();
    return state.doc.textContent.length;
  });
  await page.waitForTimeout(300);
  await page.evaluate(([fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)('.ProseMirror > p', null), [installProbe.toString()]);
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  const after = await page.evaluate(() => window.__pm.view.state.doc.textContent.length);
  if (after < end + TYPED / 2) throw new Error('prosemirror-view: the typed text did not land');
  await page.close();
  return probe;
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  // The three measurements run one after another, each closing its page first, so they don't
  // compete for the processor.
  const full = await ours(browser, base, true);
  const none = await ours(browser, base, false);
  const pm = await peer(browser, base);
  const f = (xs) => `p50 ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms`;
  console.log(`editor shortcuts: ${TYPED} characters, every fifth a trigger, at the end of a ${LENGTH}-character formatted paragraph (Chromium, Pixel 7 viewport)`);
  console.log(`  input event to next frame after the block changed: ours ${f(full.input)}; ours without character events ${f(none.input)}; prosemirror-view with input rules ${f(pm.input)}`);
  // A ratio above 1 means ours is slower. Full against none at p95 shows what handling the
  // character events adds.
  console.log(
    `  ratio ours / prosemirror-view p50 ${(pct(full.input, 50) / pct(pm.input, 50)).toFixed(2)}, p95 ${(pct(full.input, 95) / pct(pm.input, 95)).toFixed(2)}; ours full / none p95 ${(pct(full.input, 95) / pct(none.input, 95)).toFixed(2)} (samples ${full.input.length}/${none.input.length}/${pm.input.length})`,
  );
} finally {
  await browser.close();
  server.kill();
}
