// Typing into paragraph 5,000 of 10,000 formatted paragraphs, in Chromium at phone size: ours on
// the editor test page against prosemirror-view on the same content. One run.
import { chromium } from '@playwright/test';
import { chromiumPath, freePort, ours, pct, peer, startServer } from './editor-bench-support.mjs';

const BLOCKS = 10_000;
const TARGET = 5_000;
const TYPED = 200;

/**
 * The phrase has 13 characters with its trailing space, so 200 characters are 15 whole phrases and
 * then "typin".
 */
const text = Array.from({ length: TYPED }, (_, i) => 'typing bench '[i % 13]).join('');

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  // Both editors get the same block count, target and text, one after the other, so the figures
  // differ by editor and not by workload.
  const a = await ours(browser, base, { blocks: BLOCKS, target: TARGET, text });
  const b = await peer(browser, base, { blocks: BLOCKS, target: TARGET, text });
  // Prints p50 and p95 for both sides on one line; the ratio divides ours by the peer's, so below
  // 1 means ours is faster.
  const line = (name, xs, ys) => {
    const [x50, x95, y50, y95] = [pct(xs, 50), pct(xs, 95), pct(ys, 50), pct(ys, 95)];
    console.log(
      `${name}: ours p50 ${x50.toFixed(1)} ms, p95 ${x95.toFixed(1)} ms; prosemirror-view p50 ${y50.toFixed(1)} ms, p95 ${y95.toFixed(1)} ms; ratio p50 ${(x50 / y50).toFixed(2)}, p95 ${(x95 / y95).toFixed(2)}`,
    );
  };
  console.log(`editor typing: ${TYPED} characters into paragraph ${TARGET} of ${BLOCKS} (Chromium, Pixel 7 viewport)`);
  line('  input event to next frame after the block changed', a.input, b.input);
  // Our time here starts at the apply, but it is divided by the peer's time from the input event,
  // so this ratio covers a shorter span on our side than the one above.
  console.log(
    `  ours from the apply to that frame: p50 ${pct(a.apply, 50).toFixed(1)} ms, p95 ${pct(a.apply, 95).toFixed(1)} ms; ratio to prosemirror-view from input p50 ${(pct(a.apply, 50) / pct(b.input, 50)).toFixed(2)}`,
  );
  // The total is spread over the typed characters: 200 renders for 200 characters print as 1.00.
  console.log(`  block renders per keystroke: ours ${(a.renders / TYPED).toFixed(2)} (samples ${a.input.length}/${b.input.length})`);
} finally {
  await browser.close();
  server.kill();
}
