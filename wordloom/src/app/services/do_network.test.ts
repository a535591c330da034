/*
 * Pins how DoNetwork turns a fetch into a result: the request it sends, the check of the code
 * inside the answer, the toasts, the redirect to the login page on 401, cancelling, byte downloads
 * and the building of addresses. Fetch is a mock, while navigator, Toast and registry are the real
 * modules, so the tests read the page stack and the current toast directly. Time is faked, because
 * toasts and the redirect guard run on it. Each test starts from a stack of two pages, and the
 * teardown lets the clock run on before it clears the shared state.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { Routes } from '../routes/route_names';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { DoNetwork, isAborted, NO_PICTURE, RequestAborted, type EarlyAnswer } from './do_network';

const LOGIN = Routes.verificationCodeLogin;
const fetchMock = vi.fn<typeof fetch>();

/**
 * A type left out means JSON, while null sets no header at all. Response itself adds text/plain
 * for a string body without a type, so the row that needs an answer with no content type passes
 * bytes.
 */
function answer(body: BodyInit | null, init: { status?: number; type?: string | null } = {}): Response {
  const headers = new Headers();
  const type = init.type === undefined ? 'application/json' : init.type;
  if (type !== null) headers.set('content-type', type);
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * Code and message are unknown, so that rows can put a wrong type in them, such as the text "200"
 * or a number as the message.
 */
function envelope(code: unknown, msg: unknown, data: unknown = null): string {
  return JSON.stringify({ state: { code, msg }, data });
}

/** An answer whose body breaks off while it is read. */
function cutOff(): Response {
  const response = answer('{"state":');
  // Status and headers arrive as usual and only reading the body fails, so this error comes after
  // fetch has already resolved.
  vi.spyOn(response, 'arrayBuffer').mockRejectedValue(new TypeError('terminated'));
  return response;
}

/**
 * Pages appear by route name and other entries, such as a dialog, by their kind, so one array
 * comparison covers the order, the depth and any open dialog.
 */
function stackNames(): string[] {
  return navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
}

/**
 * Registers the same five pages whatever is asked for, since a redirect must be able to open the
 * login page. The first name becomes the bottom of the stack and the others are pushed in order,
 * so the last one is on top. Called again inside a test, it replaces the stack that was set up
 * before.
 */
function installPages(...names: string[]): void {
  const all = [Routes.tabs, Routes.goodsList, Routes.articleList, Routes.search, LOGIN];
  navigator.install(
    all.map((name) => ({ name, page: () => createElement('div', null, name) })),
    names[0] ?? Routes.tabs,
  );
  for (const name of names.slice(1)) navigator.toNamed(name);
}

let showError: ReturnType<typeof vi.spyOn>;
let showToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Spied on but not replaced: the real toast still appears, so tests can check both the call and
  // Toast.current.
  showError = vi.spyOn(Toast, 'showError');
  showToast = vi.spyOn(Toast, 'showToast');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installPages(Routes.tabs, Routes.goodsList);
});

