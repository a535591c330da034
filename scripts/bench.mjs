// npm run bench: the editor engine's benchmarks, the size of what the first screen of the app
// loads, its cold start beside a plain Ionic React tabs starter, typing in the editor (also with
// its typing shortcuts, and in the app's editor page on a stored document) against
// prosemirror-view in Chromium, typing in a table cell against prosemirror-tables, audio
// extraction in the browser beside native ffmpeg, and the speech relay's memory under four
// concurrent 50 MB uploads.
import { spawnSync } from 'node:child_process';

const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vitest', 'bench', '--run', '--project', 'orvane_editor']);
run('npm', ['run', 'build']);
run('node', ['scripts/first-screen-size.mjs']);
run('node', ['scripts/editor-typing-bench.mjs']);
run('node', ['scripts/editor-page-typing-bench.mjs']);
run('node', ['scripts/editor-shortcut-bench.mjs']);
run('node', ['scripts/table-typing-bench.mjs']);
run('node', ['scripts/editor-paste-bench.mjs']);
run('node', ['scripts/editor-selection-bench.mjs']);
run('node', ['scripts/ffmpeg-bench.mjs']);
run('node', ['scripts/asr-upload-bench.mjs']);
run('node', ['scripts/cold-start-bench.mjs']);
