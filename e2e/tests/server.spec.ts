/*
 * Talks to the test server mostly over plain HTTP and checks its contract: failure envelopes,
 * scripted answers, picture addresses, sessions, the request log and which build it serves. The
 * server is reset before each test, so a log can be compared as a whole list. Calls within one
 * test share the request fixture's cookies, which lets a login carry over to the calls after it.
 * Only the last test also opens a page.
 */
import { expect, test } from './fixtures';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { asSent, requestLog, resetServer, scriptNext } from './support.ts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an unknown API path answers an envelope with a failure code', async ({ request }) => {
  const res = await request.get('/api/sentence/noSuchPath?x=1');
  // The failure travels in the body: the HTTP status stays 200 while `state.code` says 404.
  expect(res.status()).toBe(200);
  const body = await res.json();
  expect(body.state.code).toBe(404);
  // The range covers common Chinese characters, so the message must contain at least one, whatever
  // its wording.
  expect(body.state.msg).toMatch(/[\u4e00-\u9fff]/);
  // The log stores the path without `/api/` and the query without its question mark. Comparing the
  // whole list also proves that nothing else was logged.
  expect(await requestLog(request)).toEqual([{ method: 'GET', path: 'sentence/noSuchPath', query: 'x=1' }]);
});

test('the agreement page resolves with a double slash after the API base', async ({ request }) => {
  const res = await request.get('/api//WlmUserAgreement');
  expect(res.headers()['content-type']).toMatch(/^text\/html/);
  expect(await res.text()).toContain('用户注册及使用APP隐私协议');
});

test('a scripted 401 answers once, then the path answers normally', async ({ request }) => {
  // Applies to the next request for this path only; the later `userinfo` call gets the server's
  // own answer.
  await scriptNext(request, { path: 'user/userinfo', kind: 'code', code: 401, msg: '登录已失效' });
  const first = await (await request.get('/api/user/userinfo?channel=3')).json();
  expect(first.state).toEqual({ code: 401, msg: '登录已失效' });

  // The guest login gives the request fixture a session, without which the second `userinfo` call
  // would have no user to report.
  await request.get('/api/user/login_guest?channel=3');
  const second = await (await request.get('/api/user/userinfo?channel=3')).json();
  expect(second.state.code).toBe(200);
  expect(second.data.telephone).toContain('guest');
  // The scripted answer is logged like an ordinary one, so three entries are expected in the order
  // they were sent.
  expect((await requestLog(request)).map(asSent)).toEqual(['user/userinfo?channel=3', 'user/login_guest?channel=3', 'user/userinfo?channel=3']);
});

test('pictures named by address in the home documents load from the configured origin', async ({ request, baseURL }) => {
  const tools = (await (await request.get('/api/image/getJsonByName/wlm-homepage-tool')).json()).data.json.tools as { image: string }[];
  const albums = (await (await request.get('/api/sentence/getAlbums?isbest=1')).json()).data.album as { image_url: string }[];
  const addresses = [...tools.map((t) => t.image), ...albums.map((a) => a.image_url)];
  // Guards the loop below, which would pass without checking anything if both lists came back
  // empty.
  expect(addresses.length).toBeGreaterThan(4);
  for (const address of addresses) {
    // the test server's PUBLIC_ORIGIN, never the request's Host header
    expect(address.startsWith(`${baseURL}/api/uploads/`), address).toBe(true);
    const res = await request.get(address);
    expect(res.headers()['content-type']).toMatch(/^image\/(png|webp)$/);
  }
});

test('logout over HTTP ends the session and the token login it came with', async ({ request }) => {
  const user = (await (await request.get('/api/user/login_guest?channel=3')).json()).data as { telephone: string; token: string };
  expect((await (await request.get('/api/user/userinfo?channel=3')).json()).state.code).toBe(200);
  expect((await (await request.get('/api/user/logout')).json()).state.code).toBe(200);
  expect((await (await request.get('/api/user/userinfo?channel=3')).json()).state.code).toBe(401);
  // The token was issued by the login that has just been logged out. A 401 here shows that logout
  // revokes the token as well as the session.
  const byToken = await request.post('/api/user/loginByToken', { form: { telephone: user.telephone, token: user.token } });
  expect((await byToken.json()).state.code).toBe(401);
  const log = (await requestLog(request)).map((e) => ({ path: e.path, body: e.body }));
  // the log never shows the token
  expect(log.at(-1)).toEqual({ path: 'user/loginByToken', body: { telephone: user.telephone, token: '[redacted]' } });
});

test('the browser tests run on their own build; the folder that npm start serves is left as it was', async ({ request, page }) => {
  const root = fileURLToPath(new URL('../../wordloom/', import.meta.url));
  const own = readFileSync(`${root}dist-e2e/index.html`, 'utf8');
  // Compares the served page with the file on disk as whole text, so a server started on another
  // folder fails here.
  expect(await (await request.get('/')).text()).toBe(own);
  // the recording layers that the tests read exist only in this build
  await page.goto('/');
  // Polled because the object may appear only after the app's scripts have run. Only its type name
  // is returned from the page.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Record<string, unknown>)['__wordloomAnalytics'])).toBe('object');
  const served = `${root}dist/index.html`;
  // The folder may not exist where no ordinary build has been made; the checks on it are then
  // skipped.
  if (existsSync(served)) {
    const html = readFileSync(served, 'utf8');
    expect(html).not.toBe(own);
    // every script the served page names is still there, so an open tab keeps loading
    for (const [, file] of html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)) expect(existsSync(`${root}dist/${file}`), file).toBe(true);
  }
});
