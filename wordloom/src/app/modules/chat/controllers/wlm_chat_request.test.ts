/*
 * Runs WlmChat against a faked fetch and checks the texts, the answer id and the side effects that
 * come out. A plan of byte chunks becomes the response body, one request is sent through it, and
 * the helper waits for the text stream to close, so a stalled body needs a time-out to finish. The
 * logs of sent requests and login calls are module-level state, emptied before each test. The
 * later groups compare the request body as an exact string and drive AiChunkDecoder directly,
 * without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the log its factory uses has to be hoisted as well.
 * The mock reads login.calls at call time, which lets beforeEach swap in a new array.
 */
const login = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../../../components/goto_login_view', () => ({
  gotoLoginView: (args: unknown) => login.calls.push(args),
}));

import { Toast } from '../../../../framework/toast';
import { AiChunkDecoder } from './ai_stream';
import { chatRequestBody, SYSTEM_ERROR_TEXT, TextStreamController, WlmChat } from './wlm_chat_request';

const enc = new TextEncoder();
/**
 * A part given as numbers is sent as raw bytes, which lets a case cut a UTF-8 character in the
 * middle; a string part is encoded whole.
 */
const bytes = (...parts: (string | number[])[]) => parts.map((p) => (typeof p === 'string' ? enc.encode(p) : new Uint8Array(p)));

/**
 * Without fail the body closes after its chunks. 'after' breaks it once the chunks are read,
 * 'stall' leaves it open until the request is aborted, and 'refuse' rejects the fetch before there
 * is a response.
 */
type BodyPlan = { chunks: Uint8Array[]; fail?: 'after' | 'stall' | 'refuse' };
let sent: { url: string; init: RequestInit }[] = [];

function serve(plan: BodyPlan) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (plan.fail === 'refuse') throw new TypeError('Failed to fetch');
    const signal = init.signal!;
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // One chunk is handed out per pull, so the boundaries written in the plan are the boundaries
      // the decoder meets.
      pull(controller) {
        if (i < plan.chunks.length) {
          controller.enqueue(plan.chunks[i++]!);
          return;
        }
        if (plan.fail === 'after') controller.error(new TypeError('network error'));
        else if (plan.fail === 'stall') {
          // The pending promise keeps the body open without data. Rejecting it with the abort
          // reason errors the body, so a waiting read fails as it would when a real fetch is
          // aborted.
          return new Promise<void>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
        } else controller.close();
      },
    });
    return new Response(body, { status: 200 });
  });
}

interface Outcome {
  texts: string[];
  answerId: string | null;
  ended: boolean;
}

/**
 * Sends one request and collects what the listener got. configure runs before the request because
 * the time-outs are read when it is sent; setting them later would have no effect.
 */
async function run(plan: BodyPlan, configure: (chat: WlmChat) => void = () => {}): Promise<Outcome> {
  serve(plan);
  const stream = new TextStreamController();
  const chat = new WlmChat(stream);
  chat.createChatStream(null, 'aichat_default', [{ attributeKey: 'title', attributeValue: 'q' }], null, '7');
  configure(chat);
  const texts: string[] = [];
  const done = new Promise<void>((resolve) => stream.listen((t) => texts.push(t), resolve));
  chat.requestChatStream();
  await done;
  return { texts, answerId: chat.answerId, ended: stream.isClosed };
}

