/*
 * Exercises EditorState as the hub between transactions, selection, undo history and node queries.
 * Tests build a small document, let a transaction collect operations, pass it to apply and then
 * look at the document, the event stream and the undo stack. Selection tests follow how a change
 * resets toggled styles and when its promise completes. The queries are checked for order, for
 * cutting of partial texts and for leaving the document untouched, and a last group covers what
 * dispose stops.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  EditorState,
  Selection,
  SelectionType,
  SelectionUpdateReason,
  TransactionTime,
  UpdateOperation,
} from '../../src/index.ts';
import type { Transaction } from '../../src/index.ts';
import { at, block, doc, shape } from '../transform/doc_builder.ts';

describe('EditorState.apply', () => {
  // The transaction carries no selection of its own, and by default that absence is applied as
  // well: the selection becomes null. Passing false for withUpdateSelection is what keeps the
  // caret at offset 1.
  test.each([
    { withUpdateSelection: true, after: null },
    { withUpdateSelection: false, after: Selection.single([0], 1) },
  ])('a transaction without after-selection, withUpdateSelection $withUpdateSelection', ({ withUpdateSelection, after }) => {
    const state = new EditorState(doc(':ab'));
    state.selection = Selection.single([0], 1);
    void state.apply(state.transaction, { withUpdateSelection });
    expect(state.selection).toEqual(after);
  });

  // The events are compared with no await in between, so delivery to stream listeners must be
  // synchronous.
  test('an empty transaction still sends both events and is recorded', () => {
    const state = new EditorState(doc(':ab'));
    const seen: TransactionTime[] = [];
    state.transactionStream.listen(([time]) => seen.push(time));
    void state.apply(state.transaction);
    expect(seen).toEqual([TransactionTime.before, TransactionTime.after]);
    expect(state.undoManager.undoStack.length).toBe(1);
  });

  // The new selection is set only after the second event. Inserting one character at offset 2 puts
  // the caret at 3, yet the listener still reads 0 in both calls.
  test('listeners see the document before and after, and still the old selection after', () => {
    const d = doc(':ab');
    const state = new EditorState(d);
    state.selection = Selection.single([0], 0);
    const seen: string[] = [];
    state.transactionStream.listen(([time]) => seen.push(`${time}:${at(d, 0).delta!.toPlainText()}:${state.selection?.end.offset}`));
    const tr = state.transaction;
    tr.insertText(at(d, 0), 2, 'c');
    void state.apply(tr);
    expect(seen).toEqual(['before:ab:0', 'after:abc:0']);
    expect(state.selection).toEqual(Selection.single([0], 3));
    expect(state.selectionUpdateReason).toBe(SelectionUpdateReason.transaction);
  });

  test('a state that is not editable ignores the transaction entirely', () => {
    const d = doc(':ab');
    const state = new EditorState(d);
    state.editable = false;
    const events = vi.fn();
    state.transactionStream.listen(events);
    const tr = state.transaction;
    // Building the transaction is still allowed while editing is off; apply is where it gets
    // dropped, before any event, document change or undo entry.
    tr.insertText(at(d, 0), 0, 'x');
    void state.apply(tr);
    expect(events).not.toHaveBeenCalled();
    expect(shape(d)).toEqual([':ab']);
    expect(state.undoManager.undoStack.isEmpty).toBe(true);
  });

  test('an update whose new attributes equal the old ones is skipped', () => {
    const d = doc(':ab');
    const state = new EditorState(d);
    const node = at(d, 0);
    const listener = vi.fn();
    node.addListener(listener);
    const tr = state.transaction;
    // The two attribute maps are separate objects with equal content, so the skip has to rest on a
    // comparison by value. The silent listener shows that the node was not touched.
    tr.add(new UpdateOperation([0], { level: 1 }, { level: 1 }));
    void state.apply(tr);
    expect(listener).not.toHaveBeenCalled();
  });

  test('the extra information of a transaction replaces the state one only when given', () => {
    const state = new EditorState(doc(':ab'));
    state.selectionExtraInfo = { keep: true };
    void state.apply(state.transaction);
    expect(state.selectionExtraInfo).toEqual({ keep: true });
    const tr = state.transaction;
    tr.selectionExtraInfo = { other: 1 };
    void state.apply(tr);
    expect(state.selectionExtraInfo).toEqual({ other: 1 });
  });

  // The listener on the first block fires while apply is working through the operations and
  // appends one more to the same transaction. The failure must be thrown by the call itself, since
  // toThrow does not look at a rejected promise.
  test('a listener that adds operations during apply is a concurrent modification', () => {
    const d = doc(':ab', ':cd');
    const state = new EditorState(d);
    const tr = state.transaction;
    tr.deleteNode(at(d, 1));
    const node = block(':x');
    d.root.childAtIndexOrNull(0)!.addListener(() => tr.insertNode([0], node));
    tr.updateNode(at(d, 0), { level: 1 });
    // Leaving out the first letter lets the pattern match the word with or without a capital.
    expect(() => state.apply(tr)).toThrow(/oncurrent/);
  });

  test('the document work is done before apply returns', () => {
    const d = doc(':ab');
    const state = new EditorState(d);
    const tr = state.transaction;
    tr.deleteText(at(d, 0), 0, 1);
    // Only the promise is still open at this point; the shape is checked before it settles.
    // Returning it makes the runner wait and report a rejection.
    const done = state.apply(tr);
    expect(shape(d)).toEqual([':b']);
    return done;
  });
});

describe('EditorState selection', () => {
  // The setter does not compare with the current value. Assigning an equal selection still
  // notifies and still drops the styles toggled for the next typed text.
  test('assigning the same selection twice notifies twice and clears toggled styles each time', () => {
    const state = new EditorState(doc(':ab'));
    const listener = vi.fn();
    state.selectionNotifier.addListener(listener);
    const s = Selection.single([0], 1);
    state.updateToggledStyle('bold', true);
    state.selection = s;
    expect(state.toggledStyle.size).toBe(0);
    state.updateToggledStyle('bold', true);
    state.selection = s;
    expect(state.toggledStyle.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('updateToggledStyle keeps every key in the notifier; a selection change empties the styles', () => {
    const state = new EditorState(doc(':ab'));
    const listener = vi.fn();
    state.toggledStyleNotifier.addListener(listener);
    state.updateToggledStyle('bold', true);
    state.updateToggledStyle('italic', false);
    expect([...state.toggledStyleNotifier.value]).toEqual([
      ['bold', true],
      ['italic', false],
    ]);
    // The count is taken before the selection changes, so it covers the two style updates alone.
    expect(listener).toHaveBeenCalledTimes(2);
    state.selection = Selection.single([0], 0);
    expect(state.toggledStyle.size).toBe(0);
  });

  // The scheduler is a static member shared by all EditorState instances. The tests replace it
  // with one that collects callbacks, so they decide when a frame happens, and it must be put back
  // afterwards or later tests would wait for frames that never run.
  describe('updateSelectionWithReason', () => {
    let frames: (() => void)[];
    const original = EditorState.frameScheduler;
    beforeEach(() => {
      frames = [];
      EditorState.frameScheduler = (cb) => frames.push(cb);
    });
    afterEach(() => {
      EditorState.frameScheduler = original;
    });

    test('uiEvent sets the inline type and completes after the next frame', async () => {
      const state = new EditorState(doc(':ab'));
      state.selectionExtraInfo = { old: true };
      let done = false;
      const p = state.updateSelectionWithReason(Selection.single([0], 1), SelectionUpdateReason.uiEvent).then(() => {
        done = true;
      });
      expect(state.selectionType).toBe(SelectionType.inline);
      expect(state.selectionExtraInfo).toBeNull();
      // One microtask turn is enough for the callback of an already settled promise to run, so
      // done being false here shows that the promise really waits for the frame.
      await Promise.resolve();
      expect(done).toBe(false);
      frames.forEach((f) => f());
      await p;
      expect(done).toBe(true);
    });

    // Nothing is awaited, as no frame callback gets scheduled for this reason, and it was such a
    // callback that completed the promise in the uiEvent case.
    test('other reasons keep the type, store the extra information and never complete', () => {
      const state = new EditorState(doc(':ab'));
      void state.updateSelectionWithReason(Selection.single([0], 1), SelectionUpdateReason.selectAll, {
        extraInfo: { a: 1 },
      });
      expect(state.selectionType).toBeNull();
      expect(state.selectionExtraInfo).toEqual({ a: 1 });
      expect(state.selectionUpdateReason).toBe(SelectionUpdateReason.selectAll);
      expect(frames).toHaveLength(0);
    });
  });
});

describe('EditorState queries', () => {
  // A factory rather than a shared document, so that no test sees changes made by another.
  const d = () => doc(':hello', [':world', ':child'], ':end');

  // A backward selection gives the exact reverse of the forward list, which puts child before its
  // parent world. Code that needs document order has to normalise the list first.
  test('getNodesInSelection runs from the start block to the end block, children after their parent', () => {
    const document = d();
    const state = new EditorState(document);
    const forward = state.getNodesInSelection(Selection.single([0], 0).copyWith({ end: Selection.single([2], 1).end }));
    expect(forward.map((n) => n.delta!.toPlainText())).toEqual(['hello', 'world', 'child', 'end']);
    const back = state.getNodesInSelection(Selection.single([2], 1).copyWith({ end: Selection.single([0], 0).end }));
    expect(back.map((n) => n.delta!.toPlainText())).toEqual(['end', 'child', 'world', 'hello']);
  });

  test('getNodesInSelection with a start path that names no node is empty', () => {
    const state = new EditorState(d());
    expect(state.getNodesInSelection(Selection.single([7], 0).copyWith({ end: Selection.single([0], 0).end }))).toEqual([]);
  });

  test('getSelectedNodes cuts the first and last texts and leaves the document alone', () => {
    const document = doc(':hello', ':world');
    const state = new EditorState(document);
    // From offset 2, hello leaves llo, and up to offset 3, world leaves wor. The cutting is done
    // on detached copies, hence the null parents and the unchanged original.
    const s = Selection.single([0], 2).copyWith({ end: Selection.single([1], 3).end });
    const copies = state.getSelectedNodes({ selection: s });
    expect(copies.map((n) => n.delta!.toPlainText())).toEqual(['llo', 'wor']);
    expect(copies.every((n) => n.parent === null)).toBe(true);
    expect(shape(document)).toEqual([':hello', ':world']);
  });

  // The block ef lies under cd, so it arrives inside the copy of cd and not as a third entry. The
  // end offset applies to the deepest last block, which is why ef is cut to e while cd stays
  // whole.
  test('getSelectedNodes keeps only the tops of selected subtrees and cuts the deepest last block', () => {
    const document = doc(':ab', [':cd', ':ef']);
    const state = new EditorState(document);
    const s = Selection.single([0], 1).copyWith({ end: Selection.single([1, 0], 1).end });
    const copies = state.getSelectedNodes({ selection: s });
    expect(copies).toHaveLength(2);
    expect(copies[1]!.children[0]!.delta!.toPlainText()).toBe('e');
    expect(at(document, 1, 0).delta!.toPlainText()).toBe('ef');
  });

  // Both cuts hit the same copy: offsets 1 to 3 of hello give el. With no argument the state's own
  // selection is used, and as none is set the result is empty.
  test('getSelectedNodes within one block cuts both ends of the one copy', () => {
    const state = new EditorState(doc(':hello'));
    const copies = state.getSelectedNodes({ selection: Selection.single([0], 1, { endOffset: 3 }) });
    expect(copies.map((n) => n.delta!.toPlainText())).toEqual(['el']);
    expect(state.getSelectedNodes()).toEqual([]);
  });

  test('getNodeAtPath gives none for a missing path', () => {
    const state = new EditorState(d());
    expect(state.getNodeAtPath([1, 0])?.delta?.toPlainText()).toBe('child');
    expect(state.getNodeAtPath([9])).toBeNull();
  });

  // Scrollables are told apart by identity, so another empty object counts as a new one. The old
  // scroller must be stopped before it is dropped, or it could go on scrolling.
  test('updateAutoScroller keeps the auto scroller for the same scrollable', () => {
    const state = new EditorState(d());
    const scrollable = {};
    state.updateAutoScroller(scrollable);
    const first = state.autoScroller;
    state.updateAutoScroller(scrollable);
    expect(state.autoScroller).toBe(first);
    const stop = vi.spyOn(first!, 'stopAutoScroll');
    state.updateAutoScroller({});
    expect(stop).toHaveBeenCalled();
    expect(state.autoScroller).not.toBe(first);
  });

  // Reading either one too early throws instead of handing out an undefined value.
  test('renderer and editorStyle must be set before they are read', () => {
    const state = new EditorState(d());
    expect(() => state.renderer).toThrow();
    expect(() => state.editorStyle).toThrow();
  });
});

describe('EditorState.dispose', () => {
  // Fake timers let the test move past the seal delay without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('ends the stream, cancels the seal timer and raises the dispose counter', () => {
    const state = new EditorState(doc(':a'));
    const done = vi.fn();
    state.transactionStream.listen(() => {}, { onDone: done });
    let count = 0;
    state.disposeCounter.addListener(() => (count = state.disposeCounter.value));
    // Even an empty transaction is recorded, which gives the undo stack the last entry that is
    // examined at the end.
    void state.apply(state.transaction as Transaction);
    state.dispose();
    expect(done).toHaveBeenCalledTimes(1);
    expect(count).toBe(1);
    // A timer that survived dispose could seal the entry during this time; sealed staying false
    // shows that it was cancelled.
    vi.advanceTimersByTime(500);
    expect(state.undoManager.undoStack.last.sealed).toBe(false);
  });
});
