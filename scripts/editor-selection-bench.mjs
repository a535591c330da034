// Selection on 1,000 wrapping formatted paragraphs, in Chromium at phone size: ours on the editor
// test page against prosemirror-view on the same content. Ctrl+A to the painted frame; 60 moves of
// the right handle from paragraph 10 to 990 by touches (the peer: posAtCoords and a TextSelection
// per move), each from the event to the next frame, with our selectable geometry calls per move;
// a 5,000 px touch scroll with everything selected, frame times. One run.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, pct, startServer } from './editor-bench-support.mjs';

/**
 * The count goes into the address of both test pages, so both sides get the same number of
 * paragraphs.
 */
const BLOCKS = 1_000;
const MOVES = 60;
const SELECT_ALL_RUNS = 15;
const FROM = 10;
const TO = 990;

/**
 * Answers source text, not a promise, to be placed inside strings that run in the page. The
 * promise resolves in the n-th animation frame with the page's clock: nextFrames(1) at the next
 * frame, nextFrames(2) one later.
 */
const nextFrames = (n) => `new Promise((r) => { let k = ${n}; const f = () => (--k <= 0 ? r(performance.now()) : requestAnimationFrame(f)); requestAnimationFrame(f); })`;

/** Frame times while the page scrolls 5,000 px under a touch. */
async function scrollFrames(page, cdp) {
  // The loop is started in its own call and keeps running in the page while the gesture below is
  // sent; the flag is the only way to stop it.
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    window.__frameLoop = true;
    const f = (t) => {
      // The frame's own timestamp is compared with the one before. The first entry mixes it with
      // performance.now(), so it is no real frame time.
      window.__frames.push(t - last);
      last = t;
      if (window.__frameLoop) requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
  });
  // A negative distance scrolls down. At 2,500 px per second the gesture lasts about two seconds,
  // and preventFling keeps a run-out after the finger lifts from adding frames.
  await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 600, yDistance: -5000, gestureSourceType: 'touch', speed: 2500, preventFling: true });
  return page.evaluate(() => {
    window.__frameLoop = false;
    // Drops the first two entries, which belong to the start of the loop rather than to steady
    // scrolling.
    return window.__frames.slice(2);
  });
}

