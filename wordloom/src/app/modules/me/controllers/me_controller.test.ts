/*
 * Tests how MeController keeps the stored user, the login state and the history lists in step with
 * the server. Preferences live in a map and `fetch` is replaced, so a test sets the stored user
 * and the replies, calls `getUserInfo`, and then compares requests, storage and controller. The
 * services in between are the real ones. Answers pass through several promises, so `flush` has to
 * run before the results of background work are checked.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the map they use must be hoisted as well.
 */
const store = vi.hoisted(() => new Map<string, string>());

vi.mock('../../../services/do_shared_preferences', () => ({
  DoSharedPreferences: {
    // Values go through JSON text as in a real store, so a test can't pass by sharing an object
    // with the controller. A missing key reads as null.
    getData: async (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
    setData: async (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
    removeData: async (k: string) => void store.delete(k),
  },
}));

import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { RecordingAnalytics, UmengAnalytics } from '../../../services/analytics';
import { RecordingWeChat, setWeChatSdk } from '../../../services/wechat';
import { DoUserService } from '../../../services/do_user_service';
import { MeController } from './me_controller';

/** What the fake server does with one request. */
type Reply = { json: unknown } | { text: string } | { fail: Error };

/**
 * Paths in the order they were asked; the tests compare the whole list, so an extra request fails
 * them too.
 */
const requests: string[] = [];
let replies: Map<string, Reply>;

function serve(path: string): Promise<Response> {
  requests.push(path);
  // A path without a prepared reply succeeds with no data, so a test lists only the answers that
  // matter to it.
  const reply = replies.get(path) ?? { json: { state: { code: 200, msg: '' }, data: null } };
  // A rejected promise is how `fetch` reports a lost connection or a time-out; a bad status code
  // would still resolve.
  if ('fail' in reply) return Promise.reject(reply.fail);
  const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  // The HTTP status is 200 throughout, since the code the tests vary is the one inside the body's
  // `state`.
  return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
}

const USER_PATH = 'user/userinfo?channel=3';
const stored = () => (store.has('userInfo') ? JSON.parse(store.get('userInfo')!) : undefined);
const flush = async () => {
  // Each timer turn lets all waiting promise callbacks run first; five turns give chained requests
  // time to finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The same kind of error that `AbortSignal.timeout` produces.
 */
const timeout = () => new DOMException('The operation timed out.', 'TimeoutError');
const user = { id: 7, telephone: '13800000000', token: 'tok' };

let analytics: RecordingAnalytics;

beforeEach(() => {
  store.clear();
  requests.length = 0;
  replies = new Map();
  vi.stubGlobal('fetch', (input: string | URL) => {
    const url = new URL(String(input), 'http://localhost/');
    // Cuts everything up to '/api/' and keeps the query: '/api/user/userinfo?channel=3' becomes
    // 'user/userinfo?channel=3'. The query is needed to tell pages and list types apart.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    return serve(path);
  });
  analytics = new RecordingAnalytics();
  UmengAnalytics.use(analytics);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Dismissing the toast and clearing the stack may update mounted components, so it happens
  // inside `act`. Both are shared by the whole module and would otherwise leak into the next test.
  act(() => {
    Toast.dismiss();
    navigator.clear();
  });
});

async function refresh(): Promise<MeController> {
  const c = new MeController();
  await c.getUserInfo();
  await flush();
  return c;
}

describe('MeController.getUserInfo', () => {
  it('stores the fresh user without its password and shows its telephone', async () => {
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 200, msg: '' }, data: { ...user, telephone: '13900000000', password: 'secret' } } });
    const c = await refresh();
    expect(requests).toEqual([USER_PATH]);
    // The whole record is compared, so a password left in storage would show up as an extra field.
    // The user is stored as a list of one.
    expect(stored()).toEqual([{ id: 7, telephone: '13900000000', token: 'tok' }]);
    expect([c.isLogin, c.user.telephone]).toEqual([true, '13900000000']);
  });

  it('code 401 (the session is gone) removes the stored user and logs out', async () => {
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 401, msg: '登录失效' } } });
    const c = await refresh();
    expect(stored()).toBeUndefined();
    expect(c.isLogin).toBe(false);
    // Losing the session also tells the server, with one logout request after the refused one.
    expect(requests).toEqual([USER_PATH, 'user/logout']);
  });

  // Only code 401 ends a login. Each of these failures says nothing about the session, so the user
  // must stay as stored and no logout may be sent.
  it.each<[string, Reply]>([
    ['an answer with another code', { json: { state: { code: 500, msg: '用户不存在' }, data: null } }],
    ['an unreadable answer', { text: '<html>bad gateway</html>' }],
    ['the JSON null', { text: 'null' }],
    ['a connection error', { fail: new TypeError('Failed to fetch') }],
    ['a time-out', { fail: timeout() }],
  ])('%s keeps the stored user and the logged-in header', async (_name, reply) => {
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, reply);
    const c = await refresh();
    expect(stored()).toEqual([user]);
    expect([c.isLogin, c.user.telephone]).toEqual([true, user.telephone]);
    expect(requests).toEqual([USER_PATH]);
  });

  // Without a telephone there is no login to refresh, so no request goes out, and the stored value
  // is left exactly as it was.
  it.each<[string, unknown]>([
    ['no stored user', undefined],
    ['an empty telephone', [{ id: 1, telephone: '', token: 't' }]],
  ])('%s: nothing is asked and the header offers the login', async (_name, value) => {
    if (value !== undefined) store.set('userInfo', JSON.stringify(value));
    const c = await refresh();
    expect(requests).toEqual([]);
    expect(c.isLogin).toBe(false);
    expect(stored()).toEqual(value);
  });

  // The same controller is asked twice, which shows that the user is read from storage on each
  // call and not kept from the first.
  it('re-reads the stored user each time: a login made elsewhere shows on the next refresh', async () => {
    const c = await refresh();
    expect(c.isLogin).toBe(false);
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 200, msg: '' }, data: user } });
    await c.getUserInfo();
    expect([c.isLogin, c.user.telephone]).toEqual([true, user.telephone]);
  });
});