afterEach(() => {
  // Lets a login-redirect guard of one test run out before the next.
  vi.advanceTimersByTime(5000);
  // The toast and the page stack are shared by the whole module graph, so both are emptied here,
  // or the next test would start with them.
  Toast.dismiss();
  navigator.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('request shape', () => {
  it('sends a GET to the base address plus the path as given, with the browser owning the cookies', async () => {
    // The spy lets the call through, so a real time-out signal still reaches fetch while its
    // length can be checked.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    await new DoNetwork().get('sentence/getAlbums?isbest=1&skey=a b');
    const [url, init] = fetchMock.mock.calls[0]!;
    // The blank in the query goes out unencoded: get does not touch the path, and escaping values
    // is left to the path tag.
    expect(url).toBe('/api/sentence/getAlbums?isbest=1&skey=a b');
    expect(init?.method).toBe('GET');
    expect(init?.credentials).toBe('include');
    expect(new Headers(init?.headers).has('cookie')).toBe(false);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(timeout).toHaveBeenCalledWith(10_000);
  });

  it('adds the missing slash to a base address setting', async () => {
    // The module is already loaded at this point, so the test passes only when the setting is read
    // at the time of the request. Without the added slash the address would run together as
    // "v1user/logout".
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test/v1');
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    await new DoNetwork().get('user/logout');
    expect(fetchMock.mock.calls[0]![0]).toBe('https://api.example.test/v1/user/logout');
  });

  it('writes a form body in map order with keys and values percent-encoded', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    // The telephone value holds a blank, an ampersand and an equals sign; unescaped, it would end
    // early and add a parameter x. The blank must become %20, not the plus sign that
    // URLSearchParams writes, and null is sent as the text "null" instead of being left out.
    await new DoNetwork().post('user/loginByToken', { telephone: '138 0000&x=1', token: '中', n: 3, flag: true, none: null });
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(init.body).toBe('telephone=138%200000%26x%3D1&token=%E4%B8%AD&n=3&flag=true&none=null');
  });

  it('writes a JSON body indented by five spaces', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    await new DoNetwork().post('user/login_telephone', { telephone: '13800000000', remember: 1 }, { encoding: 'json' });
    const init = fetchMock.mock.calls[0]![1]!;
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    // The line breaks and the indent are part of the comparison, so compact JSON with the same
    // content would fail.
    expect(init.body).toBe('{\n     "telephone": "13800000000",\n     "remember": 1\n}');
  });
});

describe('envelope check of get', () => {
  // Each row gives the response, the value get must return and the error toast, with null for no
  // toast. Only the number 200 in state.code counts as success: an HTTP 500 carrying it is
  // returned whole, while the text "200" is a failure. The server's message is shown when it is
  // text, otherwise the default one.
  test.each([
    ['a 200 answer is returned whole', answer(envelope(200, 'ok', { a: 1 })), { state: { code: 200, msg: 'ok' }, data: { a: 1 } }, null],
    ['the HTTP status is not looked at', answer(envelope(200, '', [1]), { status: 500 }), { state: { code: 200, msg: '' }, data: [1] }, null],
    ['code "200" as text is a failure', answer(envelope('200', '文本状态')), null, '文本状态'],
    ['another code shows its message', answer(envelope(500, '服务器繁忙')), null, '服务器繁忙'],
    ['the JSON null', answer('null'), null, '请求失败'],
    ['an empty body', answer(''), null, '请求失败'],
    ['an HTML error page', answer('<html><body>500</body></html>', { status: 500, type: 'text/html' }), null, '请求失败'],
    ['a body cut short', answer('{"state":{"code":200'), null, '请求失败'],
    ['an answer without "state"', answer('{"data":{}}'), null, '请求失败'],
    ['a JSON array', answer('[1,2]'), null, '请求失败'],
    ['a failure code whose "msg" is no text', answer(envelope(500, 7)), null, '请求失败'],
  ])('%s', async (_name, response, expected, toast) => {
    // The same Response object would be handed out on each call, and a body can be read only once.
    // That is enough here, because a row makes a single request.
    fetchMock.mockResolvedValue(response);
    expect(await new DoNetwork().get('x')).toEqual(expected);
    if (toast === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledExactlyOnceWith(toast, 3000);
  });

  it('logs an unreadable body as a catchError line', async () => {
    fetchMock.mockImplementation(async () => answer('<html>'));
    await new DoNetwork().get('x');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^---catchError:SyntaxError.*\.message$/));
  });

  it('decodes malformed UTF-8 with replacement characters', async () => {
    // The byte 0xff cannot occur in valid UTF-8. It sits inside a string value, so once it is
    // replaced by U+FFFD the JSON around it still parses; a strict decoder would fail the whole
    // answer.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"state":{"code":200},"data":"a'), 0xff, ...new TextEncoder().encode('b"}')]);
    fetchMock.mockImplementation(async () => answer(bytes));
    expect(await new DoNetwork().get('x')).toEqual({ state: { code: 200 }, data: 'a\uFFFDb' });
  });

  it('keeps an error toast up for 3 s and replaces a progress toast', async () => {
    Toast.showProgress('加载中');
    fetchMock.mockImplementation(async () => answer(envelope(500, '失败了')));
    await new DoNetwork().get('x');
    expect(Toast.current).toMatchObject({ kind: 'error', message: '失败了' });
    // Still up after 2999 ms and gone one millisecond later, which pins the duration exactly.
    vi.advanceTimersByTime(2999);
    expect(Toast.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(Toast.current).toBeNull();
  });
});

