/*
 * Browser tests that drive the app's start from a cold page load: consent dialog, agreement page,
 * login prompts, error toasts and the requests sent before the app's own code runs. A test first
 * arranges the server's answers, browser storage or network interception it needs, then opens the
 * page, then checks the page stack, the stored values or the server's request log. That order
 * matters, because the start sends its requests by itself once the page loads or consent is given.
 * Browser storage and the request log are the state the steps share, and the log is read as the
 * list of paths in arrival order.
 */
import { expect, test, type Page } from './fixtures';
import { asSent, requestLog, resetServer, scriptNext, topRoute } from './support';

const TITLE = '用户协议和隐私政策';
const LINK = '《用户注册及使用APP隐私协议》';
/**
 * The stored value is JSON text, so consent reads as the three characters "0" with its quotes, and
 * null means that no consent has been stored.
 */
const FIRST_LAUNCH = 'CapacitorStorage.FirstLaunch';

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Matches a page in the stack even while another page covers it, so a count of 0 means it has
 * really been removed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The key goes in as an argument because the callback runs inside the browser, where this module's
 * constants do not exist.
 */
const storedFirstLaunch = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), FIRST_LAUNCH);

/**
 * Does the loading itself, so scripted answers must be in place before the call. It returns right
 * after the click without waiting for the tabs, which callers have to await themselves.
 */
async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(dialog(page)).toContainText(TITLE);
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
}

// Several tests compare exact request counts, and one expects an empty log, so requests left over
// from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('first start asks for consent over the launch picture', async ({ page }) => {
  await page.goto('/');
  await expect(topRoute(page, '/splash')).toBeVisible();
  await expect(dialog(page)).toContainText(TITLE);
  await expect(dialog(page)).toContainText('感谢您使用《墨织》APP!');
  await expect(route(page, '/splash').locator('img')).toHaveAttribute('src', /assets\/images\/launch_02\.svg$/);
  // a tap outside the dialog does not close it
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
});

// Registers one test per way back. The value also goes into the title, which keeps the two titles
// distinct.
for (const how of ['app bar back', 'browser back'] as const) {
  test(`the agreement link opens the agreement page; ${how} returns to the dialog`, async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByText(LINK).click();
    await expect(topRoute(page, '/web')).toBeVisible();
    const frame = route(page, '/web').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/api\/\/WlmUserAgreement$/);
    // The value is compared as a whole. Without allow-same-origin the framed document gets an
    // opaque origin, so it cannot reach the app's storage or DOM.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(page.frameLocator('[data-route="/web"] iframe').locator('body')).toContainText('隐私');
    await expect(route(page, '/web').getByRole('progressbar')).toHaveCount(0);
    // the page covers the dialog it was opened from
    const box = (await dialog(page).boundingBox())!;
    // A visibility check would pass for a covered element too, so this asks the browser what lies
    // at the dialog's centre. A box at x 20 with width 300 is probed at x 170. The result is null
    // if the element there belongs to no page.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe('/web');

    if (how === 'app bar back') await route(page, '/web').getByRole('button', { name: '返回' }).click();
    else await page.goBack();

    await expect(route(page, '/web')).toHaveCount(0);
    await expect(dialog(page)).toContainText(TITLE);
    await expect(topRoute(page, '/splash')).toBeAttached();
    // Reading the agreement must not count as consent, so the key is still absent after coming
    // back.
    expect(await storedFirstLaunch(page)).toBeNull();
  });
}

test('a link inside the agreement page opens inside the same view, with no progress bar again', async ({ page }) => {
  // Both answers are replaced before the page loads, so the link and the texts checked below do
  // not depend on what the server returns for these addresses.
  await page.route('**/WlmUserAgreement', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<meta charset="utf-8"><p>隐私</p><a href="/api/more-terms">更多条款</a>' }),
  );
  await page.route('**/api/more-terms', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<meta charset="utf-8"><p>第二页条款</p>' }),
  );
  await page.goto('/');
  await dialog(page).getByText(LINK).click();
  const inside = page.frameLocator('[data-route="/web"] iframe');
  await inside.getByText('更多条款').click();
  await expect(inside.locator('body')).toContainText('第二页条款');
  await expect(topRoute(page, '/web')).toBeVisible();
  await expect(route(page, '/web').getByRole('progressbar')).toHaveCount(0);
  // Two pages, the splash and the agreement: following the link navigated the frame and did not
  // push a third page onto the stack.
  expect(await page.locator('.wl-stack > [data-route]').count()).toBe(2);
});

