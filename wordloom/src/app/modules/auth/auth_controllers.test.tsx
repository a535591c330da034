/*
 * Runs the login and phone-change controllers against a stubbed `fetch`, an in-memory preference
 * store and the real navigator, registry and toast. A test queues server answers with `reply`,
 * pushes the route, builds the controller by hand and submits. It then checks four traces: the
 * requests sent, the stored user, the message shown and the names on the route stack. The shared
 * navigator, registry and toast live outside the tests, so `afterEach` has to empty them.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and uses it.
 */
const store = vi.hoisted(() => new Map<string, string>());

// Values are kept as JSON text, so a read returns a fresh copy and not the object that was stored.
// An unknown key reads as null.
vi.mock('../../services/do_shared_preferences', () => ({
  DoSharedPreferences: {
    getData: async (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
    setData: async (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
    removeData: async (k: string) => void store.delete(k),
  },
}));

import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Toast } from '../../../framework/toast';
import { RecordingInstallAttribution, InstallAttributionService } from '../../services/install_attribution';
import { MeController } from '../me/controllers/me_controller';
import { UpdatePhoneCodeController } from './update_phone_code/controllers/update_phone_code_controller';
import { UpdatePhoneViewController } from './update_phone/controllers/update_phone_view_controller';
import { VerificationCodeController } from './verification_code/controllers/verification_code_controller';
import { VerificationCodeLoginController } from './verification_code_login/controllers/verification_code_login_controller';

/**
 * Either a body that `fetch` answers with or an error that it rejects with.
 */
type Reply = { json: unknown } | { fail: Error };
const requests: { path: string; body?: string }[] = [];
/**
 * Per path, the answers still to be given, in order.
 */
let replies: Map<string, Reply[]>;
let attribution: RecordingInstallAttribution;
let refreshes = 0;

/**
 * `extra` lands beside `state` and `data`, not inside `data`; the resend cases put `success` and
 * `message` there.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ json: { state: { code: 200, msg: '成功' }, data, ...extra } });
/**
 * The refusal is in the body's state code; the HTTP status of the stubbed response is still 200.
 */
const refused = (msg: string) => ({ json: { state: { code: 400, msg }, data: null } });
/**
 * Several timer turns, because one request passes through a chain of awaits before its effect can
 * be seen.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const paths = () => requests.map((r) => r.path);
/** The last request with its JSON body read back, keys in the order sent. */
const lastJson = () => {
  const last = requests.at(-1)!;
  // A request without a text body becomes null here, and `Object.keys` then throws, which fails
  // the test.
  const body = JSON.parse(last.body ?? 'null') as Record<string, unknown>;
  return { path: last.path, keys: Object.keys(body), body };
};
/**
 * Undefined if nothing was stored, so "no user" can be told from a stored empty list.
 */
const stored = () => (store.has('userInfo') ? JSON.parse(store.get('userInfo')!) : undefined);

beforeEach(() => {
  store.clear();
  requests.length = 0;
  replies = new Map();
  refreshes = 0;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    // The base address only makes relative inputs parseable; the host is dropped again below.
    const url = new URL(String(input), 'http://localhost/');
    // Cuts through the first "/api/" with any extra slashes: "/x/api//user/a" becomes "user/a".
    // The match is lazy, so a path that itself starts with "api/" keeps it: "/api/api/sendCode"
    // becomes "api/sendCode". The query stays escaped as it was sent.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    requests.push({ path, body: typeof init?.body === 'string' ? init.body : undefined });
    // With no queued answer left, a request succeeds with null data, so tests only queue the
    // answers they care about.
    const reply = replies.get(path)?.shift() ?? ok();
    if ('fail' in reply) throw reply.fail;
    return new Response(JSON.stringify(reply.json), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  attribution = new RecordingInstallAttribution();
  InstallAttributionService.use(() => attribution);
  // the tabs page's registration, standing in for the "me" page's user refresh
  registry.lazyPut(MeController, () => {
    const me = new MeController();
    // Emptied so that creating the controller starts nothing by itself; `refreshes` then counts
    // only calls of `getUserInfo`.
    me.onInit = () => {};
    me.getUserInfo = async () => void refreshes++;
    return me;
  });
  // The pages are empty elements: the routes exist for the stack to be checked, while the tests
  // create the controllers themselves.
  act(() =>
    navigator.install(
      ['/tabs', '/verification-code-login', '/verification-code', '/update_phone', '/update-phone-code', '/profile'].map((name) => ({ name, page: () => <div /> })),
      '/tabs',
    ),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests install fake timers, and the `flush` of a later test would wait forever on them.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  act(() => {
    Toast.dismiss();
    navigator.clear();
  });
  registry.reset();
});

function reply(path: string, ...r: Reply[]) {
  // Appends to the queue: `reply(path, a, b)` answers the first request with a and the second with
  // b.
  replies.set(path, [...(replies.get(path) ?? []), ...r]);
}

/**
 * Bottom of the stack first, so the page on top is the last name.
 */
const routes = () => navigator.stack.map((e) => e.name);

describe('the phone-entry page', () => {
  function page(typed: string, agreed: boolean) {
    act(() => navigator.toNamed('/verification-code-login'));
    const c = new VerificationCodeLoginController();
    c.onInput(typed);
    c.setAgreed(agreed);
    return c;
  }

  // The checks have an order: ten characters do nothing, not even a message; eleven with a letter
  // are rejected as a number; a valid number then still needs consent. Only the last case sends a
  // request and moves on.
  test.each([
    { typed: '1380013800', agreed: true, toast: null, request: false },
    { typed: '1380013800a', agreed: true, toast: '请输入正确的手机号', request: false },
    { typed: '13800138000', agreed: false, toast: '请先同意协议', request: false },
    { typed: '13800138000', agreed: true, toast: '发送成功', request: true },
  ])('"$typed" with consent $agreed: $toast', async ({ typed, agreed, toast, request }) => {
    const c = page(typed, agreed);
    await act(() => c.submit());
    expect(Toast.current?.message ?? null).toBe(toast);
    expect(paths()).toEqual(request ? [`user/login_smscode?telephone=${typed}`] : []);
    expect(routes()).toEqual(request ? ['/tabs', '/verification-code'] : ['/tabs', '/verification-code-login']);
    if (request) expect(navigator.top?.arguments).toEqual({ phone: typed });
  });

  test('only exactly 11 characters enable the button, and the clear icon leaves it as it was', async () => {
    const c = page('1380013800', true);
    expect(c.complete).toBe(false);
    c.onInput('13800138000');
    expect(c.complete).toBe(true);
    c.onInput('138001380001');
    expect(c.complete).toBe(false);
    c.onInput('13800138000');
    c.onClear();
    // Clearing empties the number but leaves the button enabled, so `submit` has to reject the
    // empty number itself, as checked next.
    expect([c.phone, c.complete]).toEqual(['', true]);
    await act(() => c.submit());
    expect(Toast.current?.message).toBe('请输入正确的手机号');
    expect(paths()).toEqual([]);
  });

  test('a refused code request stays on the page with the server\'s message only', async () => {
    reply('user/login_smscode?telephone=13800138000', { json: { state: { code: 429, msg: '发送过于频繁，请稍后再试' }, data: null } });
    const c = page('13800138000', true);
    await act(() => c.submit());
    expect(Toast.current?.message).toBe('发送过于频繁，请稍后再试');
    expect(routes()).toEqual(['/tabs', '/verification-code-login']);
  });

  test('a "+" in the number arrives as itself, not as a space', async () => {
    // The "+" and ten digits make eleven characters, enough to pass the length check. Unescaped, a
    // "+" in a query would be read as a space.
    const c = page('+8613800138', true);
    await act(() => c.submit());
    expect(paths()).toEqual(['user/login_smscode?telephone=%2B8613800138']);
  });
});

describe('the code page', () => {
  function open(args: Record<string, unknown>) {
    act(() => navigator.toNamed('/verification-code', { arguments: args }));
    const c = new VerificationCodeController();
    // Nothing else starts a controller built by hand, so `onInit` is called here.
    c.onInit();
    return c;
  }

  test('a login stores the user, reports the registration, closes the page and refreshes "me"', async () => {
    // The answer carries a password on purpose: the stored user below must come without it.
    reply('user/login_telephone', ok({ id: 3, telephone: '13800138000', token: 't', password: 'x' }));
    const c = open({ phone: '13800138000' });
    c.setCode('1234');
    await act(() => c.submit());
    // The keys are compared as a list as well, because `toEqual` on the body alone ignores their
    // order.
    expect(lastJson()).toEqual({
      path: 'user/login_telephone',
      keys: ['telephone', 'smscode', 'remember', 'channel'],
      body: { telephone: '13800138000', smscode: '1234', remember: 1, channel: 3 },
    });
    // The user is stored as a list with one entry.
    expect(stored()).toEqual([{ id: 3, telephone: '13800138000', token: 't' }]);
    expect(attribution.calls.filter((x) => x.kind === 'reportRegister')).toHaveLength(1);
    expect(Toast.current?.message).toBe('登录成功');
    expect(routes()).toEqual(['/tabs']);
  });

  test('the proof of the current number stores nothing and opens the new-number page', async () => {
    store.set('userInfo', JSON.stringify([{ id: 1, telephone: '13800138000', token: 'old' }]));
    reply('user/login_telephone', ok({ id: 1, telephone: '13800138000', token: 'other' }));
    const c = open({ phone: '13800138000', updateTel: true });
    // In this mode the page requests a code itself on opening; the flush lets that request finish
    // before the code is entered.
    await flush();
    expect(paths()).toEqual(['user/login_smscode?telephone=13800138000']);
    c.setCode('1234');
    await act(() => c.submit());
    // The answer held the token "other"; the old one must survive, since this login only proves
    // the number.
    expect(stored()).toEqual([{ id: 1, telephone: '13800138000', token: 'old' }]);
    expect(attribution.calls.some((x) => x.kind === 'reportRegister')).toBe(false);
    expect(Toast.current?.message).toBe('验证成功');
    expect(routes()).toEqual(['/tabs', '/update_phone']);
  });

  // The last two cases succeed by state code but hold no usable user, so the general failure text
  // is shown in place of the server's.
  test.each([
    { what: 'a refused code', answer: refused('验证码错误'), shown: '验证码错误' },
    { what: 'a success without a user map', answer: ok(null), shown: '登录失败' },
    { what: 'a success whose user is a list', answer: ok([{ id: 3 }]), shown: '登录失败' },
  ])('$what keeps the digits and the page, stores nothing and shows "$shown"', async ({ answer, shown }) => {
    reply('user/login_telephone', answer);
    const c = open({ phone: '13800138000' });
    c.setCode('9999');
    await act(() => c.submit());
    expect(c.code).toBe('9999');
    expect(Toast.current?.message).toBe(shown);
    expect(routes()).toEqual(['/tabs', '/verification-code']);
    expect(stored()).toBeUndefined();
    expect(attribution.calls.some((x) => x.kind === 'reportRegister')).toBe(false);
  });

  test('the count-down runs from 60 at once and stops with the page, which refreshes "me"', () => {
    // Installed before the page opens, so that the count-down's timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const c = open({ phone: '13800138000' });
    expect(c.count).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(c.count).toBe(57);
    c.onClose();
    // Ten more seconds would bring a running count from 57 to 47.
    vi.advanceTimersByTime(10_000);
    expect(c.count).toBe(57);
    expect(c.countdown.running).toBe(false);
    expect(refreshes).toBe(1);
  });

  test('in the proof mode a failed first request leaves the count at 60 for good', async () => {
    reply('user/login_smscode?telephone=13800138000', refused('发送过于频繁，请稍后再试'));
    const c = open({ phone: '13800138000', updateTel: true });
    await flush();
    // The count shows its start value but no timer runs: in this mode a failed send does not start
    // the count-down.
    expect([c.count, c.countdown.running]).toEqual([60, false]);
    expect(Toast.current?.message).toBe('发送过于频繁，请稍后再试');
  });
});

describe('the phone change', () => {
  test('the new-number page asks for a code to the new number and gives way to the code page', async () => {
    act(() => navigator.toNamed('/update_phone'));
    const c = new UpdatePhoneViewController();
    c.onInput('139001390001');
    expect(c.complete).toBe(false);
    c.onInput('13900139000');
    await act(() => c.submit());
    expect(paths()).toEqual(['user/regist_pwd_smscode?telephone=13900139000']);
    // "/update_phone" is gone from the stack: the code page took its place instead of being pushed
    // on top.
    expect(routes()).toEqual(['/tabs', '/update-phone-code']);
  });

  function codePage() {
    act(() => navigator.toNamed('/update-phone-code', { arguments: { phone: '13900139000' } }));
    const c = new UpdatePhoneCodeController();
    c.onInit();
    return c;
  }

  // The first two answers have the same state code and differ only in `success`, which decides
  // whether the count restarts. The third fails by its state code, and its message comes from
  // there.
  test.each([
    { what: 'a sent code', answer: ok(null, { success: true, message: '发送成功' }), toast: '发送成功', restarted: true },
    { what: 'a refused send', answer: ok(null, { success: false, message: '发送过于频繁，请稍后再试' }), toast: '发送过于频繁，请稍后再试', restarted: false },
    { what: 'a failed request', answer: refused('服务器开小差了'), toast: '服务器开小差了', restarted: false },
  ])('the resend after $what shows "$toast"', async ({ answer, toast, restarted }) => {
    // Only the interval functions are faked. `setTimeout` stays real, so awaited requests are not
    // tied to the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    reply('api/sendCode', answer);
    const c = codePage();
    // Sixty ticks run the count from 60 down to 0 before the resend.
    vi.advanceTimersByTime(60_000);
    expect(c.count).toBe(0);
    await act(() => c.resend());
    // This body is form-encoded text, unlike the JSON bodies of the login and the phone change.
    expect(requests.at(-1)).toEqual({ path: 'api/sendCode', body: 'tel=13900139000' });
    expect(Toast.current?.message).toBe(toast);
    expect(c.count).toBe(restarted ? 60 : 0);
    c.onClose();
  });

  test('an accepted change closes the page and refreshes "me" once; a refused one keeps the digits', async () => {
    // Two answers for one path: the first submit is refused, the second accepted.
    reply('user/update_userinfo', refused('请先验证当前手机号'), ok());
    const c = codePage();
    c.setCode('1234');
    await act(() => c.submit());
    // After the refusal the page, the digits and the refresh count are all unchanged, so the same
    // code can be submitted again.
    expect([routes(), c.code, refreshes]).toEqual([['/tabs', '/update-phone-code'], '1234', 0]);
    await act(() => c.submit());
    expect(lastJson()).toEqual({ path: 'user/update_userinfo', keys: ['telephone', 'smscode'], body: { telephone: '13900139000', smscode: '1234' } });
    expect(routes()).toEqual(['/tabs']);
    expect(Toast.current?.message).toBe('较验成功');
    // Checked before `onClose` is called below, so this one refresh comes from the accepted
    // change.
    expect(refreshes).toBe(1);
    c.onClose();
  });
});
