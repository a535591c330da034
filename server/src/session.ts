import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';

export const SESSION_COOKIE = 'wlm_sid';

const DAY_MS = 86_400_000;
// a session's and its token's last use is written at most this often
const TOUCH_EVERY_MS = 60_000;
const SWEEP_EVERY_MS = 3600_000;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Sessions and login tokens. The database keeps only their hashes; the raw token of a live
 * session is held in memory so that the user answer can hand it back to the app. Tokens and
 * sessions lapse `days` after their last use.
 */
export class Sessions {
  /** Replaced by tests that move the clock. */
  now: () => number = Date.now;
  private tokenOfSession = new Map<string, string>();
  private lastSweep = 0;

  constructor(
    private readonly db: DB,
    private readonly days = 30,
  ) {}

  private get lifetimeMs(): number {
    return this.days * DAY_MS;
  }

  /** Starts a session for the user, sets the cookie and returns the token the app keeps. */
  login(reply: FastifyReply, userId: number, token?: string): string {
    this.sweep();
    const sid = newSecret();
    const sidHash = sha256(sid);
    const now = this.now();
    const raw = token ?? this.issueToken(userId, sidHash);
    const tokenHash = sha256(raw);
    this.db
      .prepare('INSERT INTO sessions (id_hash, user_id, token_hash, origin_token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(sidHash, userId, tokenHash, tokenHash, new Date(now).toISOString(), now);
    this.db.prepare('UPDATE user_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
    this.tokenOfSession.set(sidHash, raw);
    // Strict: no other site can set off a request that changes the account (the deletion is a GET)
    reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'strict' });
    return raw;
  }

  /** The user id, token and session hash of the request's session, or null without a live session. */
  current(req: FastifyRequest): { userId: number; token: string; sidHash: string } | null {
    const sid = req.cookies[SESSION_COOKIE];
    if (!sid) return null;
    const sidHash = sha256(sid);
    const row = this.db.prepare('SELECT user_id, token_hash, last_used_at FROM sessions WHERE id_hash = ?').get(sidHash) as
      | { user_id: number; token_hash: string; last_used_at: number }
      | undefined;
    if (!row) return null;
    const now = this.now();
    if (row.last_used_at <= now - this.lifetimeMs) {
      this.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(sidHash);
      this.tokenOfSession.delete(sidHash);
      return null;
    }
    let token = this.tokenOfSession.get(sidHash);
    if (!token) {
      // the server restarted since the login: hand out a fresh token, tied to this session
      token = this.issueToken(row.user_id, sidHash);
      this.db.prepare('UPDATE sessions SET token_hash = ? WHERE id_hash = ?').run(sha256(token), sidHash);
      this.tokenOfSession.set(sidHash, token);
    }
    if (row.last_used_at <= now - TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id_hash = ?').run(now, sidHash);
      this.db.prepare('UPDATE user_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, sha256(token));
    }
    return { userId: row.user_id, token, sidHash };
  }

  /**
   * Ends the session and the logins it carries: the token it was made from and every token
   * handed to it since no longer log in, and every session made from one of them ends too.
   */
  logout(req: FastifyRequest, reply: FastifyReply): void {
    const sid = req.cookies[SESSION_COOKIE];
    if (sid) this.db.transaction(() => this.endSessions([sha256(sid)]))();
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
  }

  private endSessions(first: string[]): void {
    const sessionOf = this.db.prepare('SELECT token_hash, origin_token_hash FROM sessions WHERE id_hash = ?');
    const tokensOf = this.db.prepare('SELECT token_hash FROM user_tokens WHERE session_hash = ?');
    const sessionsOn = this.db.prepare('SELECT id_hash FROM sessions WHERE token_hash = ? OR origin_token_hash = ?');
    const ended = new Set<string>();
    const revoked = new Set<string>();
    const queue = [...first];
    while (queue.length > 0) {
      const sidHash = queue.pop() as string;
      if (ended.has(sidHash)) continue;
      ended.add(sidHash);
      const row = sessionOf.get(sidHash) as { token_hash: string; origin_token_hash: string } | undefined;
      const tokens = (tokensOf.all(sidHash) as { token_hash: string }[]).map((t) => t.token_hash);
      if (row) tokens.push(row.token_hash, row.origin_token_hash);
      for (const t of tokens) {
        if (revoked.has(t)) continue;
        revoked.add(t);
        for (const s of sessionsOn.all(t, t) as { id_hash: string }[]) queue.push(s.id_hash);
      }
    }
    const dropSession = this.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    const dropToken = this.db.prepare('DELETE FROM user_tokens WHERE token_hash = ?');
    for (const s of ended) {
      dropSession.run(s);
      this.tokenOfSession.delete(s);
    }
    for (const t of revoked) dropToken.run(t);
  }

  /** The user whose telephone and live token match, or null. */
  userByToken(telephone: string, token: string): number | null {
    const row = this.db
      .prepare('SELECT u.id, t.last_used_at FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND u.telephone = ?')
      .get(sha256(token), telephone) as { id: number; last_used_at: number } | undefined;
    if (!row || row.last_used_at <= this.now() - this.lifetimeMs) return null;
    return row.id;
  }

  private issueToken(userId: number, sessionHash: string | null): string {
    const token = newSecret();
    const now = this.now();
    this.db
      .prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, session_hash, last_used_at) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(token), userId, new Date(now).toISOString(), sessionHash, now);
    return token;
  }

  /** Removes sessions and tokens unused for the lifetime; at most once an hour. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    const before = now - this.lifetimeMs;
    for (const s of this.db.prepare('SELECT id_hash FROM sessions WHERE last_used_at <= ?').all(before) as { id_hash: string }[]) {
      this.tokenOfSession.delete(s.id_hash);
    }
    this.db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(before);
    this.db.prepare('DELETE FROM user_tokens WHERE last_used_at <= ?').run(before);
  }

  /** Drops the in-memory tokens of the user's sessions; the rows go with the user. */
  forgetUser(userId: number): void {
    for (const s of this.db.prepare('SELECT id_hash FROM sessions WHERE user_id = ?').all(userId) as { id_hash: string }[]) {
      this.tokenOfSession.delete(s.id_hash);
    }
  }

  forgetAll(): void {
    this.tokenOfSession.clear();
    this.lastSweep = 0;
  }
}
