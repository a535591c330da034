/*
 * Checks the pages that list sentences and albums: the category page, the item lists opened from
 * it, the album page and the article list. A test steers the app there by taps, notes the length
 * of the server's request log, acts, and compares what was sent since with what is on screen.
 * Pages stack up, so lookups go through the one marked as the top. The touch gestures wait for
 * that page to settle before they measure it, as they work with screen positions.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, settledTop, topRoute } from './support';

/**
 * A locator is resolved anew at each use, so one built on this follows whichever page is on top:
 * after a navigation the same constant finds the new page's elements, and the old ones again after
 * going back.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

/** A phone-size picture of the screen, kept with the test's output. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function sent(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).map(asSent);
}

/** Requests sent since `from`, without the pictures. */
async function sentSince(page: Page, from: number): Promise<string[]> {
  // The slice is taken before the filter, so from is a position in the full log, pictures
  // included. A mark must therefore be the length of sent(), not of a filtered list.
  return (await sent(page)).slice(from).filter((p) => !p.startsWith('uploads/'));
}

const analytics = (page: Page) =>
  page.evaluate(() => ((window as { __wordloomAnalytics?: { analytics?: unknown[] } }).__wordloomAnalytics?.analytics ?? []) as { kind: string; name?: string }[]);

/** Scrolls an ion-content list to its end. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // The list scrolls in an inner element that ion-content hands out asynchronously. Setting
    // scrollTop to the full scrollHeight asks for more than is possible, and the browser stops at
    // the end.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A finger drag on the list: positive `dy` moves the finger down. */
async function drag(page: Page, list: Locator, fromY: number, dy: number): Promise<void> {
  // The box is read once and the touches use its numbers, so a page still sliding in would be
  // touched in the wrong place.
  await settledTop(page);
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + fromY;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  const steps = 20;
  // Twenty equal parts, each counted from y0 so that no rounding adds up: a dy of 300 moves 15 px
  // at a time and the last move lands on y0 + 300.
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + (dy * i) / steps);
  await touch('touchEnd', y0 + dy);
  await cdp.detach();
}

/** Pulls the list up past its end and lets go. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  await settledTop(page);
  const box = (await list.boundingBox())!;
  // Starts 40 px above the list's lower edge and ends 80 px below its upper edge, so the finger
  // stays inside the list: with a height of 700 it goes from 660 up by 580 to 80. A list under 120
  // px high would turn the direction round.
  await drag(page, list, box.height - 40, -(box.height - 120));
}

async function pullDown(page: Page, list: Locator): Promise<void> {
  await drag(page, list, 10, 300);
}

async function openCategory(page: Page): Promise<void> {
  await agree(page);
  await page.getByRole('button', { name: '文案目录 >' }).click();
  await expect(topRoute(page, '/category')).toBeVisible();
}

/**
 * The tag alone would not do, since "励志" stands under both the first and the third entry; group
 * picks the entry by position, counted from 0. The function returns once a row shows, so the
 * list's first request has been answered by then.
 */
