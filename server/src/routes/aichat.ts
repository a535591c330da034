/*
 * Serves the AI chat routes: templates, conversations, answer history, votes, and the streamed
 * answer itself. A streamed request is first checked into a plan, then gets an answer row whose id
 * is sent to the app as a marker, and each piece of text is appended to that row after it is
 * written to the connection. The conversation and history routes later read those same rows.
 * Records are looked up together with the session's user id, so another user's record is answered
 * like one that does not exist.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { answerSource, historyWithin, questionOf, STAND_IN_GAP_MS, type AnswerRequest } from '../ai_source.ts';
import { ApiError, badRequest, fail, MSG, ok } from '../envelope.ts';
import { isStreamScript, type Script } from '../testmode.ts';
import { int, queryOf, text, type RouteGroup, type ServerContext } from './types.ts';

const NO_RECORD = '记录不存在';
const NO_TEMPLATE = '模板不存在';
const HISTORY_PAGE = 20;
const CHAT_LIST_PAGE = 20;

interface TemplateRow {
  id: number;
  temp_key: string | null;
  name: string;
  description: string;
  image: string | null;
  tool_type: number;
  page_name: string | null;
  page_param: string | null;
  guide_param: string | null;
  prompt: string;
}

interface AttributeRow {
  id: number;
  name: string;
  attr_key: string;
  tip: string;
  attr_type: number;
  height: number;
  enum_list: string | null;
}

const CHINA_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the machine's zone. */
export function chinaTime(ms: number): string {
  // Shifts the time and then reads it as UTC, so 0 gives 08:00:00 on the epoch's first day.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function userOf(ctx: ServerContext, req: FastifyRequest): number {
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  return session.userId;
}

/** A record id from a query or a body: digits only, anything else names no record. */
function recordId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest integer a number holds exactly, so a long id cannot be
  // rounded into another record's id.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Runs one attribute query per template. The two stored parameter columns hold JSON text and are
 * parsed here, so malformed text throws; enumList is left out altogether, not sent as null, when
 * the attribute has none.
 */
function templateJson(ctx: ServerContext, t: TemplateRow) {
  const attributes = ctx.db
    .prepare('SELECT id, name, attr_key, tip, attr_type, height, enum_list FROM ai_attributes WHERE template_id = ? ORDER BY idx')
    .all(t.id) as AttributeRow[];
  return {
    id: t.id,
    tempName: t.name,
    tempDesc: t.description,
    tempImage: t.image,
    tempImage2: null,
    toolType: t.tool_type,
    pageName: t.page_name,
    pageParam: t.page_param === null ? null : (JSON.parse(t.page_param) as unknown),
    chat_guide_param: t.guide_param === null ? null : (JSON.parse(t.guide_param) as unknown),
    tempAttribute: attributes.map((a) => ({
      id: a.id,
      attributeName: a.name,
      attributeKey: a.attr_key,
      attributeTip: a.tip,
      attributeType: a.attr_type,
      attribute_height: a.height,
      ...(a.enum_list === null ? {} : { enumList: a.enum_list }),
    })),
  };
}

const TEMPLATE_COLUMNS = 'id, temp_key, name, description, image, tool_type, page_name, page_param, guide_param, prompt';

function templateById(ctx: ServerContext, id: number | null): TemplateRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare(`SELECT ${TEMPLATE_COLUMNS} FROM ai_templates WHERE id = ?`).get(id) as TemplateRow | undefined;
}

function templateByKey(ctx: ServerContext, key: string): TemplateRow | undefined {
  return ctx.db.prepare(`SELECT ${TEMPLATE_COLUMNS} FROM ai_templates WHERE temp_key = ?`).get(key) as TemplateRow | undefined;
}

/**
 * Returns the id only if the conversation belongs to this user. A malformed id, an unknown one and
 * another user's all give the same 404, so the reply does not tell them apart.
 */
function ownConversation(ctx: ServerContext, userId: number, value: unknown): number {
  const id = recordId(value);
  const row = id === null ? undefined : ctx.db.prepare('SELECT id FROM ai_conversations WHERE id = ? AND user_id = ?').get(id, userId);
  if (!row) throw new ApiError(404, NO_RECORD);
  return id as number;
}

