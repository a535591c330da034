/*
 * Serves one item to a reader: its joined detail, the session user's vote and favourite, search
 * word suggestions and a DOCX download. The detail, vote and favourite routes take the item number
 * through itemId. The vote and favourite routes then check that the item exists and change the
 * user's row and the item's counter in one transaction, and the detail answer reads both back. The
 * download reports a missing item, document or session as a JSON envelope on the reply, where the
 * other routes throw.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { documentDocx, type StoredPicture } from '../docx_writer.ts';
import { ApiError, MSG, badRequest, fail, ok } from '../envelope.ts';
import { NOT_FOUND, ownDocument } from './myhome.ts';
import { pictureAddress, queryOf, text, type ServerContext } from './types.ts';

// The sentence pager and the article reader: the detail, likes and favourites of the
// session user, search word suggestions and the DOCX of an article.

/** The fixed suggestions of "?t=0". */
export const RECOMMENDED_WORDS = ['早安', '晚安', '朋友圈', '短视频开场白', '节日祝福语', '励志', '直播间话术', '治愈'];
/** What "?t=random" draws from. */
export const WORD_POOL = [
  ...RECOMMENDED_WORDS,
  '产品种草', '评论区互动', '温柔', '生日快乐', '新年文案', '旅行', '读书', '毕业季', '咖啡', '周末', '雨天', '加油',
];
/**
 * WORD_POOL holds 20 words, so a draw always fills up; a pool shorter than this would give a
 * shorter list.
 */
export const RANDOM_DRAW = 8;

/**
 * One row of detailQuery. The names must match the SQL aliases, because the cast checks nothing.
 * The sender and book columns are all null when their LEFT JOIN finds no row, so the handler tests
 * only the id of each.
 */
interface DetailRow {
  id: number;
  content: string;
  paragraph_json: string | null;
  cid: string | null;
  price: number;
  isfree: number;
  idx: number;
  image_url: string | null;
  s_pic: string | null;
  show_num: number;
  zan_num: number;
  favorite_num: number;
  sender_id: number | null;
  sender_nick: string | null;
  sender_head: string | null;
  book_id: number | null;
  book_title: string | null;
  book_image: string | null;
}

/**
 * A missing or empty id is a bad request, but a malformed one answers 404 like an unknown item:
 * "12a" and a ten-digit number both end there, while "007" becomes 7.
 */
function itemId(req: FastifyRequest): number {
  const id = text(queryOf(req), 'id');
  if (id === undefined || id === '') throw badRequest('缺少文案编号');
  if (!/^\d{1,9}$/.test(id)) throw new ApiError(404, '文案不存在');
  return Number(id);
}

function sessionUser(ctx: ServerContext, req: FastifyRequest): number {
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  return session.userId;
}

/**
 * Called before a write, so an unknown item answers 404 and neither its vote nor its favourite row
 * is attempted.
 */
function existing(ctx: ServerContext, id: number): void {
  if (!ctx.db.prepare('SELECT 1 FROM items WHERE id = ?').get(id)) throw new ApiError(404, '文案不存在');
}

/** An envelope typed exactly "application/json", as the app's file download expects. */
function jsonEnvelope(reply: FastifyReply, code: number, msg: string): FastifyReply {
  // a Buffer, so the framework adds no charset to the type
  return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(fail(code, msg))));
}

