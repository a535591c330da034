/*
 * Plays one long session on a single page: consent and guest login, sign-out from the settings,
 * sign-in with a telephone number and an SMS code, then a look at the reading history. The steps
 * build on one another and have to keep their order: the login entry shows after the sign-out, and
 * the code can be fetched once the app has asked for it.
 */
import { expect, test } from './fixtures';
import { lastSmsCode, SAMPLE_TELEPHONE } from './login.ts';
import { agree, asSent, requestLog, resetServer, topRoute } from './support.ts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The README's way to the sample account, as a newcomer follows it.
test('a first start as a guest, then the sample account through "设置", a code, and its history', async ({ page }) => {
  await agree(page);
  await expect.poll(async () => (await requestLog(page.request)).map(asSent)).toContain('user/login_guest?channel=3');
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toBeInViewport();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topRoute(page, '/setting')).toBeVisible();
  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // Waits for any toast of the sign-out to go, so that the later check for the login message
  // cannot meet an older one.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toContainText('登录/注册');

  await page.getByText('登录/注册').click();
  await page.getByLabel('手机号').fill(SAMPLE_TELEPHONE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(topRoute(page, '/verification-code')).toBeVisible();
  await page.getByLabel('验证码').fill(await lastSmsCode(page.request, SAMPLE_TELEPHONE));
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('tab-item-2').click();
  // Four digits are enough, so the check also holds when the header masks the rest.
  await expect(page.getByTestId('me-header')).toContainText(SAMPLE_TELEPHONE.slice(-4));
  await expect(page.getByTestId('history-read').getByTestId('history-row').first()).toBeVisible();
});
