/*
 * Checks request signing against Node's own MD5, a separate implementation from the one the
 * service uses. The rows hold the readable text expected before hashing, so key order and the
 * rendering of values show in the table.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { DoSignService } from './do_sign_service';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('DoSignService.createAndGetSign', () => {
  // Second row traced: salt sorts before uid and null becomes the text null, giving salt + null +
  // uid + 42.
  test.each<[string, Record<string, string | number | null | undefined>, string]>([
    ['an empty map', {}, ''],
    ['the order list of user 42', { uid: '42', salt: null }, 'saltnulluid42'],
    ['the detail of order a1', { uid: '42', id: 'a1', salt: null }, 'ida1saltnulluid42'],
    ['the same keys in another order', { salt: null, id: 'a1', uid: '42' }, 'ida1saltnulluid42'],
    ['a number in decimal', { uid: 42, salt: undefined }, 'saltnulluid42'],
    ['Chinese values, over their UTF-8 bytes', { name: '墨织', uid: '7' }, 'name墨织uid7'],
    ['capital letters before small ones', { b: '1', B: '2', a: '3' }, 'B2a3b1'],
    ['a salt with a value', { uid: '42', salt: 'pepper' }, 'saltpepperuid42'],
  ])('%s', (_what, params, text) => {
    const sign = DoSignService.createAndGetSign(params);
    expect(sign).toBe(md5(text));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  test('keys sort by UTF-16 code units, not by locale', () => {
    // "é" (U+00E9) sorts after "z"; an astral character's surrogates sort before "｀" (U+FF40)
    expect(DoSignService.createAndGetSign({ é: '1', z: '2' })).toBe(md5('z2é1'));
    // The surrogate D835 is below FF40, while the whole code point 1D49C is above it; sorting by
    // code point would swap the two.
    expect(DoSignService.createAndGetSign({ '｀': '1', '𝒜': '2' })).toBe(md5('𝒜2｀1'));
  });

  // Holds only while VITE_ORDER_SIGN_SALT is unset or empty in the test run.
  test('with no salt setting the order signature is the plain "null" one', () => {
    expect(DoSignService.orderSign({ uid: '42' })).toBe(md5('saltnulluid42'));
  });
});
