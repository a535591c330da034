/*
 * Pins down how counts, hot levels and rank changes turn into text, mainly at the borders where
 * the format switches and for values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { hotLevelStr, numStr, rankChangeOf } from './douyin_display';

describe('count format', () => {
  // Ten-thousands round up, not to nearest: 10001 / 1000 = 10.001 becomes 11 tenths, so 1.1万.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1005, '1,005'],
    [1234, '1,234'],
    [9999, '9,999'],
    [10000, '1.0万'],
    [10001, '1.1万'],
    [12345, '1.3万'],
    [50000, '5.0万'],
    [123456, '12.4万'],
    [12345678, '1234.6万'],
  ])('%d shows as %s', (n, shown) => {
    expect(numStr(n)).toBe(shown);
  });

  // Digits in text count as absent too; only real numbers are formatted.
  it.each([undefined, null, '12345', Number.NaN])('an absent or non-numeric count %s shows 0', (v) => {
    expect(numStr(v)).toBe('0');
  });

  it('never shows float noise for any count in ten-thousands', () => {
    for (let n = 10000; n < 2_000_000; n += 777) expect(numStr(n)).toMatch(/^\d+\.\d万$/);
  });
});

describe('hot level', () => {
  it.each([
    [0, '0.0万'],
    [5000, '0.5万'],
    [12345, '1.3万'],
    [4567890, '456.8万'],
    [undefined, '0.0万'],
  ])('%s shows as %s', (n, shown) => {
    expect(hotLevelStr(n)).toBe(shown);
  });

  it('the video list header uses the count format for the same values', () => {
    // The two formats differ up to 9999 and agree above it.
    expect([0, 5000, 12345, 4567890].map(numStr)).toEqual(['0', '5,000', '1.3万', '456.8万']);
  });
});

describe('rank change', () => {
  // Unlike counts, rank changes are read from text; a sign is accepted and dropped from the
  // amount.
  it.each([
    ['-', 'none', ''],
    ['3', 'up', '3'],
    ['-2', 'down', '2'],
    ['0', 'none', ''],
    ['+4', 'up', '4'],
    ['新上榜', 'none', ''],
    ['1.5', 'none', ''],
    [undefined, 'none', ''],
  ])('%s gives %s %s', (value, direction, amount) => {
    expect(rankChangeOf(value)).toEqual({ direction, amount });
  });
});
