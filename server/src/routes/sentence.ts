/*
 * Serves the sentence app's public lists: items, banners, albums and the tag tree. The item and
 * album lists work alike: each filter sent adds an SQL condition and its bound value, one query
 * counts the matches, and a second fetches the page. Request text reaches SQL only as bound
 * values, while sort orders come from a fixed table. The row type, column list and JSON builder
 * for items are exported and must be changed together. History and reading routes are registered
 * on the same segment.
 */
import { randomInt } from 'node:crypto';
import { ApiError, badRequest, ok } from '../envelope.ts';
import { sha256 } from '../session.ts';
import { registerHistoryRoutes } from './sentence_history.ts';
import { registerReadingRoutes } from './sentence_reading.ts';
import { int, pageCount, pictureAddress, queryOf, text, type RouteGroup, type ServerContext } from './types.ts';

// Sort orders by name; only these fixed texts ever reach the SQL.
const ORDER_BY: Record<string, string> = {
  default: 'i.idx ASC, i.id ASC',
  show: 'i.show_num DESC, i.id ASC',
  zan: 'i.zan_num DESC, i.id ASC',
  favorite: 'i.favorite_num DESC, i.id ASC',
  random: '(i.id * @seed) % 1000003, i.id ASC',
};

/**
 * Must equal the number written in the random order above. It is prime, so for any seed from 1 to
 * 1000002 ids below it get distinct sort keys. With seed 5, ids 1, 2 and 200001 get 5, 10 and
 * 1000005 % 1000003 = 2, so 200001 comes first.
 */
const RANDOM_MODULUS = 1000003;

/**
 * Matches ITEM_COLUMNS. The three book fields are null when the LEFT JOIN finds no book.
 */
export interface ItemRow {
  id: number;
  content: string;
  sub_content: string | null;
  cid: string | null;
  price: number;
  image_url: string | null;
  sub_title: string | null;
  s_pic: string | null;
  show_num: number;
  zan_num: number;
  favorite_num: number;
  pub_time: string;
  extension: number;
  book_id: number | null;
  book_title: string | null;
  book_image: string | null;
}

/** An item of a list; with the context its picture is a full address on the server's origin. */
export function itemJson(r: ItemRow, ctx?: ServerContext) {
  return {
    id: r.id,
    content: r.content,
    sub_content: r.sub_content,
    cid: r.cid,
    price: r.price,
    image_url: ctx ? pictureAddress(ctx, r.image_url) : r.image_url,
    sub_title: r.sub_title,
    s_pic: r.s_pic,
    from_book: r.book_id === null ? null : { id: r.book_id, title: r.book_title, image_url: r.book_image },
    show_num: r.show_num,
    zan_num: r.zan_num,
    favorite_num: r.favorite_num,
    pub_time: r.pub_time,
    extension: r.extension,
  };
}

/** The columns `itemJson` reads, from items "i" joined with books "b". */
export const ITEM_COLUMNS = `i.id, i.content, i.sub_content, i.cid, i.price, i.image_url, i.sub_title, i.s_pic, i.show_num, i.zan_num,
  i.favorite_num, i.pub_time, i.extension, b.id AS book_id, b.title AS book_title, b.image_url AS book_image`;

/** An item type filter: empty or 0 means every type. */
function typeFilter(v: string | undefined, name: string): number | undefined {
  if (v === undefined || v === '') return undefined;
  // Up to three digits pass, so "12" gives 12 and "-1" is refused. "00" also counts as zero and
  // sets no filter.
  if (!/^\d{1,3}$/.test(v)) throw badRequest(`参数 ${name} 格式错误`);
  const n = Number(v);
  return n === 0 ? undefined : n;
}

/**
 * A multiplier for the random order. With a device id the order is stable for that device for
 * the day, so paging neither repeats nor skips rows; without one every request draws anew.
 */
function randomSeed(deviceId: string | undefined): number {
  // The upper bound of randomInt is exclusive, so this gives 1 to 1000002, the same range as the
  // device seed below.
  if (deviceId === undefined) return randomInt(1, RANDOM_MODULUS);
  // The day is the UTC date, so the order changes at midnight UTC.
  const day = new Date().toISOString().slice(0, 10);
  // Eight hex digits make a 32-bit number, which a JavaScript number holds exactly. The remainder
  // runs from 0 to 1000001, and adding 1 rules out seed 0, which would give every item the same
  // key and leave plain id order.
  return (parseInt(sha256(`${deviceId}|${day}`).slice(0, 8), 16) % (RANDOM_MODULUS - 1)) + 1;
}

