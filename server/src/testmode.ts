import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ASR_SCRIPT_KINDS, type AsrScriptKind } from './asr_standin.ts';
import { badRequest, fail, MSG, ok } from './envelope.ts';

export type ScriptKind = 'code' | 'html500' | 'null' | 'delay' | 'notjson' | 'empty' | StreamScriptKind;

/** Scripts that change how a streamed answer is written rather than replacing it. */
export type StreamScriptKind = 'streamCut' | 'streamStall' | 'streamSplit' | 'streamEnvelope';
export const STREAM_KINDS: readonly StreamScriptKind[] = ['streamCut', 'streamStall', 'streamSplit', 'streamEnvelope'];

export function isStreamScript(script: Script | null | undefined): script is Script & { kind: StreamScriptKind } {
  return !!script && (STREAM_KINDS as readonly string[]).includes(script.kind);
}

export interface Script {
  kind: ScriptKind;
  code: number;
  msg: string;
  delayMs: number;
  times: number;
  /** Stream scripts: how many writes go out before the cut, the stall or the envelope. */
  writes: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

const KINDS: readonly ScriptKind[] = ['code', 'html500', 'null', 'delay', 'notjson', 'empty', ...STREAM_KINDS];
const SECRET_FIELDS = new Set(['token', 'password']);
export const LOG_LIMIT = 10_000;

/** Scripted answers and the request log that browser tests read. Only used in test mode. */
export class TestControls {
  private scripts = new Map<string, Script>();
  readonly log: LogEntry[] = [];
  /** The stand-in speech service's next answer. */
  private asrScript: AsrScriptKind | null = null;

  clear(): void {
    this.scripts.clear();
    this.log.length = 0;
    this.asrScript = null;
  }

  scriptAsr(kind: AsrScriptKind): void {
    this.asrScript = kind;
  }

  takeAsrScript(): AsrScriptKind | null {
    const kind = this.asrScript;
    this.asrScript = null;
    return kind;
  }

  record(entry: LogEntry): LogEntry | null {
    if (this.log.length >= LOG_LIMIT) return null;
    this.log.push(entry);
    return entry;
  }

  script(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  /** Takes one use of the path's script, if any. */
  take(path: string): Script | null {
    const s = this.scripts.get(path);
    if (!s) return null;
    s.times -= 1;
    if (s.times <= 0) this.scripts.delete(path);
    return s;
  }
}

/** The log keeps a body's keys and order but not its secrets. */
export function redact(body: unknown): unknown {
  // raw bodies (audio) are logged by size only
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : v]));
}

export function parseScript(body: unknown): { path: string; script: Script } {
  if (typeof body !== 'object' || body === null) throw badRequest('脚本格式错误');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path.trim() === '') throw badRequest('缺少 path');
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as ScriptKind)) throw badRequest('kind 无效');
  const intField = (name: string, fallback: number, min: number, max: number): number => {
    const v = b[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`${name} 无效`);
    return v;
  };
  if (b.msg !== undefined && typeof b.msg !== 'string') throw badRequest('msg 无效');
  return {
    path: scriptPathOf(b.path),
    script: {
      kind: b.kind as ScriptKind,
      code: intField('code', 500, -1_000_000, 1_000_000),
      msg: (b.msg as string | undefined) ?? '测试设定的失败',
      // a scripted failure may also arrive late; only "delay" waits unless told how long
      delayMs: intField('delayMs', b.kind === 'delay' ? 12_000 : 0, 0, 120_000),
      times: intField('times', 1, 1, 1000),
      writes: intField('writes', 3, 0, 1000),
    },
  };
}

