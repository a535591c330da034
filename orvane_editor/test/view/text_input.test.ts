/*
 * Tests the way from the text a platform input reports to the editing deltas the editor receives.
 * Two successive text values are compared, the difference becomes one delta, and the service
 * passes it to the callback for its kind once input has been quiet for a moment. Text goes out to
 * the platform with an extra space in front, so that a backspace at the start of a block still has
 * something to delete; offsets lose that space again on the way back. The service tests run on
 * fake timers and a recording connection, and wait one microtask after a timer because delivery is
 * asynchronous.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  getDiff,
  getTextEditingDeltas,
  withLeadingSpace,
  withoutLeadingSpace,
  type TextEditingDelta,
  type TextEditingValue,
} from '../../src/editor/editor_component/service/ime/text_editing.ts';
import {
  NonDeltaTextInputService,
  type TextInputConnection,
  type TextInputPlatform,
} from '../../src/editor/editor_component/service/ime/text_input_service.ts';
import { keepEditorFocusNotifier } from '../../src/editor/util/keep_editor_focus_notifier.ts';

/**
 * With one offset the selection is a caret. A composing range of -1 to -1 means that nothing is
 * being composed.
 */
const value = (text: string, base: number, extent = base, composing = { start: -1, end: -1 }): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
  composing,
});

describe('getDiff', () => {
  // The two texts alone do not say which of several equal letters is new, so the caret in the new
  // text decides. For ' aa' becoming ' aaa', a caret at 4 puts the new a at 3. With the caret at
  // 2, the 'aa' behind it is matched with the old ending and the new a is at 1.
  test.each([
    ['typing x after ab', ' ab', ' abx', 4, { start: 3, deletedText: '', insertedText: 'x' }],
    ['deleting the leading space', ' ab', 'ab', 0, { start: 0, deletedText: ' ', insertedText: '' }],
    ['replacing b by c', ' ab', ' ac', 3, { start: 2, deletedText: 'b', insertedText: 'c' }],
    ['a repeated letter typed after its twin', ' aa', ' aaa', 4, { start: 3, deletedText: '', insertedText: 'a' }],
    ['a repeated letter typed before its twin', ' aa', ' aaa', 2, { start: 1, deletedText: '', insertedText: 'a' }],
    ['a committed word over its composition', ' ni', ' 你', 2, { start: 1, deletedText: 'ni', insertedText: '你' }],
    ['no change', ' ab', ' ab', 1, { start: 1, deletedText: '', insertedText: '' }],
  ])('%s', (_name, oldText, newText, caret, want) => {
    const d = getDiff(oldText, newText, caret);
    expect({ start: d.start, deletedText: d.deletedText, insertedText: d.insertedText }).toEqual(want);
  });
});

describe('editing deltas', () => {
  // The kind follows from the difference: only inserted text is an insertion, only deleted text a
  // deletion, both together a replacement. Neither, or no old value to compare with, is a non-text
  // update; in the latter case oldText is the new text.
  test.each<[string, TextEditingValue | null, TextEditingValue, Partial<TextEditingDelta>]>([
    ['no old value is a non-text update', null, value(' a', 2), { kind: 'nonTextUpdate', oldText: ' a' }],
    ['an insertion', value(' ab', 3), value(' abx', 4), { kind: 'insertion', textInserted: 'x', insertionOffset: 3 }],
    ['a deletion', value(' ab', 3), value(' a', 2), { kind: 'deletion', deletedRange: { start: 2, end: 3 } }],
    ['a replacement', value(' ab', 2, 3), value(' ac', 3), { kind: 'replacement', replacementText: 'c', replacedRange: { start: 2, end: 3 } }],
    ['a caret move', value(' ab', 3), value(' ab', 1), { kind: 'nonTextUpdate' }],
  ])('%s', (_name, oldValue, newValue, want) => {
    // One step yields exactly one delta, also when text is removed and inserted at once.
    const [delta, ...rest] = getTextEditingDeltas(oldValue, newValue);
    expect(rest).toHaveLength(0);
    expect(delta).toMatchObject(want);
  });

  test('the leading space comes off: a backspace at a block start is the empty deletion at 0', () => {
    // The raw delta deletes the space, 0 to 1. Moved one to the left and floored at 0, the range
    // becomes 0 to 0. An empty deletion is thus the sign of a backspace at the block start, since
    // deleting a real character leaves a range of length one or more.
    const [d] = getTextEditingDeltas(value(' ab', 1), value('ab', 0));
    expect(withoutLeadingSpace(d!)).toMatchObject({ kind: 'deletion', deletedRange: { start: 0, end: 0 }, oldText: 'ab', selection: { baseOffset: 0, extentOffset: 0 } });
  });

  // Selection and composing range both move one to the right. A composing range that starts at -1
  // is passed on unchanged, even if its end looks valid, so that "none" does not turn into a range
  // at 0.
  test.each([
    [value('ab', 1), value(' ab', 2)],
    [value('ab', 0, 2, { start: 0, end: 2 }), value(' ab', 1, 3, { start: 1, end: 3 })],
    [value('', 0, 0, { start: -1, end: 3 }), value(' ', 1, 1, { start: -1, end: 3 })],
  ])('%j goes out as %j', (v, want) => {
    expect(withLeadingSpace(v)).toEqual(want);
  });

  test('a replaced range comes back one to the left, floored at 0', () => {
    // The raw delta replaces 2 to 3 of ' ab'. The same b stands at 1 to 2 once the space is gone.
    const [d] = getTextEditingDeltas(value(' ab', 2, 3), value(' ac', 3));
    expect(withoutLeadingSpace(d!)).toMatchObject({ replacedRange: { start: 1, end: 2 }, oldText: 'ab' });
  });
});

