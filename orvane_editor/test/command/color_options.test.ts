/*
 * Checks the colour lists offered for text and highlights, and the two commands that write a
 * chosen colour into a range of text. The lists take their names from the localization loaded at
 * the moment of the call, so the first suite loads Chinese before its tests and English after
 * them. The command tests build a small document, set a selection, run the command, then read back
 * the deltas, the selection and the undo history.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EditorState, Locale, OrvaneEditorLocalizations, Position, Selection } from '../../src/index.ts';
import {
  formatFontColor,
  formatHighlightColor,
  generateHighlightColorOptions,
  generateTextColorOptions,
} from '../../src/editor/command/color_options.ts';
import { doc } from '../transform/doc_builder.ts';

describe('colour options', () => {
  beforeAll(async () => {
    await OrvaneEditorLocalizations.load(new Locale('zh', 'CN'));
  });
  afterAll(async () => {
    await OrvaneEditorLocalizations.load(new Locale('en'));
  });

  test('the text colours are the eight stock colours, opaque, named in Chinese', () => {
    const options = generateTextColorOptions();
    expect(options.map((o) => [o.name, o.colorText])).toEqual([
      ['灰色', '0xff9e9e9e'],
      ['棕色', '0xff795548'],
      ['黄色', '0xffffeb3b'],
      ['绿色', '0xff4caf50'],
      ['蓝色', '0xff2196f3'],
      ['紫色', '0xff9c27b0'],
      ['粉红色', '0xffe91e63'],
      ['红色', '0xfff44336'],
    ]);
  });

  test('the highlight colours are the same at alpha 0x4d', () => {
    const options = generateHighlightColorOptions();
    expect(options[0]).toMatchObject({ name: '灰色背景', colorText: '0x4d9e9e9e' });
    // The pink highlight is checked by name because its wording differs from the text colour's: 粉色
    // here, 粉红色 there. The name is therefore not the text colour's name with a suffix added.
    expect(options[6]!.name).toBe('粉色背景');
    // slice(4) drops "0x" and the two alpha digits, so 0x4d9e9e9e and 0xff9e9e9e both leave 9e9e9e
    // and the lists can be compared by RGB and order.
    expect(options.map((o) => o.colorText.slice(4))).toEqual(generateTextColorOptions().map((o) => o.colorText.slice(4)));
    expect(options.every((o) => o.colorText.startsWith('0x4d'))).toBe(true);
  });

  test('the names follow a locale change, as the lists are made at every call', async () => {
    await OrvaneEditorLocalizations.load(new Locale('en'));
    expect(generateTextColorOptions()[4]!.name).toBe('Blue');
    await OrvaneEditorLocalizations.load(new Locale('zh', 'CN'));
    expect(generateTextColorOptions()[4]!.name).toBe('蓝色');
  });
});

describe('formatFontColor and formatHighlightColor', () => {
  const across = new Selection(new Position([0], 2), new Position([1], 3));

  test.each([
    { name: 'text colour', run: formatFontColor, key: 'font_color' },
    { name: 'highlight', run: formatHighlightColor, key: 'bg_color' },
  ])('$name colours both paragraphs in one undo step and keeps the selection quietly', async ({ run, key }) => {
    const d = doc(':hello', ':world');
    const state = new EditorState(d);
    // Set before the listener is attached, so this assignment is not counted in announced.
    state.selection = across;
    let announced = 0;
    state.selectionNotifier.addListener(() => announced++);
    await run(state, across, '0xff2196f3');
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([
      [{ insert: 'he' }, { insert: 'llo', attributes: { [key]: '0xff2196f3' } }],
      [{ insert: 'wor', attributes: { [key]: '0xff2196f3' } }, { insert: 'ld' }],
    ]);
    // toBe asks for the very same Selection object, which an equal copy put back after the edit
    // would fail.
    expect(state.selection).toBe(across);
    expect(announced).toBe(0);
    state.undoManager.undo();
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([[{ insert: 'hello' }], [{ insert: 'world' }]]);
  });

  test('with withUpdateSelection the same selection is set again; null removes the colour', async () => {
    const d = doc(':hello', ':world');
    const state = new EditorState(d);
    state.selection = across;
    await formatFontColor(state, across, '0xff2196f3');
    let announced = 0;
    state.selectionNotifier.addListener(() => announced++);
    await formatFontColor(state, across, null, { withUpdateSelection: true });
    expect(announced).toBeGreaterThan(0);
    expect(state.selection).toEqual(across);
    // Removing the colour also has to merge the pieces: "he" and "llo" become one "hello" insert
    // again.
    expect(d.toJson().document.children!.map((c) => c.data!['delta'])).toEqual([[{ insert: 'hello' }], [{ insert: 'world' }]]);
  });

  test('a caret changes nothing', async () => {
    const d = doc(':hello');
    const state = new EditorState(d);
    state.selection = Selection.single([0], 2);
    await formatHighlightColor(state, state.selection, '0x4d9e9e9e');
    expect(d.toJson().document.children![0]!.data).toEqual({ delta: [{ insert: 'hello' }] });
    expect(state.undoManager.undoStack.isEmpty).toBe(true);
  });
});
