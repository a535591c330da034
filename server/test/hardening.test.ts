/*
 * Exercises the server's defences through its HTTP surface: requests from the wrong context,
 * session lifetime, body size and pace, hourly limits, and answers that could reveal a held
 * number. Most tests build an app with `makeApp`, log in and use in-process `inject` calls; the
 * body tests listen on a real port, because they need to control how the bytes arrive. State is
 * compared by hashing the database before and after a request, and time is moved by replacing the
 * session clock.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, test } from 'vitest';
import { SAMPLE_TELEPHONE } from '../src/account_data.ts';
import type { AppSettings } from '../src/app.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

type Made = Awaited<ReturnType<typeof makeApp>>;

const NEW_NUMBER = '13900139000';

/**
 * Logs in the way a user would: requests a code, reads it back from the app's own SMS object, and
 * posts it. Both credentials are returned because the tests use them separately, the cookie for
 * the session and the token for `loginByToken`.
 */
async function codeLogin(made: Made, telephone = SAMPLE_TELEPHONE) {
  await made.app.inject({ method: 'GET', url: `/api/user/login_smscode?telephone=${telephone}` });
  const smscode = made.ctx.sms.lastCode(telephone);
  const res = await made.app.inject({ method: 'POST', url: '/api/user/login_telephone', payload: { telephone, smscode, remember: 1, channel: 3 } });
  expect(env(res).state.code).toBe(200);
  return { cookie: cookieOf(res), token: env(res).data.token as string };
}

/** Every row of every table but the pictures: what a refused request must leave as it was. */
function fingerprint(made: Made): string {
  // Table names are read from the schema, so a table added later is covered without touching this
  // test. Sorting them keeps the hash independent of the order in which they were created.
  const tables = (made.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'pictures' ORDER BY name").all() as { name: string }[]).map(
    (t) => t.name,
  );
  const hash = createHash('sha256');
  for (const t of tables) hash.update(`${t}:${JSON.stringify(made.ctx.db.prepare(`SELECT * FROM ${t}`).all())}`);
  return hash.digest('hex');
}

