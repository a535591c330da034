/*
 * Checks the values and edits behind the mobile toolbar: colour fields turned into stored colours,
 * cell rectangles of the menu grid, and the divider and link items. The colour and grid tests call
 * plain functions with numbers and strings. The divider and link tests build a small document, run
 * the edit at a given selection and compare the blocks or the text with its attributes. Input that
 * cannot be used must fall back to a default or leave the document as it was.
 */
import { describe, expect, test } from 'vitest';
import { Document, EditorState, Node, Selection, TableNode } from '../../src/index.ts';
import {
  combineColorHexAndOpacity,
  fixColorHex,
  fixOpacity,
  startValuesOf,
} from '../../src/editor/editor_component/overlay/color_picker_values.ts';
import { buildMobileToolbarMenuGridDelegate, type MobileToolbarTheme } from '../../src/editor/toolbar/mobile/mobile_toolbar_item.tsx';
import { insertDividerAtCaret } from '../../src/editor/toolbar/mobile/divider_mobile_toolbar_item.tsx';
import { applyLink } from '../../src/editor/toolbar/mobile/link_mobile_toolbar_item.tsx';
import { tryToColor } from '../../src/editor/util/color.ts';

describe('the custom colour fields', () => {
  // Six hex digits are kept as typed, longer input is cut to its first six, and anything else,
  // even the three-digit form, becomes white.
  test.each([
    ['9e9e9e', '9e9e9e'],
    ['GG0000', 'FFFFFF'],
    ['FF00001234', 'FF0000'],
    ['F00', 'FFFFFF'],
    ['', 'FFFFFF'],
  ])('hex %j reads as %j', (text, hex) => expect(fixColorHex(text)).toBe(hex));

  // Text that is not a number means fully opaque, while 0 is a real value and must not be mistaken
  // for a missing one.
  test.each([
    ['abc', '100'],
    ['', '100'],
    ['0', '0'],
    ['5', '5'],
    ['30', '30'],
  ])('opacity %j reads as %j', (text, opacity) => expect(fixOpacity(text)).toBe(opacity));

  // The opacity is multiplied by 2.55, rounded and written as two hex digits in front of the
  // colour: 30 gives 76.5, rounded to 77 or 4d, and 5 gives 12.75, rounded to 13 or 0d. The
  // leading zero keeps the length at eight digits. Unusable fields take their defaults first, so a
  // bad pair is stored as opaque white.
  test.each([
    ['9e9e9e', '30', '0x4d9e9e9e'],
    ['FF0000', '100', '0xffff0000'],
    ['FF0000', '0', '0x00ff0000'],
    ['FF0000', '5', '0x0dff0000'],
    // 50 × 2.55 is 127.49999… in floating point, as stored documents have it
    ['F00', '50', '0x7fffffff'],
    ['GG0000', 'abc', '0xffffffff'],
  ])('%s at %s per cent is stored as %s, eight digits that read back', (hex, opacity, stored) => {
    const text = combineColorHexAndOpacity(hex, opacity);
    expect(text).toBe(stored);
    expect(tryToColor(text)).not.toBeNull();
  });

  test('the fields start from the selected colour, or white at 100', () => {
    // The way back: 4d is 77, and 77 / 255 is about 30 per cent.
    expect(startValuesOf('0x4d9e9e9e')).toEqual({ hex: '9e9e9e', opacity: '30' });
    expect(startValuesOf(null)).toEqual({ hex: 'FFFFFF', opacity: '100' });
    // A colour in another notation is treated like none at all.
    expect(startValuesOf('rgba(1,2,3,0.5)')).toEqual({ hex: 'FFFFFF', opacity: '100' });
  });
});

describe('the toolbar menu grid', () => {
  // Only the spacing is filled in; the cast hides that the other theme values are undefined here.
  const theme = { cellSpacing: 0 } as MobileToolbarTheme;

  test('three columns without spacing share the width and stand 40 high', () => {
    const grid = buildMobileToolbarMenuGridDelegate(3, theme);
    // Index 3 is the first cell of the second row, so it returns to left 0 and drops by one cell
    // height.
    expect([0, 1, 2, 3].map((i) => grid.cellRect(i, 344))).toEqual([
      { left: 0, top: 0, width: 344 / 3, height: 40 },
      { left: 344 / 3, top: 0, width: 344 / 3, height: 40 },
      { left: (2 * 344) / 3, top: 0, width: 344 / 3, height: 40 },
      { left: 0, top: 40, width: 344 / 3, height: 40 },
    ]);
  });

  test('spacing goes between cells in both directions, and right to left reverses the columns', () => {
    const grid = buildMobileToolbarMenuGridDelegate(3, { cellSpacing: 8 } as MobileToolbarTheme);
    // Two gaps of 8 leave 300 of the 316 for three cells of 100. Index 4 is the middle cell of the
    // second row: left 100 + 8, top 40 + 8.
    expect(grid.cellRect(4, 316)).toEqual({ left: 108, top: 48, width: 100, height: 40 });
    // Right to left, the first column lies at 2 × (100 + 8) = 216 and the last at 0.
    expect(grid.cellRect(0, 316, true).left).toBe(216);
    expect(grid.cellRect(2, 316, true).left).toBe(0);
  });
});

/**
 * A block type and its text. An empty text makes a block with an empty delta, while leaving it out
 * makes one with no delta at all, such as an image.
 */
type Block = [string, string?];

function stateOf(blocks: (Block | Node)[], selection: Selection): EditorState {
  const children = blocks.map((b) =>
    b instanceof Node ? b : Node.fromJson({ type: b[0], data: b[1] === undefined ? {} : { delta: b[1] ? [{ insert: b[1] }] : [] } }),
  );
  const state = new EditorState(new Document(new Node('page', { children })));
  state.selection = selection;
  return state;
}

