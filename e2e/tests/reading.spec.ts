/*
 * Walks a reader through the app as a guest, from albums and search to the sentence pager, the
 * photo viewer and the article page, and checks the screen against the requests the server logged.
 * A test resets the server, accepts the consent dialog and then moves by taps, with `topRoute`
 * confirming each arrival before the helpers look inside the topmost page. Since the log keeps
 * growing within a test, some checks remember its length first and compare what came after.
 * Failures and delays are scripted on the server just before the action they should hit, because
 * they apply to the next matching request.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, settledTop, topRoute } from './support';

/**
 * Pages lower in the stack stay in the document, so an unscoped lookup could match the same test
 * id on several of them. The locator is resolved anew at each use and follows the stack as it
 * changes.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Leaves out the picture requests under `uploads/`, whose number and timing depend on what is
 * being displayed.
 */
async function sent(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).map(asSent).filter((p) => !p.startsWith('uploads/'));
}

/** A finger swipe across a locator: negative `dx` goes to the next page. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // Wait for the page transition first, as the touch coordinates come from a single measurement of
  // the target's box.
  await settledTop(page);
  const box = (await target.boundingBox())!;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Spreads the path evenly around the centre: with the centre at 200 and `dx` = -250 the finger
  // starts at 325 and lifts at 75.
  const x0 = box.x + box.width / 2 - dx / 2;
  // The protocol wants an empty point list for `touchEnd`, as the finger is no longer on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  // Eight equal steps, 31.25 px each for a 250 px swipe; the last one, i = 8, already stands where
  // the finger lifts.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});


/**
 * Types the counter that one `evaluate` call leaves on the page's window for a later call to read.
 */
interface Window2 {
  __shareCalls?: number;
}

/**
 * Waits for the guest login to be logged as well, so that votes and favourites are not sent before
 * the guest was requested.
 */
async function agreeAsGuest(page: Page): Promise<void> {
  await agree(page);
  await expect.poll(() => sent(page)).toContain('user/login_guest?channel=3');
}

const activePage = (page: Page) => top(page).locator('.swiper-slide-active [data-testid="sentence-page"]');

/** Opens the pager on the fifth card of the home page's first album, a sentence album. */
async function openPagerOnFifthCard(page: Page): Promise<string> {
  // Starts from the home page and returns the `data-id` of the sentence shown, which the tests use
  // to build the requests they expect.
  await page.getByTestId('home-album').first().click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  // `nth` counts from zero, so 4 is the fifth card; the pager has to open at the same index.
  const card = top(page).getByTestId('sentence-card').nth(4);
  await expect(card).toBeVisible();
  const text = (await card.locator('div').first().textContent()) ?? '';
  await card.click();
  await expect(topRoute(page, '/goods-content')).toBeVisible();
  // Comparing the text with the tapped card comes before reading the id, so the id belongs to the
  // right slide and not to one shown in passing.
  await expect(activePage(page)).toContainText(text);
  return (await activePage(page).getAttribute('data-id')) ?? '';
}

const detailsAsked = async (page: Page) => (await sent(page)).filter((p) => p.startsWith('sentence/getSentenceDetail?id='));
/**
 * The bar becomes ready once the detail has arrived. After a failed detail it stays at `false`,
 * and a tap then asks for the detail instead of acting.
 */
const barReady = (page: Page) => expect(top(page).getByTestId('sentence-bottom')).toHaveAttribute('data-ready', 'true');

