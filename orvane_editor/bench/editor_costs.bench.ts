// Editing costs under the conditions a view runs in: listeners on the page and
// on every block, history recording, long formatted blocks and long documents.
// The peer is prosemirror-state with prosemirror-history, on the same content.
import { history, undo as pmUndo } from 'prosemirror-history';
import { Node as PmNode, Schema } from 'prosemirror-model';
import { EditorState as PmState, TextSelection } from 'prosemirror-state';
import { afterAll, bench, describe } from 'vitest';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Delta, Document, EditorState, Node, NodeIterator, Position, Selection } from '../src/index.ts';
import { CallTimer, documentShape, formattedRuns, orvaneDocumentJson, printRatios, prosemirrorDocumentJson } from './fixtures.ts';
import type { TextOperationJson } from '../src/core/index.ts';

/**
 * Times keystrokes, select-all delete with undo, Enter and loading on both editors, then measures
 * the heap their histories hold. Most sessions are built lazily through once and kept between
 * calls, so keystrokes and splits pile up in one document while delete and undo return to the
 * starting content. Asynchronous orvane commands need AsyncTimer, and the rest use CallTimer. The
 * timers are registered while the suites are being declared, which lets the final hook look them
 * up by size before it prints ratios and runs the heap measurement.
 */
const colorMark = { attrs: { color: { default: null } } };
const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: { group: 'block', content: 'inline*' },
    bulleted_list: { group: 'block', content: 'paragraph block*' },
    table: { group: 'block', content: 'table_row+', attrs: { colDefaultWidth: { default: 80 }, rowDefaultHeight: { default: 40 }, colMinimumWidth: { default: 40 } } },
    table_row: { content: 'table_cell+' },
    table_cell: { content: 'block+', attrs: { width: { default: 80 }, height: { default: 40 } } },
    text: { group: 'inline' },
  },
  marks: { bold: {}, italic: {}, underline: {}, font_color: colorMark, bg_color: colorMark },
});

const options = { time: 1500, warmupTime: 300 };

/** Every node below the root listens, as mounted block views do; the root too. */
function observeAll(document: Document): void {
  // The callbacks are empty, so what they add to a timing is the cost of notifying them.
  const iterator = new NodeIterator({ startNode: document.root });
  while (iterator.moveNext()) iterator.current.addListener(() => {});
}

/**
 * Builds ProseMirror text nodes from the ops. Ops without an insert and empty inserts are skipped,
 * because ProseMirror refuses to create an empty text node.
 */
function pmInline(ops: TextOperationJson[]): PmNode[] {
  const out: PmNode[] = [];
  for (const op of ops) {
    if (!('insert' in op) || op.insert.length === 0) continue;
    // A mark is made from the presence of a key, and the value is kept only for the two colours.
    // An attribute such as bold: false would thus still give a bold mark; the generated styles
    // hold only true for such keys.
    const marks = Object.keys(op.attributes ?? {}).map((key) =>
      key === 'font_color' || key === 'bg_color' ? schema.mark(key, { color: op.attributes![key] }) : schema.mark(key),
    );
    out.push(schema.text(op.insert, marks));
  }
  return out;
}

const lineText = (i: number) => `第${i}段 copywriting line with some words 文案`;
const orvaneLines = (blocks: number) =>
  new Document(
    new Node('page', {
      children: Array.from({ length: blocks }, (_, i) => new Node('paragraph', { attributes: { delta: new Delta().insert(lineText(i)).toJson() } })),
    }),
  );
const pmLines = (blocks: number) =>
  schema.node('doc', null, Array.from({ length: blocks }, (_, i) => schema.node('paragraph', null, [schema.text(lineText(i))])));

/** Time of async calls, like CallTimer. */
class AsyncTimer extends CallTimer {
  /**
   * The base class keeps its totals private, so this class has its own. Calls timed through the
   * inherited wrap do not reach the mean below.
   */
  private sum = 0;
  private n = 0;
  /**
   * The clock stops after the promise settles, not when fn returns. If the promise rejects,
   * neither the sum nor the count changes.
   */
  wrapAsync(fn: () => Promise<unknown>): () => Promise<void> {
    return async () => {
      const start = performance.now();
      await fn();
      this.sum += performance.now() - start;
      this.n++;
    };
  }
  /**
   * printRatios reads this getter through the CallTimer type, so the override is what makes
   * asynchronous timings show up in the report.
   */
  override get mean(): number {
    return this.n === 0 ? Number.NaN : this.sum / this.n;
  }
}

