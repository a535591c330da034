// npm start: install when needed, build the app, then run the local server that
// serves the app and its API on one origin, until Ctrl+C or SIGTERM.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { spawnServer } from './local_server.mjs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const lockTime = statSync('package-lock.json').mtimeMs;
const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || statSync(marker).mtimeMs < lockTime) {
  run('npm', ['install', '--no-audit', '--no-fund']);
}
if (process.argv[2] !== '--no-build') run('npm', ['run', '--silent', 'build']);

spawnServer().on('exit', (code) => process.exit(code ?? 0));
