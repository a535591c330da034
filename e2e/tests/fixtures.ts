import { expect, test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export * from '@playwright/test';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
/** The build the browser tests run against (`VITE_RECORD_ANALYTICS=1 npm run build`). */
const webDir = process.env.WEB_DIR ?? 'wordloom/dist-e2e';
const basePort = Number(process.env.E2E_PORT ?? 8091);

interface WorkerServer {
  origin: string;
}

async function waitForHealth(origin: string, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  let tail = '';
  try {
    tail = readFileSync(log, 'utf8').slice(-2000);
  } catch {
    // no log written
  }
  throw new Error(`test server at ${origin} did not start:\n${tail}`);
}

// Each worker gets a server and a database of its own, so spec files can run side by side
// without seeing each other's scripted answers, request logs or resets.
export const test = base.extend<{ noPolicyReports: void }, { workerServer: WorkerServer }>({
  workerServer: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = basePort + workerInfo.parallelIndex;
      const origin = `http://127.0.0.1:${port}`;
      const dataDir = mkdtempSync(join(tmpdir(), 'wordloom-e2e-'));
      const log = join(dataDir, 'server.log');
      const out = openSync(log, 'a');
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        detached: true,
        stdio: ['ignore', out, out],
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          WORDLOOM_TEST_MODE: '1',
          PUBLIC_ORIGIN: origin,
          WEB_DIR: webDir,
        },
      });
      try {
        await waitForHealth(origin, child, log);
        await use({ origin });
      } finally {
        if (child.exitCode === null && child.pid !== undefined) {
          const exited = new Promise((r) => child.once('exit', r));
          process.kill(-child.pid, 'SIGTERM');
          await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
          if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
        }
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.origin);
  },
  // Every screen a test opens runs under the page's content security policy: a load it refuses
  // is a fault of the test's screen, whatever the test looks at.
  noPolicyReports: [
    async ({ request }, use) => {
      await request.post('/__test/csp-reports/clear');
      await use();
      const { reports } = (await (await request.get('/__test/csp-reports')).json()) as { reports: unknown[] };
      expect(reports, 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
});
