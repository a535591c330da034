/*
 * Tests the toolbar's block conversion on real editor states built from JSON, and the list of
 * highlight colours. Each conversion is awaited, since it applies its transaction asynchronously,
 * and the resulting tree is then compared as short strings.
 */
import { describe, expect, test } from 'vitest';
import { Document } from 'orvane_editor/core/document/document.ts';
import { Selection } from 'orvane_editor/core/location/selection.ts';
import { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import { convertBlocks, generateHighlightColorOptionsV2 } from './app_toolbar_items';

/**
 * Builds the JSON of one block. Extra data sits beside the text, and the children key is left out
 * when there are none.
 */
const item = (type: string, text: string, data: Record<string, unknown> = {}, children: unknown[] = []) => ({
  type,
  data: { delta: [{ insert: text }], ...data },
  ...(children.length ? { children } : {}),
});

const shape = (state: EditorState) =>
  state.document.root.children.map((n) => `${n.type}:${n.delta?.toPlainText() ?? ''}${n.children.length ? `[${n.children.map((c) => c.delta?.toPlainText()).join(',')}]` : ''}`);

describe('block type conversion', () => {
  test.each([
    ['a list item with a child to a heading: the child follows it', 'heading', 1, ['heading:外', 'bulleted_list:内']],
    ['a list item with a child to a to-do: the child stays inside', 'todo_list', undefined, ['todo_list:外[内]']],
  ])('%s', async (_name, type, level, expected) => {
    // The block carries a background, which must survive the conversion, and a number, which must
    // not.
    const state = new EditorState(Document.fromJson({ document: { type: 'page', children: [item('bulleted_list', '外', { bgColor: '0xff00ff00', number: 3 }, [item('bulleted_list', '内')])] } }));
    await convertBlocks(state, Selection.single([0], 0), { icon: 'h1', label: () => '', name: type, level });
    expect(shape(state)).toEqual(expected);
    const first = state.document.root.children[0]!;
    expect(first.attribute('bgColor')).toBe('0xff00ff00');
    expect(first.attribute('number')).toBeUndefined();
    if (type === 'todo_list') expect(first.attribute('checked')).toBe(false);
  });

  test('the selected type pressed again makes a paragraph; three blocks follow the first block\'s type', async () => {
    const state = new EditorState(
      Document.fromJson({ document: { type: 'page', children: [item('heading', 'a', { level: 2 }), item('quote', 'b'), item('paragraph', 'c')] } }),
    );
    const h2 = { icon: 'h2' as const, label: () => '', name: 'heading', level: 2 };
    // The selection runs from block 0 to block 2. The first block is already a level 2 heading, so
    // the press switches the type off for all three, the quote included.
    await convertBlocks(state, new Selection(Selection.single([0], 0).start, Selection.single([2], 1).end), h2);
    expect(shape(state)).toEqual(['paragraph:a', 'paragraph:b', 'paragraph:c']);
  });
});

test('the sixteen highlight colours as stored strings', () => {
  const options = generateHighlightColorOptionsV2();
  expect(options).toHaveLength(16);
  // Index 2 checks the order of the list as well as the format of the strings.
  expect(options[2]).toMatchObject({ colorText: '0xff02ff00', name: 'WD_COLOR_INDEX.BRIGHT_GREEN' });
  expect(options.at(-1)).toMatchObject({ colorText: '0xffffff00', name: 'WD_COLOR_INDEX.YELLOW' });
});