describe('the history lists follow the user', () => {
  const listRequests = () => requests.filter((p) => p.startsWith('sentence/getMy'));

  it('an opened list is asked again after a login and after a logout, not when the same user is checked', async () => {
    // Reading `controller` is what creates each list, so the loop stands in for opening the page.
    // From then on the count of list requests tells the story: 2 at first, 4 after the login,
    // still 4 when the same user is checked again, and 6 after the 401.
    const c = await refresh();
    // the "me" page shows its lists: both are made and ask their first page
    for (const tab of c.tabs) void tab.page?.controller;
    await flush();
    expect(listRequests()).toHaveLength(2);

    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 200, msg: '' }, data: user } });
    await c.getUserInfo();
    await flush();
    expect(listRequests()).toEqual([
      'sentence/getMyReadHistory?page=1',
      'sentence/getMyFavoriteOrDianzan?page=1&t=favorite',
      'sentence/getMyReadHistory?page=1',
      'sentence/getMyFavoriteOrDianzan?page=1&t=favorite',
    ]);

    await c.getUserInfo();
    await flush();
    expect(listRequests()).toHaveLength(4);

    replies.set(USER_PATH, { json: { state: { code: 401, msg: '登录失效' } } });
    await c.getUserInfo();
    await flush();
    expect(listRequests()).toHaveLength(6);
  });

  // Counterpart to the test above: here `controller` is never read, so a change of user must not
  // create the lists or ask for their pages.
  it('a list that was never opened is not made by the login', async () => {
    const c = await refresh();
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 200, msg: '' }, data: user } });
    await c.getUserInfo();
    await flush();
    expect(listRequests()).toEqual([]);
  });
});