/**
 * Delays building until the first call and then hands back the same value, so a session exists
 * only if its bench runs. In this suite the first call happens inside the wrapped function, so
 * that one timing includes the set-up. A make that returned null or undefined would run again on
 * each call.
 */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

// A keystroke into one block of 20,000 units in 1,000 formatted runs.
const runs = formattedRuns(20_000, 1_000);

/**
 * The long block sits between two short ones, at child index 1. Listeners are attached before the
 * state is created, and the node itself is returned so that callers can keep typing into it.
 */
function orvaneLongBlock() {
  const document = new Document(
    new Node('page', {
      children: [new Node('paragraph', { attributes: { delta: new Delta().insert('before').toJson() } }), new Node('paragraph', { attributes: { delta: runs } }), new Node('paragraph', { attributes: { delta: new Delta().insert('after').toJson() } })],
    }),
  );
  observeAll(document);
  const state = new EditorState(document);
  return { state, block: document.root.childAtIndexOrNull(1)! };
}

function pmLongBlock() {
  const doc = schema.node('doc', null, [
    schema.node('paragraph', null, [schema.text('before')]),
    schema.node('paragraph', null, pmInline(runs)),
    schema.node('paragraph', null, [schema.text('after')]),
  ]);
  // The first position inside the long paragraph: "before" takes 6 units plus 2 tokens, which is
  // 8, and one more steps over the next opening token, giving 9. Typing in the long block does not
  // move it, so it can be reused for the whole run.
  const blockStart = doc.child(0).nodeSize + 1;
  return { state: PmState.create({ doc, plugins: [history()] }), blockStart };
}

const keystroke = {
  middle: { orvane: new CallTimer(), pm: new CallTimer() },
  end: { orvane: new CallTimer(), pm: new CallTimer() },
};

// Each place gets its own pair of sessions, so text typed in the middle does not lengthen the
// block used for the end.
for (const where of ['middle', 'end'] as const) {
  describe(`one keystroke at the ${where} of a 20,000-unit block of 1,000 formatted runs, with history`, () => {
    const ours = once(orvaneLongBlock);
    const peer = once(pmLongBlock);
    bench(
      `orvane insertText + apply (${where})`,
      keystroke[where].orvane.wrap(() => {
        const { state, block } = ours();
        // The length is read again on each call because the block has grown by one unit since the
        // last. The middle moves along: 20,000 and 20,001 both give 10,000, and 20,002 gives
        // 10,001.
        const length = block.textDelta!.length;
        const tr = state.transaction;
        tr.insertText(block, where === 'middle' ? length >> 1 : length, '字');
        // The result is dropped without waiting, so the timer covers what apply does before it
        // returns.
        void state.apply(tr);
      }),
      options,
    );
    bench(
      `prosemirror insertText + apply (${where})`,
      keystroke[where].pm.wrap(() => {
        const p = peer();
        const size = p.state.doc.child(1).content.size;
        // With a block of 20,000 units, the middle is 9 + 10,000 = 10,009 and the end is 20,009,
        // just before the closing token.
        const at = p.blockStart + (where === 'middle' ? size >> 1 : size);
        // ProseMirror states are immutable, so the new one has to be stored; otherwise each call
        // would type into the original document with an empty history.
        p.state = p.state.apply(p.state.tr.insertText('字', at));
      }),
      options,
    );
  });
}

