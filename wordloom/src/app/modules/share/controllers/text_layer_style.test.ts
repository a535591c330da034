/*
 * Pins down how a text layer's style is built, read and written: the three preset looks, the form
 * of the JSON, and which inputs fromJson takes or turns away. Most cases start from one valid
 * object, full, and spread it into a variant, so a refused variant points at the key that was
 * changed. No case modifies full, so they can run in any order.
 */
import { describe, expect, it, test } from 'vitest';
import { TextLayerStyle } from './text_layer_style';

/**
 * Apart from the colour, which is 0xff000000 in decimal and equals the class default, each value
 * here differs from the default, so a field that fromJson forgot to copy would show up in the
 * round trip.
 */
const full = { align: 2, font: 'Long Cang', size: 20.5, height: 1.2, color: 4278190080, bold: true, rotation: 0.5, scale: 2.0, position: [10.5, -3.25] };
const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

describe('TextLayerStyle', () => {
  test.each([
    ['content', TextLayerStyle.initContent(), { align: 1, font: 'Noto Sans', size: 19, height: 1.7, color: 0xff000000, bold: true }],
    ['source', TextLayerStyle.initFrombook(), { align: 1, font: 'Noto Sans', size: 17, height: 1.0, color: 0xff666666, bold: false }],
    ['week', TextLayerStyle.initWeek(), { align: 1, font: 'Noto Sans', size: 19, height: 1.0, color: 0xff000000, bold: false }],
  ])('the %s defaults', (_name, style, look) => {
    // No preset touches rotation, scale or position, so all three share the class defaults for
    // them.
    expect(style.toJson()).toEqual({ ...look, rotation: 0, scale: 1, position: [0, 0] });
  });

  it('writes its JSON keys in field order, "bold" as a flag and "position" as two numbers', () => {
    const json = TextLayerStyle.initContent().toJson();
    expect(Object.keys(json)).toEqual(['align', 'font', 'size', 'height', 'color', 'bold', 'rotation', 'scale', 'position']);
    // Comparing strings instead of objects makes key order count as well, which toEqual would
    // ignore.
    expect(JSON.stringify(TextLayerStyle.fromJson(full)!.toJson())).toBe(JSON.stringify(full));
  });

  test.each<[string, unknown, boolean]>([
    ['a full object', full, true],
    ['"size" as a whole number', { ...full, size: 20 }, true],
    // JSON gives no way to tell [10, 20] from [10.0, 20.0]; both are taken
    ['"position" of whole numbers', { ...full, position: [10, 20] }, true],
    ['"align", "font" and "color" null', { ...full, align: null, font: null, color: null }, true],
    ['"align", "font" and "color" missing', without('align'), true],
    ['no "bold"', without('bold'), false],
    ['"bold" as 1', { ...full, bold: 1 }, false],
    ['no "size"', without('size'), false],
    ['"scale" as text', { ...full, scale: '2' }, false],
    ['"rotation" null', { ...full, rotation: null }, false],
    ['"align" as a fraction', { ...full, align: 1.5 }, false],
    ['"color" as text', { ...full, color: '#fff' }, false],
    ['"font" as a number', { ...full, font: 3 }, false],
    ['"position" with one number', { ...full, position: [1] }, false],
    ['"position" with a text', { ...full, position: [1, 'x'] }, false],
    ['no "position"', without('position'), false],
    ['an array', [full], false],
    ['null', null, false],
  ])('fromJson of %s', (_what, json, accepted) => {
    expect(TextLayerStyle.fromJson(json) !== null).toBe(accepted);
  });

  it('reads an accepted object field by field', () => {
    const s = TextLayerStyle.fromJson({ ...full, size: 20, bold: false, position: [10, 20, 30] })!;
    // The third position number is dropped, so [10, 20, 30] is read as [10, 20], and a false
    // "bold" comes back as the weight 'normal'.
    expect([s.align, s.font, s.size, s.height, s.color, s.fontWeight, s.rotation, s.scale, s.position]).toEqual([2, 'Long Cang', 20, 1.2, 0xff000000, 'normal', 0.5, 2, [10, 20]]);
  });
});