async function openTagList(page: Page, group: number, tag: string): Promise<void> {
  await openCategory(page);
  const entries = top(page).getByTestId('category-entry');
  await entries.nth(group).click();
  await top(page).getByTestId('category-pill').filter({ hasText: tag }).click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await expect(top(page).getByTestId('article-row').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the category page opens on its first entry; a pill opens the tag\'s list with its name', async ({ page }) => {
  await openCategory(page);
  const entries = top(page).getByTestId('category-entry');
  await expect(entries).toHaveText(['心情', '场景', '写作', '节日']);
  await expect(entries.first()).toHaveAttribute('data-selected', 'true');
  await expect(top(page).getByTestId('category-pill')).toHaveText(['早安', '晚安', '励志', '治愈']);
  await shot(page, 'category');

  await entries.nth(2).click();
  await expect(entries.nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(entries.first()).toHaveAttribute('data-selected', 'false');
  await expect(top(page).getByTestId('category-pill')).toHaveText(['短视频', '朋友圈', '励志']);
  // The last group has no tags, so the pills of the group before must go; the third is then chosen
  // again because the pill tapped next belongs to it.
  await entries.nth(3).click();
  await expect(top(page).getByTestId('category-pill')).toHaveCount(0);
  await entries.nth(2).click();

  const before = (await sent(page)).length;
  await top(page).getByTestId('category-pill').filter({ hasText: '朋友圈' }).click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await expect(top(page).getByTestId('title-header')).toHaveText('朋友圈');
  await expect(top(page).getByText('没有你想要的？用AI写一篇《朋友圈》')).toBeVisible();
  await expect(top(page).getByTestId('article-row').first()).toBeVisible();
  const list = (await sentSince(page, before)).filter((p) => p.startsWith('sentence/getSentence'));
  expect(list).toHaveLength(1);
  // Pins the whole request, parameter order included; just the value of deviceID may vary. The
  // anchors at both ends leave no room for an extra parameter.
  expect(list[0]).toMatch(/^sentence\/getSentence\?123&tagid=5&order_by=default&extension=0&deviceID=[^&]*&page=1$/);
  await shot(page, 'goods_list');
  const events = await analytics(page);
  expect(events.filter((e) => e.kind === 'pageStart' && e.name === 'categoryView')).toHaveLength(1);
});

test('the sort and type menus reload page 1 with the choice; the mask and the chosen option send nothing', async ({ page }) => {
  await openTagList(page, 0, '励志');
  const titles = top(page).getByTestId('drop-down-title');
  const mask = top(page).getByTestId('drop-down-mask');
  const listRequests = async (from: number) => (await sentSince(page, from)).filter((p) => p.startsWith('sentence/getSentence'));

  await titles.first().click();
  await expect(mask).toBeVisible();
  await expect(top(page).getByTestId('drop-down-panel')).toHaveAttribute('data-height', /^(?!0\.00)/);
  await shot(page, 'goods_list_menu');
  let before = (await sent(page)).length;
  await top(page).getByTestId('drop-down-option').filter({ hasText: '收藏优先' }).click();
  await expect(mask).toHaveCount(0);
  await expect(titles.first()).toHaveText('收藏优先');
  await expect(titles.first()).toHaveAttribute('data-highlighted', 'true');
  await expect.poll(() => listRequests(before)).toHaveLength(1);
  const [favourite] = await listRequests(before);
  expect(favourite).toMatch(/&tagid=3&order_by=favorite&extension=0&deviceID=[^&]*&page=1$/);

  // the mask closes the menu, and the chosen option does nothing
  before = (await sent(page)).length;
  await titles.first().click();
  await expect(mask).toBeVisible();
  await top(page).getByTestId('drop-down-option').filter({ hasText: '收藏优先' }).click();
  await expect(mask).toBeVisible();
  await mask.click({ position: { x: 20, y: 400 } });
  await expect(mask).toHaveCount(0);
  await expect(titles.first()).toHaveText('收藏优先');
  // No request is expected, so there is nothing to poll for; the pause gives an unwanted one time
  // to reach the log.
  await page.waitForTimeout(300);
  expect(await listRequests(before)).toEqual([]);

  await titles.nth(1).click();
  await top(page).getByTestId('drop-down-option').filter({ hasText: '文档' }).click();
  await expect(titles.nth(1)).toHaveText('文档');
  // The mark in before was set ahead of the mask check. As no list request was sent since, the one
  // counted here is that of the type choice, and it must still carry the sort chosen earlier.
  await expect.poll(() => listRequests(before)).toHaveLength(1);
  expect((await listRequests(before))[0]).toMatch(/&order_by=favorite&extension=2&deviceID=[^&]*&page=1$/);
  await expect(top(page).getByText('正在疯狂编辑文案哦！！')).toBeVisible();
});

test('pulling past the end loads the next pages until "已经到底了~"', async ({ page }) => {
  // "早安" has two pages of ten
  await openTagList(page, 0, '早安');
  const list = top(page).getByTestId('goods-list-scroll');
  const rows = top(page).getByTestId('article-row');
  await expect(rows).toHaveCount(10);
  await pullUp(page, list);
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  await pullUp(page, list);
  await expect(top(page).getByTestId('load-footer')).toHaveText('已经到底了~');
  // The ampersands on both sides keep tagid=1 from matching a tagid such as 10. Two pulls were
  // made on top of the first load, yet the list must read '1', '2': reaching the end asks for no
  // third page.
  const pages = (await sent(page)).filter((p) => p.includes('&tagid=1&')).map((p) => new URLSearchParams(p.split('?')[1]).get('page'));
  expect(pages).toEqual(['1', '2']);
});

// Makes one test for each way of reaching the end without a finger. The const assertion keeps the
// three names as literal types, so a misspelt name in the comparisons below is a type error.
for (const how of ['a desktop wheel', 'the End key', 'a jump of the scroll position'] as const) {
  test(`a scroll that lands on the end in one go loads the next page: ${how}`, async ({ page }) => {
    await openTagList(page, 0, '早安');
    const list = top(page).getByTestId('goods-list-scroll');
    const rows = top(page).getByTestId('article-row');
    await expect(rows).toHaveCount(10);
    const toEnd = async () => {
      if (how === 'a desktop wheel') {
        await settledTop(page);
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 20_000);
      } else if (how === 'the End key') {
        // A trial click waits until the row could be clicked and then does not click it, so the
        // list is ready but no sentence opens.
        await rows.first().click({ position: { x: 1, y: 1 }, trial: true });
        await list.evaluate(async (el) => {
          const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          // The End key goes to what has focus, and a tabIndex of -1 lets a script focus the inner
          // scroller without adding it to the tab order.
          scroller.tabIndex = -1;
          scroller.focus();
        });
        await page.keyboard.press('End');
      } else {
        await scrollToEnd(list);
      }
    };
    await toEnd();
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    await toEnd();
    await expect(top(page).getByTestId('load-footer')).toHaveText('已经到底了~');
    const pages = (await sent(page)).filter((p) => p.includes('&tagid=1&')).map((p) => new URLSearchParams(p.split('?')[1]).get('page'));
    expect(pages).toEqual(['1', '2']);
  });
}

test('the album page has one tab per group, asked at once; a sentence album shows its header and copyable cards', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agree(page);
  const before = (await sent(page)).length;
  await page.getByRole('button', { name: '更多专辑 >' }).click();
  await expect(topRoute(page, '/album-list')).toBeVisible();
  await expect(top(page).getByRole('tab')).toHaveText(['心情', '场景', '写作', '节日']);
  // The four tabs' requests may arrive in any order, so they are sorted before they are compared;
  // the ids all have three digits, so text order is number order.
  await expect
    .poll(async () => (await sentSince(page, before)).filter((p) => p.startsWith('sentence/getAlbums')).sort())
    .toEqual(['100', '200', '300', '400'].map((id) => `sentence/getAlbums?page=1&categoryId=${id}`));
  expect(await sentSince(page, before)).toContain('sentence/getTagsAndCategory');
  const tiles = top(page).getByTestId('album-tile');
  await expect(tiles.first()).toBeVisible();
  // every column starts with a tile: the grid spreads the first row
  const columns = await top(page).locator('[data-column]').evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-column')));
  expect(columns).toEqual(['0', '1', '2']);
  await shot(page, 'album_list');
  const events = await analytics(page);
  expect(events.filter((e) => e.kind === 'pageStart' && e.name === 'albumListPage')).toHaveLength(1);

  await top(page).getByRole('tab', { name: '节日' }).click();
  await expect(top(page).getByText('暂无数据，小编正在疯狂编辑哦！！')).toBeVisible();
  await top(page).getByRole('tab', { name: '心情' }).click();

  await tiles.filter({ hasText: '清晨的第一句话' }).click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await expect(top(page).getByTestId('album-header')).toContainText('共收录24条');
  await expect(top(page).getByTestId('album-header-blur')).toBeVisible();
  await expect(top(page).getByTestId('title-header')).toHaveCount(0);
  const card = top(page).getByTestId('sentence-card').first();
  await expect(card).toBeVisible();
  await shot(page, 'album_goods_list');
  // The card's text is read before the tap on copy and then compared with the clipboard, which the
  // page may read because of the permissions granted at the start.
  const text = await card.locator('div').nth(0).textContent();
  await card.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});

