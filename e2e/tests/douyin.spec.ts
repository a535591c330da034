/*
 * Drives the Douyin trend screens in a browser: the billboard, the topic board, the hot search,
 * and the video list and detail pages they open. Tests go in through a tile on the home page, then
 * compare what is drawn with the requests the server logged, so a needless repeat shows up as well
 * as a missing one. Delays and failures are planted with `scriptNext` before the step that sends
 * the request. Links handed to the Douyin app are read back from a record on `window`.
 */
import { expect, test, type Page } from './fixtures';
import { asSent, requestLog, resetServer, scriptNext, topRoute } from './support';

const VIDEO_PREFIX = 'snssdk1128://aweme/detail/';
const MUSIC_PREFIX = 'snssdk1128://music/detail/';
/**
 * Holds characters that carry meaning in a query string (`&`, `#`, `+`, `=` and a space), so a
 * sentence that is not encoded on the way out cannot arrive intact.
 */
const SPECIAL_SENTENCE = 'A&B #热搜 1+1=2 看 这里';

/**
 * The locator is resolved again at each action or retry, so after a tab change it follows the
 * active class to the slide now shown.
 */
const activeSlide = (page: Page) => topRoute(page, '/douyin_billboard').locator('.swiper-slide-active');

/**
 * The consent dialog has to appear on load, otherwise the click on its button waits until it times
 * out. `label` must match exactly one tile, because a click on several matches is an error.
 */
async function openTool(page: Page, label: string, route: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await page.getByTestId('home-tool').filter({ hasText: label }).click();
  await expect(topRoute(page, route)).toBeVisible();
}

/** The trend requests as sent, with the device id (a per-browser value) left out. */
async function thirdrank(page: Page): Promise<string[]> {
  // Only the value of `deviceID` is cut, up to the next `&` or the end: `type=topic&deviceID=abc`
  // becomes `type=topic&deviceID=`. The key stays, so a request that lost the parameter altogether
  // would still fail the comparison.
  return (await requestLog(page.request))
    .filter((e) => e.path.startsWith('thirdrank/'))
    .map(asSent)
    .map((q) => q.replace(/deviceID=[^&]*/, 'deviceID='));
}

/**
 * The record lives in the page's memory, so a full reload would clear it. No record at all reads
 * as an empty list, which lets callers poll before the first launch.
 */
const launches = (page: Page) =>
  page.evaluate(() => ((window as { __wordloomAnalytics?: { launcher?: unknown[] } }).__wordloomAnalytics?.launcher ?? []) as { kind: string; link: string }[]);

/**
 * Waits for the tab to be marked as selected, not for its rows. Callers that need rows wait for
 * them separately.
 */