describe('envelope check of post', () => {
  // The third column is errorAlert. Setting it to false takes away the toast but not the result: a
  // 200 still gives the envelope and a failure still gives null.
  test.each([
    ['200', answer(envelope(200, '', 1)), true, { state: { code: 200, msg: '' }, data: 1 }, null],
    ['200, silent', answer(envelope(200, '', 1)), false, { state: { code: 200, msg: '' }, data: 1 }, null],
    ['another code', answer(envelope(403, '无权操作')), true, null, '无权操作'],
    ['another code, silent', answer(envelope(403, '无权操作')), false, null, null],
    ['the JSON null', answer('null'), true, null, '请求失败'],
    ['the JSON null, silent', answer('null'), false, null, null],
    ['no "state"', answer('{"success":true}'), true, null, '请求失败'],
    ['a "msg" that is no text', answer(envelope(500, { t: 1 })), true, null, '请求失败'],
    ['an HTML error page', answer('<html>500</html>', { status: 500, type: 'text/html' }), true, null, '请求失败'],
    ['an HTML error page, silent', answer('<html>500</html>', { status: 500, type: 'text/html' }), false, null, null],
  ])('%s', async (_name, response, errorAlert, expected, toast) => {
    fetchMock.mockResolvedValue(response);
    expect(await new DoNetwork().post('x', { a: 1 }, { errorAlert })).toEqual(expected);
    if (toast === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledExactlyOnceWith(toast, 3000);
    // A failure code other than 401 must not move any page.
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList]);
  });
});