test('the fifth card opens the pager there; swipes ask each detail and one next page even after quick swipes', async ({ page }) => {
  await agree(page);
  const id = await openPagerOnFifthCard(page);
  await expect.poll(() => detailsAsked(page)).toEqual([`sentence/getSentenceDetail?id=${id}`]);
  await barReady(page);
  await shot(page, 'pager');
  const pager = top(page).getByTestId('sentence-pager');
  // Collects the ids in the order they are shown, to be compared with the detail requests as a
  // sequence: a repeated, missing or swapped request fails.
  const seen = [id];
  for (let i = 0; i < 3; i++) {
    await swipe(page, pager, -250);
    // Without this wait the id read below could still be that of the previous page.
    await expect(activePage(page)).not.toHaveAttribute('data-id', seen.at(-1)!);
    // a swipe that starts during the last page's transition may be taken as part of it
    await page.waitForTimeout(400);
    seen.push((await activePage(page).getAttribute('data-id'))!);
  }
  // the detail of every page shown, once
  await expect.poll(async () => (await detailsAsked(page)).map((p) => p.split('=')[1])).toEqual(seen);
  // quick swipes near the end of the first page of the list
  await swipe(page, pager, -250);
  // Unlike the loop above there is no pause between these two swipes. The pager opened at index 4
  // and the loop took it to 7, so they head for 8 and 9 while the next page may still be loading.
  await swipe(page, pager, -250);
  // index 6 and 7 of ten passed length − 5: one request for the next page
  await expect.poll(async () => (await sent(page)).filter((p) => /^sentence\/getSentence\?123&albumid=1&.*&page=2$/.test(p))).toHaveLength(1);
  // The ten sentences of page 2 join the ten of page 1 in the same pager; page 3 must not be asked
  // yet.
  await expect.poll(() => top(page).getByTestId('sentence-page').count()).toBe(20);
  expect((await sent(page)).filter((p) => p.includes('&page=3'))).toEqual([]);
});

test('"收藏" sends add=true and a failed one puts the star back; "有用" selects once the server has answered', async ({ page }) => {
  await agreeAsGuest(page);
  const id = await openPagerOnFifthCard(page);
  await barReady(page);
  const star = top(page).getByTestId('bar-favourite');
  await star.click();
  await expect.poll(() => sent(page)).toContain(`sentence/addFavorite?id=${id}&add=true`);
  // This colour is how the star shows a favourite, so the test reads the state from the icon
  // itself.
  await expect(star.locator('.wl-svg-icon')).toHaveCSS('color', 'rgb(16, 162, 127)');
  // The next tap would remove the favourite. The refusal has to bring the star back to the state
  // before the tap, which is again the favourite colour.
  await scriptNext(page.request, { path: 'sentence/addFavorite', kind: 'code', code: 500, msg: '收藏失败' });
  await star.click();
  await expect(page.getByText('收藏失败')).toBeVisible();
  // the un-favourite failed: still a favourite
  await expect(star.locator('.wl-svg-icon')).toHaveCSS('color', 'rgb(16, 162, 127)');
  await expect(page.getByText('收藏失败')).toBeHidden();

  // Holds the answer back for 1.5 seconds to open a window in which the vote is sent but not yet
  // confirmed. An app that selected the thumb at once would fail the `false` check below.
  await scriptNext(page.request, { path: 'sentence/addDianzan', kind: 'delay', delayMs: 1500 });
  const like = top(page).getByTestId('like-up');
  await like.click();
  await expect(like).toHaveAttribute('data-selected', 'false');
  await expect(like).toHaveAttribute('data-selected', 'true', { timeout: 5000 });
  expect(await sent(page)).toContain(`sentence/addDianzan?id=${id}`);
});

test('"复制" fills the clipboard; "编辑", "改写", "制作书单" and the album strip open their routes; "首页" leaves only "/tabs"', async ({ page, context }) => {
  // Reading the clipboard back inside the page needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agree(page);
  await openPagerOnFifthCard(page);
  await barReady(page);
  // the bar's labels stand on one line, whatever the icons above them
  const bar = top(page).getByTestId('sentence-bottom');
  // `y` is the top edge of a label's box. A spread under one pixel means that the six labels share
  // a line, with room for rounding.
  const bottoms = await Promise.all(['有用', '收藏', '编辑', '改写', '复制', '制作书单'].map(async (label) => (await bar.getByText(label, { exact: true }).boundingBox())!.y));
  expect(Math.max(...bottoms) - Math.min(...bottoms)).toBeLessThan(1);
  const text = (await activePage(page).locator('div div div').first().textContent()) ?? '';
  await top(page).getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expect(page.getByText('复制成功')).toBeHidden();

  // Two of the labels lead to the same route, and each round ends back on the pager, so that the
  // next button can be found on the topmost page.
  for (const [label, route] of [
    ['编辑', '/text-editor-page'],
    ['改写', '/text-editor-page'],
    ['制作书单', '/share-sentence'],
  ] as const) {
    await top(page).getByRole('button', { name: label, exact: true }).click();
    await expect(topRoute(page, route)).toBeVisible();
    if (label === '改写') {
      // the rewrite runs at once in the editor's result sheet
      const sheet = page.getByRole('dialog', { name: 'AI结果' });
      await expect(sheet).toContainText('智能改写');
      // The sheet lies over the editor, so it is closed before the back button below is used.
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toBeHidden();
    }
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page, '/goods-content')).toBeVisible();
  }
  await top(page).getByTestId('album-strip').click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  await expect(top(page).getByTestId('album-header')).toContainText('清晨的第一句话');
  // Falls back to an empty list when the page recorded nothing, so a missing record fails in the
  // comparison below rather than as an exception here.
  const events = await page.evaluate(() => ((window as { __wordloomAnalytics?: { analytics?: unknown[] } }).__wordloomAnalytics?.analytics ?? []) as { kind: string; name?: string; attributes?: unknown }[]);
  // One event of this name in the whole test: the copy, edit, rewrite and book list buttons must
  // not report under it.
  expect(events.filter((e) => e.name === 'SentenceContentDetail').map((e) => e.attributes)).toEqual([{ t: 'more' }]);
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByTestId('pager-more').click();
  await page.getByTestId('pager-menu').getByRole('button', { name: '首页' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // "首页" has to remove the album list and the pager from the stack, not put a new tabs page over
  // them. Polled because leaving pages may stay in the document for a moment.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/tabs']);
});

