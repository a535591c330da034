import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import type { Socket } from 'node:net';
import { DATA_MODULES } from './data_modules.ts';
import { openDatabase, resetDatabase } from './db.ts';
import { ApiError, fail, MSG, ok } from './envelope.ts';
import { ROUTE_GROUPS } from './routes/index.ts';
import type { ServerContext } from './routes/types.ts';
import { Sessions } from './session.ts';
import { SmsService } from './sms.ts';
import type { Settings } from './settings.ts';
import { apiPathOf, playScript, redact, registerEditorTestPage, registerTestRoutes, TestControls, type LogEntry, type Script } from './testmode.ts';
import { registerAsrStandIn } from './asr_standin.ts';
import { drawingAsPhoto, photoTypeOf } from './photo.ts';
import { ClientLimits } from './client_limits.ts';
import { registerHardening } from './hardening.ts';
import { tooLargeMsgOf } from './limits.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { limitsOf } from './settings.ts';

export type AppSettings = Omit<Settings, 'port' | 'host'>;

declare module 'fastify' {
  interface FastifyRequest {
    apiLog: LogEntry | null;
    apiPath: string | null;
    /** A test-mode script that the handler plays itself (the streamed answers). */
    testScript: Script | null;
  }
}

const AGREEMENT_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户注册及使用APP隐私协议</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>用户注册及使用APP隐私协议</h1>
<p>欢迎使用《墨织》。本协议说明我们在您注册和使用本应用时如何收集、使用和保护您的个人信息。请您在使用前仔细阅读。</p>
<h2>一、我们收集的信息</h2>
<p>为提供登录、收藏和浏览记录等功能，我们会收集您主动提供的手机号码，以及设备标识、应用版本等基本信息。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于提供和改进本应用的服务，不会出售给任何第三方。</p>
<h2>三、信息的保存与保护</h2>
<p>我们采取合理的安全措施保护您的信息，并仅在实现服务目的所需的期限内保存。</p>
<h2>四、您的权利</h2>
<p>您可以随时查看、更正您的信息，也可以在设置中注销账号。注销后，我们将删除您的个人信息。</p>
<h2>五、联系我们</h2>
<p>如对本协议有任何疑问，请通过应用内的“联系客服”与我们联系。</p>
</body></html>
`;

function isApi(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function pathOf(req: FastifyRequest): string {
  return (req.url.split('?')[0] as string).replace(/\/{2,}/g, '/');
}

function queryText(req: FastifyRequest): string {
  const i = req.url.indexOf('?');
  return i < 0 ? '' : req.url.slice(i + 1);
}

/** Vite's output under "assets/": names carry a content hash, so they never change. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A request for a file (it has an extension, or lies under /assets/) rather than a page of the app. */
function isFileRequest(path: string): boolean {
  return path.startsWith('/assets/') || posix.extname(path) !== '';
}

/**
 * Refusals that Node makes before Fastify sees a request (headers or URL too large,
 * a request line it cannot parse, a time-out): answered with the envelope too.
 */
function refuseEarly(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return;
  const [status, reason, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', '请求格式错误'];
  const body = JSON.stringify(fail(status, msg));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export interface App {
  app: FastifyInstance;
  ctx: ServerContext;
  controls: TestControls | null;
}

export async function buildApp(settings: AppSettings): Promise<App> {
  const db = openDatabase(settings.dataDir, settings.appVersion, DATA_MODULES);
  const limits = limitsOf(settings);
  const sessions = new Sessions(db, limits.tokenDays);
  // test mode reads codes from the outbox; a normal run prints them
  const sms = new SmsService(db, !settings.testMode);
  const controls = settings.testMode ? new TestControls() : null;

  const app = Fastify({
    logger: false,
    // a backstop at the socket: the hooks cut slow bodies per route, to their own time
    requestTimeout: (Math.max(limits.uploadTimeoutS, limits.requestTimeoutS) + 5) * 1000,
    routerOptions: { ignoreDuplicateSlashes: true },
    clientErrorHandler: refuseEarly,
    // a URL the router cannot decode gets an envelope too
    frameworkErrors: (_err, _req, reply) => {
      void (reply as unknown as FastifyReply).code(200).send(fail(400, '请求格式错误'));
    },
  });
  app.addHook('onClose', async () => db.close());
  await registerSecurityHeaders(app, settings.webDir, limits.appOrigins, settings.testMode);
  const clientLimits = await ClientLimits.register(app, limits);
  const ctx: ServerContext = { db, sessions, sms, clientLimits, limits, settings: { ...settings, port: 0, host: '' } };
  // before the static files, so they are compressed too (HTML, JS, CSS, JSON, SVG; not pictures)
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyCookie);
  app.decorateRequest('apiLog', null);
  app.decorateRequest('apiPath', null);
  app.decorateRequest('testScript', null);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  if (controls) {
    app.addHook('onRequest', async (req) => {
      const path = pathOf(req);
      if (!isApi(path)) return;
      const apiPath = apiPathOf(path);
      if (apiPath === 'health') return;
      req.apiPath = apiPath;
      req.apiLog = controls.record({ method: req.method, path: apiPath, query: queryText(req) });
    });
    app.addHook('preHandler', async (req, reply) => {
      if (req.apiPath === null) return;
      if (req.apiLog && req.body !== undefined && req.body !== null) {
        // a streamed upload is logged by its size only
        const streamed = typeof (req.body as { pipe?: unknown }).pipe === 'function';
        req.apiLog.body = streamed ? { bytes: Number(req.headers['content-length'] ?? 0) } : redact(req.body);
      }
      // a full log stops recording, never scripting
      const script = controls.take(req.apiPath);
      req.testScript = script;
      if (script && (await playScript(script, reply))) return reply;
    });
    registerTestRoutes(app, controls, {
      reset: () => {
        resetDatabase(db, settings.appVersion, DATA_MODULES);
        sessions.forgetAll();
        sms.clear();
        clientLimits.clear();
        controls.clear();
      },
      setConfig: (name, json) => {
        db.prepare('INSERT INTO config_docs (name, json) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET json = excluded.json').run(name, JSON.stringify(json));
      },
      lastSms: (telephone) => sms.lastCode(telephone),
    });
  }

  registerHardening(app, sessions, limits);

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    if ((err as { code?: unknown }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).header('connection', 'close').send(fail(413, tooLargeMsgOf(apiPathOf(pathOf(req)))));
    }
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) return reply.code(200).send(fail(status, '请求格式错误'));
    console.error(err);
    return reply.code(200).send(fail(500, MSG.serverError));
  });

  registerAsrStandIn(app, settings.asr, controls, limits.asrMaxBytes);
  if (controls) await registerEditorTestPage(app, settings.editorTestDir);

  const hasWeb = existsSync(join(settings.webDir, 'index.html'));
  app.setNotFoundHandler(async (req, reply: FastifyReply) => {
    const path = pathOf(req);
    if (isApi(path) || path.startsWith('/__test') || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(200).send(fail(404, MSG.notFound));
    }
    // a missing file is missing: an old tab asking for a chunk of an earlier build must not get HTML
    if (isFileRequest(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // a reload on an app page still gets the app
    if (hasWeb) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
    return reply.code(503).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>应用尚未构建，请先运行 npm run build。</p>');
  });

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, file) => {
        const rel = relative(settings.webDir, file).split(sep).join('/');
        // hashed build output never changes; everything else (index.html, pictures) is checked each time
        res.setHeader('cache-control', HASHED_ASSET.test(rel) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  await app.register(
    async (api) => {
      api.get('/health', async () => ok({ status: 'ok' }));
      api.get('/WlmUserAgreement', async (_req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(AGREEMENT_HTML),
      );
      // pictures live in the database, looked up by their path text; no file path is built
      api.get<{ Params: { '*': string } }>('/uploads/*', async (req, reply) => {
        const row = db.prepare('SELECT mime, data FROM pictures WHERE path = ?').get(`uploads/${req.params['*']}`) as
          | { mime: string; data: Buffer }
          | undefined;
        if (!row) return fail(404, '图片不存在');
        reply.header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff');
        if (row.mime === 'image/svg+xml') {
          try {
            const type = photoTypeOf(req.params['*']);
            return reply.type(type).send(await drawingAsPhoto(row.data, type));
          } catch (error) {
            req.log.warn({ err: error, path: req.params['*'] }, 'drawing not rendered, sent as it is');
            // a drawing is shown as a picture only: no script or outside load even when opened on its own
            reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
          }
        }
        return reply.type(row.mime).send(row.data);
      });
      for (const group of ROUTE_GROUPS) {
        await api.register(async (scope) => group.register(scope, ctx), { prefix: `/${group.segment}` });
      }
    },
    { prefix: '/api' },
  );

  return { app, ctx, controls };
}