const json = { 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The routes that change state, each with a request that would change it. */
const STATE_CHANGING: { path: string; method: 'GET' | 'POST'; headers?: Record<string, string>; payload?: string }[] = [
  { path: 'user/login_guest?channel=3', method: 'GET' },
  { path: 'user/loginByToken', method: 'POST', headers: form, payload: `telephone=${SAMPLE_TELEPHONE}&token=TOKEN` },
  { path: `user/login_smscode?telephone=${NEW_NUMBER}`, method: 'GET' },
  { path: `user/regist_pwd_smscode?telephone=${NEW_NUMBER}`, method: 'GET' },
  { path: 'user/login_telephone', method: 'POST', headers: json, payload: JSON.stringify({ telephone: NEW_NUMBER, smscode: '0000' }) },
  { path: 'user/update_userinfo', method: 'POST', headers: json, payload: JSON.stringify({ telephone: NEW_NUMBER, smscode: '0000' }) },
  { path: 'user/delete_user', method: 'GET' },
  { path: 'user/logout', method: 'GET' },
  { path: 'api/sendCode', method: 'POST', headers: form, payload: `tel=${NEW_NUMBER}` },
  { path: 'aichat/createMultipleChat?name=x', method: 'GET' },
  { path: 'aichat/addAIAnswerDianzan?id=1&zan=1', method: 'GET' },
  {
    path: 'aichat/get_wordloom_AIAnswerByTemp_stream',
    method: 'POST',
    headers: json,
    payload: JSON.stringify({ from_sys: 3, attrib_list: [{ attributeKey: 'k', attributeValue: 'v' }], u_id: 'USER', aitemp_key: 'aichat_default', multiChatId: '' }),
  },
  { path: 'sentence/getSentenceDetail?id=1', method: 'GET' },
  { path: 'sentence/addDianzan?id=1&zan=1', method: 'GET' },
  { path: 'sentence/addFavorite?id=1&add=true', method: 'GET' },
  { path: 'myhome/saveUserDocument', method: 'POST', headers: form, payload: 'title=t&content=c&document=%7B%7D' },
  { path: 'myhome/addUserDocumentCategory?name=t', method: 'GET' },
];

/**
 * `method` is set only where the stray replaces the route's own method. `code` is expected both as
 * the HTTP status and, where there is a body, as the envelope's code.
 */
const STRAYS: { name: string; method?: 'HEAD'; headers: Record<string, string>; code: number }[] = [
  { name: 'a picture load', headers: { 'sec-fetch-dest': 'image', 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors' }, code: 403 },
  { name: 'a page of another site', headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, code: 403 },
  { name: 'a cross-site form', headers: { 'sec-fetch-dest': 'document', 'sec-fetch-site': 'cross-site', origin: 'null' }, code: 403 },
  { name: 'a HEAD request', method: 'HEAD', headers: {}, code: 405 },
];

describe('a request the app never meant to make changes nothing', () => {
  test.each(STATE_CHANGING)('$method $path', async ({ path, method, headers, payload }) => {
    // Each route gets its own app, so a change made by one cannot hide or cause a difference in
    // another.
    const made = await makeApp();
    const { cookie, token } = await codeLogin(made);
    // HEAD exists for the GET routes only
    for (const stray of STRAYS.filter((s) => s.method === undefined || method === 'GET')) {
      // Taken after the login and anew for each stray, so the login's own writes do not count and
      // a mismatch points at the one request in between.
      const before = fingerprint(made);
      // The stray's headers are spread after the route's, and the valid cookie is added last, so a
      // refusal cannot be put down to a missing login. The `TOKEN` mark in the `loginByToken`
      // payload becomes the real token here, since it is not known when the table is built. A HEAD
      // request goes without a payload.
      const res = await made.app.inject({
        method: stray.method ?? method,
        url: `/api/${path}`,
        headers: { ...headers, ...stray.headers, cookie },
        ...(payload !== undefined && stray.method === undefined ? { payload: payload.replace('TOKEN', token) } : {}),
      });
      expect(res.statusCode, stray.name).toBe(stray.code);
      // A HEAD answer has no body, so parsing it as an envelope would throw.
      if (stray.method !== 'HEAD') expect(env(res).state.code, stray.name).toBe(stray.code);
      expect(fingerprint(made), stray.name).toBe(before);
    }
    // the session is still there
    expect(env(await made.app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { cookie } })).state.code).toBe(200);
  });

  // The counterpart to the refusals above: the same kind of change must still work for the app's
  // own clients. The web view case is cross-site by its headers and passes because of its origin,
  // while a client that sends no fetch metadata is let through as well.
  test.each([
    { name: 'a fetch of the page itself', headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin' } },
    { name: 'the Android web view', headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site', origin: 'https://localhost' } },
    { name: 'a client without fetch metadata', headers: {} },
  ])('$name still may', async ({ headers }) => {
    const made = await makeApp();
    const { cookie } = await codeLogin(made);
    const before = fingerprint(made);
    const res = await made.app.inject({ method: 'GET', url: '/api/sentence/addFavorite?id=1&add=true', headers: { ...headers, cookie } });
    expect(env(res).state.code).toBe(200);
    // The hash must differ here. This also proves that `fingerprint` notices a favorite being
    // added, without which the unchanged hashes in the refusal tests would mean little.
    expect(fingerprint(made)).not.toBe(before);
  });

  test('APP_ORIGINS names the origins whose cross-site requests count as the app', async () => {
    const made = await makeApp({ settings: { appOrigins: ['https://app.example'] } });
    const guest = (origin: string) =>
      made.app.inject({ method: 'GET', url: '/api/user/login_guest', headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site', origin } });
    expect(env(await guest('https://app.example')).state.code).toBe(200);
    expect(env(await guest('https://localhost')).state.code).toBe(403);
  });

  test('a form body is read only where the app sends a form', async () => {
    const made = await makeApp();
    await made.app.inject({ method: 'GET', url: `/api/user/login_smscode?telephone=${NEW_NUMBER}` });
    // The code is genuine, so the 415 that follows can come only from the form content type, not
    // from a failed check. The missing `set-cookie` confirms that no session was started.
    const smscode = made.ctx.sms.lastCode(NEW_NUMBER);
    const res = await made.app.inject({ method: 'POST', url: '/api/user/login_telephone', headers: form, payload: `telephone=${NEW_NUMBER}&smscode=${smscode}` });
    expect([res.statusCode, env(res).state.code]).toEqual([415, 415]);
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('sessions end', () => {
  // One day in milliseconds, the unit of `Date.now()`: 24 × 60 × 60 × 1000.
  const DAY = 86_400_000;
  // The token is percent-encoded because it travels in a form body, where characters such as `+`
  // and `&` have a meaning of their own.
  const byToken = (made: Made, token: string) =>
    made.app.inject({ method: 'POST', url: '/api/user/loginByToken', headers: form, payload: `telephone=${SAMPLE_TELEPHONE}&token=${encodeURIComponent(token)}` });

  test('a token lapses 30 days after its last use, and each use renews it', async () => {
    const made = await makeApp();
    const { token } = await codeLogin(made);
    const start = Date.now();
    // Replacing `now` moves the session clock without waiting. Use on day 20 extends the token to
    // day 50, so day 45 passes although it lies beyond the first 30 days; that use extends it to
    // day 75, so day 76 is refused.
    made.ctx.sessions.now = () => start + 20 * DAY;
    expect(env(await byToken(made, token)).state.code).toBe(200);
    made.ctx.sessions.now = () => start + 45 * DAY;
    expect(env(await byToken(made, token)).state.code).toBe(200);
    made.ctx.sessions.now = () => start + 76 * DAY;
    expect(env(await byToken(made, token)).state).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });

  test('TOKEN_DAYS sets the lifetime; an idle session ends too', async () => {
    const made = await makeApp({ settings: { tokenDays: 2 } });
    const { cookie, token } = await codeLogin(made);
    const start = Date.now();
    // Three days exceed the two-day lifetime, and neither credential was used in between. The
    // cookie and the token are checked separately because either one could keep the login alive.
    made.ctx.sessions.now = () => start + 3 * DAY;
    expect(env(await made.app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { cookie } })).state.code).toBe(401);
    expect(env(await byToken(made, token)).state.code).toBe(401);
  });

  test('logout after a restart revokes the first token and the one handed out since', async () => {
    const first = await makeApp();
    const { cookie, token } = await codeLogin(first);
    // The first app is closed before another opens the same data folder. The old cookie must then
    // still work, which shows that the session is restored from stored data and not from memory.
    await first.app.close();
    const again = await makeApp({ dir: first.dir });
    const info = env(await again.app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { cookie } }));
    expect(info.state.code).toBe(200);
    const fresh = info.data.token as string;
    // After the restart `userinfo` hands out a different token, so two now exist for one login.
    // Logout has to end both, along with the cookie session; revoking just the latest would leave
    // the first one usable.
    expect(fresh).not.toBe(token);
    expect(env(await again.app.inject({ method: 'GET', url: '/api/user/logout', headers: { cookie } })).state.code).toBe(200);
    expect(env(await byToken(again, token)).state.code).toBe(401);
    expect(env(await byToken(again, fresh)).state.code).toBe(401);
    expect(env(await again.app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { cookie } })).state.code).toBe(401);
  });
});

/** A raw request on a loopback port, so that the body can be sent as slowly or as partly as a test needs. */
function rawPost(port: number, path: string, headers: Record<string, string | number>) {
  const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers });
  // Settles on the server's answer, whether or not the request body was finished. The request is
  // returned still open, so the caller decides what to write and must end or destroy it.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  return { req, answer };
}

async function listening(settings: Partial<AppSettings> = {}) {
  const made = await makeApp({ settings });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await made.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (made.app.server.address() as { port: number }).port;
  // The guest login goes through `inject`, but its cookie is just as good on the real port because
  // both reach the same app.
  const guest = await made.app.inject({ method: 'GET', url: '/api/user/login_guest' });
  return { ...made, port, cookie: cookieOf(guest) };
}

const MB = 1024 * 1024;

describe('bodies cannot exhaust memory', { timeout: 30_000 }, () => {
  test('a 50 MB upload without a session is refused before it is read', async () => {
    const { port } = await listening();
    const chunk = Buffer.alloc(MB, 1);
    // The declared length tells the server the full size up front, so it can refuse from the
    // headers alone.
    const { req, answer } = rawPost(port, '/api/cloudapi/asrFlash', { 'content-type': 'application/octet-stream', 'content-length': 50 * MB });
    req.on('error', () => {});
    // Server and client share this process, so its memory figures include whatever the server
    // buffers. The chunk is allocated earlier and stays out of the difference.
    const before = process.memoryUsage();
    let sent = 0;
    let answered = false;
    // Success and failure both set the flag, so the loop cannot keep sending after a broken
    // connection. A failure still surfaces at the later `await answer`.
    void answer.then(() => (answered = true), () => (answered = true));
    // send while the server lets us, and stop once it has answered
    while (!answered && sent < 50) {
      // A false result means the socket's buffer is full. A short pause is used instead of waiting
      // for `drain`, which might never come once the server has stopped reading.
      if (!req.write(chunk)) await new Promise((r) => setTimeout(r, 5));
      sent++;
      // Yields to the event loop; the server runs on the same one and could not answer otherwise.
      await new Promise((r) => setImmediate(r));
    }
    const res = await answer;
    const after = process.memoryUsage();
    req.destroy();
    expect(res.status).toBe(401);
    expect(JSON.parse(res.body).state.code).toBe(401);
    // Buffers live outside the JavaScript heap, so `arrayBuffers` is added to `heapUsed`. Holding
    // the whole upload would add about 50 MB, far above the 5 MB allowed.
    const grown = after.heapUsed + after.arrayBuffers - (before.heapUsed + before.arrayBuffers);
    expect(grown).toBeLessThan(5 * MB);
  });

  test.each([
    { what: 'audio over the relay limit', path: '/api/cloudapi/asrFlash', type: 'application/octet-stream', size: 4096, msg: '音频过大' },
    { what: 'a text body over 64 KB', path: '/api/user/login_telephone', type: 'application/json', size: 64 * 1024 + 1, msg: '请求内容过大' },
  ])('$what answers the 413 envelope', async ({ path, type, size, msg }) => {
    const { port, cookie } = await listening({ asrMaxBytes: 1000 });
    const { req, answer } = rawPost(port, path, { 'content-type': type, 'content-length': size, cookie });
    req.on('error', () => {});
    // At most 1024 bytes are sent and the request is never ended. For the text case that is 1024
    // of 65,537 declared bytes, so the 413 has to come from the declared length and not from
    // counting what arrived.
    req.write(Buffer.alloc(Math.min(size, 1024), 0x20));
    const res = await answer;
    req.destroy();
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body).state).toEqual({ code: 413, msg });
  });

  test('a chunked text body over 64 KB answers the 413 envelope too', async () => {
    const made = await makeApp();
    const res = await made.app.inject({ method: 'POST', url: '/api/user/login_telephone', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ telephone: 'x'.repeat(70_000) }) });
    expect([res.statusCode, env(res).state.code]).toEqual([413, 413]);
  });

  test('a body that trickles in is cut with the 408 envelope', async () => {
    const { port, cookie } = await listening({ requestTimeoutS: 0.3 });
    const { req, answer } = rawPost(port, '/api/user/update_userinfo', { 'content-type': 'application/json', 'content-length': 40, cookie });
    req.on('error', () => {});
    // One byte of the 40 declared, then silence: the body can never complete, so the 0.3-second
    // limit has to end the wait.
    req.write('{');
    const res = await answer;
    req.destroy();
    expect(res.status).toBe(408);
    expect(JSON.parse(res.body).state.code).toBe(408);
  });

  test('uploads beyond the slots get 503, and a slot frees when its upload ends', async () => {
    const { port, cookie } = await listening({ maxUploads: 1 });
    const upload = () => rawPost(port, '/api/cloudapi/asrFlash', { 'content-type': 'application/octet-stream', 'content-length': 1000, cookie });
    const first = upload();
    // Ten of 1000 bytes keep this upload unfinished, and with `maxUploads` at 1 it holds the only
    // slot.
    first.req.write(Buffer.alloc(10));
    // Gives the server time to take in the first upload; otherwise the second might claim the slot
    // instead.
    await new Promise((r) => setTimeout(r, 100));
    const second = upload();
    second.req.on('error', () => {});
    second.req.end(Buffer.alloc(1000));
    const refused = await second.answer;
    expect([refused.status, JSON.parse(refused.body).state.code]).toEqual([503, 503]);
    // Completes the first body, 10 + 990 = 1000 bytes. Its 200 shows that the refused upload did
    // not disturb it, and the third upload then shows that the slot was given back.
    first.req.end(Buffer.alloc(990));
    expect((await first.answer).status).toBe(200);
    const third = upload();
    third.req.end(Buffer.alloc(1000));
    expect((await third.answer).status).toBe(200);
  });
});

