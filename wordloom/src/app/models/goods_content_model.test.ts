/*
 * Covers the detail of one sentence or article: reading nested author and work objects into flat
 * fields, and writing those fields into the map form. Two inputs drive the cases: a bare one
 * holding only the two required objects, and a full one with every field filled. Malformed cases
 * mostly spread the bare input and spoil one key, so the error comes from that key alone. The last
 * group checks the answer wrapper, where the detail itself may be absent but, once present, must
 * be complete.
 */
import { describe, expect, test } from 'vitest';
import { GoodsContentInfoModel, GoodsContentModel } from './goods_content_model.ts';
import { ModelFormatError } from './json_reader.ts';

// The smallest detail the reader accepts.
const bare = { sender: {}, from_book: {} };

/**
 * `extra` inside the sender is unknown to the model and must be ignored without an error.
 */
const full = {
  id: 21,
  content: '春风十里',
  paragraph_json: '{"document":{"type":"page","children":[]}}',
  cid: 'c1',
  price: 5,
  isfree: 1,
  image_url: 'uploads/p.png',
  s_pic: 'uploads/s.png',
  sender: { id: 4, nick: '小墨', head: 'h.png', extra: 1 },
  from_book: { id: 3, title: '诗经', image_url: 'b.png' },
  zan_num: 10,
  favorite_num: 2,
  show_num: 99,
  index: 7,
  isfavorite: 0,
  isDianzan: -1,
  albums: [{ id: 1, title: '专辑' }],
  tags: [{ id: 7 }, { id: 9 }],
};

