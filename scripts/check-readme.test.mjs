/*
 * Runs checkReadme on short README texts against a tiny project in a temporary folder and compares
 * the full list of problems it returns. The project is written once before the cases and its path
 * kept in `root`, so cases share it and must leave its files alone. Wording and order of the
 * messages count, as whole arrays are compared.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { checkReadme } from './check-readme.mjs';

let root = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'wordloom-readme-'));
  // PORT and TOKEN_DAYS are read only under server/ and VITE_API_BASE only under wordloom/, so a
  // row naming the wrong side is reported. The option stands in single quotes because the checker
  // searches for it that way.
  const files = {
    'package.json': JSON.stringify({ scripts: { start: 'exec node scripts/start.mjs', test: 'vitest run', bench: 'node scripts/bench.mjs' } }),
    'scripts/start.mjs': "if (process.argv[2] !== '--no-build') build();",
    'server/src/settings.ts': "const port = env.PORT; const days = positive(env, 'TOKEN_DAYS');",
    'wordloom/src/api.ts': 'export const base = import.meta.env.VITE_API_BASE;',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const table = (...rows) => ['| setting | where | default | meaning |', '|---|---|---|---|', ...rows].join('\n');

// `wordloom/dist` is never created, yet gives no problem: build output is skipped.
test.each([
  ['what exists', '`npm start`, `npm test`, `npm run bench`, `npm ci`, `npm start -- --no-build`, `scripts/start.mjs`, `wordloom/dist`', []],
  ['a script package.json lacks', 'run `npm run lint`', ['`npm run lint`: package.json has no script "lint"']],
  ['an option the start script does not read', '`npm start -- --watch`', ['`npm start -- --watch`: scripts/start.mjs does not read --watch']],
  ['a file that is not there', 'see `scripts/gone.mjs`', ['`scripts/gone.mjs`: no such file or folder']],
  [
    'settings read where their rows say',
    table('| `PORT` | environment | `8080` | port |', '| `TOKEN_DAYS` | environment of the server | `30` | days |', '| `VITE_API_BASE` | build setting | `/api/` | base |'),
    [],
  ],
  ['a setting nothing reads', table('| `VITE_GONE` | build setting | none | gone |'), ['setting VITE_GONE: not read by the app or its build']],
  ['a build setting only the server reads', table('| `PORT` | build setting | none | port |'), ['setting PORT: not read by the app or its build']],
  ['a server setting only the app reads', table('| `VITE_API_BASE` | environment of the server | none | base |'), ['setting VITE_API_BASE: not read by the server, the scripts or the tests']],
])('%s', (_name, text, problems) => {
  expect(checkReadme(text, root)).toEqual(problems);
});
