import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, ok } from '../envelope.ts';
import { ITEM_COLUMNS, itemJson, type ItemRow } from './sentence.ts';
import { int, pageCount, queryOf, text, type ServerContext } from './types.ts';

const PAGE_SIZE = 10;
const CHINA_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the server's own zone. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

// Only these two fixed table descriptions reach the SQL.
const KINDS = {
  read: { table: 'reads', time: 'read_at' },
  favorite: { table: 'favourites', time: 'created_at' },
} as const;

function historyPage(ctx: ServerContext, req: FastifyRequest, kind: keyof typeof KINDS) {
  const page = int(queryOf(req), 'page', 1, 1, 1_000_000);
  const session = ctx.sessions.current(req);
  // logged out: an empty page, so the "me" page shows its empty view
  if (!session) return ok({ sentence: [], current_page: page, num_pages: 0 });
  const { table, time } = KINDS[kind];
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM ${table} h JOIN items i ON i.id = h.item_id WHERE h.user_id = ?`).get(session.userId) as {
    total: number;
  };
  const rows = ctx.db
    .prepare(
      `SELECT ${ITEM_COLUMNS}, h.${time} AS at FROM ${table} h JOIN items i ON i.id = h.item_id LEFT JOIN books b ON b.id = i.from_book_id
       WHERE h.user_id = ? ORDER BY h.${time} DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(session.userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as (ItemRow & { at: number })[];
  // the time shown is when the user read or kept the item
  const sentence = rows.map((r) => ({ ...itemJson(r, ctx), pub_time: chinaTime(r.at) }));
  return ok({ sentence, current_page: page, num_pages: pageCount(total, PAGE_SIZE) });
}

/** The session user's reading history and favourites, newest first. */
export function registerHistoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/getMyReadHistory', async (req) => historyPage(ctx, req, 'read'));
  app.get('/getMyFavoriteOrDianzan', async (req) => {
    if (text(queryOf(req), 't') !== 'favorite') throw badRequest('参数 t 无效');
    return historyPage(ctx, req, 'favorite');
  });
}
