import { expect, test, type Page } from '@playwright/test';
import { asSent, requestLog, resetServer, scriptNext } from './support';

const STREAM = 'aichat/get_wordloom_AIAnswerByTemp_stream';
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // the guest session is there before anything is asked
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.userInfo'))).not.toBeNull();
}

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('tab-item-1').click();
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('shot', async ({ page }) => {
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack));
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
  await agree(page);
  await openChat(page);
  await expect(page.getByTestId('chat-greeting')).toBeVisible();
  await page.screenshot({ path: '/tmp/f-ai-chat-1.png' });
  await page.getByTestId('chat-guide').first().click();
  await page.getByTestId('chat-send-button').click();
  await expect(page.getByTestId('chat-loading')).toBeVisible();
  await page.screenshot({ path: '/tmp/f-ai-chat-2.png' });
  await expect(page.getByTestId('chat-answer-text')).toContainText('本地示例回答');
  await page.screenshot({ path: '/tmp/f-ai-chat-3.png' });
  await page.getByTestId('chat-history-button').click();
  await expect(page.getByTestId('chat-history-card')).toBeVisible();
  await page.screenshot({ path: '/tmp/f-ai-chat-4.png' });
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('chat-temp-button').click();
  await expect(page.getByTestId('ai-tool-card').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/f-ai-chat-5.png' });
  console.log((await requestLog(page.request)).map(asSent).join('\n'));
  void scriptNext;
  void STREAM;
});
