/*
 * Drives the app through injected requests to check the /__test controls: scripting the next
 * answers of an API path, reading the request log, resetting the data and replacing configuration
 * documents. The usual path is to post a script, request the scripted address and compare the
 * envelope code or raw body, then request it again to see the normal answer return. Each test
 * builds its own app, so scripts, log entries and database changes do not leak between tests. The
 * last group checks that the controls answer 404 to other addresses and outside test mode.
 */
import { describe, expect, test, vi } from 'vitest';
import { LOG_LIMIT } from '../src/testmode.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

type App = Awaited<ReturnType<typeof makeApp>>['app'];

/**
 * Serves as a plain request that normally answers with code 200, so any other result comes from a
 * script.
 */
const VERSION = '/api/image/getJsonByName/wlm-version-config';

/**
 * Returns the envelope of the control request itself, so a caller can tell an accepted script
 * (200) from a refused one (400).
 */
async function script(app: App, body: Record<string, unknown>) {
  return env(await app.inject({ method: 'POST', url: '/__test/script', payload: body }));
}

describe('scripted answers', () => {
  test.each([
    { kind: 'code', extra: { code: 401, msg: '登录已过期' }, status: 200, type: /^application\/json/, body: '{"state":{"code":401,"msg":"登录已过期"},"data":null}' },
    { kind: 'code', extra: {}, status: 200, type: /^application\/json/, body: '{"state":{"code":500,"msg":"测试设定的失败"},"data":null}' },
    { kind: 'html500', extra: {}, status: 500, type: /^text\/html/, body: /<html>/ },
    { kind: 'null', extra: {}, status: 200, type: /^application\/json/, body: 'null' },
    { kind: 'notjson', extra: {}, status: 200, type: /^text\/plain/, body: '服务暂时不可用' },
  ])('$kind answers the next request of the path once', async ({ kind, extra, status, type, body }) => {
    const { app } = await makeApp();
    expect((await script(app, { path: 'image/getJsonByName/wlm-version-config', kind, ...extra })).state.code).toBe(200);
    const res = await app.inject({ method: 'GET', url: VERSION });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    // A string must equal the whole body, while a regular expression only has to match part of it.
    if (typeof body === 'string') expect(res.body).toBe(body);
    else expect(res.body).toMatch(body);
    // The second request shows that a script without times is used up by one answer.
    expect(env(await app.inject({ method: 'GET', url: VERSION })).state.code).toBe(200);
  });

  test('times repeats a script, the query does not matter, and other paths are untouched', async () => {
    const { app } = await makeApp();
    await script(app, { path: 'user/login_guest', kind: 'code', code: 503, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push(env(await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' })).state.code);
      codes.push(env(await app.inject({ method: 'GET', url: VERSION })).state.code);
    }
    // Each round adds the login code and then the version code, so the rounds read 503 200, 503
    // 200 and 200 200. The script runs out after two logins, and the version requests in between
    // neither use it up nor get its answer.
    expect(codes).toEqual([503, 200, 503, 200, 200, 200]);
  });

  // The group is itself called "api", so its real address starts with /api/api. Removing the
  // prefix must take off just one of the two: api/orderList and /api/api/orderList have to mean
  // the same path.
  test.each([
    { named: 'api/orderList', as: 'the log names it' },
    { named: '/api/api/orderList', as: 'the request address' },
    { named: '/api//api/orderList?page=1', as: 'an address with a doubled slash and a query' },
  ])('a script of the API group "api" named as $as applies', async ({ named }) => {
    const { app } = await makeApp();
    await script(app, { path: named, kind: 'code', code: 503 });
    // A request to another path comes first, to show that the script does not catch everything
    // under /api.
    expect(env(await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' })).state.code).toBe(200);
    expect(env(await app.inject({ method: 'GET', url: '/api/api/orderList?page=1' })).state.code).toBe(503);
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json();
    expect(log.at(-1).path).toBe('api/orderList');
  });

  test('a script works on a POST path and keeps the body in the log', async () => {
    const { app } = await makeApp();
    await script(app, { path: '/user/loginByToken', kind: 'code', code: 401 });
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/loginByToken',
      payload: 'telephone=138&token=abc',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(env(res).state.code).toBe(401);
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json();
    // The form body is logged as parsed fields even though the script answered in place of the
    // route. The token value is replaced before it is stored, while the telephone stays readable.
    expect(log.at(-1)).toEqual({ method: 'POST', path: 'user/loginByToken', query: '', body: { telephone: '138', token: '[redacted]' } });
  });

  test('a full log stops recording but scripts still answer', async () => {
    const { app, controls } = await makeApp();
    const filler = { method: 'GET', path: 'health', query: '' };
    // Pushes straight into the log the app writes to, which saves sending LOG_LIMIT real requests.
    while (controls!.log.length < LOG_LIMIT) controls!.log.push(filler);
    await script(app, { path: 'sentence/getBannerInfo', kind: 'code', code: 503 });
    expect(env(await app.inject({ method: 'GET', url: '/api/sentence/getBannerInfo' })).state.code).toBe(503);
    expect(env(await app.inject({ method: 'GET', url: '/api/sentence/getBannerInfo' })).state.code).toBe(200);
    // Two more API requests were made after the log was full, yet its length is unchanged. New
    // entries are dropped, and the scripted 503 and the normal 200 above did not depend on being
    // recorded.
    expect(controls!.log).toHaveLength(LOG_LIMIT);
  });

  test('a scripted failure with a delay arrives late; without one at once', async () => {
    // Just setTimeout is faked. The promises and other timers that an injected request may rely on
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { app } = await makeApp();
      await script(app, { path: 'user/userinfo', kind: 'code', code: 401, msg: '请登录', delayMs: 1500 });
      let done = false;
      // The request is not awaited here, because it cannot finish until the fake clock is moved
      // below.
      const pending = app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3' }).then((r) => {
        done = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(1400);
      expect(done).toBe(false);
      // 1400 ms plus 200 ms makes 1600 ms, just past the scripted 1500 ms, so the answer must be
      // there now.
      await vi.advanceTimersByTimeAsync(200);
      expect(env(await pending).state).toEqual({ code: 401, msg: '请登录' });
      // This script has no delayMs, and nobody advances the clock for it. If the earlier delay
      // still applied, the request would hang until the test timed out.
      await script(app, { path: 'user/userinfo', kind: 'code', code: 500 });
      expect(env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3' })).state.code).toBe(500);
    } finally {
      // Real timers must come back even after a failure, or later tests in this run would wait on
      // a clock that nobody moves.
      vi.useRealTimers();
    }
  });

  test('delay waits before answering normally', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { app } = await makeApp();
      await script(app, { path: 'image/getJsonByName/wlm-version-config', kind: 'delay', delayMs: 11_000 });
      let done = false;
      const pending = app.inject({ method: 'GET', url: VERSION }).then((r) => {
        done = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(10_900);
      expect(done).toBe(false);
      // The clock now stands at 11,100 ms, past the delay of 11,000. Unlike a code script, the
      // delay kind ends in the route's own answer.
      await vi.advanceTimersByTimeAsync(200);
      expect(env(await pending).state.code).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each body breaks one rule, so a 400 points to that rule: a path must be given, the kind must
  // be known, code must be an integer, delayMs must not be negative, times must be at least 1 and
  // msg must be text.
  test.each([
    { what: 'no path', body: { kind: 'code' } },
    { what: 'an unknown kind', body: { path: 'a', kind: 'explode' } },
    { what: 'a fractional code', body: { path: 'a', kind: 'code', code: 1.5 } },
    { what: 'a negative delay', body: { path: 'a', kind: 'delay', delayMs: -1 } },
    { what: 'zero times', body: { path: 'a', kind: 'code', times: 0 } },
    { what: 'a text message that is a number', body: { path: 'a', kind: 'code', msg: 5 } },
  ])('a script with $what is refused', async ({ body }) => {
    const { app } = await makeApp();
    expect((await script(app, body)).state.code).toBe(400);
  });
});

describe('log and reset', () => {
  test('the log lists API requests in order with their raw query, without health checks', async () => {
    const { app } = await makeApp();
    await app.inject({ method: 'GET', url: '/api/health' });
    await app.inject({ method: 'GET', url: '/api/sentence/getSentence?123&skey=%E9%A3%8E&page=1' });
    await app.inject({ method: 'GET', url: '/api//WlmUserAgreement' });
    await app.inject({ method: 'GET', url: '/api/no/such' });
    await app.inject({ method: 'GET', url: '/tabs' });
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json();
    // Five requests leave three entries: the health check and the page /tabs, which is outside
    // /api, are skipped. The doubled slash is collapsed, an unknown API path is still recorded,
    // and the query stays percent-encoded as it was sent.
    expect(log).toEqual([
      { method: 'GET', path: 'sentence/getSentence', query: '123&skey=%E9%A3%8E&page=1' },
      { method: 'GET', path: 'WlmUserAgreement', query: '' },
      { method: 'GET', path: 'no/such', query: '' },
    ]);
  });

  test('reset brings back the seeded data and forgets sessions, scripts and the log', async () => {
    const { app, ctx } = await makeApp();
    const login = await app.inject({ method: 'GET', url: '/api/user/login_guest?channel=3' });
    const cookie = cookieOf(login);
    // Banners are deleted and a null script is left with five uses, so the two checks on banners
    // below need both the reseeding and the clearing of scripts.
    ctx.db.prepare('DELETE FROM banners').run();
    await script(app, { path: 'sentence/getBannerInfo', kind: 'null', times: 5 });

    expect(env(await app.inject({ method: 'POST', url: '/__test/reset' })).state.code).toBe(200);

    // The log is read before any further API request, since those would add entries again.
    expect((await app.inject({ method: 'GET', url: '/__test/log' })).json()).toEqual([]);
    const banners = env(await app.inject({ method: 'GET', url: '/api/sentence/getBannerInfo' }));
    expect(banners.data.banner).toHaveLength(2);
    const info = env(await app.inject({ method: 'GET', url: '/api/user/userinfo?channel=3', headers: { cookie } }));
    expect(info.state.code).toBe(401);
    // The guest account made before the reset must be gone from the table as well, not just its
    // session.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE telephone = ?').get(env(login).data.telephone)).toEqual({ n: 0 });
  });
});

describe('configuration documents', () => {
  const TOOLS = '/api/image/getJsonByName/wlm-homepage-tool';

  test('a document is replaced until the next reset', async () => {
    const { app } = await makeApp();
    // Keeps the seeded document, so the end of the test can compare against it without repeating
    // its content here.
    const before = env(await app.inject({ method: 'GET', url: TOOLS })).data;
    const doc = { tools: [{ title: '主题', image: null, page: '/theme' }] };
    expect(env(await app.inject({ method: 'POST', url: '/__test/config', payload: { name: 'wlm-homepage-tool', json: doc } })).state.code).toBe(200);
    expect(env(await app.inject({ method: 'GET', url: TOOLS })).data).toEqual({ json: doc });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(env(await app.inject({ method: 'GET', url: TOOLS })).data).toEqual(before);
  });

  // Covers a missing name, an empty name, a missing json and a name that is not text.
  test.each([{}, { name: '', json: 1 }, { name: 'x' }, { name: 3, json: {} }])('%o is refused', async (payload) => {
    const { app } = await makeApp();
    expect(env(await app.inject({ method: 'POST', url: '/__test/config', payload })).state.code).toBe(400);
  });
});

describe('who may use the test controls', () => {
  test.each([
    { url: '/__test/reset', method: 'POST' },
    { url: '/__test/log', method: 'GET' },
    { url: '/__test/script', method: 'POST' },
    { url: '/__test/config', method: 'POST' },
  ])('$method $url is absent from another address', async ({ url, method }) => {
    const { app } = await makeApp();
    // Injected requests count as local unless remoteAddress says otherwise. The cast only
    // satisfies the type of method; the real value from the table is sent.
    const res = await app.inject({ method: method as 'GET', url, remoteAddress: '192.168.1.20', payload: method === 'POST' ? {} : undefined });
    expect(env(res).state.code).toBe(404);
  });

  test('a request from another address does not reset the data', async () => {
    const { app, ctx } = await makeApp();
    ctx.db.prepare('DELETE FROM banners').run();
    await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '10.0.0.7' });
    // The count is read directly from the database: had the reset run, the seeded banners would be
    // back.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM banners').get()).toEqual({ n: 0 });
  });

  test.each(['/__test/reset', '/__test/script'])('without test mode %s does not exist and nothing is logged', async (url) => {
    const { app, controls } = await makeApp({ testMode: false });
    // Without test mode there is no controls object at all, so there is no log to write to. The
    // last request shows that normal routes still work.
    expect(controls).toBeNull();
    expect(env(await app.inject({ method: 'POST', url, payload: { path: 'a', kind: 'null' } })).state.code).toBe(404);
    expect(env(await app.inject({ method: 'GET', url: VERSION })).state.code).toBe(200);
  });
});
