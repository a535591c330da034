import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';

export const SESSION_COOKIE = 'wlm_sid';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function now(): string {
  return new Date().toISOString();
}

/**
 * Sessions and login tokens. The database keeps only their hashes; the raw token of a live
 * session is held in memory so that the user answer can hand it back to the app.
 */
export class Sessions {
  private tokenOfSession = new Map<string, string>();

  constructor(private readonly db: DB) {}

  /** Starts a session for the user, sets the cookie and returns the token the app keeps. */
  login(reply: FastifyReply, userId: number, token?: string): string {
    const raw = token ?? this.issueToken(userId);
    const sid = newSecret();
    const sidHash = sha256(sid);
    this.db.prepare('INSERT INTO sessions (id_hash, user_id, token_hash, created_at) VALUES (?, ?, ?, ?)').run(sidHash, userId, sha256(raw), now());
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
    const row = this.db.prepare('SELECT user_id FROM sessions WHERE id_hash = ?').get(sidHash) as { user_id: number } | undefined;
    if (!row) return null;
    let token = this.tokenOfSession.get(sidHash);
    if (!token) {
      // the server restarted since the login: hand out a fresh token
      token = this.issueToken(row.user_id);
      this.db.prepare('UPDATE sessions SET token_hash = ? WHERE id_hash = ?').run(sha256(token), sidHash);
      this.tokenOfSession.set(sidHash, token);
    }
    return { userId: row.user_id, token, sidHash };
  }

  /** Ends the session and the login it carries: its token no longer logs in, on any session. */
  logout(req: FastifyRequest, reply: FastifyReply): void {
    const sid = req.cookies[SESSION_COOKIE];
    if (sid) {
      const sidHash = sha256(sid);
      const row = this.db.prepare('SELECT token_hash FROM sessions WHERE id_hash = ?').get(sidHash) as { token_hash: string } | undefined;
      if (row) {
        this.db.transaction(() => {
          for (const s of this.db.prepare('SELECT id_hash FROM sessions WHERE token_hash = ?').all(row.token_hash) as { id_hash: string }[]) {
            this.tokenOfSession.delete(s.id_hash);
          }
          this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(row.token_hash);
          this.db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(row.token_hash);
        })();
      }
    }
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
  }

  /** The user whose telephone and token match, or null. */
  userByToken(telephone: string, token: string): number | null {
    const row = this.db
      .prepare('SELECT u.id FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND u.telephone = ?')
      .get(sha256(token), telephone) as { id: number } | undefined;
    return row ? row.id : null;
  }

  issueToken(userId: number): string {
    const token = newSecret();
    this.db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, now());
    return token;
  }

  /** Drops the in-memory tokens of the user's sessions; the rows go with the user. */
  forgetUser(userId: number): void {
    for (const s of this.db.prepare('SELECT id_hash FROM sessions WHERE user_id = ?').all(userId) as { id_hash: string }[]) {
      this.tokenOfSession.delete(s.id_hash);
    }
  }

  forgetAll(): void {
    this.tokenOfSession.clear();
  }
}
