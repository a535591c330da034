/*
 * Drives the AI chat and text moderation endpoints through an app built by makeApp, and checks the
 * results in responses and in the database. Requests go one of two ways: app.inject returns a
 * finished body, while a listening socket read with fetch shows the separate writes, their timing
 * and a broken ending. A streamed answer opens with a marker such as [id:7], and that id ties the
 * text to its row in ai_answers. Later groups put a small loopback model server behind the stream,
 * which must be listening before the app is built because its address goes into the app's
 * settings.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { pieces, standInAnswer } from '../src/ai_source.ts';
import { chinaTime } from '../src/routes/aichat.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

/**
 * Taken from makeApp itself, so the tests follow the shape of what it returns without a second
 * declaration.
 */
type Built = Awaited<ReturnType<typeof makeApp>>;
type App = Built['app'];

/**
 * Carries the /api prefix, while the test script and log endpoints name the same path without it.
 */
const STREAM = '/api/aichat/get_wordloom_AIAnswerByTemp_stream';

/**
 * Logs in a new guest; two calls on one app give two separate users, which the ownership tests
 * depend on. The id is kept as a string for the request body, so database queries turn it back
 * with Number.
 */
async function guest(app: App): Promise<{ cookie: string; id: string }> {
  const res = await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
  return { cookie: cookieOf(res), id: String(env(res).data.id) };
}

/**
 * Takes the url without its /api/ prefix and returns the unpacked envelope, so callers read state
 * and data directly. Leaving out the cookie makes the request one without a session.
 */
async function get(app: App, url: string, cookie?: string) {
  return env(await app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} }));
}

/**
 * The key order matters: a later test compares it with the order in the request log. Spreading
 * extra last lets it override a default, which keeps that key's place, or append new keys at the
 * end.
 */
function chatBody(uId: unknown, question: string, extra: Record<string, unknown> = {}) {
  return { from_sys: 1, attrib_list: [{ attributeKey: 'title', attributeValue: question }], u_id: uId, multiChatId: null, aitemp_key: 'aichat_default', ...extra };
}

/**
 * Returns the raw response instead of an envelope, because a successful body is plain text with a
 * marker and only a refusal is JSON.
 */
async function post(app: App, body: unknown, cookie?: string) {
  return app.inject({ method: 'POST', url: STREAM, payload: JSON.stringify(body), headers: { 'content-type': 'application/json; charset=utf-8', ...(cookie ? { cookie } : {}) } });
}

/** A real listening server, for reading the writes as they arrive. */
async function listen(built: Built): Promise<string> {
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
}

/** The body's reads, each as bytes, and how it ended. */
async function reads(base: string, body: unknown, cookie: string): Promise<{ chunks: Uint8Array[]; error: boolean; type: string | null; firstAfterMs: number }> {
  // The clock starts before the request, so firstAfterMs covers connecting and waiting for headers
  // too. It stays -1 when the body ends or breaks without a single byte.
  const started = Date.now();
  // The fetch stands outside the try block: a failure before the response headers rejects the
  // whole call, and error: true means that the body broke after they arrived.
  const res = await fetch(base + STREAM, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', cookie } });
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  let firstAfterMs = -1;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (firstAfterMs < 0) firstAfterMs = Date.now() - started;
      chunks.push(value);
    }
    return { chunks, error: false, type: res.headers.get('content-type'), firstAfterMs };
  } catch {
    // Chunks read before the break are kept, so a test can compare what was delivered with what
    // was stored.
    return { chunks, error: true, type: res.headers.get('content-type'), firstAfterMs };
  }
}

/**
 * Joins the bytes before decoding, because a multi-byte character may be split between two chunks
 * and would be garbled if each were decoded alone.
 */
const joined = (chunks: Uint8Array[]) => Buffer.concat(chunks).toString('utf8');

