import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope.ts';
import type { Limits } from './settings.ts';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

const HOUR_MS = 3600_000;

// `isAllowed` means an allow-listed key; `isExceeded` is the refusal
type Limiter = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean }>;

/**
 * Hourly counts per client address (an IPv6 client by its /64): code sends over all numbers,
 * code checks and guest accounts. Kept in memory; a test-mode reset starts them afresh.
 */
export class ClientLimits {
  private generation = 0;
  private readonly limiters: Record<'sms' | 'codeCheck' | 'guest', Limiter>;

  private constructor(app: FastifyInstance, limits: Limits) {
    const make = (name: string, max: number): Limiter =>
      app.createRateLimit({ max, timeWindow: HOUR_MS, keyGenerator: (req) => `${this.generation}:${name}:${normalizeIP(req.ip, 64)}` });
    this.limiters = {
      sms: make('sms', limits.smsPerClientHour),
      codeCheck: make('codeCheck', limits.codeChecksPerClientHour),
      guest: make('guest', limits.guestsPerClientHour),
    };
  }

  static async register(app: FastifyInstance, limits: Limits): Promise<ClientLimits> {
    await app.register(fastifyRateLimit, { global: false });
    return new ClientLimits(app, limits);
  }

  /** Counts the request against the limit; over it, the 429 envelope. */
  async count(kind: 'sms' | 'codeCheck' | 'guest', req: FastifyRequest): Promise<void> {
    if ((await this.limiters[kind](req)).isExceeded === true) throw new ApiError(429, TOO_OFTEN);
  }

  clear(): void {
    this.generation++;
  }
}
