/*
 * Checks the locale message tables that _findExact returns against key lists written out by hand
 * here. The small lists are combined into larger ones, expectedKeys pairs a table name with the
 * keys it must hold, and one block of tests runs for each pair. Further tests pin chosen texts,
 * missing keys, the script of the zh_TW texts and the identity of the table objects. The tests
 * reach a table through the table helper, except where the raw result of _findExact is itself
 * under test.
 */
import { describe, expect, it, test } from 'vitest';
import { _findExact } from '../../src/l10n/intl/messages_all.ts';
import type { MessageLookup } from '../../src/l10n/intl/message_lookup.ts';

// Every key but the command descriptions.
const nonCommandKeys = [
  'addYourLink', 'auto', 'backgroundColor', 'backgroundColorBlue', 'backgroundColorBrown',
  'backgroundColorDefault', 'backgroundColorGray', 'backgroundColorGreen', 'backgroundColorOrange',
  'backgroundColorPink', 'backgroundColorPurple', 'backgroundColorRed', 'backgroundColorYellow',
  'bold', 'bulletedList', 'cancel', 'caseSensitive', 'checkbox', 'chooseImage',
  'clearHighlightColor', 'closeFind', 'colAddAfter', 'colAddBefore', 'colClear', 'colDuplicate',
  'colRemove', 'color', 'copy', 'copyLink', 'customColor', 'cut', 'divider', 'done', 'editLink',
  'embedCode', 'emptySearchBoxHint', 'find', 'fontColorBlue', 'fontColorBrown', 'fontColorDefault',
  'fontColorGray', 'fontColorGreen', 'fontColorOrange', 'fontColorPink', 'fontColorPurple',
  'fontColorRed', 'fontColorYellow', 'heading1', 'heading2', 'heading3', 'hexValue', 'highlight',
  'highlightColor', 'image', 'imageLoadFailed', 'incorrectLink', 'italic', 'lightLightTint1',
  'lightLightTint2', 'lightLightTint3', 'lightLightTint4', 'lightLightTint5', 'lightLightTint6',
  'lightLightTint7', 'lightLightTint8', 'lightLightTint9', 'link', 'linkAddressHint', 'linkText',
  'linkTextHint', 'listItemPlaceholder', 'loading', 'ltr', 'mobileHeading1', 'mobileHeading2',
  'mobileHeading3', 'nextMatch', 'noFindResult', 'numberedList', 'opacity', 'openLink', 'paste',
  'previousMatch', 'quote', 'regex', 'regexError', 'removeLink', 'replace', 'replaceAll',
  'resetToDefaultColor', 'rowAddAfter', 'rowAddBefore', 'rowClear', 'rowDuplicate', 'rowRemove',
  'rtl', 'slashPlaceHolder', 'strikethrough', 'table', 'text', 'textAlignCenter', 'textAlignLeft',
  'textAlignRight', 'textColor', 'tint1', 'tint2', 'tint3', 'tint4', 'tint5', 'tint6', 'tint7',
  'tint8', 'tint9', 'toDoPlaceholder', 'underline', 'upload', 'uploadImage', 'urlHint', 'urlImage',
];

// The command descriptions, without their "cmd" prefix.
const commandKeys = [
  'ConvertToLink', 'ConvertToParagraph', 'CopySelection', 'CutSelection', 'DeleteLeft',
  'DeleteLineLeft', 'DeleteRight', 'DeleteWordLeft', 'DeleteWordRight', 'ExitEditing', 'Indent',
  'MoveCursorBottom', 'MoveCursorBottomSelect', 'MoveCursorDown', 'MoveCursorDownSelect',
  'MoveCursorLeft', 'MoveCursorLeftSelect', 'MoveCursorLineEnd', 'MoveCursorLineEndSelect',
  'MoveCursorLineStart', 'MoveCursorLineStartSelect', 'MoveCursorRight', 'MoveCursorRightSelect',
  'MoveCursorTop', 'MoveCursorTopSelect', 'MoveCursorUp', 'MoveCursorUpSelect',
  'MoveCursorWordLeft', 'MoveCursorWordLeftSelect', 'MoveCursorWordRight',
  'MoveCursorWordRightSelect', 'OpenFind', 'OpenFindAndReplace', 'OpenLink', 'OpenLinks',
  'Outdent', 'PasteContent', 'PasteContentAsPlainText', 'Redo', 'ScrollPageDown', 'ScrollPageUp',
  'ScrollToBottom', 'ScrollToTop', 'SelectAll', 'TableLineBreak',
  'TableMoveToDownCellAtSameOffset', 'TableMoveToLeftCellIfItsAtStartOfCurrentCell',
  'TableMoveToRightCellIfItsAtTheEndOfCurrentCell', 'TableMoveToUpCellAtSameOffset',
  'TableNavigateCells', 'TableNavigateCellsReverse', 'TableStopAtTheBeginningOfTheCell',
  'ToggleBold', 'ToggleCode', 'ToggleHighlight', 'ToggleItalic', 'ToggleStrikethrough',
  'ToggleTodoList', 'ToggleUnderline', 'Undo',
].map((name) => `cmd${name}`);

