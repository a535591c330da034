import { expect, test } from '@playwright/test';
import { asSent, requestLog, resetServer, scriptNext } from './support.ts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an unknown API path answers an envelope with a failure code', async ({ request }) => {
  const res = await request.get('/api/sentence/noSuchPath?x=1');
  expect(res.status()).toBe(200);
  const body = await res.json();
  expect(body.state.code).toBe(404);
  expect(body.state.msg).toMatch(/[\u4e00-\u9fff]/);
  expect(await requestLog(request)).toEqual([{ method: 'GET', path: 'sentence/noSuchPath', query: 'x=1' }]);
});

test('the agreement page resolves with a double slash after the API base', async ({ request }) => {
  const res = await request.get('/api//WlmUserAgreement');
  expect(res.headers()['content-type']).toMatch(/^text\/html/);
  expect(await res.text()).toContain('用户注册及使用APP隐私协议');
});

test('a scripted 401 answers once, then the path answers normally', async ({ request }) => {
  await scriptNext(request, { path: 'user/userinfo', kind: 'code', code: 401, msg: '登录已失效' });
  const first = await (await request.get('/api/user/userinfo?channel=3')).json();
  expect(first.state).toEqual({ code: 401, msg: '登录已失效' });

  await request.get('/api/user/login_guest?channel=3');
  const second = await (await request.get('/api/user/userinfo?channel=3')).json();
  expect(second.state.code).toBe(200);
  expect(second.data.telephone).toContain('guest');
  expect((await requestLog(request)).map(asSent)).toEqual(['user/userinfo?channel=3', 'user/login_guest?channel=3', 'user/userinfo?channel=3']);
});
