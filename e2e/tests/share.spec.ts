import { expect, test, type Page } from '@playwright/test';
import { asSent, requestLog, resetServer } from './support';

const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/** A home tool that opens the composer, then through consent to the home page and the tool. */
async function openComposer(page: Page): Promise<void> {
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-tool', json: { tools: [{ label: '书单制作', page: '/share-sentence', image: '' }] } },
  });
  expect(res.ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await page.getByTestId('home-tool').filter({ hasText: '书单制作' }).click();
  await expect(topRoute(page, '/share-sentence')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('look', async ({ page }) => {
  await openComposer(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/share1.png' });
  await page.locator('[data-layer-text="content"]').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/share2.png' });
  console.log((await requestLog(page.request)).map(asSent).filter((s) => s.startsWith('image/getCategory')));
});
