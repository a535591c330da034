import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, MSG, ok } from '../envelope.ts';
import { SESSION_COOKIE } from '../session.ts';
import { isMobileNumber, type SendResult } from '../sms.ts';
import { queryOf, text, type RouteGroup, type ServerContext } from './types.ts';

interface UserRow {
  id: number;
  telephone: string;
  username: string | null;
  is_guest: number;
}

// Never carries a password; the token is the one the app keeps for the next token login.
function userJson(ctx: ServerContext, user: UserRow, token: string) {
  const count = (table: string) => (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }).n;
  return { id: user.id, telephone: user.telephone, token, username: user.username, collect: count('favourites'), footmark: count('reads'), follow: 0 };
}

function findUser(ctx: ServerContext, id: number): UserRow {
  const row = ctx.db.prepare('SELECT id, telephone, username, is_guest FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new ApiError(401, MSG.notLoggedIn);
  return row;
}

function userIdByTelephone(ctx: ServerContext, telephone: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM users WHERE telephone = ?').get(telephone) as { id: number } | undefined;
  return row ? row.id : null;
}

function requireSession(ctx: ServerContext, req: FastifyRequest) {
  const session = ctx.sessions.current(req);
  if (!session) throw new ApiError(401, MSG.notLoggedIn);
  return session;
}

function bodyText(req: FastifyRequest, name: string): string {
  const body = req.body as Record<string, unknown> | null | undefined;
  const v = typeof body === 'object' && body !== null ? body[name] : undefined;
  if (typeof v !== 'string' || v === '') throw badRequest();
  return v;
}

function telephoneOf(value: string | undefined): string {
  if (value === undefined || !isMobileNumber(value)) throw badRequest('请输入正确的手机号');
  return value;
}

const TAKEN = '该手机号已被其他账号使用';
const SAME = '新手机号不能与当前手机号相同';

/** Only the app's own requests change state; the route options that say so. */
const CHANGES = { config: { stateChanging: true } } as const;

/**
 * Sends the code for a new number of the session's account. Whether another account holds
 * the number is said only once its code has been checked, so a send tells nobody who is
 * registered; the owner of the number alone can read the code.
 */
export async function sendChangeCode(ctx: ServerContext, req: FastifyRequest, telephone: string): Promise<SendResult> {
  const session = requireSession(ctx, req);
  await ctx.clientLimits.count('sms', req);
  if (!isMobileNumber(telephone)) return { sent: false, message: '请输入正确的手机号' };
  if (userIdByTelephone(ctx, telephone) === session.userId) return { sent: false, message: SAME };
  return ctx.sms.send(telephone);
}

export const userRoutes: RouteGroup = {
  segment: 'user',
  register(app, ctx) {
    app.get('/login_guest', CHANGES, async (req, reply) => {
      await ctx.clientLimits.count('guest', req);
      const telephone = `guest_${randomBytes(5).toString('hex')}`;
      const info = ctx.db
        .prepare('INSERT INTO users (telephone, username, is_guest, created_at) VALUES (?, ?, 1, ?)')
        .run(telephone, '游客', new Date().toISOString());
      const user = findUser(ctx, Number(info.lastInsertRowid));
      const token = ctx.sessions.login(reply, user.id);
      return ok(userJson(ctx, user, token));
    });

    app.post('/loginByToken', { config: { stateChanging: true, form: true } }, async (req, reply) => {
      const body = req.body as Record<string, unknown> | null | undefined;
      const telephone = body?.telephone;
      const token = body?.token;
      if (typeof telephone !== 'string' || typeof token !== 'string' || telephone === '' || token === '') {
        throw badRequest();
      }
      const userId = ctx.sessions.userByToken(telephone, token);
      if (userId === null) throw new ApiError(401, MSG.tokenInvalid);
      const user = findUser(ctx, userId);
      ctx.sessions.login(reply, user.id, token);
      return ok(userJson(ctx, user, token));
    });

    app.get('/userinfo', async (req) => {
      const session = ctx.sessions.current(req);
      if (!session) throw new ApiError(401, MSG.notLoggedIn);
      return ok(userJson(ctx, findUser(ctx, session.userId), session.token));
    });

    app.get('/login_smscode', CHANGES, async (req) => {
      await ctx.clientLimits.count('sms', req);
      const telephone = telephoneOf(text(queryOf(req), 'telephone'));
      const sent = ctx.sms.send(telephone);
      if (!sent.sent) throw new ApiError(429, sent.message);
      return ok(null, '发送成功');
    });

    // the code for a new number of the session's account
    app.get('/regist_pwd_smscode', CHANGES, async (req) => {
      requireSession(ctx, req);
      const telephone = telephoneOf(text(queryOf(req), 'telephone'));
      const sent = await sendChangeCode(ctx, req, telephone);
      if (!sent.sent) throw sent.message === SAME ? badRequest(SAME) : new ApiError(429, sent.message);
      return ok(null, '发送成功');
    });

    app.post('/login_telephone', CHANGES, async (req, reply) => {
      await ctx.clientLimits.count('codeCheck', req);
      const telephone = telephoneOf(bodyText(req, 'telephone'));
      const checked = ctx.sms.check(telephone, bodyText(req, 'smscode'));
      if (!checked.ok) throw badRequest(checked.message);
      const session = ctx.sessions.current(req);
      if (session) {
        const current = findUser(ctx, session.userId);
        if (current.telephone === telephone) {
          // the session proves its own number before a change; it stays the session it was
          ctx.sms.recordProof(session.sidHash, current.id, telephone);
          return ok(userJson(ctx, current, session.token), '验证成功');
        }
      }
      // an unknown number becomes an account at its first login
      const userId =
        userIdByTelephone(ctx, telephone) ??
        Number(
          ctx.db.prepare('INSERT INTO users (telephone, username, is_guest, created_at) VALUES (?, NULL, 0, ?)').run(telephone, new Date().toISOString())
            .lastInsertRowid,
        );
      const user = findUser(ctx, userId);
      const token = ctx.sessions.login(reply, user.id);
      return ok(userJson(ctx, user, token), '登录成功');
    });

    app.post('/update_userinfo', { config: { stateChanging: true, session: true } }, async (req) => {
      const session = requireSession(ctx, req);
      const telephone = telephoneOf(bodyText(req, 'telephone'));
      const smscode = bodyText(req, 'smscode');
      const user = findUser(ctx, session.userId);
      if (user.telephone === telephone) throw badRequest(SAME);
      // a guest has no number to prove; an account with one proves it first
      if (!user.is_guest && !ctx.sms.hasProof(session.sidHash, user.id, user.telephone)) throw new ApiError(403, '请先验证当前手机号');
      await ctx.clientLimits.count('codeCheck', req);
      const checked = ctx.sms.check(telephone, smscode);
      if (!checked.ok) throw badRequest(checked.message);
      // only the owner of the number gets this far
      if (userIdByTelephone(ctx, telephone) !== null) throw badRequest(TAKEN);
      ctx.db.prepare('UPDATE users SET telephone = ?, is_guest = 0 WHERE id = ?').run(telephone, user.id);
      ctx.sms.dropProof(session.sidHash);
      return ok(userJson(ctx, findUser(ctx, user.id), session.token), '修改成功');
    });

    // Takes every row of the account with it (the tables refer to users with ON DELETE CASCADE).
    app.get('/delete_user', CHANGES, async (req, reply) => {
      const session = requireSession(ctx, req);
      const user = findUser(ctx, session.userId);
      ctx.sessions.forgetUser(user.id);
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM sms_codes WHERE telephone = ?').run(user.telephone);
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      })();
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      return ok(null, '注销成功');
    });

    // Always succeeds: the app also calls it after dropping a session the server no longer knows.
    app.get('/logout', CHANGES, async (req, reply) => {
      ctx.sessions.logout(req, reply);
      return ok(null, '已退出登录');
    });
  },
};
