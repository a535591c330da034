/*
 * Drives the login, account and settings pages in a browser and checks them from three sides: what
 * the page shows, which requests the server logged and what the app keeps in local storage. Each
 * test begins with a server reset, then takes its session from openLoggedIn, from the guest login
 * at the consent dialog, or from startLoggedOut followed by a login through the pages. Server data
 * and faults have to be set before the step whose request should meet them. Codes are read back
 * from the server with lastSmsCode once the code page is up.
 */
import { expect, test, type Page } from './fixtures';
import { lastSmsCode, openLoggedIn, SAMPLE_TELEPHONE } from './login.ts';
import { asSent, requestLog, resetServer, scriptNext } from './support.ts';
import { settledTop, topRoute } from './support';

const NEW_NUMBER = '13900139000';

/**
 * A locator is looked up again at each assertion, so this one serves for successive messages as
 * well as for the wait until none is left.
 */
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Takes one snapshot of the log per call. A request that may still be on its way therefore needs
 * expect.poll around this, while a plain expect suits one that must already have gone out.
 */
const sent = async (page: Page) => (await requestLog(page.request)).map(asSent);
/**
 * The user is stored as the first element of an array. A missing key is read as the text "null",
 * so "nobody logged in" comes back as null instead of a parse error.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.userInfo') ?? 'null') as Record<string, unknown>[] | null);

// The exact request counts further down, such as six logins or a single page 2, hold only when
// each test starts from a fresh server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Past the consent dialog with no session: the version document names no version of ours, so no guest login happens. */
async function startLoggedOut(page: Page): Promise<void> {
  // Posted before the first `goto`, so that the very first start of the app already meets this
  // version document.
  const res = await page.request.post('/__test/config', { data: { name: 'wlm-version-config', json: { v: '0.0.0-none' } } });
  // The result code sits inside the JSON envelope. Checking it here stops the test at the setup
  // step instead of at some later page that had a session after all.
  expect((await res.json()).state.code).toBe(200);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
}

/**
 * toBeInViewport asks for more than toBeVisible: a header that is laid out but sits off screen, as
 * in a tab that has not been brought forward yet, would pass the weaker check.
 */
async function openMe(page: Page): Promise<void> {
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toBeInViewport();
}