describe('MeController.getUserInfo at a slow start', () => {
  it('waits for the token login that is still running, so the returning user stays logged in', async () => {
    store.set('userInfo', JSON.stringify([user]));
    // Stands for the session on the server: false until the token login has been answered, which
    // makes an early user request fail with 401.
    let session = false;
    let finishLogin!: () => void;
    // The promise's resolver is kept outside, so the test decides when the login answer arrives.
    const loginArrives = new Promise<void>((r) => (finishLogin = r));
    vi.stubGlobal('fetch', async (input: string | URL) => {
      // Uses the path without its query, which is why the expected entries here lack the channel.
      const path = new URL(String(input), 'http://localhost/').pathname.replace(/^\/api\//, '');
      requests.push(path);
      let body: unknown = { state: { code: 200, msg: '' }, data: null };
      if (path === 'user/loginByToken') {
        await loginArrives;
        session = true;
        body = { state: { code: 200, msg: '' }, data: { ...user, token: 'fresh' } };
      } else if (path === 'user/userinfo') {
        // the server knows the user only once the token login has made the session
        body = session ? { state: { code: 200, msg: '' }, data: { ...user, token: 'fresh' } } : { state: { code: 401, msg: '请登录' }, data: null };
      }
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });
    const login = DoUserService.userLogin();
    const c = new MeController();
    // Not awaited yet, because it can't finish before `finishLogin` is called. The login has to be
    // started first, or there would be nothing running to wait for.
    const refresh = c.getUserInfo();
    await flush();
    // The heart of the test: while the login hangs, the user request must not have been sent. Sent
    // now, it would meet a server without a session and log the user out.
    expect(requests).toEqual(['user/loginByToken']);
    finishLogin();
    await Promise.all([login, refresh]);
    await flush();
    expect(requests).toEqual(['user/loginByToken', 'user/userinfo']);
    expect(stored()).toEqual([{ ...user, token: 'fresh' }]);
    expect([c.isLogin, c.user.telephone]).toEqual([true, user.telephone]);
    // No page was opened on the way, so the returning user isn't sent to a login screen.
    expect(navigator.stack).toEqual([]);
  });

  it('a refresh whose page closes before the answer changes nothing', async () => {
    store.set('userInfo', JSON.stringify([user]));
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      requests.push(String(input));
      await gate;
      // A replaced `fetch` doesn't react to the abort signal by itself, so the stub throws the
      // signal's reason as the real one would. If the request wasn't aborted, the answer is an
      // error with code 500.
      if (init?.signal?.aborted) throw init.signal.reason;
      return new Response(JSON.stringify({ state: { code: 500, msg: '用户不存在' }, data: null }), { headers: { 'content-type': 'application/json' } });
    });
    const c = new MeController();
    const refresh = c.getUserInfo();
    await flush();
    // The page closes while the request is still held at the gate; only afterwards is the answer
    // let through.
    c.onClose();
    c.dispose();
    answer();
    await refresh;
    await flush();
    expect(requests).toHaveLength(1);
    expect(stored()).toEqual([user]);
    // The user has left the page, so a late failure must not show a message either.
    expect(Toast.current).toBeNull();
  });
});

describe('MeController lifecycle', () => {
  it('registers with WeChat, refreshes the user and starts the page on init; ends it on close', async () => {
    const wechat = new RecordingWeChat();
    setWeChatSdk(wechat);
    store.set('userInfo', JSON.stringify([user]));
    replies.set(USER_PATH, { json: { state: { code: 200, msg: '' }, data: user } });
    const c = new MeController();
    c.onInit();
    await flush();
    // Only the presence of the two app settings matters here, not their values.
    expect(wechat.calls).toEqual([{ appId: expect.any(String), universalLink: expect.any(String), doOnAndroid: true, doOnIOS: true }]);
    expect(requests).toEqual([USER_PATH]);
    expect(c.user.telephone).toBe(user.telephone);
    c.onClose();
    // Start and end are compared as one list, so the page is reported once each way and in this
    // order.
    expect(analytics.calls).toEqual([
      { kind: 'pageStart', name: 'meView' },
      { kind: 'pageEnd', name: 'meView' },
    ]);
  });

  it('a failed WeChat registration changes nothing else', async () => {
    // Rejects at once, as a device without a working WeChat might. Start-up must go on and the
    // page start must still be reported.
    setWeChatSdk({ registerApi: () => Promise.reject(new Error('no app')) });
    const c = new MeController();
    c.onInit();
    await flush();
    expect(c.isLogin).toBe(false);
    expect(analytics.calls).toEqual([{ kind: 'pageStart', name: 'meView' }]);
  });
});