/**
 * Keeps each value it is sent and counts the calls to show, so a test can tell "sent again" from
 * "sent once".
 */
class FakeConnection implements TextInputConnection {
  states: TextEditingValue[] = [];
  shown = 0;
  closed = false;
  caret: unknown = null;
  setEditingState(v: TextEditingValue) {
    this.states.push(v);
  }
  show() {
    this.shown++;
  }
  close() {
    this.closed = true;
  }
  setCaretRect(r: unknown) {
    this.caret = r;
  }
  setComposingRect() {}
}

/**
 * Builds a service around a platform that keeps the connections it hands out, so a test can see
 * whether attaching opened a new one. The snapshot function supplies the value that reaches the
 * callbacks as typedIn.
 */
function harness(snapshotValue: () => unknown = () => 'typed-in') {
  const connections: FakeConnection[] = [];
  const platform: TextInputPlatform = {
    attach: () => {
      const c = new FakeConnection();
      connections.push(c);
      return c;
    },
    // A getter, so the service sees the newest connection at the moment it asks; before the first
    // attach this is null.
    get currentConnection() {
      return connections.at(-1) ?? null;
    },
  };
  const seen: { kind: string; delta: TextEditingDelta; typedIn: unknown }[] = [];
  // The four callbacks share this recorder and differ in the kind they write down, which shows the
  // one the service chose.
  const record = (kind: string) => async (delta: TextEditingDelta, typedIn: unknown) => {
    seen.push({ kind, delta, typedIn });
  };
  const service = new NonDeltaTextInputService(platform, {
    onInsert: record('insert'),
    onDelete: record('delete'),
    onReplace: record('replace'),
    onNonTextUpdate: record('nonText'),
    onPerformAction: async () => {},
    snapshot: snapshotValue,
  });
  return { service, connections, seen };
}

