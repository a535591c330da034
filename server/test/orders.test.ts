/*
 * Checks the shop order list and detail: which orders a user sees, how the fields are typed, and
 * how session, uid and signature are tested together. login and guest supply a cookie and a uid,
 * listPath and infoPath turn the uid into a signed address, and get sends it. The addresses are
 * signed with the server's own orderSign, so only the fixed vectors in the first test tie it to
 * what the app computes.
 */
import { describe, expect, test } from 'vitest';
import { SAMPLE_TELEPHONE } from '../src/account_data.ts';
import { orderSign } from '../src/order_sign.ts';
import { OTHER_ORDER_ID, SAMPLE_ORDERS } from '../src/orders_data.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

type Made = Awaited<ReturnType<typeof makeApp>>;

/**
 * Many callers cast the result to any, because order answers put result, success and message
 * beside state and not under data.
 */
async function get(made: Made, url: string, cookie?: string) {
  return env(await made.app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} }));
}

/**
 * The default is the seeded account; a second number gives another user in the same app. The uid
 * is turned into text because it goes into both the query and the signature.
 */
async function login(made: Made, telephone = SAMPLE_TELEPHONE): Promise<{ cookie: string; uid: string }> {
  expect((await get(made, `user/login_smscode?telephone=${telephone}`)).state.code).toBe(200);
  const code = env(await made.app.inject({ method: 'GET', url: `/__test/sms?telephone=${telephone}` })).data.code;
  const res = await made.app.inject({ method: 'POST', url: '/api/user/login_telephone', payload: { telephone, smscode: code, remember: 1, channel: 3 } });
  expect(env(res).state.code).toBe(200);
  return { cookie: cookieOf(res), uid: String(env(res).data.id) };
}

async function guest(made: Made): Promise<{ cookie: string; uid: string }> {
  const res = await made.app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
  return { cookie: cookieOf(res), uid: String(env(res).data.id) };
}

/**
 * The status is compared with undefined, so that 0 is still sent. It stays out of the signature.
 * The sign parameter can be replaced to build the refused cases.
 */
const listPath = (uid: string, status?: number, sign = orderSign({ uid, salt: null })) =>
  `api/orderList?uid=${encodeURIComponent(uid)}${status === undefined ? '' : `&order_status=${status}`}&sign=${sign}`;
/**
 * Here the order id is signed along with the uid, so a signature made for the list does not fit
 * the detail.
 */
const infoPath = (uid: string, id: string, sign = orderSign({ uid, id, salt: null })) =>
  `api/orderInfo?uid=${encodeURIComponent(uid)}&id=${encodeURIComponent(id)}&sign=${sign}`;

