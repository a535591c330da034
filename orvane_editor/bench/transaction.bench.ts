// Transactions, editor state and history against prosemirror-state/-transform
// on equivalent plain-paragraph documents. Only the editing part of each call
// is timed; the ratios printed at the end use those times.
// Both sides record their undo history, as an editor does: the peer runs with
// prosemirror-history and undoes through it. The select-all cases also time the
// peer's bare steps inverted by hand, a floor no history can reach.
import { history, undo as pmHistoryUndo } from 'prosemirror-history';
import { Schema } from 'prosemirror-model';
import type { Node as PmNode } from 'prosemirror-model';
import { EditorState as PmState, TextSelection } from 'prosemirror-state';
import type { Transaction as PmTransaction } from 'prosemirror-state';
import { afterAll, bench, describe } from 'vitest';
import { Delta, Document, EditorState, Node, Position, Selection } from '../src/index.ts';

/**
 * Times bursts of typing, runs of Enter and select-all delete with undo on both editors, with
 * set-up and checks kept outside the measured part. Typing and Enter build a new document for each
 * call, while the delete cases reuse one session per side and size. Durations collect in timers
 * found by name, and the final hook reads them under those same names to print means and ratios,
 * so the strings must agree in both places.
 */
const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: { group: 'block', content: 'inline*' },
    text: { group: 'inline' },
  },
  marks: { bold: {} },
});

/**
 * Text varies with the index, which lets the undo check tell the first block from the others.
 */
const lineText = (i: number) => `第${i}段 copywriting line with some words 文案`;

function orvaneDoc(blocks: number): Document {
  const children: Node[] = [];
  for (let i = 0; i < blocks; i++) {
    children.push(new Node('paragraph', { attributes: { delta: new Delta().insert(lineText(i)).toJson() } }));
  }
  return new Document(new Node('page', { children }));
}

function pmDoc(blocks: number): PmNode {
  const children: PmNode[] = [];
  for (let i = 0; i < blocks; i++) children.push(schema.node('paragraph', null, [schema.text(lineText(i))]));
  return schema.node('doc', null, children);
}

/** Sums the time of the timed part of each call. */
class Timer {
  total = 0;
  calls = 0;
  /**
   * Hands the result of work back, so the caller can check it after the clock has stopped. If work
   * throws, nothing is recorded.
   */
  time<T>(work: () => T): T {
    const t0 = performance.now();
    const out = work();
    this.total += performance.now() - t0;
    this.calls++;
    return out;
  }
  /**
   * Waits for the work to finish before reading the clock, so the asynchronous part is included.
   */
  async timeAsync(work: () => Promise<void>): Promise<void> {
    const t0 = performance.now();
    await work();
    this.total += performance.now() - t0;
    this.calls++;
  }
  get mean(): number {
    return this.calls ? this.total / this.calls : NaN;
  }
}

const timers = new Map<string, Timer>();
/**
 * Creates a timer the first time a name is used. The report goes through here as well, so a name
 * that no bench has filled yields an empty timer and prints NaN instead of throwing.
 */
const timer = (name: string) => {
  let t = timers.get(name);
  if (!t) timers.set(name, (t = new Timer()));
  return t;
};

const options = { time: 1500, warmupTime: 200 };

/** Undo for the peer: the inverted steps of a transaction, newest first. */
function pmUndo(state: PmState, tr: PmTransaction): PmState {
  const undo = state.tr;
  // Inverting a step needs the document as it was before that step, which is docs[i]. Going
  // backwards matters because each inverse has positions that fit the document right after its own
  // step, with the later ones already taken back.
  for (let i = tr.steps.length - 1; i >= 0; i--) undo.step(tr.steps[i]!.invert(tr.docs[i]!));
  return state.apply(undo);
}

describe('200 one-character transactions at the end of a 10,000-block document', () => {
  bench(
    'orvane apply + history',
    () => {
      // A new document for each call keeps the size at 10,000 blocks and the last line short.
      // Building it happens before the timer starts.
      const state = new EditorState(orvaneDoc(10_000));
      const last = state.document.root.lastChild!;
      timer('type:orvane').time(() => {
        for (let i = 0; i < 200; i++) {
          const tr = state.transaction;
          // The length is read on each pass, so each character lands behind the one before it.
          tr.insertText(last, last.delta!.length, 'a');
          void state.apply(tr);
        }
      });
      state.dispose();
    },
    options,
  );
  bench(
    'prosemirror apply + history',
    () => {
      let state = PmState.create({ doc: pmDoc(10_000), plugins: [history()] });
      timer('type:pm').time(() => {
        // content.size - 1 is the position just before the last paragraph closes, that is, the end
        // of its text. It moves by one with each inserted character.
        for (let i = 0; i < 200; i++) state = state.apply(state.tr.insertText('a', state.doc.content.size - 1));
      });
    },
    options,
  );
});

