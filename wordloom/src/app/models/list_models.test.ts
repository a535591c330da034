/*
 * Runs one set of checks against five list models that differ in the key their array sits under. A
 * table supplies each model's name, list key and fromJson, and the suite builds answers around
 * that key. The checks separate an absent list from an empty one and require malformed answers to
 * throw as a whole.
 */
import { describe, expect, test } from 'vitest';
import { AlbumModel } from './album_model.ts';
import { BannerModel } from './banner_model.ts';
import { CategoryModel } from './category_model.ts';
import { DocumentModel } from './document_model.ts';
import { GoodsModel } from './goods_model.ts';
import { ModelFormatError } from './json_reader.ts';

/**
 * The part of a list model these tests use, so that the five classes fit in one table.
 */
interface ListModel {
  list?: { id?: string; toJson(): object }[];
  toJson(): object;
}

// Every list model reads the whole answer envelope the same way.
const models: [string, string, (json: unknown) => ListModel][] = [
  ['GoodsModel', 'sentence', (j) => GoodsModel.fromJson(j)],
  ['AlbumModel', 'album', (j) => AlbumModel.fromJson(j)],
  ['CategoryModel', 'tags', (j) => CategoryModel.fromJson(j)],
  ['BannerModel', 'banner', (j) => BannerModel.fromJson(j)],
  ['DocumentModel', 'document', (j) => DocumentModel.fromJson(j)],
];

const state = { code: 200, msg: 'ok' };

describe.each(models)('%s (list key %j)', (_name, key, fromJson) => {
  test.each([
    ['no "data"', { state }],
    ['a null "data"', { state, data: null }],
  ])('%s gives no list at all', (_case, answer) => {
    const model = fromJson(answer);
    // No "data" leaves the list undefined and the map form without "result", whereas the empty
    // array in the next test gives "result" with no entries.
    expect(model.list).toBeUndefined();
    expect(model.toJson()).toEqual({});
  });

  test('an empty array gives an empty list', () => {
    const model = fromJson({ state, data: { [key]: [] } });
    expect(model.list).toEqual([]);
    expect(model.toJson()).toEqual({ result: [] });
  });

  test('items keep the answer order and the map form lists them', () => {
    // The ids cover the three conversions: 3 becomes "3", "b" stays, and a missing id becomes the
    // text "null". The neighbouring key "other" must not disturb the read.
    const model = fromJson({ state, data: { [key]: [{ id: 3 }, { id: 'b' }, {}], other: 1 } });
    expect(model.list?.map((i) => i.id)).toEqual(['3', 'b', 'null']);
    expect(model.toJson()).toEqual({ result: model.list?.map((i) => i.toJson()) });
  });

  // Once "data" is present, its list is required, so a missing or null list key is an error here
  // and not an absent list.
  test.each([
    ['the list key missing under "data"', { state, data: {} }],
    ['the list key null', { state, data: { [key]: null } }],
    ['the list an object', { state, data: { [key]: { id: 1 } } }],
    ['an element that is not an object', { state, data: { [key]: [{ id: 1 }, 2] } }],
    ['a null element', { state, data: { [key]: [null] } }],
    ['"data" an array', { state, data: [] }],
    ['"data" a text', { state, data: 'x' }],
    ['an answer that is not an object', [] as unknown],
  ])('%s is malformed', (_case, answer) => {
    expect(() => fromJson(answer)).toThrow(ModelFormatError);
  });

  test('a malformed element spoils the whole answer', () => {
    // The first element is valid, yet no partial list comes back. The answer has no "state"
    // either, so the error must come from the numeric image_url.
    expect(() => fromJson({ data: { [key]: [{ id: 1 }, { id: 2, image_url: 5 }] } })).toThrow(ModelFormatError);
  });
});
