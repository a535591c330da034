import { expect, test } from '@playwright/test';
import { openLoggedIn, SAMPLE_TELEPHONE } from './login.ts';
import { resetServer } from './support.ts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the login helper starts the app as the sample account, whose session reads its history', async ({ page }) => {
  const user = await openLoggedIn(page);
  expect(user.telephone).toBe(SAMPLE_TELEPHONE);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.userInfo') ?? 'null')?.[0]?.telephone))
    .toBe(SAMPLE_TELEPHONE);
  const history = await page.evaluate(async () => (await (await fetch('/api/sentence/getMyReadHistory?page=1')).json()) as { data: { sentence: unknown[]; num_pages: number } });
  expect(history.data.sentence).toHaveLength(10);
  expect(history.data.num_pages).toBe(3);
});
