/*
 * Keeps a signed-in user's documents and the tags they are filed under. Each handler first takes
 * the user id from the session, then checks the input, then runs queries limited to that user.
 * Ownership is checked on the document or tag itself; the table linking the two holds no user id,
 * so its rows may be touched only after that check. Answers that carry a document are built from
 * its stored row, with its tags looked up separately.
 */
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import { documentBlocks } from '../docx_writer.ts';
import { ApiError, MSG, badRequest, ok } from '../envelope.ts';
import { chinaTime } from './sentence_history.ts';
import { int, pageCount, queryOf, text, type RouteGroup, type ServerContext } from './types.ts';

// The user's own documents and document tags. Every query names the session user, so
// another user's ids are as unknown as ids never made.

const PAGE_SIZE = 10;
/**
 * Lengths count Unicode code points. An overlong document name or description is cut without an
 * error, whereas an overlong tag name is refused.
 */
const NAME_MAX = 200;
const DESC_MAX = 200;
const TAG_NAME_MAX = 50;
export const NOT_FOUND = '记录不存在';

/**
 * Must list the same fields as DOCUMENT_COLUMNS, since query results are cast to this type
 * unchecked. Both times are in milliseconds, as written from Date.now().
 */
interface DocumentRow {
  id: number;
  name: string;
  descr: string;
  image_url: string;
  content_json: string;
  idx: number;
  pub_time: number;
  update_time: number;
}

/**
 * The prefix d. means that a query using these columns must name the table "user_documents d".
 */
const DOCUMENT_COLUMNS = 'd.id, d.name, d.descr, d.image_url, d.content_json, d.idx, d.pub_time, d.update_time';

function sessionUser(ctx: ServerContext, req: FastifyRequest): number {
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  return session.userId;
}

/** A positive id; anything else names no record. */
function recordId(v: string | undefined, what: string): number {
  // A missing id is a faulty request (400), while a malformed one is answered like an unknown
  // record (404). Fifteen digits stay below 2^53, so Number keeps the id exact.
  if (v === undefined || v === '') throw badRequest(`缺少${what}编号`);
  if (!/^\d{1,15}$/.test(v) || !Number.isSafeInteger(Number(v))) throw new ApiError(404, NOT_FOUND);
  return Number(v);
}

/**
 * Takes no user id, so the caller must already have established that the document is the user's.
 * The inner join leaves out links whose tag is gone, and dt.idx restores the order in which the
 * tags were saved.
 */
function tagsOf(db: DB, documentId: number): { id: number; name: string }[] {
  return db
    .prepare('SELECT t.id, t.name FROM user_document_tags dt JOIN user_doc_tags t ON t.id = dt.tag_id WHERE dt.document_id = ? ORDER BY dt.idx, t.id')
    .all(documentId) as { id: number; name: string }[];
}

function documentJson(db: DB, r: DocumentRow) {
  return {
    id: r.id,
    name: r.name,
    desc: r.descr,
    image_url: r.image_url,
    content_json: r.content_json,
    index: r.idx,
    category: tagsOf(db, r.id),
    pub_time: chinaTime(r.pub_time),
    update_time: chinaTime(r.update_time),
  };
}

/** The user's document, for the detail and the DOCX; none when it is not theirs. */
export function ownDocument(db: DB, userId: number, id: number): DocumentRow | undefined {
  return db.prepare(`SELECT ${DOCUMENT_COLUMNS} FROM user_documents d WHERE d.id = ? AND d.user_id = ?`).get(id, userId) as DocumentRow | undefined;
}

/**
 * Undefined means the field was not sent. A present value that is not a string, null included, is
 * refused here, so callers deal only with text.
 */
