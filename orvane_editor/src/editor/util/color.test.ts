/*
 * Checks the colour parser and its two writers against each other. Tables pin single texts to the
 * ARGB value they give, compared through `toHex`. Two loops then run through the 256 alpha bytes,
 * where rounding the rgba fraction could lose a value.
 */
import { describe, expect, test } from 'vitest';
import { Color, toHex, toRgbaString, tryToColor } from './color.ts';

/**
 * Null passes through, so a text that fails to parse shows up as a plain mismatch with the
 * expected hex.
 */
const hex = (c: Color | null) => (c === null ? null : toHex(c));

describe('tryToColor', () => {
  // Components wrap modulo 256, so 256, 257 and 511 give 00, 01 and ff. Alpha is the fraction
  // times 255, cut and then wrapped: 0.5 gives 127.5 and so 7f, 2 gives 510 and so fe.
  test.each([
    ['rgb(255,0,0)', '0xffff0000'],
    ['rgb(255, 0, 0)', '0xffff0000'],
    ['rgb(0,\t128,  255)', '0xff0080ff'],
    ['rgb(256,257,511)', '0xff0001ff'],
    ['rgb(99999999999999999999999,0,0)', '0xffff0000'],
    ['rgba(0, 0, 255, 0.5)', '0x7f0000ff'],
    ['rgba(0,0,255,1)', '0xff0000ff'],
    ['rgba(0,0,255,0)', '0x000000ff'],
    ['rgba(0,0,255,2)', '0xfe0000ff'],
    ['rgba(1,2,3,.25)', '0x3f010203'],
    ['#FF0000', '0xffff0000'],
    ['0xff0000', '0xffff0000'],
    ['0x80FF0000', '0x80ff0000'],
    ['#00000000', '0x00000000'],
    ['#0000ff', '0xff0000ff'],
  ])('%s reads as %s', (text, expected) => {
    expect(hex(tryToColor(text))).toBe(expected);
  });

  // Spaces may stand only after a comma. "1.2.3" and "." do match the rgba pattern, but they are
  // NaN as numbers and so end as null.
  test.each([
    ['rgb( 255,0,0)'],
    ['rgb(255,0,0 )'],
    ['RGB(255,0,0)'],
    ['rgb(255,0)'],
    ['rgb(-1,0,0)'],
    ['rgb(1.5,0,0)'],
    ['rgba(0,0,255)'],
    ['rgba(0,0,255,1.2.3)'],
    ['rgba(0,0,255,.)'],
    [' #FF0000'],
    ['#FF0000 '],
    ['#F00'],
    ['0XFF0000'],
    ['#FF00000'],
    ['#GG0000'],
    ['ff0000'],
    ['0x0'],
    ['red'],
    [''],
  ])('%j is no colour', (text) => {
    expect(tryToColor(text)).toBeNull();
  });

  test.each([[null], [undefined], [16], [true], [{ r: 1 }], [['#ff0000']]])('a value that is not a text (%j) is no colour', (value) => {
    expect(tryToColor(value)).toBeNull();
  });
});

describe('toHex and toRgbaString', () => {
  test.each([
    [Color.fromARGB(0xff, 0xff, 0, 0), '0xffff0000', 'rgba(255, 0, 0, 1)'],
    [Color.fromARGB(0, 0, 0, 0), '0x00000000', 'rgba(0, 0, 0, 0)'],
    [Color.fromARGB(0x7f, 0, 0, 0xff), '0x7f0000ff', 'rgba(0, 0, 255, 0.5)'],
    [Color.fromARGB(0x0f, 1, 2, 3), '0x0f010203', null],
    [Color.fromARGB(0x0c, 0xff, 0, 0), '0x0cff0000', null],
    [Color.fromARGB(0x10, 1, 2, 3), '0x10010203', null],
  ])('%#: hex %s', (color, hexText, rgba) => {
    expect(toHex(color)).toBe(hexText);
    if (rgba !== null) expect(toRgbaString(color)).toBe(rgba);
  });

  test('every alpha byte reads back through the rgba form and through the hex form', () => {
    for (let alpha = 0; alpha <= 0xff; alpha++) {
      const color = Color.fromARGB(alpha, 12, 200, 255);
      const rgba = toRgbaString(color);
      // An exponent form would not read back, since the rgba pattern takes digits and dots only;
      // alpha 1 is written 0.004.
      expect(rgba).toMatch(/^rgba\(12, 200, 255, (0|1|0\.\d+)\)$/);
      expect(tryToColor(rgba)?.value, rgba).toBe(color.value);
      expect(tryToColor(toHex(color))?.value).toBe(color.value);
    }
  });

  test('the rgba fraction stays close to alpha / 255', () => {
    for (let alpha = 0; alpha <= 0xff; alpha++) {
      const text = toRgbaString(Color.fromARGB(alpha, 0, 0, 0));
      const fraction = Number(/, ([\d.]+)\)$/.exec(text)![1]);
      // Reading cuts the fraction down, so the written one may differ from alpha / 255 by less
      // than one byte step: 127 is written 0.5, not 0.498.
      expect(Math.abs(fraction - alpha / 255)).toBeLessThan(1 / 255);
    }
  });
});
