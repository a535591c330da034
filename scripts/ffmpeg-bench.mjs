// Audio extraction: native ffmpeg beside ffmpeg.wasm in headless Chromium, with the app's
// own arguments, the video mounted through WORKERFS and the worker kept between runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * An odd count gives the median a true middle run.
 */
const RUNS = 5;
const ROOT = process.cwd();
const dir = mkdtempSync(join(tmpdir(), 'wordloom-ffmpeg-bench-'));
const video = join(dir, 'input.mp4');

// Makes a 60-second test clip with a moving picture and a 440 Hz tone, so no sample video has to
// be kept. It needs an ffmpeg on the PATH with libx264; a failing command throws and ends the
// script here.
execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y',
  '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=60',
  '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=60',
  '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-shortest', video]);

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. Five times give index 2; an even count would give the upper of the two
 * middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const native = [];
for (let i = 0; i < RUNS; i++) {
  // The native time includes starting the process, which happens anew in every run.
  const t = performance.now();
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-i', video, '-map', 'a', '-c:a', 'aac', '-y', join(dir, 'out.m4a')]);
  if (r.status !== 0) throw new Error(`native ffmpeg failed: ${r.stderr}`);
  native.push(performance.now() - t);
}

// our own origin: the harness page, the library and its core from node_modules, the video
const TYPES = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm', '.html': 'text/html', '.mp4': 'video/mp4' };
/**
 * The page loads the library once and times that apart, then fetches the video before the loop so
 * that the download isn't counted. Each timed run creates the folders, mounts the blob, extracts,
 * reads the result and removes everything again; without that removal the next run would meet
 * folders that already exist.
 */
const HARNESS = `<!doctype html><meta charset="utf-8"><script type="module">
import { FFmpeg } from '/node_modules/@ffmpeg/ffmpeg/dist/esm/index.js';
window.bench = async (runs) => {
  const ffmpeg = new FFmpeg();
  let t = performance.now();
  await ffmpeg.load({ coreURL: location.origin + '/node_modules/@ffmpeg/core/dist/esm/ffmpeg-core.js', wasmURL: location.origin + '/node_modules/@ffmpeg/core/dist/esm/ffmpeg-core.wasm' });
  const load = performance.now() - t;
  const data = await (await fetch('/input.mp4')).blob();
  const times = [];
  for (let i = 0; i < runs; i++) {
    t = performance.now();
    await ffmpeg.createDir('/in');
    await ffmpeg.createDir('/out');
    await ffmpeg.mount('WORKERFS', { blobs: [{ name: 'input.mp4', data }] }, '/in');
    const code = await ffmpeg.exec(['-i', '/in/input.mp4', '-map', 'a', '-c:a', 'aac', '-y', '/out/exportAudio.m4a']);
    const out = await ffmpeg.readFile('/out/exportAudio.m4a');
    await ffmpeg.deleteFile('/out/exportAudio.m4a');
    await ffmpeg.unmount('/in');
    await ffmpeg.deleteDir('/in');
    await ffmpeg.deleteDir('/out');
    if (code !== 0 || out.length === 0) throw new Error('ffmpeg.wasm failed: ' + code);
    times.push(performance.now() - t);
  }
  ffmpeg.terminate();
  return { load, times };
};
</script>`;
const server = createServer((req, res) => {
  // The host is only a base for parsing, since a request carries just a path; taking the pathname
  // drops any query.
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  if (path === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end(HARNESS);
  const file = path === '/input.mp4' ? video : normalize(join(ROOT, path));
  if (file !== video && !file.startsWith(join(ROOT, 'node_modules', '@ffmpeg') + sep)) return res.writeHead(404).end();
  try {
    // `statSync` runs while the arguments are being built, before any header is sent, so a missing
    // file can still be answered with 404 in the catch.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system choose a free port, which can be read from `server.address()` only once
// listening has begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  // `window.bench` exists only after the module script has imported the library.
  await page.waitForFunction(() => typeof window.bench === 'function');
  const { load, times } = await page.evaluate((runs) => window.bench(runs), RUNS);
  const ours = median(times);
  const peer = median(native);
  console.log(`audio extraction, 60 s 640x360 H.264+AAC (median of ${RUNS}): ours ffmpeg.wasm ${ours.toFixed(0)} ms, peer native ffmpeg ${peer.toFixed(0)} ms, ratio ${(ours / peer).toFixed(2)}x (aim <= 3x)`);
  console.log(`ffmpeg.wasm load (once per worker, apart from the runs above): ${load.toFixed(0)} ms`);
} finally {
  await browser.close();
  server.close();
}
