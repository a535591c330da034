/*
 * Pins two things: how a 0xAARRGGBB number becomes a CSS colour, and which font family, size,
 * weight and line height the shared text styles carry. Sizes pass through DoScreenAdapter's
 * factors, so those tests set a screen size before they first read a style. The made styles and
 * the adapter's factors are module-level state, which each test gives back at its end.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { argb } from './colors';
import { resetThemeForTests, theme, type TextStyleName } from './theme';

afterEach(() => {
  // Both are needed: a style kept from one test would carry that test's factor into the next,
  // whatever screen size is set there.
  DoScreenAdapter.reset();
  resetThemeForTests();
});

describe('colours', () => {
  // An alpha of 0xff gives the short hex form, anything less gives rgba with three decimals: 0xef
  // is 239, and 239 / 255 rounds to 0.937.
  test.each([
    [0xff10a27f, '#10a27f'],
    [0xfff0f2f4, '#f0f2f4'],
    [0xef222222, 'rgba(34, 34, 34, 0.937)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (value, css) => expect(argb(value)).toBe(css));
});

describe('text styles', () => {
  const names: TextStyleName[] = [
    'labelFont', 'labelFont2', 'normalFont', 'titleFont1', 'titleFont2', 'headerTitleFont',
    'itemTitleFont', 'itemSubTitleFont', 'itemIconFont', 'normalBigFont', 'normalBigFont2',
  ];

  it('use Nunito, all but itemIconFont', () => {
    for (const name of names) {
      const family = String(theme[name].fontFamily);
      if (name === 'itemIconFont') expect(family).not.toContain('Nunito');
      else expect(family.startsWith('Nunito')).toBe(true);
    }
  });

  test.each([
    ['normalFont', 17, 400, 1.5],
    ['titleFont1', 19, 600, undefined],
    ['headerTitleFont', 21, 700, undefined],
    ['itemTitleFont', 17, 600, 1.5],
    ['normalBigFont', 19, 400, 1.8],
    ['labelFont2', 13, 400, undefined],
  ] as const)('%s: %d sp, weight %d, line height %s', (name, size, weight, lineHeight) => {
    DoScreenAdapter.setScreenSize(900, 1600);
    const s = theme[name];
    // On a 900 by 1600 screen the factor is 2, so a 17 sp style comes out as 34.
    expect(s.fontSize).toBe(size * 2);
    expect(s.fontWeight).toBe(weight);
    expect(s.lineHeight).toBe(lineHeight);
  });

  it('are made once, with the factors of their first use', () => {
    DoScreenAdapter.setScreenSize(450, 800);
    const first = theme.labelFont;
    DoScreenAdapter.setScreenSize(900, 1600);
    expect(theme.labelFont).toBe(first);
    expect(first.fontSize).toBe(15);
    // a style first used after the change takes the new factor
    expect(theme.labelFont2.fontSize).toBe(26);
  });
});
