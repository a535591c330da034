/*
 * Drives the session service through its stored user, token login and guest login, with a scripted
 * server and a Map as the preference store. A test queues outcomes per path, starts the service,
 * then checks which requests were logged and what was left in the Map. Script, log, gate and Map
 * are shared by the tests and reset before each one. The service's own running promise is not
 * reset, so a test has to await the logins it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A null answer is a refusal: the server replies, but with an envelope of code 500. Offline means
 * that fetch itself rejects.
 */
type Outcome = { offline: true } | { answer: Record<string, unknown> | null };

const net = vi.hoisted(() => ({
  script: new Map<string, Outcome[]>(),
  log: [] as { method: string; path: string; body?: Record<string, unknown> }[],
  gate: null as Promise<void> | null,
}));
const store = vi.hoisted(() => new Map<string, string>());

// The real network layer runs; only the server behind fetch is scripted.
class Offline extends TypeError {}
async function fakeServer(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input), 'http://localhost/');
  // The log keeps the query string, so a test can check the channel of a guest login.
  const path = url.pathname.replace(/^\/api\//, '') + url.search;
  const method = init?.method ?? 'GET';
  const body = typeof init?.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : undefined;
  net.log.push(body === undefined ? { method, path } : { method, path, body });
  // Waits after logging, so a held request already shows in the log while its caller is still
  // pending.
  if (net.gate) await net.gate;
  // Scripts are found without the query: user/login_guest?channel=3 takes its outcome from
  // user/login_guest.
  const queue = net.script.get(path.split('?')[0]!) ?? [];
  // Each outcome is used once. A path with no script, or with its script used up, is refused.
  const next = queue.shift() ?? { answer: null };
  if ('offline' in next) throw new Offline('Failed to fetch');
  // The refusal is in the body only; the HTTP status stays at the Response default of 200.
  const envelope = next.answer ?? { state: { code: 500, msg: '失败' }, data: null };
  return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } });
}
// Unlike the real store this one has no write queue: a value is in the Map as soon as setData is
// called. Keeping JSON text gives each read a fresh object.
vi.mock('./do_shared_preferences', () => ({
  DoSharedPreferences: {
    getData: async (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
    setData: async (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
    removeData: async (k: string) => void store.delete(k),
  },
}));

/**
 * Both fields are read when the service asks, so a test can turn the platform into a phone after
 * the imports have run.
 */
const native = vi.hoisted(() => ({ on: false, version: '' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: native.version }) } }));

import { Toast } from '../../framework/toast';
import { DoUserService, appVersion } from './do_user_service';

const ok = (data: unknown) => ({ answer: { state: { code: 200, msg: '' }, data } });
const version = (v: string) => ok({ json: { v } });

function script(path: string, ...outcomes: Outcome[]) {
  net.script.set(path, outcomes);
}
const paths = () => net.log.map((r) => r.path);
/**
 * Gives undefined for a missing key, which keeps it apart from a stored null.
 */
