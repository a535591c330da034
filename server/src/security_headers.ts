import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const CSP_REPORT_PATH = '/__test/csp-report';
const KEPT_REPORTS = 100;

/** Test mode: the browser's reports of refused loads, kept in memory and listed at "/__test/csp-reports". */
function registerCspReports(app: FastifyInstance): void {
  const reports: unknown[] = [];
  app.register(async (scope) => {
    scope.addContentTypeParser(['application/csp-report', 'application/reports+json'], { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, body);
      }
    });
    scope.post(CSP_REPORT_PATH, async (req, reply) => {
      if (reports.length < KEPT_REPORTS) reports.push(req.body);
      console.error(`CSP report: ${JSON.stringify(req.body)}`);
      return reply.code(204).send();
    });
    scope.get('/__test/csp-reports', async () => ({ reports }));
    scope.post('/__test/csp-reports/clear', async () => {
      reports.length = 0;
      return { reports };
    });
  });
}

/** CSP hashes of the inline scripts of the built page, so that they, and only they, run. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1] ?? '')) continue;
    const body = m[2] ?? '';
    if (body.trim() === '') continue;
    out.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

/**
 * The app page's policy: its own scripts (and ffmpeg's wasm and worker), its fonts, its pictures
 * (also the blob: and data: ones the composer, the avatar and the icons make), the configured
 * origins, styles as Ionic writes them, and any web page in the "/web" frame.
 */
export function appPolicy(origins: readonly string[], scriptHashes: readonly string[]): Record<string, string[]> {
  const own = ["'self'", ...new Set(origins)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'connect-src': [...own, 'data:', 'blob:'],
    'frame-src': ["'self'", 'http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer. Pages that set a policy of their own (the agreement, sample
 * pages, drawings) keep theirs. Pictures stay loadable by the Android web view (another origin),
 * and HSTS is left to whatever serves this over TLS.
 */
export async function registerSecurityHeaders(app: FastifyInstance, webDir: string, origins: readonly string[], testMode: boolean): Promise<void> {
  const index = join(webDir, 'index.html');
  const hashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  const directives = appPolicy(origins, hashes);
  if (testMode) {
    // browser tests read what the policy refused
    directives['report-uri'] = [CSP_REPORT_PATH];
    registerCspReports(app);
  }
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
  });
}