async function showBoard(page: Page, title: string): Promise<void> {
  await topRoute(page, '/douyin_billboard').getByRole('tab', { name: title }).click();
  await expect(topRoute(page, '/douyin_billboard').getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

// The exact request lists and counts below rely on each test starting from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('billboard', () => {
  test('opens with ten tabs and loads a board only when it is shown, once', async ({ page }) => {
    await openTool(page, '抖音热榜', '/douyin_billboard');
    const tabs = topRoute(page, '/douyin_billboard').getByRole('tab');
    // Given an array, `toHaveText` checks the number and order of the tabs as well as their
    // labels.
    await expect(tabs).toHaveText(['热门榜', '搞笑榜', '热歌榜', '美食榜', '剧情榜', '体育榜', '游戏榜', '汽车榜', '旅游榜', '二次元榜']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(activeSlide(page).getByTestId('board-row').first()).toBeVisible();
    // The log is read once, without retries, so the wait for a row above has to come first. One
    // entry means the other nine boards have asked for nothing yet.
    expect(await thirdrank(page)).toEqual(['thirdrank/getDouyingBillBoard?&type=hot_video&deviceID=']);

    await showBoard(page, '热歌榜');
    // The duration label tells music rows from video rows, so this passes only once the music
    // slide is active and filled. The creator label does the same on the way back.
    await expect(activeSlide(page).getByTestId('board-row').first()).toContainText('时长：');
    await showBoard(page, '热门榜');
    await expect(activeSlide(page).getByTestId('board-row').first()).toContainText('创作者：');
    // A repeated request would be sent in the background, so a short pause gives it time to reach
    // the log before its absence is checked.
    await page.waitForTimeout(300);
    expect(await thirdrank(page)).toEqual([
      'thirdrank/getDouyingBillBoard?&type=hot_video&deviceID=',
      'thirdrank/getDouyingBillBoard?&type=music_hot&deviceID=',
    ]);
    // the first three places wear medals, the fourth shows its number
    const places = activeSlide(page).locator('.wl-place');
    for (const i of [0, 1, 2]) await expect(places.nth(i).locator('img')).toHaveAttribute('src', new RegExp(`assets/images/rank${i + 1}\\.png$`));
    await expect(places.nth(3)).toHaveText('4');
    await expect(places.nth(3).locator('img')).toHaveCount(0);
  });

  test('a failed board shows its message and asks again when shown again', async ({ page }) => {
    await openTool(page, '抖音热榜', '/douyin_billboard');
    await expect(activeSlide(page).getByTestId('board-row').first()).toBeVisible();
    // Planted only after the first board has loaded: both boards ask the same path, so an earlier
    // failure would be spent on the wrong one.
    await scriptNext(page.request, { path: 'thirdrank/getDouyingBillBoard', kind: 'code', code: 500, msg: '榜单暂时不可用' });
    await showBoard(page, '美食榜');
    await expect(page.getByTestId('toast')).toContainText('榜单暂时不可用');
    await expect(activeSlide(page).getByTestId('board-row')).toHaveCount(0);
    await page.getByTestId('toast').click();
    await showBoard(page, '热门榜');
    // A failed board is not kept as loaded, so showing it again sends a new request. The failure
    // was used up by the first one, and this time rows arrive.
    await showBoard(page, '美食榜');
    await expect(activeSlide(page).getByTestId('board-row').first()).toBeVisible();
    const food = (await thirdrank(page)).filter((q) => q.includes('type=food_overall'));
    expect(food).toHaveLength(2);
  });

  test('creator rows open their video list; an empty list asks under the nickname', async ({ page }) => {
    await openTool(page, '抖音热榜', '/douyin_billboard');
    await showBoard(page, '搞笑榜');
    const rows = activeSlide(page).getByTestId('board-row');
    await expect(rows.first()).toBeVisible();
    // Taken after the board's own request has been answered. The same count once the list is open
    // shows that the first creator's videos came without a further trend request.
    const before = (await thirdrank(page)).length;
    const nickname = (await rows.first().locator('div[style*="-webkit-box"]').first().textContent()) ?? '';
    await rows.first().click();
    const list = topRoute(page, '/douyin_hotsearch_detail');
    await expect(list.getByText('视频列表')).toBeVisible();
    await expect(list.getByTestId('list-header')).toHaveAttribute('data-style', 'creator');
    await expect(list.getByTestId('list-header')).toContainText(nickname);
    await expect(list.getByTestId('list-header')).toContainText('影响力指数');
    await expect(list.getByTestId('video-row')).toHaveCount(3);
    // these videos carry no statistics: only cover and title
    await expect(list.getByTestId('video-row').first().locator('.wl-statistic')).toHaveCount(0);
    expect((await thirdrank(page)).length).toBe(before);

    await list.getByRole('button', { name: '返回' }).click();
    // The last creator is the one whose own video list is empty, so the page falls back to a
    // search with the nickname as the sentence.
    const last = rows.last();
    const lastName = (await last.locator('div[style*="-webkit-box"]').first().textContent()) ?? '';
    await last.click();
    const emptyList = topRoute(page, '/douyin_hotsearch_detail');
    await expect(emptyList.getByTestId('video-row').first()).toBeVisible();
    await expect(emptyList.getByTestId('list-header')).toHaveAttribute('data-style', 'creator');
    const sent = (await requestLog(page.request)).filter((e) => e.path === 'thirdrank/getDouyingHotSearchVideo');
    // One search in the whole test: the last row sent it, the first row did not.
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0]!.query).get('sentence')).toBe(lastName);
  });

  test('a music row hands its id to the Douyin app and opens no page', async ({ page }) => {
    await openTool(page, '抖音热榜', '/douyin_billboard');
    await showBoard(page, '热歌榜');
    await activeSlide(page).getByTestId('board-row').first().click();
    // The launch may be recorded a little after the click, hence the poll. Comparing the whole
    // array also rules out a second launch.
    await expect.poll(() => launches(page)).toEqual([{ kind: 'open', link: `${MUSIC_PREFIX}7302000000000000001` }]);
    await expect(topRoute(page, '/douyin_billboard')).toBeVisible();
    // the one link without a digits segment gives the prefix alone
    await activeSlide(page).getByTestId('board-row').last().click();
    // The first launch is still in the record, so only the newest entry is compared.
    await expect.poll(async () => (await launches(page)).at(-1)).toEqual({ kind: 'open', link: MUSIC_PREFIX });
  });

  test('a video row opens its detail in the board layout', async ({ page }) => {
    await openTool(page, '抖音热榜', '/douyin_billboard');
    await activeSlide(page).getByTestId('board-row').first().click();
    const detail = topRoute(page, '/douyin_video_detail');
    await expect(detail.getByText('视频详情')).toBeVisible();
    await expect(detail.getByTestId('detail-creator')).toContainText('创作者：');
    await expect(detail.getByTestId('detail-hot-words')).toContainText('视频热词：');
    // Each pattern is anchored to the start of its cell, which fixes the four labels and their
    // order but leaves the numbers free.
    await expect(detail.getByTestId('detail-statistics').locator('.wl-statistic')).toHaveText([/^热度指数/, /^点赞数/, /^播放数/, /^评论数/]);
    // 万 stands for ten thousand, so this is about 12,346,000, shown with one decimal.
    await expect(detail.getByTestId('detail-statistics').locator('.wl-statistic').first()).toContainText('1234.6万');
    await expect(detail.getByTestId('detail-time')).toHaveText('2023-11-15 14:13:20');
    await detail.getByRole('button', { name: '去抖音查看 >' }).click();
    // The id in the app link is the same one that appears in the address of the embedded web page
    // below.
    await expect.poll(() => launches(page)).toEqual([{ kind: 'open', link: `${VIDEO_PREFIX}7301000000000000001` }]);
    await detail.getByTestId('detail-cover').click();
    const web = topRoute(page, '/web');
    await expect(web).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/api\/thirdrank\/sample\/video\/7301000000000000001\/$/);
    await expect(web.frameLocator('iframe').getByText('示例视频页')).toBeVisible();

    // back on the board, the row keeps its mark and opens the same layout again
    await web.getByRole('button', { name: '返回' }).click();
    await topRoute(page, '/douyin_video_detail').getByRole('button', { name: '返回' }).click();
    await activeSlide(page).getByTestId('board-row').first().click();
    await expect(topRoute(page, '/douyin_video_detail').getByTestId('detail-hot-words')).toBeVisible();
  });
});

