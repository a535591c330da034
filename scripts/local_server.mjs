// The local server as the child of a script. It runs as node with tsx's loader, with no
// npx or tsx wrapper between, so the signal a script sends reaches the server itself; and
// every server a script started is stopped when the script ends, is stopped (SIGTERM) or
// is interrupted (Ctrl+C).
import { spawn } from 'node:child_process';

const running = new Set();
const SIGNALS = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
let stopping = false;

function stopAll() {
  for (const child of running) child.kill('SIGTERM');
}

process.on('exit', stopAll);
for (const [signal, code] of Object.entries(SIGNALS)) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stopAll();
    if (running.size === 0) process.exit(code);
    // the servers close themselves at once; one that hangs is not waited for long
    setTimeout(() => {
      for (const child of running) child.kill('SIGKILL');
      process.exit(code);
    }, 5000).unref();
    let left = running.size;
    for (const child of running) {
      child.once('exit', () => {
        if (--left === 0) process.exit(code);
      });
    }
  });
}

/** Starts `server/src/main.ts` with these settings added to the environment. */
export function spawnServer(env = {}, stdio = 'inherit') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env: { ...process.env, ...env }, stdio });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Resolves once the server on `port` answers its health check; rejects when it ends or never answers. */
export async function untilUp(child, port, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the local server on port ${port} ended before it answered`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`the local server on port ${port} did not answer within ${timeoutMs / 1000} s`);
}