describe('hourly limits per client', () => {
  const TOO_OFTEN = { code: 429, msg: '操作过于频繁，请稍后再试' };

  // With each limit set to 2, calls 0 and 1 go through and call 2 is refused. The index changes
  // the last digit of the number, so the first two cases hit a limit that spans numbers, not one
  // tied to a single number.
  test.each([
    {
      what: 'code sends over all numbers',
      settings: { smsPerClientHour: 2 },
      call: (made: Made, i: number) => made.app.inject({ method: 'GET', url: `/api/user/login_smscode?telephone=1390013900${i}` }),
    },
    {
      what: 'code checks',
      settings: { codeChecksPerClientHour: 2 },
      call: (made: Made, i: number) =>
        made.app.inject({ method: 'POST', url: '/api/user/login_telephone', payload: { telephone: `1390013900${i}`, smscode: '0000' } }),
    },
    { what: 'guest accounts', settings: { guestsPerClientHour: 2 }, call: (made: Made) => made.app.inject({ method: 'GET', url: '/api/user/login_guest' }) },
  ])('$what: the first refusal', async ({ settings, call }) => {
    const made = await makeApp({ settings });
    // Compared with the refusal rather than with 200, because a check of a made-up code may be
    // turned down for its own reasons and still not be limited.
    expect(env(await call(made, 0)).state).not.toEqual(TOO_OFTEN);
    expect(env(await call(made, 1)).state).not.toEqual(TOO_OFTEN);
    expect(env(await call(made, 2)).state).toEqual(TOO_OFTEN);
    // another client is not held back
    const other = await made.app.inject({ method: 'GET', url: '/api/user/login_guest', remoteAddress: '10.0.0.9' });
    // In the guest case this is the very call that was just refused, so its success from a
    // different address shows that the count is kept per client.
    expect(env(other).state.code).toBe(200);
  });

  test('a test-mode reset starts the counts afresh', async () => {
    const made = await makeApp({ settings: { guestsPerClientHour: 1 } });
    await made.app.inject({ method: 'GET', url: '/api/user/login_guest' });
    expect(env(await made.app.inject({ method: 'GET', url: '/api/user/login_guest' })).state.code).toBe(429);
    // The route is reachable because `makeApp` turns test mode on by default. The limit is 1, so
    // the next login would still get 429 if the count had survived.
    await made.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(env(await made.app.inject({ method: 'GET', url: '/api/user/login_guest' })).state.code).toBe(200);
  });
});