test('after a failed detail a tap on the bar asks it again; the back key with the "⋯" menu open closes only the menu', async ({ page }) => {
  await agree(page);
  // Scripted before the pager opens, because opening it already asks for the detail. One refusal
  // is consumed there, so the repeated request succeeds.
  await scriptNext(page.request, { path: 'sentence/getSentenceDetail', kind: 'code', code: 500, msg: '详情暂不可用' });
  const id = await openPagerOnFifthCard(page);
  await expect(page.getByText('详情暂不可用')).toBeVisible();
  const bar = top(page).getByTestId('sentence-bottom');
  await expect(bar).toHaveAttribute('data-ready', 'false');
  const details = async () => (await sent(page)).filter((p) => p === `sentence/getSentenceDetail?id=${id}`).length;
  // Still one request after the message has appeared: the pager does not retry by itself, and the
  // tap below makes it two.
  expect(await details()).toBe(1);
  await top(page).getByTestId('bar-favourite').click();
  await expect(bar).toHaveAttribute('data-ready', 'true');
  expect(await details()).toBe(2);
  // the tap that asked again did not also act
  expect((await sent(page)).filter((p) => p.startsWith('sentence/addFavorite'))).toEqual([]);

  await top(page).getByTestId('pager-more').click();
  await expect(page.getByTestId('pager-menu')).toBeVisible();
  // Going back in the browser history stands for the back key. The menu uses up that step, so the
  // route beneath has to stay where it is.
  await page.goBack();
  await expect(page.getByTestId('pager-menu')).toHaveCount(0);
  await expect(topRoute(page, '/goods-content')).toBeVisible();
  // a tap beside the menu closes it too
  await top(page).getByTestId('pager-more').click();
  // A raw mouse click does not wait for its target to be still, as a locator click does, so the
  // page must have settled first.
  await settledTop(page);
  await page.mouse.click(40, 400);
  await expect(page.getByTestId('pager-menu')).toHaveCount(0);
  await expect(topRoute(page, '/goods-content')).toBeVisible();
});

