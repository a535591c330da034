import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.ts';
import { sha256 } from './session.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const SENDS_PER_HOUR = 5;
export const PROOF_LIFETIME_MS = 10 * 60_000;
const OUTBOX_LIMIT = 1000;

/** Mainland mobile numbers only: the stand-in "sends" to nothing else. */
export function isMobileNumber(telephone: string): boolean {
  return /^1\d{10}$/.test(telephone);
}

export type SendResult = { sent: true } | { sent: false; message: string };
export type CheckResult = { ok: true } | { ok: false; message: string };

export interface SentSms {
  telephone: string;
  code: string;
  at: number;
}

/**
 * The SMS stand-in: nothing is sent. Each code goes to an outbox that test mode reads; a
 * normal run prints it on the console so that a developer can log in. The database keeps
 * only a salted hash of a live code.
 */
export class SmsService {
  /** Replaced by tests that move the clock. */
  now: () => number = Date.now;
  private outbox: SentSms[] = [];

  constructor(
    private readonly db: DB,
    private readonly printCodes: boolean,
  ) {}

  send(telephone: string): SendResult {
    if (!isMobileNumber(telephone)) return { sent: false, message: '请输入正确的手机号' };
    const now = this.now();
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE telephone = ? AND sent_at > ?').get(telephone, now - 3600_000) as { n: number };
    if (n >= SENDS_PER_HOUR) return { sent: false, message: '发送过于频繁，请稍后再试' };
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - 3600_000);
      this.db.prepare('INSERT INTO sms_sends (telephone, sent_at) VALUES (?, ?)').run(telephone, now);
      // a new code replaces the last one, and its tries start afresh
      this.db
        .prepare(
          `INSERT INTO sms_codes (telephone, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(telephone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt, expires_at = excluded.expires_at, wrong_tries = 0`,
        )
        .run(telephone, sha256(`${salt}|${code}`), salt, now + CODE_LIFETIME_MS);
    })();
    this.outbox.push({ telephone, code, at: now });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.shift();
    if (this.printCodes) console.log(`[SMS stand-in, nothing sent] ${telephone}: 验证码 ${code}`);
    return { sent: true };
  }

  /** Uses up the number's code when it matches; a wrong one counts against it. */
  check(telephone: string, code: string): CheckResult {
    const row = this.db.prepare('SELECT code_hash, salt, expires_at, wrong_tries FROM sms_codes WHERE telephone = ?').get(telephone) as
      | { code_hash: string; salt: string; expires_at: number; wrong_tries: number }
      | undefined;
    if (!row) return { ok: false, message: '请先获取验证码' };
    if (row.expires_at <= this.now()) {
      this.db.prepare('DELETE FROM sms_codes WHERE telephone = ?').run(telephone);
      return { ok: false, message: '验证码已过期，请重新获取' };
    }
    if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, message: '验证码错误次数过多，请重新获取' };
    const given = Buffer.from(sha256(`${row.salt}|${code}`), 'hex');
    if (!/^\d{4}$/.test(code) || !timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE telephone = ?').run(telephone);
      return { ok: false, message: '验证码错误' };
    }
    this.db.prepare('DELETE FROM sms_codes WHERE telephone = ?').run(telephone);
    return { ok: true };
  }

  /** The last code "sent" to the number, for test mode. */
  lastCode(telephone: string): string | null {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      const sms = this.outbox[i] as SentSms;
      if (sms.telephone === telephone) return sms.code;
    }
    return null;
  }

  clear(): void {
    this.outbox = [];
  }

  /** Records that the session has just proved it holds the number. */
  recordProof(sessionHash: string, userId: number, telephone: string): void {
    this.db
      .prepare(
        `INSERT INTO phone_proofs (session_hash, user_id, telephone, proved_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(session_hash) DO UPDATE SET user_id = excluded.user_id, telephone = excluded.telephone, proved_at = excluded.proved_at`,
      )
      .run(sessionHash, userId, telephone, this.now());
  }

  /** Whether the session proved the user's current number within the last ten minutes. */
  hasProof(sessionHash: string, userId: number, telephone: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM phone_proofs WHERE session_hash = ? AND user_id = ? AND telephone = ? AND proved_at > ?')
      .get(sessionHash, userId, telephone, this.now() - PROOF_LIFETIME_MS);
    return row !== undefined;
  }

  dropProof(sessionHash: string): void {
    this.db.prepare('DELETE FROM phone_proofs WHERE session_hash = ?').run(sessionHash);
  }
}