/** A request to "/api//a/b?x" is logged as the path "a/b". */
export function apiPathOf(path: string): string {
  return (path.split('?')[0] as string).replace(/\/{2,}/g, '/').replace(/^\//, '').replace(/^api(?:\/|$)/, '');
}

/**
 * A script names its path as the log does ("api/orderList" is the API group "api"), or as
 * the request's address ("/api/api/orderList"); both name the same path.
 */
export function scriptPathOf(path: string): string {
  const p = (path.split('?')[0] as string).replace(/\/{2,}/g, '/');
  return p.startsWith('/api/') ? apiPathOf(p) : p.replace(/^\//, '');
}

/** Answers the request as scripted; returns false when the handler should run as usual. */
export async function playScript(script: Script, reply: FastifyReply): Promise<boolean> {
  // a stream script's delayMs is its stall, played inside the stream
  if (script.kind !== 'delay' && !isStreamScript(script) && script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  switch (script.kind) {
    case 'code':
      reply.send(fail(script.code, script.msg));
      return true;
    case 'html500':
      reply.code(500).type('text/html; charset=utf-8').send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
      return true;
    case 'null':
      reply.type('application/json; charset=utf-8').send('null');
      return true;
    case 'notjson':
      reply.type('text/plain; charset=utf-8').send('服务暂时不可用');
      return true;
    case 'empty':
      reply.type('text/plain; charset=utf-8').send('');
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, script.delayMs));
      return false;
    default:
      // stream scripts are played by the stream itself
      return false;
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

export interface TestHooks {
  reset(): void;
  /** Replaces a named configuration document until the next reset. */
  setConfig(name: string, json: unknown): void;
  /** The last SMS code the stand-in "sent" to the number, or null. */
  lastSms(telephone: string): string | null;
}

export function parseConfig(body: unknown): { name: string; json: unknown } {
  if (typeof body !== 'object' || body === null) throw badRequest('配置格式错误');
  const b = body as Record<string, unknown>;
  if (typeof b.name !== 'string' || b.name.trim() === '') throw badRequest('缺少 name');
  if (!('json' in b)) throw badRequest('缺少 json');
  return { name: b.name, json: b.json };
}

/** The editor's test page and its benchmark twin, at "/__test/editor/", loopback only. */
export async function registerEditorTestPage(app: FastifyInstance, dir: string | undefined): Promise<void> {
  if (!dir || !existsSync(join(dir, 'index.html'))) return;
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(200).send(fail(404, MSG.notFound));
    });
    scope.get('/__test/editor', async (_req, reply) => reply.redirect('/__test/editor/'));
    await scope.register(fastifyStatic, { root: dir, prefix: '/__test/editor/', decorateReply: false, index: ['index.html'] });
  });
}

export function registerTestRoutes(app: FastifyInstance, controls: TestControls, hooks: TestHooks): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        if (!isLoopback(req)) return reply.send(fail(404, MSG.notFound));
      });
      scope.post('/reset', async () => {
        hooks.reset();
        return ok(null);
      });
      scope.post('/config', async (req) => {
        const { name, json } = parseConfig(req.body);
        hooks.setConfig(name, json);
        return ok({ name });
      });
      scope.get('/sms', async (req) => {
        const telephone = (req.query as Record<string, unknown>).telephone;
        if (typeof telephone !== 'string' || telephone === '') throw badRequest('缺少 telephone');
        const code = hooks.lastSms(telephone);
        if (code === null) return fail(404, '没有发给该号码的验证码');
        return ok({ telephone, code });
      });
      scope.post('/script', async (req) => {
        const { path, script } = parseScript(req.body);
        controls.script(path, script);
        return ok({ path, ...script });
      });
      // the bare list, in arrival order
      scope.post('/asr', async (req) => {
        const kind = (req.body as { kind?: unknown } | null)?.kind;
        if (typeof kind !== 'string' || !ASR_SCRIPT_KINDS.includes(kind as AsrScriptKind)) throw badRequest('kind 无效');
        controls.scriptAsr(kind as AsrScriptKind);
        return ok({ kind });
      });
      scope.get('/log', async () => controls.log);
    },
    { prefix: '/__test' },
  );
}