const stored = (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : undefined);
/**
 * Lets one timer turn pass, so that a request started without being awaited, such as the logout,
 * reaches the log.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.stubGlobal('fetch', fakeServer);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  native.on = false;
  store.clear();
  net.script.clear();
  net.log = [];
  net.gate = null;
});

afterEach(() => {
  Toast.dismiss();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('isLogin and the stored user', () => {
  // Only a telephone that is exactly an empty text means logged out; a missing one does not. The
  // id is read independently of that and comes back as text, 3 as '3'.
  it.each<[string, unknown, boolean, string | null]>([
    ['nothing stored', undefined, false, null],
    ['an empty list', [], false, null],
    ['an empty telephone', [{ id: 3, telephone: '' }], false, '3'],
    ['no telephone key', [{ id: 4 }], true, '4'],
    ['a telephone', [{ id: 'u5', telephone: '138' }], true, 'u5'],
  ])('%s', async (_n, value, login, id) => {
    if (value !== undefined) store.set('userInfo', JSON.stringify(value));
    expect(await DoUserService.isLogin()).toBe(login);
    expect(await DoUserService.getUserId()).toBe(id);
  });

  it('never keeps a password', async () => {
    await DoUserService.setUserInfo([{ id: 1, telephone: '1', token: 't', password: 'secret' }]);
    expect(stored('userInfo')).toEqual([{ id: 1, telephone: '1', token: 't' }]);
    // Written past setUserInfo, so this covers the other direction: a password already in the
    // store is dropped on reading.
    store.set('userInfo', JSON.stringify([{ id: 1, password: 'old' }]));
    expect(await DoUserService.getUserInfo()).toEqual([{ id: 1 }]);
  });
});

describe('userLogin', () => {
  const user = { id: 1, telephone: '13800000000', token: 'tok' };

  it('a token login replaces the stored user with the fresh one', async () => {
    store.set('userInfo', JSON.stringify([user]));
    script('user/loginByToken', ok({ ...user, token: 'new', password: 'p' }));
    await DoUserService.userLogin();
    expect(net.log[0]).toEqual({ method: 'POST', path: 'user/loginByToken', body: { telephone: '13800000000', token: 'tok' } });
    expect(stored('userInfo')).toEqual([{ id: 1, telephone: '13800000000', token: 'new' }]);
  });

  it('a token login the server refuses removes the user and logs out', async () => {
    store.set('userInfo', JSON.stringify([user]));
    script('user/loginByToken', { answer: null });
    await DoUserService.userLogin();
    // removeUserInfo does not wait for its logout request, so the log is complete only after this
    // turn.
    await flush();
    expect(stored('userInfo')).toBeUndefined();
    expect(paths()).toEqual(['user/loginByToken', 'user/logout']);
  });

  it.each<[string, unknown]>([
    ['no "data"', undefined],
    ['"data" null', null],
    ['"data" that is text', 'ok'],
  ])('a token login answered with %s keeps the stored user', async (_n, data) => {
    store.set('userInfo', JSON.stringify([user]));
    // The spread leaves the data key out altogether in the first row, rather than sending it as
    // null.
    script('user/loginByToken', { answer: { state: { code: 200, msg: '' }, ...(data === undefined ? {} : { data }) } });
    await DoUserService.userLogin();
    await flush();
    expect(stored('userInfo')).toEqual([user]);
    expect(paths()).toEqual(['user/loginByToken']);
  });

  // The version matches, so the guest request is really made. The service then returns before both
  // writes, and the absent firstlogin is what allows another try.
  it.each<[string, unknown]>([
    ['"data" null', null],
    ['"data" that is text', 'guest'],
  ])('a guest login answered with %s stores nothing and can be tried again', async (_n, data) => {
    script('image/getJsonByName/wlm-version-config', version(appVersion()));
    script('user/login_guest', ok(data));
    await DoUserService.userLogin();
    expect(stored('userInfo')).toBeUndefined();
    expect(stored('firstlogin')).toBeUndefined();
  });

  it('a token login that cannot reach the server keeps the user', async () => {
    store.set('userInfo', JSON.stringify([user]));
    // An unreachable server says nothing about the token, so the service returns before it removes
    // the user or asks for a logout.
    script('user/loginByToken', { offline: true });
    await DoUserService.userLogin();
    await flush();
    expect(stored('userInfo')).toEqual([user]);
    expect(paths()).toEqual(['user/loginByToken']);
  });

  // Without both texts there is no token login, and since something is stored, even an empty list,
  // there is no guest login either. The matching version is scripted so that a wrongly started
  // guest login would get past that check and show in the log.
  it.each<[string, unknown, boolean]>([
    ['a user without token', [{ id: 1, telephone: '138' }], false],
    ['a user with an empty telephone', [{ id: 1, telephone: '', token: 't' }], false],
    ['an empty list', [], false],
  ])('%s: nothing happens', async (_n, value) => {
    store.set('userInfo', JSON.stringify(value));
    script('image/getJsonByName/wlm-version-config', version(appVersion()));
    await DoUserService.userLogin();
    expect(net.log).toEqual([]);
  });

  it('a first start logs a guest in when the version matches', async () => {
    script('image/getJsonByName/wlm-version-config', version(appVersion()));
    script('user/login_guest', ok({ id: 9, telephone: 'guest9', token: 'g' }));
    await DoUserService.userLogin();
    expect(paths()).toEqual(['image/getJsonByName/wlm-version-config', 'user/login_guest?channel=3']);
    expect(stored('userInfo')).toEqual([{ id: 9, telephone: 'guest9', token: 'g' }]);
    expect(stored('firstlogin')).toEqual({ login: true });
  });

  // The comparison is exact, without trimming, and a mismatch ends the start after the version
  // request.
  it.each<[string, string]>([
    ['another version', '0.0.1'],
    ['a trailing blank', appVersion() + ' '],
  ])('no guest login for %s', async (_n, v) => {
    script('image/getJsonByName/wlm-version-config', version(v));
    await DoUserService.userLogin();
    expect(paths()).toEqual(['image/getJsonByName/wlm-version-config']);
    expect(stored('userInfo')).toBeUndefined();
  });

  // The phone reports 2.3.0 in both rows. In the second the server names the build's version,
  // which must differ from 2.3.0 for the row to mean anything.
  it.each<[string, string, boolean]>([
    ['the installed version', '2.3.0', true],
    ['the build version when the phone reports another', appVersion(), false],
  ])('on a phone the version configuration is compared with %s', async (_n, v, guest) => {
    native.on = true;
    native.version = '2.3.0';
    script('image/getJsonByName/wlm-version-config', version(v));
    script('user/login_guest', ok({ id: 3, telephone: 'guest3' }));
    await DoUserService.userLogin();
    expect(paths().includes('user/login_guest?channel=3')).toBe(guest);
  });

  // The user is absent but firstlogin is set, so the start stops before even asking for the
  // version.
  it('no guest login once one has happened on this device', async () => {
    store.set('firstlogin', JSON.stringify({ login: true }));
    await DoUserService.userLogin();
    expect(net.log).toEqual([]);
  });

  it('a failed guest login stores nothing and the next start tries again', async () => {
    // Two outcomes per path, one for each start: the first guest request is refused, the second
    // answered.
    script('image/getJsonByName/wlm-version-config', version(appVersion()), version(appVersion()));
    script('user/login_guest', { answer: null }, ok({ id: 2, telephone: 'guest2' }));
    await DoUserService.userLogin();
    expect(stored('userInfo')).toBeUndefined();
    expect(stored('firstlogin')).toBeUndefined();
    await DoUserService.userLogin();
    expect(stored('userInfo')).toEqual([{ id: 2, telephone: 'guest2' }]);
  });

  it('a second start while one runs joins it: one guest account', async () => {
    let open!: () => void;
    // The executor runs at once, so open is assigned before it is called below.
    net.gate = new Promise((r) => (open = r));
    // Two guests are scripted, so a second run would succeed and be caught by the count of
    // requests.
    script('image/getJsonByName/wlm-version-config', version(appVersion()), version(appVersion()));
    script('user/login_guest', ok({ id: 1, telephone: 'guest1' }), ok({ id: 2, telephone: 'guest2' }));
    const first = DoUserService.userLogin();
    const second = DoUserService.userLogin();
    // Identity holds because userLogin is not an async function; as one it would wrap the shared
    // promise anew on each call.
    expect(second).toBe(first);
    open();
    await Promise.all([first, second]);
    expect(paths().filter((p) => p.startsWith('user/login_guest'))).toHaveLength(1);
    expect(stored('userInfo')).toEqual([{ id: 1, telephone: 'guest1' }]);
    // once finished, a new start runs again (and finds the guest stored)
    await DoUserService.userLogin();
    // The stored guest1 has no token, so this start makes no token login, and the stored list also
    // rules out another guest.
    expect(paths().filter((p) => p.startsWith('user/login_guest'))).toHaveLength(1);
  });
});
