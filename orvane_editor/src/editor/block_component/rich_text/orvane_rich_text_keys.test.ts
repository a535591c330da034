/*
 * Pins down the inline attribute keys, their order, and how stored values of right and wrong kinds
 * are read. The key tests compare whole lists literally and slice a small Delta, so adding or
 * moving a key means updating them. The reader tests feed tables of raw values to a new
 * OrvaneRichTextAttributes each time and share no state that changes.
 */
import { describe, expect, test } from 'vitest';
import { Delta } from '../../../core/document/text_delta.ts';
import { toHex } from '../../util/color.ts';
import { OrvaneRichTextAttributes, OrvaneRichTextKeys, orvaneRichTextKeyOrder } from './orvane_rich_text_keys.ts';

describe('OrvaneRichTextKeys', () => {
  test('supportSliced is the list typed text takes over, and slicing honours it', () => {
    expect([...OrvaneRichTextKeys.supportSliced]).toEqual(['bold', 'italic', 'underline', 'strikethrough', 'font_color', 'bg_color']);
    const d = new Delta().insert('ab', { attributes: { bold: true, font_color: '0xffff0000' } }).insert('cd', { attributes: { bold: true, href: 'https://a.cn' } });
    expect(d.sliceAttributes(2)).toEqual({ bold: true, font_color: '0xffff0000' });
    // The character before offset 4 is bold and linked. The link key is not on the list, and the
    // result is null as a whole, not just the bold part.
    expect(d.sliceAttributes(4)).toBeNull();
  });

  test('the style order is the key table order', () => {
    expect(orvaneRichTextKeyOrder).toEqual([
      'bold', 'italic', 'underline', 'strikethrough', 'href', 'code', 'bg_color', 'find_bg_color', 'font_color', 'font_family', 'font_size',
    ]);
  });
});

describe('OrvaneRichTextAttributes', () => {
  const flags = ['bold', 'italic', 'underline', 'strikethrough', 'code'] as const;

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a flag set to %j takes effect: %s', (value, on) => {
    for (const key of flags) {
      // The undefined row tests a missing key, so it gets an empty map. Only a real true counts:
      // 'true' and 1 read as off.
      const attrs = new OrvaneRichTextAttributes(value === undefined ? {} : { [key]: value });
      expect(attrs[key], key).toBe(on);
    }
  });

  // The getter checks the type, not the scheme, so the second address comes back as stored.
  test.each([
    [{ href: 'https://a.cn' }, 'https://a.cn'],
    [{ href: 'javascript:x' }, 'javascript:x'],
    [{ href: 42 }, null],
    [{ href: { a: 1 } }, null],
    [{}, null],
  ])('href of %j', (map, expected) => {
    expect(new OrvaneRichTextAttributes(map).href).toBe(expected);
  });

  // Expected values put alpha first: '#ff0000' gains ff, while '0x80000000' keeps its own 80. A
  // colour name or a number reads as null.
  test.each([
    [{ bg_color: '#ff0000', find_bg_color: 'rgb(0,0,255)', font_color: '0x80000000' }, ['0xffff0000', '0xff0000ff', '0x80000000']],
    [{ bg_color: 'red', find_bg_color: 16, font_color: null }, [null, null, null]],
  ])('colours of %j', (map, expected) => {
    const a = new OrvaneRichTextAttributes(map);
    expect([a.backgroundColor, a.findBackgroundColor, a.color].map((c) => (c ? toHex(c) : null))).toEqual(expected);
  });

  // A numeric string is not converted, so '16' gives no size.
  test.each([
    [{ font_size: 16.5, font_family: 'Poppins' }, 16.5, 'Poppins'],
    [{ font_size: 16, font_family: 3 }, 16, null],
    [{ font_size: '16', font_family: null }, null, null],
  ])('font of %j', (map, size, family) => {
    const a = new OrvaneRichTextAttributes(map);
    expect(a.fontSize).toBe(size);
    expect(a.fontFamily).toBe(family);
  });

  test('no map reads as no attribute', () => {
    const a = new OrvaneRichTextAttributes(null);
    expect([a.bold, a.href, a.color, a.fontSize]).toEqual([false, null, null, null]);
  });
});