test.describe('topic board', () => {
  test('shows the loading text, then the rows', async ({ page }) => {
    // Has to be planted before the page opens, since opening it sends the request. The delay
    // leaves time to see the loading text.
    await scriptNext(page.request, { path: 'thirdrank/getDouyingBillBoard', kind: 'delay', delayMs: 1500 });
    await openTool(page, '热搜话题', '/douyin_topic');
    const topic = topRoute(page, '/douyin_topic');
    await expect(topic.getByText('请稍等，正在加载数据！！')).toBeVisible();
    await expect(topic.getByTestId('topic-row').first()).toBeVisible();
    await expect(topic.getByText('请稍等，正在加载数据！！')).toHaveCount(0);
    await expect(topic.getByTestId('topic-row').nth(3).locator('.wl-place')).toHaveText('4');
    await expect(topic.getByTestId('topic-row').nth(0).locator('.wl-place img')).toBeVisible();
    expect(await thirdrank(page)).toEqual(['thirdrank/getDouyingBillBoard?&type=topic&deviceID=']);
    // Tapping a topic row leads nowhere: the topic page stays on top.
    await topic.getByTestId('topic-row').first().click();
    await expect(topic).toBeVisible();
  });

  test('keeps the loading text after a failure', async ({ page }) => {
    await scriptNext(page.request, { path: 'thirdrank/getDouyingBillBoard', kind: 'html500' });
    await openTool(page, '热搜话题', '/douyin_topic');
    const topic = topRoute(page, '/douyin_topic');
    await expect(page.getByTestId('toast')).toContainText('请求失败');
    // The toast shows that the failure has already been handled. The extra wait then proves that
    // the loading text stays and that no rows turn up later.
    await page.waitForTimeout(1200);
    await expect(topic.getByText('请稍等，正在加载数据！！')).toBeVisible();
    await expect(topic.getByTestId('topic-row')).toHaveCount(0);
  });
});

