/*
 * Drives an EditorState through typed edits, undos and redos under a fake clock, then compares the
 * text, the selection and the sizes of the two history stacks. Edits less than 200 ms apart share
 * one undo step, so the gaps between edits decide how many steps a test has to work with. Most
 * tests therefore type with a gap of 250 ms for separate steps or 100 ms and less for a joined
 * one, and move the clock once more to seal the last step. The final test looks below the manager,
 * at the transaction a single history item turns into.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditorState, FixedSizeStack, HistoryItem, Selection } from '../../src/index.ts';
import { at, block, doc, shape } from '../transform/doc_builder.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Types one character at the end of block [0] through a transaction. */
function type(state: EditorState, text: string): void {
  const node = at(state.document, 0);
  const tr = state.transaction;
  tr.insertText(node, node.delta!.length, text);
  // The promise is dropped because callers read the document on the next line; this relies on
  // apply making its change before it first yields.
  void state.apply(tr);
}

/**
 * The gap falls only between texts, so the last step is still open on return. A test that needs it
 * sealed must advance the clock itself.
 */
function typeAll(state: EditorState, texts: string[], gap: number): void {
  texts.forEach((t, i) => {
    if (i > 0) vi.advanceTimersByTime(gap);
    type(state, t);
  });
}

const text0 = (state: EditorState) => at(state.document, 0).delta!.toPlainText();

/**
 * The selection is set before any edit so that the first step has a caret position to go back to
 * when it is undone.
 */
function fresh(): EditorState {
  const state = new EditorState(doc(':'));
  state.selection = Selection.single([0], 0);
  return state;
}

describe('grouping', () => {
  // The window restarts with each edit: at 199 ms the third character comes 398 ms after the first
  // and still joins. A gap of exactly 200 ms already splits.
  test.each([
    { gap: 100, steps: 1 },
    { gap: 199, steps: 1 },
    { gap: 200, steps: 3 },
    { gap: 300, steps: 3 },
  ])('three characters $gap ms apart make $steps step(s)', ({ gap, steps }) => {
    const state = fresh();
    typeAll(state, ['a', 'b', 'c'], gap);
    vi.advanceTimersByTime(200);
    expect(state.undoManager.undoStack.length).toBe(steps);
  });

  test('one undo of a grouped step removes all of it and restores the caret before the first', () => {
    const state = fresh();
    typeAll(state, ['a', 'b', 'c'], 100);
    state.undoManager.undo();
    expect(text0(state)).toBe('');
    expect(state.selection).toEqual(Selection.single([0], 0));
  });

  test('a step popped before its seal timer fired is applied unchanged', () => {
    const state = fresh();
    typeAll(state, ['a', 'b'], 50);
    state.undoManager.undo();
    expect(text0(state)).toBe('');
    // Runs past the moment at which the undone step would have been sealed. That must neither add
    // a redo step nor lose the one there.
    vi.advanceTimersByTime(300);
    expect(state.undoManager.redoStack.length).toBe(1);
  });
});

describe('capacity', () => {
  test('after 21 sealed steps 20 undos are possible and the first step stays', () => {
    const state = fresh();
    const letters = 'abcdefghijklmnopqrstu'.split('');
    typeAll(state, letters, 250);
    vi.advanceTimersByTime(250);
    // Five more calls than there are steps to undo; the surplus ones meet an empty stack and do
    // nothing. The step for "a" was the oldest and was dropped when the 21st was pushed, so its
    // letter can no longer be undone.
    for (let i = 0; i < 25; i++) state.undoManager.undo();
    expect(text0(state)).toBe('a');
  });

  test('FixedSizeStack drops the oldest and pops newest first', () => {
    const stack = new FixedSizeStack(3);
    const items = Array.from({ length: 5 }, () => new HistoryItem());
    // Five items into three places push out items 0 and 1. On an empty stack pop gives null,
    // whereas last throws, so callers of last must check first.
    items.forEach((i) => stack.push(i));
    expect(stack.length).toBe(3);
    expect(stack.pop()).toBe(items[4]);
    expect(stack.pop()).toBe(items[3]);
    expect(stack.pop()).toBe(items[2]);
    expect(stack.pop()).toBeNull();
    expect(stack.isEmpty).toBe(true);
    expect(() => stack.last).toThrow();
  });
});