beforeEach(() => {
  sent = [];
  login.calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the streamed answer, chunk by chunk', () => {
  // Each row gives the plan, the texts in order of arrival, and the last answer id. In the first
  // row e4 bd is two thirds of a character, so the first read yields no text; a0 completes 你 and
  // e5 a5 bd is 好, giving one text. A text stays split where the reads split it, except for a
  // possible marker or envelope, which is held until it can be decided.
  it.each<[string, BodyPlan, string[], string | null]>([
    ['a character split over two reads', { chunks: bytes([0xe4, 0xbd], [0xa0, 0xe5, 0xa5, 0xbd]) }, ['你好'], null],
    ['a marker alone', { chunks: bytes('[id:42]') }, [''], '42'],
    ['a marker cut by a read is held back', { chunks: bytes('前言[id:4', '2]abc') }, ['前言', 'abc'], '42'],
    ['"[id:" with letters passes unchanged', { chunks: bytes('a[id:x]b') }, ['a[id:x]b'], null],
    ['two different markers: only the first id goes', { chunks: bytes('a[id:1]b[id:2]c[id:1]') }, ['ab[id:2]c'], '1'],
    ['a marker with an envelope is no envelope', { chunks: bytes('[id:1]{"state":{"code":401,"msg":"m"}}') }, ['{"state":{"code":401,"msg":"m"}}'], '1'],
    ['text holding "state" and "code"', { chunks: bytes('the state of the code') }, ['the state of the code'], null],
    ['an envelope cut by a read is held back', { chunks: bytes('答案', '{"state":{"co', 'de":500,"msg":"忙"}}', '后文') }, ['答案', '忙', '后文'], null],
    ['an unfinished envelope at the end is text', { chunks: bytes('{"state":{"code":5') }, ['{"state":{"code":5'], null],
    ['text and an envelope in one read', { chunks: bytes('答案的后半', '句{"state":{"code":500,"msg":"忙"}}') }, ['答案的后半', '句', '忙'], null],
    ['text and the start of an envelope, the rest in the next read', { chunks: bytes('句{"state":{"co', 'de":500,"msg":"忙"}}') }, ['句', '忙'], null],
    ['text and a brace that is no envelope', { chunks: bytes('句{"state":1}') }, ['句', '{"state":1}'], null],
    ['an empty body', { chunks: [] }, [], null],
    ['a refused connection', { chunks: [], fail: 'refuse' }, [SYSTEM_ERROR_TEXT], null],
    ['an error after two chunks', { chunks: bytes('[id:9]一', '二'), fail: 'after' }, ['一', '二', SYSTEM_ERROR_TEXT], '9'],
  ])('%s', async (_name, plan, texts, answerId) => {
    const out = await run(plan);
    expect(out.texts).toEqual(texts);
    expect(out.answerId).toBe(answerId);
    expect(out.ended).toBe(true);
  });

  // The envelope's message reaches the text stream for each of these codes, and the text after it
  // still follows. Only the side effect differs: 401 calls the login view and shows no toast,
  // while 200 and 500 show a toast for 3000 ms.
  it.each<[number, boolean]>([
    [401, true],
    [200, false],
    [500, false],
  ])('an envelope with code %i: its message is the text, 401 goes to the login, others show an error', async (code, toLogin) => {
    const toast = vi.spyOn(Toast, 'showError');
    const out = await run({ chunks: bytes(`{"state":{"code":${code},"msg":"服务说明"}}`, '之后') });
    expect(out.texts).toEqual(['服务说明', '之后']);
    expect(login.calls).toEqual(toLogin ? [{ msg: '服务说明' }] : []);
    expect(toast.mock.calls).toEqual(toLogin ? [] : [['服务说明', 3000]]);
  });

  it('a body that stops arriving ends with the error text after the idle time', async () => {
    // The fake clock has to be in place before the request starts, or the time-outs would run on
    // real timers.
    vi.useFakeTimers();
    const pending = run({ chunks: bytes('[id:3]开头'), fail: 'stall' }, (chat) => (chat.timeouts = { idleTimeoutMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(29_000);
    // 29,000 + 1,500 = 30,500 ms, just past the 30,000 ms idle limit.
    await vi.advanceTimersByTimeAsync(1_500);
    const out = await pending;
    expect(out.texts).toEqual(['开头', SYSTEM_ERROR_TEXT]);
  });

  it('before the first text the wait is the model\'s, not the idle time', async () => {
    vi.useFakeTimers();
    let settled = false;
    const pending = run({ chunks: bytes('[id:3]'), fail: 'stall' }, (chat) => (chat.timeouts = { idleTimeoutMs: 30_000 })).finally(() => (settled = true));
    // A marker alone yields an empty text, which does not start the idle limit: 100 s is far
    // beyond 30 s and the request is still open. By 130 s the longer wait has run out.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    const out = await pending;
    expect(out.texts).toEqual(['', SYSTEM_ERROR_TEXT]);
  });

  it('no response within the response time is an error', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the test passes only if the response
    // time-out aborts the signal handed to fetch.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))));
    const stream = new TextStreamController();
    const chat = new WlmChat(stream);
    chat.createChatStream(null, 'aichat_default', [], null, '7');
    const texts: string[] = [];
    const done = new Promise<void>((resolve) => stream.listen((t) => texts.push(t), resolve));
    chat.requestChatStream();
    // No time-outs are set here, so this also fixes the default response time at 10 s or less.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(texts).toEqual([SYSTEM_ERROR_TEXT]);
  });

  it('an abort ends the stream with no further text and stops the request', async () => {
    serve({ chunks: bytes('一'), fail: 'stall' });
    const stream = new TextStreamController();
    const chat = new WlmChat(stream);
    chat.createChatStream('3', null, [], '5', '7');
    const texts: string[] = [];
    let ends = 0;
    stream.listen((t) => texts.push(t), () => ends++);
    chat.requestChatStream();
    // The abort has to come after the first text; otherwise the test would not show that text
    // already delivered stays.
    await vi.waitFor(() => expect(texts).toEqual(['一']));
    chat.abort();
    // A short real wait gives the aborted read time to report its failure, so a late error text or
    // a second end would be caught.
    await new Promise((r) => setTimeout(r, 10));
    expect((sent[0]!.init.signal as AbortSignal).aborted).toBe(true);
    expect({ texts, ends }).toEqual({ texts: ['一'], ends: 1 });
  });
});

describe('the request', () => {
  // Bodies are compared as strings, because an object comparison would miss a changed key order or
  // escaping. The second row passes both an id and a key and expects only aitemp_id.
  it.each<[string, Parameters<typeof chatRequestBody>[0], string]>([
    [
      'the free chat',
      { aitempId: null, aitempKey: 'aichat_default', attribList: [{ attributeKey: 'title', attributeValue: '写一段早安文案' }], uId: '7', multiChatId: null },
      '{"from_sys":1,"attrib_list":[{"attributeKey":"title","attributeValue":"写一段早安文案"}],"u_id":"7","multiChatId":null,"aitemp_key":"aichat_default"}',
    ],
    [
      'a template in a conversation: the id, never the key',
      { aitempId: '12', aitempKey: 'x', attribList: [{ attributeKey: 'title', attributeValue: 'a"b' }], uId: null, multiChatId: '5' },
      '{"from_sys":1,"attrib_list":[{"attributeKey":"title","attributeValue":"a\\"b"}],"u_id":null,"multiChatId":"5","aitemp_id":"12"}',
    ],
  ])('%s, byte for byte', (_name, fields, body) => {
    expect(chatRequestBody(fields)).toBe(body);
  });

  it('posts the body as JSON to the stream path with the session cookie', async () => {
    await run({ chunks: [] });
    const { url, init } = sent[0]!;
    expect(url).toBe('/api/aichat/get_wordloom_AIAnswerByTemp_stream');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(init.body).toBe('{"from_sys":1,"attrib_list":[{"attributeKey":"title","attributeValue":"q"}],"u_id":"7","multiChatId":null,"aitemp_key":"aichat_default"}');
  });
});

describe('the decoder on its own', () => {
  it('keeps only an unfinished character between reads, and flushes at the end', () => {
    // 0x61 is a complete "a"; 0xe4 opens a three-byte character that never comes, so finish turns
    // it into the replacement character U+FFFD.
    const d = new AiChunkDecoder();
    expect(d.push(new Uint8Array([0x61, 0xe4]))).toEqual([{ kind: 'text', text: 'a', answerId: null }]);
    expect(d.finish()).toEqual([{ kind: 'text', text: '\ufffd', answerId: null }]);
  });

  it('a held "[" at the end of the body is still shown', () => {
    const d = new AiChunkDecoder();
    // A "[" could be the start of an "[id:" marker, so push keeps it back until more bytes or the
    // end decide.
    expect(d.push(enc.encode('数组['))).toEqual([{ kind: 'text', text: '数组', answerId: null }]);
    expect(d.finish()).toEqual([{ kind: 'text', text: '[', answerId: null }]);
  });
});
