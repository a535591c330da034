import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, fail, MSG, ok } from '../envelope.ts';
import { ASR_DEFAULTS, type AsrSettings } from '../settings.ts';
import { flashPathAndQuery, signFlash } from '../asr_sign.ts';
import type { RouteGroup, ServerContext } from './types.ts';

// The app sends the audio here; the server signs with credentials the app never sees and relays
// the request to the speech service, handing back the service's answer unchanged.

export const ASR_BODY_LIMIT = 50 * 1024 * 1024;
export const ASR_TIMEOUT_MS = 60_000;

export function asrSettings(ctx: ServerContext): AsrSettings {
  return { ...ASR_DEFAULTS, ...ctx.settings.asr };
}

/** The configured service, or the stand-in on this very server. */
function serviceOrigin(ctx: ServerContext, req: FastifyRequest): string {
  const configured = asrSettings(ctx).origin;
  if (configured !== '') return configured.replace(/\/+$/, '');
  return `http://127.0.0.1:${req.socket.localPort}`;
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
    app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: ASR_BODY_LIMIT }, (_req, body, done) => done(null, body));
    app.post('/asrFlash', { bodyLimit: ASR_BODY_LIMIT }, async (req, reply) => {
      if (!ctx.sessions.current(req)) throw new ApiError(401, MSG.notLoggedIn);
      const audio = req.body;
      if (!Buffer.isBuffer(audio) || audio.length === 0) throw new ApiError(400, '缺少音频');
      const asr = asrSettings(ctx);
      const origin = new URL(serviceOrigin(ctx, req));
      const request = { host: origin.host, appId: asr.appId, secretId: asr.secretId, timestamp: Math.floor(Date.now() / 1000) };
      const { path, query } = flashPathAndQuery(request);
      let answer: Response;
      try {
        answer = await fetch(`${origin.origin}${path}?${query}`, {
          method: 'POST',
          headers: { 'content-type': 'application/octet-stream', authorization: signFlash(request, asr.secretKey) },
          body: new Uint8Array(audio),
          signal: AbortSignal.timeout(ASR_TIMEOUT_MS),
        });
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        return reply.send(fail(timedOut ? 504 : 502, timedOut ? '语音识别服务超时' : '语音识别服务不可用'));
      }
      const body = Buffer.from(await answer.arrayBuffer());
      return reply
        .code(answer.status)
        .type(answer.headers.get('content-type') ?? 'application/octet-stream')
        .send(body);
    });
    app.post('/textModeration', async (req) => {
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