describe('no answer at all', () => {
  // Functions instead of ready promises: a promise rejected while the table is built would be
  // reported as unhandled before its own test could catch it.
  const failures: [string, () => Promise<Response>][] = [
    ['a connection error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the 10 s time-out', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError'))],
    ['an answer cut off while read', () => Promise.resolve(cutOff())],
  ];
  const calls: [string, (n: DoNetwork) => Promise<unknown>][] = [
    ['get', (n) => n.get('x')],
    ['post', (n) => n.post('x', {})],
    ['getStream', (n) => n.getStream('x')],
  ];
  // Crosses the three failures with the three calls into nine rows, so each operation is held to
  // the same behaviour.
  const cases = failures.flatMap(([failure, make]) => calls.map(([op, call]) => [op, failure, make, call] as const));

  test.each(cases)('%s with %s shows "请求失败" for 3 s in place of the progress toast and gives null', async (_op, _f, make, call) => {
    Toast.showProgress();
    fetchMock.mockImplementation(make);
    await expect(call(new DoNetwork())).resolves.toBeNull();
    expect(showError).toHaveBeenCalledExactlyOnceWith('请求失败', 3000);
    expect(Toast.current).toMatchObject({ kind: 'error', message: '请求失败' });
  });

  it('stays silent for a post with errorAlert false', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await new DoNetwork().post('x', {}, { errorAlert: false })).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('outcome', () => {
  // The plain calls give null for each failure here, while the outcome calls keep the cause, so a
  // caller can tell a dead connection from an expired login. An unreadable answer is a failure
  // without a code, not "unreachable", because an answer did arrive.
  test.each([
    ['a connection error', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable' }],
    ['the time-out', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError')), { kind: 'unreachable' }],
    ['a 401', () => Promise.resolve(answer(envelope(401, '过期'))), { kind: 'failure', code: 401 }],
    ['another failure code', () => Promise.resolve(answer(envelope(500, '忙'))), { kind: 'failure', code: 500 }],
    ['an unreadable answer', () => Promise.resolve(answer('<html>')), { kind: 'failure' }],
    ['a success', () => Promise.resolve(answer(envelope(200, ''))), { kind: 'answer', envelope: { state: { code: 200, msg: '' }, data: null } }],
  ])('tells %s apart from the others, for get and post alike', async (_name, make, expected) => {
    // Each row is a function that builds a new answer per call, since two requests follow and a
    // body can be read only once.
    fetchMock.mockImplementation(make);
    // toEqual treats an undefined property like an absent one, so the unreadable answer may carry
    // a code of undefined or none.
    expect(await new DoNetwork().getOutcome('user/userinfo?channel=3')).toEqual(expected);
    expect(await new DoNetwork().postOutcome('user/loginByToken', {}, { errorAlert: false })).toEqual(expected);
  });

  it('keeps requests running at once apart, also when the caller awaits before asking', async () => {
    // The reply depends on the address and not on the order of calls, so the test does not rely on
    // which request reaches fetch first.
    fetchMock.mockImplementation(async (url) =>
      String(url).endsWith('down') ? Promise.reject(new TypeError('Failed to fetch')) : answer(envelope(200, '')),
    );
    // Starts the good request one turn after the failing one. An outcome kept in a place that
    // instances share would be mixed up by this overlap.
    const later = async () => {
      await Promise.resolve();
      return new DoNetwork().postOutcome('up', {}, { errorAlert: false });
    };
    const [down, up] = await Promise.all([new DoNetwork().getOutcome('down'), later()]);
    expect(down.kind).toBe('unreachable');
    expect(up.kind).toBe('answer');
  });
});

describe('cancelling a request', () => {
  /** An answer that arrives only when the test lets it. */
  function held(body: string): { release: () => void } {
    let release!: () => void;
    // A promise runs its executor at once, so release is set before held returns, which is what
    // the exclamation mark above asserts.
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementation(async (_url, init) => {
      await gate;
      // Real fetch rejects as soon as its signal aborts; this one looks at the signal only after
      // the gate opens, so the abort comes out as late as the answer would.
      if (init?.signal?.aborted) throw init.signal.reason;
      return answer(body);
    });
    return { release };
  }

  const calls: [string, (n: DoNetwork, signal: AbortSignal) => Promise<unknown>][] = [
    ['get', (n, signal) => n.get('x', { signal })],
    ['post', (n, signal) => n.post('x', {}, { signal })],
    ['getStream', (n, signal) => n.getStream('x', { signal })],
  ];
  // Uncancelled, each of these would lead to a toast or to the login page, so the absence of both
  // shows that the cancelled request was dropped.
  const bodies: [string, string][] = [
    ['a failure code', envelope(500, '服务器繁忙')],
    ['a 401', envelope(401, '请登录')],
    ['an unreadable answer', '<html>'],
  ];
  const cases = calls.flatMap(([op, call]) => bodies.map(([what, body]) => [op, what, call, body] as const));

  test.each(cases)('%s cancelled before %s arrives ends the task quietly', async (_op, _what, call, body) => {
    const { release } = held(body);
    const control = new AbortController();
    const pending = call(new DoNetwork(), control.signal);
    // The abort has to come before the release, so that the caller is already gone when the answer
    // can arrive.
    control.abort();
    release();
    // A cancel rejects instead of giving null, so the code after the caller's await does not run
    // and take the null for a failed request.
    await expect(pending).rejects.toBeInstanceOf(RequestAborted);
    expect(showError).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList]);
  });

  it('an answer that was already on its way when the caller gave up changes nothing', async () => {
    const control = new AbortController();
    // The mock aborts the signal and yet resolves, so fetch itself reports nothing. DoNetwork has
    // to notice the abort on its own before it acts on the 401.
    fetchMock.mockImplementation(async () => {
      control.abort();
      return answer(envelope(401, '请登录'));
    });
    // The outcome call reports a cancel as a kind of its own, where get, post and getStream
    // reject.
    expect(await new DoNetwork().getOutcome('x', { signal: control.signal })).toEqual({ kind: 'aborted' });
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a request whose caller has already gone is not sent', async () => {
    const control = new AbortController();
    control.abort();
    await expect(new DoNetwork().get('x', { signal: control.signal })).rejects.toSatisfy(isAborted);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the signal reaches fetch together with the time-out', async () => {
    const control = new AbortController();
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    await new DoNetwork().get('x', { signal: control.signal });
    // Fetch gets one signal for both causes, so it need not be the caller's own object. Aborting
    // the caller's control and watching this one shows that the two are linked.
    const sent = fetchMock.mock.calls[0]![1]!.signal!;
    expect(sent.aborted).toBe(false);
    control.abort();
    expect(sent.aborted).toBe(true);
  });

  it('a time-out is still reported when the caller has a signal of its own', async () => {
    // The caller's signal is present but not aborted, so this error must count as no answer, with
    // null and a toast, and not as a cancel.
    fetchMock.mockRejectedValue(new DOMException('signal timed out', 'TimeoutError'));
    expect(await new DoNetwork().get('x', { signal: new AbortController().signal })).toBeNull();
    expect(showError).toHaveBeenCalledExactlyOnceWith('请求失败', 3000);
  });

  it('a controller aborts what it started when the registry closes it', async () => {
    const { release } = held(envelope(500, '服务器繁忙'));
    // An empty subclass is enough, as signal and isClosed come from Controller.
    class ListController extends Controller {}
    registry.lazyPut(ListController, () => new ListController(), { tag: 'tag1' });
    const c = registry.find(ListController, 'tag1');
    const pending = new DoNetwork().get('x', { signal: c.signal });
    // The test does not abort anything itself: deleting closes the controller, and closing aborts
    // the signal that the request was given.
    registry.delete(ListController, 'tag1');
    expect(c.isClosed).toBe(true);
    release();
    await expect(pending).rejects.toBeInstanceOf(RequestAborted);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('401 and the login redirect', () => {
  it('closes the top page, shows the server message for 3 s and opens the login page', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(401, '登录已过期')));
    expect(await new DoNetwork().get('x')).toBeNull();
    // The goods list is closed before the login page opens, so going back from the login page
    // leads to the tabs and not to the page that was refused.
    expect(stackNames()).toEqual([Routes.tabs, LOGIN]);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('登录已过期', 3000);
    expect(showError).not.toHaveBeenCalled();
  });

  it('keeps the only page and opens the login page above it', async () => {
    // With a single page, closing it would leave nothing to go back to, so here the login page is
    // only added.
    installPages(Routes.tabs);
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    await new DoNetwork().post('x', {});
    expect(stackNames()).toEqual([Routes.tabs, LOGIN]);
  });

  it('closes an open dialog instead of the page under it', async () => {
    // The dialog is the top entry of the stack, so it is the one that gets closed and the goods
    // list stays. Its promise is not needed, hence the void.
    void navigator.showDialog(() => null);
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    await new DoNetwork().get('x');
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList, LOGIN]);
  });

  it('uses the default text when the 401 carries no text message', async () => {
    fetchMock.mockImplementation(async () => answer(JSON.stringify({ state: { code: 401 } })));
    await new DoNetwork().get('x');
    expect(showToast).toHaveBeenCalledWith('您还未登录或登录已失效，请重新登录！', 3000);
  });

  it('does nothing for a silent post', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    // For a post, errorAlert false holds back the redirect as well as the toast; the caller learns
    // of the 401 only through the null.
    expect(await new DoNetwork().post('x', {}, { errorAlert: false })).toBeNull();
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('closes one page and opens one login page when parallel requests all get 401', async () => {
    // Three pages, so that a second close would show: the article list goes, and the goods list
    // must still be there at the end.
    installPages(Routes.tabs, Routes.goodsList, Routes.articleList);
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    // Each request has its own DoNetwork, so whatever holds back the five later redirects must be
    // shared between instances.
    const results = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => new DoNetwork().get(`home/${i}`)));
    expect(results).toEqual([null, null, null, null, null, null]);
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList, LOGIN]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('ignores a late 401 while the login page is on top', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    await new DoNetwork().get('x');
    vi.advanceTimersByTime(5000);
    // The settling time has passed, so the guard no longer holds this one back. It is ignored
    // because the login page is already on top.
    await new DoNetwork().get('late');
    expect(stackNames()).toEqual([Routes.tabs, LOGIN]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('redirects again once the redirect has settled and the user left the login page', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(401, '请登录')));
    await new DoNetwork().get('x');
    // The user leaves the login page and opens the search page while the fake clock stands still,
    // so the next request still falls within the settling time.
    navigator.back();
    navigator.toNamed(Routes.search);
    // Within the settling time a 401 still only returns null.
    await new DoNetwork().get('y');
    expect(stackNames()).toEqual([Routes.tabs, Routes.search]);
    vi.advanceTimersByTime(5000);
    await new DoNetwork().get('z');
    // The search page is now handled like any other top page: it is closed and the login page
    // takes its place.
    expect(stackNames()).toEqual([Routes.tabs, LOGIN]);
  });

  it('leaves the pages alone when the page that asked is no longer on top', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementation(async () => {
      await gate;
      return answer(envelope(401, '请登录'));
    });
    const pending = new DoNetwork().get('asked-by-goods-list');
    // The request was sent while the goods list was on top, and the search page opens before the
    // answer arrives. Closing the top page now would hit one that did not ask.
    navigator.toNamed(Routes.search);
    release();
    expect(await pending).toBeNull();
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList, Routes.search]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('still redirects when the page that asked has only a dialog above it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementation(async () => {
      await gate;
      return answer(envelope(401, '请登录'));
    });
    const pending = new DoNetwork().get('x');
    // A dialog is an entry above the page but not another page, so the goods list still counts as
    // the page on top. The redirect then closes the dialog, not the list.
    void navigator.showDialog(() => null);
    release();
    await pending;
    expect(stackNames()).toEqual([Routes.tabs, Routes.goodsList, LOGIN]);
  });
});