describe('no account enumeration', () => {
  test('a held number is named only after its code checks out', async () => {
    const made = await makeApp();
    const guest = cookieOf(await made.app.inject({ method: 'GET', url: '/api/user/login_guest' }));
    const send = env(await made.app.inject({ method: 'GET', url: `/api/user/regist_pwd_smscode?telephone=${SAMPLE_TELEPHONE}`, headers: { cookie: guest } }));
    // Sending answers 200 even though the number belongs to another account, so this step gives
    // nothing away.
    expect(send.state.code).toBe(200);
    const code = made.ctx.sms.lastCode(SAMPLE_TELEPHONE)!;
    const change = (smscode: string) =>
      made.app.inject({ method: 'POST', url: '/api/user/update_userinfo', headers: { cookie: guest }, payload: { telephone: SAMPLE_TELEPHONE, smscode } });
    // Always a different four-digit code: 0041 gives 0042, and 9999 wraps round to 0000. Padding
    // restores the leading zeros lost in the conversion to a number.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(env(await change(wrong)).state).toEqual({ code: 400, msg: '验证码错误' });
    // The same code is still accepted after the wrong attempt, and only now does the answer say
    // that the number is taken.
    expect(env(await change(code)).state).toEqual({ code: 400, msg: '该手机号已被其他账号使用' });
  });

  test('api/sendCode sends to a held number as regist_pwd_smscode does', async () => {
    const made = await makeApp();
    const guest = cookieOf(await made.app.inject({ method: 'GET', url: '/api/user/login_guest' }));
    const res = await made.app.inject({ method: 'POST', url: '/api/api/sendCode', headers: { ...form, cookie: guest }, payload: `tel=${SAMPLE_TELEPHONE}` });
    // This route answers with `success` and `message` at the top level instead of the `state`
    // envelope, so `env` is not used.
    expect(JSON.parse(res.body)).toMatchObject({ success: true, message: '发送成功' });
  });
});
