import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import type { Sessions } from '../session.ts';
import type { Settings } from '../settings.ts';
import type { SmsService } from '../sms.ts';
import { badRequest } from '../envelope.ts';

export interface ServerContext {
  db: DB;
  sessions: Sessions;
  settings: Settings;
  sms: SmsService;
}

/** The API paths under one first segment ("user", "sentence", ...), mounted at /api/<segment>/. */
export interface RouteGroup {
  segment: string;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

export type Query = Record<string, unknown>;

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** A query value as text; a repeated parameter is a malformed request. */
export function text(q: Query, name: string): string | undefined {
  const v = q[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 格式错误`);
  return v;
}

export function int(q: Query, name: string, fallback: number, min: number, max: number): number {
  const v = text(q, name);
  if (v === undefined || v === '') return fallback;
  if (!/^\d{1,9}$/.test(v)) throw badRequest(`参数 ${name} 格式错误`);
  const n = Number(v);
  if (n < min || n > max) throw badRequest(`参数 ${name} 超出范围`);
  return n;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The full address of a stored picture, for fields the app shows unchanged. Falls back to a
 * root-relative address when the Host header does not look like a host.
 */
export function pictureAddress(req: FastifyRequest, path: string | null): string | null {
  if (path === null) return null;
  const host = req.host;
  const origin = typeof host === 'string' && HOST.test(host) ? `${req.protocol}://${host}` : '';
  return `${origin}/api/${path}`;
}

export function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}