test('the photo viewer saves the picture under the name of its type; a failed fetch says "保存失败"; a tap closes it', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-album').first().click();
  // item 3 is the first sentence of the album with a picture
  const card = top(page).getByTestId('sentence-card').filter({ has: page.locator('img') }).first();
  await card.locator('div').first().click();
  await expect(topRoute(page, '/goods-content')).toBeVisible();
  await activePage(page).getByTestId('sentence-picture').click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await shot(page, 'photo_viewer');
  // Fetches the picture inside the page to learn its real type, so the expected file name follows
  // the content and not the ending of the address.
  const type = await activePage(page)
    .getByTestId('sentence-picture')
    .evaluate(async (img) => (await (await fetch((img as HTMLImageElement).src)).blob()).type);
  // The wait is set up before the tap; set up afterwards, it could miss a download that starts at
  // once.
  const download = page.waitForEvent('download');
  await viewer.getByTestId('photo-save').click();
  // `image/webp` gives `image.webp`, `image/png` gives `image.png`, and everything else falls back
  // to `image.jpg`.
  expect((await download).suggestedFilename()).toBe({ 'image/webp': 'image.webp', 'image/png': 'image.png' }[type] ?? 'image.jpg');
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await expect(page.getByText('已保存到相册')).toBeHidden();
  // Installed after the first save, so the picture on screen is already loaded and just the fetch
  // of the second save gets the 404.
  await page.route('**/api/uploads/items/**', (route) => route.fulfill({ status: 404, body: '' }));
  await viewer.getByTestId('photo-save').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(page.getByText('已保存到相册')).toHaveCount(0);
  await expect(page.getByText('保存失败')).toBeHidden();
  // a tap on the picture, or anywhere on the viewer, closes it
  await viewer.locator('img').click({ force: true });
  await expect(viewer).toHaveCount(0);
  await activePage(page).getByTestId('sentence-picture').click();
  await expect(viewer).toBeVisible();
  // The first close tapped the picture itself; this one taps near the left edge of the viewer.
  await viewer.click({ position: { x: 20, y: 400 } });
  await expect(viewer).toHaveCount(0);
  await expect(topRoute(page, '/goods-content')).toBeVisible();
});

/**
 * Needs a search page on top and ends on its results page, so it can be used again after returning
 * to the search.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await top(page).getByTestId('search-input').fill(word);
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(topRoute(page, '/search-result')).toBeVisible();
}

/**
 * Starts on the home page and opens the article whose document comes out as a single empty
 * paragraph, the blank case for "复制全文".
 */
async function openNullArticle(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  await expect(topRoute(page, '/search')).toBeVisible();
  await searchFor(page, '评论区互动入门指南');
  const row = top(page).getByTestId('article-row').filter({ hasText: '评论区互动入门指南' });
  await row.click();
  await expect(topRoute(page, '/article-content')).toBeVisible();
}

