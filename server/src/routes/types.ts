import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import type { Sessions } from '../session.ts';
import type { ClientLimits } from '../client_limits.ts';
import type { Limits, Settings } from '../settings.ts';
import type { SmsService } from '../sms.ts';
import { badRequest } from '../envelope.ts';

export interface ServerContext {
  db: DB;
  sessions: Sessions;
  settings: Settings;
  sms: SmsService;
  clientLimits: ClientLimits;
  /** The hardening settings, defaults filled in. */
  limits: Limits;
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

/**
 * The full address of a stored picture, for fields the app shows unchanged: the
 * configured public origin, else root-relative. The request's Host header is never
 * used, so a forged one cannot reach an answer (or a cache that keeps it).
 */
export function pictureAddress(ctx: ServerContext, path: string | null): string | null {
  if (path === null) return null;
  return `${ctx.settings.publicOrigin ?? ''}/api/${path}`;
}

export function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}
