/*
 * Answers the flash recognition POST locally. The route reads the upload as a stream, keeping its
 * size and first bytes, then checkFlash tests the query, signature and audio header. Only a
 * request that passes can get a scripted failure from the test controls; otherwise it gets the
 * sample text. Refusals carry a non-zero code in the body under HTTP status 200.
 */
import type { FastifyInstance } from 'fastify';
import type { Readable } from 'node:stream';
import { generateSignature } from './asr_sign.ts';
import { ASR_DEFAULTS, type AsrSettings } from './settings.ts';
import type { TestControls } from './testmode.ts';

// A stand-in for the cloud flash recognition API: it checks the request the way the real one
// does and answers with lines that say they are the stand-in's, never a real recognition.

export const STANDIN_TEXT_LINES = ['（这是本地示例识别结果，不是真实的语音识别）', '第一句：这是一段示例文案。', '第二句：把视频里的话变成文字。'];
/**
 * Applies in both directions: a timestamp exactly 300 seconds off still passes, 301 is refused.
 */
const MAX_SKEW_S = 300;
/**
 * Must match the order in which flashPathAndQuery in asr_sign.ts writes the query.
 */
const ORDER = ['engine_type', 'secretid', 'timestamp', 'voice_format'];

export type AsrScriptKind = 'code' | 'http500' | 'notjson' | 'emptylist' | 'emptytext';
/**
 * The union type does not exist at run time, hence this list. The compiler rejects an unknown kind
 * here but does not notice a missing one.
 */
export const ASR_SCRIPT_KINDS: readonly AsrScriptKind[] = ['code', 'http500', 'notjson', 'emptylist', 'emptytext'];

function refuse(code: number, message: string) {
  return { code, message, request_id: 'standin', flash_result: [] };
}

/** Checks a signed flash request (`body`: the audio, or at least its first 8 bytes); null when it is sound, else the refusal. */
export function checkFlash(settings: AsrSettings, appId: string, host: string, rawQuery: string, signature: unknown, body: unknown, now: number) {
  if (appId !== settings.appId) return refuse(4004, 'appid 无效');
  const pairs = rawQuery.split('&').map((p) => p.split('='));
  // Comparing the joined names refuses missing, extra, repeated and reordered parameters in one
  // step.
  if (pairs.map((p) => p[0]).join(',') !== ORDER.join(',')) return refuse(4001, '参数顺序或名称错误');
  const q = Object.fromEntries(pairs) as Record<string, string>;
  if (q.engine_type !== '16k_zh' || q.voice_format !== 'm4a') return refuse(4001, '参数值错误');
  if (q.secretid !== settings.secretId) return refuse(4002, 'secretid 无效');
  const t = Number(q.timestamp);
  // The digit test is needed as well: a missing value becomes NaN, and NaN > 300 is false.
  if (!/^\d+$/.test(q.timestamp ?? '') || Math.abs(now - t) > MAX_SKEW_S) return refuse(4003, '请求已过期');
  // Signs the query exactly as received, and the host with any port, since the client signed that
  // literal text.
  const expected = generateSignature(`POST${host}/asr/flash/v1/${appId}?${rawQuery}`, settings.secretKey);
  if (signature !== expected) return refuse(4002, '鉴权失败');
  if (!Buffer.isBuffer(body) || body.length < 8 || body.subarray(4, 8).toString('latin1') !== 'ftyp') return refuse(4005, '音频格式错误');
  return null;
}

/** Reads the audio once as it arrives, keeping only its first bytes and its size. */
async function headAndSize(audio: Readable, limit: number): Promise<{ head: Buffer; size: number } | null> {
  let head = Buffer.alloc(0);
  let size = 0;
  for await (const chunk of audio as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      audio.destroy();
      return null;
    }
    // Tops the head up to 8 bytes across chunks: after a first chunk of 5 bytes, 3 are taken from
    // the next.
    if (head.length < 8) head = Buffer.concat([head, chunk.subarray(0, 8 - head.length)]);
  }
  return { head, size };
}

export function registerAsrStandIn(app: FastifyInstance, settings: Partial<AsrSettings> | undefined, controls: TestControls | null, maxBytes: number): void {
  const asr = { ...ASR_DEFAULTS, ...settings };
  app.register(async (scope) => {
    // Hands the stream over unread, so headAndSize can count it without holding the audio in
    // memory. The enclosing scope keeps this parser off other routes.
    scope.addContentTypeParser('application/octet-stream', (_req, payload, done) => done(null, payload));
    scope.post<{ Params: { appId: string } }>('/asr/flash/v1/:appId', async (req, reply) => {
      const i = req.url.indexOf('?');
      const rawQuery = i < 0 ? '' : req.url.slice(i + 1);
      const audio = req.body ? await headAndSize(req.body as Readable, maxBytes) : { head: Buffer.alloc(0), size: 0 };
      // The rest of the upload was not read, so the connection cannot be reused.
      if (!audio) return reply.header('connection', 'close').send(refuse(4006, '音频过大'));
      const refusal = checkFlash(asr, req.params.appId, req.headers.host ?? '', rawQuery, req.headers.authorization, audio.head, Math.floor(Date.now() / 1000));
      if (refusal) return refusal;
      // Without test controls this is undefined, and the sample answer follows.
      const script = controls?.takeAsrScript();
      if (script === 'http500') return reply.code(500).type('text/plain; charset=utf-8').send('internal error');
      if (script === 'notjson') return reply.type('text/plain; charset=utf-8').send('服务维护中');
      if (script === 'code') return refuse(4008, '音频解码失败');
      if (script === 'emptylist') return { code: 0, message: 'success', request_id: 'standin', flash_result: [] };
      const text = script === 'emptytext' ? '' : [...STANDIN_TEXT_LINES, `收到的音频共 ${audio.size} 字节。`].join('\n');
      return { code: 0, message: 'success', request_id: 'standin', audio_duration: 0, flash_result: [{ channel_id: 0, text, sentence_list: [] }] };
    });
  });
}