describe('500 Enter splits in the middle of a 5,000-block document', () => {
  bench(
    'orvane insertNewLine',
    async () => {
      const state = new EditorState(orvaneDoc(5_000));
      // The cursor starts 4 units into block 2,500; the peer below starts at the same place.
      state.selection = Selection.single([2_500], 4);
      await timer('split:orvane').timeAsync(async () => {
        // Each split is awaited before the next begins, so the commands do not overlap and each
        // one works on the result of the last.
        for (let i = 0; i < 500; i++) await state.insertNewLine();
      });
      state.dispose();
    },
    options,
  );
  bench(
    'prosemirror split + history',
    () => {
      const doc = pmDoc(5_000);
      let pos = 0;
      for (let i = 0; i < 2_500; i++) pos += doc.child(i).nodeSize;
      // pos is the position in front of block 2,500, so 1 steps inside it and 4 is the text
      // offset. For a block of 43 units, the sum grows by 45 when it is passed.
      let state = PmState.create({ doc, selection: TextSelection.create(doc, pos + 1 + 4), plugins: [history()] });
      timer('split:pm').time(() => {
        // The split point comes from the state just produced, whose cursor has been mapped through
        // the previous split.
        for (let i = 0; i < 500; i++) state = state.apply(state.tr.split(state.selection.from));
      });
    },
    options,
  );
});

// The select-all cases edit one long-lived document per side and size: the
// undo puts every block back, so each call times the same work on the same
// document, and the garbage of building a fresh document is not collected
// inside the timed part (it weighed on whichever side builds more objects).
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  // The benches below call the returned function before they start their timer, so building the
  // session is left out of the means.
  return () => (value ??= make());
}

for (const blocks of [1_000, 5_000]) {
  describe(`select-all delete and undo of ${blocks} blocks`, () => {
    const orvane = once(() => {
      const state = new EditorState(orvaneDoc(blocks));
      const last = state.document.root.lastChild!;
      return { state, all: new Selection(new Position([0], 0), new Position([blocks - 1], last.delta!.length)) };
    });
    // Both states share one document and selection and differ only in the history plugin, so the
    // gap between their timings comes from how the undo is recorded and replayed.
    const peer = once(() => {
      const doc = pmDoc(blocks);
      const selection = TextSelection.create(doc, 1, doc.content.size - 1);
      return {
        withHistory: PmState.create({ doc, selection, plugins: [history()] }),
        bare: PmState.create({ doc, selection }),
      };
    });
    // Checks the text as well as the count, since an undo could bring back the right number of
    // blocks with the first one wrong. It runs after the timer has stopped.
    const restored = (blockCount: number, firstText: string) => {
      if (blockCount !== blocks || firstText !== lineText(0)) throw new Error('undo did not restore the blocks');
    };

    bench(
      `orvane deleteSelection + undo (${blocks})`,
      async () => {
        const { state, all } = orvane();
        // Set outside the timed part, so each delete starts from the full selection whatever the
        // last undo left.
        state.selection = all;
        await timer(`delete${blocks}:orvane`).timeAsync(async () => {
          // The delete must have finished before undo is called, or there might be no complete
          // entry to take back.
          await state.deleteSelection(all);
          state.undoManager.undo();
        });
        const root = state.document.root;
        restored(root.childCount, root.firstChild!.delta!.toPlainText());
      },
      options,
    );
    bench(
      `prosemirror deleteSelection + history undo (${blocks})`,
      () => {
        const state = peer().withHistory;
        const undone = timer(`delete${blocks}:pm`).time(() => {
          const deleted = state.apply(state.tr.deleteSelection());
          let out = deleted;
          // The callback runs synchronously inside the undo command, so out already holds the
          // restored state on return. Had there been nothing to undo, out would still be the
          // deleted state and the check would fail.
          pmHistoryUndo(deleted, (tr) => (out = deleted.apply(tr)));
          return out;
        });
        restored(undone.doc.childCount, undone.doc.child(0).textContent);
      },
      options,
    );
    bench(
      `prosemirror deleteSelection + inverted steps (${blocks})`,
      () => {
        const state = peer().bare;
        const undone = timer(`delete${blocks}:pm-steps`).time(() => {
          // The transaction is kept because pmUndo needs its steps and the documents recorded
          // before them; the new state alone does not hold these.
          const tr = state.tr.deleteSelection();
          return pmUndo(state.apply(tr), tr);
        });
        restored(undone.doc.childCount, undone.doc.child(0).textContent);
      },
      options,
    );
  });
}

afterAll(() => {
  // Divides the first mean by the second, so a value below 1 means the first timer was faster.
  const ratio = (a: string, b: string) => timer(a).mean / timer(b).mean;
  const line = (label: string, a: string, b: string) =>
    console.log(`${label}: ${timer(a).mean.toFixed(3)} ms vs ${timer(b).mean.toFixed(3)} ms = ${ratio(a, b).toFixed(2)}× the peer`);
  line('200 keystrokes, apply + history', 'type:orvane', 'type:pm');
  line('500 Enter splits, apply + history', 'split:orvane', 'split:pm');
  line('select-all delete + undo, 1,000 blocks', 'delete1000:orvane', 'delete1000:pm');
  line('select-all delete + undo, 5,000 blocks', 'delete5000:orvane', 'delete5000:pm');
  line('select-all delete + undo, 1,000 blocks, against bare inverted steps', 'delete1000:orvane', 'delete1000:pm-steps');
  line('select-all delete + undo, 5,000 blocks, against bare inverted steps', 'delete5000:orvane', 'delete5000:pm-steps');
  // Compares each side with itself at two sizes. The larger document has five times the blocks, so
  // cost that grows in step with size gives about 5, and a clearly higher figure means it grows
  // faster than the document.
  console.log(
    `select-all delete + undo, 5,000 / 1,000 blocks: orvane ${ratio('delete5000:orvane', 'delete1000:orvane').toFixed(2)}×, ` +
      `prosemirror ${ratio('delete5000:pm', 'delete1000:pm').toFixed(2)}× (linear is about 5×)`,
  );
});
