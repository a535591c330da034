// npm start: install when needed, build the app, then run the local server that
// serves the app and its API on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const lockTime = statSync('package-lock.json').mtimeMs;
const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || statSync(marker).mtimeMs < lockTime) {
  run('npm', ['install', '--no-audit', '--no-fund']);
}
run('npm', ['run', 'build']);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
