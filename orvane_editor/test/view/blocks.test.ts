/*
 * Checks the block views' logic without rendering anything: values read from node attributes,
 * styles of text runs, the choice of a builder, the search for the block under a point, and the
 * answers of a text block that is not laid out. Attributes can hold any type, so the tables mix
 * valid values with wrong ones and expect a fallback, not an error. The search works on fake
 * elements with fixed rectangles and sees only blocks within the controller's visible range, which
 * has to be set before the lookup.
 */
import { describe, expect, test } from 'vitest';
import { Node } from '../../src/index.ts';
import { blockAlignment, blockBackgroundColor, calculateNodeDirection } from '../../src/editor/block_component/base/block_mixins.ts';
import { BlockComponentRenderer, errorBlockComponentBuilderKey } from '../../src/editor/block_component/base/block_component_renderer.tsx';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { runStyle } from '../../src/editor/block_component/rich_text/orvane_rich_text.tsx';
import { defaultTextStyleConfiguration, type EditorStyle } from '../../src/editor/editor_component/style/editor_style.ts';
import { ParagraphBlockComponentBuilder } from '../../src/editor/block_component/paragraph/paragraph_block_component.tsx';
import { MobileSelectionService } from '../../src/editor/editor_component/service/selection/mobile_selection_service.ts';
import { EditorScrollController } from '../../src/editor/editor_component/service/scroll/editor_scroll_controller.ts';
import { EditorState } from '../../src/index.ts';
import { doc } from '../transform/doc_builder.ts';

/**
 * The attributes are spread last, so a case can override the delta. An empty text still gives a
 * delta, an empty list, so the node counts as a text block.
 */
const node = (attributes: Record<string, unknown>, text = '') => new Node('paragraph', { attributes: { delta: text ? [{ insert: text }] : [], ...attributes } });

describe('block data', () => {
  // The 0x form carries its alpha first: in 0xffff0000 the leading ff is full opacity and the next
  // ff is red. Words, empty strings and numbers give no colour.
  test.each([
    [{ bgColor: '#ff0000' }, 'rgba(255, 0, 0, 1)'],
    [{ bgColor: '0xffff0000' }, 'rgba(255, 0, 0, 1)'],
    [{ bgColor: '' }, undefined],
    [{ bgColor: 'red' }, undefined],
    [{ bgColor: 12 }, undefined],
    [{}, undefined],
  ])('bgColor %j paints %s', (attributes, css) => {
    expect(blockBackgroundColor(node(attributes))).toBe(css);
  });

  test.each([
    ['left', 'centerLeft'],
    ['center', 'center'],
    ['right', 'centerRight'],
    ['CENTER', null],
    ['middle', null],
    [3, null],
    [undefined, null],
  ])('align %j is %s', (align, want) => {
    // For undefined the key is left out entirely, so this case tests a missing attribute and not
    // one that is present without a value.
    expect(blockAlignment(node(align === undefined ? {} : { align }))).toBe(want);
  });

  // The columns after the text are the last known direction and the expected one; the default is
  // ltr throughout. For auto, the first letter or digit decides, so "1" before Arabic gives ltr,
  // and punctuation alone falls back to the last direction. An unknown string such as "RTL" also
  // reads the text, but without letters it takes the default even when the last direction was rtl.
  test.each<[string, Record<string, unknown>, string, 'ltr' | 'rtl' | null, 'ltr' | 'rtl']>([
    ['auto with Arabic first', { textDirection: 'auto' }, 'مرحبا', null, 'rtl'],
    ['auto with Hebrew first', { textDirection: 'auto' }, 'שלום', null, 'rtl'],
    ['auto with Chinese first', { textDirection: 'auto' }, '你好 مرحبا', null, 'ltr'],
    ['auto with a digit before Arabic', { textDirection: 'auto' }, '1 مرحبا', null, 'ltr'],
    ['auto with punctuation keeps the last direction', { textDirection: 'auto' }, '...', 'rtl', 'rtl'],
    ['rtl for Latin text', { textDirection: 'rtl' }, 'hello', null, 'rtl'],
    ['absent takes the default, even for Arabic', {}, 'مرحبا', null, 'ltr'],
    ['RTL in capitals is read from the text', { textDirection: 'RTL' }, 'مرحبا', null, 'rtl'],
    ['RTL in capitals without letters is the default', { textDirection: 'RTL' }, '!!', 'rtl', 'ltr'],
    ['a number is treated as absent', { textDirection: 5 }, 'مرحبا', null, 'ltr'],
  ])('%s', (_name, attributes, text, last, want) => {
    expect(calculateNodeDirection(node(attributes, text), last, 'ltr')).toBe(want);
  });

  test('a new auto block without letters follows its previous sibling', () => {
    const page = new Node('page', { children: [node({ textDirection: 'rtl' }, 'a'), node({ textDirection: 'auto' }, '...')] });
    // With neither a letter nor a last direction to go by, the sibling's rtl is used; it comes
    // from that block's attribute, since its own text is Latin.
    expect(calculateNodeDirection(page.children[1]!, null, 'ltr')).toBe('rtl');
  });
});

