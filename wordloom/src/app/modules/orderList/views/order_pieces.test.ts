import { describe, expect, it } from 'vitest';
import { orderTime } from './order_pieces';

describe('orderTime', () => {
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [local(2026, 12, 27, 9, 5, 7, 42), '2026-12-27 09:05:07.042'],
    [local(1970, 1, 1, 0, 0, 0, 0), '1970-01-01 00:00:00.000'],
    // beyond the dates a clock can hold: the raw value, not a crashed page
    [8.64e15 + 1, '8640000000000001'],
    [-8.64e15 - 1, '-8640000000000001'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%s shows as %j', (ms, shown) => {
    expect(orderTime(ms)).toBe(shown);
  });
});