describe('getStream', () => {
  // The last byte, 0xff, is not valid UTF-8, so bytes that had passed through text decoding would
  // come back changed and fail the comparison.
  const docx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);
  // The content type chooses the path. Octet-stream gives the bytes unread, application/json goes
  // through the envelope check and gives null even on code 200, as it holds no file, and the other
  // types give null without a toast. An ignored answer is therefore silent even when its HTTP
  // status is 500.
  test.each([
    ['octet-stream gives the bytes whatever they hold', answer(docx, { type: 'application/octet-stream' }), docx, null, false],
    ['JSON with code 200 gives null', answer(envelope(200, 'ok'), { type: 'application/json' }), null, null, false],
    ['JSON with a failure code shows its message', answer(envelope(500, '文档生成失败'), { type: 'application/json' }), null, '文档生成失败', false],
    ['JSON that is not readable', answer('oops', { type: 'application/json' }), null, '请求失败', false],
    ['JSON with a charset suffix is ignored', answer(envelope(500, 'x'), { type: 'application/json; charset=utf-8' }), null, null, false],
    ['an HTML page is ignored', answer('<html>', { status: 500, type: 'text/html' }), null, null, false],
    ['no content type is ignored', answer(docx, { type: null }), null, null, false],
    ['JSON with 401 redirects', answer(envelope(401, '请登录'), { type: 'application/json' }), null, null, true],
  ])('%s', async (_name, response, expected, toast, redirected) => {
    fetchMock.mockResolvedValue(response);
    expect(await new DoNetwork().getStream('sentence/download_docx?id=1')).toEqual(expected);
    if (toast === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledExactlyOnceWith(toast, 3000);
    // Compared with the flag in each row, so the rows without a 401 also prove that no login page
    // was opened.
    expect(navigator.currentRoute === LOGIN).toBe(redirected);
  });
});

