// Generated inputs shared by the editor benchmarks. Deterministic, so runs compare.
import type { TextOperationJson } from '../src/core/index.ts';

/** A small deterministic random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so -1 becomes 4294967295.
  // The state belongs to this closure, and each generator therefore runs its own independent
  // sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, where ordinary multiplication would
    // lose them to rounding. Setting the lowest bit makes the factor odd, so it cannot be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1. Callers rely on this when they multiply by an array length and round down to
    // get an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each character here is a single UTF-16 code unit, so cutting the text at any length cannot split
 * a surrogate pair. An emoji in this list would break that.
 */
const words = ['文案', '短视频', 'hello', '直播', 'world', '金句', 'copy', '好物', 'share', '种草'];
/**
 * Entries must differ from one another, because formattedRuns compares indexes, not contents, to
 * keep neighbours distinct. The undefined entry stands for plain text.
 */
const styles: Array<Record<string, unknown> | undefined> = [
  undefined,
  { bold: true },
  { italic: true },
  { bold: true, italic: true },
  { font_color: '0xffff0000' },
  { underline: true, bg_color: '0xffffff00' },
];

/**
 * Adds whole words until the text is long enough, then trims to the exact length: for 8 units,
 * "hello" and "world" become "hellowor". The number of random draws depends on the words picked,
 * so changing the word list also changes whatever is generated afterwards.
 */
function text(random: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += words[Math.floor(random() * words.length)]!;
  return out.slice(0, length);
}

/** A block's text of `length` code units in `runs` formatted runs; neighbouring runs differ in format. */
export function formattedRuns(length = 20_000, runs = 1_000, seed = 1): TextOperationJson[] {
  const random = seededRandom(seed);
  const ops: TextOperationJson[] = [];
  const base = Math.floor(length / runs);
  let previous = -1;
  for (let i = 0; i < runs; i++) {
    // The last run takes the remainder, so the sizes add up to length: 10 units in 3 runs give 3,
    // 3 and 4.
    const size = i === runs - 1 ? length - base * (runs - 1) : base;
    let style = Math.floor(random() * styles.length);
    // A repeated style moves on to the next one, wrapping from 5 to 0. The initial -1 matches no
    // index, so the first run keeps its draw.
    if (style === previous) style = (style + 1) % styles.length;
    previous = style;
    const attributes = styles[style];
    // Plain runs leave the attributes key out altogether. Styled runs get a copy, so changing one
    // op cannot alter the shared styles table.
    ops.push(attributes ? { insert: text(random, size), attributes: { ...attributes } } : { insert: text(random, size) });
  }
  return ops;
}

/**
 * Table cells are stored column by column: the cell at col and row is cells[col * rows + row].
 * Both converters must use this formula to put the same text in the same place.
 */
export type BlockShape =
  | { kind: 'paragraph'; ops: TextOperationJson[] }
  | { kind: 'list'; ops: TextOperationJson[]; children: BlockShape[] }
  | { kind: 'table'; cells: TextOperationJson[][]; cols: number; rows: number };

/** Top-level blocks: paragraphs, lists with nested children, 5 % 2×2 tables. */
export function documentShape(blocks = 10_000, seed = 2): BlockShape[] {
  const random = seededRandom(seed);
  // Makes 20 to 79 plain units, then half the time 8 bold units and, drawn separately, 12 more
  // plain ones in 30 % of cases. A block therefore holds 20 to 99 units, and two plain ops may
  // stand side by side.
  const run = (): TextOperationJson[] => {
    const ops: TextOperationJson[] = [{ insert: text(random, 20 + Math.floor(random() * 60)) }];
    if (random() < 0.5) ops.push({ insert: text(random, 8), attributes: { bold: true } });
    if (random() < 0.3) ops.push({ insert: text(random, 12) });
    return ops;
  };
  const shapes: BlockShape[] = [];
  for (let i = 0; i < blocks; i++) {
    // One draw picks the kind: below 0.05 a table, from there to 0.35 a list (30 %), and otherwise
    // a paragraph (65 %).
    const r = random();
    if (r < 0.05) {
      shapes.push({ kind: 'table', cols: 2, rows: 2, cells: [run(), run(), run(), run()] });
    } else if (r < 0.35) {
      const children: BlockShape[] = [];
      const n = Math.floor(random() * 3);
      for (let k = 0; k < n; k++) {
        // Zero to two children are made, and each has a 30 % chance of one child of its own, so
        // lists go at most three levels deep. The order of the draws fixes the content; swapping
        // run and random would change all later blocks too.
        children.push({ kind: 'list', ops: run(), children: random() < 0.3 ? [{ kind: 'list', ops: run(), children: [] }] : [] });
      }
      shapes.push({ kind: 'list', ops: run(), children });
    } else {
      shapes.push({ kind: 'paragraph', ops: run() });
    }
  }
  return shapes;
}

type OrvaneNodeJson = { type: string; children?: OrvaneNodeJson[]; data?: Record<string, unknown> };

/**
 * The ops arrays are passed on by reference, so the JSON shares them with the shape and with the
 * ProseMirror converter's input.
 */
