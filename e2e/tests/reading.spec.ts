import { expect, test, type Locator, type Page } from '@playwright/test';
import { asSent, requestLog, resetServer, scriptNext } from './support';

const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const top = (page: Page) => page.locator('[data-top="true"]');
const stack = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]), [data-route][aria-hidden="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function sent(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).map(asSent).filter((p) => !p.startsWith('uploads/'));
}

/** A finger swipe across a locator: negative `dx` goes to the next page. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('look', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-album').first().click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await top(page).getByTestId('sentence-card').nth(4).click();
  await expect(topRoute(page, '/goods-content')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'pager');
  console.log((await sent(page)).slice(-5).join('\n'));
});
