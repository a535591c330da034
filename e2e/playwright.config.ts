/*
 * Sets up the end-to-end run: Chromium posing as a phone with Chinese locale and Shanghai time,
 * started from a browser found on the machine.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';

/**
 * An explicit CHROMIUM_PATH wins. `which` throws when it finds nothing, and both that and empty
 * output end at the fixed path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

// One server per worker (tests/fixtures.ts), so spec files run side by side; three cores a worker.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 3))));

/**
 * Eight cores give two workers, twelve or more give four, and two still give one.
 */
export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './.artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