describe('templates and categories', () => {
  test('the free chat template by key and a template by id carry every field', async () => {
    const { app } = await makeApp();
    const byKey = await get(app, 'aichat/getAITempDetail?aitemp_key=aichat_default');
    expect(byKey.state.code).toBe(200);
    // toMatchObject ignores further fields of the template, but the named ones must be present,
    // including those that are null.
    expect(byKey.data).toMatchObject({ id: 1, tempName: '文案助手', tempImage: expect.stringMatching(/^uploads\//), tempImage2: null, toolType: 1, pageParam: null, tempAttribute: [] });
    expect(byKey.data.chat_guide_param.guides[0]).toEqual({ label: expect.any(String), gid: '1', type: '1', answer: expect.any(String) });
    // The image path in the template is relative and is served below /api/.
    const picture = await app.inject({ method: 'GET', url: `/api/${byKey.data.tempImage}` });
    expect(picture.headers['content-type']).toBe('image/png');
    const byId = await get(app, 'aichat/getAITempDetail?id=11');
    expect(byId.data.tempName).toBe('朋友圈文案');
  });

  // A malformed id, an unknown key and no selector at all get the same 404 as an id without a
  // template; none of them is treated as a bad request.
  test.each(['aichat/getAITempDetail?id=9999', 'aichat/getAITempDetail?id=abc', 'aichat/getAITempDetail?aitemp_key=nope', 'aichat/getAITempDetail'])(
    '%s is not found',
    async (url) => {
      const { app } = await makeApp();
      expect((await get(app, url)).state.code).toBe(404);
    },
  );

  test('the chat sheet gets chat templates only, an emptied category keeps its empty list; the hub gets all', async () => {
    const { app } = await makeApp();
    // The doubled ampersand leaves an empty pair between the two parameters, and the tool_type
    // filter must still take effect.
    const chat = (await get(app, 'aichat/getAIAndCateogry?is_aichat_temp=1&&tool_type=1')).data as { name: string; aitemp: { toolType: number }[] }[];
    expect(chat.length).toBe(3);
    expect(chat.every((c) => c.aitemp.every((t) => t.toolType === 1))).toBe(true);
    // The third category has no chat template left after filtering but keeps its place with an
    // empty list.
    expect(chat.map((c) => c.aitemp.length)).toEqual([2, 2, 0]);
    const all = (await get(app, 'aichat/getAIAndCateogry?is_aichat_temp=1')).data as { aitemp: unknown[] }[];
    // Compares the two lists by index, so it needs both requests to return the categories in the
    // same order. Each category must have more templates without the filter than with it, such as
    // at least one where the chat sheet has 0.
    expect(all.map((c) => c.aitemp.length).every((n, i) => n > chat[i]!.aitemp.length)).toBe(true);
  });
});

describe('conversations', () => {
  // No rows are created beforehand, yet the answer is 401 and not 404: the session is checked
  // before the ids are looked up.
  test.each([
    'aichat/createMultipleChat?name=x',
    'aichat/getMultipleChatList?page=1',
    'aichat/getAIChatHistoryByUser?multiChatId=1&page_size=50',
    'aichat/addAIAnswerDianzan?id=1&zan=1',
  ])('%s without a session is refused with 401', async (url) => {
    const { app } = await makeApp();
    expect((await get(app, url)).state.code).toBe(401);
  });

  test('a conversation lists newest first with its answers, likes and China-time date', async () => {
    const { app } = await makeApp();
    const me = await guest(app);
    const first = (await get(app, `aichat/createMultipleChat?name=${encodeURIComponent('文案助手')}&chat_guide_id=1`, me.cookie)).data.id as number;
    const second = (await get(app, 'aichat/createMultipleChat?name=B', me.cookie)).data.id as number;
    // One request sends the conversation id as a string and the next as a number; both must land
    // in the same conversation.
    const a = await post(app, chatBody(me.id, '问题一', { multiChatId: String(first) }), me.cookie);
    const b = await post(app, chatBody(me.id, '问题二', { multiChatId: first }), me.cookie);
    // The marker is the only place where the response gives the new answer's id.
    const idA = Number(/^\[id:(\d+)\]/.exec(a.body)![1]);
    const idB = Number(/^\[id:(\d+)\]/.exec(b.body)![1]);
    expect((await get(app, `aichat/addAIAnswerDianzan?id=${idB}&zan=-1`, me.cookie)).state.code).toBe(200);
    const history = (await get(app, `aichat/getAIChatHistoryByUser?multiChatId=${first}&page_size=50`, me.cookie)).data.history;
    // Stored answers come back without the marker, which is why it is stripped from the streamed
    // body before comparing. An answer that nobody voted on reports isLike 0, and the vote of -1
    // comes back as -1.
    expect(history).toEqual([
      { id: idB, aiQuestion: '问题二', aiAnswer: b.body.replace(/^\[id:\d+\]/, ''), isLike: -1 },
      { id: idA, aiQuestion: '问题一', aiAnswer: expect.stringContaining('问题一'), isLike: 0 },
    ]);
    // The second conversation was created later but has no answers, so sorting by creation time
    // alone would put it on top.
    const list = (await get(app, 'aichat/getMultipleChatList?page=1', me.cookie)).data.list;
    // the conversation with the latest answer comes first
    expect(list.map((c: { id: number }) => c.id)).toEqual([first, second]);
    // The description is the latest question of the conversation, and chatGuideTemp comes from the
    // chat_guide_id given at creation; without one it is null.
    expect(list[0]).toEqual({ id: first, name: '文案助手', desc: '问题二', updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), chatGuideTemp: { tempId: 1 } });
    expect(list[1].chatGuideTemp).toBeNull();
  });

  test('another user sees none of it and cannot touch it: answered as missing', async () => {
    const { app } = await makeApp();
    const me = await guest(app);
    const other = await guest(app);
    const chat = (await get(app, 'aichat/createMultipleChat?name=mine', me.cookie)).data.id as number;
    const answer = Number(/^\[id:(\d+)\]/.exec((await post(app, chatBody(me.id, '私事', { multiChatId: chat }), me.cookie)).body)![1]);
    expect((await get(app, 'aichat/getMultipleChatList?page=1', other.cookie)).data.list).toEqual([]);
    // The last url omits zan, so the ownership check has to hold for both forms of the like call.
    // Code and message are those of a missing record, so the reply does not reveal that the row
    // exists.
    for (const url of [`aichat/getAIChatHistoryByUser?multiChatId=${chat}&page_size=50`, `aichat/addAIAnswerDianzan?id=${answer}&zan=1`, `aichat/addAIAnswerDianzan?id=${answer}`]) {
      expect((await get(app, url, other.cookie)).state).toEqual({ code: 404, msg: '记录不存在' });
    }
    // The user id here matches the session, and only the conversation belongs to someone else. The
    // refusal must come before any text is streamed, or the body would not parse as JSON.
    const streamed = await post(app, chatBody(other.id, 'x', { multiChatId: chat }), other.cookie);
    expect(JSON.parse(streamed.body).state).toEqual({ code: 404, msg: '记录不存在' });
    // The word null as an id counts as a missing record, even for the owner.
    expect((await get(app, 'aichat/addAIAnswerDianzan?id=null&zan=1', me.cookie)).state.code).toBe(404);
  });

  test('chat dates are China time whatever the zone', () => {
    // 17:30:05 UTC plus eight hours is 25:30:05, which rolls over to 01:30:05 on the next day.
    // Month 0 is January.
    expect(chinaTime(Date.UTC(2026, 0, 1, 17, 30, 5))).toBe('2026-01-02 01:30:05');
  });
});

describe('the streamed answer', () => {
  test('plain text, the marker alone first, about 20 writes, stored whole', async () => {
    const built = await makeApp();
    const me = await guest(built.app);
    const base = await listen(built);
    const { chunks, error, type } = await reads(base, chatBody(me.id, '写一段早安文案'), me.cookie);
    expect(error).toBe(false);
    expect(type).toBe('text/plain; charset=utf-8');
    // The marker must arrive as a read of its own, so the pattern is anchored at both ends.
    const first = Buffer.from(chunks[0]!).toString('utf8');
    expect(first).toMatch(/^\[id:\d+\]$/);
    // The bound is lower than the number of writes because the network may merge neighbouring
    // writes into one read.
    expect(chunks.length).toBeGreaterThanOrEqual(15);
    const text = joined(chunks).slice(first.length);
    expect(text).toBe(standInAnswer({ templateName: '文案助手', prompt: '', inputs: [{ key: 'title', value: '写一段早安文案' }] }));
    // Cuts off the four characters of "[id:" and the closing bracket, so "[id:7]" gives "7".
    const id = first.slice(4, -1);
    const stored = built.ctx.db.prepare('SELECT answer, is_chat FROM ai_answers WHERE id = ?').get(Number(id));
    expect(stored).toEqual({ answer: text, is_chat: 1 });
  });

  // Each row gives a name, whether to send the cookie, a function that builds the body from the
  // real guest id, and the expected code. Building the body late is needed because the id exists
  // only once the test has logged in.
  test.each([
    ['no session', null, (id: string) => chatBody(id, 'q'), { code: 401 }],
    ['another user id', 'me', () => chatBody('999999', 'q'), { code: 403 }],
    ['no user id', 'me', () => chatBody(null, 'q'), { code: 403 }],
    ['an unknown template key', 'me', (id: string) => chatBody(id, 'q', { aitemp_key: 'nope' }), { code: 404 }],
    ['an unknown template id', 'me', (id: string) => ({ from_sys: 1, attrib_list: [], u_id: id, aitemp_id: '9999' }), { code: 404 }],
    ['an attribute list that is no list', 'me', (id: string) => ({ from_sys: 1, attrib_list: 'x', u_id: id, aitemp_key: 'run_se' }), { code: 400 }],
  ] as const)('refused for %s with one envelope as the body', async (_name, who, body, state) => {
    const { app } = await makeApp();
    // The guest is created even for the row without a session, so its user id is valid and only
    // the cookie is absent.
    const me = await guest(app);
    const res = await post(app, body(me.id), who ? me.cookie : undefined);
    // Parsing the whole body proves that nothing was written before or after the envelope, neither
    // a marker nor text.
    expect(JSON.parse(res.body)).toEqual({ state: { code: state.code, msg: expect.any(String) }, data: null });
  });

  test('a template answer: "aitemp_id" wins over the key, the question is the values by line', async () => {
    const { app, ctx } = await makeApp();
    const me = await guest(app);
    const res = await post(app, { from_sys: 1, attrib_list: [{ attributeKey: 'topic', attributeValue: '露营' }, { attributeKey: 'style', attributeValue: '幽默' }], u_id: me.id, aitemp_id: 201, aitemp_key: 'run_se' }, me.cookie);
    expect(res.body).toContain('爆款标题：');
    const id = Number(/^\[id:(\d+)\]/.exec(res.body)![1]);
    // The stored template 201 shows that the id beat the key. The question holds the attribute
    // values without their keys, joined by a line break, and is_chat 0 keeps the row apart from
    // chat answers.
    expect(ctx.db.prepare('SELECT template_id, question, is_chat FROM ai_answers WHERE id = ?').get(id)).toEqual({ template_id: 201, question: '露营\n幽默', is_chat: 0 });
  });
});

describe('stream scripts', () => {
  // Registers the script before the stream is requested, on the same app that then starts
  // listening. Returning built lets a test compare the bytes received with the database.
  async function scripted(kind: string, extra: Record<string, unknown> = {}) {
    const built = await makeApp();
    const me = await guest(built.app);
    await built.app.inject({ method: 'POST', url: '/__test/script', payload: { path: 'aichat/get_wordloom_AIAnswerByTemp_stream', kind, ...extra } });
    const base = await listen(built);
    return { built, result: await reads(base, chatBody(me.id, '早安'), me.cookie) };
  }

  test('streamCut breaks the body after n writes and keeps what was sent', async () => {
    const { built, result } = await scripted('streamCut', { writes: 3 });
    expect(result.error).toBe(true);
    const text = joined(result.chunks);
    const [, id] = /^\[id:(\d+)\]/.exec(text)!;
    const stored = built.ctx.db.prepare('SELECT answer FROM ai_answers WHERE id = ?').get(Number(id)) as { answer: string };
    expect(text).toBe(`[id:${id}]${stored.answer}`);
    // The marker counts as one of the three writes, so only the first two pieces of the answer
    // were sent, and exactly those are stored.
    expect(stored.answer).toBe(pieces(standInAnswer({ templateName: '文案助手', prompt: '', inputs: [{ key: 'title', value: '早安' }] })).slice(0, 2).join(''));
  });

  test('streamStall goes silent for delayMs after n writes, then finishes', async () => {
    const started = Date.now();
    const { result } = await scripted('streamStall', { writes: 2, delayMs: 600 });
    // The pause delays the body without ending it: the read loop waits and then reaches a normal
    // end.
    expect(result.error).toBe(false);
    // the first writes come at once: the stall is inside the stream, not before it
    expect(result.firstAfterMs).toBeLessThan(600);
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(joined(result.chunks)).toContain('本地示例回答');
  });

  test('streamSplit splits the marker and a Chinese character across writes', async () => {
    const { result } = await scripted('streamSplit');
    const texts = result.chunks.map((c) => Buffer.from(c));
    // The first read stops after at most one digit and before the closing bracket, so a reader has
    // to collect bytes until the bracket appears.
    expect(texts[0]!.toString('utf8')).toMatch(/^\[id:\d?$/);
    // one read ends inside a character: it does not decode on its own
    expect(texts.some((b) => b.toString('utf8').includes('\ufffd'))).toBe(true);
    // Once the bytes are joined, both the marker and the split character are intact.
    expect(joined(result.chunks)).toMatch(/^\[id:\d+\]文案助手：/);
  });

  test('streamEnvelope writes one envelope among the text', async () => {
    const { result } = await scripted('streamEnvelope', { code: 500, msg: '服务繁忙' });
    const texts = result.chunks.map((c) => Buffer.from(c).toString('utf8'));
    // toContain on an array needs an element that is equal to the string, so the envelope must
    // have arrived as one read with no text attached.
    expect(texts).toContain('{"state":{"code":500,"msg":"服务繁忙"},"data":null}');
    // The last read is ordinary text, which shows that the stream goes on after the envelope.
    expect(texts.at(-1)).not.toContain('state');
  });

  test('empty gives an empty body; code an envelope only; the log keeps the body key order', async () => {
    const { app } = await makeApp();
    const me = await guest(app);
    await app.inject({ method: 'POST', url: '/__test/script', payload: { path: 'aichat/get_wordloom_AIAnswerByTemp_stream', kind: 'empty' } });
    expect((await post(app, chatBody(me.id, 'a'), me.cookie)).body).toBe('');
    await app.inject({ method: 'POST', url: '/__test/script', payload: { path: 'aichat/get_wordloom_AIAnswerByTemp_stream', kind: 'code', code: 401, msg: '请登录' } });
    expect(JSON.parse((await post(app, chatBody(me.id, 'a'), me.cookie)).body).state).toEqual({ code: 401, msg: '请登录' });
    // The log holds other requests too, hence the filter by path. JSON parsing keeps the order of
    // such keys, so the first body must list them just as chatBody wrote them.
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json() as { path: string; body?: object }[];
    const bodies = log.filter((e) => e.path === 'aichat/get_wordloom_AIAnswerByTemp_stream').map((e) => Object.keys(e.body!));
    expect(bodies[0]).toEqual(['from_sys', 'attrib_list', 'u_id', 'multiChatId', 'aitemp_key']);
  });
});

describe('a real model behind the stream', () => {
  /** A tiny OpenAI-compatible chat-completions server that streams fixed tokens. */
  async function fakeModel(mode: 'ok' | 'fail'): Promise<{ server: Server; base: string; seen: unknown[] }> {
    const seen: unknown[] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        // Recorded before the mode is looked at, so failed calls are kept in seen as well.
        seen.push({ url: req.url, auth: req.headers.authorization, body: JSON.parse(body) as unknown });
        if (mode === 'fail') {
          res.writeHead(500, { 'content-type': 'application/json' });
          res.end('{"error":{"message":"model down"}}');
          return;
        }
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        for (const token of ['你好', '，', '世界']) {
          // In an event stream a blank line ends each event, so every chunk needs the two line
          // breaks.
          res.write(`data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 1, model: 'm', choices: [{ index: 0, delta: { content: token }, finish_reason: null }] })}\n\n`);
        }
        res.end('data: [DONE]\n\n');
      });
    });
    // The address is known only after the listen callback has run, and the base url below is built
    // from it.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, seen };
  }

  test('relays the model tokens after the marker and stores them', async () => {
    const model = await fakeModel('ok');
    try {
      const built = await makeApp({ ai: { aiBaseUrl: model.base, aiApiKey: 'k-123', aiModel: 'tiny' } });
      const me = await guest(built.app);
      const base = await listen(built);
      const result = await reads(base, chatBody(me.id, '打个招呼'), me.cookie);
      // The three tokens arrive joined and in order behind the marker, with nothing added.
      expect(joined(result.chunks)).toMatch(/^\[id:\d+\]你好，世界$/);
      const call = model.seen[0] as { url: string; auth: string; body: { model: string; stream: boolean; messages: { role: string; content: string }[] } };
      // The base url ends in /v1 and the server under test appends the rest of the path.
      expect(call.url).toBe('/v1/chat/completions');
      expect(call.auth).toBe('Bearer k-123');
      expect(call.body.model).toBe('tiny');
      expect(call.body.stream).toBe(true);
      // The last message carries the user's question and the first one names the template.
      expect(call.body.messages.at(-1)!.content).toContain('打个招呼');
      expect(call.body.messages[0]!.content).toContain('文案助手');
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the port open.
      model.server.close();
    }
  });

  test('a model failing before its first token breaks the stream off, and no answer is stored', async () => {
    const model = await fakeModel('fail');
    try {
      const built = await makeApp({ ai: { aiBaseUrl: model.base, aiApiKey: '', aiModel: 'tiny' } });
      const me = await guest(built.app);
      const base = await listen(built);
      const result = await reads(base, chatBody(me.id, 'x'), me.cookie);
      // The response headers had already arrived, so the client learns of the failure only through
      // the broken body.
      expect(result.error).toBe(true);
      // Not even the marker is sent before the model's first token, so the client never holds an
      // id without a row behind it.
      expect(joined(result.chunks)).toBe('');
      expect(built.ctx.db.prepare('SELECT COUNT(*) AS n FROM ai_answers WHERE user_id = ?').get(Number(me.id))).toEqual({ n: 0 });
    } finally {
      model.server.close();
    }
  });
});

