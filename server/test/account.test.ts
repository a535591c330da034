/*
 * Tests the account routes end to end: SMS login, resending a code, changing the phone number,
 * deleting the account, and the history and favourites lists. Each test builds its own app, so
 * rows, send limits and the clock do not leak between tests. Requests are injected into the app
 * without a network, and codes are read back through the test-mode route, since the database holds
 * only a hash. Most flows ask for a code, post it to log in and carry the session cookie into
 * later calls. Time limits are tested by moving the SMS service's clock instead of waiting.
 */
import { describe, expect, test } from 'vitest';
import { GoodsModel } from '../../wordloom/src/app/models/goods_model.ts';
import { SAMPLE_FAVOURITES, SAMPLE_READS, SAMPLE_TELEPHONE } from '../src/account_data.ts';
import { CODE_LIFETIME_MS, PROOF_LIFETIME_MS } from '../src/sms.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

type Made = Awaited<ReturnType<typeof makeApp>>;

/**
 * A valid number that the sample data gives no account, so logging in with it starts from empty
 * counts.
 */
const NEW_NUMBER = '13900139000';

/**
 * Leaves the cookie header out altogether when no cookie is given, which is how the tests make a
 * request without a session.
 */
async function get(made: Made, url: string, cookie?: string) {
  return made.app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} });
}

async function post(made: Made, url: string, payload: Record<string, unknown>, cookie?: string) {
  return made.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: cookie ? { cookie } : {} });
}

/**
 * The route lies outside /api/ and answers loopback callers only; injected requests count as
 * local. It answers 404 when the number got no code, so the check on 200 fails here instead of
 * passing undefined on.
 */
async function lastCode(made: Made, telephone: string): Promise<string> {
  const res = env(await made.app.inject({ method: 'GET', url: `/__test/sms?telephone=${telephone}` }));
  expect(res.state.code).toBe(200);
  return res.data.code as string;
}

/** A code that is not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Each call uses up one of the number's five sends per hour, so a test that needs more must move
 * the clock.
 */
async function sendCode(made: Made, telephone: string) {
  expect(env(await get(made, `user/login_smscode?telephone=${telephone}`)).state.code).toBe(200);
  return lastCode(made, telephone);
}

/**
 * With a cookie, the login runs inside that session. The server may then set no new cookie, in
 * which case the one passed in is returned, so the result can be used for later calls either way.
 */
async function login(made: Made, telephone: string, cookie?: string) {
  const code = await sendCode(made, telephone);
  const res = await post(made, 'user/login_telephone', { telephone, smscode: code, remember: 1, channel: 3 }, cookie);
  expect(env(res).state.code).toBe(200);
  return { res, user: env(res).data, cookie: res.headers['set-cookie'] ? cookieOf(res) : cookie! };
}

/** Moves the SMS stand-in's clock. */
function shiftClock(made: Made, ms: number) {
  // The base is read once, so the clock stands still at base + ms from here on. A second shift
  // adds to the first. Only the SMS service uses this clock, which covers code expiry, the send
  // limit and the age of proofs.
  const base = made.ctx.sms.now();
  made.ctx.sms.now = () => base + ms;
}

