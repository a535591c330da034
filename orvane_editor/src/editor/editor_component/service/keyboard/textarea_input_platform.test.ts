// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import type { NonDeltaTextInputService } from '../ime/text_input_service.ts';
import { type TextEditingValue, emptyRange } from '../ime/text_editing.ts';
import { TextareaInputPlatform, inputContextLength } from './textarea_input_platform.ts';

/**
 * Without an extent the selection is a caret at base. The default emptyRange is also what the
 * platform reports outside a composition, so toEqual can compare whole values.
 */
const value = (text: string, base: number, extent = base, composing = emptyRange): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
  composing,
});

/**
 * Mounts a textarea with the platform attached to a recording client, and stores the teardown in
 * cleanup for afterEach. cleanup is declared further down, which works because setup first runs
 * inside a test.
 */
function setup() {
  const textarea = document.createElement('textarea');
  document.body.append(textarea);
  const platform = new TextareaInputPlatform(textarea);
  const reported: TextEditingValue[] = [];
  const client = {
    hasPendingUpdate: false,
    updateEditingValue: (v: TextEditingValue) => reported.push(v),
    compositionEnded: () => {},
  } as unknown as NonDeltaTextInputService;
  const connection = platform.attach(client);
  // Imitates one keystroke: the selected text is replaced, the caret goes behind the new text,
  // then input fires. The event comes last because the platform reads value and selection
  // synchronously in its handler. The old caret is saved first because assigning value moves it.
  const type = (text: string) => {
    const at = textarea.selectionStart;
    textarea.value = textarea.value.slice(0, at) + text + textarea.value.slice(textarea.selectionEnd);
    textarea.setSelectionRange(at + text.length, at + text.length);
    textarea.dispatchEvent(new Event('input'));
  };
  const last = () => reported[reported.length - 1]!;
  cleanup = () => {
    platform.dispose();
    textarea.remove();
  };
  return { textarea, connection, type, last };
}

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

// a text far longer than the textarea holds, with no two windows alike
const long = Array.from({ length: 5000 }, (_, i) => `${i % 10}`).join('') + '\u{1F600}'.repeat(10) + 'x'.repeat(5000);

describe('the textarea holds the text around the selection', () => {
  test.each([
    ['at the start', 1],
    ['in the middle', 2500],
    ['at the end', long.length],
  ])('typing with the caret %s reports the whole text with the change in place', (_, at) => {
    const { textarea, connection, type, last } = setup();
    connection.setEditingState(value(long, at));
    // At most 1000 characters stand on each side of the caret, and each cut may move out by one to
    // keep a surrogate pair whole. A caret at 2500 shows 1500 to 3500.
    expect(textarea.value.length).toBeLessThanOrEqual(2 * inputContextLength + 2);
    expect(long).toContain(textarea.value);
    type('好');
    // For a caret at 2500 the textarea's own caret goes from 1000 to 1001, and the 1500 hidden
    // characters in front make that 2501.
    expect(last()).toEqual(value(long.slice(0, at) + '好' + long.slice(at), at + 1));
    type('a');
    expect(last()).toEqual(value(long.slice(0, at) + '好a' + long.slice(at), at + 2));
  });

  test('a selection maps both ends; typing over it replaces exactly it', () => {
    const { textarea, connection, type, last } = setup();
    connection.setEditingState(value(long, 3000, 3100));
    // The window runs from 2000 to 4100, so the textarea's selection is 1000 to 1100.
    expect(textarea.value.slice(textarea.selectionStart, textarea.selectionEnd)).toBe(long.slice(3000, 3100));
    type('z');
    expect(last()).toEqual(value(long.slice(0, 3000) + 'z' + long.slice(3100), 3001));
  });

  test('the editor applying what was typed leaves the textarea alone; a far caret moves the window', () => {
    const { textarea, connection, type, last } = setup();
    connection.setEditingState(value(long, 2500));
    type('q');
    const shown = textarea.value;
    // the editor's own value after the keystroke
    connection.setEditingState(last());
    // The window starting at 1500 still fits: the caret at 2501 is 1001 from the front cut and
    // 1000 from the back one, both above the margin of 500.
    expect(textarea.value).toBe(shown);
    // This caret lies behind the window's end at 3500, so a fresh window from 7000 to 9000 is cut.
    connection.setEditingState(value(long, 8000));
    expect(textarea.value).not.toBe(shown);
    type('w');
    expect(last()).toEqual(value(long.slice(0, 8000) + 'w' + long.slice(8000), 8001));
  });

  test('a cut never splits a character of two code units', () => {
    const { textarea, connection } = setup();
    const emoji = long.indexOf('\u{1F600}');
    // every cut position around the emojis, on both sides of the window
    for (let shift = 0; shift < 4; shift++) {
      // The emojis start at 5000. Shift 1 would cut at 5001, between two halves, so the cut moves
      // to 5002. This caret and the next are 2000 apart, which puts each outside the window in
      // place and forces a new cut.
      connection.setEditingState(value(long, emoji - inputContextLength + shift));
      // The mask keeps the top six bits, and 0xd800 there marks the first half of a pair. A window
      // ending in one would have its second half in the hidden suffix.
      expect((textarea.value.charCodeAt(textarea.value.length - 1) & 0xfc00) === 0xd800).toBe(false);
      connection.setEditingState(value(long, emoji + inputContextLength + shift));
      expect((textarea.value.charCodeAt(0) & 0xfc00) === 0xdc00).toBe(false);
    }
  });

  test('a composition is reported in whole-text offsets', () => {
    const { textarea, connection, last } = setup();
    connection.setEditingState(value(long, 4000));
    // The platform takes the composition's start from the caret at this moment, so the event has
    // to precede the text change.
    textarea.dispatchEvent(new Event('compositionstart'));
    const at = textarea.selectionStart;
    textarea.value = textarea.value.slice(0, at) + 'ni' + textarea.value.slice(at);
    textarea.setSelectionRange(at + 2, at + 2);
    // A plain Event carries no data, so it is assigned on. Its length gives the composing range's
    // end: 1000 in the textarea plus 3000 hidden is 4000, and two letters make 4002.
    textarea.dispatchEvent(Object.assign(new Event('compositionupdate'), { data: 'ni' }));
    textarea.dispatchEvent(new Event('input'));
    expect(last()).toEqual(value(long.slice(0, 4000) + 'ni' + long.slice(4000), 4002, 4002, { start: 4000, end: 4002 }));
  });
});