function field(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 格式错误`);
  return v;
}

/**
 * Cuts by code point, so a character stored as a surrogate pair is never split: "a😀b" cut to 2
 * gives "a😀", where a plain slice would leave half the emoji.
 */
function cut(s: string, max: number): string {
  const points = Array.from(s);
  return points.length <= max ? s : points.slice(0, max).join('');
}

/** The user's own tags among "3,7", in the order given; others and repeats are dropped. */
function ownTagIds(db: DB, userId: number, list: string | undefined): number[] {
  if (list === undefined || list === '') return [];
  const own = db.prepare('SELECT 1 FROM user_doc_tags WHERE id = ? AND user_id = ?');
  const ids: number[] = [];
  for (const part of list.split(',')) {
    const s = part.trim();
    if (!/^\d{1,15}$/.test(s)) continue;
    const id = Number(s);
    // The position in this array becomes the link's idx on saving. For a user who owns 3 and 7,
    // "7, x,3,7" gives [7, 3].
    if (!ids.includes(id) && own.get(id, userId)) ids.push(id);
  }
  return ids;
}

/**
 * Trimming only tests for a blank name; the name is returned as sent, outer spaces included.
 */
function tagName(v: string | undefined): string {
  if (v === undefined || v.trim() === '') throw badRequest('请输入标签名称');
  if (Array.from(v).length > TAG_NAME_MAX) throw badRequest('标签名称过长');
  return v;
}

/**
 * An UPDATE or DELETE that matches no row raises no error, so callers run this first to answer 404
 * for an unknown tag.
 */
function ownTag(db: DB, userId: number, id: number): void {
  if (!db.prepare('SELECT 1 FROM user_doc_tags WHERE id = ? AND user_id = ?').get(id, userId)) throw new ApiError(404, NOT_FOUND);
}

// These GETs change state: the guard refuses them from other sites.
const STATE_CHANGING = { config: { stateChanging: true } };

export const myhomeRoutes: RouteGroup = {
  segment: 'myhome',
  register(app, ctx) {
    const { db } = ctx;

    app.get('/getUserDocumentDetail', async (req) => {
      const userId = sessionUser(ctx, req);
      const row = ownDocument(db, userId, recordId(text(queryOf(req), 'id'), '文档'));
      if (!row) throw new ApiError(404, NOT_FOUND);
      return ok(documentJson(db, row));
    });

    app.post('/saveUserDocument', { config: { stateChanging: true, form: true, session: true, slowBody: true } }, async (req) => {
      const userId = sessionUser(ctx, req);
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const idText = field(body, 'id');
      const name = field(body, 'name');
      const content = field(body, 'content_json');
      const desc = field(body, 'desc') ?? '';
      if (name === undefined || name === '') throw badRequest('请输入文档标题');
      // The content is stored as the text received; documentBlocks is used here only to refuse
      // content it cannot turn into blocks.
      if (content === undefined || documentBlocks(content) === null) throw badRequest('文档内容格式错误');
      const tags = ownTagIds(db, userId, field(body, 'category'));
      const now = Date.now();
      // The document and its tag links change in one transaction, so a failure between the steps
      // cannot leave a document with its old links deleted and the new ones missing.
      const id = db.transaction(() => {
        let docId: number;
        if (idText !== undefined && idText !== '') {
          docId = recordId(idText, '文档');
          // This check must come before the writes: the DELETE of links below names only the
          // document, so without it another user's links could be removed.
          if (!ownDocument(db, userId, docId)) throw new ApiError(404, NOT_FOUND);
          db.prepare('UPDATE user_documents SET name = ?, descr = ?, content_json = ?, update_time = ? WHERE id = ? AND user_id = ?').run(
            cut(name, NAME_MAX),
            cut(desc, DESC_MAX),
            content,
            now,
            docId,
            userId,
          );
          // Links are replaced as a whole, not merged. Saving without category therefore leaves
          // the document with no tags, just as saving without desc empties the description.
          db.prepare('DELETE FROM user_document_tags WHERE document_id = ?').run(docId);
        } else {
          docId = Number(
            db
              .prepare('INSERT INTO user_documents (user_id, name, descr, content_json, idx, pub_time, update_time) VALUES (?, ?, ?, ?, 0, ?, ?)')
              .run(userId, cut(name, NAME_MAX), cut(desc, DESC_MAX), content, now, now).lastInsertRowid,
          );
        }
        const file = db.prepare('INSERT INTO user_document_tags (document_id, tag_id, idx) VALUES (?, ?, ?)');
        tags.forEach((tag, i) => file.run(docId, tag, i));
        return docId;
      })();
      // Read back after the transaction, so the answer shows the shortened texts and the tags
      // really kept.
      return ok(documentJson(db, ownDocument(db, userId, id) as DocumentRow));
    });

    app.get('/getUserDocumentByCategory', async (req) => {
      const userId = sessionUser(ctx, req);
      const q = queryOf(req);
      const page = int(q, 'page', 1, 1, 1_000_000);
      const tag = text(q, 'id');
      // A missing, empty or "0" id lists all of the user's documents.
      const byTag = tag !== undefined && tag !== '' && tag !== '0';
      // an id that is no number names no tag
      const tagId = byTag ? (/^\d{1,15}$/.test(tag) ? Number(tag) : -1) : 0;
      // The count and the page share this condition, so the number of pages matches the rows.
      // EXISTS tests for a link without multiplying the document's row.
      const where = byTag
        ? 'd.user_id = @userId AND EXISTS (SELECT 1 FROM user_document_tags dt WHERE dt.document_id = d.id AND dt.tag_id = @tagId)'
        : 'd.user_id = @userId';
      const params = { userId, tagId };
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM user_documents d WHERE ${where}`).get(params) as { total: number };
      // The id breaks ties between equal update times, which keeps page borders steady. Page 3
      // skips (3 - 1) * 10 = 20 rows.
      const rows = db
        .prepare(`SELECT ${DOCUMENT_COLUMNS} FROM user_documents d WHERE ${where} ORDER BY d.update_time DESC, d.id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as DocumentRow[];
      return ok({ current_page: page, num_pages: pageCount(total, PAGE_SIZE), document: rows.map((r) => documentJson(db, r)) });
    });

    app.get('/getUserDocumentCategory', async (req) => {
      const userId = sessionUser(ctx, req);
      // newest first, as the management sheet puts a new tag first
      const list = db.prepare('SELECT id, name FROM user_doc_tags WHERE user_id = ? ORDER BY id DESC').all(userId);
      return ok({ list });
    });

    app.get('/addUserDocumentCategory', STATE_CHANGING, async (req) => {
      const userId = sessionUser(ctx, req);
      const name = tagName(text(queryOf(req), 'name'));
      const id = Number(db.prepare('INSERT INTO user_doc_tags (user_id, name, created_at) VALUES (?, ?, ?)').run(userId, name, Date.now()).lastInsertRowid);
      return ok({ id, name });
    });

    app.get('/updateUserDocumentCategory', STATE_CHANGING, async (req) => {
      const userId = sessionUser(ctx, req);
      const q = queryOf(req);
      const id = recordId(text(q, 'id'), '标签');
      const name = tagName(text(q, 'name'));
      ownTag(db, userId, id);
      db.prepare('UPDATE user_doc_tags SET name = ? WHERE id = ? AND user_id = ?').run(name, id, userId);
      return ok({ id, name });
    });

    app.get('/removeUserDocumentCategory', STATE_CHANGING, async (req) => {
      const userId = sessionUser(ctx, req);
      const id = recordId(text(queryOf(req), 'id'), '标签');
      // Needed because the DELETE alone would report success for an unknown id.
      ownTag(db, userId, id);
      // the documents stay; only their filing under this tag goes
      db.prepare('DELETE FROM user_doc_tags WHERE id = ? AND user_id = ?').run(id, userId);
      return ok({ id });
    });
  },
};