describe('undo and redo', () => {
  test('undo then redo restore the document and the after-selection of the step', () => {
    const state = fresh();
    type(state, 'a');
    vi.advanceTimersByTime(250);
    state.undoManager.undo();
    expect(text0(state)).toBe('');
    state.undoManager.redo();
    expect(text0(state)).toBe('a');
    expect(state.selection).toEqual(Selection.single([0], 1));
  });

  test('undo of a block insert removes it; redo inserts the very same node', () => {
    const d = doc(':a');
    const state = new EditorState(d);
    const tr = state.transaction;
    tr.insertNode([1], block(':b'));
    void state.apply(tr);
    const inserted = at(d, 1);
    vi.advanceTimersByTime(250);
    state.undoManager.undo();
    expect(shape(d)).toEqual([':a']);
    state.undoManager.redo();
    // Identity matters and not just equal content: code that holds a reference to the node, or a
    // listener on it, still has the right one after the redo.
    expect(at(d, 1)).toBe(inserted);
  });

  // Undoing twice takes "abc" to "a". The first redo gives "ab" while the sealed step for "a" lies
  // below it, and the second redo then changes nothing.
  test('with older steps below, undo twice then redo twice re-applies only the last undone step', () => {
    const state = fresh();
    typeAll(state, ['a', 'b', 'c'], 250);
    vi.advanceTimersByTime(250);
    state.undoManager.undo();
    state.undoManager.undo();
    expect(text0(state)).toBe('a');
    state.undoManager.redo();
    state.undoManager.redo();
    expect(text0(state)).toBe('ab');
  });

  // With the undo stack empty, the first redo opens a new step. Redos 100 ms apart join it and
  // bring back "abc" as one step. At 300 ms it has been sealed before the second redo, which makes
  // a step of its own, and the third redo changes nothing.
  test.each([
    { gap: 100, text: 'abc', steps: 1 },
    { gap: 300, text: 'ab', steps: 2 },
  ])('undo all of three steps, then redo three times $gap ms apart', ({ gap, text, steps }) => {
    const state = fresh();
    typeAll(state, ['a', 'b', 'c'], 250);
    vi.advanceTimersByTime(250);
    for (let i = 0; i < 3; i++) state.undoManager.undo();
    expect(text0(state)).toBe('');
    for (let i = 0; i < 3; i++) {
      if (i > 0) vi.advanceTimersByTime(gap);
      state.undoManager.redo();
    }
    expect(text0(state)).toBe(text);
    vi.advanceTimersByTime(250);
    expect(state.undoManager.undoStack.length).toBe(steps);
  });

  test.each([
    { name: 'undo', prepare: (_s: EditorState) => {}, act: (s: EditorState) => s.undoManager.undo(), after: '' },
    { name: 'redo', prepare: (s: EditorState) => s.undoManager.undo(), act: (s: EditorState) => s.undoManager.redo(), after: 'ab' },
  ])('$name while the state is not editable keeps its step for later', ({ prepare, act, after }) => {
    const state = fresh();
    typeAll(state, ['a', 'b'], 100);
    vi.advanceTimersByTime(250);
    prepare(state);
    const shown = text0(state);
    // Both stacks are measured, because a refused undo or redo must not pop its step or move it
    // across. The second act, once editing is allowed again, shows that the step still works.
    const sizes = [state.undoManager.undoStack.length, state.undoManager.redoStack.length];
    state.editable = false;
    act(state);
    expect(text0(state)).toBe(shown);
    expect([state.undoManager.undoStack.length, state.undoManager.redoStack.length]).toEqual(sizes);
    state.editable = true;
    act(state);
    expect(text0(state)).toBe(after);
  });

  test('undo and redo on empty stacks change nothing', () => {
    const state = fresh();
    state.undoManager.undo();
    state.undoManager.redo();
    expect(text0(state)).toBe('');
    expect(state.undoManager.undoStack.isEmpty).toBe(true);
  });
});