test('an article shows its body and related items of its first tag; votes switch; "复制全文" of a blank one is an error', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agreeAsGuest(page);
  await page.getByRole('button', { name: '文案目录 >' }).click();
  await top(page).getByTestId('category-entry').nth(1).click();
  await top(page).getByTestId('category-pill').filter({ hasText: '朋友圈' }).click();
  const row = top(page).getByTestId('article-row').first();
  const title = (await row.getByTestId('item-content').textContent()) ?? '';
  // Marks the end of the log, so that list requests made on the way to the article are not taken
  // for those of its related items.
  const before = (await sent(page)).length;
  await row.click();
  await expect(topRoute(page, '/article-content')).toBeVisible();
  // Cuts the title down to its subject: "朋友圈的文案" loses everything from "的" on and becomes "朋友圈",
  // and the body must then contain "朋友圈的第一句话…".
  await expect(top(page).getByTestId('read-only-document')).toContainText(`${title.replace(/怎么写才吸引人|的.*$/, '')}的第一句话决定了读者会不会继续看下去。`);
  await expect(top(page).getByTestId('related-item').first()).toBeVisible();
  await shot(page, 'article');
  const related = (await sent(page)).slice(before).filter((p) => p.startsWith('sentence/getSentence?pageSize'));
  expect(related).toEqual(['sentence/getSentence?pageSize=20&extension=0&order_by=random&tagid=5']);

  const up = top(page).getByTestId('like-up');
  const down = top(page).getByTestId('like-down');
  await up.click();
  await expect(up).toHaveAttribute('data-selected', 'true');
  await down.click();
  await expect(down).toHaveAttribute('data-selected', 'true');
  await expect(up).toHaveAttribute('data-selected', 'false');
  const votes = (await sent(page)).filter((p) => p.startsWith('sentence/addDianzan'));
  // Switching from up to down is one request carrying -1; the earlier vote is not withdrawn by a
  // request of its own.
  expect(votes.map((v) => new URLSearchParams(v.split('?')[1]).get('zan'))).toEqual(['1', '-1']);
  // a favourite tap rebuilds the bar; the votes stay as the server has them
  await top(page).getByTestId('bar-favourite').click();
  await expect(down).toHaveAttribute('data-selected', 'true');
  await expect(up).toHaveAttribute('data-selected', 'false');

  await top(page).getByRole('button', { name: '复制全文' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('的第一句话决定了读者会不会继续看下去。');
  await expect(page.getByText('复制成功')).toBeHidden();

  // Three steps back, one for each page opened: the article, the article list and the category
  // directory.
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await openNullArticle(page);
  // A blank body still gives one paragraph, so the document is present but empty, and copying it
  // has to end in the error message instead of "复制成功".
  await expect(top(page).getByTestId('read-only-document').locator('.ov-paragraph')).toHaveCount(1);
  await expect(top(page).getByTestId('read-only-document')).toHaveText('');
  await top(page).getByRole('button', { name: '复制全文' }).click();
  await expect(page.getByText('文案提取失败。请联系客服咨询。')).toBeVisible();
});

test('"获取文档" downloads the DOCX with "分享成功"; a share sheet closed without a choice gives "分享结束"', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-search').click();
  await searchFor(page, '入门指南');
  await top(page).getByTestId('article-row').first().click();
  await expect(topRoute(page, '/article-content')).toBeVisible();
  await expect(top(page).getByTestId('read-only-document')).toBeVisible();
  const title = (await top(page).getByTestId('article-header').locator('div').first().textContent()) ?? '';
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '获取文档' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${title}.docx`);
  const bytes = await (await file.createReadStream()).toArray();
  // A DOCX file is a ZIP archive, and those begin with the letters PK. This shows that real file
  // content was saved, not a JSON error under a .docx name.
  expect(Buffer.concat(bytes).subarray(0, 2).toString('latin1')).toBe('PK');
  await expect(page.getByText('分享成功')).toBeVisible();
  expect((await sent(page)).filter((p) => p.startsWith('sentence/download_docx'))).toEqual([expect.stringMatching(/^sentence\/download_docx\?id=\d+$/)]);
  await expect(page.getByText('分享成功')).toBeHidden();

  // From here the page claims that it can share files, so the same button takes the share sheet
  // instead of the download. The fake sheet rejects with `AbortError`, which is what browsers
  // report when the user dismisses it, and counts its calls.
  await page.evaluate(() => {
    const w = window as Window & Window2;
    w.__shareCalls = 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: () => {
        w.__shareCalls = (w.__shareCalls ?? 0) + 1;
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  });
  await top(page).getByRole('button', { name: '获取文档' }).click();
  await expect(page.getByText('分享结束')).toBeVisible();
  // One tap opens the sheet once; a dismissed sheet must not be offered again.
  expect(await page.evaluate(() => (window as Window & Window2).__shareCalls)).toBe(1);
});

test('search: suggestions of t=0 and t=random; a word with a space and "&" reaches both tabs as one skey; back skips the search page', async ({ page }) => {
  await agree(page);
  // Remembers the log length before the search page opens, so that its first suggestion request,
  // `t=0`, falls inside the compared part.
  const before = (await sent(page)).length;
  await page.getByTestId('home-search').click();
  await expect(topRoute(page, '/search')).toBeVisible();
  await expect(top(page).getByTestId('search-input')).toBeFocused();
  await expect(top(page).getByTestId('recommended-chip').first()).toHaveText('早安');
  await expect(top(page).getByTestId('history-header')).toHaveCount(0);
  await top(page).getByTestId('recommended-header').getByRole('button').click();
  await expect.poll(async () => (await sent(page)).slice(before).filter((p) => p.startsWith('sentence/getSearchWordRecommend'))).toEqual([
    'sentence/getSearchWordRecommend?t=0',
    'sentence/getSearchWordRecommend?t=random',
  ]);
  // an empty word searches nothing
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  // Enter in the field is the second way to start a search, and it must ignore an empty word just
  // as the button does.
  await top(page).getByTestId('search-input').press('Enter');
  await expect(topRoute(page, '/search')).toBeVisible();
  await shot(page, 'search');

  const word = '早安 & 晚安';
  const mark = (await sent(page)).length;
  await searchFor(page, word);
  // Encodes the space as `%20` and "&" as `%26`. Left bare, the "&" would end the `skey` value and
  // cut the word in two.
  const encoded = encodeURIComponent(word);
  // The sentence and album tabs may ask in either order, hence `arrayContaining`. The device id
  // differs from run to run, so the pattern accepts whatever stands up to the next "&".
  await expect
    .poll(async () => (await sent(page)).slice(mark).filter((p) => p.includes('skey=')))
    .toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^sentence/getSentence\\?123&skey=${encoded.replace(/%/g, '%')}&order_by=default&extension=0&deviceID=[^&]*&page=1$`)), `sentence/getAlbums?page=1&skey=${encoded}`]));
  await expect(top(page).getByTestId('search-result-pill')).toHaveText(word);
  await shot(page, 'search_result');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();

  await page.getByTestId('home-search').click();
  await expect(top(page).getByTestId('history-chip').first()).toHaveText(word);
});

