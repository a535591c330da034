/*
 * Pins down the rules the models rely on when they read JSON: how ids become text, which numbers
 * count as integers, and when a typed read gives undefined or throws. The last group checks that
 * an error carries the path of the bad value but not its text.
 */
import { describe, expect, test } from 'vitest';
import { JsonReader, ModelFormatError, isJsonInteger, readListAnswer, textForm } from './json_reader.ts';

describe('ids and other text forms', () => {
  test.each([
    [15, '15'],
    ['15', '15'],
    ['abc', 'abc'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [-3, '-3'],
    [1.5, '1.5'],
  ])('%j gives %j', (value, text) => {
    expect(textForm(value)).toBe(text);
    expect(JsonReader.of(value === undefined ? {} : { id: value }).id('id')).toBe(text);
  });
});

describe('integers', () => {
  // The range is that of a signed 64-bit integer: -(2 ** 63) is still inside, while 2 ** 63 is one
  // past the top and is refused.
  test.each([
    [0, true],
    [-7, true],
    [10.0, true], // indistinguishable from 10 after JSON.parse
    [2 ** 53, true],
    [-(2 ** 63), true],
    [2 ** 63, false],
    [1.5, false],
    ['1', false],
    [true, false],
    [NaN, false],
    [Infinity, false],
  ])('%j is an integer: %s', (value, ok) => {
    expect(isJsonInteger(value)).toBe(ok);
  });
});

describe('typed fields', () => {
  // One reader serves both tables below; reading does not change it.
  const r = JsonReader.of({ t: 'x', n: 3, f: 2.5, a: [1, 'b'], o: { k: 1 }, nul: null });

  test.each([
    ['text', 't', 'x'],
    ['text', 'nul', undefined],
    ['text', 'missing', undefined],
    ['int', 'n', 3],
    ['int', 'nul', undefined],
    ['list', 'a', [1, 'b']],
    ['list', 'nul', undefined],
    ['map', 'o', { k: 1 }],
    ['map', 'missing', undefined],
  ] as const)('%s(%j) reads %j', (kind, key, expected) => {
    // The kind is the name of the reader method to call; "as const" keeps it a literal type so
    // that this lookup type-checks.
    expect(r[kind](key)).toEqual(expected);
  });

  test.each([
    ['text', 'n'],
    ['text', 'o'],
    ['int', 'f'],
    ['int', 't'],
    ['list', 'o'],
    ['list', 't'],
    ['map', 'a'],
    ['map', 't'],
  ] as const)('%s(%j) of the wrong type is malformed', (kind, key) => {
    expect(() => r[kind](key)).toThrow(ModelFormatError);
  });

  // A plain object inherits "constructor" and "toString"; without the own-key check the reader
  // would hand back functions.
  test('keys inherited from the prototype read as missing', () => {
    const own = JsonReader.of({});
    expect(own.raw('constructor')).toBeUndefined();
    expect(own.id('toString')).toBe('null');
  });

  test.each([null, [], 'text', 3])('%j is not an object to read', (value) => {
    expect(() => JsonReader.of(value)).toThrow(ModelFormatError);
  });
});

describe('ModelFormatError', () => {
  test('names where the bad value sits without echoing texts', () => {
    // Kept as a function because it runs twice: once to prove that it throws, once to catch the
    // error and inspect it.
    const read = () =>
      readListAnswer({ data: { rows: [{ v: 1 }, { v: '13800138000' }] } }, 'rows', (e) => e.int('v'));
    expect(read).toThrow(ModelFormatError);
    try {
      read();
    } catch (e) {
      const err = e as ModelFormatError;
      expect(err.name).toBe('ModelFormatError');
      // The first row reads fine, so the index points at the second one, counted from 0.
      expect(err.path).toBe('data.rows[1].v');
      expect(err.message).toBe('data.rows[1].v: expected an integer, got a text');
      expect(err.message).not.toContain('13800138000');
    }
  });
});
