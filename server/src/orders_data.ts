/*
 * Defines the order tables and fills them with the sample account's orders plus one order of a
 * second account. The seed step runs after the users and pictures tables exist and the sample
 * account is in place, since it looks that account up and adds rows to both tables. Each order
 * seed becomes one order row, and each of its goods becomes a drawn picture and an item row
 * pointing at that picture's path. All times are counted back from a single reading of the clock.
 */
import { createHash } from 'node:crypto';
import { SAMPLE_TELEPHONE } from './account_data.ts';
import type { DataModule, DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';

// The shop orders of the order pages. Only the sample account (and one other account, so
// that a foreign order exists) has any; a guest has none.

/** Another account with an order of its own: the order pages must never show it to anyone else. */
export const OTHER_TELEPHONE = '13700000001';
export const OTHER_ORDER_ID = 'o9001';

export interface OrderSeed {
  id: string;
  orderStatus: number;
  payStatus: number;
  /**
   * Stored as this text and not summed from the goods: o1005 says 39.90 while its one item has the
   * whole price 40, because item prices go into an integer column.
   */
  allPrice: string;
  /** Days before the seed. */
  age: number;
  goods: { title: string; price: number; count: number; attr: string }[];
}

/**
 * Together these cover the order states 0 to 3. The order list reads a filter of 0 as "no filter",
 * so o1006 shows up only in the unfiltered list.
 */
export const SAMPLE_ORDERS: readonly OrderSeed[] = [
  { id: 'o1001', orderStatus: 1, payStatus: 0, allPrice: '128.00', age: 1, goods: [{ title: '墨织定制笔记本（硬壳）', price: 48, count: 2, attr: '颜色:墨绿' }, { title: '书签套装', price: 32, count: 1, attr: '款式:节气' }] },
  { id: 'o1002', orderStatus: 1, payStatus: 0, allPrice: '59.00', age: 2, goods: [{ title: '文案写作手账', price: 59, count: 1, attr: '规格:A5' }] },
  { id: 'o1003', orderStatus: 2, payStatus: 1, allPrice: '96.00', age: 4, goods: [{ title: '钢笔礼盒', price: 96, count: 1, attr: '笔尖:F' }] },
  { id: 'o1004', orderStatus: 2, payStatus: 1, allPrice: '75.00', age: 6, goods: [{ title: '便签本', price: 15, count: 3, attr: '颜色:米白' }, { title: '帆布袋', price: 30, count: 1, attr: '图案:书单' }] },
  { id: 'o1005', orderStatus: 3, payStatus: 1, allPrice: '39.90', age: 9, goods: [{ title: '明信片一套', price: 40, count: 1, attr: '主题:城市' }] },
  { id: 'o1006', orderStatus: 0, payStatus: 1, allPrice: '210.00', age: 20, goods: [{ title: '年度日历', price: 70, count: 3, attr: '版本:2027' }] },
];

const OTHER_ORDER: OrderSeed = { id: OTHER_ORDER_ID, orderStatus: 1, payStatus: 0, allPrice: '18.00', age: 3, goods: [{ title: '他人的订单', price: 18, count: 1, attr: '' }] };

const COLOURS: [Rgb, Rgb][] = [
  [[255, 224, 178], [239, 108, 0]], [[200, 230, 201], [46, 125, 50]], [[187, 222, 251], [21, 101, 192]],
  [[248, 187, 208], [194, 24, 91]], [[225, 190, 231], [106, 27, 154]],
];

const DAY = 24 * 3600_000;

export const ordersData: DataModule = {
  tables: ['orders', 'order_items'],
  schema: `
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  all_price TEXT NOT NULL,
  order_id TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  pay_status INTEGER NOT NULL,
  order_status INTEGER NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, add_time);
CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_title TEXT NOT NULL,
  product_id TEXT NOT NULL,
  product_price INTEGER NOT NULL,
  product_img TEXT NOT NULL,
  product_count INTEGER NOT NULL,
  selected_attr TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  idx INTEGER NOT NULL
);
`,
  // Throws when the sample account is missing, before anything is written. The second account is
  // inserted here, with a creation time 100 days back so that it is older than its order.
  seed(db: DB) {
    const now = Date.now();
    const sample = db.prepare('SELECT id FROM users WHERE telephone = ?').get(SAMPLE_TELEPHONE) as { id: number } | undefined;
    if (!sample) throw new Error('the sample account must be seeded before its orders');
    const other = Number(
      db.prepare('INSERT INTO users (telephone, username, is_guest, created_at) VALUES (?, NULL, 0, ?)').run(OTHER_TELEPHONE, new Date(now - 100 * DAY).toISOString()).lastInsertRowid,
    );
    const addOrder = db.prepare(`INSERT INTO orders (id, user_id, name, phone, address, all_price, order_id, add_time, pay_status, order_status)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const addItem = db.prepare(`INSERT INTO order_items (id, order_id, product_title, product_id, product_price, product_img, product_count, selected_attr, add_time, idx)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const addPicture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
    let picture = 0;
    // Writes the order row first, because the item rows reference it. The picture counter lives
    // outside this function, so picture paths stay unique across all orders.
    const seedOrder = (o: OrderSeed, userId: number, phone: string) => {
      const addTime = now - o.age * DAY;
      // The order number is WL, the UTC date as eight digits, then the id without its first
      // letter, so o1001 ends in 1001.
      const number = `WL${new Date(addTime).toISOString().slice(0, 10).replaceAll('-', '')}${o.id.slice(1)}`;
      addOrder.run(o.id, userId, '林小墨', phone, '浙江省杭州市西湖区文三路 88 号 墨织大厦 12 楼', o.allPrice, number, addTime, o.payStatus, o.orderStatus);
      o.goods.forEach((g, i) => {
        const path = `uploads/orders/goods_${++picture}.png`;
        // The counter has already gone up, so the first picture takes pair 1 and the fifth wraps
        // round to pair 0.
        const [from, to] = COLOURS[picture % COLOURS.length] as [Rgb, Rgb];
        addPicture.run(path, 'image/png', gradientPng(120, 120, from, to));
        // Derived from the title, so the same title gets the same product id in every order and on
        // every seed.
        const productId = `p${createHash('sha256').update(g.title).digest('hex').slice(0, 8)}`;
        addItem.run(`${o.id}-${i + 1}`, o.id, g.title, productId, g.price, path, g.count, g.attr, addTime, i);
      });
    };
    for (const o of SAMPLE_ORDERS) seedOrder(o, sample.id, SAMPLE_TELEPHONE);
    seedOrder(OTHER_ORDER, other, OTHER_TELEPHONE);
  },
};