describe('GoodsContentInfoModel.fromJson', () => {
  test('reads the nested author and work', () => {
    const m = GoodsContentInfoModel.fromJson(full);
    // The nested "id" values do not clash: 21 belongs to the detail, 4 to the sender and 3 to the
    // work, each converted to text.
    expect(m).toMatchObject({
      id: '21',
      sender_id: '4',
      sender_nick: '小墨',
      sender_head: 'h.png',
      from_book_id: '3',
      from_book_title: '诗经',
      from_book_image_url: 'b.png',
      isfavorite: false,
      isDianzan: -1,
      paragraph_json: full.paragraph_json,
    });
    // Albums and tags are passed through as raw JSON, so their ids stay numbers.
    expect(m.albums).toEqual(full.albums);
    expect(m.tags).toEqual(full.tags);
  });

  test('the bare detail: ids "null", an empty album list, no tag list', () => {
    const m = GoodsContentInfoModel.fromJson(bare);
    expect([m.id, m.sender_id, m.from_book_id]).toEqual(['null', 'null', 'null']);
    expect(m.albums).toEqual([]);
    // Only the albums fall back to an empty array; code using `tags` must handle undefined.
    expect(m.tags).toBeUndefined();
    expect(m.paragraph_json).toBeUndefined();
    // A missing flag counts as favorite, because the reader only tests whether the raw value
    // differs from 0.
    expect(m.isfavorite).toBe(true);
  });

  // The comparison is strict, so the text "0", false and null all differ from the number 0 and
  // give true. No value of this key is malformed, unlike "isDianzan", which must be an integer.
  test.each([
    ['the integer 0', 0, false],
    ['0.0 (the same number in JSON)', 0.0, false],
    ['1', 1, true],
    ['null', null, true],
    ['missing', undefined, true],
    ['the text "0"', '0', true],
    ['false', false, true],
    ['2', 2, true],
  ])('"isfavorite" %s gives %s', (_case, value, flag) => {
    const json = value === undefined ? bare : { ...bare, isfavorite: value };
    expect(GoodsContentInfoModel.fromJson(json).isfavorite).toBe(flag);
  });

  // Both nested objects are mandatory, yet each may be empty: {} passes where null, a text or an
  // array throws.
  test.each([
    ['no "sender"', { from_book: {} }],
    ['a null "sender"', { sender: null, from_book: {} }],
    ['"sender" as text', { sender: '小墨', from_book: {} }],
    ['no "from_book"', { sender: {} }],
    ['a null "from_book"', { sender: {}, from_book: null }],
    ['"from_book" as an array', { sender: {}, from_book: [] }],
    ['a fractional price', { ...bare, price: 1.5 }],
    ['a numeric cid', { ...bare, cid: 12 }],
    ['a numeric author nick', { sender: { nick: 1 }, from_book: {} }],
    ['a numeric work title', { sender: {}, from_book: { title: 1 } }],
    ['"albums" as an object', { ...bare, albums: {} }],
    ['"tags" as text', { ...bare, tags: '7' }],
    ['"isDianzan" as text', { ...bare, isDianzan: '1' }],
    ['"paragraph_json" as an object', { ...bare, paragraph_json: { document: {} } }],
  ])('%s is malformed', (_case, json) => {
    expect(() => GoodsContentInfoModel.fromJson(json)).toThrow(ModelFormatError);
  });

  // `show_num`, `tags` and `paragraph_json` are read but not written. The key "from_book" changes
  // meaning: it holds an object on input and only the work's picture address on output.
  test('toJson writes nineteen keys in order, the work as flat fields', () => {
    const json = GoodsContentInfoModel.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'cid', 'price', 'pic', 's_pic', 'content', 'isfree',
      'sender_id', 'sender_nick', 'sender_head',
      'from_book_id', 'from_book_title', 'from_book',
      'albums', 'zan_num', 'favorite_num', 'index', 'isfavorite', 'isDianzan',
    ]);
    // `isfavorite` comes out as the boolean false although the input held the integer 0. Feeding
    // that false back into `fromJson` would give true, since only the number 0 counts as not
    // favorite.
    expect(json).toEqual({
      id: '21',
      cid: 'c1',
      price: 5,
      pic: 'uploads/p.png',
      s_pic: 'uploads/s.png',
      content: '春风十里',
      isfree: 1,
      sender_id: '4',
      sender_nick: '小墨',
      sender_head: 'h.png',
      from_book_id: '3',
      from_book_title: '诗经',
      from_book: 'b.png',
      albums: [{ id: 1, title: '专辑' }],
      zan_num: 10,
      favorite_num: 2,
      index: 7,
      isfavorite: false,
      isDianzan: -1,
    });
  });

  test('toJson writes absent fields as null', () => {
    const json = GoodsContentInfoModel.fromJson(bare).toJson();
    // The id is the text "null" because a missing id is converted on reading, whereas `cid` stays
    // undefined and is written as a real null.
    expect(json).toMatchObject({ id: 'null', cid: null, pic: null, from_book: null, albums: [], isfavorite: true, isDianzan: null });
    // A model built without reading has no converted ids and no empty album list, so every value
    // is null.
    expect(Object.values(new GoodsContentInfoModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('GoodsContentModel', () => {
  test.each([
    ['no "data"', { state: { code: 200, msg: '' } }],
    ['a null "data"', { data: null }],
  ])('%s gives no detail', (_case, answer) => {
    const m = GoodsContentModel.fromJson(answer);
    expect(m.data).toBeUndefined();
    // Without a detail the "data" key is left out altogether instead of being written as null.
    expect(m.toJson()).toEqual({});
  });

  test('reads the detail from "data"', () => {
    const m = GoodsContentModel.fromJson({ state: { code: 200 }, data: full });
    expect(m.data?.id).toBe('21');
    expect(m.toJson()).toEqual({ data: GoodsContentInfoModel.fromJson(full).toJson() });
  });

  // An absent "data" is accepted above, but a present one gets no leniency: leaving out "sender"
  // fails the whole answer.
  test.each([
    ['"data" as an array', { data: [full] }],
    ['a detail without "sender"', { data: { from_book: {} } }],
  ])('%s is malformed', (_case, answer) => {
    expect(() => GoodsContentModel.fromJson(answer)).toThrow(ModelFormatError);
  });
});