describe('run styles', () => {
  // Only the text style configuration is filled in, and the cast hides that, so other fields of
  // the style are undefined here.
  const style = { textStyleConfiguration: defaultTextStyleConfiguration } as EditorStyle;
  // Flags count only as the boolean true, and sizes are held between 6 and 96. An undefined in the
  // last column means that the property must be missing from the style.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['bold, underline and strikethrough draw bold with both lines', { bold: true, underline: true, strikethrough: true }, { fontWeight: 700, textDecorationLine: 'underline line-through' }],
    ['the find colour wins over the background colour', { bg_color: '#0000ff', find_bg_color: '#00ff00' }, { backgroundColor: 'rgba(0, 255, 0, 1)' }],
    ['font_size 16.5 sets the size', { font_size: 16.5 }, { fontSize: 16.5 }],
    ['a tiny font_size is drawn at 6', { font_size: 0.5 }, { fontSize: 6 }],
    ['a huge font_size is drawn at 96', { font_size: 4000.5 }, { fontSize: 96 }],
    ['the text "true" is not a flag', { bold: 'true', italic: 1 }, { fontWeight: undefined, fontStyle: undefined }],
    ['an unreadable colour leaves the run uncoloured', { font_color: 'red', bg_color: 5 }, { color: '#000000', backgroundColor: undefined }],
    ['a link with an allowed scheme has the link style', { href: 'https://a.cn' }, { color: '#1e88e5' }],
    ['a javascript: address is plain text', { href: 'javascript:alert(1)' }, { color: '#000000', textDecorationLine: undefined }],
    ['a font family from the document stays one CSS value', { font_family: 'x;background:url(https://a.cn)' }, { fontFamily: 'x;background:url(https://a.cn)' }],
  ])('%s', (_name, attributes, want) => {
    const got = runStyle(style, attributes);
    for (const [key, value] of Object.entries(want)) {
      // Checked by absence because a key holding undefined would still be a property of the style.
      if (value === undefined) expect(got).not.toHaveProperty(key);
      else expect(got).toHaveProperty(key, value);
    }
  });
});

describe('BlockComponentRenderer', () => {
  test('refuses an empty type and a second builder for a type, keeping the first', () => {
    const r = new BlockComponentRenderer();
    const first = new ParagraphBlockComponentBuilder();
    r.register('paragraph', first);
    expect(() => r.register('', new ParagraphBlockComponentBuilder())).toThrow('type should not be empty');
    expect(() => r.register('paragraph', new ParagraphBlockComponentBuilder())).toThrow('type(paragraph) has been registered');
    // Looked up after the failed call, since a register that stored first and threw later would
    // have replaced the builder.
    expect(r.blockComponentBuilder('paragraph')).toBe(first);
  });

  test('an unknown type or a refused node takes the fallback builder when there is one, else none', () => {
    const r = new BlockComponentRenderer();
    // Deleting from a copy leaves the standard map whole for other callers, should it be shared.
    const withoutFallback = new Map(standardBlockComponentBuilderMap());
    withoutFallback.delete(errorBlockComponentBuilderKey);
    r.registerAll(withoutFallback);
    // The type is registered, but a delta must be a list and not a string, so here it is the
    // builder that refuses the node.
    const broken = new Node('paragraph', { attributes: { delta: 'x' } });
    expect(r.builderFor(new Node('mystery'))).toBeNull();
    expect(r.builderFor(broken)).toBeNull();
    expect(r.builderFor(node({}, 'a'))).toBe(standardBlockComponentBuilderMap().get('paragraph'));
    const fallback = new ParagraphBlockComponentBuilder();
    // Adding the fallback later is enough: the same two nodes that had no builder now get this
    // one, so the choice is made at each lookup.
    r.register(errorBlockComponentBuilderKey, fallback);
    expect(r.builderFor(new Node('mystery'))).toBe(fallback);
    expect(r.builderFor(broken)).toBe(fallback);
  });

  test('the standard map holds the block types in the editor order, the fallback last', () => {
    // A Map keeps insertion order, so comparing the spread keys checks the order as well as the
    // contents.
    expect([...standardBlockComponentBuilderMap().keys()]).toEqual([
      'page',
      'paragraph',
      'todo_list',
      'bulleted_list',
      'numbered_list',
      'quote',
      'heading',
      'image',
      'divider',
      'table',
      'table/cell',
      errorBlockComponentBuilderKey,
    ]);
  });
});

