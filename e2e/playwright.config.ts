import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${port}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Where `VITE_RECORD_ANALYTICS=1 npm run build` puts the app (relative to the repository root). */
const E2E_WEB_DIR = 'wordloom/dist-e2e';

const dataDir = mkdtempSync(join(tmpdir(), 'wordloom-e2e-'));

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './.artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WORDLOOM_TEST_MODE: '1',
      PUBLIC_ORIGIN: baseURL,
      // the tests' own recording build, never the folder `npm start` serves
      WEB_DIR: process.env.WEB_DIR ?? E2E_WEB_DIR,
    },
  },
});