describe('shop orders', () => {
  // the same vectors as the app's signer tests
  test.each<[Record<string, string | null>, string]>([
    [{ uid: '42', salt: null }, 'c9c4db991dda74144d661b9ae587192e'],
    [{ salt: null, id: 'a1', uid: '42' }, 'c382f969bf3d2f24df6ca89d3ee0d639'],
  ])('the server signs %j as the app does', (params, sign) => {
    expect(orderSign(params)).toBe(sign);
  });

  test('the list: everything at the top level, the fields typed as the app reads them, newest first', async () => {
    const made = await makeApp();
    const me = await login(made);
    const res = (await get(made, listPath(me.uid), me.cookie)) as any;
    expect(res.state.code).toBe(200);
    expect(res.success).toBe(true);
    expect(typeof res.message).toBe('string');
    // The expected order is that of SAMPLE_ORDERS itself, so the seed has to be kept newest first.
    expect(res.result.map((o: any) => o._id)).toEqual(SAMPLE_ORDERS.map((o) => o.id));
    for (const o of res.result) {
      // Prices differ in type: all_price of an order is a string, while product_price of an item
      // is an integer.
      for (const k of ['_id', 'uid', 'name', 'phone', 'address', 'all_price', 'order_id']) expect(typeof o[k]).toBe('string');
      for (const k of ['add_time', 'pay_status', 'order_status']) expect(Number.isInteger(o[k])).toBe(true);
      expect(o.uid).toBe(me.uid);
      for (const g of o.order_item) {
        for (const k of ['_id', 'order_id', 'product_title', 'product_id', 'product_img', 'selected_attr']) expect(typeof g[k]).toBe('string');
        for (const k of ['product_price', 'product_count', 'add_time']) expect(Number.isInteger(g[k])).toBe(true);
        // product_img is a path relative to /api/, and it has to load without a cookie.
        const pic = await made.app.inject({ method: 'GET', url: `/api/${g.product_img}` });
        expect(pic.headers['content-type']).toBe('image/png');
      }
    }
    // join without an argument uses a comma, so this looks for an order of two items with counts 2
    // and 1, in that order.
    expect(res.result.some((o: any) => o.order_item.length === 2 && o.order_item.map((g: any) => g.product_count).join() === '2,1')).toBe(true);
    expect(new Set(res.result.map((o: any) => o.pay_status))).toEqual(new Set([0, 1]));
  });

  test.each([
    [0, SAMPLE_ORDERS.map((o) => o.id)],
    [1, SAMPLE_ORDERS.filter((o) => o.orderStatus === 1).map((o) => o.id)],
    [2, SAMPLE_ORDERS.filter((o) => o.orderStatus === 2).map((o) => o.id)],
    [3, SAMPLE_ORDERS.filter((o) => o.orderStatus === 3).map((o) => o.id)],
  ])('order_status %i gives its orders (0: all); it is not signed', async (status, ids) => {
    const made = await makeApp();
    const me = await login(made);
    const res = (await get(made, listPath(me.uid, status), me.cookie)) as any;
    expect(res.result.map((o: any) => o._id)).toEqual(ids);
    // Without this check, a seed with no order in some status would let its case pass by comparing
    // two empty lists.
    expect(ids.length).toBeGreaterThan(0);
  });

  test('the detail of an own order', async () => {
    const made = await makeApp();
    const me = await login(made);
    const res = (await get(made, infoPath(me.uid, 'o1003'), me.cookie)) as any;
    expect(res.state.code).toBe(200);
    // The detail also returns an array, with the one order in it.
    expect(res.result.map((o: any) => o._id)).toEqual(['o1003']);
  });

  test('a guest has no orders', async () => {
    const made = await makeApp();
    const g = await guest(made);
    // Having no orders is a success with an empty array, not an error.
    expect(((await get(made, listPath(g.uid), g.cookie)) as any).result).toEqual([]);
  });

  // The paths are functions because the uids are known only after the logins. A missing sign or a
  // bad status gives 400, a uid or signature that does not fit gives 403, and another user's order
  // gives 404, as if it did not exist.
  test.each<[string, (me: { uid: string }, other: { uid: string }) => string, number]>([
    ['another user\'s "uid", correctly signed', (_me, other) => listPath(other.uid), 403],
    ['a wrong "sign"', (me) => listPath(me.uid, undefined, '0'.repeat(32)), 403],
    ['no "sign"', (me) => `api/orderList?uid=${me.uid}`, 400],
    ['another user\'s order', (me) => infoPath(me.uid, OTHER_ORDER_ID), 404],
    ['the detail signed without its id', (me) => infoPath(me.uid, 'o1003', orderSign({ uid: me.uid, salt: null })), 403],
    ['an order status out of range', (me) => listPath(me.uid, 7), 400],
  ])('%s is refused and shows no order', async (_what, path, code) => {
    const made = await makeApp();
    const me = await login(made);
    // Whatever uid the path names, the request below carries the cookie of me.
    const other = await login(made, '13700000001');
    const res = (await get(made, path(me, other), me.cookie)) as any;
    expect(res.state.code).toBe(code);
    expect(res.result).toBeUndefined();
  });

  test('without a session the order paths ask for a login', async () => {
    const made = await makeApp();
    const me = await login(made);
    // The address is correctly signed but no cookie goes with it, so a signature does not stand in
    // for a session.
    expect((await get(made, listPath(me.uid))).state.code).toBe(401);
  });

  test('a salt setting on the server takes part in the signature', async () => {
    const made = await makeApp();
    // The salt is set after the app was built, so it has to be read from the settings when a
    // request comes in. After that a signature with a null salt gets 403, and one made with
    // 'pepper' passes.
    made.ctx.settings.orderSignSalt = 'pepper';
    const me = await login(made);
    expect((await get(made, listPath(me.uid), me.cookie)).state.code).toBe(403);
    expect((await get(made, listPath(me.uid, undefined, orderSign({ uid: me.uid, salt: 'pepper' })), me.cookie)).state.code).toBe(200);
  });
});
