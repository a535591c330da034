// Typing into one cell of a 20-row, 10-column table of formatted cells, in Chromium at phone size:
// ours on the editor test page against prosemirror-view with prosemirror-tables on the same
// content. One run. Ours also counts the row-height measurements it makes.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, freePort, installProbe, pct, startServer } from './editor-bench-support.mjs';

const ROWS = 20;
const COLS = 10;
const ROW = 10;
const COL = 2;
const TYPED = 200;
/**
 * The phrase has 12 characters, so 200 characters are 16 whole phrases and then "cell typ".
 */
const text = Array.from({ length: TYPED }, (_, i) => 'cell typing '[i % 12]).join('');

async function ours(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/?table=${ROWS}x${COLS}&autofocus=0`);
  await page.waitForFunction(() => !!window.__editor);
  // The table is the document's second child and its cells are counted down the columns: column 2,
  // row 10 of 20 rows is 2 × 20 + 10 = 50. The last 0 is the first block inside that cell.
  const path = [1, COL * ROWS + ROW, 0];
  await page.waitForTimeout(500);
  await page.evaluate((p) => window.__editor.setSelection({ start: { path: p, offset: 3 }, end: { path: p, offset: 3 } }), path);
  await page.waitForTimeout(300);
  // The probe is rebuilt from its source inside the page, where it also receives the editor's
  // `applied`; the peer has no counterpart and passes null.
  await page.evaluate(([sel, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(sel, window.__editor.applied), ['.ov-table', installProbe.toString()]);
  // The counters are read before typing and again after it, so the work of laying out the table at
  // load stays out of the result.
  const stats0 = await page.evaluate(() => window.__editor.tableStats());
  const history0 = await page.evaluate(() => window.__editor.history());
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const stats = await page.evaluate(() => window.__editor.tableStats());
  const probe = await page.evaluate(() => window.__probe);
  // Follows the path from the document root down to the typed block and joins its text runs.
  const cell = await page.evaluate((p) => {
    let n = window.__editor.documentJson().document;
    for (const i of p) n = n.children[i];
    return n.data.delta.map((o) => o.insert).join('');
  }, path);
  // The whole text must appear unbroken, so a caret that jumped during typing fails the run as
  // well as text that went elsewhere.
  if (!cell.includes(text)) throw new Error('ours: the typed text did not land in the cell');
  const history = await page.evaluate(() => window.__editor.history());
  await page.close();
  // The growth of the undo history tells how many undo steps the 200 keystrokes were grouped into.
  return { ...probe, stats0, stats, steps: history.undo - history0.undo };
}

async function peer(browser, base) {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.goto(`${base}/__test/editor/prosemirror.html?table=${ROWS}x${COLS}`);
  await page.waitForFunction(() => !!window.__pm);
  await page.evaluate(([row, col]) => {
    const { view } = window.__pm;
    const { state } = view;
    // -1 means no table found yet. Returning false from `descendants` only skips a node's
    // children, so the later siblings are still visited and need this check.
    let pos = -1;
    state.doc.descendants((node, p) => {
      if (pos >= 0) return false;
      if (node.type.name === 'table') {
        const tableRow = node.child(row);
        // `p` is the position just before the table. One step enters the table, the sizes of the
        // rows above lead to the target row, one more step enters it, and the sizes of the cells
        // to the left lead to the target cell.
        let at = p + 1;
        for (let r = 0; r < row; r++) at += node.child(r).nodeSize;
        at += 1;
        for (let c = 0; c < col; c++) at += tableRow.child(c).nodeSize;
        // Two steps enter the cell and its paragraph, and three more pass three characters, which
        // matches offset 3 on our side.
        pos = at + 2 + 3;
        return false;
      }
      return true;
    });
    const Sel = state.selection.constructor;
    view.dispatch(state.tr.setSelection(Sel.near(state.doc.resolve(pos))));
    view.focus();
  }, [ROW, COL]);
  await page.waitForTimeout(300);
  await page.evaluate(([sel, fn]) => new Function('sel', 'applied', `(${fn})(sel, applied)`)(sel, null), ['.ProseMirror table', installProbe.toString()]);
  await page.keyboard.type(text, { delay: 25 });
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__probe);
  // Finds the cell by row and column again instead of by position, since typing has moved the
  // positions after the caret.
  const typed = await page.evaluate(([row, col]) => {
    let found = '';
    window.__pm.view.state.doc.descendants((node) => {
      if (node.type.name === 'table') {
        found = node.child(row).child(col).textContent;
        return false;
      }
      return true;
    });
    return found;
  }, [ROW, COL]);
  if (!typed.includes(text)) throw new Error('prosemirror-view: the typed text did not land in the cell');
  await page.close();
  return probe;
}

const port = await freePort();
const server = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}`;
  const a = await ours(browser, base);
  const b = await peer(browser, base);
  const [x50, x95, y50, y95] = [pct(a.input, 50), pct(a.input, 95), pct(b.input, 50), pct(b.input, 95)];
  console.log(`table typing: ${TYPED} characters into cell (${ROW}, ${COL}) of a ${ROWS} × ${COLS} table (Chromium, Pixel 7 viewport)`);
  console.log(
    `  input event to next frame after the table changed: ours p50 ${x50.toFixed(1)} ms, p95 ${x95.toFixed(1)} ms; prosemirror-view + prosemirror-tables p50 ${y50.toFixed(1)} ms, p95 ${y95.toFixed(1)} ms; ratio p50 ${(x50 / y50).toFixed(2)}, p95 ${(x95 / y95).toFixed(2)}`,
  );
  // Growth of one counter during typing: if `reads` goes from 100 to 500, the 400 reads over 200
  // characters print as 2.0 per keystroke.
  const d = (k) => a.stats[k] - a.stats0[k];
  console.log(
    `  ours: layout reads per keystroke ${(d('reads') / TYPED).toFixed(1)} (${d('measurements')} measuring passes), height writes ${d('writes')}, layout transactions without a height change ${d('writesWithoutHeight')}, undo steps ${a.steps} (samples ${a.input.length}/${b.input.length})`,
  );
} finally {
  await browser.close();
  server.kill();
}
