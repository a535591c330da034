// Random edit sessions: undoing everything gives back the starting JSON and
// redoing everything gives back the final JSON.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditorState, NodeIterator, Position, Selection } from '../../src/index.ts';
import type { Node } from '../../src/index.ts';
import { block, doc } from '../transform/doc_builder.ts';

// The pause actions move a fake clock, so which edits join into one undo step depends on the
// generated sequence and not on how fast the test runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The numbers a, b and c are fractions from 0 up to but not including 1. They are scaled to the
 * document only when the action runs, because its blocks and text lengths are not known when the
 * session is generated.
 */
type Action =
  | { kind: 'insert' | 'delete' | 'split' | 'format' | 'blockInsert' | 'blockDelete' | 'range'; a: number; b: number; c: number; text: string }
  | { kind: 'pause'; ms: number };

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('insert', 'delete', 'split', 'format', 'blockInsert', 'blockDelete', 'range'),
    a: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
    b: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
    c: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
    text: fc.constantFrom('x', 'yz', '😀', '中文', ' '),
  }),
  fc.record({ kind: fc.constant('pause' as const), ms: fc.integer({ min: 0, max: 400 }) }),
);

/**
 * An f below 1 keeps the index inside the list: 0.5 of five items gives index 2. An empty list
 * gives undefined, which callers must handle.
 */
const pick = <T>(list: readonly T[], f: number): T | undefined => list[Math.floor(f * list.length)];
/**
 * Starts at the first block and not at the root, so blockDelete can never pick the root. A
 * document without blocks gives an empty list.
 */
const nodesOf = (state: EditorState): Node[] => {
  const first = state.document.root.firstChild;
  return first ? new NodeIterator({ startNode: first }).toList() : [];
};
const textNodes = (state: EditorState) => nodesOf(state).filter((n) => n.delta);

async function run(state: EditorState, action: Action): Promise<void> {
  if (action.kind === 'pause') {
    vi.advanceTimersByTime(action.ms);
    return;
  }
  const { a, b, c, text } = action;
  const texts = textNodes(state);
  const node = pick(texts, a);
  const len = node?.delta?.length ?? 0;
  // The extra 1 makes the end of the text reachable: with length 5, a b of 0.9 gives floor(5.4) =
  // 5.
  const offset = Math.floor(b * (len + 1));
  switch (action.kind) {
    case 'insert': {
      if (!node) return;
      const tr = state.transaction;
      tr.insertText(node, offset, text);
      await state.apply(tr);
      return;
    }
    case 'delete': {
      if (!node) return;
      const tr = state.transaction;
      // Never reaches past the end: with length 5 and offset 2, a c of 0.99 gives floor(3.96) = 3.
      // Zero is possible too.
      tr.deleteText(node, offset, Math.floor(c * (len - offset + 1)));
      await state.apply(tr);
      return;
    }
    case 'split': {
      if (!node) return;
      state.selection = Selection.single(node.path, offset);
      await state.insertNewLine();
      return;
    }
    case 'format': {
      if (!node) return;
      const end = offset + Math.floor(c * (len - offset + 1));
      const value = c < 0.3 ? null : c < 0.6 ? false : true;
      await state.formatDelta(Selection.single(node.path, offset, { endOffset: end }), { bold: value });
      return;
    }
    case 'range': {
      const other = pick(texts, c);
      if (!node || !other) return;
      // The second end may lie before the first, so backward selections occur as well. When c
      // picks the same block as a, both offsets are equal and the selection is collapsed.
      const otherOffset = Math.floor(b * ((other.delta?.length ?? 0) + 1));
      await state.deleteSelection(new Selection(new Position(node.path, offset), new Position(other.path, otherOffset)));
      return;
    }
    case 'blockInsert': {
      const all = nodesOf(state);
      const target = pick(all, a);
      const tr = state.transaction;
      // Below 0.3 the new block becomes the target's first child, otherwise it takes the target's
      // place among its siblings. An empty document gets it at [0].
      const path = target ? (c < 0.3 ? [...target.path, 0] : target.path) : [0];
      tr.insertNode(path, block(c < 0.5 ? `:n${text}` : [':p', ':q']));
      await state.apply(tr);
      return;
    }
    case 'blockDelete': {
      const target = pick(nodesOf(state), a);
      if (!target) return;
      const tr = state.transaction;
      tr.deleteNode(target);
      await state.apply(tr);
      return;
    }
  }
}

test('undo of a whole random session restores the start, redo restores the end', async () => {
  // At most 18 actions keeps a session under the 20 steps the undo history holds; past that the
  // oldest steps drop out and the start could not be restored.
  await fc.assert(
    fc.asyncProperty(fc.array(actionArb, { maxLength: 18 }), async (actions) => {
      const state = new EditorState(doc(':hello', [':world', ':child', [':deep']], 'divider', ':end'));
      const start = JSON.stringify(state.document.toJson());
      for (const action of actions) await run(state, action);
      vi.advanceTimersByTime(250);
      const end = JSON.stringify(state.document.toJson());
      let guard = 0;
      // The guard ends the loop if a stack never empties, so such a failure shows up as a mismatch
      // and not as a hang.
      while (state.undoManager.undoStack.isNonEmpty && guard++ < 50) state.undoManager.undo();
      expect(JSON.stringify(state.document.toJson())).toBe(start);
      guard = 0;
      // The clock stands still between these redos, so they all join one open step and the
      // remaining redo steps are kept.
      while (state.undoManager.redoStack.isNonEmpty && guard++ < 50) state.undoManager.redo();
      expect(JSON.stringify(state.document.toJson())).toBe(end);
      state.dispose();
    }),
    { numRuns: 300 },
  );
});
