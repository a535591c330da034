/*
 * Feeds the input-method handlers hand-built update records and checks what they do to an
 * EditorState. A test sets up a document in block shorthand such as ':ab', passes one insertion,
 * deletion or replacement to its handler, then compares the document's shape. Insertions and
 * replacements also receive a list of character events, because an event may consume a typed
 * character before it reaches the text. The selection is checked where a handler must move it or
 * leave it alone.
 */
import { describe, expect, test } from 'vitest';
import { EditorState, Position, Selection } from '../../src/index.ts';
import { onDelete, onInsert, onReplace, executeCharacterShortcutEvent } from '../../src/editor/editor_component/service/ime/ime_handlers.ts';
import { CharacterShortcutEvent } from '../../src/editor/shortcuts/shortcut_event.ts';
import { standardCharacterShortcutEvents } from '../../src/editor/shortcuts/standard_commands.ts';
import { type BlockSpec, doc, shape } from '../transform/doc_builder.ts';

const caret = (path: number[], offset: number) => Selection.single(path, offset);
/**
 * Both ends at -1 mean that no composing range is active. That differs from the empty range 0 to 0
 * used in the composing test below.
 */
const none = { start: -1, end: -1 };

function stateOf(blocks: BlockSpec[], selection: Selection): EditorState {
  const state = new EditorState(doc(...blocks));
  state.selection = selection;
  return state;
}

/**
 * The reported caret sits right after the new text: 'x' inserted at 2 gives a collapsed selection
 * at 3.
 */
const insertion = (oldText: string, at: number, text: string) => ({
  kind: 'insertion' as const,
  oldText,
  textInserted: text,
  insertionOffset: at,
  selection: { baseOffset: at + text.length, extentOffset: at + text.length },
  composing: none,
});

describe('onInsert', () => {
  // Columns are the name, the block's text, the typed text, the old text reported by the update,
  // and the expected blocks. In the first two rows the backslash disappears and the typed
  // character stays literal: 'a\' plus '*' ends as 'a*', and '\-' plus a blank ends as the
  // paragraph '- '. In the last row two line breaks arrive as one string, so they are inserted as
  // text, where a single '\n' would split the block.
  test.each<[string, string, string, string, BlockSpec[]]>([
    ['a backslash before * leaves the star alone', 'a\\', '*', 'a\\', [':a*']],
    ['a backslash, a minus and a blank leave "- " and no list', '\\-', ' ', '\\-', [':- ']],
    ['plain text goes in at the caret', 'ab', 'c', 'ab', [':abc']],
    ['a whole word at once runs no character event', 'ab', '\n\n', 'ab', [':ab\n\n']],
  ])('%s', async (_name, text, typed, before, out) => {
    const state = stateOf([`:${text}`], caret([0], text.length));
    await onInsert(insertion(before, before.length, typed), state, standardCharacterShortcutEvents);
    expect(shape(state.document)).toEqual(out);
  });

  test('a typed line break runs the Enter event and splits the block, at once', () => {
    const state = stateOf([':abcd'], caret([0], 2));
    // Deliberately not awaited. The next line reads the document in the same synchronous turn, so
    // the split has to happen before onInsert first yields; awaiting here would let a late split
    // pass.
    void onInsert(insertion('abcd', 2, '\n'), state, standardCharacterShortcutEvents);
    expect(shape(state.document)).toEqual([':ab', ':cd']);
  });

  test('an update that arrives after the selection moved goes where it was typed and leaves the new selection', async () => {
    const state = stateOf([':ab', ':cd'], caret([0], 2));
    // Taken before the caret moves to block 1 and handed over as the last argument. It tells
    // onInsert where the text belongs: 'x' lands at offset 2 of block 0 while the newer selection
    // [1]:1 stays.
    const typedIn = state.selection;
    state.selection = caret([1], 1);
    await onInsert(insertion('ab', 2, 'x'), state, standardCharacterShortcutEvents, typedIn);
    expect(shape(state.document)).toEqual([':abx', ':cd']);
    expect(state.selection?.toJson()).toEqual(caret([1], 1).toJson());
  });

  test('a character consumed by an event is not inserted', async () => {
    const seen: string[] = [];
    // The comma expression records the call and then resolves to true, which marks the character
    // as consumed.
    const events = [new CharacterShortcutEvent('eat', 'q', async () => (seen.push('q'), true))];
    const state = stateOf([':ab'], caret([0], 2));
    await onInsert(insertion('ab', 2, 'q'), state, events);
    expect(shape(state.document)).toEqual([':ab']);
    expect(seen).toEqual(['q']);
    // Two characters do not match an event registered for 'q', even though the string consists of
    // that character alone.
    expect(await executeCharacterShortcutEvent(state, 'qq', events)).toBe(false);
  });

  // In each answer the prefix chooses a plain value or a promise, and the suffix is the answer
  // itself. 'order' lists the handler indexes that must be asked. With three refusals all of 0, 1
  // and 2 are asked and 'q' is typed, giving 'abq'; with a consuming first handler only 0 is
  // asked.
  test.each([
    { name: 'a waiting handler declines, a later one consumes', answers: ['async-false', 'sync-true'], text: 'ab', order: [0, 1] },
    { name: 'a handler declines at once, a waiting one consumes', answers: ['sync-false', 'async-true'], text: 'ab', order: [0, 1] },
    { name: 'every handler declines, at once or waiting: the character is typed', answers: ['sync-false', 'async-false', 'sync-false'], text: 'abq', order: [0, 1, 2] },
    { name: 'the first that consumes ends the walk', answers: ['sync-true', 'async-true'], text: 'ab', order: [0] },
  ])('handlers answering at once or after a wait are asked in order: $name', async ({ answers, text, order }) => {
    const asked: number[] = [];
    const events = answers.map(
      (a, i) =>
        new CharacterShortcutEvent(`e${i}`, 'q', () => {
          // Recorded before the answer is given, so the list shows when handlers were asked and
          // not when their promises settled.
          asked.push(i);
          const value = a.endsWith('true');
          return a.startsWith('async') ? Promise.resolve(value) : value;
        }),
    );
    const state = stateOf([':ab'], caret([0], 2));
    await onInsert(insertion('ab', 2, 'q'), state, events);
    expect(shape(state.document)).toEqual([`:${text}`]);
    expect(asked).toEqual(order);
  });
});