describe('query values', () => {
  // The tag keeps the fixed parts as written and percent-encodes each inserted value. In the first
  // row "1&add=false" becomes "1%26add%3Dfalse", so it stays one id and does not set add a second
  // time. A plus must become %2B, since a bare one in a query is commonly read as a blank. An
  // undefined value is written as "null".
  test.each([
    ['an id that would add a parameter', DoNetwork.path`sentence/addFavorite?id=${'1&add=false'}&add=${true}`, 'sentence/addFavorite?id=1%26add%3Dfalse&add=true'],
    ['a phone number with a blank and a plus', DoNetwork.path`user/login_smscode?telephone=${'+86 138'}`, 'user/login_smscode?telephone=%2B86%20138'],
    ['a Chinese word with a hash', DoNetwork.path`sentence/getAlbums?page=${2}&skey=${'早安#1'}`, 'sentence/getAlbums?page=2&skey=%E6%97%A9%E5%AE%89%231'],
    ['a missing id', DoNetwork.path`sentence/getAlbums?categoryId=${undefined}`, 'sentence/getAlbums?categoryId=null'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('replacePictureURL', () => {
  // Paths under uploads get their backslashes turned and the base put in front, while absolute
  // http and https addresses, in either letter case, come back unchanged with their backslashes.
  // The base ends in a slash and a leading slash of the path is kept, hence the double one in
  // "/api//uploads/a.png". A step up with ".." is refused in each spelling: plain, with
  // backslashes and as %2E%2E.
  test.each([
    ['uploads\\a\\b.png', '/api/uploads/a/b.png'],
    ['uploads/a.png', '/api/uploads/a.png'],
    ['https://img.example.test/a\\b.png', 'https://img.example.test/a\\b.png'],
    ['http://img.example.test/a.png', 'http://img.example.test/a.png'],
    ['HTTPS://img.example.test/a.png', 'HTTPS://img.example.test/a.png'],
    ['/uploads/a.png', '/api//uploads/a.png'],
    // anything but a picture path of the server would be a request: the empty picture
    ['cdn?u=https://img.example.test/a.png', NO_PICTURE],
    ['', NO_PICTURE],
    ['user/delete_user', NO_PICTURE],
    ['/api/user/delete_user', NO_PICTURE],
    ['/tabs', NO_PICTURE],
    ['uploads/../user/delete_user', NO_PICTURE],
    ['uploads\\..\\user\\logout', NO_PICTURE],
    ['uploads/%2E%2E/user/logout', NO_PICTURE],
    ['uploads/a.png?x=1', NO_PICTURE],
    ['//evil.example.test/a.png', NO_PICTURE],
  ])('%s', (value, expected) => {
    expect(DoNetwork.replacePictureURL(value)).toBe(expected);
  });

  it('joins to a configured absolute base and turns its backslashes too', () => {
    // This base already ends in a slash, so none may be added.
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test/');
    expect(DoNetwork.replacePictureURL('uploads\\x.png')).toBe('https://api.example.test/uploads/x.png');
  });
});

describe('a request the page started before the app loaded', () => {
  // The reply has three forms: a promise for a request still on its way, the answer itself once it
  // has been read, and undefined when there is nothing for the address. The second argument asks
  // only for an answer that is already here.
  const early = vi.fn<(url: string, arrivedOnly?: true) => Promise<EarlyAnswer> | EarlyAnswer | undefined>();
  // as the page's script hands it over: the body already read
  const read = async (response: Response): Promise<EarlyAnswer> => ({ headers: response.headers, payload: await response.arrayBuffer() });
  beforeEach(() => {
    early.mockReset();
    window.__wordloomEarly = early as NonNullable<Window['__wordloomEarly']>;
  });
  afterEach(() => {
    // Left in place, it would be asked for the GET requests of tests outside this group too.
    delete window.__wordloomEarly;
  });

  it('is adopted for its address instead of being sent again; the next request of it is sent', async () => {
    // The implementation serves one call only. After it the mock returns undefined, so the second
    // get has to fall back to fetch.
    early.mockImplementationOnce((url) => (url === '/api/menu' ? read(answer(envelope(200, '', 'early'))) : undefined));
    fetchMock.mockImplementation(async () => answer(envelope(200, '', 'own')));
    expect(await new DoNetwork().get('menu')).toMatchObject({ data: 'early' });
    expect(early).toHaveBeenCalledWith('/api/menu');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await new DoNetwork().get('menu')).toMatchObject({ data: 'own' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a success', envelope(200, '', 'early'), { state: { code: 200, msg: '' }, data: 'early' }, null],
    ['a failure code', envelope(500, '服务器繁忙'), null, '服务器繁忙'],
    ['an HTML error page', '<html>502</html>', null, '请求失败'],
  ])('already here is read at once (%s), as get reads it, and only once', async (_name, body, result, toast) => {
    // The body is read before the call, because arrived returns its result directly, without a
    // promise, and so cannot wait for one.
    const here = await read(answer(body));
    // Replies only when the second argument is set, so a lookup without it would find nothing
    // here.
    early.mockImplementation((url, arrivedOnly) => (url === '/api/menu' && arrivedOnly ? here : undefined));
    expect(DoNetwork.arrived('menu')).toEqual(result);
    if (toast === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledExactlyOnceWith(toast, 3000);
    expect(early).toHaveBeenCalledExactlyOnceWith('/api/menu', true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('not here yet gives nothing, and get then waits for the request on its way', async () => {
    // The promise below puts its resolve function here; the empty one only gives the variable a
    // value until then.
    let arrive: (a: EarlyAnswer) => void = () => {};
    const onItsWay = new Promise<EarlyAnswer>((resolve) => (arrive = resolve));
    // The reverse of the test before: the request is handed over only when arrivedOnly is left
    // out, as it has not been answered yet.
    early.mockImplementation((url, arrivedOnly) => (url === '/api/menu' && !arrivedOnly ? onItsWay : undefined));
    expect(DoNetwork.arrived('menu')).toBeUndefined();
    // Started before the answer arrives, so get must really wait for the pending promise.
    const got = new DoNetwork().get('menu');
    arrive(await read(answer(envelope(200, '', 'later'))));
    expect(await got).toMatchObject({ data: 'later' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is never asked for a POST', async () => {
    fetchMock.mockImplementation(async () => answer(envelope(200, '')));
    // The address is the same as in the tests above, so only the method keeps the early answer
    // from being used.
    await new DoNetwork().post('menu', {});
    expect(early).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '请求失败'],
    ['its time-out', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError')), '请求失败'],
    ['a failure code', () => read(answer(envelope(500, '服务器繁忙'))), '服务器繁忙'],
    ['an HTML error page', () => read(answer('<html>502</html>', { status: 502, type: 'text/html' })), '请求失败'],
  ])('that fails with %s is reported as the app\'s own request would be', async (_name, outcome, toast) => {
    early.mockImplementationOnce(outcome);
    expect(await new DoNetwork().get('menu')).toBeNull();
    expect(showError).toHaveBeenCalledExactlyOnceWith(toast, 3000);
    // A failed early request is reported and not sent a second time through fetch.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ends quietly when the caller leaves while it is still on its way', async () => {
    // This promise never settles, so only the caller's signal can end the wait. If get watched
    // nothing but the early request, the test would hang until its own limit.
    early.mockImplementationOnce(() => new Promise(() => {}));
    const control = new AbortController();
    const pending = new DoNetwork().get('menu', { signal: control.signal });
    control.abort();
    await expect(pending).rejects.toBeInstanceOf(RequestAborted);
    expect(showError).not.toHaveBeenCalled();
  });
});