interface TagGroupRow {
  id: string;
  name: string;
  status: number;
  image_url: string;
  idx: number;
  is_best: number;
  go_product: number;
  product_id: string;
  icon_code: string;
}

/** One node of the tag tree; a child shares its group's flags. */
function tagNode(id: string, name: string, pid: string, index: number, g: TagGroupRow) {
  // The exception is is_best: only a top node, with pid "0", carries the group's value, and a
  // child reports 0.
  return {
    id,
    name,
    status: g.status,
    image_url: g.image_url,
    pid,
    index,
    is_best: pid === '0' ? g.is_best : 0,
    go_product: g.go_product,
    product_id: g.product_id,
    icon_code: g.icon_code,
  };
}

/**
 * Makes %, _ and the backslash literal in a LIKE pattern: "50%_a" becomes "50\%\_a". It works only
 * where the query says ESCAPE '\'. One pass handles all three, so added backslashes are not
 * escaped again.
 */
function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export const sentenceRoutes: RouteGroup = {
  segment: 'sentence',
  register(app, ctx) {
    registerHistoryRoutes(app, ctx);
    registerReadingRoutes(app, ctx);
    app.get('/getSentence', async (req) => {
      const q = queryOf(req);
      const where: string[] = [];
      const params: Record<string, string | number> = {};

      // an empty value of any filter means no filter
      const tagid = text(q, 'tagid');
      if (tagid !== undefined && tagid !== '') {
        // EXISTS instead of a join keeps one row per item, so neither the total nor the page can
        // hold an item twice.
        where.push('EXISTS (SELECT 1 FROM item_tags it WHERE it.item_id = i.id AND it.tag_id = @tagid)');
        params.tagid = tagid;
      }
      const albumid = text(q, 'albumid');
      if (albumid !== undefined && albumid !== '') {
        where.push('EXISTS (SELECT 1 FROM album_items ai WHERE ai.item_id = i.id AND ai.album_id = @albumid)');
        params.albumid = albumid;
      }
      const skey = text(q, 'skey');
      if (skey !== undefined && skey !== '') {
        where.push("(i.content LIKE @skey ESCAPE '\\' OR i.sub_content LIKE @skey ESCAPE '\\')");
        params.skey = `%${escapeLike(skey)}%`;
      }
      // Both t and extension filter the same column. Sent together with different types, such as 1
      // and 2, they match nothing.
      const t = typeFilter(text(q, 't'), 't');
      if (t !== undefined) {
        where.push('i.extension = @t');
        params.t = t;
      }
      const first = text(q, 'first_category');
      if (first !== undefined && first !== '') {
        where.push('i.first_category = @first');
        params.first = first;
      }
      const second = text(q, 'second_category');
      if (second !== undefined && second !== '') {
        where.push('i.second_category = @second');
        params.second = second;
      }
      const extension = typeFilter(text(q, 'extension'), 'extension');
      if (extension !== undefined) {
        where.push('i.extension = @extension');
        params.extension = extension;
      }
      // any other order name (a route may send one) falls back to the default order
      const orderName = text(q, 'order_by') ?? 'default';
      // Only the table's own keys: inherited names such as "constructor" are not orders.
      const order = Object.hasOwn(ORDER_BY, orderName) ? (ORDER_BY[orderName] as string) : (ORDER_BY.default as string);
      const orderParams: Record<string, number> = orderName === 'random' ? { seed: randomSeed(text(q, 'deviceID')) } : {};
      const page = int(q, 'page', 1, 1, 1_000_000);
      const pageSize = int(q, 'pageSize', 10, 1, 100);

      const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // The filters refer only to items, so the count needs no join with books.
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM items i ${whereSql}`).get(params) as { total: number };
      const rows = ctx.db
        .prepare(
          `SELECT ${ITEM_COLUMNS}
          FROM items i LEFT JOIN books b ON b.id = i.from_book_id
          ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, ...orderParams, limit: pageSize, offset: (page - 1) * pageSize }) as ItemRow[];
      return ok({ sentence: rows.map((r) => itemJson(r, ctx)), current_page: page, num_pages: pageCount(total, pageSize) });
    });

    app.get('/getBannerInfo', async () => {
      // The alias is quoted because INDEX is an SQL keyword.
      const rows = ctx.db
        .prepare('SELECT id, title, status, image_url, process, process_page, process_param, idx AS "index" FROM banners ORDER BY idx, id')
        .all();
      return ok({ banner: rows });
    });

    app.get('/getAlbums', async (req) => {
      const q = queryOf(req);
      const where: string[] = [];
      const params: Record<string, string | number> = {};
      // Only "1" filters; any other value lists albums whether best or not.
      if (text(q, 'isbest') === '1') where.push('a.is_best = 1');
      const skey = text(q, 'skey');
      if (skey !== undefined && skey !== '') {
        where.push("a.name LIKE @skey ESCAPE '\\'");
        params.skey = `%${escapeLike(skey)}%`;
      }
      // "null" (a group without an id) and unknown groups match no album
      const categoryId = text(q, 'categoryId');
      if (categoryId !== undefined && categoryId !== '') {
        where.push('EXISTS (SELECT 1 FROM album_groups g WHERE g.album_id = a.id AND g.group_id = @categoryId)');
        params.categoryId = categoryId;
      }
      const page = int(q, 'page', 1, 1, 1_000_000);
      const pageSize = int(q, 'pageSize', 20, 1, 100);
      const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM albums a ${whereSql}`).get(params) as { total: number };
      const rows = ctx.db
        .prepare(`SELECT a.id, a.name, a.is_best, a.image_url, a.idx FROM albums a ${whereSql} ORDER BY a.idx, a.id LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: pageSize, offset: (page - 1) * pageSize }) as {
        id: number;
        name: string;
        is_best: number;
        image_url: string | null;
        idx: number;
      }[];
      const album = rows.map((r) => ({
        id: r.id,
        name: r.name,
        is_best: r.is_best,
        // shown unchanged on the home page, so a full address
        image_url: pictureAddress(ctx, r.image_url),
        index: r.idx,
      }));
      return ok({ album, current_page: page, num_pages: pageCount(total, pageSize) });
    });

    app.get('/getTagsAndCategory', async (req) => {
      const extension = text(queryOf(req), 'extension');
      // Missing, empty and "0" all mean groups of both types.
      if (extension !== undefined && !['', '0', '1', '2'].includes(extension)) throw badRequest('参数 extension 格式错误');
      const only = extension === '1' || extension === '2' ? Number(extension) : undefined;
      const groups = ctx.db
        .prepare(
          `SELECT id, name, status, image_url, idx, is_best, go_product, product_id, icon_code FROM tag_groups
          ${only === undefined ? '' : 'WHERE extension = @only'} ORDER BY idx, id`,
        )
        .all(only === undefined ? {} : { only }) as TagGroupRow[];
      // Prepared once and run for each group. The cast gives child ids the same text form as group
      // ids. Children follow their group and are not filtered by extension themselves.
      const children = ctx.db.prepare(
        `SELECT CAST(t.id AS TEXT) AS id, t.name, c.idx FROM tag_group_children c JOIN tags t ON t.id = c.tag_id
        WHERE c.group_id = ? ORDER BY c.idx, t.id`,
      );
      // The tree has exactly two levels. A child still gets an empty tags array, so every node has
      // the same shape.
      const tags = groups.map((g) => ({
        ...tagNode(g.id, g.name, '0', g.idx, g),
        tags: (children.all(g.id) as { id: string; name: string; idx: number }[]).map((c) => ({ ...tagNode(c.id, c.name, g.id, c.idx, g), tags: [] })),
      }));
      return ok({ tags });
    });

    app.get('/getAlbumInfo', async (req) => {
      const albumid = text(queryOf(req), 'albumid');
      if (albumid === undefined || albumid === '') throw badRequest('缺少专辑编号');
      // Ids are compared as text, so "abc" or "007" finds no album and ends in the 404 below. The
      // count is a subquery, so an album without items still returns its row, with count 0.
      const row = ctx.db
        .prepare(
          `SELECT a.id, a.name, a.image_url, a.extension, (SELECT COUNT(*) FROM album_items ai WHERE ai.album_id = CAST(a.id AS TEXT)) AS count
          FROM albums a WHERE CAST(a.id AS TEXT) = ?`,
        )
        .get(albumid) as { id: number; name: string; image_url: string | null; extension: number; count: number } | undefined;
      if (!row) throw new ApiError(404, '专辑不存在');
      return ok({ id: row.id, title: row.name, image_url: pictureAddress(ctx, row.image_url), count: row.count, extension: row.extension });
    });
  },
};
