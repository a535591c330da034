// Checks that what README.md names exists, so the README cannot drift from the project:
// every `npm …` command runs a script of package.json (or is one of npm's own), every
// option given to `npm start` is read by its script, every setting of the settings table
// is read by the side its row names (build settings by the app, the others by the server,
// the scripts or the tests), and every file or folder of the project it names is there.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const NPM_OWN = new Set(['ci', 'install', 'exec']);
const SOURCE = /\.(m?[jt]sx?|cjs)$/;
// made by a build, a run or a tool, not kept in the repository
const MADE = /(^|\/)(dist[\w-]*|data|android|node_modules)(\/|$)/;

function sources(root, dirs) {
  const out = [];
  const walk = (path) => {
    if (!existsSync(path) || MADE.test(relative(root, path))) return;
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    else if (SOURCE.test(path) || path.endsWith('/run')) out.push(readFileSync(path, 'utf8'));
  };
  for (const d of dirs) walk(join(root, d));
  return out.join('\n');
}

/** What of the README is missing in the project at `root`, one line each; empty when all is there. */
export function checkReadme(text, root) {
  const problems = [];
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const scripts = pkg.scripts ?? {};
  const spans = [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1].trim());

  for (const span of spans) {
    const npm = /^npm (run |start|test|ci|install|exec)(\S*)(.*)$/.exec(span);
    if (!npm) continue;
    const [, verb, name, rest] = npm;
    const script = verb === 'run ' ? name : verb;
    if (!NPM_OWN.has(script) && !(script in scripts)) problems.push(`\`${span}\`: package.json has no script "${script}"`);
    if (script === 'start') {
      const file = /node (\S+)/.exec(scripts.start ?? '')?.[1];
      const body = file && existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
      for (const option of rest.match(/--[\w-]+/g) ?? []) {
        if (!body.includes(`'${option}'`)) problems.push(`\`${span}\`: ${file ?? 'the start script'} does not read ${option}`);
      }
    }
  }

  const app = sources(root, ['wordloom/src', 'wordloom/vite.config.ts', 'wordloom/vite_plugins.ts']);
  const rest = sources(root, ['server/src', 'scripts', 'e2e', '.ci']);
  const read = (body, name) => new RegExp(`env\\.${name}\\b|['"\`]${name}['"\`]`).test(body);
  for (const row of text.matchAll(/^\| `([A-Z][A-Z0-9_]*)` \|([^|]*)\|/gm)) {
    const [, name, where] = row;
    const build = /build setting/.test(where);
    if (!read(build ? app : rest, name)) problems.push(`setting ${name}: not read by ${build ? 'the app or its build' : 'the server, the scripts or the tests'}`);
  }

  for (const span of spans) {
    if (!/^(\.ci|scripts|server|wordloom|orvane_editor|e2e|bench)\/[\w./-]*$/.test(span) || MADE.test(span)) continue;
    if (!existsSync(join(root, span))) problems.push(`\`${span}\`: no such file or folder`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkReadme(readFileSync(join(root, 'README.md'), 'utf8'), root);
  if (problems.length > 0) {
    console.error(`README.md names what the project does not have:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('README.md: every command, setting and path it names exists');
}
