// What the browser benchmarks share: a free port, Debian's Chromium, the local server in test
// mode, the in-page probe from an input event to the next frame, the typing runs of the test
// page and of the peer, and percentiles.
import { devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer, untilUp } from './local_server.mjs';

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The local server in test mode with a fresh database; stopped with the script. */
export async function startServer(port) {
  const child = spawnServer({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'wordloom-bench-')), WORDLOOM_TEST_MODE: '1' }, 'ignore');
  await untilUp(child, port);
  return child;
}

export const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

// In the page: from each input event (beforeinput, ahead of any DOM change) to the first animation frame after the block's DOM changed.
export function installProbe(blockSelector, applied) {
  const block = document.querySelector(blockSelector);
  const w = window;
  w.__probe = { input: [], apply: [] };
  let changedAt = -1;
  new MutationObserver(() => {
    changedAt = performance.now();
  }).observe(block, { subtree: true, childList: true, characterData: true });
  window.addEventListener('beforeinput', (e) => {
    const t0 = performance.now();
    const a0 = applied ? applied.length : 0;
    const wait = () =>
      requestAnimationFrame(() => {
        if (changedAt < t0) return wait();
        const now = performance.now();
        w.__probe.input.push(now - t0);
        if (applied && applied.length > a0) w.__probe.apply.push(now - applied[applied.length - 1]);
      });
    void e;
    wait();
  }, true);
}

/** Typing into paragraph `target` of `blocks` in prosemirror-view on the test page's twin. */
export async function peer(browser, base, { blocks, target, text }) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/prosemirror.html?bench=${blocks}`);
  await page.waitForFunction(() => !!window.__pm);
  await page.evaluate((i) => {
    window.__pm.caretIn(i, 5);
    window.__pm.view.focus();
  }, target);
  await page.waitForTimeout(300);
  await page.evaluate(
    // no marker attribute: the view would redraw a paragraph whose DOM it did not make
    ([i, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(`.ProseMirror > p:nth-child(${i + 1})`, null),
    [target, installProbe.toString()],
  );
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  const typed = await page.evaluate((i) => window.__pm.view.state.doc.child(i).textContent, target);
  if (!typed.includes(text)) throw new Error('prosemirror-view: the typed text did not land in paragraph 5,000');
  await page.close();
  return probe;
}

/** Typing into paragraph `target` of `blocks` on the editor's test page; with the block renders. */
export async function ours(browser, base, { blocks, target, text }) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/?bench=${blocks}&autofocus=0`);
  await page.waitForFunction(() => !!window.__editor);
  await page.evaluate((i) => window.__editor.scrollToBlock(i), target);
  await page.waitForTimeout(500);
  await page.evaluate((i) => window.__editor.setSelection({ start: { path: [i], offset: 5 }, end: { path: [i], offset: 5 } }), target);
  await page.waitForTimeout(300);
  const id = await page.evaluate((i) => {
    const el = [...document.querySelectorAll('.ov-paragraph')].find((e) => e.textContent.startsWith(`段落 ${i} `));
    return el?.getAttribute('data-block-id');
  }, target);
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
  const typed = await page.evaluate((i) => window.__editor.documentJson().document.children[i].data.delta.map((o) => o.insert).join(''), target);
  if (!typed.includes(text)) throw new Error('ours: the typed text did not land in paragraph 5,000');
  await page.close();
  return { ...probe, renders };
}
