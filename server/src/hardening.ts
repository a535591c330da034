import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { Socket } from 'node:net';
import { fail, MSG } from './envelope.ts';
import { bodyLimitOf, DEFAULT_BODY_LIMIT, tooLargeMsgOf } from './limits.ts';
import type { Sessions } from './session.ts';
import type { Limits } from './settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes state: only the app's own requests may run it, and never as HEAD. */
    stateChanging?: boolean;
    /** The route takes a form body (application/x-www-form-urlencoded). */
    form?: boolean;
    /** The route takes a raw upload (application/octet-stream); counts against the upload slots. */
    upload?: boolean;
    /** The body may take the upload time to arrive. */
    slowBody?: boolean;
    /** No session, no reading of the body. */
    session?: boolean;
  }
}

const API_PREFIX = '/api/';

/** The API path of a route's URL ("user/logout"), or null outside the API. */
function apiPathOfUrl(url: string): string | null {
  return url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : null;
}

// how long a refused upload's further bytes are read and dropped, so that its client reads the answer
const LINGER_MS = 2000;

/**
 * Answers a refusal at once; the connection closes so an unread body is not waited for. A client
 * still sending a large body would meet a reset and lose the answer: its connection is half-closed
 * after the answer instead, and what it still sends is dropped unread for a moment.
 */
export function refuse(reply: FastifyReply, code: number, msg: string): FastifyReply {
  const req = reply.request;
  const socket = req.raw.socket;
  const large = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > DEFAULT_BODY_LIMIT;
  if (!large || !(socket instanceof Socket) || reply.raw.headersSent) return reply.code(code).header('connection', 'close').send(fail(code, msg));
  const body = JSON.stringify(fail(code, msg));
  const headers = { ...reply.raw.getHeaders(), 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' };
  const head = Object.entries(headers)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : String(v)}`)
    .join('\r\n');
  reply.hijack();
  socket.end(`HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}\r\n${head}\r\n\r\n${body}`);
  req.raw.resume();
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  return reply;
}

/**
 * Whether the request is one the app itself makes: a fetch (no sub-resource load, no page
 * navigation or form), and from one of the app's origins when it comes from another site.
 * Requests without these headers (curl, tests) pass.
 */
export function fromApp(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined && dest !== 'empty') return false;
  if (req.headers['sec-fetch-site'] === 'cross-site') {
    const origin = req.headers.origin;
    return typeof origin === 'string' && appOrigins.includes(origin);
  }
  return true;
}

function mimeOf(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return length !== '0';
  return req.headers['transfer-encoding'] !== undefined;
}

/** Uploads running now in this process. */
export class UploadSlots {
  private active = 0;
  constructor(private readonly max: number) {}

  take(): (() => void) | null {
    if (this.active >= this.max) return null;
    this.active++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.active--;
    };
  }

  get inUse(): number {
    return this.active;
  }
}

/** Cuts a request whose body has not arrived in time: the 408 envelope, then the connection closes. */
function cutSlowBody(reply: FastifyReply): void {
  const res = reply.raw;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify(fail(408, '请求超时'));
  res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
  res.end(body, () => reply.request.raw.destroy());
}

/**
 * The checks that run before a body is read: where it may come from, its type and size,
 * the session, the upload slots and the time its body may take. Registered before the routes,
 * so that the per-route body limits of `limits.ts` reach every route.
 */
export function registerHardening(app: FastifyInstance, sessions: Sessions, limits: Limits): UploadSlots {
  const slots = new UploadSlots(limits.maxUploads);
  const limitOf = (apiPath: string) => (apiPath === 'cloudapi/asrFlash' ? limits.asrMaxBytes : bodyLimitOf(apiPath));

  app.addHook('onRoute', (opts) => {
    const apiPath = apiPathOfUrl(opts.url ?? '');
    if (apiPath !== null) opts.bodyLimit = limitOf(apiPath);
  });

  app.addHook('onRequest', async (req, reply) => {
    const apiPath = apiPathOfUrl(req.routeOptions.url ?? '');
    if (apiPath === null) return;
    const config = req.routeOptions.config;
    if (config.stateChanging) {
      // Fastify answers HEAD with the GET handler: it must not run for a mere HEAD
      if (req.method === 'HEAD') return refuse(reply, 405, '不支持该请求方式');
      if (!fromApp(req, limits.appOrigins)) return refuse(reply, 403, '请求来源无效');
    }
    if (!hasBody(req)) return;
    const mime = mimeOf(req);
    if ((mime === 'application/x-www-form-urlencoded' && !config.form) || (mime === 'application/octet-stream' && !config.upload)) {
      return refuse(reply, 415, '不支持的请求格式');
    }
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > limitOf(apiPath)) return refuse(reply, 413, tooLargeMsgOf(apiPath));
    if (config.session && !sessions.current(req)) return refuse(reply, 401, MSG.notLoggedIn);
    if (config.upload) {
      const release = slots.take();
      if (!release) return refuse(reply, 503, '服务繁忙，请稍后再试');
      reply.raw.once('close', release);
    }
    const seconds = config.upload || config.slowBody ? limits.uploadTimeoutS : limits.requestTimeoutS;
    const timer = setTimeout(() => cutSlowBody(reply), seconds * 1000);
    const clear = () => clearTimeout(timer);
    req.raw.once('end', clear);
    reply.raw.once('close', clear);
  });

  return slots;
}
