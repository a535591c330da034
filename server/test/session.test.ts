/*
 * Follows a login through its whole life: a guest is created, the session cookie and the token
 * identify it, and logout ends both. `guest` starts a fresh app with one logged-in guest and hands
 * back everything the tests need, while `form` builds the body for token logins. There are two
 * ways in: the cookie names a running session, and telephone plus token start a new one. The tests
 * cross the two, checking for instance that ending one session also closes the others of that
 * user.
 */
import { describe, expect, test } from 'vitest';
import { cookieOf, env, makeApp } from './helpers.ts';

/**
 * Returns the app and its context along with the user, so a test can go on with the same database.
 * Calling it twice would give two unrelated apps.
 */
async function guest() {
  const made = await makeApp();
  const res = await made.app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
  return { ...made, res, user: env(res).data, cookie: cookieOf(res) };
}

/**
 * The result is spread into the `inject` options, so it has to carry the content type together
 * with the encoded body.
 */
function form(body: Record<string, string>) {
  return { payload: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

describe('guest login', () => {
  test('creates a guest user with the field types the app reads, and sets a session cookie', async () => {
    const { res, user } = await guest();
    expect(env(res).state.code).toBe(200);
    expect(user.telephone).toContain('guest');
    expect(typeof user.id).toBe('number');
    expect(typeof user.token).toBe('string');
    expect(user).not.toHaveProperty('password');
    for (const k of ['collect', 'footmark', 'follow']) expect(Number.isInteger(user[k])).toBe(true);
    expect(user.username === null || typeof user.username === 'string').toBe(true);
    // The header can be a string or an array of strings, and `String` makes the patterns below
    // work on either.
    const setCookie = String(res.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    // Without an expiry the browser treats it as a session cookie and does not keep it for a fixed
    // time.
    expect(setCookie).not.toMatch(/Expires|Max-Age/);
  });

  test('two guest logins make two different users', async () => {
    const { app, user } = await guest();
    // Logs in on the same app: ids from two separate databases could coincide and would prove
    // nothing.
    const second = env(await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' })).data;
    expect(second.id).not.toBe(user.id);
    expect(second.telephone).not.toBe(user.telephone);
  });

  test('the database keeps neither the token nor the session id in the clear', async () => {
    const { ctx, user, cookie } = await guest();
    // Dumps whole tables instead of chosen columns, so a secret copied into an unexpected column
    // is found too.
    const dump = JSON.stringify([
      ctx.db.prepare('SELECT * FROM user_tokens').all(),
      ctx.db.prepare('SELECT * FROM sessions').all(),
      ctx.db.prepare('SELECT * FROM users').all(),
    ]);
    expect(dump).not.toContain(user.token);
    // A cookie has the form name=value, so the part after "=" is the session id as the client
    // holds it.
    expect(dump).not.toContain(cookie.split('=')[1]);
  });
});

describe('the session cookie', () => {
  test('userinfo answers the session user with its token, and 401 after logout', async () => {
    const { app, user, cookie } = await guest();
    const info = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie } }));
    expect(info.state.code).toBe(200);
    // Equality with the login answer includes the token, so asking for the user must not swap the
    // token while the server keeps running.
    expect(info.data).toEqual(user);

    const out = await app.inject({ method: 'GET', url: '/api/user/logout', headers: { cookie } });
    expect(env(out).state.code).toBe(200);
    // An empty value right after the name is how the answer clears the cookie in the browser.
    expect(String(out.headers['set-cookie'])).toMatch(/wlm_sid=;/);
    // Sends the old cookie again, as a client that ignored the clearing would. The 401 therefore
    // shows that the session ended on the server.
    const after = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie } }));
    expect(after.state.code).toBe(401);
  });

  test.each([
    { what: 'no cookie', cookie: undefined },
    { what: 'an unknown session id', cookie: 'wlm_sid=forged' },
  ])('userinfo with $what answers 401', async ({ cookie }) => {
    const { app } = await guest();
    const res = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: cookie ? { cookie } : {} }));
    // The whole state is compared, so both cases give the same code and message and an unknown
    // session id looks no different from a missing one.
    expect(res.state).toEqual({ code: 401, msg: '您还未登录或登录已失效，请重新登录！' });
  });

  test('logout revokes the login: the token no longer logs in and its other sessions end', async () => {
    const { app, user, cookie } = await guest();
    // Opens a second session for the same user, so that the logout of the first can be checked
    // against it.
    const again = await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: user.telephone, token: user.token }) });
    const second = cookieOf(again);
    expect(env(await app.inject({ method: 'GET', url: '/api/user/logout', headers: { cookie } })).state.code).toBe(200);

    const byToken = env(await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: user.telephone, token: user.token }) }));
    expect(byToken.state.code).toBe(401);
    const info = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie: second } }));
    // The second session never logged out itself; it ends because the logout applies to the login
    // as a whole.
    expect(info.state.code).toBe(401);
  });

  test("logging out one user leaves another user's login alone", async () => {
    // Both guests live in the same app, which is what makes it possible for one logout to touch
    // the other. The second keeps its session as well as its token.
    const { app, cookie } = await guest();
    const other = await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
    const otherUser = env(other).data;
    await app.inject({ method: 'GET', url: '/api/user/logout', headers: { cookie } });
    expect(env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie: cookieOf(other) } })).state.code).toBe(200);
    const byToken = env(await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: otherUser.telephone, token: otherUser.token }) }));
    expect(byToken.state.code).toBe(200);
  });

  test('logout without a session still succeeds', async () => {
    const { app } = await makeApp();
    expect(env(await app.inject({ method: 'GET', url: '/api/user/logout' })).state.code).toBe(200);
  });

  test('userinfo after a restart of the server hands out a token that logs in', async () => {
    const { app, ctx, cookie, user } = await guest();
    // Drops what the session store holds in memory, while the database and the client's cookie
    // stay, as after a restart. The token is not stored in clear text, so `userinfo` cannot repeat
    // the old one and has to issue a new one.
    ctx.sessions.forgetAll();
    const info = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie } })).data;
    expect(info.token).not.toBe(user.token);
    const res = await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: info.telephone, token: info.token }) });
    expect(env(res).state.code).toBe(200);
    // and logging out then revokes that fresh token
    await app.inject({ method: 'GET', url: '/api/user/logout', headers: { cookie: cookieOf(res) } });
    // The logout above used the session opened with the fresh token, so this shows that tokens
    // issued after a restart are revoked like the first one.
    const after = env(await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: info.telephone, token: info.token }) }));
    expect(after.state.code).toBe(401);
  });
});