function orvaneBlock(shape: BlockShape): OrvaneNodeJson {
  switch (shape.kind) {
    case 'paragraph':
      return { type: 'paragraph', data: { delta: shape.ops } };
    case 'list': {
      const node: OrvaneNodeJson = { type: 'bulleted_list', data: { delta: shape.ops } };
      if (shape.children.length) node.children = shape.children.map(orvaneBlock);
      return node;
    }
    case 'table': {
      const children: OrvaneNodeJson[] = [];
      // Columns form the outer loop, so cells come out in stored order; in a 2×2 table, column 1
      // row 0 is cells[2]. Each cell also records its position in its data.
      for (let col = 0; col < shape.cols; col++) {
        for (let row = 0; row < shape.rows; row++) {
          children.push({
            type: 'table/cell',
            children: [{ type: 'paragraph', data: { delta: shape.cells[col * shape.rows + row]! } }],
            data: { colPosition: col, rowPosition: row, width: 80, height: 40 },
          });
        }
      }
      return {
        type: 'table',
        children,
        data: { colsLen: shape.cols, rowsLen: shape.rows, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 },
      };
    }
  }
}

/** The editor's document JSON of the shape. */
export function orvaneDocumentJson(shapes: BlockShape[]): { document: OrvaneNodeJson } {
  return { document: { type: 'page', children: shapes.map(orvaneBlock) } };
}

type PmJson = { type: string; attrs?: Record<string, unknown>; content?: PmJson[]; text?: string; marks?: { type: string; attrs?: Record<string, unknown> }[] };

function pmInline(ops: TextOperationJson[]): PmJson[] {
  const out: PmJson[] = [];
  for (const op of ops) {
    // ProseMirror rejects empty text nodes while parsing, so empty inserts must not reach the
    // JSON.
    if (!('insert' in op) || op.insert.length === 0) continue;
    const node: PmJson = { type: 'text', text: op.insert };
    const attributes = op.attributes;
    if (attributes) {
      const marks: { type: string; attrs?: Record<string, unknown> }[] = [];
      for (const key of Object.keys(attributes)) {
        if (key === 'font_color' || key === 'bg_color') marks.push({ type: key, attrs: { color: attributes[key] } });
        else marks.push({ type: key });
      }
      node.marks = marks;
    }
    out.push(node);
  }
  return out;
}

/**
 * A list's own text becomes a leading paragraph, because the bench schemas require a list to start
 * with one. A single list block on the orvane side is thus two nodes here, before its children.
 */
function pmBlock(shape: BlockShape): PmJson {
  switch (shape.kind) {
    case 'paragraph':
      return { type: 'paragraph', content: pmInline(shape.ops) };
    case 'list':
      return {
        type: 'bulleted_list',
        content: [{ type: 'paragraph', content: pmInline(shape.ops) }, ...shape.children.map(pmBlock)],
      };
    case 'table': {
      const rows: PmJson[] = [];
      // ProseMirror groups cells by row, so rows are the outer loop and a 2×2 table reads cells 0,
      // 2, 1, 3. The index formula is the same as in orvaneBlock.
      for (let row = 0; row < shape.rows; row++) {
        const cells: PmJson[] = [];
        for (let col = 0; col < shape.cols; col++) {
          cells.push({
            type: 'table_cell',
            attrs: { width: 80, height: 40 },
            content: [{ type: 'paragraph', content: pmInline(shape.cells[col * shape.rows + row]!) }],
          });
        }
        rows.push({ type: 'table_row', content: cells });
      }
      return { type: 'table', attrs: { colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 }, content: rows };
    }
  }
}

/** The equivalent ProseMirror document JSON. */
export function prosemirrorDocumentJson(shapes: BlockShape[]): PmJson {
  return { type: 'doc', content: shapes.map(pmBlock) };
}

/** Mean time per call of a wrapped function, for printing ratios next to the bench table. */
export class CallTimer {
  private total = 0;
  private calls = 0;

  /** Results are kept in `sink` so that the work cannot be optimised away. */
  sink: unknown = null;

  /**
   * The totals change only after fn returns, so a call that throws is not counted. If fn returned
   * a promise, only the time until it was handed back would be measured.
   */
  wrap(fn: () => unknown): () => void {
    return () => {
      const start = performance.now();
      this.sink = fn();
      this.total += performance.now() - start;
      this.calls++;
    };
  }

  get mean(): number {
    // Without calls there is no mean, and NaN shows that in the report where zero would look like
    // a very fast result.
    return this.calls === 0 ? Number.NaN : this.total / this.calls;
  }
}

/** Prints "ours / peer" for each pair. */
export function printRatios(title: string, pairs: Array<[string, CallTimer, CallTimer]>): void {
  const lines = pairs.map(([name, ours, peer]) => {
    // Means are in milliseconds, so 0.012 against 0.016 gives 0.75× and prints as 12.0 µs vs 16.0
    // µs. The marker is decided on the unrounded ratio: 1.004 prints as 1.00× and is still marked.
    const ratio = ours.mean / peer.mean;
    return `  ${name}: ${ratio.toFixed(2)}× the peer (${(ours.mean * 1000).toFixed(1)} µs vs ${(peer.mean * 1000).toFixed(1)} µs)${ratio <= 1 ? '' : '  ← above 1.0×'}`;
  });
  console.log(`\n${title}\n${lines.join('\n')}\n`);
}