/**
 * These 16 keys belong to the expected set of every table except that zh_CN, zh_TW, en and pt_BR
 * get them through the larger lists. Adding a key here changes the expectation for all the rows
 * that use common, and for the Danish and Portuguese lists built from it.
 */
const common = [
  'bold', 'bulletedList', 'checkbox', 'embedCode', 'heading1', 'heading2', 'heading3', 'highlight',
  'image', 'italic', 'link', 'numberedList', 'quote', 'strikethrough', 'text', 'underline',
];

/**
 * The order does not matter, since key sets are sorted before they are compared. The total is 119
 * other keys plus 60 command keys, 179.
 */
const allKeys = [...nonCommandKeys, ...commandKeys];
/**
 * The Chinese tables have no command descriptions and also lack the two placeholder keys, so 119 -
 * 2 = 117 keys remain.
 */
const chineseKeys = nonCommandKeys.filter((key) => key !== 'listItemPlaceholder' && key !== 'toDoPlaceholder');
/**
 * The index runs from 0 to 8, so adding 1 gives tint1 to tint9.
 */
const tints = Array.from({ length: 9 }, (_, i) => `tint${i + 1}`);
const lightTints = Array.from({ length: 9 }, (_, i) => `lightLightTint${i + 1}`);
/**
 * Default counts as a colour name here because both the background and the font family have a key
 * for it. The ten names therefore yield ten keys per family, from backgroundColorBlue to
 * fontColorYellow.
 */
const colourNames = ['Blue', 'Brown', 'Default', 'Gray', 'Green', 'Orange', 'Pink', 'Purple', 'Red', 'Yellow'];
/**
 * The sum is 16 common keys, 10 background colours, color itself, 10 font colours, 9 light tints
 * and 9 tints, which makes 55. The plain backgroundColor key is not among them.
 */
const danishKeys = [
  ...common,
  ...colourNames.map((c) => `backgroundColor${c}`),
  'color',
  ...colourNames.map((c) => `fontColor${c}`),
  ...lightTints,
  ...tints,
];
/**
 * The 16 common keys and 8 more make 24. Only pt_PT uses this list; pt_BR is expected to hold the
 * full set.
 */
const portugueseKeys = [
  ...common, 'auto', 'highlightColor', 'ltr', 'rtl', 'textAlignCenter', 'textAlignLeft', 'textAlignRight', 'textColor',
];

/**
 * Tables that have their keys but an empty text for each one. An empty text is different from a
 * missing key, for which lookup gives undefined.
 */
const emptyTables = ['ca', 'es_VE', 'ja_JP', 'pl_PL', 'tr_TR'];

/**
 * Each row is spread into the name and keys arguments of the describe.each below, so a new locale
 * needs only a row here, plus an entry in emptyTables if its texts are blank.
 */
const expectedKeys: [string, string[]][] = [
  ['bn_BN', common],
  ['ca', common],
  ['cs_CZ', common],
  ['da', danishKeys],
  ['de_DE', common],
  ['en', allKeys],
  ['es_VE', common],
  ['fr_CA', common],
  ['fr_FR', common],
  ['hi_IN', common],
  ['hu_HU', common],
  ['id_ID', common],
  ['it_IT', common],
  ['ja_JP', common],
  ['ml_IN', common],
  ['nl_NL', common],
  ['pl_PL', common],
  ['pt_BR', allKeys],
  ['pt_PT', portugueseKeys],
  ['ru_RU', common],
  ['tr_TR', common],
  ['zh_CN', chineseKeys],
  ['zh_TW', chineseKeys],
];

/**
 * Throwing here names the missing table in the test failure, where an undefined result would show
 * up only as a property access error.
 */
function table(name: string): MessageLookup {
  const found = _findExact(name);
  if (found === undefined) throw new Error(`no table ${name}`);
  return found;
}

describe('key vocabulary', () => {
  it('has the documented family sizes', () => {
    expect(allKeys).toHaveLength(179);
    // The set drops duplicates, so an equal size proves that no key was typed twice in the lists
    // above.
    expect(new Set(allKeys).size).toBe(179);
    expect(commandKeys).toHaveLength(60);
    expect(chineseKeys).toHaveLength(117);
    expect(danishKeys).toHaveLength(55);
    expect(portugueseKeys).toHaveLength(24);
  });
});