function ownAnswer(ctx: ServerContext, userId: number, value: unknown): number {
  const id = recordId(value);
  const row = id === null ? undefined : ctx.db.prepare('SELECT id FROM ai_answers WHERE id = ? AND user_id = ?').get(id, userId);
  if (!row) throw new ApiError(404, NO_RECORD);
  return id as number;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

interface StreamPlan {
  userId: number;
  template: TemplateRow;
  inputs: { key: string; value: string }[];
  /** Undefined: a template answer; null: a chat answer outside a conversation. */
  conversationId: number | null | undefined;
}

/** Checks a stream request; a refusal is thrown as an envelope. */
function planStream(ctx: ServerContext, req: FastifyRequest): StreamPlan {
  // Nothing is written in this function, so a refusal leaves no answer row behind. The checks run
  // in a fixed order: the body's shape, the session, the user, the template, then the
  // conversation.
  const body = req.body;
  if (!isMap(body) || !Array.isArray(body.attrib_list)) throw badRequest();
  const inputs = body.attrib_list.map((a) => {
    if (!isMap(a) || typeof a.attributeKey !== 'string' || typeof a.attributeValue !== 'string') throw badRequest();
    return { key: a.attributeKey, value: a.attributeValue };
  });
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  const uId = body.u_id;
  // Compared as text, so 7 and "7" both match user 7 while "07" does not.
  if ((typeof uId !== 'string' && typeof uId !== 'number') || String(uId) !== String(session.userId)) {
    throw new ApiError(403, '用户与登录身份不符');
  }
  let template: TemplateRow | undefined;
  // An id wins over a key: if the id is malformed or unknown the answer is 404, and the key is not
  // tried.
  if (body.aitemp_id !== undefined && body.aitemp_id !== null) template = templateById(ctx, recordId(body.aitemp_id));
  else if (typeof body.aitemp_key === 'string') template = templateByKey(ctx, body.aitemp_key);
  if (!template) throw new ApiError(404, NO_TEMPLATE);
  let conversationId: number | null | undefined;
  // The presence of the field matters, not just its value. Left out, it stays undefined and means
  // a template answer; null means a chat outside a conversation; anything else must be a
  // conversation of this user.
  if ('multiChatId' in body) {
    conversationId = body.multiChatId === null ? null : ownConversation(ctx, session.userId, body.multiChatId);
  }
  return { userId: session.userId, template, inputs, conversationId };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Writes one streamed answer. Test scripts change the writes: a cut after n writes, a stall,
 * the marker and a character split over two writes, an envelope among the text.
 */
class AnswerWriter {
  /**
   * Counts every write, the marker and both halves of a split included; a script's write number is
   * compared with this. textWrites counts pieces of text, where a split piece is one.
   */
  private writes = 0;
  private textWrites = 0;
  closed = false;

  constructor(
    private readonly raw: ServerResponse,
    private readonly script: Script | null,
    private readonly store: (text: string) => void,
  ) {
    raw.on('close', () => {
      this.closed = true;
    });
  }

  /** Before each write: a scripted cut or stall. Returns false once the answer must stop. */
  private async gate(): Promise<boolean> {
    if (this.closed) return false;
    const s = this.script;
    // The count is of writes already made: with writes at 2, the marker and the first piece go out
    // and the third write meets the cut or the stall. A stall happens once, since the write after
    // it moves the count on.
    if (s && this.writes === s.writes) {
      if (s.kind === 'streamCut') {
        this.raw.socket?.destroy();
        this.raw.destroy();
        this.closed = true;
        return false;
      }
      if (s.kind === 'streamStall') await sleep(s.delayMs);
    }
    // Checked again because the app may have gone away during the stall.
    return !this.closed;
  }

  private async send(bytes: Buffer): Promise<boolean> {
    if (!(await this.gate())) return false;
    this.raw.write(bytes);
    this.writes++;
    return true;
  }

  async marker(id: number): Promise<boolean> {
    const marker = Buffer.from(`[id:${id}]`, 'utf8');
    if (this.script?.kind === 'streamSplit') {
      // "[id:" and part of the digits, then the rest
      const cut = 5;
      return (await this.send(marker.subarray(0, cut))) && (await sleep(STAND_IN_GAP_MS), await this.send(marker.subarray(cut)));
    }
    return this.send(marker);
  }

  async text(piece: string): Promise<boolean> {
    const s = this.script;
    const bytes = Buffer.from(piece, 'utf8');
    // Only the first piece is ever split. If it holds nothing but one-byte characters, at ends up
    // equal to the length, and the piece goes out whole below.
    if (s?.kind === 'streamSplit' && this.textWrites === 0) {
      // split inside the first character that takes more than one byte
      const chars = Array.from(piece);
      let at = 0;
      for (const ch of chars) {
        const len = Buffer.byteLength(ch);
        if (len > 1) {
          // One byte into the character: for "Hi你" the cut is at 3, after two letters and the
          // first of the three bytes of 你.
          at += 1;
          break;
        }
        at += len;
      }
      if (at > 0 && at < bytes.length) {
        if (!(await this.send(bytes.subarray(0, at)))) return false;
        await sleep(STAND_IN_GAP_MS);
        if (!(await this.send(bytes.subarray(at)))) return false;
        this.textWrites++;
        // Stored once as the whole piece, and only after both halves were written, so the row
        // never holds half a character.
        this.store(piece);
        return true;
      }
    }
    if (!(await this.send(bytes))) return false;
    this.textWrites++;
    // Storing comes after sending, so an answer that is cut short keeps only the pieces that were
    // written to the connection.
    this.store(piece);
    // The envelope follows the second piece of text. It goes through send and not text, so it is
    // not stored as part of the answer.
    if (s?.kind === 'streamEnvelope' && this.textWrites === 2) {
      await sleep(STAND_IN_GAP_MS);
      if (!(await this.send(Buffer.from(JSON.stringify(fail(s.code, s.msg)), 'utf8')))) return false;
    }
    return true;
  }

  end(): void {
    if (!this.closed) this.raw.end();
  }

  /** A failure after the body has begun: the connection is broken off, so the app sees an error. */
  abort(): void {
    this.raw.socket?.destroy();
    this.raw.destroy();
    this.closed = true;
  }
}

/**
 * Runs one answer from check to end. Whatever throws before the reply is hijacked reaches the
 * route's own catch and can still become an envelope; once the model loop has started, a failure
 * can only break the connection off.
 */
async function stream(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const plan = planStream(ctx, req);
  const script = isStreamScript(req.testScript) ? req.testScript : null;
  const now = Date.now();
  const question = questionOf({ templateName: '', prompt: '', inputs: plan.inputs });
  // The row must exist before the first byte, because its id is the marker. Both kinds of answer
  // without a conversation store a null conversation_id, and is_chat tells them apart: undefined
  // gives null and 0, null gives null and 1, conversation 12 gives 12 and 1.
  const info = ctx.db
    .prepare('INSERT INTO ai_answers (user_id, conversation_id, template_id, is_chat, question, answer, is_like, create_time) VALUES (?, ?, ?, ?, ?, \'\', NULL, ?)')
    .run(plan.userId, plan.conversationId ?? null, plan.template.id, plan.conversationId === undefined ? 0 : 1, question, now);
  const answerId = Number(info.lastInsertRowid);
  // Moves the conversation to the top of the chat list, which is sorted by this time.
  if (plan.conversationId) ctx.db.prepare('UPDATE ai_conversations SET update_time = ? WHERE id = ?').run(now, plan.conversationId);

  const append = ctx.db.prepare('UPDATE ai_answers SET answer = answer || ? WHERE id = ?');
  // From here on Fastify sends nothing for this request, so the code below must end or destroy the
  // raw response itself on every path.
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  const writer = new AnswerWriter(raw, script, (piece) => append.run(piece, answerId));
  const stop = new AbortController();
  // Lets the source stop when the app goes away. The event also fires after a normal end, when
  // there is nothing left to stop.
  raw.on('close', () => stop.abort());

  const request: AnswerRequest = { templateName: plan.template.name, prompt: plan.template.prompt, inputs: plan.inputs };
  if (plan.conversationId !== undefined && ctx.settings.aiBaseUrl) {
    // The id bound leaves out the row just inserted, and rows without text are skipped. For a chat
    // outside a conversation the id is null, which equals nothing in SQL, so the history comes out
    // empty.
    const earlier = ctx.db
      .prepare("SELECT question, answer FROM ai_answers WHERE conversation_id = ? AND user_id = ? AND id < ? AND answer <> '' ORDER BY id")
      .all(plan.conversationId, plan.userId, answerId) as { question: string; answer: string }[];
    request.history = historyWithin(earlier, ctx.limits.aiHistoryChars);
  }
  const times = { firstTokenMs: ctx.limits.aiFirstTokenS * 1000, idleMs: ctx.limits.aiIdleS * 1000 };
  // the headers go at once; a model's answer sends its marker with the first text, so that the
  // app's idle time starts there (the stand-in answers at once)
  raw.flushHeaders();
  let marked = false;
  try {
    if (!ctx.settings.aiBaseUrl) {
      if (!(await writer.marker(answerId))) return;
      marked = true;
    }
    for await (const piece of answerSource(ctx.settings, times, request, stop.signal)) {
      // A false result means the connection is closed, by the app or by a script. Returning from
      // inside the loop also closes the iterator, and the row keeps the text stored so far.
      if (!marked && !(await writer.marker(answerId))) return;
      marked = true;
      if (!(await writer.text(piece))) return;
    }
    // A source that ends without yielding any text still gets its marker, so the app learns the id
    // of the empty answer.
    if (!marked && !(await writer.marker(answerId))) return;
    writer.end();
  } catch (error) {
    // An aborted signal means the connection closed first, so the error is only a result of that:
    // nothing is logged and the partial answer stays.
    if (!stop.signal.aborted) {
      console.warn(`AI answer ${answerId} failed: ${error instanceof Error ? error.message : String(error)}`);
      // a failed answer is no answer: the history shows none (a stream the app cut keeps what it got)
      ctx.db.prepare('DELETE FROM ai_answers WHERE id = ?').run(answerId);
    }
    writer.abort();
  }
}

export const aichatRoutes: RouteGroup = {
  segment: 'aichat',
  register(app, ctx) {
    app.get('/getAITempDetail', async (req) => {
      const q = queryOf(req);
      const key = text(q, 'aitemp_key');
      // A key, when given, decides alone; the id is read only without one.
      const template = key !== undefined ? templateByKey(ctx, key) : templateById(ctx, recordId(text(q, 'id')));
      if (!template) throw new ApiError(404, NO_TEMPLATE);
      return ok(templateJson(ctx, template));
    });

    app.get('/getAIAndCateogry', async (req) => {
      const q = queryOf(req);
      const toolType = text(q, 'tool_type');
      if (toolType !== undefined && !/^\d{1,3}$/.test(toolType)) throw badRequest('参数 tool_type 格式错误');
      const categories = ctx.db.prepare('SELECT id, name, idx FROM ai_categories ORDER BY idx').all() as { id: number; name: string; idx: number }[];
      // The filter is bound twice: null makes the first test true and lets every tool type
      // through, while a number leaves the second test to decide. Categories with no matching
      // template are still listed, with an empty aitemp.
      const inCategory = ctx.db.prepare(
        `SELECT ${TEMPLATE_COLUMNS} FROM ai_templates WHERE category_id = ? AND (? IS NULL OR tool_type = ?) ORDER BY idx`,
      );
      const filter = toolType === undefined ? null : Number(toolType);
      return ok(
        categories.map((c) => ({
          id: c.id,
          name: c.name,
          index: c.idx,
          aitemp: (inCategory.all(c.id, filter, filter) as TemplateRow[]).map((t) => templateJson(ctx, t)),
        })),
      );
    });

    app.get('/createMultipleChat', { config: { stateChanging: true } }, async (req) => {
      const userId = userOf(ctx, req);
      const q = queryOf(req);
      const name = text(q, 'name');
      if (name === undefined || name.trim() === '') throw badRequest('缺少会话名称');
      const guideText = text(q, 'chat_guide_id');
      let guideId: number | null = null;
      // An empty guide id counts as none, but one that names no template is refused and no
      // conversation is created.
      if (guideText !== undefined && guideText !== '') {
        const template = templateById(ctx, recordId(guideText));
        if (!template) throw new ApiError(404, NO_TEMPLATE);
        guideId = template.id;
      }
      const info = ctx.db
        .prepare('INSERT INTO ai_conversations (user_id, name, guide_template_id, update_time) VALUES (?, ?, ?, ?)')
        .run(userId, name.slice(0, 100), guideId, Date.now());
      return ok({ id: Number(info.lastInsertRowid) });
    });

    app.get('/addAIAnswerDianzan', { config: { stateChanging: true } }, async (req) => {
      const userId = userOf(ctx, req);
      const q = queryOf(req);
      // Ownership is checked before either branch, so a user can vote on or rate only their own
      // answers.
      const id = ownAnswer(ctx, userId, text(q, 'id'));
      const zan = text(q, 'zan');
      if (zan === undefined) {
        // a "useful" vote, counted once per user
        ctx.db.prepare('INSERT OR IGNORE INTO ai_answer_votes (answer_id, user_id) VALUES (?, ?)').run(id, userId);
        return ok(null);
      }
      // Only 1 and -1 are taken, so a rating can be switched here but not set back to none.
      if (zan !== '1' && zan !== '-1') throw badRequest('参数 zan 格式错误');
      ctx.db.prepare('UPDATE ai_answers SET is_like = ? WHERE id = ?').run(Number(zan), id);
      return ok(null);
    });

    app.get('/getAIChatHistoryByUser', async (req) => {
      const userId = userOf(ctx, req);
      const q = queryOf(req);
      const multiChatId = text(q, 'multiChatId');
      // With a conversation id the reply is its latest answers, newest first, with no paging.
      // Without one it is the pages of template answers, and chat answers are left out by is_chat
      // = 0.
      if (multiChatId !== undefined) {
        const conversation = ownConversation(ctx, userId, multiChatId);
        const size = int(q, 'page_size', 50, 1, 100);
        const rows = ctx.db
          .prepare('SELECT id, question, answer, is_like FROM ai_answers WHERE conversation_id = ? AND user_id = ? ORDER BY id DESC LIMIT ?')
          .all(conversation, userId, size) as { id: number; question: string; answer: string; is_like: number | null }[];
        return ok({ history: rows.map((r) => ({ id: r.id, aiQuestion: r.question, aiAnswer: r.answer, isLike: r.is_like ?? 0 })) });
      }
      const page = int(q, 'page', 1, 1, 100_000);
      const templateText = text(q, 'id');
      const templateId = templateText === undefined || templateText === '' ? null : recordId(templateText);
      // A malformed id must stop here: as null it would switch the template filter off below and
      // return the whole history.
      if (templateText !== undefined && templateText !== '' && templateId === null) return ok({ history: [] });
      const rows = ctx.db
        .prepare(
          `SELECT a.id, a.question, a.answer, a.create_time, (SELECT COUNT(*) FROM ai_answer_votes v WHERE v.answer_id = a.id) AS zan_num
           FROM ai_answers a WHERE a.user_id = ? AND a.is_chat = 0 AND (? IS NULL OR a.template_id = ?)
           ORDER BY a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, templateId, templateId, HISTORY_PAGE, (page - 1) * HISTORY_PAGE) as {
        id: number;
        question: string;
        answer: string;
        create_time: number;
        zan_num: number;
      }[];
      return ok({
        history: rows.map((r) => ({ id: r.id, aiQuestion: r.question, aiAnswer: r.answer, createTime: chinaTime(r.create_time), zan_num: r.zan_num })),
      });
    });

    app.get('/getMultipleChatList', async (req) => {
      const userId = userOf(ctx, req);
      const page = int(queryOf(req), 'page', 1, 1, 100_000);
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.name, c.guide_template_id, c.update_time,
             (SELECT a.question FROM ai_answers a WHERE a.conversation_id = c.id ORDER BY a.id DESC LIMIT 1) AS last_question
           FROM ai_conversations c WHERE c.user_id = ? ORDER BY c.update_time DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, CHAT_LIST_PAGE, (page - 1) * CHAT_LIST_PAGE) as {
        id: number;
        name: string;
        guide_template_id: number | null;
        update_time: number;
        last_question: string | null;
      }[];
      return ok({
        list: rows.map((r) => ({
          id: r.id,
          name: r.name,
          desc: r.last_question ?? '',
          updateTime: chinaTime(r.update_time),
          chatGuideTemp: r.guide_template_id === null ? null : { tempId: r.guide_template_id },
        })),
      });
    });

    app.post('/get_wordloom_AIAnswerByTemp_stream', { config: { stateChanging: true, session: true } }, async (req, reply) => {
      try {
        await stream(ctx, req, reply);
      } catch (error) {
        // a refusal is one envelope as the whole body
        if (error instanceof ApiError && !reply.sent) return reply.type('text/plain; charset=utf-8').send(JSON.stringify(fail(error.code, error.message)));
        throw error;
      }
      // Returning the reply tells Fastify that the response is dealt with and no value is to be
      // sent.
      return reply;
    });
  },
};