test('a failed album load-more brings the footer back and the next pull asks the same page', async ({ page }) => {
  await agree(page);
  await page.getByRole('button', { name: '更多专辑 >' }).click();
  // Other tabs may hold lists of their own, so list, tiles and footer are looked up in the active
  // slide; otherwise a locator could match more than one.
  const list = top(page).locator('.swiper-slide-active').getByTestId('album-scroll');
  const tiles = top(page).locator('.swiper-slide-active').getByTestId('album-tile');
  await expect(tiles.first()).toBeVisible();
  await scriptNext(page.request, { path: 'sentence/getAlbums', kind: 'code', code: 500, msg: '专辑加载失败' });
  const before = (await sent(page)).length;
  await pullUp(page, list);
  await expect(page.getByText('专辑加载失败')).toBeVisible();
  const footer = top(page).locator('.swiper-slide-active').getByTestId('load-footer');
  await expect(footer).toHaveText('上拉加载~');
  await expect(tiles).toHaveCount(20);
  // the error toast takes the touches while it shows
  await expect(page.getByText('专辑加载失败')).toBeHidden();
  await pullUp(page, list);
  await expect(tiles).toHaveCount(24);
  await expect(footer).toHaveText('已经到底了~');
  const asked = (await sentSince(page, before)).filter((p) => p.startsWith('sentence/getAlbums'));
  // The failed answer must not move the page number on: page 2 is asked twice, and the 20 tiles of
  // page 1 grow to 24 on the second try.
  expect(asked).toEqual(['sentence/getAlbums?page=2&categoryId=100', 'sentence/getAlbums?page=2&categoryId=100']);
});