describe.each(expectedKeys)('table %s', (name, keys) => {
  it('holds exactly its key set', () => {
    // Both sides are copied before sorting because sort works in place, and common is shared by
    // many rows. Duplicates are kept, so a key stored twice in a table fails as well.
    expect([...table(name).keys].sort()).toEqual([...keys].sort());
  });

  it('answers its own locale name', () => {
    expect(table(name).localeName).toBe(name);
  });

  it('stores its keys in ascending order', () => {
    const stored = table(name).keys;
    // The copy matters: sorting stored itself would compare the array with itself and pass for any
    // order. The default sort goes by UTF-16 code units, so capitals come before small letters.
    expect(stored).toEqual([...stored].sort());
  });

  it('has texts only where they are meant to be empty', () => {
    const t = table(name);
    // A strict comparison with the empty string leaves out undefined, so a listed key whose lookup
    // fails is not counted as empty.
    const empty = t.keys.filter((key) => t.lookup(key) === '');
    // The filter keeps the table's own order, so for an all-empty table the result must equal the
    // key list element by element. In nl_NL link is the one blank text, and the remaining tables
    // may have none.
    if (emptyTables.includes(name)) expect(empty).toEqual(t.keys);
    else if (name === 'nl_NL') expect(empty).toEqual(['link']);
    else expect(empty).toEqual([]);
  });
});

describe('texts', () => {
  test.each([
    ['en', 'addYourLink', 'Add your link'],
    ['en', 'cmdTableMoveToLeftCellIfItsAtStartOfCurrentCell', 'Move to left cell if its at start of current cell'],
    ['en', 'cmdConvertToParagraph', 'convert to paragraph'],
    ['en', 'heading1', 'H1'],
    ['en', 'slashPlaceHolder', 'Enter a / to insert a block, or start typing'],
    ['en', 'uploadImage', 'Upload'],
    ['en', 'toDoPlaceholder', 'To-do'],
    ['zh_CN', 'urlHint', 'URL'],
    ['zh_CN', 'editLink', '修改链接'],
    ['zh_CN', 'slashPlaceHolder', '单击 / 以插入内容，或开始输入'],
    ['zh_CN', 'backgroundColorPink', '粉色背景'],
    ['zh_CN', 'fontColorPink', '粉红色'],
    ['zh_CN', 'tint9', '色调9'],
    ['nl_NL', 'bold', 'Vet'],
  ])('%s %s is %j', (name, key, text) => {
    expect(table(name).lookup(key)).toBe(text);
  });

  // The ca row shows that a missing key gives undefined even in a table whose texts are all blank,
  // and the Bold row that keys are case-sensitive.
  test.each([
    ['zh_CN', 'cmdUndo'],
    ['zh_CN', 'listItemPlaceholder'],
    ['pt_PT', 'cancel'],
    ['ca', 'cancel'],
    ['en', 'Bold'],
  ])('%s lacks %s', (name, key) => {
    expect(table(name).lookup(key)).toBeUndefined();
  });

  it('gives the five all-empty tables the same content', () => {
    const [first, ...rest] = emptyTables.map((name) => table(name));
    for (const t of rest) {
      expect(t.keys).toEqual(first?.keys);
      expect(t.keys.map((key) => t.lookup(key))).toEqual(first?.keys.map((key) => first.lookup(key)));
    }
  });

  // Simplified-only characters that the zh_CN texts use; none may be left in zh_TW.
  const simplifiedOnly = [...'链认颜体复删选择图无区网关调为设换级载线码输录动项标题览进传务签对齐'];
  it('writes zh_TW in Traditional characters', () => {
    const t = table('zh_TW');
    // Keeping the key beside the text makes a failure list which entries hold a simplified
    // character instead of just reporting that one exists.
    const offenders = t.keys
      .map((key) => [key, t.lookup(key) ?? ''] as const)
      .filter(([, text]) => simplifiedOnly.some((ch) => text.includes(ch)));
    expect(offenders).toEqual([]);
  });

  // The texts cannot be required to differ for every key, because some are rightly the same:
  // urlHint is URL in both tables.
  it('translates zh_TW from the zh_CN texts rather than copying them', () => {
    const tw = table('zh_TW');
    const cn = table('zh_CN');
    expect(tw.lookup('link')).not.toBe(cn.lookup('link'));
    expect(tw.lookup('bold')).toBe('粗體');
    expect(tw.lookup('urlHint')).toBe('URL');
  });
});

describe('table objects', () => {
  it('are made once and kept', () => {
    expect(_findExact('zh_CN')).toBe(_findExact('zh_CN'));
  });

  // The exact lookup does no case folding, separator change or fallback, so en_US finds nothing
  // although en exists. Those steps belong to the name functions in message_lookup.
  test.each(['zh_cn', 'zh-CN', 'EN', 'zh', 'en_US', ''])('no table is found for the inexact name %j', (name) => {
    expect(_findExact(name)).toBeUndefined();
  });
});
