/*
 * Runs the text of the early script against a mocked fetch and a real localStorage, then looks at
 * what it sent and what window.__wordloomEarly hands over. The first group covers the conditions
 * for starting at all: the consent flag, readable storage, and a hook that is not yet set. The
 * second covers the addresses, the request options and the taking of answers, which works once per
 * address. The script acts as soon as it runs, so each test prepares storage and fetch before
 * calling runScript.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { earlyRequestsScript } from '../../vite_plugins';

const HOME_PATHS = [
  'image/getJsonByName/wlm-homepage-menu',
  'sentence/getBannerInfo',
  'image/getJsonByName/wlm-homepage-tool',
  'sentence/getAlbums?isbest=1',
  'sentence/getSentence?t=1&pageSize=1&order_by=random',
  'image/getJsonByName/wlm-homepage-today',
];

const fetchMock = vi.fn<typeof fetch>();

/** Runs the script as the built page would: a classic script, with this build's API base written in. */
function runScript(apiBase?: string): void {
  // The function body sees only globals, so the script finds the stubbed fetch and the window
  // state as they stand at this call.
  new Function(earlyRequestsScript(apiBase))();
}

beforeEach(() => {
  fetchMock.mockReset();
  // A new Response for each call, because a body can be read only once and the script reads the
  // body of each answer.
  fetchMock.mockImplementation(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
  window.localStorage.clear();
  // The script returns at once when this is already defined, so a hook left over would make the
  // next test send nothing.
  delete window.__wordloomEarly;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.__wordloomEarly;
});

describe('whether the page starts the home requests', () => {
  // The stored user makes no difference to the outcome: the script reads the consent flag and the
  // list address, not this entry.
  const user = JSON.stringify([{ id: 7, telephone: '13800138000', token: 't' }]);
  // Stored values are JSON text, so consent is the three characters "0" with their quotes; a bare
  // 0 does not match and counts as no consent.
  test.each([
    ['consent given, a stored user', '"0"', user, true],
    ['consent given, no stored user (guest start)', '"0"', null, true],
    ['the flag "1"', '"1"', user, false],
    ['no flag: a first start', null, null, false],
    ['a flag stored unquoted', '0', null, false],
  ])('%s', (_name, flag, storedUser, sends) => {
    if (flag !== null) window.localStorage.setItem('CapacitorStorage.FirstLaunch', flag);
    if (storedUser !== null) window.localStorage.setItem('CapacitorStorage.userInfo', storedUser);
    runScript();
    expect(fetchMock).toHaveBeenCalledTimes(sends ? HOME_PATHS.length : 0);
    expect(typeof window.__wordloomEarly).toBe(sends ? 'function' : 'undefined');
  });

  it('sends nothing when the app\'s code already runs (the script came late)', () => {
    window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"');
    // A function of the test's own stands for the app's hook, so the identity check below shows
    // that it was not replaced.
    const own = () => undefined;
    window.__wordloomEarly = own;
    runScript();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.__wordloomEarly).toBe(own);
  });

  it('sends nothing and does not throw when the storage cannot be read', () => {
    window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"');
    // The getter itself throws, which is why the script reads window.localStorage inside its try
    // and not before it.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => runScript()).not.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.__wordloomEarly).toBeUndefined();
  });
});

