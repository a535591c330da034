/*
 * Checks how documents are turned into JSON text and back. The writer differs from JSON.stringify
 * in one respect: under certain keys whole numbers get a fraction, which a JavaScript number
 * cannot remember by itself. Single values are tested first, then whole documents are read and
 * written again, and finally input that must be refused.
 */
import { describe, expect, test } from 'vitest';
import { Document, documentFromJsonText, documentToJsonText, encodeDocumentJson, Node } from '../../src/index.ts';

describe('document JSON text', () => {
  // The key decides, not the value: 16 becomes 16.0 under font_size, while level stays 2. The rule
  // reaches into lists below such a key. An exponent form is left as it is, because 1e+21.0 would
  // not be valid JSON.
  test.each<[string, unknown, string]>([
    ['an integer font size gets a fraction', { font_size: 16 }, '{"font_size":16.0}'],
    ['a real font size stays', { font_size: 16.5 }, '{"font_size":16.5}'],
    ['table sizes', { colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 }, '{"colDefaultWidth":80.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0}'],
    ['integers elsewhere stay integers', { level: 2, colsLen: 3, retain: 4 }, '{"level":2,"colsLen":3,"retain":4}'],
    ['a float key holding a text or null is untouched', { width: '80', height: null }, '{"width":"80","height":null}'],
    ['nested under a float key: lists of numbers', { width: [1, 2.5] }, '{"width":[1.0,2.5]}'],
    ['exponent forms are left alone', { width: 1e21 }, '{"width":1e+21}'],
    ['non-finite numbers become null', { a: Number.NaN, width: Infinity }, '{"a":null,"width":null}'],
    ['undefined members are left out, in lists they are null', { a: undefined, b: [undefined, 1] }, '{"b":[null,1]}'],
    ['strings are escaped', { t: 'a"\\\n\u2028😀' }, JSON.stringify({ t: 'a"\\\n\u2028😀' })],
    ['member order is kept', { z: 1, a: { y: true, b: false } }, '{"z":1,"a":{"y":true,"b":false}}'],
  ])('%s', (_name, value, expected) => {
    expect(encodeDocumentJson(value)).toBe(expected);
  });

  test('a document with a formatted run and a table cell round-trips through text', () => {
    const text =
      '{"document":{"type":"page","children":[' +
      '{"type":"paragraph","data":{"delta":[{"insert":"big","attributes":{"font_size":16.0,"bold":true}}]}},' +
      '{"type":"table","children":[{"type":"table/cell","children":[{"type":"paragraph","data":{"delta":[]}}],' +
      '"data":{"colPosition":0,"rowPosition":0,"width":80.0,"height":40.0}}],' +
      '"data":{"colsLen":1,"rowsLen":1,"colDefaultWidth":80.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0}}]}}';
    // Comparing the exact text also pins down member order and the restored fractions.
    expect(documentToJsonText(documentFromJsonText(text))).toBe(text);
  });

  test('integer forms are read too and written back as floating point', () => {
    const doc = documentFromJsonText('{"document":{"type":"page","children":[{"type":"image","data":{"url":"u","width":120,"height":60.5}}]}}');
    // Once parsed, 120 and 120.0 are the same number; the fraction reappears on writing because of
    // the key.
    expect(doc.nodeAtPath([0])!.attributes['width']).toBe(120);
    expect(documentToJsonText(doc)).toBe('{"document":{"type":"page","children":[{"type":"image","data":{"url":"u","width":120.0,"height":60.5}}]}}');
  });

  test('the text of a node agrees with JSON.stringify apart from the fractions', () => {
    const node = new Node('page', { children: [new Node('p', { attributes: { delta: [{ insert: 'x' }], n: 3 } })] });
    const doc = new Document(node);
    // No key here asks for a fraction, so both writers must agree to the character.
    expect(documentToJsonText(doc)).toBe(JSON.stringify(doc.toJson()));
  });

  test('bad text fails as a whole', () => {
    expect(() => documentFromJsonText('{"document":')).toThrow();
    // Valid JSON, but not an object that could hold a document.
    expect(() => documentFromJsonText('null')).toThrow();
  });
});
