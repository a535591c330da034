/*
 * Serves the resend of the phone-change code and the two order pages. Both order routes first pass
 * through one check, which ties the request to the session's user and verifies its checksum, and
 * then query with the user id that check returns. Each order row is turned into JSON together with
 * its items, and even a single order is answered as a list.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, MSG } from '../envelope.ts';
import { orderSign } from '../order_sign.ts';
import type { DB } from '../db.ts';
import { queryOf, text, type RouteGroup, type ServerContext } from './types.ts';
import { sendChangeCode } from './user.ts';

interface OrderRow {
  id: string;
  user_id: number;
  name: string;
  phone: string;
  address: string;
  all_price: string;
  order_id: string;
  add_time: number;
  pay_status: number;
  order_status: number;
}

interface OrderItemRow {
  id: string;
  order_id: string;
  product_title: string;
  product_id: string;
  product_price: number;
  product_img: string;
  product_count: number;
  selected_attr: string;
  add_time: number;
}

const ORDER_COLUMNS = 'id, user_id, name, phone, address, all_price, order_id, add_time, pay_status, order_status';

function orderJson(db: DB, o: OrderRow): Record<string, unknown> {
  // Items are joined on the order's primary key: order_id in order_items holds orders.id, while
  // order_id in orders is the printed order number.
  const items = db
    .prepare(`SELECT id, order_id, product_title, product_id, product_price, product_img, product_count, selected_attr, add_time
      FROM order_items WHERE order_id = ? ORDER BY idx`)
    .all(o.id) as OrderItemRow[];
  return {
    _id: o.id,
    uid: String(o.user_id),
    name: o.name,
    phone: o.phone,
    address: o.address,
    all_price: o.all_price,
    order_id: o.order_id,
    add_time: o.add_time,
    pay_status: o.pay_status,
    order_status: o.order_status,
    order_item: items.map((i) => ({
      _id: i.id,
      order_id: i.order_id,
      product_title: i.product_title,
      product_id: i.product_id,
      product_price: i.product_price,
      product_img: i.product_img,
      product_count: i.product_count,
      selected_attr: i.selected_attr,
      add_time: i.add_time,
    })),
  };
}

/** The order answers keep everything at the top level beside the envelope's "state". */
function orderReply(result: Record<string, unknown>[]) {
  return { state: { code: 200, msg: '成功' }, success: true, message: '成功', result };
}

/**
 * The session decides whose orders these are: "uid" must name the session's own user and
 * "sign" must match the signed parameters; anything else is refused.
 */
function orderUser(ctx: ServerContext, req: FastifyRequest, signed: Record<string, string>): number {
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  const q = queryOf(req);
  const uid = text(q, 'uid');
  const sign = text(q, 'sign');
  if (uid === undefined || sign === undefined) throw badRequest();
  if (uid !== String(session.userId)) throw new ApiError(403, '无权查看其他用户的订单');
  // The signed text for user 7 with no salt set is "saltnulluid7" for the list and
  // "ido1001saltnulluid7" for order o1001. A caller that signs a different set of parameters gets
  // the 403.
  if (sign !== orderSign({ ...signed, uid, salt: ctx.settings.orderSignSalt ?? null })) throw new ApiError(403, '签名错误');
  return session.userId;
}

// The resend of the phone change, and the shop orders. Its answer carries "success" and "message" beside the
// envelope, and a refused send is still code 200 with "success" false.
export const apiRoutes: RouteGroup = {
  segment: 'api',
  register(app, ctx) {
    app.post('/sendCode', { config: { stateChanging: true, form: true, session: true } }, async (req) => {
      const body = req.body as Record<string, unknown> | null | undefined;
      // A missing body or a tel that is not a string becomes an empty number, which is left to
      // sendChangeCode to answer.
      const tel = typeof body === 'object' && body !== null ? body.tel : undefined;
      const sent = await sendChangeCode(ctx, req, typeof tel === 'string' ? tel : '');
      return {
        state: { code: 200, msg: '成功' },
        data: null,
        success: sent.sent,
        message: sent.sent ? '发送成功' : sent.message,
      };
    });

    app.get('/orderList', async (req) => {
      // The list signs only uid and salt, so order_status must stay out of the client's checksum.
      const userId = orderUser(ctx, req, {});
      const status = text(queryOf(req), 'order_status');
      if (status !== undefined && !/^[0-3]$/.test(status)) throw badRequest('参数 order_status 格式错误');
      // A missing status and 0 both mean all orders, so orders stored with status 0 cannot be
      // asked for on their own.
      const state = status === undefined ? 0 : Number(status);
      const rows = (
        state === 0
          ? ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY add_time DESC`).all(userId)
          : ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND order_status = ? ORDER BY add_time DESC`).all(userId, state)
      ) as OrderRow[];
      return orderReply(rows.map((o) => orderJson(ctx.db, o)));
    });

    app.get('/orderInfo', async (req) => {
      const id = text(queryOf(req), 'id');
      // The id is part of the signed text, so it is required before the session is looked at:
      // without it the answer is a bad request even for a guest.
      if (id === undefined || id === '') throw badRequest('缺少参数 id');
      const userId = orderUser(ctx, req, { id });
      // The user id in the query makes another user's order a 404, the same as an order that does
      // not exist.
      const row = ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`).get(id, userId) as OrderRow | undefined;
      if (!row) throw new ApiError(404, '订单不存在');
      return orderReply([orderJson(ctx.db, row)]);
    });
  },
};