describe('template answers', () => {
  // Sends the values under made-up keys k0, k1 and so on, since the stored question is built from
  // the values alone. A refused request has no marker and makes the match throw here.
  async function answerTemplate(app: App, me: { cookie: string; id: string }, templateId: number, values: string[]) {
    const res = await post(app, { from_sys: 1, attrib_list: values.map((v, i) => ({ attributeKey: `k${i}`, attributeValue: v })), u_id: me.id, aitemp_id: templateId }, me.cookie);
    return Number(/^\[id:(\d+)\]/.exec(res.body)![1]);
  }

  test('the history pages by 20, newest first, by template or all, the session user\'s template answers only', async () => {
    const { app, ctx } = await makeApp();
    const me = await guest(app);
    const other = await guest(app);
    const ids: number[] = [];
    const add = ctx.db.prepare("INSERT INTO ai_answers (user_id, conversation_id, template_id, is_chat, question, answer, is_like, create_time) VALUES (?, NULL, ?, 0, ?, '【商品卖点】', NULL, ?)");
    // Inserts 21 rows directly, with even indexes for template 201 and odd ones for 202. Several
    // may share a millisecond, so the order checked below has to follow the ids when times are
    // equal.
    for (let i = 0; i < 21; i++) ids.push(Number(add.run(Number(me.id), i % 2 === 0 ? 201 : 202, `问${i}\n第二行`, Date.now()).lastInsertRowid));
    // the last one through the stream itself
    ids.push(await answerTemplate(app, me, 202, ['问21', '第二行']));
    // Another user's answer and a chat answer act as decoys: neither may appear in the two pages.
    await answerTemplate(app, other, 201, ['别人的']);
    await post(app, chatBody(me.id, '聊天里的问题'), me.cookie);
    const page1 = (await get(app, 'aichat/getAIChatHistoryByUser?page=1', me.cookie)).data.history;
    const page2 = (await get(app, 'aichat/getAIChatHistoryByUser?page=2', me.cookie)).data.history;
    expect(page1).toHaveLength(20);
    // The 22 ids split into a page of 20 and one of 2, and together they must run from newest to
    // oldest without gaps or repeats.
    expect([...page1, ...page2].map((h: { id: number }) => h.id)).toEqual([...ids].reverse());
    expect(page1[0]).toEqual({ id: ids[21], aiQuestion: '问21\n第二行', aiAnswer: expect.stringContaining('商品卖点：'), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), zan_num: 0 });
    const byTemplate = (await get(app, 'aichat/getAIChatHistoryByUser?id=201&page=1', me.cookie)).data.history;
    // Indexes 0, 2 and so on up to 20 belong to template 201, which makes 11 rows and fits on one
    // page.
    expect(byTemplate.map((h: { id: number }) => h.id)).toEqual(ids.filter((_, i) => i % 2 === 0).reverse());
    expect((await get(app, 'aichat/getAIChatHistoryByUser?id=201&page=1', other.cookie)).data.history).toHaveLength(1);
  });

  test('"有用" counts once per user and answer', async () => {
    const { app } = await makeApp();
    const me = await guest(app);
    const id = await answerTemplate(app, me, 201, ['a']);
    // Without zan the call marks the answer as useful; repeating it still succeeds but must not
    // raise the count.
    for (let i = 0; i < 3; i++) expect((await get(app, `aichat/addAIAnswerDianzan?id=${id}`, me.cookie)).state.code).toBe(200);
    expect((await get(app, 'aichat/getAIChatHistoryByUser?page=1', me.cookie)).data.history[0].zan_num).toBe(1);
  });

  test('the key-only templates answer by key; the form templates carry every kind of field', async () => {
    const { app } = await makeApp();
    for (const key of ['xu_xie', 'kuo_xie', 'run_se', 'zhi_neng_gai_xie']) expect((await get(app, `aichat/getAITempDetail?aitemp_key=${key}`)).state.code).toBe(200);
    const form = (await get(app, 'aichat/getAITempDetail?id=201')).data;
    expect(form.tempAttribute.map((a: { attributeType: number }) => a.attributeType)).toEqual([0, 1, 2, 3]);
    expect(form.tempAttribute[2]).toEqual({ id: expect.any(Number), attributeName: '风格', attributeKey: 'style', attributeTip: '请选择风格', attributeType: 2, attribute_height: 50, enumList: '幽默,温暖,专业' });
    // Checks that the key itself is absent, since toEqual would treat a key set to undefined the
    // same as a missing one.
    expect('enumList' in form.tempAttribute[0]).toBe(false);
  });

  test('the hub: every category with all its templates, tools naming their pages', async () => {
    const { app } = await makeApp();
    const all = (await get(app, 'aichat/getAIAndCateogry?is_aichat_temp=1')).data as { aitemp: { toolType: number; pageName: string | null; pageParam: unknown }[] }[];
    expect(all.length).toBeGreaterThanOrEqual(3);
    const tools = all.flatMap((c) => c.aitemp).filter((t) => t.toolType === 2);
    // Comparing sets ignores order and repeats, but a page name that is added or dropped fails the
    // test.
    expect(new Set(tools.map((t) => t.pageName))).toEqual(new Set(['/aichat-temp-detail', '/text_moderation', '/speech-asr', '/douyin_billboard', '/douyin_hotsearch', '/douyin_topic']));
    expect(tools.find((t) => t.pageName === '/speech-asr')!.pageParam).toEqual({ tabIndex: 2 });
    expect(tools.find((t) => t.pageName === '/aichat-temp-detail')!.pageParam).toMatchObject({ aiid: 201, default: expect.any(Object) });
  });
});

