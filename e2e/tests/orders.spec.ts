/*
 * Drives the order list, the order detail and the after-sale page in a browser against the test
 * server, checking what the pages show together with the signed requests that reach the server. A
 * test first places its entry point on the home page, as a configured tool or daily link, then
 * logs in, which loads the app, and then taps that entry. The request log is the second source of
 * truth: it starts afresh from the reset before the test, so exact comparisons also prove that
 * nothing extra was asked. Lookups go through the topmost route and the active slide, because
 * other pages and slides can be in the document at the same time.
 */
import { expect, test, type Page } from './fixtures';
import { createHash } from 'node:crypto';
import { openLoggedIn } from './login';
import { asSent, requestLog, resetServer, scriptNext, settledTop, topRoute } from './support';

/**
 * Builds the expected `sign` values independently of the app. For uid 7 the list signs the text
 * `saltnulluid7`, and the detail of order o1003 signs `ido1003saltnulluid7`.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Reads the log since the last reset. The prefix matches both `api/orderList` and `api/orderInfo`,
 * so an empty result means that neither the list nor the detail was asked.
 */
const orderRequests = async (page: Page) => (await requestLog(page.request)).map(asSent).filter((s) => s.startsWith('api/order'));
const tab = (page: Page, name: string) => page.getByTestId('order-tabs').getByRole('tab', { name });
/**
 * Limits a lookup to the active slide, so that cards rendered in a neighbouring tab's slide do not
 * enter the counts.
 */
const shownPage = (page: Page) => page.locator('[data-testid="order-pages"] .swiper-slide-active');

/**
 * The tests call this before `openLoggedIn`, so the home page finds the entry on its first load.
 */
async function setConfig(page: Page, name: string, json: unknown): Promise<void> {
  const res = await page.request.post('/__test/config', { data: { name, json } });
  expect(res.ok()).toBe(true);
}

/** A home tool that opens a page without arguments. */
async function viaTool(page: Page, route: string): Promise<void> {
  await setConfig(page, 'wlm-homepage-tool', { tools: [{ label: '我的订单', page: route, image: '' }] });
}

/** The home page's daily link, which opens a page with the arguments of its JSON text. */
async function viaDailyLink(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  // The arguments are JSON text inside JSON: `{ initialIndex: 2 }` travels as the string
  // `{"initialIndex":2}`, which the app has to parse a second time.
  await setConfig(page, 'wlm-homepage-today', { morebtn: { label: '去看看 >', page: route, param: JSON.stringify(args) } });
}

/**
 * Finds the tool by the label that `viaTool` gives it, so `viaTool` must have run first with the
 * same route.
 */
async function openTool(page: Page, route: string): Promise<void> {
  await page.getByTestId('home-tool').filter({ hasText: '我的订单' }).click();
  await expect(topRoute(page, route)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The exact request lists below depend on this: entries left by an earlier test would make
  // `toEqual` fail.
  await resetServer(request);
});