test('"同意并继续" stores consent and opens the tabs; a reload goes straight there', async ({ page }) => {
  await agree(page);
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(route(page, '/splash')).toHaveCount(0);
  // Polled because the tabs may appear before the write to storage has landed.
  await expect.poll(() => storedFirstLaunch(page)).toBe('"0"');

  // A reload keeps localStorage, so this start finds the consent stored just before.
  await page.reload();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(route(page, '/splash')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
});

test('"暂不使用" leaves the app and stores nothing; the next start asks again', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '暂不使用' }).click();
  await expect(page.getByTestId('exit-screen')).toBeVisible();
  await expect(route(page, '/splash')).toHaveCount(0);
  expect(await storedFirstLaunch(page)).toBeNull();

  await page.reload();
  await expect(dialog(page)).toContainText(TITLE);
  // the exit screen of a browser tab offers a way back in
  await dialog(page).getByRole('button', { name: '暂不使用' }).click();
  await page.getByTestId('exit-screen').getByRole('button', { name: '重新打开' }).click();
  await expect(dialog(page)).toContainText(TITLE);
});

test('on the web the back key leaves the consent dialog open, so the first start always has a way on', async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  // The second press shows that the dialog also survives repeated back presses, not only the
  // first.
  await page.goBack();
  await expect(dialog(page)).toContainText(TITLE);
  await expect(topRoute(page, '/splash')).toBeAttached();
  expect(await storedFirstLaunch(page)).toBeNull();
  // still answerable: agreeing goes on to the tabs
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
});

const versionConfig = 'image/getJsonByName/wlm-version-config';
// Each entry pairs a title with the paths that will answer 401. The second case checks that
// several failures at once still lead to a single login page.
for (const [label, paths] of [
  ['a 401 answer', [versionConfig]],
  ['three parallel 401 answers', [versionConfig, 'sentence/getBannerInfo', 'image/getJsonByName/wlm-homepage-tool']],
] as const) {
  test(`${label}: one SMS login page opens above the tabs with the server message`, async ({ page, request }) => {
    const msg = '登录状态已失效，请重新登录';
    // Scripted before agreeing, because the tabs page that opens afterwards sends these requests
    // straight away.
    for (const path of paths) await scriptNext(request, { path, kind: 'code', code: 401, msg });
    await agree(page);
    await expect(topRoute(page, '/verification-code-login')).toBeVisible();
    await expect(page.getByText(msg)).toBeVisible();
    // the tabs page was the only page: it stays under the one login page
    await page.waitForTimeout(500);
    // Read once, without retrying, which is why the pause comes first: a second login page pushed
    // late would show up here as a third entry and fail the comparison.
    const pages = await page.locator('.wl-stack > [data-route]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-route')),
    );
    expect(pages).toEqual(['/tabs', '/verification-code-login']);
  });
}

test('a request that times out shows "请求失败" and the screen stays usable', async ({ page, request }) => {
  // The waits below may take 15 s for the message and 5 s for it to go, on top of the start
  // itself, so this test sets its own limit of 60 s.
  test.setTimeout(60_000);
  // The answer is held back for 15 s so that the app gives up on the request.
  await scriptNext(request, { path: versionConfig, kind: 'delay', delayMs: 15_000 });
  await agree(page);
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByText('请求失败')).toBeVisible({ timeout: 15_000 });
  // the error toast goes by itself; no progress overlay is left blocking the page
  await expect(page.getByText('请求失败')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.locator('.wl-toast-layer')).toHaveCount(0);
  // The click itself is part of the check: Playwright waits until the target really receives the
  // pointer, so a leftover overlay would make it time out.
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('tab-item-2')).toHaveAttribute('aria-selected', 'true');
});

