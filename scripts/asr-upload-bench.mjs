// Memory of the speech relay: four 50 MB uploads at once, relayed to the stand-in service on the
// same server; the server's peak RSS growth over its idle RSS beside the bodies' size.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const UPLOADS = 4;
const BODY = 50 * 1024 * 1024;
const MB = 1024 * 1024;

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const rssOf = (pid) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;

const dataDir = mkdtempSync(join(tmpdir(), 'wordloom-asr-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'no-web') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
process.on('exit', stop);

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 300) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const guest = await fetch(`${base}/api/user/login_guest`);
  const cookie = guest.headers.getSetCookie()[0].split(';')[0];

  // an "ftyp" box, so the stand-in takes it; one chunk written again and again keeps the client small
  const chunk = Buffer.alloc(MB, 0);
  chunk.write('ftyp', 4, 'latin1');
  const upload = (size) =>
    new Promise((resolve, reject) => {
      const req = request(`${base}/api/cloudapi/asrFlash`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', 'content-length': size, cookie } });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => (res.statusCode === 200 ? resolve(body) : reject(new Error(`HTTP ${res.statusCode}: ${body}`))));
      });
      req.on('error', reject);
      let sent = 0;
      const pump = () => {
        while (sent < size) {
          const n = Math.min(MB, size - sent);
          sent += n;
          if (!req.write(n === MB ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });

  // warm the relay's code paths, then let the server settle
  await upload(MB);
  await new Promise((r) => setTimeout(r, 1500));
  const idle = rssOf(server.pid);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.pid))), 10);
  await Promise.all(Array.from({ length: UPLOADS }, () => upload(BODY)));
  clearInterval(sampler);
  peak = Math.max(peak, rssOf(server.pid));
  const grown = peak - idle;
  const total = BODY * UPLOADS;
  console.log(
    `speech relay, ${UPLOADS} concurrent 50 MB uploads: peak RSS growth ${(grown / MB).toFixed(1)} MB over idle ${(idle / MB).toFixed(0)} MB, bodies ${(total / MB).toFixed(0)} MB, ratio ${(grown / total).toFixed(3)}x (aim <= 0.25x)`,
  );
} finally {
  stop();
  rmSync(dataDir, { recursive: true, force: true });
}
