// The document model against its peers, on the same generated inputs.
import QuillDelta from 'quill-delta';
import { Node as PmNode, ResolvedPos, Schema } from 'prosemirror-model';
import { afterAll, bench, describe } from 'vitest';
import { Delta, Document } from '../src/core/index.ts';
import { CallTimer, documentShape, formattedRuns, orvaneDocumentJson, printRatios, prosemirrorDocumentJson } from './fixtures.ts';

/**
 * Benchmarks three document operations and one position lookup against their peers, feeding both
 * sides from the same generated runs and shapes. Inputs are built once while the module loads, so
 * generation stays outside the timings. Each benched function goes through a CallTimer, which sums
 * durations while vitest does its own sampling. Once all benches have run, the closing hook turns
 * each pair of timers into a ratio.
 */
const colorMark = { attrs: { color: { default: null } } };
/**
 * Node.fromJSON throws on a node or mark type that is missing here, so these names must match the
 * ones prosemirrorDocumentJson emits.
 */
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

// One keystroke typed in the middle of a 20,000-unit block of 1,000 formatted runs.
const runs = formattedRuns(20_000, 1_000);
const orvaneText = Delta.fromJson(runs);
/**
 * The spread gives the peer its own op objects, though nested attributes objects are still shared
 * with runs.
 */
const quillText = new QuillDelta(runs.map((op) => ({ ...op })));
/**
 * Runs are 20 units long, so 10,003 lies 3 units into the run that starts at 10,000. The insert
 * therefore has to split a run instead of landing on a boundary.
 */
const keystrokeAt = 10_003;
const orvaneChange = new Delta().retain(keystrokeAt).insert('字');
const quillChange = new QuillDelta().retain(keystrokeAt).insert('字');

/**
 * A CallTimer counts each call it wraps, warm-up included, so its mean can differ from the one in
 * vitest's table.
 */
const orvaneCompose = new CallTimer();
const quillCompose = new CallTimer();

describe('Delta.compose of one keystroke into 20,000 units / 1,000 runs', () => {
  bench('orvane Delta.compose', orvaneCompose.wrap(() => orvaneText.compose(orvaneChange)), options);
  bench('quill-delta compose', quillCompose.wrap(() => quillText.compose(quillChange)), options);
});

// A 10,000-block document: paragraphs, nested lists and 5 % tables.
const shapes = documentShape(10_000);
const orvaneJson = orvaneDocumentJson(shapes);
const pmJson = prosemirrorDocumentJson(shapes);
const orvaneDoc = Document.fromJson(orvaneJson);
const pmDoc = PmNode.fromJSON(schema, pmJson);

const orvaneFrom = new CallTimer();
const pmFrom = new CallTimer();
const orvaneTo = new CallTimer();
const pmTo = new CallTimer();

describe('fromJson of a 10,000-block document', () => {
  bench('orvane Document.fromJson', orvaneFrom.wrap(() => Document.fromJson(orvaneJson)), options);
  bench('prosemirror-model Node.fromJSON', pmFrom.wrap(() => PmNode.fromJSON(schema, pmJson)), options);
});

describe('toJson of a 10,000-block document', () => {
  bench('orvane Document.toJson', orvaneTo.wrap(() => orvaneDoc.toJson()), options);
  bench('prosemirror-model Node.toJSON', pmTo.wrap(() => pmDoc.toJSON()), options);
});

// The place of the last of 10,000 top-level blocks.
const lastNode = orvaneDoc.root.lastChild!;
/**
 * This is the position just before the last block: with two blocks of sizes 10 and 6 the content
 * size is 16 and the result is 10.
 */
const lastPos = pmDoc.content.size - pmDoc.lastChild!.nodeSize;
// the static resolver behind the cached `doc.resolve`, so that every call does the walk
const uncachedResolve = (ResolvedPos as unknown as { resolve(doc: PmNode, pos: number): ResolvedPos }).resolve;
const orvanePath = new CallTimer();
const pmResolve = new CallTimer();

describe('location of the last of 10,000 blocks', () => {
  bench('orvane Node.path', orvanePath.wrap(() => lastNode.path), options);
  bench('prosemirror-model resolve (uncached)', pmResolve.wrap(() => uncachedResolve(pmDoc, lastPos)), options);
});

afterAll(() => {
  printRatios('orvane document model / peer (mean time per call; aim: at or below 1.0×)', [
    ['Delta.compose vs quill-delta compose', orvaneCompose, quillCompose],
    ['Document.fromJson vs Node.fromJSON', orvaneFrom, pmFrom],
    ['Document.toJson vs Node.toJSON', orvaneTo, pmTo],
    ['Node.path vs ResolvedPos.resolve', orvanePath, pmResolve],
  ]);
});
