/*
 * Checks how one library item is built from decoded JSON, how its type is looked up and how it is
 * written back. Plain objects go into fromJson, and the tests compare the resulting fields or
 * expect a ModelFormatError. The second group covers the type table, where an unusable value gives
 * no type instead of an error. Each test builds its own item, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { Extension, GoodsItemModel, SENTENCE_EXTENSION, extensionOf } from './goods_model.ts';
import { ModelFormatError } from './json_reader.ts';

describe('GoodsItemModel.fromJson', () => {
  test('reads every field and ignores other keys', () => {
    const m = GoodsItemModel.fromJson({
      id: 15,
      content: '山高水长',
      sub_content: '摘要',
      cid: 'c9',
      price: 0,
      image_url: 'uploads\\a.png',
      sub_title: '副标题',
      s_pic: 's.png',
      from_book: { title: '诗经', id: 1 },
      show_num: 42,
      pub_time: '2024-03-05 14:07:09',
      extension: 1,
      unknown: { anything: true },
    });
    // The spread turns the instance into a plain object, and toEqual then rejects any extra key
    // that holds a value, so "unknown" and the book's own id are shown to be dropped. The numeric
    // id 15 arrives as the text "15".
    expect({ ...m }).toEqual({
      id: '15',
      content: '山高水长',
      sub_content: '摘要',
      cid: 'c9',
      price: 0,
      image_url: 'uploads\\a.png',
      sub_title: '副标题',
      s_pic: 's.png',
      from_book_title: '诗经',
      show_num: 42,
      pub_time: '2024-03-05 14:07:09',
      dateLabel: undefined,
      extension: SENTENCE_EXTENSION.get(1),
    });
  });

  test('an empty object gives the id "null" and nothing else', () => {
    const m = GoodsItemModel.fromJson({});
    expect(m.id).toBe('null');
    // The id is blanked first because it holds the text "null" even for an empty object; what
    // remains must be undefined.
    expect(Object.values({ ...m, id: undefined }).every((v) => v === undefined)).toBe(true);
  });

  test.each([
    ['missing', {}],
    ['null', { from_book: null }],
    ['without a title', { from_book: { id: 1 } }],
  ])('"from_book" %s gives no title', (_case, json) => {
    expect(GoodsItemModel.fromJson(json).from_book_title).toBeUndefined();
  });

  // A missing or null value would be accepted for these keys; a present value of the wrong type
  // has to throw, since nothing is converted. The numeric title fails one level down, in the
  // reader for "from_book".
  test.each([
    ['a fractional price', { price: 1.5 }],
    ['a price as text', { price: '1' }],
    ['a numeric cid', { cid: 7 }],
    ['a numeric content', { content: 1 }],
    ['a boolean show_num', { show_num: true }],
    ['"from_book" as text', { from_book: '诗经' }],
    ['a numeric from_book title', { from_book: { title: 3 } }],
    ['a pub_time as number', { pub_time: 1700000000 }],
  ])('%s is malformed', (_case, json) => {
    expect(() => GoodsItemModel.fromJson(json)).toThrow(ModelFormatError);
  });

  test('a model made without fromJson has every field absent', () => {
    const m = new GoodsItemModel();
    expect(Object.values({ ...m }).every((v) => v === undefined)).toBe(true);
    const header = GoodsItemModel.header('今天');
    // toEqual treats undefined properties as absent, so this passes only if the label is the one
    // value set.
    expect({ ...header }).toEqual({ ...new GoodsItemModel(), dateLabel: '今天' });
    expect(header.id).toBeUndefined();
  });

  test('toJson writes its six keys in order, with renamed id and picture', () => {
    const json = GoodsItemModel.fromJson({ id: 8, cid: 'c', price: 3, image_url: 'p.png', s_pic: 's', content: 'x' }).toJson();
    // toEqual ignores key order, so the order is checked on the key array.
    expect(Object.keys(json)).toEqual(['_id', 'cid', 'price', 'pic', 'sub_title', 's_pic']);
    expect(json).toEqual({ _id: '8', cid: 'c', price: 3, pic: 'p.png', sub_title: null, s_pic: 's' });
  });
});

describe('item types', () => {
  test('the fixed table', () => {
    expect([...SENTENCE_EXTENSION.values()].map((e) => [e.number, e.label, e.icon])).toEqual([
      [1, '金句', ''],
      [2, 'DOC', 'assets/images/word_thumb.png'],
      [3, 'PDF', ''],
      [4, 'XLS', ''],
      [5, 'PPT', ''],
      [6, '视频', ''],
    ]);
    // Items of the same type share one Extension object, so a write to it would show in all of
    // them.
    expect(Object.isFrozen(SENTENCE_EXTENSION.get(2))).toBe(true);
  });

  // 2.0 is the same number as 2 and finds DOC, 7 is an integer without an entry, and 2.5 is turned
  // away before the lookup.
  test.each([
    [1, '金句'],
    [2, 'DOC'],
    [6, '视频'],
    [2.0, 'DOC'],
    [0, undefined],
    [7, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['2', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ number: 2 }, undefined],
  ])('"extension" %j gives %j and never fails', (value, label) => {
    expect(extensionOf(value)?.label).toBe(label);
    // For undefined the key is left out altogether, which covers an answer without "extension".
    const json = value === undefined ? {} : { extension: value };
    expect(GoodsItemModel.fromJson(json).extension?.label).toBe(label);
  });

  test('an item of type 2 carries the DOC icon', () => {
    const type = GoodsItemModel.fromJson({ extension: 2 }).extension;
    expect(type).toBeInstanceOf(Extension);
    expect(type?.icon).toBe('assets/images/word_thumb.png');
  });
});