test('a tap on a toast only dismisses it: the page below does not get the tap', async ({ page, request }) => {
  const msg = '服务器繁忙，请稍后再试';
  await scriptNext(request, { path: 'sentence/getBannerInfo', kind: 'code', code: 500, msg });
  await agree(page);
  await expect(page.getByText(msg)).toBeVisible();
  const meTab = page.getByTestId('tab-item-2');
  const box = (await meTab.boundingBox())!;
  // Taps at raw coordinates, because a locator click would wait for the toast to stop covering the
  // tab. The box is measured once and reused for the second tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('.wl-toast-layer')).toHaveCount(0);
  // Checked only after the toast layer is gone, so the first tap has been handled by then and must
  // not have selected the tab.
  await expect(meTab).toHaveAttribute('aria-selected', 'false');
  // with the toast gone the same tap reaches the tab
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(meTab).toHaveAttribute('aria-selected', 'true');
});

test('a returning user stays logged in when the token login answers slowly', async ({ page, request }) => {
  // Takes a user record from the server itself, so the stored user is one the server issued and
  // its id and telephone can be compared later.
  const guest = (await (await request.get('/api/user/login_guest?channel=3')).json()).data as Record<string, unknown>;
  await scriptNext(request, { path: 'user/loginByToken', kind: 'delay', delayMs: 1500 });
  // Init scripts run again on every document load. The mark in sessionStorage limits the seeding
  // to the first one, so a later load would not overwrite what the app has stored since.
  await page.addInitScript((user) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"');
    window.localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify([user]));
  }, guest);
  await page.goto('/');
  await expect(topRoute(page, '/tabs')).toBeVisible();
  const sent = async () => (await requestLog(request)).map(asSent);
  await expect.poll(sent, { timeout: 5000 }).toContain('user/userinfo?channel=3');
  // Gives an unwanted logout or login page time to appear before the checks for their absence.
  await page.waitForTimeout(500);
  const log = await sent();
  // the user refresh waits for the token login, and nothing logs the user out
  expect(log.indexOf('user/userinfo?channel=3')).toBeGreaterThan(log.indexOf('user/loginByToken'));
  expect(log).not.toContain('user/logout');
  await expect(page.locator('[data-route="/verification-code-login"]')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.userInfo') ?? 'null'));
  // Exactly one user must remain, with the same id and telephone; its other fields may have
  // changed during the login.
  expect(stored).toEqual([expect.objectContaining({ id: guest['id'], telephone: guest['telephone'] })]);
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toContainText(String(guest['telephone']));
});

test('a 401 that arrives after the asking page was covered leaves the pages alone', async ({ page, request }) => {
  const msg = '登录状态已失效，请重新登录';
  // The 2.5 s delay leaves time to open the chat before the 401 arrives.
  await scriptNext(request, { path: 'user/userinfo', kind: 'code', code: 401, msg, delayMs: 2500 });
  await agree(page);
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // the user opens the AI chat while the tabs page's user refresh is on its way
  await page.getByTestId('tab-item-1').click();
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
  const sent = async () => (await requestLog(request)).map(asSent);
  await expect.poll(sent).toContain('user/userinfo?channel=3');
  // The request is already in the log here, so 3000 ms outlasts its 2500 ms delay by half a
  // second. A shorter wait could end before the 401 and prove nothing.
  await page.waitForTimeout(3000);
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
  await expect(page.locator('[data-route="/verification-code-login"]')).toHaveCount(0);
  await expect(page.getByText(msg)).toHaveCount(0);
});

test('a start with consent given shows the launch picture until the home page draws, with no empty frame between', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.FirstLaunch', '"0"');
    const frames: string[] = [];
    // Exposes the same array that the sampler fills, so frames pushed later are visible when the
    // test reads it.
    (window as unknown as { __frames: string[] }).__frames = frames;
    const sample = () => {
      const launch = document.querySelector('.wl-boot img, [data-route="/splash"] img');
      const tabs = document.querySelector('[data-testid="tabs-view"]');
      const loading = document.querySelector('.wl-page-loading');
      // Gives each animation frame one name. With both the picture and the tabs present it counts
      // as tabs; the loading view counts only when no picture is there; a frame with none of the
      // three is empty.
      frames.push(loading && !launch ? 'loading' : tabs ? 'tabs' : launch ? 'launch' : 'empty');
      // The frame is recorded before this test, so the one in which the home tools first appear is
      // still included. After that the sampling stops.
      if (!document.querySelector('[data-testid="home-view"] [data-testid="home-tools"]')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames.length).toBeGreaterThan(1);
  // the launch picture from the very first frame, then the tabs: nothing else in between
  expect(frames[0]).toBe('launch');
  const firstTabs = frames.indexOf('tabs');
  // Rules out -1, where the tabs never showed, as well as 0. For launch, launch, tabs, tabs the
  // index is 2, and the two slices below must each hold a single name. One empty frame on either
  // side fails.
  expect(firstTabs).toBeGreaterThan(0);
  expect(frames.slice(0, firstTabs).every((f) => f === 'launch')).toBe(true);
  expect(frames.slice(firstTabs).every((f) => f === 'tabs')).toBe(true);
});