describe('stale redo steps', () => {
  test.each([
    {
      name: 'older steps below, undo twice, then type',
      setup: (s: EditorState) => {
        typeAll(s, ['a', 'b', 'c'], 250);
        vi.advanceTimersByTime(250);
        s.undoManager.undo();
        s.undoManager.undo();
        vi.advanceTimersByTime(250);
      },
    },
    {
      name: 'undo everything, then type (empty undo stack)',
      setup: (s: EditorState) => {
        typeAll(s, ['a', 'b'], 250);
        vi.advanceTimersByTime(250);
        s.undoManager.undo();
        s.undoManager.undo();
      },
    },
    {
      name: 'undo everything, redo once, then type within 200 ms (joins the step the redo opened)',
      setup: (s: EditorState) => {
        typeAll(s, ['a', 'b', 'c'], 250);
        vi.advanceTimersByTime(250);
        for (let i = 0; i < 3; i++) s.undoManager.undo();
        // This opens a step for "a" and leaves two redo steps waiting. After only 50 ms the typed
        // text joins that step and pushes no new one, so the redo history has to be emptied on the
        // joining path as well.
        s.undoManager.redo();
        vi.advanceTimersByTime(50);
      },
    },
  ])('$name: the redo history is empty', ({ setup }) => {
    const state = fresh();
    setup(state);
    const before = text0(state);
    type(state, 'X');
    expect(state.undoManager.redoStack.isEmpty).toBe(true);
    state.undoManager.redo();
    expect(text0(state)).toBe(before + 'X');
  });

  test('a redo with remaining redo steps keeps them', () => {
    const state = fresh();
    typeAll(state, ['a', 'b'], 250);
    vi.advanceTimersByTime(250);
    state.undoManager.undo();
    state.undoManager.undo();
    // The undo stack is empty here, so the redo uses up one of the two steps and must leave the
    // other.
    state.undoManager.redo();
    expect(state.undoManager.redoStack.length).toBe(1);
  });
});

describe('HistoryItem.toTransaction', () => {
  test('inverts the operations back to front with the recorded paths, selections swapped', () => {
    const d = doc(':a', ':b', ':c');
    const state = new EditorState(d);
    state.selection = Selection.single([1], 0);
    const tr = state.transaction;
    // Both nodes are looked up before anything is applied, so ":b" is still at [1] here. Its
    // recorded path becomes [0], since ":a" goes first, and the insert at [3] becomes [1].
    tr.deleteNode(at(d, 0));
    tr.deleteNode(at(d, 1));
    tr.insertNode([3], block(':z'));
    tr.afterSelection = Selection.single([0], 0);
    void state.apply(tr);
    const item = state.undoManager.undoStack.last;
    const undo = item.toTransaction(state);
    // Run in this order they delete ":z" at [1], put ":b" back at [0], then put ":a" at [0] in
    // front of it. Front to back, the recorded paths would not fit the document.
    expect(undo.operations.map((op) => [op.constructor.name, op.path])).toEqual([
      ['DeleteOperation', [1]],
      ['InsertOperation', [0]],
      ['InsertOperation', [0]],
    ]);
    expect(undo.afterSelection).toEqual(Selection.single([1], 0));
    expect(undo.beforeSelection).toEqual(Selection.single([0], 0));
    // Recording is off in both directions, so applying the inverse by hand adds no history step.
    void state.apply(undo, { options: { recordUndo: false, recordRedo: false } });
    expect(shape(d)).toEqual([':a', ':b', ':c']);
  });
});
