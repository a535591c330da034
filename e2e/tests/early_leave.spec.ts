/*
 * Builds one test per entry of a table of screens. The server's home page config is changed so
 * that the daily link leads to the screen under test, and that link is followed after login while
 * API requests are slowed down. The test then goes back and inspects the home page once the late
 * answers have landed.
 */
import { expect, test, type Page } from './fixtures';
import { openLoggedIn } from './login';
import { resetServer, topRoute } from './support';

// Every screen opened with its first answers held back, then left at once: nothing may
// break on the page below, and no overlay of the left page may stay on it.

const HOLD_MS = 800;

/**
 * `act` runs after the screen is visible and before leaving, for a screen that sends its request
 * only on user input. The route is part of the test title, so list each one once.
 */
const screens: { route: string; args?: Record<string, unknown>; act?: (page: Page) => Promise<void> }[] = [
  { route: '/category' },
  { route: '/goods-list', args: { albumid: 1 } },
  { route: '/article-list', args: { tagid: 1 } },
  { route: '/search-result', args: { skey: '早安' } },
  { route: '/goods-content', args: { sid: 1, index: 0, goodList: [{ id: 1, content: '早安', extension: 1 }], page: 1, num_pages: 1 } },
  { route: '/album-list' },
  { route: '/ai-tool' },
  { route: '/setting' },
  { route: '/profile' },
  { route: '/personal-homepage' },
  { route: '/order-list' },
  { route: '/order-content', args: { id: 'o1003' } },
  { route: '/message' },
  { route: '/message-notification' },
  { route: '/about' },
  { route: '/aichat-temp-history', args: { id: 201 } },
  { route: '/speech-asr' },
  { route: '/share-sentence' },
  { route: '/douyin_billboard' },
  { route: '/douyin_hotsearch' },
  { route: '/douyin_topic' },
  {
    route: '/text_moderation',
    act: async (page) => {
      await page.getByTestId('moderation-text').fill('今天的阳光真好');
      await page.getByRole('button', { name: '开始审查' }).click();
      await expect(page.getByText('正在审查')).toBeVisible();
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const screen of screens) {
  test(`leaving ${screen.route} while its answers are on their way leaves the page below clean`, async ({ page }) => {
    // Set before login, so that the home page finds it when it loads. `param` is JSON inside JSON:
    // `{ albumid: 1 }` travels as the string `{"albumid":1}`.
    const res = await page.request.post('/__test/config', {
      data: { name: 'wlm-homepage-today', json: { morebtn: { label: '去看看 >', page: screen.route, param: JSON.stringify(screen.args ?? {}) } } },
    });
    expect(res.ok()).toBe(true);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openLoggedIn(page);
    const link = page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' });
    await expect(link).toBeVisible();

    let hold = true;
    // Registered only once the link is visible, so login and the home page load at full speed. A
    // request that can no longer be continued is ignored.
    await page.route('**/api/**', async (route) => {
      if (hold) await new Promise((r) => setTimeout(r, HOLD_MS));
      await route.continue().catch(() => {});
    });
    await link.click();
    await expect(topRoute(page, screen.route)).toBeVisible();
    await screen.act?.(page);
    await page.goBack();
    await expect(topRoute(page, '/tabs')).toBeVisible();
    // the held answers arrive after the page has gone
    await page.waitForTimeout(HOLD_MS * 2);
    hold = false;

    expect(errors).toEqual([]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.locator('ion-popover, ion-backdrop, ion-modal')).toHaveCount(0);
    // Only the tabs page may remain in the document; the left page must be gone, not just hidden.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
}