describe('the block under a point', () => {
  // every block is 20 high, stacked from y = 100
  function mounted(blocks: number, withHeader: boolean) {
    const state = new EditorState(doc(...Array.from({ length: blocks }, (_, i) => `:b${i}`)));
    state.document.root.children.forEach((n, i) => {
      // Only the rectangle is faked, as that is what the search needs. Block i covers 100 + 20i up
      // to 120 + 20i, so five blocks end at 200.
      n.key.currentElement = { getBoundingClientRect: () => ({ left: 0, top: 100 + i * 20, width: 300, height: 20 }) };
    });
    const controller = new EditorScrollController(state);
    const service = new MobileSelectionService(state, controller, () => withHeader);
    return { state, controller, service };
  }

  // The top edge belongs to a block and the bottom edge to the next: 119.9 is block 0, 120 is
  // block 1. Points above or below the stack give the nearest end, block 0 or 4.
  test.each([
    [105, 0],
    [119.9, 0],
    [120, 1],
    [170, 3],
    [20, 0],
    [900, 4],
  ])('y %s finds block %s', (y, index) => {
    const { state, controller, service } = mounted(5, false);
    controller.updateVisibleRange(0, 4);
    expect(service.getNodeInOffset({ x: 10, y })).toBe(state.document.root.children[index]);
  });

  test('with a header the visible range counts it as item 0', () => {
    const { state, controller, service } = mounted(5, true);
    controller.updateVisibleRange(0, 3);
    // Items 0 to 3 are the header and blocks 0 to 2, so three nodes are expected from a range of
    // four.
    expect(service.getVisibleNodes()).toEqual(state.document.root.children.slice(0, 3));
    // A range of -1 to -1 means that nothing is visible, so even y 105, inside the first block's
    // rectangle, finds no node.
    controller.updateVisibleRange(-1, -1);
    expect(service.getNodeInOffset({ x: 10, y: 105 })).toBeNull();
  });

  test('interceptors can keep a tap', () => {
    const { service } = mounted(1, false);
    // One refusal is enough to stop the tap: y 10 is not above 50. The key given here is what
    // removes the interceptor again.
    service.registerGestureInterceptor({ key: 'k', canTap: (p) => p.y > 50 });
    expect(service.interceptorsAllow({ x: 0, y: 10 })).toBe(false);
    service.unregisterGestureInterceptor('k');
    expect(service.interceptorsAllow({ x: 0, y: 10 })).toBe(true);
  });
});

describe('block configuration and the unmounted selectable', () => {
  test('copyWith of the default configuration with a new placeholder keeps padding 0/4 and the 24 indent', async () => {
    const { copyConfigurationWith, defaultBlockComponentConfiguration } = await import('../../src/editor/block_component/base/block_component_configuration.ts');
    const c = copyConfigurationWith(defaultBlockComponentConfiguration, { placeholderText: () => 'x' });
    const n = node({});
    expect(c.placeholderText(n)).toBe('x');
    expect(c.padding(n)).toEqual({ left: 0, top: 4, right: 0, bottom: 4 });
    // The indent goes on the side where reading starts, so it changes from left to right for rtl
    // while the padding stays the same.
    expect(c.indentPadding(n, 'ltr')).toEqual({ left: 24, top: 0, right: 0, bottom: 0 });
    expect(c.indentPadding(n, 'rtl')).toEqual({ left: 0, top: 0, right: 24, bottom: 0 });
  });

  // The end offset adds up the text of all runs, 2 + 1 = 3, and is 0 for a block without a delta.
  test.each([
    [new Node('divider'), 0],
    [new Node('paragraph', { attributes: { delta: [{ insert: 'ab' }, { insert: 'c', attributes: { bold: true } }] } }), 3],
  ])('the builder end of %s is offset %s', (n, offset) => {
    expect(new ParagraphBlockComponentBuilder().end(n).offset).toBe(offset);
  });

  test('a text block not laid out answers left-to-right, a zero block rect and a caret at 0 of height 16', async () => {
    const { TextBlockSelectable } = await import('../../src/editor/block_component/paragraph/paragraph_block_component.tsx');
    const { RichTextSelectable } = await import('../../src/editor/block_component/rich_text/orvane_rich_text.tsx');
    const { Position } = await import('../../src/index.ts');
    const n = node({}, 'abc');
    const s = new TextBlockSelectable(new RichTextSelectable(n));
    expect(s.textDirection()).toBe('ltr');
    expect(s.getBlockRect({ shiftWithBaseOffset: true })).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    // Offset 2 still answers with the caret at the left edge, because without a layout no
    // character has a place.
    expect(s.getCursorRectInPosition(new Position([0], 2))).toEqual({ left: 0, top: 0, width: 2, height: 16 });
    // The offset -1 marks that no position was found, so it must not be used as an index into the
    // text.
    expect(s.getPositionInOffset({ x: 5, y: 5 }).offset).toBe(-1);
  });
});