describe('token login', () => {
  test('the right telephone and token start a new session for the same user', async () => {
    const { app, user } = await guest();
    const res = await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form({ telephone: user.telephone, token: user.token }) });
    expect(env(res).state.code).toBe(200);
    // The answer repeats the same token, so logging in with a token does not replace it.
    expect(env(res).data).toEqual(user);
    const cookie = cookieOf(res);
    const info = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie } }));
    expect(info.data.id).toBe(user.id);
  });

  // The bodies are functions because the user exists only once the test has logged in. A missing
  // or empty token is a malformed request and gives 400, while a complete pair that does not match
  // gives 401.
  test.each([
    { what: 'a wrong token', body: (u: any) => ({ telephone: u.telephone, token: `${u.token}x` }), code: 401 },
    { what: 'another telephone', body: (u: any) => ({ telephone: '13800000000', token: u.token }), code: 401 },
    { what: 'no token', body: (u: any) => ({ telephone: u.telephone }), code: 400 },
    { what: 'an empty token', body: (u: any) => ({ telephone: u.telephone, token: '' }), code: 400 },
  ])('$what is refused with code $code and no cookie', async ({ body, code }) => {
    const { app, user } = await guest();
    const res = await app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form(body(user)) });
    expect(env(res).state.code).toBe(code);
    // A refused login must not leave a session behind, so no cookie header may be present at all.
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  test('a JSON body is read like a form', async () => {
    const { app, user } = await guest();
    // Given a plain object, `inject` sends it as JSON with the matching content type, so `form` is
    // not used here.
    const res = await app.inject({ method: 'POST', url: '/api/user/loginByToken', payload: { telephone: user.telephone, token: user.token } });
    expect(env(res).state.code).toBe(200);
  });
});
