import type { FastifyReply, FastifyRequest } from 'fastify';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import { ApiError, badRequest, fail, MSG, ok } from '../envelope.ts';
import { ASR_DEFAULTS, type AsrSettings } from '../settings.ts';
import { flashPathAndQuery, signFlash } from '../asr_sign.ts';
import type { RouteGroup, ServerContext } from './types.ts';

// The app sends the audio here; the server signs with credentials the app never sees and streams
// the request to the speech service, handing back the service's JSON answer.

export const ASR_TIMEOUT_MS = 60_000;
/** A service answer larger than this is not one. */
const MAX_ANSWER_BYTES = 1024 * 1024;

export function asrSettings(ctx: ServerContext): AsrSettings {
  return { ...ASR_DEFAULTS, ...ctx.settings.asr };
}

/** The configured service, or the stand-in on this very server. */
function serviceOrigin(ctx: ServerContext, req: FastifyRequest): string {
  const configured = asrSettings(ctx).origin;
  if (configured !== '') return configured.replace(/\/+$/, '');
  return `http://127.0.0.1:${req.socket.localPort}`;
}

class ServiceError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

const UNREACHABLE = new ServiceError(502, '语音识别服务不可用');
const BAD_ANSWER = new ServiceError(502, '语音识别服务出错');
const TIMED_OUT = new ServiceError(504, '语音识别服务超时');

/**
 * Streams the audio to the service (no copy is kept) and reads its answer, which must be JSON.
 * The whole exchange ends after `timeoutMs`.
 */
function relayAudio(url: URL, headers: Record<string, string>, audio: Readable, length: number, timeoutMs: number): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const out = send(url, { method: 'POST', headers: { ...headers, 'content-length': String(length) } });
    const timer = setTimeout(() => stop(TIMED_OUT), timeoutMs);
    let settled = false;
    const stop = (error: ServiceError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      out.destroy();
      reject(error);
    };
    out.on('error', () => stop(UNREACHABLE));
    audio.on('error', () => stop(UNREACHABLE));
    out.on('response', (answer: IncomingMessage) => {
      const type = (answer.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') {
        answer.resume();
        return stop(BAD_ANSWER);
      }
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER_BYTES) return stop(BAD_ANSWER);
        chunks.push(chunk);
      });
      answer.on('error', () => stop(UNREACHABLE));
      answer.on('end', () => {
        if (settled) return;
        let json: unknown;
        try {
          json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          return stop(BAD_ANSWER);
        }
        settled = true;
        clearTimeout(timer);
        resolve({ status: answer.statusCode ?? 502, json });
      });
    });
    audio.pipe(out);
  });
}

async function asrFlash(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply) {
  if (!ctx.sessions.current(req)) throw new ApiError(401, MSG.notLoggedIn);
  const audio = req.body as Readable | undefined;
  const length = Number(req.headers['content-length'] ?? 0);
  // the service needs the length up front; an upload of unknown size is not taken
  if (!audio || typeof audio.pipe !== 'function' || !Number.isInteger(length) || length <= 0) {
    audio?.resume?.();
    throw new ApiError(400, '缺少音频');
  }
  const asr = asrSettings(ctx);
  const origin = new URL(serviceOrigin(ctx, req));
  const request = { host: origin.host, appId: asr.appId, secretId: asr.secretId, timestamp: Math.floor(Date.now() / 1000) };
  const { path, query } = flashPathAndQuery(request);
  const headers = { 'content-type': 'application/octet-stream', authorization: signFlash(request, asr.secretKey) };
  try {
    const answer = await relayAudio(
      new URL(`${origin.origin}${path}?${query}`),
      headers,
      audio,
      length,
      ctx.limits.uploadTimeoutS * 1000,
    );
    return reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(answer.json));
  } catch (error) {
    if (error instanceof ServiceError) return reply.code(200).send(fail(error.code, error.message));
    throw error;
  }
}

/**
 * A stand-in review: each model has a fixed word list, and a text that holds any of its words
 * fails with that model's tip. No real content screening happens here.
 */
const WORD_LISTS: Record<string, { tips: string; words: string[] }> = {
  '2': { tips: '含有夸大或引导性用语，短视频标题和直播中不宜使用', words: ['全网第一', '必火', '秒杀一切', '不看后悔'] },
  '4': { tips: '含有不文明或引战用语，评论和弹幕中不宜使用', words: ['垃圾', '滚', '引战', '喷子'] },
  '1': { tips: '含有广告法禁用的极限用语', words: ['最好', '第一', '国家级', '顶级', '100%有效'] },
};

export const cloudapiRoutes: RouteGroup = {
  segment: 'cloudapi',
  register(app, ctx) {
    // the relay reads the audio as it arrives
    app.addContentTypeParser('application/octet-stream', (_req, payload, done) => done(null, payload));
    app.post('/asrFlash', { config: { upload: true, session: true } }, async (req, reply) => asrFlash(ctx, req, reply));
    app.post('/textModeration', { config: { form: true, slowBody: true } }, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const content = body.content;
      const model = body.model;
      if (typeof content !== 'string' || content === '') throw badRequest('请输入文案');
      const list = typeof model === 'string' && Object.hasOwn(WORD_LISTS, model) ? WORD_LISTS[model] : undefined;
      if (!list) throw badRequest('审查模型无效');
      const hits = list.words.filter((w) => content.includes(w));
      if (hits.length === 0) return ok({ reason: '' });
      return ok({ reason: { riskTips: list.tips, riskWords: hits.join('、') } });
    });
  },
};
