import { randomBytes } from 'node:crypto';
import { ApiError, badRequest, MSG, ok } from '../envelope.ts';
import type { RouteGroup, ServerContext } from './types.ts';

interface UserRow {
  id: number;
  telephone: string;
  username: string | null;
}

// Never carries a password; the token is the one the app keeps for the next token login.
function userJson(user: UserRow, token: string) {
  return { id: user.id, telephone: user.telephone, token, username: user.username, collect: 0, footmark: 0, follow: 0 };
}

function findUser(ctx: ServerContext, id: number): UserRow {
  const row = ctx.db.prepare('SELECT id, telephone, username FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new ApiError(401, MSG.notLoggedIn);
  return row;
}

export const userRoutes: RouteGroup = {
  segment: 'user',
  register(app, ctx) {
    app.get('/login_guest', async (_req, reply) => {
      const telephone = `guest_${randomBytes(5).toString('hex')}`;
      const info = ctx.db
        .prepare('INSERT INTO users (telephone, username, is_guest, created_at) VALUES (?, ?, 1, ?)')
        .run(telephone, '游客', new Date().toISOString());
      const user = findUser(ctx, Number(info.lastInsertRowid));
      const token = ctx.sessions.login(reply, user.id);
      return ok(userJson(user, token));
    });

    app.post('/loginByToken', async (req, reply) => {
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
      return ok(userJson(user, token));
    });

    app.get('/userinfo', async (req) => {
      const session = ctx.sessions.current(req);
      if (!session) throw new ApiError(401, MSG.notLoggedIn);
      return ok(userJson(findUser(ctx, session.userId), session.token));
    });

    // Always succeeds: the app also calls it after dropping a session the server no longer knows.
    app.get('/logout', async (req, reply) => {
      ctx.sessions.logout(req, reply);
      return ok(null, '已退出登录');
    });
  },
};
