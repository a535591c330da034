// An insert aimed past the end of its siblings lands at the end; its undo must
// remove what it put there, and its redo put it back.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditorState } from '../../src/index.ts';
import { block, doc, shape } from '../transform/doc_builder.ts';
import type { BlockSpec } from '../transform/doc_builder.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each<[string, BlockSpec[], number[][], BlockSpec[]]>([
  ['one block past the end of the page', [':a'], [[5]], [':a', ':x0']],
  ['into an empty page', [], [[3]], [':x0']],
  ['two inserts past the end, in order', [':a'], [[5], [9]], [':a', ':x0', ':x1']],
  ['past the end of a nested list', [[':a', ':a1'], ':b'], [[0, 7]], [[':a', ':a1', ':x0'], ':b']],
  ['at the end exactly, for comparison', [':a'], [[1]], [':a', ':x0']],
])('%s: undo removes it and redo puts it back', (_name, blocks, paths, inserted) => {
  const d = doc(...blocks);
  const state = new EditorState(d);
  const tr = state.transaction;
  paths.forEach((path, i) => tr.insertNode(path, block(`:x${i}`)));
  void state.apply(tr);
  expect(shape(d)).toEqual(inserted);
  state.undoManager.undo();
  expect(shape(d)).toEqual(blocks);
  state.undoManager.redo();
  expect(shape(d)).toEqual(inserted);
  state.undoManager.undo();
  expect(shape(d)).toEqual(blocks);
});
