/*
 * Checks the reading and writing of shop orders, from the reply through its orders down to their
 * goods rows. Two complete samples serve as the base, and each case spreads one of them and
 * overrides a single key. The tests cover absent against empty lists, strict types at each level,
 * and a round trip that keeps the key order.
 */
import { describe, expect, test } from 'vitest';
import { ModelFormatError } from './json_reader.ts';
import { OrderModel } from './order_model.ts';

/**
 * The keys stand in the order toJson writes them, here and in the order below; the round-trip test
 * compares against that order, so moving a key breaks it.
 */
const goods = { _id: 'g1', order_id: 'o1', product_title: '笔记本', product_id: 'p1', product_price: 48, product_img: 'uploads/a.png', product_count: 3, selected_attr: '颜色:绿', add_time: 1765850000000 };
const order = { _id: 'o1', uid: '42', name: '林', phone: '138', address: '杭州', all_price: '128.00', order_id: 'WL1', add_time: 1765850000000, pay_status: 0, order_status: 1, order_item: [goods] };
/**
 * The extra keys are spread last, so a case can add "result" or replace a default.
 */
const reply = (extra: Record<string, unknown>) => ({ state: { code: 200, msg: '' }, success: true, message: 'ok', ...extra });

describe('OrderModel', () => {
  // The count tells an empty list (0) from an absent one (undefined), which callers can
  // distinguish too.
  test.each<[string, unknown, number | undefined]>([
    ['"result" with one order', reply({ result: [order] }), 1],
    ['"result" empty', reply({ result: [] }), 0],
    ['no "result"', reply({}), undefined],
    ['"result" null', reply({ result: null }), undefined],
  ])('%s', (_what, json, count) => {
    expect(OrderModel.fromJson(json).result?.length).toBe(count);
  });

  // Here "missing" is a key that exists with the value undefined; the reader treats it like a key
  // that is not there.
  test.each<[string, unknown, number | undefined]>([
    ['missing', { ...order, order_item: undefined }, undefined],
    ['null', { ...order, order_item: null }, undefined],
    ['empty', { ...order, order_item: [] }, 0],
    ['two rows', { ...order, order_item: [goods, goods] }, 2],
  ])('"order_item" %s', (_what, o, count) => {
    expect(OrderModel.fromJson(reply({ result: [o] })).result![0]!.order_item?.length).toBe(count);
  });

  // Ids in orders must be texts already: a numeric "_id" throws here, whereas a library item would
  // turn it into text. One bad goods row is enough to reject the whole reply.
  test.each<[string, Record<string, unknown>]>([
    ['a number "_id"', { ...order, _id: 1 }],
    ['a text "add_time"', { ...order, add_time: '1765850000000' }],
    ['a fractional "pay_status"', { ...order, pay_status: 0.5 }],
    ['a number "all_price"', { ...order, all_price: 128 }],
    ['a goods row that is no object', { ...order, order_item: ['x'] }],
    ['"order_item" that is no array', { ...order, order_item: {} }],
    ['a number goods "_id"', { ...order, order_item: [{ ...goods, _id: 7 }] }],
    ['a text "product_count"', { ...order, order_item: [{ ...goods, product_count: '3' }] }],
  ])('%s makes the whole reply malformed', (_what, o) => {
    expect(() => OrderModel.fromJson(reply({ result: [o] }))).toThrow(ModelFormatError);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"success" as text', { success: 'true', result: [] }],
    ['"message" as a number', { message: 1, result: [] }],
    ['"result" as an object', { result: {} }],
  ])('%s is malformed', (_what, extra) => {
    expect(() => OrderModel.fromJson({ state: { code: 200 }, ...extra })).toThrow(ModelFormatError);
  });

  test('toJson writes every key in table order, absent as null, an absent list left out', () => {
    // The first order has only an id, so it shows the null defaults; the second is complete and
    // must come back unchanged.
    const m = OrderModel.fromJson(reply({ result: [{ _id: 'o2' }, order] }));
    expect(Object.keys(m.toJson())).toEqual(['success', 'message', 'result']);
    const [bare, full] = m.result!;
    expect(bare!.toJson()).toEqual({ _id: 'o2', uid: null, name: null, phone: null, address: null, all_price: null, order_id: null, add_time: null, pay_status: null, order_status: null });
    expect(full!.toJson()).toEqual(order);
    // Key order is compared separately because toEqual does not look at it.
    expect(Object.keys(full!.toJson())).toEqual(Object.keys(order));
    expect(Object.keys(full!.order_item![0]!.toJson())).toEqual(Object.keys(goods));
    // An empty object is a valid reply; "result" is left out instead of being written as null.
    expect(OrderModel.fromJson({}).toJson()).toEqual({ success: null, message: null });
  });
});