export function registerReadingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Prepared once at registration and reused by each detail request. The LEFT JOINs keep an item
  // that has no sender or no book.
  const detailQuery = ctx.db.prepare(
    `SELECT i.id, i.content, i.paragraph_json, i.cid, i.price, i.isfree, i.idx, i.image_url, i.s_pic, i.show_num, i.zan_num,
      i.favorite_num, s.id AS sender_id, s.nick AS sender_nick, s.head AS sender_head, b.id AS book_id, b.title AS book_title,
      b.image_url AS book_image
    FROM items i LEFT JOIN senders s ON s.id = i.sender_id LEFT JOIN books b ON b.id = i.from_book_id WHERE i.id = ?`,
  );

  app.get('/getSentenceDetail', { config: { stateChanging: true } }, async (req) => {
    const id = itemId(req);
    const row = detailQuery.get(id) as DetailRow | undefined;
    if (!row) throw new ApiError(404, '文案不存在');
    const session = ctx.sessions.current(req);
    let favourite = 0;
    let vote = 0;
    // Logged out, both flags stay 0 and no read is recorded.
    if (session) {
      // a read is kept once per item, with its latest time
      ctx.db
        .prepare('INSERT INTO reads (user_id, item_id, read_at) VALUES (?, ?, ?) ON CONFLICT(user_id, item_id) DO UPDATE SET read_at = excluded.read_at')
        .run(session.userId, id, Date.now());
      favourite = ctx.db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND item_id = ?').get(session.userId, id) ? 1 : 0;
      // The vote route stores 1 or -1, so 0 here means the user has no vote row.
      vote = (ctx.db.prepare('SELECT vote FROM likes WHERE user_id = ? AND item_id = ?').get(session.userId, id) as { vote: number } | undefined)?.vote ?? 0;
    }
    // album_items holds the album id as text, hence the cast on the numeric id for the join.
    const albums = ctx.db
      .prepare('SELECT a.id, a.name AS title FROM album_items ai JOIN albums a ON CAST(a.id AS TEXT) = ai.album_id WHERE ai.item_id = ? ORDER BY a.idx, a.id')
      .all(id) as { id: number; title: string }[];
    // Tag ids are text; the cast sorts "9" before "10", which text order would reverse.
    const tags = ctx.db.prepare('SELECT tag_id AS id FROM item_tags WHERE item_id = ? ORDER BY CAST(tag_id AS INTEGER)').all(id) as { id: string }[];
    return ok({
      id: row.id,
      content: row.content,
      ...(row.paragraph_json === null ? {} : { paragraph_json: row.paragraph_json }),
      cid: row.cid ?? '',
      price: row.price,
      isfree: row.isfree,
      index: row.idx,
      // loaded unchanged by the pager and the composer, so a full address
      image_url: pictureAddress(ctx, row.image_url),
      s_pic: row.s_pic,
      sender: row.sender_id === null ? {} : { id: row.sender_id, nick: row.sender_nick, head: row.sender_head },
      from_book: row.book_id === null ? {} : { id: row.book_id, title: row.book_title, image_url: row.book_image },
      zan_num: row.zan_num,
      favorite_num: row.favorite_num,
      show_num: row.show_num,
      isfavorite: favourite,
      isDianzan: vote,
      albums,
      tags: tags.map((t) => ({ id: Number(t.id) })),
    });
  });

  app.get('/addDianzan', { config: { stateChanging: true } }, async (req) => {
    const userId = sessionUser(ctx, req);
    const id = itemId(req);
    const zan = text(queryOf(req), 'zan');
    if (zan !== undefined && zan !== '1' && zan !== '-1') throw badRequest('参数 zan 无效');
    // An omitted zan counts as a vote of 1.
    const vote = zan === '-1' ? -1 : 1;
    existing(ctx, id);
    // The old vote must be read before the upsert replaces it, and the transaction keeps the vote
    // row and the counter in step if a statement fails.
    ctx.db.transaction(() => {
      const before = (ctx.db.prepare('SELECT vote FROM likes WHERE user_id = ? AND item_id = ?').get(userId, id) as { vote: number } | undefined)?.vote ?? 0;
      ctx.db
        .prepare('INSERT INTO likes (user_id, item_id, vote) VALUES (?, ?, ?) ON CONFLICT(user_id, item_id) DO UPDATE SET vote = excluded.vote')
        .run(userId, id, vote);
      // zan_num counts only votes of 1. Going from 1 to -1 gives 0 - 1 = -1, a first vote of -1
      // gives 0 - 0 = 0, and repeating a 1 gives 1 - 1 = 0, which leaves the counter alone.
      const change = (vote === 1 ? 1 : 0) - (before === 1 ? 1 : 0);
      if (change !== 0) ctx.db.prepare('UPDATE items SET zan_num = MAX(0, zan_num + ?) WHERE id = ?').run(change, id);
    })();
    return ok({ id, isDianzan: vote });
  });

  app.get('/addFavorite', { config: { stateChanging: true } }, async (req) => {
    const userId = sessionUser(ctx, req);
    const id = itemId(req);
    const add = text(queryOf(req), 'add');
    if (add !== 'true' && add !== 'false') throw badRequest('参数 add 无效');
    existing(ctx, id);
    ctx.db.transaction(() => {
      // The counter follows the rows really changed: 1 for a new favourite, 0 for a repeated add,
      // -1 for a removal. Removing what is not there gives -0, which also equals 0 and skips the
      // update.
      const change =
        add === 'true'
          ? ctx.db.prepare('INSERT INTO favourites (user_id, item_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, item_id) DO NOTHING').run(userId, id, Date.now()).changes
          : -ctx.db.prepare('DELETE FROM favourites WHERE user_id = ? AND item_id = ?').run(userId, id).changes;
      if (change !== 0) ctx.db.prepare('UPDATE items SET favorite_num = MAX(0, favorite_num + ?) WHERE id = ?').run(change, id);
    })();
    return ok({ id, isfavorite: add === 'true' ? 1 : 0 });
  });

  app.get('/getSearchWordRecommend', async (req) => {
    const t = text(queryOf(req), 't');
    if (t === undefined || t === '0') return ok(RECOMMENDED_WORDS.map((word) => ({ word })));
    if (t !== 'random') throw badRequest('参数 t 无效');
    const pool = [...WORD_POOL];
    const drawn: string[] = [];
    // Splicing each pick out of the copy prevents repeats and leaves WORD_POOL whole. The length
    // test also matters because randomInt(0) throws.
    while (drawn.length < RANDOM_DRAW && pool.length) drawn.push(pool.splice(randomInt(pool.length), 1)[0] as string);
    return ok(drawn.map((word) => ({ word })));
  });

  const pictureOf = ctx.db.prepare('SELECT mime, data FROM pictures WHERE path = ?');
  // Handed to documentDocx to look pictures up by stored path; an unknown path gives undefined.
  const pictures = (path: string) => pictureOf.get(path) as StoredPicture | undefined;

  // One writer for articles and the user's own documents ("mydoc").
  app.get('/download_docx', async (req, reply) => {
    const q = queryOf(req);
    const id = text(q, 'id');
    const type = text(q, 'type');
    if (type !== undefined && type !== 'mydoc') return jsonEnvelope(reply, 404, '文档类型不存在');
    if (type === 'mydoc') {
      const session = ctx.sessions.current(req);
      if (!session) return jsonEnvelope(reply, 401, MSG.notLoggedIn);
      // Fifteen digits stay within the integers a Number holds exactly. A malformed id and a
      // document that is not found share one 404.
      const doc = id !== undefined && /^\d{1,15}$/.test(id) ? ownDocument(ctx.db, session.userId, Number(id)) : undefined;
      if (!doc) return jsonEnvelope(reply, 404, NOT_FOUND);
      return reply.header('content-type', 'application/octet-stream').send(await documentDocx(doc.name, doc.content_json, pictures));
    }
    // Checked here and not through itemId, which throws, so that the failure goes out as the
    // envelope the download expects.
    if (id === undefined || !/^\d{1,9}$/.test(id)) return jsonEnvelope(reply, 404, '文案不存在');
    const row = ctx.db.prepare('SELECT content, paragraph_json FROM items WHERE id = ?').get(Number(id)) as
      | { content: string; paragraph_json: string | null }
      | undefined;
    if (!row) return jsonEnvelope(reply, 404, '文案不存在');
    return reply.header('content-type', 'application/octet-stream').send(await documentDocx(row.content, row.paragraph_json, pictures));
  });
}