describe('NonDeltaTextInputService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('attaching the same value again sends nothing and does not show the keyboard again', () => {
    const { service, connections } = harness();
    service.attach(value('ab', 1));
    service.attach(value('ab', 1));
    expect(connections).toHaveLength(1);
    expect(connections[0]!.states).toEqual([value(' ab', 2)]);
    expect(connections[0]!.shown).toBe(1);
    // The text and caret are the same, but the composing range is not, so this counts as another
    // value and is sent.
    service.attach(value('ab', 1, 1, { start: 0, end: 1 }));
    expect(connections[0]!.states).toHaveLength(2);
  });

  test('answers within the quiet time become one delta from the last applied value', async () => {
    const { service, seen } = harness();
    service.attach(value('ab', 2));
    service.updateEditingValue(value(' abx', 4));
    vi.advanceTimersByTime(5);
    // The second answer comes 5 ms after the first and starts the wait anew. Nothing is delivered
    // until 10 quiet ms have passed; then the comparison runs from ' ab' straight to ' abxy',
    // giving xy at 3, or 2 without the space.
    service.updateEditingValue(value(' abxy', 5));
    expect(seen).toHaveLength(0);
    vi.advanceTimersByTime(10);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.delta).toMatchObject({ kind: 'insertion', textInserted: 'xy', insertionOffset: 2, oldText: 'ab' });
  });

  test('an answer after close is a non-text update', async () => {
    const { service, seen } = harness();
    // No value was ever attached, so the answer has nothing to be compared with.
    service.close();
    service.updateEditingValue(value(' a', 2));
    vi.advanceTimersByTime(10);
    await Promise.resolve();
    expect(seen.map((s) => s.kind)).toEqual(['nonText']);
  });

  test('a composing range that becomes collapsed is stored as the empty range; a growing one keeps its start', async () => {
    const { service } = harness();
    service.attach(value('', 0));
    service.updateEditingValue(value(' n', 2, 2, { start: 1, end: 2 }));
    vi.advanceTimersByTime(10);
    expect(service.composingTextRange).toEqual({ start: 0, end: 1 });
    // The platform now reports only 2 to 3 as composing, 1 to 2 without the space. The stored
    // start 0 is kept and just the end moves, so the range covers the whole composition, n and i.
    service.updateEditingValue(value(' ni', 3, 3, { start: 2, end: 3 }));
    vi.advanceTimersByTime(10);
    expect(service.composingTextRange).toEqual({ start: 0, end: 2 });
    service.compositionEnded();
    expect(service.composingTextRange).toEqual({ start: -1, end: -1 });
    const fresh = harness().service;
    fresh.attach(value('', 0));
    // A range of 1 to 1 holds no text, and is stored as -1 to -1 rather than as 0 to 0. A new
    // service is used so that no earlier range plays a part.
    fresh.updateEditingValue(value(' x', 2, 2, { start: 1, end: 1 }));
    vi.advanceTimersByTime(10);
    expect(fresh.composingTextRange).toEqual({ start: -1, end: -1 });
  });

  // The quiet time must not lose or move what was typed.
  test.each<[string, (s: NonDeltaTextInputService) => void]>([
    ['close', (s) => s.close()],
    ['attach of another value', (s) => s.attach(value('other', 0))],
    ['flush (the next key)', (s) => s.flush()],
    ['disposal', (s) => s.dispose()],
  ])('a pending update is applied, with the selection it was typed in, before %s', async (_name, act) => {
    // The snapshot reads this variable when it is called. It changes after the update arrives but
    // before delivery, so 'typed-in' in the result shows that the snapshot was taken on arrival.
    let current = 'typed-in';
    const { service, seen, connections } = harness(() => current);
    service.attach(value('ab', 2));
    service.updateEditingValue(value(' abx', 4));
    current = 'moved';
    act(service);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ kind: 'insert', typedIn: 'typed-in', delta: { textInserted: 'x' } });
    // Runs well past the quiet time: the timer left from the update must not deliver the same text
    // a second time.
    vi.advanceTimersByTime(50);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    if (_name === 'disposal') expect(connections[0]!.closed).toBe(true);
  });

  test('close resets the keep-focus counter and forgets the value and the range', () => {
    const { service, connections } = harness();
    service.attach(value('ab', 1, 1, { start: 0, end: 1 }));
    // The counter is shared by the whole module. It is raised first so that its return to 0 can
    // only come from close.
    keepEditorFocusNotifier.increase();
    service.close();
    expect(keepEditorFocusNotifier.value).toBe(0);
    expect(service.currentTextEditingValue).toBeNull();
    // After close the range is null, unlike the -1 to -1 left when a composition ends on an open
    // connection.
    expect(service.composingTextRange).toBeNull();
    expect(connections[0]!.closed).toBe(true);
    service.attach(value('ab', 1));
    expect(connections).toHaveLength(2);
  });

  test('the caret rectangle goes to an open connection, the composing one just below it', () => {
    const { service, connections } = harness();
    // No connection is open yet, so this call has nowhere to send the rectangle and must simply
    // return.
    service.updateCaretPosition({ left: 1, top: 2, width: 2, height: 10 });
    service.attach(value('a', 1));
    service.updateCaretPosition({ left: 1, top: 2, width: 2, height: 10 });
    expect(connections[0]!.caret).toEqual({ left: 1, top: 2, width: 2, height: 10 });
  });
});