describe('onDelete', () => {
  // The range counts characters of oldText, and the caret collapses to its start. A composing
  // range is passed only by the test that needs one.
  const deletion = (oldText: string, start: number, end: number, composing = none) => ({
    kind: 'deletion' as const,
    oldText,
    deletedRange: { start, end },
    selection: { baseOffset: start, extentOffset: start },
    composing,
  });

  test('a range inside one block is deleted', async () => {
    const state = stateOf([':abc'], caret([0], 2));
    await onDelete(deletion('abc', 1, 2), state);
    expect(shape(state.document)).toEqual([':ac']);
  });

  // An empty range at 0 with no composing stands for a backward delete that has no character left
  // to remove in the block. The caret must end at the seam, offset 2, which is the old length of
  // 'ab'.
  test('the empty deletion at a block start joins it to the block before', async () => {
    const state = stateOf([':ab', ':cd'], caret([1], 0));
    await onDelete(deletion('cd', 0, 0), state);
    expect(shape(state.document)).toEqual([':abcd']);
    expect(state.selection?.toJson()).toEqual(caret([0], 2).toJson());
  });

  test('the empty deletion at a heading start makes it a paragraph', async () => {
    const state = stateOf(['heading:ab'], caret([0], 0));
    await onDelete(deletion('ab', 0, 0), state);
    expect(shape(state.document)).toEqual([':ab']);
  });

  // Same document, caret and empty range as in the joining test; only the active composing range
  // differs, and it must keep the two blocks apart.
  test('while composing, an empty range deletes nothing and stays in the block', async () => {
    const state = stateOf([':ab', ':cd'], caret([1], 0));
    await onDelete(deletion('cd', 0, 0, { start: 0, end: 0 }), state);
    expect(shape(state.document)).toEqual([':ab', ':cd']);
  });
});

describe('onReplace', () => {
  const replacement = (oldText: string, start: number, end: number, text: string) => ({
    kind: 'replacement' as const,
    oldText,
    replacementText: text,
    replacedRange: { start, end },
    selection: { baseOffset: start + text.length, extentOffset: start + text.length },
    composing: none,
  });

  test('inside one block the range is replaced', async () => {
    const state = stateOf([':ab'], caret([0], 2));
    await onReplace(replacement('ab', 1, 2, '好'), state, standardCharacterShortcutEvents);
    expect(shape(state.document)).toEqual([':a好']);
  });

  test('over two blocks the selection is deleted and the text inserted', async () => {
    const state = stateOf([':abc', ':def'], new Selection(new Position([0], 1), new Position([1], 2)));
    // The old text joins both blocks with a line break, so offsets run across it: 1 to 6 covers
    // 'bc', the break and 'de'. That is the same span as the selection from [0]:1 to [1]:2,
    // leaving 'a' and 'f' around the 'X'.
    await onReplace(replacement('abc\ndef', 1, 6, 'X'), state, standardCharacterShortcutEvents);
    expect(shape(state.document)).toEqual([':aXf']);
  });
});