describe('text moderation', () => {
  // Sends the fields form-encoded and without a cookie, so moderation has to work without a
  // session.
  async function review(app: App, fields: Record<string, string>) {
    return env(await app.inject({ method: 'POST', url: '/api/cloudapi/textModeration', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }));
  }

  // The reason is an empty string when no word matches, otherwise an object with the matched words
  // joined by "、". The same phrase is reported for model 2 but not for model 4, so the word list
  // depends on the model.
  test.each([
    [{ content: '今天天气不错', model: '2', deviceID: 'd' }, ''],
    [{ content: '全网第一的好物，不看后悔', model: '2', deviceID: 'd' }, { riskTips: expect.any(String), riskWords: '全网第一、不看后悔' }],
    [{ content: '全网第一', model: '4', deviceID: 'd' }, ''],
    [{ content: '顶级品质', model: '1', deviceID: 'd' }, { riskTips: '含有广告法禁用的极限用语', riskWords: '顶级' }],
  ])('%o → reason %o', async (fields, reason) => {
    const { app } = await makeApp();
    const res = await review(app, fields);
    expect(res.state.code).toBe(200);
    expect(res.data).toEqual({ reason });
  });

  // __proto__ is a name that a lookup on a plain object finds through its prototype, so it must be
  // refused like the unknown model 3. Empty content and a missing model are refused too.
  test.each([{ content: '', model: '2' }, { content: 'x', model: '3' }, { content: 'x', model: '__proto__' }, { content: 'x' }])('%o is refused with 400', async (fields) => {
    const { app } = await makeApp();
    expect((await review(app, fields as Record<string, string>)).state.code).toBe(400);
  });
});