async function ours(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}/__test/editor/?bench=${BLOCKS}`);
  await page.waitForFunction(() => !!window.__editor && window.__editor.selection());
  await page.waitForTimeout(300);

  const selectAll = [];
  for (let run = 0; run < SELECT_ALL_RUNS; run++) {
    // A bare caret clears the previous run's highlight. If a rectangle were still there, the wait
    // after Ctrl+A would end at once on the old one.
    await page.evaluate(() => window.__editor.setSelection({ start: { path: [3], offset: 2 }, end: { path: [3], offset: 2 } }));
    await page.waitForTimeout(120);
    await page.evaluate(() => {
      window.__t0 = 0;
      // The start time is taken in the page when the key arrives, so the trip from this script is
      // not counted. The listener fires once and must be set before the key is pressed.
      document.querySelector('textarea').addEventListener('keydown', () => (window.__t0 = performance.now()), { capture: true, once: true });
    });
    await page.keyboard.press('Control+a');
    // Waits until a selection rectangle exists, then one more frame so that it has been painted.
    selectAll.push(
      await page.evaluate(`new Promise((resolve) => {
        const wait = () => requestAnimationFrame(() => {
          if (!document.querySelector('.ov-selection-rect')) return wait();
          requestAnimationFrame((t) => resolve(performance.now() - window.__t0));
        });
        wait();
      })`),
    );
  }
  // Relies on the last Ctrl+A still being in force, so it must come before the selection is
  // changed below.
  const frames = await scrollFrames(page, cdp);

  // a word in paragraph 10, then its right handle dragged down to paragraph 990
  await page.evaluate((i) => window.__editor.scrollToBlock(i), FROM);
  await page.waitForTimeout(300);
  await page.evaluate((i) => window.__editor.setSelection({ start: { path: [i], offset: 0 }, end: { path: [i], offset: 2 } }), FROM);
  await page.waitForTimeout(300);
  const handle = await page.locator('.ov-handle[data-handle="right"] .ov-handle-touch').boundingBox();
  if (!handle) throw new Error('ours: no right handle');
  // The protocol wants an empty point list for touchEnd. The fixed id makes all moves belong to
  // one finger.
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', handle.x + handle.width / 2, handle.y + handle.height / 2);
  // A small sideways move gets the drag going before anything is measured.
  await touch('touchMove', handle.x + handle.width / 2 + 6, handle.y + handle.height / 2);
  const moves = [];
  const geometry = [];
  for (let i = 0; i < MOVES; i++) {
    // Spreads the moves evenly: each step is 980 / 60, about 16.3 paragraphs, so the first target
    // is 26 and the last exactly 990.
    const block = FROM + Math.round(((i + 1) * (TO - FROM)) / MOVES);
    // The target has to be scrolled to first, as its element may not be mounted otherwise; the
    // finger stays down meanwhile.
    await page.evaluate((b) => window.__editor.scrollToBlock(b), block);
    await page.waitForTimeout(50);
    const at = await page.evaluate((b) => {
      const item = document.querySelector(`.ov-item[data-index="${b}"] .ov-text`);
      if (!item) return null;
      const r = item.getBoundingClientRect();
      return { x: r.left + 60, y: r.top + 10 };
    }, block);
    if (!at) throw new Error(`ours: paragraph ${block} is not mounted`);
    // The counter only runs up, so the cost of one move is the difference between the readings
    // before and after it.
    const g0 = (await page.evaluate(() => window.__editor.stats())).geometryCalls;
    // Listening on window in the capture phase stamps the time before handlers further down the
    // tree run. It must be in place before the touch is sent.
    await page.evaluate(() => window.addEventListener('pointermove', () => (window.__t0 = performance.now()), { capture: true, once: true }));
    // a touch that does not move sends no pointer event; each target sits where the last one did
    await touch('touchMove', at.x + (i % 2 ? 3 : 0), at.y + 36);
    moves.push(await page.evaluate(`${nextFrames(1)}.then((t) => t - window.__t0)`));
    geometry.push((await page.evaluate(() => window.__editor.stats())).geometryCalls - g0);
    // the caret-in-view scroll of this move runs 250 ms later; the next move's scroll comes after it
    await page.waitForTimeout(320);
  }
  await touch('touchEnd');
  const end = await page.evaluate(() => window.__editor.selection());
  // Guards against a drag that was lost on the way, which would give fast but meaningless times:
  // the selection has to end at paragraph 970 or later.
  if (!end || end.end.path[0] < TO - 20) throw new Error(`ours: the handle drag ended at ${JSON.stringify(end)}`);
  await page.close();
  return { selectAll, moves, geometry, frames };
}

/**
 * Goes through the same steps in the same order as ours, with the same pauses before each
 * select-all and each move, but calls the page's functions where ours sends keys and touches.
 */
async function peer(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}/__test/editor/prosemirror.html?bench=${BLOCKS}`);
  await page.waitForFunction(() => !!window.__pm);
  await page.waitForTimeout(300);
  const selectAll = [];
  for (let run = 0; run < SELECT_ALL_RUNS; run++) {
    await page.evaluate(() => window.__pm.caretIn(3, 2));
    await page.waitForTimeout(120);
    // Started by a direct call, so the clock starts in the same script and no key listener is
    // needed.
    selectAll.push(
      await page.evaluate(`(() => { const t0 = performance.now(); window.__pm.selectAll(); return ${nextFrames(2)}.then((t) => t - t0); })()`),
    );
  }
  const frames = await scrollFrames(page, cdp);
  // The fixed end of the selection, two positions after the start of paragraph 10; each move
  // extends from it.
  const anchor = await page.evaluate((i) => window.__pm.startOf(i) + 2, FROM);
  const moves = [];
  for (let i = 0; i < MOVES; i++) {
    const block = FROM + Math.round(((i + 1) * (TO - FROM)) / MOVES);
    const at = await page.evaluate((b) => {
      // This view keeps every paragraph in the DOM, so the index finds the element even before it
      // is scrolled into sight.
      const p = document.querySelectorAll('.ProseMirror > p')[b];
      p.scrollIntoView({ block: 'center' });
      const r = p.getBoundingClientRect();
      return { x: r.left + 60, y: r.top + 10 };
    }, block);
    await page.waitForTimeout(50);
    moves.push(
      await page.evaluate(
        ([a, x, y]) => {
          const t0 = performance.now();
          // A miss throws, since a move that selected nothing would otherwise count as a very
          // quick one.
          if (!window.__pm.extendTo(a, x, y)) throw new Error('peer: no position');
          return new Promise((r) => requestAnimationFrame(() => r(performance.now() - t0)));
        },
        [anchor, at.x, at.y],
      ),
    );
  }
  await page.close();
  return { selectAll, moves, frames };
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  const a = await ours(browser, base);
  const b = await peer(browser, base);
  const line = (name, xs, ys) => {
    // With 15 select-all runs p95 is the slowest of them; with 60 moves it is the third slowest.
    const [x50, x95, y50, y95] = [pct(xs, 50), pct(xs, 95), pct(ys, 50), pct(ys, 95)];
    console.log(`  ${name}: ours p50 ${x50.toFixed(1)} ms, p95 ${x95.toFixed(1)} ms; peer p50 ${y50.toFixed(1)} ms, p95 ${y95.toFixed(1)} ms; ratio p50 ${(x50 / y50).toFixed(2)}, p95 ${(x95 / y95).toFixed(2)}`);
  };
  console.log(`editor selection: ${BLOCKS} wrapping formatted paragraphs (Chromium, Pixel 7 viewport, one run)`);
  line(`Ctrl+A to the painted frame (${SELECT_ALL_RUNS} times)`, a.selectAll, b.selectAll);
  line(`right handle, ${MOVES} moves from paragraph ${FROM} to ${TO}, event to the next frame`, a.moves, b.moves);
  console.log(`  ours: selectable geometry calls per move p50 ${pct(a.geometry, 50)}, p95 ${pct(a.geometry, 95)}, max ${Math.max(...a.geometry)}`);
  line('5,000 px touch scroll with all selected, frame time', a.frames, b.frames);
} finally {
  // Runs after a failed measurement too, so neither the browser nor the server outlives the
  // script.
  await browser.close();
  server.kill();
}