describe('the requests it starts', () => {
  beforeEach(() => window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"'));

  const LIST = 'sentence/getSentence?123&tagid=3&order_by=random&extension=0&deviceID=ab-12&page=1';
  // The stored text must begin with a quote and the list path. The other address and the unquoted
  // one fail that check; the damaged value passes it, but JSON.parse throws on the missing end
  // quote, and the six fixed requests still leave.
  test.each([
    ['the last start\'s first list page', JSON.stringify(LIST), [LIST]],
    ['nothing stored', null, []],
    ['an address that is not a list page', JSON.stringify('user/delete_user?id=1'), []],
    ['a list address stored unquoted', LIST, []],
    ['a damaged value', '"sentence/getSentence?page=1', []],
  ])('are the home\'s, and %s', (_name, stored, extra) => {
    if (stored !== null) window.localStorage.setItem('CapacitorStorage.HomeFirstList', stored);
    expect(() => runScript()).not.toThrow();
    // Order counts here: the stored list address is pushed after the fixed paths, so it is the
    // last to be sent.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([...HOME_PATHS, ...extra].map((p) => `/api/${p}`));
  });

  it('are the ones the network layer sends: the address, GET, the cookies, a time-out', () => {
    runScript();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(HOME_PATHS.map((p) => `/api/${p}`));
    for (const [, init] of fetchMock.mock.calls) {
      expect(init).toMatchObject({ method: 'GET', credentials: 'include' });
      // The init object holds only the method, the credentials and the signal, so headers and body
      // stay undefined.
      expect(init?.headers).toBeUndefined();
      expect(init?.body).toBeUndefined();
      expect(init?.signal).toBeInstanceOf(AbortSignal);
    }
  });

  // The base ends in exactly one slash whether or not the setting had one, since the script joins
  // base and path with nothing between; an empty setting gives the root.
  test.each([
    ['https://api.example.test/v1', 'https://api.example.test/v1/'],
    ['https://api.example.test/', 'https://api.example.test/'],
    ['', '/'],
  ])('use the build\'s API base %j', (setting, base) => {
    runScript(setting);
    expect(fetchMock.mock.calls[0]![0]).toBe(`${base}image/getJsonByName/wlm-homepage-menu`);
  });

  it('are handed over once each, only for an address that was started', async () => {
    const answer = new Response('{"state":{"code":200}}');
    fetchMock.mockImplementation(async (url) => (String(url).endsWith('wlm-homepage-menu') ? answer : new Response('{}')));
    runScript();
    const take = window.__wordloomEarly!;
    const taken = await take('/api/image/getJsonByName/wlm-homepage-menu')!;
    expect(new TextDecoder().decode(taken.payload)).toBe('{"state":{"code":200}}');
    // The first take removed the address from the script's pending map, so a second one finds
    // nothing.
    expect(take('/api/image/getJsonByName/wlm-homepage-menu')).toBeUndefined();
    expect(take('/api/user/userinfo?channel=3')).toBeUndefined();
    expect(take('/api/__proto__')).toBeUndefined();
  });

  it('hand over an answer without waiting only once it is here, and then only once', async () => {
    // Replaced by the promise's resolve when the script fetches the menu, so the test decides when
    // that answer arrives.
    let arrive: (r: Response) => void = () => {};
    fetchMock.mockImplementation((url) =>
      String(url).endsWith('wlm-homepage-menu') ? new Promise<Response>((resolve) => (arrive = resolve)) : Promise.resolve(new Response('{}')),
    );
    runScript();
    const take = window.__wordloomEarly!;
    const menu = '/api/image/getJsonByName/wlm-homepage-menu';
    // Asking too early must not use up the request: the script returns before it deletes anything,
    // so the menu can still be taken later.
    expect(take(menu, true)).toBeUndefined();
    arrive(new Response('{"state":{"code":200}}', { headers: { 'content-type': 'application/json' } }));
    // The script stores an answer only after its promise steps for the response and the body; a
    // timer turn lets them finish.
    await new Promise((r) => setTimeout(r, 0));
    const here = take(menu, true)!;
    expect([here.headers.get('content-type'), new TextDecoder().decode(here.payload)]).toEqual(['application/json', '{"state":{"code":200}}']);
    expect(take(menu, true)).toBeUndefined();
    // Taking the arrived answer also clears the pending request, so neither way of asking yields
    // it again.
    expect(take(menu)).toBeUndefined();
    // taken as a request on its way, it is no longer there to take at once
    await new Promise((r) => setTimeout(r, 0));
    const banner = '/api/sentence/getBannerInfo';
    // The banner's answer had already arrived, yet taking it as a promise deletes the arrived
    // entry too.
    await take(banner);
    expect(take(banner, true)).toBeUndefined();
  });

  it('leave no unhandled rejection when one fails and is never taken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      runScript();
      // Node reports an unhandled rejection only after the promise callbacks have run, so the
      // check has to wait for that moment.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // Removed even when the test throws, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hands over an error page with its type and body, and a body cut off as a failure', async () => {
    fetchMock.mockImplementation(async (url) => {
      if (String(url).endsWith('wlm-homepage-menu')) return new Response('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } });
      const cut = new Response('{"state":');
      // The headers arrive but reading the body fails, as with a connection lost midway.
      vi.spyOn(cut, 'arrayBuffer').mockRejectedValue(new TypeError('terminated'));
      return cut;
    });
    runScript();
    const take = window.__wordloomEarly!;
    const menu = await take('/api/image/getJsonByName/wlm-homepage-menu')!;
    expect([menu.headers.get('content-type'), new TextDecoder().decode(menu.payload)]).toEqual(['text/html', '<html>502</html>']);
    // The script's empty catch makes a separate promise; the one handed over still rejects, so the
    // taker learns of the failure.
    await expect(take('/api/sentence/getBannerInfo')).rejects.toThrow('terminated');
  });

  it('stays a few hundred bytes', () => {
    // The script's source with its comments is longer than this, so the limit holds only while
    // earlyRequestsScript shortens it.
    expect(earlyRequestsScript('/api/').length).toBeLessThan(1024);
  });
});