// Select-all delete and its undo, with a listener on the page and on every block.
const selectAll = new Map<number, { orvane: AsyncTimer; pm: CallTimer }>();
// The sizes double as map keys, and the final hook looks up 1,000 and 5,000 without a fallback.
// Changing this list means changing the report as well.
for (const blocks of [1_000, 5_000]) {
  const timers = { orvane: new AsyncTimer(), pm: new CallTimer() };
  selectAll.set(blocks, timers);
  describe(`select-all delete and undo of ${blocks} observed blocks`, () => {
    const ours = once(() => {
      const document = orvaneLines(blocks);
      observeAll(document);
      const state = new EditorState(document);
      const last = document.root.lastChild!;
      // The selection spans from the start of the first block to the end of the last. It can be
      // reused because the undo brings back the same number of blocks.
      return { state, all: new Selection(new Position([0], 0), new Position([blocks - 1], last.textDelta!.length)) };
    });
    const peer = once(() => {
      const doc = pmLines(blocks);
      // Position 1 is just inside the first paragraph and content.size - 1 just before the last
      // one closes, so both ends lie in text, as a TextSelection requires.
      return PmState.create({ doc, selection: TextSelection.create(doc, 1, doc.content.size - 1), plugins: [history()] });
    });
    bench(
      `orvane deleteSelection + undo (${blocks}, observed)`,
      timers.orvane.wrapAsync(async () => {
        const { state, all } = ours();
        // Selecting again makes each call independent of whatever selection the previous undo left
        // behind.
        state.selection = all;
        await state.deleteSelection(all);
        state.undoManager.undo();
        // An undo that fell short would leave later calls deleting a smaller document, so a wrong
        // count stops the bench.
        if (state.document.root.childCount !== blocks) throw new Error('undo did not restore the blocks');
      }),
      options,
    );
    bench(
      `prosemirror deleteSelection + history undo (${blocks})`,
      timers.pm.wrap(() => {
        // The peer's state is not replaced, so each call deletes from the same starting state.
        const state = peer();
        const deleted = state.apply(state.tr.deleteSelection());
        let out = deleted;
        // The undo command hands its transaction to the callback synchronously. With nothing to
        // undo the callback would not run, out would stay the deleted state, and the count check
        // below would throw.
        pmUndo(deleted, (tr) => (out = deleted.apply(tr)));
        if (out.doc.childCount !== blocks) throw new Error('undo did not restore the blocks');
        return out;
      }),
      options,
    );
  });
}

// Enter in the middle of long documents; each call splits once more.
const enter = new Map<number, { orvane: AsyncTimer; pm: CallTimer }>();
for (const blocks of [1_000, 10_000, 50_000]) {
  const timers = { orvane: new AsyncTimer(), pm: new CallTimer() };
  enter.set(blocks, timers);
  describe(`Enter in the middle of a ${blocks}-block document`, () => {
    const ours = once(() => {
      const document = orvaneLines(blocks);
      observeAll(document);
      const state = new EditorState(document);
      // For 1,000 blocks this puts the cursor in block 500, 4 units into its text.
      state.selection = Selection.single([blocks >> 1], 4);
      return state;
    });
    const peer = once(() => {
      const doc = pmLines(blocks);
      let pos = 0;
      // Adds up the sizes of the blocks before the middle one. The sum is the position in front of
      // that block; adding 1 enters it and adding 4 reaches the same text offset as on the orvane
      // side.
      for (let i = 0; i < blocks >> 1; i++) pos += doc.child(i).nodeSize;
      return { state: PmState.create({ doc, selection: TextSelection.create(doc, pos + 1 + 4), plugins: [history()] }) };
    });
    bench(
      `orvane insertNewLine (${blocks})`,
      timers.orvane.wrapAsync(async () => {
        const state = ours();
        await state.insertNewLine();
      }),
      options,
    );
    bench(
      `prosemirror split + history (${blocks})`,
      timers.pm.wrap(() => {
        const p = peer();
        // The stored state carries the mapped cursor with it. A split inserts two tokens at the
        // cursor, so the next call splits 2 positions further on, at the start of the new
        // paragraph.
        p.state = p.state.apply(p.state.tr.split(p.state.selection.from));
      }),
      options,
    );
  });
}

// Loading a 10,000-block document and reading every block's text once.
const shapes = documentShape(10_000);
const orvaneJson = orvaneDocumentJson(shapes);
const pmJson = prosemirrorDocumentJson(shapes);
const loadOrvane = new CallTimer();
const loadPm = new CallTimer();

describe('load a 10,000-block document and read every text once', () => {
  bench(
    'orvane Document.fromJson + every delta',
    loadOrvane.wrap(() => {
      const document = Document.fromJson(orvaneJson);
      let units = 0;
      const iterator = new NodeIterator({ startNode: document.root });
      // Nodes that have no delta count as zero units.
      while (iterator.moveNext()) units += iterator.current.delta?.toPlainText().length ?? 0;
      return units;
    }),
    options,
  );
  bench(
    'prosemirror Node.fromJSON + every textblock',
    loadPm.wrap(() => {
      const doc = PmNode.fromJSON(schema, pmJson);
      let units = 0;
      doc.descendants((node) => {
        // textContent already covers everything inside a textblock, so returning false skips its
        // text nodes. Lists, tables, rows and cells return true, which lets the walk reach the
        // paragraphs within them.
        if (node.isTextblock) {
          units += node.textContent.length;
          return false;
        }
        return true;
      });
      return units;
    }),
    options,
  );
});

