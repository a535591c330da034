/*
 * Starts the real start script as a child process and checks two things from outside: a signal to
 * the parent also ends the server under it, and a taken port ends the run with one line of output.
 * Each test asks the system for a port, launches the command on it and then polls the health
 * address or waits for the exit. Folders and processes are noted in two shared arrays as they are
 * made, so the hook after each test can remove them even when an assertion failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, test } from 'vitest';
import { REPO_ROOT } from '../src/settings.ts';

const dirs: string[] = [];
const children: ChildProcess[] = [];

// Emptying the arrays with splice(0) keeps a later test from handling the same entries again.
// Children are killed before their data folders are removed, and force accepts a folder that is
// already gone.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the close
 * callback, so the port is released before the caller uses it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `npm start` (or its script) serving the last build, on a port of its own with a data folder of its own. */
function start(command: string[], port: number): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const dataDir = mkdtempSync(join(tmpdir(), 'wordloom-start-'));
  dirs.push(dataDir);
  const [cmd, ...args] = command;
  const child = spawn(cmd!, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: dataDir, WORDLOOM_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  // The listener is attached right after the spawn, so an early exit is not missed. The code is
  // null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const SCRIPT = ['node', 'scripts/start.mjs', '--no-build'];
/**
 * The bare -- makes npm pass --no-build on to the script instead of reading it as its own option.
 */
const NPM = ['npm', 'start', '--silent', '--', '--no-build'];

describe('npm start stops the server it started', () => {
  test.each([
    ['SIGTERM to the start script', SCRIPT, 'SIGTERM'],
    ['Ctrl+C (SIGINT) to the start script', SCRIPT, 'SIGINT'],
    ['SIGTERM to npm start', NPM, 'SIGTERM'],
  ] as const)('%s', async (_name, command, signal) => {
    const port = await freePort();
    const { child, exited } = start([...command], port);
    // The waits of 30 s here and 5 s below fit into the 40 s limit of the test.
    expect(await until(() => answers(port), 30_000)).toBe(true);
    child.kill(signal);
    await exited;
    // the server under it is gone too: nothing answers on its port any more
    expect(await until(async () => !(await answers(port)), 5000)).toBe(true);
  }, 40_000);
});

it('says in one line that the port is in use, and ends', async () => {
  const port = await freePort();
  const taken: Server = createServer();
  // The port must be held before the script starts, or the script could win it and never exit.
  await new Promise<void>((r) => taken.listen(port, '127.0.0.1', r));
  try {
    const { output, exited } = start(SCRIPT, port);
    expect(await exited).toBe(1);
    const lines = output().trim().split('\n');
    // Both output streams land in one string, so a second line on either of them, such as a stack
    // trace, fails this.
    expect(lines).toEqual([expect.stringContaining(`port ${port} is already in use`)]);
  } finally {
    taken.close();
  }
}, 40_000);
