// What the browser benchmarks share: a free port, Debian's Chromium, the local server in test
// mode, the in-page probe from an input event to the next frame, and percentiles.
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