/**
 * No button is pressed after this. The page submits by itself once the fourth digit is in, so
 * callers go straight on to the toast that follows.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('验证码').fill(code);
}

/** Logs in through the pages, from a logged-out "me" tab. */
async function loginThroughPages(page: Page, telephone = SAMPLE_TELEPHONE): Promise<void> {
  await openMe(page);
  await page.getByText('登录/注册').click();
  await page.getByLabel('手机号').fill(telephone);
  // Without this tick the button merely asks for consent and no code is requested.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  // The code page opens after the request for a code has succeeded, so waiting for that page first
  // means the server has a code to hand out.
  await enterCode(page, await lastSmsCode(page.request, telephone));
  await expect(toast(page)).toHaveText('登录成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // the page takes touches again once the toast has gone
  await expect(toast(page)).toHaveCount(0);
}

test('the login helper starts the app as the sample account, whose session reads its history', async ({ page }) => {
  const user = await openLoggedIn(page);
  expect(user.telephone).toBe(SAMPLE_TELEPHONE);
  // Polled, because the app may write the user to storage a little after the helper returns.
  await expect.poll(async () => (await storedUser(page))?.[0]?.telephone).toBe(SAMPLE_TELEPHONE);
  // The fetch runs inside the page, so it goes out with the page's own cookies. That tests the
  // session itself, apart from anything the app draws.
  const history = await page.evaluate(async () => (await (await fetch('/api/sentence/getMyReadHistory?page=1')).json()) as { data: { sentence: unknown[]; num_pages: number } });
  expect(history.data.sentence).toHaveLength(10);
  expect(history.data.num_pages).toBe(3);
});

test('SMS login from the "me" tab: the button, the consent, the count-down and the stored user', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the count-down's timers run on it.
  // Until it is paused further down it keeps pace with real time.
  await page.clock.install();
  await startLoggedOut(page);
  await openMe(page);
  await expect(page.getByTestId('me-header')).toContainText('登录/注册');
  await page.getByText('登录/注册').click();
  await expect(topRoute(page, '/verification-code-login')).toBeVisible();

  const button = page.getByRole('button', { name: '获取验证码' });
  const field = page.getByLabel('手机号');
  // Ten digits, one short of a full number, so the button has to stay grey.
  await field.fill('1380013800');
  await expect(button).toHaveCSS('background-color', 'rgb(186, 186, 186)');
  // a grey button does nothing
  await button.click({ force: true });
  await expect(toast(page)).toHaveCount(0);
  // Thirteen characters go in, the eleven of the number and two more, and the field has to keep
  // the first eleven.
  await field.fill(`${SAMPLE_TELEPHONE}99`);
  // a paste is cut to 11 characters
  await expect(field).toHaveValue(SAMPLE_TELEPHONE);
  await expect(button).toHaveCSS('background-color', 'rgb(56, 124, 90)');

  // The number is complete but the consent is not ticked, so this click may bring up the reminder
  // and nothing else; the log check below confirms that no code was asked for.
  await button.click();
  await expect(toast(page)).toHaveText('请先同意协议');
  expect((await sent(page)).filter((p) => p.startsWith('user/login_smscode'))).toEqual([]);

  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await button.click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  await expect(toast(page)).toHaveText('发送成功');
  expect(await sent(page)).toContain(`user/login_smscode?telephone=${SAMPLE_TELEPHONE}`);
  // The first three and last four digits stay readable and the four between them are starred.
  await expect(page.getByTestId('sent-to')).toHaveText('已发送至+86 138****8000');

  const resend = page.getByTestId('resend');
  // Freezes the page's time half a second ahead of the test's own. The page clock has kept real
  // pace since it was installed, so the two agree closely, and the margin is there because pauseAt
  // can move forward but not back.
  await page.clock.pauseAt(Date.now() + 500);
  // Reads the seconds out of the label: one that starts with 59 gives 59. A label of another shape
  // gives NaN, which fails the comparison below instead of slipping through.
  const shown = Number(/^(\d+)秒后重新获取验证码$/.exec((await resend.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThanOrEqual(58);
  // With 59 shown, 58 seconds are run and the label must stand at 1. One more second then ends the
  // count-down, so both sides of the boundary are checked without waiting a minute.
  await page.clock.runFor((shown - 1) * 1000);
  await expect(resend).toHaveText('1秒后重新获取验证码');
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('重新获取验证码');
  // Time has to flow again before the login, since toasts and page changes that depend on timers
  // would otherwise stay frozen.
  await page.clock.resume();

  await enterCode(page, await lastSmsCode(page.request, SAMPLE_TELEPHONE));
  await expect(toast(page)).toHaveText('登录成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByTestId('me-header')).toContainText(SAMPLE_TELEPHONE);
  // toMatchObject compares the named fields and lets the stored user carry others.
  expect((await storedUser(page))?.[0]).toMatchObject({ telephone: SAMPLE_TELEPHONE, footmark: 25, collect: 12 });
  // The empty array stands in when the page has no such record, so a missing one fails as an
  // ordinary assertion rather than as an error inside the page.
  const attribution = await page.evaluate(() => (window as { __wordloomAnalytics?: { attribution?: unknown[] } }).__wordloomAnalytics?.attribution ?? []);
  expect(attribution).toContainEqual({ kind: 'reportRegister' });
  // closing the code page refreshed the user
  expect(await sent(page)).toContain('user/userinfo?channel=3');
});

test('a wrong code keeps its digits and the server\'s message; after five wrong tries the right code is refused', async ({ page }) => {
  await startLoggedOut(page);
  await openMe(page);
  await page.getByText('登录/注册').click();
  await page.getByLabel('手机号').fill(SAMPLE_TELEPHONE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  const code = await lastSmsCode(page.request, SAMPLE_TELEPHONE);
  // Adds one and wraps at 10,000, so the result differs from the right code and keeps four digits:
  // 0041 becomes 0042, and 9999 becomes 0000.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  const input = page.getByLabel('验证码');

  await enterCode(page, wrong);
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(input).toHaveValue(wrong);
  // Given an array, toHaveText wants one element per entry in the same order, so this checks that
  // there are four boxes as well as the digit in each.
  await expect(page.getByTestId('code-box')).toHaveText(wrong.split(''));
  const logins = async () => (await requestLog(page.request)).filter((e) => e.path === 'user/login_telephone');
  // The first wrong try has to be in the log before the loop starts, because the loop counts on
  // from it.
  await expect.poll(async () => (await logins()).length).toBe(1);
  // editing the last digit submits again
  for (let i = 2; i <= 5; i++) {
    // Cutting the input to three digits empties the last box without submitting. Typing the fourth
    // digit again is what sends the next try.
    await input.fill(wrong.slice(0, 3));
    await expect(page.getByTestId('code-box')).toHaveText([...wrong.slice(0, 3).split(''), '']);
    await input.pressSequentially(wrong.slice(3));
    // Waiting for try number i keeps the tries from overlapping, so the loop ends with exactly
    // five wrong ones logged.
    await expect.poll(async () => (await logins()).length).toBe(i);
  }
  // This is the sixth try. Its code is right, yet the server has stopped accepting codes for this
  // number, so the page stays where it is.
  await input.fill(code);
  await expect(toast(page)).toHaveText('验证码错误次数过多，请重新获取');
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  const all = await logins();
  expect(all).toHaveLength(6);
  // toEqual pins the whole body, so a field added to or dropped from the login request fails here.
  expect(all[0]?.body).toEqual({ telephone: SAMPLE_TELEPHONE, smscode: wrong, remember: 1, channel: 3 });
  expect(await storedUser(page)).toBeNull();
});

test('a code request that times out shows "请求失败" and leaves the page working', async ({ page }) => {
  await startLoggedOut(page);
  await openMe(page);
  await page.getByText('登录/注册').click();
  await page.getByLabel('手机号').fill(SAMPLE_TELEPHONE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // Queued just before the click, so that the next request for a code is the one held back for
  // eleven seconds.
  await scriptNext(page.request, { path: 'user/login_smscode', kind: 'delay', delayMs: 11_000 });
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('获取中...');
  // The configured ten seconds for an assertion could run out before the app gives up on the
  // request, hence the longer limit.
  await expect(toast(page)).toHaveText('请求失败', { timeout: 15_000 });
  await expect(topRoute(page, '/verification-code-login')).toBeVisible();
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  // The scripted delay covered one request, so this second click gets a normal answer. The toast
  // had to go first, as the page does not take touches while it is up.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
});

/** A finger dragging down from the top of the "me" page. */
async function pullDown(page: Page): Promise<void> {
  // The finger positions below are offsets from the top edge of this element, halfway across it.
  const box = (await page.getByTestId('me-top').boundingBox())!;
  // Raw touch events are sent over the DevTools protocol, because Playwright's own touchscreen
  // offers a tap but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // A touchEnd carries an empty list of points, since the finger has left the screen; the other
  // two carry the one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
  await touch('touchStart', 120);
  // Thirty moves of ten pixels take the finger from 120 down to 420. Small steps make it a drag
  // that the page can follow rather than a single jump.
  for (let y = 130; y <= 420; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 420);
}

test('a login fills "最近浏览" by day at once, a pull-down asks again; scrolling to the end asks for page 2', async ({ page }) => {
  await startLoggedOut(page);
  await openMe(page);
  const list = page.getByTestId('history-read');
  await expect(list).toContainText('还没有文案记录哦！！');
  await loginThroughPages(page);
  await expect(list.getByTestId('history-header')).toHaveText(['今天', '昨天']);
  await expect(list.getByTestId('history-row')).toHaveCount(10);
  const firstPages = async () => (await sent(page)).filter((p) => p === 'sentence/getMyReadHistory?page=1').length;
  // The starting count is read once the rows are there, so the login's own requests are behind it.
  // Comparing with this number leaves open how many the login made.
  const asked = await firstPages();
  await pullDown(page);
  await expect.poll(firstPages).toBe(asked + 1);
  await expect(list.getByTestId('history-row')).toHaveCount(10);

  const scroller = page.locator('[data-testid="me-view"] ion-content');
  const before = (await sent(page)).filter((p) => p.startsWith('sentence/getMyReadHistory?page=2')).length;
  // Rules out a second page fetched early, which would make the single request counted later
  // meaningless.
  expect(before).toBe(0);
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll, as one scroll may come before the rows have been laid
      // out. ion-content scrolls an inner element, so its own method is used, with a duration of 0
      // to skip the animation.
      await scroller.evaluate(async (el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      return list.getByTestId('history-row').count();
    })
    .toBe(20);
  // The second page brings older days. Its rows join the groups already shown, so no heading
  // appears twice.
  await expect(list.getByTestId('history-header')).toHaveText(['今天', '昨天', '近7天', '近一个月']);
  // However many times the poll above scrolled to the end, page 2 may be asked for once.
  expect((await sent(page)).filter((p) => p.startsWith('sentence/getMyReadHistory?page=2'))).toHaveLength(1);

  // back at the top, so the favourites' first page is not also the end of a scrolled list
  await scroller.evaluate(async (el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await page.getByRole('tab', { name: '我的收藏' }).click();
  const favourites = page.getByTestId('history-favorite');
  await expect(favourites.getByTestId('history-row')).toHaveCount(10);
  expect(await sent(page)).toContain('sentence/getMyFavoriteOrDianzan?page=1&t=favorite');
});

test('logout lands on the tabs logged out, and back does not return to the settings', async ({ page }) => {
  await startLoggedOut(page);
  await loginThroughPages(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topRoute(page, '/setting')).toBeVisible();
  await page.getByRole('button', { name: '退出账号' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定要退出登录么？');
  // Cancelling comes first, to show that the dialog alone changes nothing: the settings page is
  // still on top and the button works a second time.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topRoute(page, '/setting')).toBeVisible();

  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('退出登录');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await openMe(page);
  await expect(page.getByTestId('me-header')).toContainText('登录/注册');
  // The request and the clearing of the store may finish after the tabs are already visible, so
  // both are polled.
  await expect.poll(() => sent(page)).toContain('user/logout');
  await expect.poll(() => storedUser(page)).toBeNull();
  // nothing of the account's history stays on the page
  await expect(page.getByTestId('history-read')).toContainText('还没有文案记录哦！！');
  await expect(page.getByTestId('history-read').getByTestId('history-row')).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // A count of zero means the settings page has left the document; a page merely hidden under the
  // tabs would fail here.
  await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
});

test.describe('a "user/userinfo" that fails without saying the session is gone keeps the user', () => {
  // The loop registers one test per fault while the file loads. `as const` keeps each `kind` a
  // literal type, so that the spread script fits what scriptNext accepts.
  for (const fault of [
    { what: 'a 500 envelope', script: { kind: 'code', code: 500, msg: '服务繁忙' } },
    { what: 'an HTML error page', script: { kind: 'html500' } },
  ] as const) {
    test(fault.what, async ({ page }) => {
      // Queued before the app starts, so that its first request for the user meets the fault.
      await scriptNext(page.request, { path: 'user/userinfo', ...fault.script });
      await openLoggedIn(page);
      await openMe(page);
      // The request must have been logged before the checks below mean anything; until then the
      // header would show the number whether or not the fault did harm.
      await expect.poll(() => sent(page)).toContain('user/userinfo?channel=3');
      await expect(page.getByTestId('me-header')).toContainText(SAMPLE_TELEPHONE);
      await expect(page.getByTestId('me-header')).not.toContainText('登录/注册');
      expect((await storedUser(page))?.[0]?.telephone).toBe(SAMPLE_TELEPHONE);
      expect(await sent(page)).not.toContain('user/logout');
      // Ten rows show that the session still works on the server, beyond the number left on the
      // screen.
      await expect(page.getByTestId('history-read').getByTestId('history-row')).toHaveCount(10);
    });
  }
});

test('account deletion: a refused one keeps the dialog, a granted one shows "注销成功" and forgets the user', async ({ page }) => {
  await openLoggedIn(page);
  await openMe(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button')).toHaveText(['确定注销', '取消']);
  // The refusal is scripted for one request. The second click in the same dialog is therefore
  // handled normally and deletes the account.
  await scriptNext(page.request, { path: 'user/delete_user', kind: 'code', code: 500, msg: '注销失败，请稍后再试' });
  await dialog.getByRole('button', { name: '确定注销' }).click();
  await expect(toast(page)).toHaveText('注销失败，请稍后再试');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '确定注销' }).click();
  await expect(toast(page)).toHaveText('注销成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => storedUser(page)).toBeNull();
  await openMe(page);
  await expect(page.getByTestId('me-header')).toContainText('登录/注册');
  // the account is gone on the server too
  const info = await page.evaluate(async () => (await (await fetch('/api/user/userinfo?channel=3')).json()) as { state: { code: number } });
  // Asking from inside the page uses whatever session the browser still holds. The refusal comes
  // as a code in the JSON envelope, so it is read from there rather than from the HTTP status.
  expect(info.state.code).toBe(401);
});

test('the phone change proves the current number, binds the new one and shows it on "me"', async ({ page }) => {
  await openLoggedIn(page);
  await openMe(page);
  await page.getByTestId('me-header').click();
  await expect(topRoute(page, '/profile')).toBeVisible();
  await page.getByText('手机号').click();
  // the profile page was replaced by the proof of the current number, which asks for a code at once
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  await expect(page.getByTestId('sent-to')).toHaveText('已发送至+86 138****8000');
  await expect(toast(page)).toHaveText('发送成功');
  // This code goes to the old number. The new one is asked for after it has been accepted.
  await enterCode(page, await lastSmsCode(page.request, SAMPLE_TELEPHONE));
  await expect(toast(page)).toHaveText('验证成功');
  await expect(topRoute(page, '/update_phone')).toBeVisible();

  const button = page.getByRole('button', { name: '获取验证码' });
  // Twelve digits are too many and turn the button grey. The login page cuts such input to eleven
  // instead, so the two fields behave differently.
  await page.getByLabel('手机号').fill(`${NEW_NUMBER}1`);
  await expect(button).toHaveCSS('background-color', 'rgb(186, 186, 186)');
  await page.getByLabel('手机号').fill(NEW_NUMBER);
  await button.click();
  await expect(topRoute(page, '/update-phone-code')).toBeVisible();
  // The code for a new number comes from another endpoint than the login code.
  expect(await sent(page)).toContain(`user/regist_pwd_smscode?telephone=${NEW_NUMBER}`);
  await expect(page.getByTestId('sent-to')).toHaveText('已发送至+86 139****9000');
  // The clock runs freely in this test, so any number of seconds is accepted.
  await expect(page.getByTestId('resend')).toHaveText(/^\d+秒后重新获取验证码$/);
  await enterCode(page, await lastSmsCode(page.request, NEW_NUMBER));
  await expect(toast(page)).toHaveText('较验成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByTestId('me-header')).toContainText(NEW_NUMBER);
  await expect.poll(async () => (await storedUser(page))?.[0]?.telephone).toBe(NEW_NUMBER);
  const change = (await requestLog(page.request)).find((e) => e.path === 'user/update_userinfo');
  // The code differs from run to run, so four digits of any value will do, while the other field
  // and the set of fields are fixed.
  expect(change?.body).toEqual({ telephone: NEW_NUMBER, smscode: expect.stringMatching(/^\d{4}$/) });
});

test('a guest\'s "点击绑定" goes straight to the new-number page, with no code to an old number', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  // Until the guest login has been stored there is no user, and the empty string lets the poll
  // carry on instead of failing on undefined.
  await expect.poll(async () => String((await storedUser(page))?.[0]?.telephone ?? '')).toContain('guest');
  await openMe(page);
  await expect(page.getByTestId('me-header')).toContainText('guest');
  await page.getByTestId('me-header').click();
  await page.getByText('点击绑定').click();
  await expect(topRoute(page, '/update_phone')).toBeVisible();
  // Checked before the new number is filled in, so a code sent to an old number on the way here
  // would show up.
  expect((await sent(page)).filter((p) => p.startsWith('user/login_smscode'))).toEqual([]);
  await page.getByLabel('手机号').fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/update-phone-code')).toBeVisible();
  // One step back from the code page lands on the tabs, not on the number page, so that page must
  // not be left in the history.
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await page.getByTestId('me-header').click();
  await expect(topRoute(page, '/profile')).toBeVisible();
});

test('the theme page colours the app bars that set no colour of their own until the app ends', async ({ page }) => {
  const tools = [
    { label: '主题选择', page: '/theme', image: 'uploads/tools/tool_1.png' },
    { label: '热搜详情', page: '/douyin_hotsearch_detail', image: 'uploads/tools/tool_2.png' },
  ];
  // The tools on the home page come from this document, so it is replaced before the first load.
  // They give the test its buttons to the two pages.
  expect((await (await page.request.post('/__test/config', { data: { name: 'wlm-homepage-tool', json: { tools } } })).json()).state.code).toBe(200);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '主题选择' }).click();
  await expect(topRoute(page, '/theme')).toBeVisible();
  const tiles = page.getByTestId('theme-grid').getByRole('button');
  await expect(tiles).toHaveCount(7);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['红色', '橙色', '黄色', '绿色', '青色', '蓝色', '紫色']);
  // five to a row: blue starts the second row
  // both read in one frame: the page may still be sliding in
  const [red, blue] = await tiles.evaluateAll((els) => [0, 5].map((i) => els[i]!.getBoundingClientRect().toJSON() as DOMRect));
  // With precision 0 the two left edges may differ by less than half a pixel. Blue is at index 5,
  // the sixth tile, so with five to a row it sits under red.
  expect(blue!.x).toBeCloseTo(red!.x, 0);
  expect(blue!.y).toBeGreaterThan(red!.y);

  // More than one page can be in the document at a time, so the bar is looked up inside its own
  // route.
  const bar = (route: string) => page.locator(`[data-route="${route}"] .wl-app-bar`);
  await page.getByRole('button', { name: '蓝色' }).click();
  // the theme page sets its own white bar
  await expect(bar('/theme')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.goBack();
  await page.getByRole('button', { name: '热搜详情' }).click();
  await expect(topRoute(page, '/douyin_hotsearch_detail')).toBeVisible();
  // This page sets no bar colour of its own, so it shows the blue that was just picked.
  await expect(bar('/douyin_hotsearch_detail')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await page.goBack();
  // the search pages keep their white bars under a theme
  await page.getByTestId('home-search').click();
  await expect(topRoute(page, '/search')).toBeVisible();
  await expect(bar('/search')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await topRoute(page, '/search').getByTestId('search-input').fill('早安');
  await topRoute(page, '/search').getByRole('button', { name: '搜索', exact: true }).click();
  await expect(topRoute(page, '/search-result')).toBeVisible();
  await expect(bar('/search-result')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Two steps back, one from the result to the search page and one from there to the tabs.
  await page.goBack();
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await page.getByTestId('tab-item-2').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(bar('/setting')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // not stored: a new start of the app has white bars again
  await page.reload();
  // The consent was remembered across the reload, so the button can be pressed without going
  // through the dialog again.
  await page.getByRole('button', { name: '热搜详情' }).click();
  await expect(bar('/douyin_hotsearch_detail')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('a long press on the code boxes offers the first four characters of the clipboard and submits them', async ({ page, context }) => {
  // Headless pages may not touch the clipboard without these grants, and both the test and the app
  // use it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startLoggedOut(page);
  await openMe(page);
  await page.getByText('登录/注册').click();
  await page.getByLabel('手机号').fill(SAMPLE_TELEPHONE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  const code = await lastSmsCode(page.request, SAMPLE_TELEPHONE);
  // The spaces, the extra digits and the line break make the app tidy up: for the code 0042 the
  // clipboard holds "  004299 \n", and the dialog must offer 0042.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${code}99 \n`);
  await expect(toast(page)).toHaveCount(0);

  // A box measured while the page is still sliding in would put the press in the wrong place.
  await settledTop(page);
  const box = (await page.getByTestId('code-field').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the dialog is there, so the press lasts as long as the page needs.
  // The check after the release shows that letting go does not dismiss the dialog.
  await page.mouse.down();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`确定要粘贴验证码？${code} ?`);
  await page.mouse.up();
  await expect(dialog).toContainText('粘贴验证码');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
});

test('a picture picked on the personal homepage is kept in the app\'s own files and shown after a new start', async ({ page }) => {
  const tools = [{ label: '个人主页', page: '/personal-homepage', image: 'uploads/tools/tool_1.png' }];
  expect((await (await page.request.post('/__test/config', { data: { name: 'wlm-homepage-tool', json: { tools } } })).json()).state.code).toBe(200);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '个人主页' }).click();
  await expect(topRoute(page, '/personal-homepage')).toBeVisible();
  await expect(page.getByTestId('avatar-default')).toBeVisible();

  // a cancelled pick changes nothing
  await page.getByTestId('avatar').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  // An empty list stands for closing the picker without a choice.
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('avatar-default')).toBeVisible();
  // the sheet closes on the tap; open the next one only once it is gone
  await expect(page.getByRole('button', { name: '从手机相册选择' })).toHaveCount(0);

  await page.getByTestId('avatar').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') });
  const shown = page.getByTestId('avatar-picture');
  await expect(shown).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Storage holds a relative path such as avatar/avatar_17.png, not the picture's data, so the
  // picture itself has to be read back from the app's files.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.avatar') ?? 'null') as string | null);
  expect(stored).toMatch(/^avatar\/avatar_\d+\.png$/);

  // The reload drops what was in memory, which leaves the stored path and file as the source of
  // the picture.
  await page.reload();
  await page.getByRole('button', { name: '个人主页' }).click();
  await expect(page.getByTestId('avatar-picture')).toBeVisible();
  // An image that fails to decode has a natural width of 0, so 1 shows that the file came back
  // intact.
  expect(await page.getByTestId('avatar-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
});