/**
 * Compared as whole strings, so the order of the query parameters matters.
 */
const HOME_REQUESTS = [
  'image/getJsonByName/wlm-homepage-menu',
  'sentence/getBannerInfo',
  'image/getJsonByName/wlm-homepage-tool',
  'sentence/getAlbums?isbest=1',
  'sentence/getSentence?t=1&pageSize=1&order_by=random',
  'image/getJsonByName/wlm-homepage-today',
];
/**
 * Needs a suffix after "index-": index-Ab3_x.js matches, a plain index.js does not, and then
 * nothing would be held back.
 */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/**
 * Must be called before the first navigation. It writes the consent again on each load, reloads
 * included.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '"0"'), FIRST_LAUNCH);
}

test('a returning user\'s start asks for the home\'s answers before the app\'s code has run, each once', async ({ page, request }) => {
  await returningUser(page);
  const release = await holdEntry(page);
  // Waiting for the default load event would hang, since the held entry script cannot finish
  // loading until release is called further down.
  await page.goto('/', { waitUntil: 'commit' });
  const sent = async () => (await requestLog(request)).map(asSent);
  // Extra requests and a different order are accepted here; the exact count is checked at the end.
  await expect.poll(sent).toEqual(expect.arrayContaining(HOME_REQUESTS));
  // the entry is still held: nothing of the app has run yet
  expect(await page.locator('[data-route]').count()).toBe(0);
  release();
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  await expect(page.getByTestId('home-banner').first()).toBeVisible();
  const log = await sent();
  // A count of two would mean that the app asked again and did not use the early answer. The
  // second argument names the path in the failure message.
  for (const path of HOME_REQUESTS) expect(log.filter((p) => p === path), path).toHaveLength(1);
});

/**
 * Holds the request path of the first list page as a JSON string, which is why it is parsed before
 * it is compared with the log.
 */
const FIRST_LIST = 'CapacitorStorage.HomeFirstList';