// Heap kept by the history of 200 keystrokes in the long block (one burst of
// typing): the heap with the history, less the heap of the same documents without it.
function heapGrowth(): { orvane: number; pm: number } {
  // The gc global is installed when a context is created, so the flag must be set first and the
  // function then taken from a new context; the running one does not gain it.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  // several sessions kept alive at once, so that the growth stands out of the noise
  const sessions = 5;
  // heapUsed also counts garbage that has not been collected yet, so collection is forced before
  // each reading.
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  // Reads the heap twice around drop, so documents present in both readings cancel out and the
  // histories remain. A fall from 60 MB to 50 MB over five sessions would give 2 MB each.
  const measure = <T>(setup: () => T, work: (value: T) => void, drop: (value: T) => void): number => {
    const values = Array.from({ length: sessions }, setup);
    for (const value of values) work(value);
    const withHistory = heap();
    // the same documents without the steps that led there
    for (const value of values) drop(value);
    const without = heap();
    // This use after the second reading keeps the sessions reachable until then. Without it the
    // collector could free whole documents early, and their size would be counted as history.
    keep.push(values);
    return (withHistory - without) / sessions;
  };
  // Declared after measure but before its first call, which is what the closure needs. The orvane
  // sessions stay here while the peer is measured and weigh equally on both of its readings.
  const keep: unknown[] = [];
  const orvane = measure(orvaneLongBlock, ({ state, block }) => {
    for (let i = 0; i < 200; i++) {
      const tr = state.transaction;
      tr.insertText(block, block.textDelta!.length >> 1, '字');
      void state.apply(tr);
    }
    // Everything here runs synchronously, so a pending timer could fire only after the
    // measurement; it is cancelled instead.
    if (state.sealTimer) clearTimeout(state.sealTimer);
  }, ({ state }) => {
    state.undoManager.undoStack.clear();
    state.undoManager.redoStack.clear();
  });
  const pm = measure(pmLongBlock, (p) => {
    for (let i = 0; i < 200; i++) {
      const size = p.state.doc.child(1).content.size;
      p.state = p.state.apply(p.state.tr.insertText('字', p.blockStart + (size >> 1)));
    }
  }, (p) => {
    // The peer's history lives in plugin state, so a new state around the same doc starts with an
    // empty one and lets the old steps go.
    p.state = PmState.create({ doc: p.state.doc, plugins: [history()] });
  });
  keep.length = 0;
  return { orvane, pm };
}

afterAll(() => {
  printRatios('orvane editing costs / peer, as a view runs them (aim: at or below 1.0×)', [
    ['keystroke in the middle of a 20,000-unit formatted block', keystroke.middle.orvane, keystroke.middle.pm],
    ['keystroke at the end of a 20,000-unit formatted block', keystroke.end.orvane, keystroke.end.pm],
    ['select-all delete + undo, 1,000 observed blocks', selectAll.get(1_000)!.orvane, selectAll.get(1_000)!.pm],
    ['select-all delete + undo, 5,000 observed blocks', selectAll.get(5_000)!.orvane, selectAll.get(5_000)!.pm],
    ['Enter in the middle, 1,000 blocks', enter.get(1_000)!.orvane, enter.get(1_000)!.pm],
    ['Enter in the middle, 10,000 blocks', enter.get(10_000)!.orvane, enter.get(10_000)!.pm],
    ['Enter in the middle, 50,000 blocks', enter.get(50_000)!.orvane, enter.get(50_000)!.pm],
    ['load 10,000 blocks + read every text', loadOrvane, loadPm],
  ]);
  // Divides the mean at each larger size by the mean at 1,000 blocks. Ratios of 1.02 and 1.10
  // print as "1.02× / 1.10×", the last sign coming from the caller's template.
  const grows = (t: Map<number, { orvane: AsyncTimer; pm: CallTimer }>, side: 'orvane' | 'pm') =>
    [10_000, 50_000].map((n) => (t.get(n)![side].mean / t.get(1_000)![side].mean).toFixed(2)).join('× / ');
  console.log(`  Enter time at 10,000 / 50,000 blocks against 1,000: orvane ${grows(enter, 'orvane')}×, prosemirror ${grows(enter, 'pm')}× (flat is 1.0×)`);
  // Runs after the benches, so the forced collections and extra sessions do not disturb any
  // timing.
  const heap = heapGrowth();
  console.log(
    `  heap kept by 200 keystrokes with history: orvane ${(heap.orvane / 1e6).toFixed(2)} MB vs prosemirror ${(heap.pm / 1e6).toFixed(2)} MB = ${(heap.orvane / heap.pm).toFixed(2)}× the peer\n`,
  );
});