describe('SMS code login', () => {
  test('a first login makes the account, starts a Strict session and answers the user without a password', async () => {
    const made = await makeApp();
    const { res, user, cookie } = await login(made, NEW_NUMBER);
    // toEqual compares the whole object, so an added field such as a password would fail the test,
    // not just a wrong value.
    expect(user).toEqual({ id: expect.any(Number), telephone: NEW_NUMBER, token: expect.any(String), username: null, collect: 0, footmark: 0, follow: 0 });
    const setCookie = String(res.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    // Uses the cookie alone to show that the session really belongs to the user just created.
    const info = env(await get(made, 'user/userinfo?channel=3', cookie));
    expect(info.data.id).toBe(user.id);
    // a second login finds the same account
    const again = await login(made, NEW_NUMBER);
    // The second login sends no cookie, so the account can only have been found by its number.
    expect(again.user.id).toBe(user.id);
  });

  test('the sample account carries its reads and favourites in the user answer', async () => {
    const made = await makeApp();
    const { user } = await login(made, SAMPLE_TELEPHONE);
    expect(user.footmark).toBe(SAMPLE_READS);
    expect(user.collect).toBe(SAMPLE_FAVOURITES);
  });

  // Covers ten digits, twelve digits, a first digit other than 1, a country prefix, a letter and
  // an empty value.
  test.each(['1380013800', '138001380001', '23800138000', '+8613800138', '1380013800a', ''])('the number "%s" gets no code', async (telephone) => {
    const made = await makeApp();
    // The encoding matters for "+8613800138": a bare plus sign in a query is read as a space.
    const res = env(await get(made, `user/login_smscode?telephone=${encodeURIComponent(telephone)}`));
    expect(res.state.code).toBe(400);
    expect(res.state.msg).toBe('请输入正确的手机号');
    // Asks the service directly because the test-mode route rejects an empty telephone with 400
    // before looking anything up.
    expect(made.ctx.sms.lastCode(telephone)).toBeNull();
  });

  // The wrong code is the sent one plus 1, wrapping from 9999 to 0000. Three digits fail the
  // format check but get the same message, and count as a wrong try as well.
  test.each([
    { what: 'a wrong code', code: (c: string) => wrong(c), msg: '验证码错误' },
    { what: 'three digits', code: (c: string) => c.slice(0, 3), msg: '验证码错误' },
  ])('$what is refused without a session', async ({ code, msg }) => {
    const made = await makeApp();
    const sent = await sendCode(made, NEW_NUMBER);
    const res = await post(made, 'user/login_telephone', { telephone: NEW_NUMBER, smscode: code(sent), remember: 1, channel: 3 });
    expect(env(res).state).toEqual({ code: 400, msg });
    // A refused login must not hand out a cookie, or the caller would hold a session despite the
    // 400.
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  test('a code works once', async () => {
    const made = await makeApp();
    const code = await sendCode(made, NEW_NUMBER);
    const body = { telephone: NEW_NUMBER, smscode: code, remember: 1, channel: 3 };
    expect(env(await post(made, 'user/login_telephone', body)).state.code).toBe(200);
    // The first login deleted the stored code, so the second finds no row and is told to request
    // one, not that the code is wrong.
    expect(env(await post(made, 'user/login_telephone', body)).state).toEqual({ code: 400, msg: '请先获取验证码' });
  });

  test('a code sent to one number does not log in another', async () => {
    const made = await makeApp();
    const code = await sendCode(made, NEW_NUMBER);
    // Codes are stored per number, and the sample number has none here, so a code that is valid
    // elsewhere does not help.
    const res = env(await post(made, 'user/login_telephone', { telephone: SAMPLE_TELEPHONE, smscode: code, remember: 1, channel: 3 }));
    expect(res.state.code).toBe(400);
  });

  test('after five wrong tries the right code is refused too, and a new code works', async () => {
    const made = await makeApp();
    const code = await sendCode(made, NEW_NUMBER);
    const body = (smscode: string) => ({ telephone: NEW_NUMBER, smscode, remember: 1, channel: 3 });
    // The try counter goes from 0 to 5 here. The limit is checked before the increment, so the
    // fifth wrong try still answers with the ordinary message.
    for (let i = 0; i < 5; i++) expect(env(await post(made, 'user/login_telephone', body(wrong(code)))).state.msg).toBe('验证码错误');
    // The limit is tested before the code is compared, which is why even the right code is refused
    // now.
    expect(env(await post(made, 'user/login_telephone', body(code))).state).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' });
    // A new send overwrites the number's row and sets its counter back to 0.
    const fresh = await sendCode(made, NEW_NUMBER);
    expect(env(await post(made, 'user/login_telephone', body(fresh))).state.code).toBe(200);
  });

  test('four wrong tries still leave the right code usable', async () => {
    const made = await makeApp();
    const code = await sendCode(made, NEW_NUMBER);
    const body = (smscode: string) => ({ telephone: NEW_NUMBER, smscode, remember: 1, channel: 3 });
    // Leaves the counter at 4, one below the limit, so together with the test above this fixes the
    // exact boundary.
    for (let i = 0; i < 4; i++) await post(made, 'user/login_telephone', body(wrong(code)));
    expect(env(await post(made, 'user/login_telephone', body(code))).state.code).toBe(200);
  });

  // A code counts as expired once the clock reaches its expiry time, so exactly five minutes is
  // already too late. The lower case keeps a second in hand because real time passes between the
  // send and the clock shift.
  test.each([
    { after: CODE_LIFETIME_MS - 1000, code: 200 },
    { after: CODE_LIFETIME_MS, code: 400 },
  ])('a code $after ms old answers $code', async ({ after, code }) => {
    const made = await makeApp();
    const sent = await sendCode(made, NEW_NUMBER);
    shiftClock(made, after);
    const res = env(await post(made, 'user/login_telephone', { telephone: NEW_NUMBER, smscode: sent, remember: 1, channel: 3 }));
    expect(res.state.code).toBe(code);
    if (code !== 200) expect(res.state.msg).toBe('验证码已过期，请重新获取');
  });

  test('a number gets five codes an hour; the sixth is refused until the hour has passed', async () => {
    const made = await makeApp();
    // Five sends fill the limit, and the service counts the sends already recorded before adding
    // one, so the sixth is the first to be refused.
    for (let i = 0; i < 5; i++) expect(env(await get(made, `user/login_smscode?telephone=${NEW_NUMBER}`)).state.code).toBe(200);
    const sixth = env(await get(made, `user/login_smscode?telephone=${NEW_NUMBER}`));
    expect(sixth.state).toEqual({ code: 429, msg: '发送过于频繁，请稍后再试' });
    // other numbers are not held back
    expect(env(await get(made, `user/login_smscode?telephone=${SAMPLE_TELEPHONE}`)).state.code).toBe(200);
    // Sends count while they are less than an hour old. One millisecond past the hour puts all
    // five outside the window, since they were made before the shift.
    shiftClock(made, 3600_000 + 1);
    expect(env(await get(made, `user/login_smscode?telephone=${NEW_NUMBER}`)).state.code).toBe(200);
  });

  test('a newer code replaces the older one', async () => {
    const made = await makeApp();
    const first = await sendCode(made, NEW_NUMBER);
    let second = await sendCode(made, NEW_NUMBER);
    // Codes are random four-digit numbers, so two in a row can be equal. Sending again until they
    // differ keeps the first code really wrong for the check below.
    while (second === first) second = await sendCode(made, NEW_NUMBER);
    // This refusal counts as one wrong try against the newer code, which still works on the next
    // line.
    expect(env(await post(made, 'user/login_telephone', { telephone: NEW_NUMBER, smscode: first, remember: 1, channel: 3 })).state.code).toBe(400);
    expect(env(await post(made, 'user/login_telephone', { telephone: NEW_NUMBER, smscode: second, remember: 1, channel: 3 })).state.code).toBe(200);
  });

  test('the database keeps no code in the clear', async () => {
    const made = await makeApp();
    const code = await sendCode(made, NEW_NUMBER);
    // The code is looked for with its quotes, as a whole column value. Its four digits alone could
    // turn up by chance inside the hash, the salt or a timestamp.
    const dump = JSON.stringify(made.ctx.db.prepare('SELECT * FROM sms_codes').all());
    // Shows that the row is there, so the check that follows cannot pass on an empty table.
    expect(dump).toContain(NEW_NUMBER);
    expect(dump).not.toMatch(new RegExp(`"${code}"`));
  });

  test('test mode gives no code for a number that got none', async () => {
    const made = await makeApp();
    // Calls the route directly because the lastCode helper insists on a 200.
    const res = env(await made.app.inject({ method: 'GET', url: `/__test/sms?telephone=${NEW_NUMBER}` }));
    expect(res.state.code).toBe(404);
  });
});

describe('resend through api/sendCode', () => {
  // Shared by the tests of this group. The form helper reads it when called, so each test has to
  // set it before building a request.
  let cookie = '';
  const form = (tel: string) => ({ payload: `tel=${encodeURIComponent(tel)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', cookie } });

  test('answers code 200 with a top-level success and message, a refused send included', async () => {
    const made = await makeApp();
    cookie = cookieOf(await get(made, 'user/login_guest?channel=3'));
    // The path holds "api" twice: the first is the common prefix, the second the route group.
    const okRes = JSON.parse((await made.app.inject({ method: 'POST', url: '/api/api/sendCode', ...form(NEW_NUMBER) })).body);
    expect(okRes).toEqual({ state: { code: 200, msg: '成功' }, data: null, success: true, message: '发送成功' });
    expect(made.ctx.sms.lastCode(NEW_NUMBER)).toMatch(/^\d{4}$/);
    // An invalid number is turned away before a send is recorded, so this call does not use up any
    // of the five.
    const bad = JSON.parse((await made.app.inject({ method: 'POST', url: '/api/api/sendCode', ...form('123') })).body);
    expect(bad).toMatchObject({ state: { code: 200 }, success: false, message: '请输入正确的手机号' });
    // Four more sends after the first make five, so the next one meets the hourly limit.
    for (let i = 0; i < 4; i++) await made.app.inject({ method: 'POST', url: '/api/api/sendCode', ...form(NEW_NUMBER) });
    const limited = JSON.parse((await made.app.inject({ method: 'POST', url: '/api/api/sendCode', ...form(NEW_NUMBER) })).body);
    expect(limited).toMatchObject({ state: { code: 200 }, success: false, message: '发送过于频繁，请稍后再试' });
  });

  test('needs a session', async () => {
    const made = await makeApp();
    cookie = '';
    const res = JSON.parse((await made.app.inject({ method: 'POST', url: '/api/api/sendCode', ...form(NEW_NUMBER) })).body);
    expect(res.state.code).toBe(401);
    // The 401 has to come before the send; otherwise a caller without a session could still cause
    // a code to go out.
    expect(made.ctx.sms.lastCode(NEW_NUMBER)).toBeNull();
  });
});

describe('phone change', () => {
  // Gives a session whose user has no number yet, the starting point for binding one without a
  // proof.
  async function guest(made: Made) {
    const res = await get(made, 'user/login_guest?channel=3');
    return { cookie: cookieOf(res), user: env(res).data };
  }

  // Requests the code through the route for new numbers, which needs a session, unlike the login
  // route used by sendCode. Both put their codes in the same outbox.
  async function newNumberCode(made: Made, cookie: string, telephone = NEW_NUMBER) {
    const res = env(await get(made, `user/regist_pwd_smscode?telephone=${telephone}`, cookie));
    expect(res.state.code).toBe(200);
    return lastCode(made, telephone);
  }

  // Proves a number by logging in with it again inside an existing session. The response is
  // returned so that a test can check that no new session was started.
  async function prove(made: Made, cookie: string, telephone: string) {
    const code = await sendCode(made, telephone);
    const res = await post(made, 'user/login_telephone', { telephone, smscode: code, remember: 1, channel: 3 }, cookie);
    expect(env(res).state.code).toBe(200);
    return res;
  }

  test('a guest binds a number without a proof and keeps its session', async () => {
    const made = await makeApp();
    const { cookie, user } = await guest(made);
    const code = await newNumberCode(made, cookie);
    const res = env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: code }, cookie));
    expect(res.state.code).toBe(200);
    const info = env(await get(made, 'user/userinfo?channel=3', cookie)).data;
    expect(info).toMatchObject({ id: user.id, telephone: NEW_NUMBER });
  });

  test('an account with a number needs a proof of it; the proof keeps the session and its user', async () => {
    const made = await makeApp();
    const { cookie, user } = await login(made, SAMPLE_TELEPHONE);
    const code = await newNumberCode(made, cookie);
    // The answer is 403 although the code is right: the missing proof of the current number
    // decides.
    const refused = env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: code }, cookie));
    expect(refused.state).toEqual({ code: 403, msg: '请先验证当前手机号' });

    const proof = await prove(made, cookie, SAMPLE_TELEPHONE);
    // No new cookie and an unchanged token show that the proof stayed in the running session
    // instead of replacing it.
    expect(proof.headers['set-cookie']).toBeUndefined();
    expect(env(proof).data).toMatchObject({ id: user.id, token: user.token });
    // the refused change did not use up the code
    const res = env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: code }, cookie));
    expect(res.state.code).toBe(200);
    // The id and the reads stay the same, so the change moved the number on the existing account
    // and did not create another.
    expect(env(await get(made, 'user/userinfo?channel=3', cookie)).data).toMatchObject({ id: user.id, telephone: NEW_NUMBER, footmark: SAMPLE_READS });
    // the old number is free again and logs in to a new, empty account
    const old = await login(made, SAMPLE_TELEPHONE);
    expect(old.user.id).not.toBe(user.id);
    expect(old.user.footmark).toBe(0);
  });

  // The limit is ten minutes, so the cases lie one second beyond it and one minute short of it.
  test.each([
    { what: 'a proof older than ten minutes', age: PROOF_LIFETIME_MS + 1000, code: 403 },
    { what: 'a proof nine minutes old', age: PROOF_LIFETIME_MS - 60_000, code: 200 },
  ])('$what answers $code', async ({ age, code }) => {
    const made = await makeApp();
    const { cookie } = await login(made, SAMPLE_TELEPHONE);
    await prove(made, cookie, SAMPLE_TELEPHONE);
    shiftClock(made, age);
    // Requested after the shift because a code lives only five minutes. One sent before it would
    // have expired, and the nine-minute case would fail for the wrong reason.
    const sms = await newNumberCode(made, cookie);
    expect(env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: sms }, cookie)).state.code).toBe(code);
  });

  test('a proof belongs to the session that made it', async () => {
    const made = await makeApp();
    const first = await login(made, SAMPLE_TELEPHONE);
    await prove(made, first.cookie, SAMPLE_TELEPHONE);
    // The same account again, but in a second session. Proofs are stored by session, so the first
    // session's proof is not found for this one.
    const second = await login(made, SAMPLE_TELEPHONE);
    const code = await newNumberCode(made, second.cookie);
    expect(env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: code }, second.cookie)).state.code).toBe(403);
  });

  test('a proof serves one change only', async () => {
    const made = await makeApp();
    const { cookie } = await login(made, SAMPLE_TELEPHONE);
    await prove(made, cookie, SAMPLE_TELEPHONE);
    const code = await newNumberCode(made, cookie);
    expect(env(await post(made, 'user/update_userinfo', { telephone: NEW_NUMBER, smscode: code }, cookie)).state.code).toBe(200);
    // After the change the current number is NEW_NUMBER. A proof is looked up by number as well as
    // by session, so the one made for the sample number cannot cover it.
    const next = await newNumberCode(made, cookie, '13700137000');
    expect(env(await post(made, 'user/update_userinfo', { telephone: '13700137000', smscode: next }, cookie)).state.code).toBe(403);
  });

  test.each([
    { what: 'no session', cookie: false, telephone: NEW_NUMBER, code: 401, msg: '您还未登录或登录已失效，请重新登录！' },
    { what: 'a malformed number', cookie: true, telephone: '1390013900', code: 400, msg: '请输入正确的手机号' },
  ])('the code for a new number is refused with $what', async ({ cookie, telephone, code, msg }) => {
    const made = await makeApp();
    const g = await guest(made);
    // The guest session exists in both cases; the first merely leaves its cookie out, so the two
    // rows test the session check and the number check separately.
    const res = env(await get(made, `user/regist_pwd_smscode?telephone=${telephone}`, cookie ? g.cookie : undefined));
    expect(res.state).toEqual({ code, msg });
    // The refusal must come without a send, which the empty outbox for that number shows.
    expect(made.ctx.sms.lastCode(telephone)).toBeNull();
  });

  // Each setup starts from a guest with a valid code for NEW_NUMBER and then spoils one condition,
  // so that the final request is refused.
  test.each([
    { what: 'without a session', setup: 'none', code: 401 },
    { what: 'with a code sent to another number', setup: 'otherCode', code: 400 },
    { what: 'to a number another account took meanwhile', setup: 'taken', code: 400 },
    { what: 'to the same number', setup: 'same', code: 400 },
  ])('a change $what is refused', async ({ setup, code }) => {
    const made = await makeApp();
    const g = await guest(made);
    let telephone = NEW_NUMBER;
    let smscode = await newNumberCode(made, g.cookie);
    let cookie: string | undefined = g.cookie;
    if (setup === 'none') cookie = undefined;
    // The code now belongs to 13700137000, while the request still names NEW_NUMBER and is checked
    // against that number's own code.
    if (setup === 'otherCode') smscode = await newNumberCode(made, g.cookie, '13700137000');
    // Logging in creates an account that holds the number. It also sends and uses up a newer code,
    // so the guest's earlier one is gone by then.
    if (setup === 'taken') await login(made, NEW_NUMBER);
    if (setup === 'same') {
      // bind first, then try the bound number again
      expect(env(await post(made, 'user/update_userinfo', { telephone, smscode }, cookie)).state.code).toBe(200);
      telephone = NEW_NUMBER;
      // The account now has a number, so it must be proved again; without this proof the last
      // request would answer 403 instead of the expected 400.
      smscode = await sendCode(made, NEW_NUMBER);
      const proof = await post(made, 'user/login_telephone', { telephone, smscode, remember: 1, channel: 3 }, cookie);
      expect(env(proof).state.code).toBe(200);
      // The proof used up the previous code, so the change needs another. This is the third send
      // to the number, still within the limit of five.
      smscode = await sendCode(made, NEW_NUMBER);
    }
    expect(env(await post(made, 'user/update_userinfo', { telephone, smscode }, cookie)).state.code).toBe(code);
  });
});

describe('account deletion', () => {
  test('deletes the account with its reads, favourites and sessions', async () => {
    const made = await makeApp();
    const { cookie, user } = await login(made, SAMPLE_TELEPHONE);
    // A second session of the same account, to show that deletion ends all of its sessions and not
    // just the one that asked.
    const other = await login(made, SAMPLE_TELEPHONE);
    const res = await get(made, 'user/delete_user', cookie);
    expect(env(res).state).toEqual({ code: 200, msg: '注销成功' });
    // An empty cookie value tells the browser to forget the session.
    expect(String(res.headers['set-cookie'])).toMatch(/wlm_sid=;/);
    for (const c of [cookie, other.cookie]) expect(env(await get(made, 'user/userinfo?channel=3', c)).state.code).toBe(401);
    // A table name cannot be bound as a parameter, so it goes into the text; the names come from
    // the fixed list below.
    const rows = (table: string) => (made.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }).n;
    expect([rows('reads'), rows('favourites'), rows('sessions'), rows('user_tokens')]).toEqual([0, 0, 0, 0]);
    // Tries the token issued before the deletion, without a cookie, to show that it cannot bring
    // the account back.
    const form = { payload: `telephone=${SAMPLE_TELEPHONE}&token=${user.token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } };
    expect(env(await made.app.inject({ method: 'POST', url: '/api/user/loginByToken', ...form })).state.code).toBe(401);
  });

  test('leaves other accounts alone and needs a session', async () => {
    const made = await makeApp();
    const keep = await login(made, SAMPLE_TELEPHONE);
    const gone = await login(made, NEW_NUMBER);
    // Sent without a cookie and before the real deletion, so the 401 cannot be the result of an
    // account that is already gone.
    expect(env(await get(made, 'user/delete_user')).state.code).toBe(401);
    expect(env(await get(made, 'user/delete_user', gone.cookie)).state.code).toBe(200);
    expect(env(await get(made, 'user/userinfo?channel=3', keep.cookie)).data.footmark).toBe(SAMPLE_READS);
  });
});

describe('reading history and favourites', () => {
  const CHINA_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  // Always fetches four pages, which goes past the end of both lists, so the answers for empty
  // pages are checked too. The separator depends on whether the path already has a query.
  async function pages(made: Made, path: string, cookie: string) {
    const out: { count: number; current: number; num: number; times: string[] }[] = [];
    for (let page = 1; page <= 4; page++) {
      const data = env(await get(made, `${path}${path.includes('?') ? '&' : '?'}page=${page}`, cookie)).data;
      out.push({ count: data.sentence.length, current: data.current_page, num: data.num_pages, times: data.sentence.map((s: any) => s.pub_time) });
    }
    return out;
  }

  // The counts follow from the sample data: 25 reads make pages of 10, 10 and 5, and 12 favourites
  // make 10 and 2.
  test.each([
    { path: 'sentence/getMyReadHistory', counts: [10, 10, 5, 0], num: 3 },
    { path: 'sentence/getMyFavoriteOrDianzan?t=favorite', counts: [10, 2, 0, 0], num: 2 },
  ])('$path pages the sample account 10 at a time, newest first', async ({ path, counts, num }) => {
    const made = await makeApp();
    const { cookie } = await login(made, SAMPLE_TELEPHONE);
    const got = await pages(made, path, cookie);
    expect(got.map((p) => p.count)).toEqual(counts);
    // A page past the end still reports the number that was asked for instead of falling back to
    // the last real page.
    expect(got.map((p) => p.current)).toEqual([1, 2, 3, 4]);
    expect(new Set(got.map((p) => p.num))).toEqual(new Set([num]));
    const times = got.flatMap((p) => p.times);
    for (const t of times) expect(t).toMatch(CHINA_TIME);
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The list is copied first because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('the time shown is the time of the read in China time', async () => {
    const made = await makeApp();
    const { cookie, user } = await login(made, NEW_NUMBER);
    // 2026-01-01 00:30 in Beijing is 2025-12-31 16:30 UTC
    made.ctx.db.prepare('INSERT INTO reads (user_id, item_id, read_at) VALUES (?, ?, ?)').run(user.id, 61, Date.UTC(2025, 11, 31, 16, 30, 5));
    // Date.UTC counts months from 0, so 11 is December. Adding eight hours to 16:30:05 crosses
    // midnight and the year, which a time shown in UTC would not.
    const data = env(await get(made, 'sentence/getMyReadHistory?page=1', cookie)).data;
    expect(data.sentence).toHaveLength(1);
    expect(data.sentence[0]).toMatchObject({ id: 61, pub_time: '2026-01-01 00:30:05', extension: 2 });
  });

  test('the sample reads fall into every day group', async () => {
    const made = await makeApp();
    const { cookie } = await login(made, SAMPLE_TELEPHONE);
    // The times carry no zone, so +08:00 is added before parsing; otherwise the ages would depend
    // on the zone of the machine running the test. The result is in days.
    const ages = (await pages(made, 'sentence/getMyReadHistory', cookie))
      .flatMap((p) => p.times)
      .map((t) => (Date.now() - Date.parse(`${t.replace(' ', 'T')}+08:00`)) / 86_400_000);
    // The first matching limit wins, so the order of the conditions matters. An age of 1.5 days
    // gives 1, exactly 7 days gives 7 and 45 days gives 31.
    const groups = ages.map((d) => (d < 1 ? 0 : d < 2 ? 1 : d <= 7 ? 7 : d <= 30 ? 30 : 31));
    // The newest group must hold exactly five reads; the others need at least one each.
    expect(groups.filter((g) => g === 0)).toHaveLength(5);
    for (const g of [1, 7, 30, 31]) expect(groups).toContain(g);
  });

  test.each(['sentence/getMyReadHistory?page=1', 'sentence/getMyFavoriteOrDianzan?page=1&t=favorite'])(
    'without a session %s is an empty page',
    async (url) => {
      const made = await makeApp();
      const res = env(await get(made, url));
      expect(res.state.code).toBe(200);
      // The lists answer 200 with no pages here, unlike user/userinfo, which answers 401 once its
      // session is gone.
      expect(res.data).toEqual({ sentence: [], current_page: 1, num_pages: 0 });
    },
  );

  test('one user never sees another user\'s rows', async () => {
    const made = await makeApp();
    const { cookie } = await login(made, NEW_NUMBER);
    // The sample account's reads are in the same table, so an empty list shows that the query is
    // limited to the session's user.
    expect(env(await get(made, 'sentence/getMyReadHistory?page=1', cookie)).data.sentence).toEqual([]);
  });

  // One request leaves t out; the other decodes to "1 OR 1", which must be refused as an unknown
  // value and not reach a query.
  test.each(['sentence/getMyFavoriteOrDianzan?page=1', 'sentence/getMyFavoriteOrDianzan?page=1&t=1%20OR%201'])('%s is a bad request', async (url) => {
    const made = await makeApp();
    expect(env(await get(made, url)).state.code).toBe(400);
  });
});

describe('history answers read by the app', () => {
  // Page 3 of the history is the short last page with five rows, so a page that is not full is
  // read as well.
  test.each(['sentence/getMyReadHistory?page=1', 'sentence/getMyReadHistory?page=3', 'sentence/getMyFavoriteOrDianzan?page=1&t=favorite'])(
    '%s reads as items with readable times',
    async (url) => {
      const made = await makeApp();
      const { cookie } = await login(made, SAMPLE_TELEPHONE);
      // Feeds the raw answer to the app's own model, so a renamed or missing field on the server
      // shows up here and not first in the app.
      const list = GoodsModel.fromJson(JSON.parse((await get(made, url, cookie)).body)).list!;
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) {
        // Ids are text in the model, so a missing one could appear as the word "null", which a
        // plain check for a value would let through.
        expect(item.id).not.toBe('null');
        expect(item.pub_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    },
  );
});