/** Holds the app's entry chunk until the returned release is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise callback runs at once, so release is already set when the function returns,
  // although the compiler cannot see that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The route stays in place after the release, but the promise is settled by then, so later loads
  // of the entry pass straight through.
  await page.route(ENTRY, async (r) => {
    await held;
    await r.continue();
  });
  return release;
}

test('the next start asks for the first rows of the last one before the app\'s code has run, and shows them from that answer', async ({ page, request }) => {
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), FIRST_LIST)).not.toBeNull();
  const list = JSON.parse((await page.evaluate((key) => window.localStorage.getItem(key), FIRST_LIST))!) as string;
  expect(list).toMatch(/^sentence\/getSentence\?123&.*&deviceID=[\w-]+&page=1$/);
  // Marks where the first start's requests end. With 12 entries so far, the slice below starts at
  // index 12 and sees only the reload.
  const before = (await requestLog(request)).length;
  const sent = async () => (await requestLog(request)).slice(before).map(asSent);
  // Installed only now, because the first start had to run normally to store its list address.
  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(sent).toContain(list);
  expect(await page.locator('[data-route]').count()).toBe(0);
  release();
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  expect((await sent()).filter((p) => p === list)).toHaveLength(1);
});

test('with the menu answer in before the app\'s code, the first list page leaves before the tabs\' first frame', async ({ page }) => {
  await returningUser(page);
  await page.addInitScript(() => {
    const tick = () => {
      // Records the time of the first animation frame that finds the tabs and then stops, since no
      // further frame is requested.
      if (document.querySelector('[data-testid="tabs-view"]')) (window as unknown as { __tabsFrame: number }).__tabsFrame = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/');
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  // Resource start times and performance.now() count from the same origin, the start of this
  // navigation, so the two numbers can be compared directly.
  const { list, frame } = await page.evaluate(() => ({
    list: performance.getEntriesByType('resource').find((e) => /\/sentence\/getSentence\?123&/.test(e.name))?.startTime,
    frame: (window as unknown as { __tabsFrame: number }).__tabsFrame,
  }));
  expect(list).toBeDefined();
  expect(list!).toBeLessThan(frame);
});

test('a stored first-rows address the app no longer asks for is dropped: the app asks for its own rows', async ({ page, request }) => {
  await returningUser(page);
  const stale = 'sentence/getSentence?123&order_by=random&extension=0&deviceID=an-old-device&page=1';
  // Plants the outdated address before any of the page's own scripts run, so the early request
  // finds it.
  await page.addInitScript((entry) => window.localStorage.setItem(entry.key, entry.value), { key: FIRST_LIST, value: JSON.stringify(stale) });
  await page.goto('/');
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  const log = (await requestLog(request)).map(asSent);
  const lists = log.filter((p) => p.startsWith('sentence/getSentence?123&'));
  // The early request goes out first with the stored address, then the app sends its own. Exactly
  // two entries also shows that the app did not repeat the old one.
  expect(lists[0]).toBe(stale);
  expect(lists).toHaveLength(2);
  // The lookahead refuses the planted device id, so the second request must carry another one.
  expect(lists[1]).toMatch(/&deviceID=(?!an-old-device)[\w-]+&page=1$/);
});

test('a first start sends nothing before "同意"; after it the home asks for each answer once', async ({ page, request }) => {
  await page.goto('/');
  await expect(dialog(page)).toContainText(TITLE);
  // the page and the app's code have loaded: anything they would send has gone
  await page.waitForLoadState('networkidle');
  expect(await requestLog(request)).toEqual([]);
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  const log = (await requestLog(request)).map(asSent);
  for (const path of HOME_REQUESTS) expect(log.filter((p) => p === path), path).toHaveLength(1);
});

test('a failing early request shows the server\'s message; a pull-down brings its answer', async ({ page, request }) => {
  const msg = '服务器繁忙，请稍后再试';
  // Applies to the first banner request only: the one sent by the pull-down further on gets the
  // normal answer.
  await scriptNext(request, { path: 'sentence/getBannerInfo', kind: 'code', code: 500, msg });
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByText(msg)).toBeVisible();
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  // The rows are there but the banner is not, so one failed answer leaves the rest of the home
  // page working.
  await expect(page.getByTestId('home-banner')).toHaveCount(0);
  // the toast takes the touches while it is up
  await expect(page.getByText(msg)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('home-refresher')).toBeAttached();
  const box = (await page.getByTestId('home-tools').boundingBox())!;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The y value is an offset from the top of the home tools. The protocol wants an empty point
  // list for touchEnd, so y is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
  await touch('touchStart', 5);
  // Thirty moves of 10 px, from 15 to 305, bring the finger 300 px below its start at 5.
  for (let y = 15; y <= 305; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 305);
  await expect(page.getByTestId('home-banner').first()).toBeVisible();
  const log = (await requestLog(request)).map(asSent);
  // One for the failed early request and one for the pull-down, so the app did not retry by itself
  // in between.
  expect(log.filter((p) => p === 'sentence/getBannerInfo')).toHaveLength(2);
});

test('a start fetches every file once, finds its icon and writes no debug lines', async ({ page }) => {
  await returningUser(page);
  const fetched: string[] = [];
  const failed: string[] = [];
  const lines: string[] = [];
  // The listeners are attached before the navigation; otherwise the first requests would be
  // missed.
  page.on('request', (r) => fetched.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
  page.on('console', (m) => {
    // Warnings and errors are not collected, only the output levels used for debugging.
    if (['log', 'debug', 'info'].includes(m.type())) lines.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // A server may answer an unknown path with its start page and status 200, so the content type is
  // checked as well.
  const answer = await page.request.get(icon!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
  expect(failed).toEqual([]);
  // Keeps each address whose first position is not its own: a, b, a leaves the second a. Comparing
  // with an empty list makes a failure print the repeated addresses.
  expect(fetched.filter((url, i) => fetched.indexOf(url) !== i)).toEqual([]);
  expect(lines).toEqual([]);
});
