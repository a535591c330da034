// Cold start of the app beside a plain Ionic React tabs starter (bench/ionic-tabs-starter):
// both built and served by the local server in this run, opened alternately in fresh
// browser contexts (empty cache) at phone size with 4x CPU throttling. Prints the medians
// of first contentful paint and of the first useful screen, and the gzipped JavaScript
// each loaded before that screen, each line as ours, the peer and the ratio.
// Ours starts as a returning user twice a round: once with only the consent stored, and
// once with what an earlier start of this run left in the page's storage (the consent,
// the device id, the session and the address of the first list page), as a user's
// every-day start has it; the cache is empty both times.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from './editor-bench-support.mjs';
import { spawnServer, untilUp } from './local_server.mjs';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const OURS_PORT = Number(process.env.BENCH_PORT ?? 8181);
const PEER_PORT = OURS_PORT + 1;
const OURS_DIR = 'wordloom/dist';
const PEER_DIR = 'bench/ionic-tabs-starter/dist';

const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

/** The local server, serving one built app (no test mode: as `npm start` runs it). */
async function serve(port, webDir, dataDir) {
  const child = spawnServer({ PORT: String(port), HOST: '127.0.0.1', WEB_DIR: webDir, DATA_DIR: dataDir, WORDLOOM_TEST_MODE: '' }, 'ignore');
  await untilUp(child, port);
  return child;
}

// Marks the first frame on which the app's first useful screen is drawn: the condition is
// checked before each frame, and the mark taken at the frame after it held (it has painted).
const USEFUL = {
  ours: () => {
    // the cheap look first: the check runs before every frame of both apps
    const row = document.querySelector('[data-testid="article-row"]');
    if (!row) return false;
    const albums = [...document.querySelectorAll('[data-testid="home-view"] span')].some((s) => s.textContent === '精选专辑');
    if (!albums) return false;
    const r = row.getBoundingClientRect();
    return r.height > 0 && r.top < innerHeight && r.bottom > 0;
  },
  peer: () => {
    const rows = [...document.querySelectorAll('ion-item.starter-row')];
    const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect().top ?? innerHeight;
    const shown = rows.filter((row) => row.getBoundingClientRect().top < bar);
    const last = shown.at(-1);
    if (!last || !last.classList.contains('hydrated')) return false;
    return last.getBoundingClientRect().height > 0 && getComputedStyle(last).visibility !== 'hidden';
  },
};

function markerScript(check) {
  return `(() => {
    const check = ${check.toString()};
    let seen = false;
    const tick = () => {
      if (seen) { window.__usefulAt = performance.now(); return; }
      try { seen = check(); } catch { seen = false; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function once(browser, which, url, dist, stored = {}, keep = undefined) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  if (which === 'ours') {
    // consent given on an earlier start: the splash goes straight to the tabs
    await context.addInitScript(
      (entries) => {
        window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"');
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      },
      stored,
    );
  }
  await context.addInitScript(markerScript(USEFUL[which]));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__usefulAt === 'number', null, { timeout: 60_000, polling: 100 });
  if (which === 'ours' && keep) {
    // what this start leaves for the next one: its writes go out in the background
    await page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.HomeFirstList') !== null, null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    keep(await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage))));
  }
  const result = await page.evaluate(() => ({
    useful: window.__usefulAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= window.__usefulAt)
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  let js = 0;
  for (const path of new Set(result.scripts)) js += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return { fcp: result.fcp, useful: result.useful, js };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

run('npm', ['run', '--silent', 'build']);
run('npx', ['vite', 'build'], { cwd: 'bench/ionic-tabs-starter' });

const dataDir = mkdtempSync(join(tmpdir(), 'wordloom-bench-'));
const servers = [await serve(OURS_PORT, OURS_DIR, join(dataDir, 'ours')), await serve(PEER_PORT, PEER_DIR, join(dataDir, 'peer'))];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const samples = { ours: [], peer: [], stored: [] };
try {
  // one unmeasured start each, so the server's first answers are not part of a round;
  // ours keeps what it left in the page's storage for the returning user's starts
  let stored = {};
  await once(browser, 'ours', `http://127.0.0.1:${OURS_PORT}/`, OURS_DIR, {}, (s) => (stored = s));
  await once(browser, 'peer', `http://127.0.0.1:${PEER_PORT}/`, PEER_DIR);
  const oursUrl = `http://127.0.0.1:${OURS_PORT}/`;
  const starts = {
    ours: () => once(browser, 'ours', oursUrl, OURS_DIR),
    stored: () => once(browser, 'ours', oursUrl, OURS_DIR, stored),
    peer: () => once(browser, 'peer', `http://127.0.0.1:${PEER_PORT}/`, PEER_DIR),
  };
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? ['ours', 'peer', 'stored'] : ['stored', 'peer', 'ours'];
    for (const which of order) samples[which].push(await starts[which]());
  }
} finally {
  await browser.close();
  for (const s of servers) s.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

const report = (title, ours) => {
  const line = (label, key, unit, digits) => {
    const o = median(ours.map((s) => s[key]));
    const p = median(samples.peer.map((s) => s[key]));
    const fmt = (v) => (unit === 'KiB' ? (v / 1024).toFixed(digits) : v.toFixed(digits));
    console.log(`  ${label}: ours ${fmt(o)} ${unit}, Ionic tabs starter ${fmt(p)} ${unit}, ratio ${(o / p).toFixed(2)}x`);
  };
  console.log(title);
  line('first contentful paint', 'fcp', 'ms', 0);
  line('first useful screen', 'useful', 'ms', 0);
  line('first-screen JavaScript (gzip)', 'js', 'KiB', 1);
  // The starts of a round ran back to back, under the same load of the machine: the
  // median of the rounds' own ratios moves less with that load than the ratio of the medians.
  const rounds = ours.map((s, i) => ({ ours: s.useful, peer: samples.peer[i].useful })).sort((a, b) => a.ours / a.peer - b.ours / b.peer);
  const mid = rounds[rounds.length >> 1];
  console.log(
    `  first useful screen, the round of the median ratio: ours ${mid.ours.toFixed(0)} ms, Ionic tabs starter ${mid.peer.toFixed(0)} ms, ratio ${(mid.ours / mid.peer).toFixed(2)}x`,
  );
};
console.log(`cold start, ${ROUNDS} rounds each, alternated, fresh contexts, Pixel 7, 4x CPU throttling (medians)`);
report('a returning user, only the consent stored:', samples.ours);
report('a returning user, with what the earlier start stored:', samples.stored);