test('the order list opens on "全部" with signed cards; a swipe asks for "待付款", back asks for status 0', async ({ page }) => {
  await viaTool(page, '/order-list');
  const user = await openLoggedIn(page);
  const uid = String(user['id']);
  await openTool(page, '/order-list');
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // Waiting for the six cards also means that the list has been answered, so the next line can
  // read the log once without polling.
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(6);
  // The first load sends no `order_status` at all, while a later return to the same tab sends
  // `order_status=0`. The status is not part of the signed text, so the sign is the same in both
  // cases.
  expect(await orderRequests(page)).toEqual([`api/orderList?uid=${uid}&sign=${md5(`saltnulluid${uid}`)}`]);
  // an unpaid order says so; the two-row order counts its rows, not its pieces
  await expect(shownPage(page).getByTestId('order-card').first()).toContainText('待付款');
  await expect(shownPage(page).locator('[data-order-id="o1001"]')).toContainText('共2件商品');
  await expect(shownPage(page).locator('[data-order-id="o1003"]')).not.toContainText('待付款');
  await expect(shownPage(page).locator('[data-order-id="o1001"]')).toContainText(/应付金额:￥128\.00/);
  await expect(shownPage(page).locator('[data-order-id="o1001"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
  await page.screenshot({ path: test.info().outputPath('order-list.png') });

  // The box is measured once and reused for both swipes, so the page must have finished its
  // transition first; a box taken while it moves would give wrong coordinates.
  await settledTop(page);
  const pages = (await page.getByTestId('order-pages').boundingBox())!;
  const swipe = async (dx: number) => {
    await page.mouse.move(pages.x + pages.width / 2, pages.y + 120);
    await page.mouse.down();
    // The intermediate steps make this a drag rather than one jump. With `dx` = -250 the pointer
    // ends 250 px left of the centre, which brings in the next tab; +250 goes back.
    await page.mouse.move(pages.x + pages.width / 2 + dx, pages.y + 125, { steps: 10 });
    await page.mouse.up();
  };
  await swipe(-250);
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  // Polled because the tab can be marked as selected before its request has reached the log.
  await expect.poll(() => orderRequests(page)).toContain(`api/orderList?uid=${uid}&order_status=1&sign=${md5(`saltnulluid${uid}`)}`);
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(2);
  await swipe(250);
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // Compares the last entry, not just any entry, since the request for "全部" has to come after the
  // one for "待付款".
  await expect.poll(async () => (await orderRequests(page)).at(-1)).toBe(`api/orderList?uid=${uid}&order_status=0&sign=${md5(`saltnulluid${uid}`)}`);
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(6);
  // the inert buttons and icons change nothing
  await shownPage(page).getByRole('button', { name: '立即付款', exact: true }).first().click();
  await page.getByRole('button', { name: '购物车' }).click();
  await expect(topRoute(page, '/order-list')).toBeVisible();
});

test('the daily link with {"initialIndex": 2} opens "待收货" and asks with status 2', async ({ page }) => {
  // The index counts the tabs from zero: "全部" 0, "待付款" 1, "待收货" 2, "待评价" 3. The same number is
  // sent as `order_status`.
  await viaDailyLink(page, '/order-list', { initialIndex: 2 });
  const user = await openLoggedIn(page);
  const uid = String(user['id']);
  await page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' }).click();
  await expect(topRoute(page, '/order-list')).toBeVisible();
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(2);
  // One entry in the whole log: opening on tab 2 does not load the list of "全部" on the way.
  expect(await orderRequests(page)).toEqual([`api/orderList?uid=${uid}&order_status=2&sign=${md5(`saltnulluid${uid}`)}`]);
  await tab(page, '待评价').click();
  await expect.poll(async () => (await orderRequests(page)).at(-1)).toContain('order_status=3');
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(1);
});

test('a card opens the detail: a paid order shows the invoice actions, an unpaid one not', async ({ page }) => {
  await viaTool(page, '/order-list');
  const user = await openLoggedIn(page);
  const uid = String(user['id']);
  await openTool(page, '/order-list');
  await shownPage(page).locator('[data-order-id="o1003"]').click();
  await expect(topRoute(page, '/order-content')).toBeVisible();
  await expect(page.getByText('订单详情')).toBeVisible();
  const detail = topRoute(page, '/order-content').getByTestId('order-detail');
  await expect(detail).toContainText('实付金额:');
  await expect(detail).toContainText('￥96.00');
  await expect(detail.getByRole('button', { name: '查看发票' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(page.getByRole('button', { name: '申请售后' })).toBeVisible();
  // The detail signs its id as well, with `id` and its value in front of the salt, unlike the
  // list's status, which stays outside the sign.
  expect((await orderRequests(page)).at(-1)).toBe(`api/orderInfo?uid=${uid}&id=o1003&sign=${md5(`ido1003saltnulluid${uid}`)}`);
  // The backslashes are doubled because the pattern sits in a string that Playwright parses as a
  // regular expression. The detail shows two times, and for this order both must be the same text.
  const times = await detail.locator('text=/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}/').allTextContents();
  expect(times).toHaveLength(2);
  expect(times[0]).toBe(times[1]);
  await page.screenshot({ path: test.info().outputPath('order-detail.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await shownPage(page).locator('[data-order-id="o1001"]').click();
  await expect(topRoute(page, '/order-content').getByTestId('order-detail')).toContainText('订单编号:');
  await expect(topRoute(page, '/order-content').getByTestId('order-detail')).toContainText('￥128.00');
  // The price awaited above shows that the detail has loaded; without that wait, a count of 0
  // could pass on a page that is still empty.
  await expect(topRoute(page, '/order-content').getByRole('button', { name: '查看发票' })).toHaveCount(0);
});

test('after "退出账号" the list sends no order request and shows "暂无订单"', async ({ page }) => {
  await viaTool(page, '/order-list');
  await openLoggedIn(page);
  await page.getByTestId('tab-item-2').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topRoute(page, '/setting')).toBeVisible();
  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // Logging out has finished once the stored user is gone. `openLoggedIn` seeds it once per tab,
  // so it does not come back by itself.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
  // the tabs page that logging out replaced may still be fading out beneath the new one
  await topRoute(page, '/tabs').getByTestId('tab-item-0').click();
  await openTool(page, '/order-list');
  await expect(shownPage(page).getByText('暂无订单')).toBeVisible();
  await tab(page, '待付款').click();
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByText('暂无订单')).toBeVisible();
  // Covers the whole test, including the tab change: without a user both tabs show the empty text
  // with no request behind it.
  expect(await orderRequests(page)).toEqual([]);
});

test('a refused request shows its message and leaves the lists; a tab change asks again; the detail keeps its indicator', async ({ page }) => {
  await viaTool(page, '/order-list');
  await openLoggedIn(page);
  await openTool(page, '/order-list');
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(6);
  // the full address: a bare "api/…" would be read as a path under "/api/"
  await scriptNext(page.request, { path: '/api/api/orderList', kind: 'code', code: 500, msg: '订单服务暂不可用' });
  await tab(page, '待付款').click();
  await expect(page.getByText('订单服务暂不可用')).toBeVisible();
  await expect(shownPage(page).getByText('暂无订单')).toBeVisible();
  // the toast takes the next tap; wait until it has gone
  await expect(page.getByText('订单服务暂不可用')).toBeHidden();
  // The scripted refusal was used up by the "待付款" request, so from here the server answers
  // normally. Both tabs must fill again, which shows that a failure is not remembered for the tab.
  await tab(page, '全部').click();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(6);
  await tab(page, '待付款').click();
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(2);

  await scriptNext(page.request, { path: '/api/api/orderInfo', kind: 'code', code: 500, msg: '详情暂不可用' });
  await shownPage(page).getByTestId('order-card').first().click();
  await expect(page.getByText('详情暂不可用')).toBeVisible();
  await expect(topRoute(page, '/order-content').locator('ion-spinner')).toBeVisible();
  await expect(page.getByText('详情暂不可用')).toBeHidden();
  // Checked a second time after the message has gone: the indicator is the lasting state of a
  // refused detail, not a moment before the content appears.
  await expect(topRoute(page, '/order-content').locator('ion-spinner')).toBeVisible();
  await topRoute(page, '/order-content').getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/order-list')).toBeVisible();
});

test('"/after-sale" with {"initialIndex": 1} shows "进度查询" with "暂无"', async ({ page }) => {
  await viaDailyLink(page, '/after-sale', { initialIndex: 1 });
  await openLoggedIn(page);
  await page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' }).click();
  await expect(topRoute(page, '/after-sale')).toBeVisible();
  await expect(page.getByText('售后服务')).toBeVisible();
  await expect(page.getByTestId('after-sale-tabs').getByRole('tab', { name: '进度查询' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid="after-sale-pages"] .swiper-slide-active')).toContainText('暂无');
  await page.getByTestId('after-sale-tabs').getByRole('tab', { name: '售后申请' }).click();
  await expect(page.locator('[data-testid="after-sale-pages"] .swiper-slide-active')).toContainText('暂无售后申请');
  await expect(page.getByTestId('after-sale-tabs').getByRole('tab', { name: '售后申请' })).toHaveAttribute('aria-selected', 'true');
  // The tab is marked as selected while the slide may still be moving. Swiper keeps its instance
  // on the element, and its `animating` flag tells when the screenshot will show a page at rest.
  await expect.poll(() => page.locator('[data-testid="after-sale-pages"]').evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);
  expect(await orderRequests(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('after-sale.png') });
});

test('an "add_time" beyond any date shows its raw value on the card and in the detail', async ({ page }) => {
  // The largest integer a double holds exactly, so it survives JSON unchanged. A `Date` ends at
  // 8.64e15 milliseconds, so this value gives an invalid date, whether it is taken as milliseconds
  // or as seconds.
  const HUGE = 9_007_199_254_740_991;
  // Walks arrays and objects to any depth and builds new ones, so `{ data: [{ id: 1, add_time: 5
  // }] }` keeps its id and gets the huge time. The same function thus serves the list and the
  // detail, whatever their nesting.
  const withHugeTimes = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(withHugeTimes);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'add_time' ? HUGE : withHugeTimes(v)]));
  };
  // Lets the server answer and swaps just the body, so status and headers stay real and the
  // request still reaches the log. It has to be registered before the app asks for its first list.
  await page.route(/\/api\/api\/order(List|Info)\?/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: withHugeTimes(await response.json()) });
  });
  // Listens from before the first navigation, so an uncaught exception while formatting the time
  // is caught on the card as well as in the detail.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await viaTool(page, '/order-list');
  await openLoggedIn(page);
  await openTool(page, '/order-list');
  const card = shownPage(page).locator('[data-order-id="o1003"]');
  await expect(card).toContainText(String(HUGE));
  await card.click();
  const detail = topRoute(page, '/order-content').getByTestId('order-detail');
  await expect(detail).toContainText('下单时间:');
  await expect(detail).toContainText(String(HUGE));
  await expect(page.getByText('页面出错了，请返回重试')).toHaveCount(0);
  expect(errors).toEqual([]);
});
