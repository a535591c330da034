import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';

const net = vi.hoisted(() => ({ log: [] as string[], answer: null as unknown }));
vi.mock('../../../services/do_network', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../services/do_network')>();
  class DoNetwork extends actual.DoNetwork {
    override async get(path: string, _options?: unknown): Promise<Record<string, unknown> | null> {
      net.log.push(path);
      return net.answer as Record<string, unknown> | null;
    }
  }
  return { ...actual, DoNetwork };
});
const user = vi.hoisted(() => ({ id: '42' as string | null }));
vi.mock('../../../services/do_user_service', () => ({ DoUserService: { getUserId: async () => user.id } }));

import { navigator } from '../../../../framework/navigator';
import { DoSignService } from '../../../services/do_sign_service';
import { OrderContentController } from '../../orderContent/controllers/order_content_controller';
import { AfterSaleController } from '../../afterSale/controllers/after_sale_controller';
import { OrderListController } from './order_list_controller';
import { orderInfoPath, orderListPath, tabArgument } from './order_requests';

const flush = () => new Promise((r) => setTimeout(r, 0));
const order = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, pay_status: 0, order_item: [], ...extra });
const reply = (result: unknown) => ({ state: { code: 200, msg: '' }, success: true, message: '', result });
const sign = (params: Record<string, string>) => DoSignService.orderSign(params);

function open<T>(make: () => T, args?: Record<string, unknown>): T {
  navigator.install([{ name: '/page', page: () => null as never }], '/page', args);
  return make();
}

beforeEach(() => {
  net.log = [];
  net.answer = null;
  user.id = '42';
});
afterEach(() => navigator.clear());

describe('order paths', () => {
  it('sign the raw values and encode them in the query, so a server-sent id cannot add a parameter', () => {
    expect(orderListPath('42')).toBe(`api/orderList?uid=42&sign=${sign({ uid: '42' })}`);
    expect(orderListPath('42', 0)).toBe(`api/orderList?uid=42&order_status=0&sign=${sign({ uid: '42' })}`);
    expect(orderInfoPath('42', 'a1&uid=7')).toBe(`api/orderInfo?uid=42&id=a1%26uid%3D7&sign=${sign({ uid: '42', id: 'a1&uid=7' })}`);
  });

  test.each<[unknown, number]>([
    [2, 2],
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [null, 0],
    [undefined, 0],
  ])('"initialIndex" %j opens tab %i of four', (value, tab) => {
    expect(tabArgument(value, 3)).toBe(tab);
  });
});

describe('OrderListController', () => {
  it('starts on tab 0 with the all-orders request, without a status', async () => {
    net.answer = reply([order('o1'), order('o2')]);
    const c = open(() => new OrderListController());
    c.onInit();
    await flush();
    expect(net.log).toEqual([orderListPath('42')]);
    expect(c.allOrderList.map((o) => o._id)).toEqual(['o1', 'o2']);
  });

  it('starts on "initialIndex" with the per-tab request; every settled change asks again, tab 0 with status 0', async () => {
    net.answer = reply([order('o3')]);
    const c = open(() => new OrderListController(), { initialIndex: 2 });
    c.onInit();
    await flush();
    expect(c.tabIndex).toBe(2);
    expect(c.waitingReceiverOrderList.map((o) => o._id)).toEqual(['o3']);
    net.answer = reply([order('o4')]);
    c.tabSettled(0);
    c.tabSettled(1);
    await flush();
    expect(net.log).toEqual([orderListPath('42', 2), orderListPath('42', 0), orderListPath('42', 1)]);
    expect(c.allOrderList.map((o) => o._id)).toEqual(['o4']);
    expect(c.waitingPayOrderList.map((o) => o._id)).toEqual(['o4']);
  });

  it('asks nothing without a stored user', async () => {
    user.id = null;
    const c = open(() => new OrderListController());
    c.onInit();
    c.tabSettled(3);
    await flush();
    expect(net.log).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['a failed request', null],
    ['a reply without "result"', { state: { code: 200 } }],
    ['a number "_id"', reply([order('o9'), { _id: 9 }])],
    ['a text "add_time"', reply([order('o9', { add_time: '1' })])],
  ])('%s leaves the lists as they were', async (_what, answer) => {
    net.answer = reply([order('o1')]);
    const c = open(() => new OrderListController());
    c.onInit();
    await flush();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    net.answer = answer;
    c.tabSettled(1);
    c.tabSettled(0);
    await flush();
    expect(c.allOrderList.map((o) => o._id)).toEqual(['o1']);
    expect(c.waitingPayOrderList).toEqual([]);
    // a malformed reply is logged once per request, without its values
    for (const call of warn.mock.calls) expect(String(call[0])).not.toContain('o9');
    warn.mockRestore();
  });
});

describe('OrderContentController', () => {
  it('asks once for the order of "sId" and keeps every order of the reply', async () => {
    net.answer = reply([order('o1'), order('o2')]);
    const c = open(() => new OrderContentController(), { sId: 'o1' });
    c.onInit();
    await flush();
    expect(net.log).toEqual([orderInfoPath('42', 'o1')]);
    expect(c.orderList.map((o) => o._id)).toEqual(['o1', 'o2']);
  });

  test.each<[string, Record<string, unknown> | undefined]>([
    ['no arguments', undefined],
    ['a number "sId"', { sId: 7 }],
    ['a null "sId"', { sId: null }],
  ])('opened with %s it asks nothing', async (_what, args) => {
    const c = open(() => new OrderContentController(), args);
    c.onInit();
    await flush();
    expect(net.log).toEqual([]);
    expect(c.orderList).toEqual([]);
  });

  it('an empty or failed reply keeps the list empty (the indicator stays)', async () => {
    net.answer = reply([]);
    const c = open(() => new OrderContentController(), { sId: 'o1' });
    c.onInit();
    await flush();
    expect(c.orderList).toEqual([]);
  });
});

describe('AfterSaleController', () => {
  test.each<[unknown, number]>([
    [1, 1],
    [0, 0],
    [2, 0],
    ['1', 0],
  ])('"initialIndex" %j opens tab %i', (value, tab) => {
    expect(open(() => new AfterSaleController(), { initialIndex: value }).tabIndex).toBe(tab);
  });
});