describe('a model that sees the conversation', () => {
  // Describes how one model call behaves: a chunk without choices first, a redirect instead of an
  // answer, silence for silentMs before the first token, or silence for good once stallAfter
  // tokens are out.
  type Turn = { tokens?: string[]; noChoices?: boolean; redirect?: boolean; stallAfter?: number; silentMs?: number };
  /** A loopback chat-completions server: each call plays the next turn and keeps the messages it got. */
  async function scriptedModel(turns: Turn[]) {
    const seen: { role: string; content: string }[][] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push((JSON.parse(body) as { messages: { role: string; content: string }[] }).messages);
        // The messages were pushed just above, so the first call gives index 0. Calls beyond the
        // script get a normal one-token answer instead of an error.
        const turn = turns[seen.length - 1] ?? { tokens: ['好'] };
        if (turn.redirect) {
          // Points back at this same server, so a client that followed the redirect would show up
          // as a second entry in seen and get a valid answer.
          res.writeHead(302, { location: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions` });
          res.end();
          return;
        }
        const chunk = (content: string) => `data: ${JSON.stringify({ id: 'c', object: 'chat.completion.chunk', created: 1, model: 'm', choices: [{ index: 0, delta: { content }, finish_reason: null }] })}\n\n`;
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        if (turn.noChoices) res.write(`data: ${JSON.stringify({ id: 'c', object: 'chat.completion.chunk', created: 1, model: 'm', usage: { total_tokens: 1 } })}\n\n`);
        const play = (i: number) => {
          const tokens = turn.tokens ?? [];
          // Checked before the end of the tokens and returns without closing the response. With
          // stallAfter 1, token 0 is written and the call for index 1 stops here; when the field
          // is unset no index matches.
          if (i === turn.stallAfter) return; // goes silent, never ends
          if (i >= tokens.length) return void res.end('data: [DONE]\n\n');
          res.write(chunk(tokens[i] as string));
          play(i + 1);
        };
        // Node holds the response head back until the first write, so without an earlier chunk the
        // client receives nothing at all during this delay.
        if (turn.silentMs) setTimeout(() => play(0), turn.silentMs);
        else play(0);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, seen };
  }

  // Creates one conversation and sends each question into it, so successive calls to ask build up
  // history. Settings pass the character budget and the timeouts, and stored reads that
  // conversation's rows in the order they were saved.
  async function chatWith(turns: Turn[], settings: { aiHistoryChars?: number; aiFirstTokenS?: number; aiIdleS?: number } = {}) {
    const model = await scriptedModel(turns);
    const built = await makeApp({ ai: { aiBaseUrl: model.base, aiApiKey: '', aiModel: 'tiny' }, settings });
    const me = await guest(built.app);
    const chat = (await get(built.app, 'aichat/createMultipleChat?name=c', me.cookie)).data.id as number;
    const base = await listen(built);
    const ask = (question: string) => reads(base, chatBody(me.id, question, { multiChatId: chat }), me.cookie);
    const stored = () => built.ctx.db.prepare('SELECT question, answer FROM ai_answers WHERE conversation_id = ? ORDER BY id').all(chat);
    return { model, ask, stored, close: () => model.server.close() };
  }

  test('earlier questions and answers go with a question, oldest first, cut to the budget', async () => {
    // The second call has 4 + 3 = 7 characters of history, which fits the budget of 8.
    const t = await chatWith([{ tokens: ['第一版'] }, { tokens: ['第', '二版'] }, { tokens: ['短'] }], { aiHistoryChars: 8 });
    try {
      await t.ask('写个标题');
      await t.ask('重新写作');
      // Dropping the first message leaves the history and the new question. Past questions are
      // sent as stored, while the current one carries its attribute key as a prefix.
      expect(t.model.seen[1]!.slice(1)).toEqual([
        { role: 'user', content: '写个标题' },
        { role: 'assistant', content: '第一版' },
        { role: 'user', content: 'title: 重新写作' },
      ]);
      await t.ask('再短一点');
      // 8 characters: the latest exchange only ("重新写作" + "第二版")
      expect(t.model.seen[2]!.slice(1)).toEqual([
        { role: 'user', content: '重新写作' },
        { role: 'assistant', content: '第二版' },
        { role: 'user', content: 'title: 再短一点' },
      ]);
    } finally {
      t.close();
    }
  });

  test('a chunk without choices is skipped', async () => {
    // The first chunk has only usage figures, so reading its choices without a check would fail
    // before any token was relayed.
    const t = await chatWith([{ noChoices: true, tokens: ['你', '好'] }]);
    try {
      const result = await t.ask('x');
      expect(result.error).toBe(false);
      expect(joined(result.chunks)).toMatch(/^\[id:\d+\]你好$/);
    } finally {
      t.close();
    }
  });

  // The limits are well below the scripted silence: 0.3 seconds against 2 seconds in one row, and
  // against a stall without end in the other.
  test.each([
    { what: 'a redirect of the endpoint', turn: { redirect: true } },
    { what: 'no first token in time', turn: { silentMs: 2000, tokens: ['晚'] }, settings: { aiFirstTokenS: 0.3 } },
    { what: 'a stall after the first token', turn: { tokens: ['一', '二'], stallAfter: 1 }, settings: { aiIdleS: 0.3 } },
  ])('$what is a model error: the stream breaks off and no empty answer is kept', async ({ turn, settings }) => {
    const t = await chatWith([turn], settings);
    try {
      const result = await t.ask('x');
      expect(result.error).toBe(true);
      // Exactly one request reached the model, so the redirect was not followed and the failed
      // call was not repeated.
      expect(t.model.seen).toHaveLength(1);
      // No row remains, even in the case where one token came before the stall.
      expect(t.stored()).toEqual([]);
    } finally {
      t.close();
    }
  });
});

describe('seeded forms', () => {
  test('every tool that opens a form can send it: each field it cannot show has a default', async () => {
    const { ctx } = await makeApp();
    const tools = ctx.db.prepare("SELECT name, page_param FROM ai_templates WHERE page_name = '/aichat-temp-detail'").all() as { name: string; page_param: string }[];
    // Keeps the test from passing on an empty list, where there would be nothing to check.
    expect(tools.length).toBeGreaterThan(0);
    // Attribute types 0, 1 and 2 can be shown by the form; a field of another type gets its value
    // only from the tool's defaults.
    const hidden = ctx.db.prepare('SELECT attr_key FROM ai_attributes WHERE template_id = ? AND attr_type NOT IN (0, 1, 2)');
    const missing = tools.flatMap((t) => {
      const param = JSON.parse(t.page_param) as { aiid: number; default?: Record<string, string> };
      // The attributes belong to the template named by aiid in the page parameters, not to the
      // tool's own row. An empty default counts as missing, and the tool name and key are kept so
      // that a failure says which field lacks one.
      return (hidden.all(param.aiid) as { attr_key: string }[]).filter((a) => !param.default?.[a.attr_key]).map((a) => `${t.name}: ${a.attr_key}`);
    });
    expect(missing).toEqual([]);
  });
});