test('a failed category request leaves the page usable and a pull-down asks again', async ({ page }) => {
  await agree(page);
  // Set after the consent and before the category page opens, so the failure meets that page's
  // first request and the pull-down gets a normal answer.
  await scriptNext(page.request, { path: 'sentence/getTagsAndCategory', kind: 'code', code: 500, msg: '目录加载失败' });
  await page.getByRole('button', { name: '文案目录 >' }).click();
  await expect(page.getByText('目录加载失败')).toBeVisible();
  await expect(top(page).getByTestId('category-entry')).toHaveCount(0);
  await expect(page.getByText('目录加载失败')).toBeHidden();
  await pullDown(page, top(page).getByTestId('category-scroll'));
  await expect(top(page).getByTestId('category-entry')).toHaveCount(4);
  await expect(top(page).getByTestId('category-entry').first()).toHaveAttribute('data-selected', 'true');
  const asked = (await sent(page)).filter((p) => p.startsWith('sentence/getTagsAndCategory'));
  expect(asked).toEqual(['sentence/getTagsAndCategory?extension=0', 'sentence/getTagsAndCategory?extension=0']);
  // the back button still works
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
});

test('"/article-list" opened by a server route name shows rows under its search pill, the AI pill and paging', async ({ page }) => {
  // The tool entry is planted before the app starts, since the home page asks for this
  // configuration at its start. Its page field holds the route, so the tap shows that a route
  // named by the server opens.
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-tool', json: { tools: [{ label: '文章列表', page: '/article-list', image: '' }] } },
  });
  expect(res.ok()).toBe(true);
  await agree(page);
  const before = (await sent(page)).length;
  await page.getByTestId('home-tool').filter({ hasText: '文章列表' }).click();
  await expect(topRoute(page, '/article-list')).toBeVisible();
  await expect(top(page).getByTestId('article-row').first()).toBeVisible();
  await expect(top(page).getByText('没有你想要的？用AI试试！')).toBeVisible();
  await shot(page, 'article_list');
  // The order_by=default part sets these requests apart from the home page's lists, which ask with
  // order_by=random.
  const list = (await sentSince(page, before)).filter((p) => p.startsWith('sentence/getSentence?123&order_by=default'));
  expect(list).toHaveLength(1);
  expect(list[0]).toMatch(/^sentence\/getSentence\?123&order_by=default&extension=0&deviceID=[^&]*&page=1$/);
  await pullUp(page, top(page).getByTestId('article-list-scroll'));
  await expect.poll(async () => (await sentSince(page, before)).filter((p) => p.startsWith('sentence/getSentence?123&order_by=default')).length).toBe(2);
  expect((await sentSince(page, before)).filter((p) => p.startsWith('sentence/getSentence?123&order_by=default'))[1]).toMatch(/&page=2$/);
  await top(page).getByTestId('article-list-search').click();
  await expect(topRoute(page, '/search')).toBeVisible();
});

test('two item lists on the stack keep their own filters and rows', async ({ page }) => {
  await openTagList(page, 0, '早安');
  const titles = top(page).getByTestId('drop-down-title');
  await titles.first().click();
  await top(page).getByTestId('drop-down-option').filter({ hasText: '收藏优先' }).click();
  await expect(titles.first()).toHaveText('收藏优先');
  const rows = top(page).getByTestId('article-row');
  await expect.poll(async () => (await sent(page)).filter((p) => p.includes('&tagid=1&order_by=favorite')).length).toBe(1);
  await expect(rows.first()).toBeVisible();
  const shown = await rows.allTextContents();
  // The data-tag value tells two lists of the same kind apart; it must differ on the second list
  // and be found unchanged after the return.
  const tag = await top(page).getByTestId('goods-list-component').getAttribute('data-tag');

  // a sentence of the list, then its album: a second "/goods-list" above the first
  await rows.first().click();
  await expect(topRoute(page, '/goods-content')).toBeVisible();
  await top(page).getByTestId('album-strip').click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await expect(top(page).getByTestId('album-header')).toBeVisible();
  await expect(top(page).getByTestId('drop-down-title').first()).toHaveText('综合排序');
  expect(await top(page).getByTestId('goods-list-component').getAttribute('data-tag')).not.toBe(tag);

  // Two steps back, from the album's list to the sentence and on to the first list. The constants
  // titles and rows then resolve there again, so the sort and the rows noted earlier can be
  // compared without new locators.
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByTestId('goods-list-component')).toHaveAttribute('data-tag', tag!);
  await expect(titles.first()).toHaveText('收藏优先');
  expect(await rows.allTextContents()).toEqual(shown);
});
