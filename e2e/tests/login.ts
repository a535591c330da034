import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The seeded sample account: 25 reads and 12 favourites spread over the day groups. */
export const SAMPLE_TELEPHONE = '13800138000';

/** The last SMS code the server's stand-in "sent" to the number. */
export async function lastSmsCode(request: APIRequestContext, telephone: string): Promise<string> {
  const res = await request.get(`/__test/sms?telephone=${encodeURIComponent(telephone)}`);
  const body = (await res.json()) as { state: { code: number; msg: string }; data: { code: string } | null };
  expect(body.state.code, body.state.msg).toBe(200);
  return body.data!.code;
}

/** Logs the request context in with an SMS code; answers the user map the app would store. */
export async function smsLogin(request: APIRequestContext, telephone = SAMPLE_TELEPHONE): Promise<Record<string, unknown>> {
  const sent = (await (await request.get(`/api/user/login_smscode?telephone=${encodeURIComponent(telephone)}`)).json()) as { state: { code: number; msg: string } };
  expect(sent.state.code, sent.state.msg).toBe(200);
  const code = await lastSmsCode(request, telephone);
  const res = (await (await request.post('/api/user/login_telephone', { data: { telephone, smscode: code, remember: 1, channel: 3 } })).json()) as {
    state: { code: number; msg: string };
    data: Record<string, unknown>;
  };
  expect(res.state.code, res.state.msg).toBe(200);
  return res.data;
}

/**
 * Starts the app logged in as the account (the sample account by default), past the consent
 * dialog, on the tabs page. The stored user is written once per tab, so a later logout or a
 * reload keeps what the app did since. Call after `resetServer`.
 */
export async function openLoggedIn(page: Page, telephone = SAMPLE_TELEPHONE): Promise<Record<string, unknown>> {
  const user = await smsLogin(page.request, telephone);
  await page.addInitScript((userInfo) => {
    if (window.sessionStorage.getItem('__e2eLoginSeeded')) return;
    window.sessionStorage.setItem('__e2eLoginSeeded', '1');
    window.localStorage.setItem('CapacitorStorage.FirstLaunch', JSON.stringify('0'));
    window.localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify([userInfo]));
    // as on a phone that started as a guest before the login: no new guest after a logout
    window.localStorage.setItem('CapacitorStorage.firstlogin', JSON.stringify({ login: true }));
  }, user);
  await page.goto('/');
  await expect(page.locator('[data-route="/tabs"][data-top="true"]')).toBeVisible();
  return user;
}
