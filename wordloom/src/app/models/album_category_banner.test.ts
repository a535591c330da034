/*
 * Pins down how album, category and banner items are read from JSON and written back as maps with
 * different key names. Reading is strict about types: a number where a text is expected throws
 * ModelFormatError, while missing values are accepted. Writing turns unset fields into null and
 * drops some data, so the written map cannot simply be fed back to `fromJson`. The category cases
 * also follow the recursive "tags" tree and the error path reported from deep inside it.
 */
import { describe, expect, test } from 'vitest';
import { AlbumItemModel } from './album_model.ts';
import { BannerItemModel } from './banner_model.ts';
import { CategoryItemModel, CategoryModel } from './category_model.ts';
import { ModelFormatError } from './json_reader.ts';

describe('AlbumItemModel', () => {
  // The mark goes through the same conversion as an id, so numbers and booleans become text, and
  // missing or null becomes the text "null" instead of undefined.
  test.each([
    [{}, 'null'],
    [{ is_best: null }, 'null'],
    [{ is_best: 1 }, '1'],
    [{ is_best: '0' }, '0'],
    [{ is_best: true }, 'true'],
  ])('%j has the best mark %j', (json, mark) => {
    expect(AlbumItemModel.fromJson(json).is_best).toBe(mark);
  });

  test('toJson renames its keys and always writes "url" as null', () => {
    const json = AlbumItemModel.fromJson({ id: 5, name: '春日', is_best: 1, image_url: 'a.png', index: 2, url: 'x' }).toJson();
    // toEqual ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(json)).toEqual(['_id', 'title', 'status', 'pic', 'url', 'position']);
    // The "url" value 'x' in the input has no field on the model, so it cannot reach the output.
    expect(json).toEqual({ _id: '5', title: '春日', status: '1', pic: 'a.png', url: null, position: 2 });
  });

  test('a placeholder has no best mark either', () => {
    expect(new AlbumItemModel().is_best).toBeUndefined();
    // A model built directly has undefined fields, which are written as real nulls. One read from
    // {} would instead give the text "null" for "_id" and "status", since `??` does not replace a
    // text.
    expect(new AlbumItemModel().toJson()).toEqual({ _id: null, title: null, status: null, pic: null, url: null, position: null });
  });

  test.each([
    ['a numeric name', { name: 1 }],
    ['a fractional index', { index: 0.5 }],
    ['an image address array', { image_url: ['a'] }],
  ])('%s is malformed', (_case, json) => {
    expect(() => AlbumItemModel.fromJson(json)).toThrow(ModelFormatError);
  });
});

describe('CategoryItemModel', () => {
  // The "tags" key has two roles: inside "data" it names the top-level list, and inside a node it
  // names that node's children.
  test('nested "tags" build a tree of any depth, children in answer order', () => {
    const model = CategoryModel.fromJson({
      data: {
        tags: [
          { id: 1, name: '情感', tags: [{ id: 11, tags: [{ id: 111, name: '深夜' }, { id: 112 }] }, { id: 12 }] },
          { id: 2, name: '励志' },
        ],
      },
    });
    // Flattens the tree for comparison: a leaf becomes its id, and a node with children becomes
    // [id, children]. Node 11 with leaves 111 and 112 gives ['11', ['111', '112']].
    const ids = (items: CategoryItemModel[] | undefined): unknown[] =>
      (items ?? []).map((c) => (c.tags?.length ? [c.id, ids(c.tags)] : c.id));
    expect(ids(model.list)).toEqual([['1', [['11', ['111', '112']], '12']], '2']);
    // A leaf gets an empty array, not undefined, so code walking a tree that was read can loop
    // over `tags` directly.
    expect(model.list?.[1]?.tags).toEqual([]);
  });

  test('a bad node deep in the tree spoils the whole answer', () => {
    const answer = { data: { tags: [{ id: 1, tags: [{ id: 11, tags: [{ id: 111, status: '1' }] }] }] } };
    // The path names the exact node: first category, first child, first grandchild. Its status is
    // the text '1' where an integer is required.
    expect(() => CategoryModel.fromJson(answer)).toThrow(/data\.tags\[0\]\.tags\[0\]\.tags\[0\]\.status/);
  });

  test.each([
    [{}],
    [{ icon_code: null }],
    [{ icon_code: '' }],
    [{ icon_code: '0xe40d' }],
  ])('icon code %j is accepted and not kept', (json) => {
    // The icon code is read only for its type check, so a text such as '0xe40d' passes without
    // becoming a field.
    expect(Object.keys(CategoryItemModel.fromJson(json))).not.toContain('icon_code');
  });

  // Types differ between neighbouring fields: `pid` and `product_id` must be text, while
  // `go_product` must be an integer. The id alone accepts a number and converts it.
  test.each([
    ['a numeric icon code', { icon_code: 0xe40d }],
    ['a numeric pid', { pid: 3 }],
    ['a numeric product id', { product_id: 9 }],
    ['a text go_product', { go_product: '1' }],
    ['a child that is not an object', { tags: ['x'] }],
    ['children as an object', { tags: { id: 1 } }],
  ])('%s is malformed', (_case, json) => {
    expect(() => CategoryItemModel.fromJson(json)).toThrow(ModelFormatError);
  });

  test('toJson renames its keys and leaves out the children', () => {
    const json = CategoryItemModel.fromJson({
      id: 3, name: '文案', status: 1, image_url: 'c.png', pid: '0', index: 4, is_best: 0, go_product: 1, product_id: 'p', tags: [{ id: 4 }],
    }).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'title', 'status', 'pic', 'pid', 'sort', 'is_best', 'go_product', 'product_id']);
    // The 0 in `is_best` survives because the fallback is `??`; with `||` it would be written as
    // null.
    expect(json).toEqual({ _id: '3', title: '文案', status: 1, pic: 'c.png', pid: '0', sort: 4, is_best: 0, go_product: 1, product_id: 'p' });
  });
});

describe('BannerItemModel', () => {
  const banner = {
    id: 9,
    title: '新春',
    status: '1',
    image_url: 'b.png',
    process: 'https://example.org/x',
    process_page: '/goods-list',
    process_param: '{"tagid":"12","title":"春"}',
    index: 3,
  };

  // The arguments stay a text here, so even text that is not valid JSON would not make reading the
  // banner fail.
  test('keeps the route arguments as unparsed text', () => {
    const m = BannerItemModel.fromJson(banner);
    expect(m.process_param).toBe('{"tagid":"12","title":"春"}');
    expect(m.process_page).toBe('/goods-list');
  });

  test('toJson writes "url" from "process" and "position" from "index"', () => {
    const json = BannerItemModel.fromJson(banner).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'title', 'status', 'pic', 'url', 'position']);
    // The route name and its arguments are not part of the written map; only the "process" address
    // is.
    expect(json).toEqual({ _id: '9', title: '新春', status: '1', pic: 'b.png', url: 'https://example.org/x', position: 3 });
  });

  // A banner's status must be text, unlike a category's, which must be an integer.
  test.each([
    ['a numeric status', { status: 1 }],
    ['a numeric process', { process: 2 }],
    ['route arguments as an object', { process_param: { tagid: '12' } }],
    ['a text index', { index: '3' }],
  ])('%s is malformed', (_case, json) => {
    expect(() => BannerItemModel.fromJson(json)).toThrow(ModelFormatError);
  });
});