test.describe('hot search', () => {
  test('two tabs: medals on the real-time board, arrows on every rising row', async ({ page }) => {
    await openTool(page, '抖音热搜', '/douyin_hotsearch');
    const hot = topRoute(page, '/douyin_hotsearch');
    await expect(hot.getByRole('tab')).toHaveText(['实时热搜榜', '飙升热搜榜']);
    await expect(hot.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    const realtime = hot.getByTestId('hot-list');
    await expect(realtime.getByTestId('hot-row').first()).toBeVisible();
    for (const i of [0, 1, 2]) await expect(realtime.getByTestId('hot-row').nth(i).locator('img')).toHaveAttribute('src', new RegExp(`rank${i + 1}\\.png$`));
    await expect(realtime.getByTestId('hot-row').nth(3).locator('.wl-place')).toHaveText('4');
    await expect(realtime.getByTestId('hot-level').first()).toHaveText('456.8万');
    await hot.getByRole('tab', { name: '飙升热搜榜' }).click();
    const rising = hot.getByTestId('trending-list');
    const count = await rising.getByTestId('hot-row').count();
    // With more than three rows, the check on the marks also covers rows beyond the places that
    // wear medals on the other board.
    expect(count).toBeGreaterThan(3);
    await expect(rising.getByTestId('rising-mark')).toHaveCount(count);
    await expect(rising.locator('img')).toHaveCount(0);
    const sent = await thirdrank(page);
    // Sorted because the two boards may ask in either order. `?` sorts before `T`, so the plain
    // path comes first.
    expect(sent.sort()).toEqual(['thirdrank/getDouyingHotSearch?deviceID=', 'thirdrank/getDouyingHotSearchTrending?deviceID=']);
  });

  test('the special sentence reaches the server whole, and a video opens with four cells', async ({ page }) => {
    await openTool(page, '抖音热搜', '/douyin_hotsearch');
    const hot = topRoute(page, '/douyin_hotsearch');
    await hot.getByTestId('hot-list').getByTestId('hot-row').filter({ hasText: SPECIAL_SENTENCE }).click();
    const list = topRoute(page, '/douyin_hotsearch_detail');
    await expect(list.getByTestId('list-header')).toHaveAttribute('data-style', 'hotSearch');
    await expect(list.getByTestId('list-header')).toContainText('热度：1.3万');
    await expect(list.getByTestId('list-time')).toHaveText('时间：2023-11-15 14:00:00');
    const sent = (await requestLog(page.request)).filter((e) => e.path === 'thirdrank/getDouyingHotSearchVideo');
    // `URLSearchParams` decodes the value before the comparison. Had `&` been sent raw, the result
    // would be just `A`.
    expect(new URLSearchParams(sent[0]!.query).get('sentence')).toBe(SPECIAL_SENTENCE);
    await list.getByTestId('video-row').first().click();
    const detail = topRoute(page, '/douyin_video_detail');
    // Opened from hot search, the detail shows shares and downloads where the board layout has the
    // heat index and plays, and it has no creator block.
    await expect(detail.getByTestId('detail-statistics').locator('.wl-statistic')).toHaveText([/^点赞数/, /^评论数/, /^转发数/, /^下载数/]);
    await expect(detail.getByTestId('detail-creator')).toHaveCount(0);
  });

  test('a rising row tapped before the real-time answer opens the list with no time line', async ({ page }) => {
    // The two boards ask different paths, so a rising row can be tapped while the real-time answer
    // is still held back. The list then opens without a time to show.
    await scriptNext(page.request, { path: 'thirdrank/getDouyingHotSearch', kind: 'delay', delayMs: 8000 });
    await openTool(page, '抖音热搜', '/douyin_hotsearch');
    const hot = topRoute(page, '/douyin_hotsearch');
    await hot.getByRole('tab', { name: '飙升热搜榜' }).click();
    await hot.getByTestId('trending-list').getByTestId('hot-row').first().click();
    const list = topRoute(page, '/douyin_hotsearch_detail');
    await expect(list.getByTestId('list-header')).toHaveAttribute('data-style', 'hotSearch');
    await expect(list.getByTestId('list-time')).toHaveText('');
  });

  test('a sentence without videos keeps the loading text', async ({ page }) => {
    await openTool(page, '抖音热搜', '/douyin_hotsearch');
    await topRoute(page, '/douyin_hotsearch').getByTestId('hot-list').getByTestId('hot-row').filter({ hasText: '暂无相关视频的热搜' }).click();
    const list = topRoute(page, '/douyin_hotsearch_detail');
    // Waiting for the logged request makes sure the page has really asked for videos, so the
    // loading text is not merely its state before asking.
    await expect.poll(async () => (await requestLog(page.request)).some((e) => e.path === 'thirdrank/getDouyingHotSearchVideo')).toBe(true);
    await expect(list.getByText('请稍等，正在加载数据！！')).toBeVisible();
    await expect(list.getByTestId('list-header')).toHaveCount(0);
  });
});
