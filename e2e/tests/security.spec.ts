/*
 * Checks that the app's page sends a content security policy its own screens can live with, and
 * that a picture address naming an API call cannot delete the account. Refused loads are gathered
 * on three routes: console messages and violation events through `watchPolicy`, and the server's
 * report list through `serverReports`. The screens form a table of open functions, and a loop
 * turns each entry into a test. Order matters there: the tool configuration is posted first, then
 * the watcher is installed, then the app is opened.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures';
import { openLoggedIn } from './login';
import { requestLog, resetServer, topRoute } from './support';

const FIXTURES = fileURLToPath(new URL('../../server/fixtures/', import.meta.url));

/** Every load the page's policy refused, as the page saw it. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list lives on `window`, so a full page load starts a new one; the console list on the
    // test's side survives such loads.
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused.slice()))];
}

async function serverReports(page: Page): Promise<unknown[]> {
  return ((await (await page.request.get('/__test/csp-reports')).json()) as { reports: unknown[] }).reports;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // The report list has its own clear call; a report left over from an earlier test would fail the
  // empty check in the screen tests.
  await request.post('/__test/csp-reports/clear');
});

test('the app page carries its policy and the security headers', async ({ page }) => {
  const res = await page.request.get('/');
  const csp = res.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain("'unsafe-eval' ");
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
});

/** Screens that load something of their own kind: a stream, pictures made in the page, fonts, wasm and a worker. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home, and the personal tab with its avatar',
    open: async (page) => {
      await expect(page.getByTestId('home-daily')).toBeVisible();
      await page.getByTestId('tab-item-2').click();
      await expect(page.getByText('我的收藏').first()).toBeVisible();
    },
  },
  {
    name: 'the AI chat with a streamed answer',
    open: async (page) => {
      await page.getByTestId('tab-item-1').click();
      await expect(topRoute(page, '/ai_chat')).toBeVisible();
      await page.getByTestId('chat-input').fill('写一句早安');
      await page.getByTestId('chat-send-button').click();
      // The assertion retries until the text has arrived, so the screen counts as open only once
      // the answer has streamed in. `last()` takes the newest answer in the conversation.
      await expect(page.getByTestId('chat-answer-text').last()).toContainText('本地示例回答');
    },
  },
  {
    name: 'the composer with its pictures and fonts',
    open: async (page) => {
      await page.getByTestId('home-tool').filter({ hasText: '书单制作' }).click();
      await expect(topRoute(page, '/share-sentence')).toBeVisible();
      await expect(page.locator('[data-layout="1"]')).toBeVisible();
      // Waits for pending font loads to settle, so a refused font is already recorded when the
      // lists are read. The empty `then` keeps the browser's font set, which cannot be usefully
      // sent back, out of the result.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    },
  },
  {
    name: 'video to text: ffmpeg from our origin, then the relay',
    open: async (page) => {
      await page.getByTestId('home-tool').filter({ hasText: '视频转文字' }).click();
      await expect(topRoute(page, '/speech-asr')).toBeVisible();
      await page.getByRole('tab', { name: '相册视频' }).click();
      await page.getByTestId('asr-file-input').setInputFiles(`${FIXTURES}sample.mp4`);
      await page.getByRole('button', { name: '一键提取文案' }).click();
      // This wait alone may take 60 seconds, which is why the test around it raises its own limit
      // to 90.
      await expect(topRoute(page, '/speech-asr-content').getByTestId('asr-status')).toHaveText('转译完成', { timeout: 60_000 });
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} opens under the policy without a refused load`, async ({ page }) => {
    test.setTimeout(90_000);
    // The composer and video entries find their home tool by these two labels, so the
    // configuration has to be in place before the home page loads.
    const res = await page.request.post('/__test/config', {
      data: {
        name: 'wlm-homepage-tool',
        json: { tools: [{ label: '书单制作', page: '/share-sentence', image: '' }, { label: '视频转文字', page: '/speech-asr', image: '' }] },
      },
    });
    expect(res.ok()).toBe(true);
    const refused = await watchPolicy(page);
    await openLoggedIn(page);
    await screen.open(page);
    await page.screenshot({ path: test.info().outputPath('screen.png') });
    expect(await refused()).toEqual([]);
    expect(await serverReports(page)).toEqual([]);
  });
}

test('a picture value naming the account deletion leaves the account in place', async ({ page }) => {
  // `param` is itself a JSON string inside the JSON document, hence the inner `stringify`.
  const res = await page.request.post('/__test/config', {
    data: {
      name: 'wlm-homepage-today',
      json: { morebtn: { label: '去看看 >', page: '/share-sentence', param: JSON.stringify({ model: { pic: '/api/user/delete_user', content: '一句话' } }) } },
    },
  });
  expect(res.ok()).toBe(true);
  await openLoggedIn(page);
  await page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' }).click();
  await expect(topRoute(page, '/share-sentence')).toBeVisible();
  // and should a picture with that address reach the page all the same, the load deletes nothing
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Both outcomes resolve the promise, because the test needs the request to be finished,
        // not the picture to load. The handlers are set before `src` so that neither event is
        // missed.
        const img = document.createElement('img');
        img.onload = img.onerror = () => resolve();
        img.src = '/api/user/delete_user';
        document.body.append(img);
      }),
  );
  const info = (await (await page.request.get('/api/user/userinfo')).json()) as { state: { code: number } };
  expect(info.state.code).toBe(200);
  const deletions = (await requestLog(page.request)).filter((e) => e.path === 'user/delete_user');
  // the picture load reached the server and was refused there
  expect(deletions).toHaveLength(1);
});