test('search history: newest first, a long press deletes one word, the clear dialog empties it', async ({ page }) => {
  await agree(page);
  // Written after the app has started but before the search page opens, which reads it then.
  // Storage keeps the oldest word first, so `a, b, c` shows as `c, b, a`.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.searchHistory', JSON.stringify(['a', 'b', 'c'])));
  await page.getByTestId('home-search').click();
  const chips = top(page).getByTestId('history-chip');
  await expect(chips).toHaveText(['c', 'b', 'a']);
  // Index 1 is "b" in both orders, so the stored list afterwards shows that the right word was
  // removed and that the rest kept its order.
  const box = (await chips.nth(1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down long enough to count as a long press; a quick release would be a tap,
  // which searches for the word.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定要删除该搜索记录么？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(chips).toHaveText(['c', 'a']);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.searchHistory'))).toBe(JSON.stringify(['a', 'c']));
  // still on the search page: the long press was not a tap
  await expect(topRoute(page, '/search')).toBeVisible();
  await top(page).getByTestId('history-header').getByRole('button').click();
  await expect(page.getByRole('alertdialog')).toContainText('确定要清空搜索历史么？');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('history-header')).toHaveCount(0);
  // Clearing removes the stored entry altogether; an empty array left behind would fail here.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.searchHistory'))).toBeNull();
});

test('the results pill stacks a second results page; back shows the first unchanged', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-search').click();
  await searchFor(page, '生活');
  // A function rather than a fixed value, because it is read on three occasions while the topmost
  // results page changes.
  const rows = () => top(page).getByTestId('article-row').allTextContents();
  await expect(top(page).getByTestId('article-row').first()).toBeVisible();
  const first = await rows();
  await top(page).getByTestId('search-result-pill').click();
  await expect(topRoute(page, '/search')).toBeVisible();
  await searchFor(page, '温柔');
  await expect(top(page).getByTestId('search-result-pill')).toHaveText('温柔');
  await expect(top(page).getByTestId('article-row').first()).toBeVisible();
  expect(await rows()).not.toEqual(first);
  // The search page between the two results pages is gone from the stack, so one step back leads
  // from the second results straight to the first.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/tabs', '/search-result', '/search-result']);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByTestId('search-result-pill')).toHaveText('生活');
  expect(await rows()).toEqual(first);
  const next = (await sent(page)).filter((p) => p.includes('skey=' + encodeURIComponent('生活')) && p.startsWith('sentence/getSentence'));
  // Still a single sentence request for the first word: going back shows the kept page and does
  // not load it again. The prefix leaves out the album request, which carries the same `skey`.
  expect(next).toHaveLength(1);
});

test('a failed detail leaves the reader on its dots with one message, and back works', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-search').click();
  await searchFor(page, '入门指南');
  // Scripted after the search, right before the tap, so that the article's own detail request is
  // the one refused.
  await scriptNext(page.request, { path: 'sentence/getSentenceDetail', kind: 'code', code: 500, msg: '文案加载失败' });
  await top(page).getByTestId('article-row').first().click();
  await expect(topRoute(page, '/article-content')).toBeVisible();
  await expect(page.getByText('文案加载失败')).toHaveCount(1);
  // The dots stay because no content came, and the document button is missing for the same reason;
  // the message is the sole sign of the failure.
  await expect(top(page).getByTestId('article-loading')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '获取文档' })).toHaveCount(0);
  // nothing else is asked for a detail that did not come
  expect((await sent(page)).filter((p) => p.startsWith('sentence/getSentence?pageSize'))).toEqual([]);
  await expect(page.getByText('文案加载失败')).toBeHidden();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/search-result')).toBeVisible();
});