/**
 * A block with a delta shows a colon even when empty, so "paragraph:" is an empty paragraph and a
 * bare type has no text.
 */
const shape = (state: EditorState) => state.document.root.children.map((n) => (n.delta ? `${n.type}:${n.delta.toPlainText()}` : n.type));

describe('the divider item', () => {
  // After a block with text the divider goes below it, and a new paragraph follows unless an empty
  // one is already there. In an empty paragraph the divider goes above it, and a further paragraph
  // is added only when text comes next. In each case the caret ends in the block right after the
  // divider.
  test.each<[string, (Block | Node)[], number[], string[], number[]]>([
    ['text followed by text: divider and a new paragraph', [['paragraph', 'ab'], ['paragraph', 'cd']], [0], ['paragraph:ab', 'divider', 'paragraph:', 'paragraph:cd'], [2]],
    ['text followed by an empty paragraph: only the divider', [['paragraph', 'ab'], ['paragraph', '']], [0], ['paragraph:ab', 'divider', 'paragraph:'], [2]],
    ['the last block: divider and a new paragraph', [['paragraph', 'ab']], [0], ['paragraph:ab', 'divider', 'paragraph:'], [2]],
    ['an empty paragraph before text: divider before it and a new paragraph', [['paragraph', ''], ['paragraph', 'cd']], [0], ['divider', 'paragraph:', 'paragraph:', 'paragraph:cd'], [1]],
    ['an empty paragraph before an empty one: divider before it', [['paragraph', ''], ['paragraph', '']], [0], ['divider', 'paragraph:', 'paragraph:'], [1]],
  ])('%s', async (_name, blocks, path, out, caret) => {
    // The caret is at offset 0 even in "ab", yet the divider goes after that block, so the offset
    // does not split or move the text.
    const state = stateOf(blocks, Selection.single(path, 0));
    await insertDividerAtCaret(state);
    expect(shape(state)).toEqual(out);
    expect(state.selection).toEqual(Selection.single(caret, 0));
    state.undoManager.undo();
    expect(shape(state)).toEqual(blocks.map((b) => (b instanceof Node ? b.type : `${b[0]}:${b[1]}`)));
  });

  test('nothing for a range or a block without text', async () => {
    const ranged = stateOf([['paragraph', 'ab']], Selection.single([0], 0, { endOffset: 1 }));
    await insertDividerAtCaret(ranged);
    const image = stateOf([['image'], ['paragraph', 'x']], Selection.single([0], 0));
    await insertDividerAtCaret(image);
    expect([shape(ranged), shape(image)]).toEqual([['paragraph:ab'], ['image', 'paragraph:x']]);
  });

  test('with the caret in a cell the divider goes after the table, the table untouched', async () => {
    const table = TableNode.fromList([['a'], ['b']]).node;
    // Path [0, 1, 0] is the paragraph in the second cell, the one that reads "b".
    const state = stateOf([table, ['paragraph', 'after']], Selection.single([0, 1, 0], 1));
    const before = JSON.stringify(state.getNodeAtPath([0])!.toJson());
    await insertDividerAtCaret(state);
    expect(shape(state)).toEqual(['table', 'divider', 'paragraph:', 'paragraph:after']);
    expect(JSON.stringify(state.getNodeAtPath([0])!.toJson())).toBe(before);
    expect(state.selection).toEqual(Selection.single([2], 0));
  });
});

describe('the link menu', () => {
  const hrefs = (state: EditorState) => state.document.root.children[0]!.delta!.toJson();

  // An address with one of these schemes is kept as typed; one without a scheme gets the http
  // prefix.
  test.each([
    ['https://a.cn', 'https://a.cn'],
    ['mailto:me@a.cn', 'mailto:me@a.cn'],
    ['a.cn/x', 'http://a.cn/x'],
  ])('links a range to %s as %s', async (text, href) => {
    const state = stateOf([['paragraph', 'abcd']], Selection.single([0], 1, { endOffset: 3 }));
    expect(await applyLink(state, state.selection!, text)).toBe(true);
    // Only "bc", offsets 1 to 3, carries the link, so the text is split into three runs and its
    // characters stay the same.
    expect(hrefs(state)).toEqual([{ insert: 'a' }, { insert: 'bc', attributes: { href } }, { insert: 'd' }]);
  });

  test('at a caret the address goes in as linked text', async () => {
    const state = stateOf([['paragraph', 'ab']], Selection.single([0], 1));
    expect(await applyLink(state, state.selection!, ' a.cn ')).toBe(true);
    // The spaces around the input are dropped. The visible text is the address as typed, while the
    // prefix goes only into the link.
    expect(hrefs(state)).toEqual([{ insert: 'a' }, { insert: 'a.cn', attributes: { href: 'http://a.cn' } }, { insert: 'b' }]);
    // The caret moves past the four inserted characters, from 1 to 5.
    expect(state.selection).toEqual(Selection.single([0], 5));
  });

  test.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://a.cn'])('keeps %s out', async (text) => {
    // Both ways of linking, over a range and at a caret, must refuse with false and leave the text
    // unlinked and unchanged.
    for (const selection of [Selection.single([0], 0, { endOffset: 2 }), Selection.single([0], 1)]) {
      const state = stateOf([['paragraph', 'ab']], selection);
      expect(await applyLink(state, selection, text)).toBe(false);
      expect(hrefs(state)).toEqual([{ insert: 'ab' }]);
    }
  });
});
