/*
 * Drives the home page and the bar of main tabs below it, and judges them by what is on screen, by
 * the requests the server logged and by the analytics events the page recorded. A test gives
 * consent first, which starts the guest session and the home requests, then waits for what it
 * needs before it acts. Log checks take the log's length before an action and look at what
 * follows. Answers that are to fail or be late are scripted on the server ahead of the request
 * they are meant for.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, topRoute } from './support';

/**
 * Entries are compared as whole strings in the form asSent gives, so a changed query order breaks
 * the match. The offline start expects each of the six once; the pull-down expects the same list
 * less the one entry that contains "menu".
 */
const HOME_REQUESTS = [
  'sentence/getBannerInfo',
  'image/getJsonByName/wlm-homepage-tool',
  'image/getJsonByName/wlm-homepage-menu',
  'sentence/getAlbums?isbest=1',
  'sentence/getSentence?t=1&pageSize=1&order_by=random',
  'image/getJsonByName/wlm-homepage-today',
];

/** The list of the menu tab on show. */
// the pager marks the shown page once it has started; until then the first page shows
const shownTab = (page: Page) =>
  page.locator(
    [
      '[data-testid="home-menu-pages"].swiper-initialized > .swiper-wrapper > .swiper-slide-active [data-testid="tab-article"]',
      '[data-testid="home-menu-pages"]:not(.swiper-initialized) > .swiper-wrapper > .swiper-slide:first-child [data-testid="tab-article"]',
    ].join(', '),
  );

/**
 * Gives a snapshot in log order, so a test can note its length, act, and slice from that mark to
 * see just what came after: with 9 entries before and 12 after, slice(9) holds the 3 new ones.
 */
async function sent(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).map(asSent);
}

interface Recorded {
  kind: string;
  name?: string;
  attributes?: Record<string, unknown>;
}
const analytics = (page: Page) =>
  page.evaluate(() => ((window as { __wordloomAnalytics?: { analytics?: unknown[] } }).__wordloomAnalytics?.analytics ?? []) as unknown[]) as Promise<Recorded[]>;

// The server belongs to the worker and outlives a test, while tests below count requests from the
// start of the log; without the reset, entries of the test before would be counted too.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('after consent a guest session exists and the home page shows its sections', async ({ page }) => {
  await agree(page);
  await expect.poll(() => sent(page)).toContain('user/login_guest?channel=3');
  // A missing key is parsed as 'null', which fails the comparison and lets the poll try again
  // until the guest is stored as a list of one.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.userInfo') ?? 'null')))
    .toEqual([expect.objectContaining({ telephone: expect.stringContaining('guest') })]);
  const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.userInfo') ?? '');
  expect(stored).not.toContain('password');

  await expect(page.getByText('应用推荐')).toBeVisible();
  await expect(page.getByTestId('home-tool').first()).toBeVisible();
  await expect(page.getByText('全部\n应用')).toBeVisible();
  await expect(page.getByText('精选专辑')).toBeVisible();
  await expect(page.getByTestId('home-album').first()).toBeVisible();
  await expect(page.getByTestId('home-daily')).toContainText('日历文案');
  await expect(page.getByTestId('home-menu').getByRole('tab')).not.toHaveCount(0);
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  const events = await analytics(page);
  expect(events.filter((e) => e.kind === 'pageStart' && e.name === 'homePage')).toHaveLength(1);
  expect(events.some((e) => e.kind === 'init')).toBe(true);
});


test('the tool pictures are fitted to the strip\'s height, whatever their own size, and sit 20 w apart', async ({ page }) => {
  await agree(page);
  const tools = page.getByTestId('home-tool');
  // Natural sizes read 0 until a picture has loaded, which would leave the ratio below as NaN, so
  // the measuring waits for the strip's first picture.
  await expect(tools.first().locator('img')).toHaveJSProperty('complete', true);
  const boxes = await tools.evaluateAll((els) =>
    els.map((el) => {
      const img = el.querySelector('img')!;
      const r = img.getBoundingClientRect();
      const entry = el.getBoundingClientRect();
      const label = el.querySelector('span')!.getBoundingClientRect().width;
      return { left: entry.left, right: entry.right, width: entry.width, label, w: r.width, h: r.height, ratio: img.naturalWidth / img.naturalHeight };
    }),
  );
  expect(boxes.length).toBeGreaterThan(3);
  // the pictures are served at twice their size: a picture as wide as its file would be twice too wide
  for (const b of boxes) {
    // With 0 digits toBeCloseTo allows a difference under half a pixel. A picture shown 60 px high
    // with a ratio of 1.5 must be 90 px wide, whatever pixel size its file has.
    expect(b.w).toBeCloseTo(b.h * b.ratio, 0);
    // an entry is as wide as its picture or its label, not as the picture's file
    expect(b.width).toBeCloseTo(Math.max(b.w, b.label), 0);
  }
  expect(new Set(boxes.map((b) => Math.round(b.h))).size).toBe(1);
  const width = page.viewportSize()!.width;
  // One w is a 450th of the viewport's width, so the gap scales with the screen: 20 px at a width
  // of 450, 16 px at 360. It runs from the right edge of one entry to the left edge of the next,
  // so a label wider than its picture counts as part of the entry.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.left - boxes[i - 1]!.right).toBeCloseTo((20 * width) / 450, 0);
});
test('the carousel turns after 3 s and shows two marks', async ({ page }) => {
  // The fake clock has to be in place before the page loads, or the carousel's timer would be set
  // on the real one and runFor would not move it.
  await page.clock.install();
  await agree(page);
  const banners = page.getByTestId('home-banners');
  await expect(banners.locator('.wl-banner-mark')).toHaveCount(2);
  const active = () => banners.locator('.swiper-slide-active').getAttribute('data-banner-index');
  expect(await active()).toBe('0');
  // The next turn is timed from the end of the previous one's transition, which runs in real time.
  const settled = () => banners.locator('.swiper').evaluate((el) => !(el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating);
  const activeMark = () => banners.locator('.wl-banner-mark').evaluateAll((els) => els.findIndex((e) => e.classList.contains('wl-banner-mark-active')));
  const seen: [string | null, number][] = [];
  for (let turn = 0; turn < 3; turn++) {
    await page.clock.runFor(3000);
    await expect.poll(settled).toBe(true);
    // Slide and mark are noted as a pair, the first as an attribute string and the second as a
    // position, so a mark that lags behind its banner shows up as a pair like ['1', 0].
    seen.push([await active(), await activeMark()]);
  }
  // from the last banner on to the first, and on again
  expect(seen).toEqual([
    ['1', 1],
    ['0', 0],
    ['1', 1],
  ]);
});

/**
 * The height, at `x`, of the middle of the part of `target` a finger can reach: on screen
 * and not under the bottom bar. A tall row may reach below the home page's own area.
 */
async function reachableY(target: Locator, x: number): Promise<number> {
  let y = NaN;
  await expect
    .poll(async () => {
      y = await target.evaluate((el, x) => {
        const box = el.getBoundingClientRect();
        const hits: number[] = [];
        // Tries a point every 2 px and keeps those where the topmost element belongs to the
        // target. For a row from 500 to 900 on a screen 800 high with a bar from 740 down, the
        // tries run from 501 to 799, the 120 hits from 501 to 739, and the one taken is 621. No
        // hit gives NaN, and the poll measures again.
        for (let y = Math.max(box.top, 0) + 1; y < Math.min(box.bottom, window.innerHeight); y += 2) {
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) hits.push(y);
        }
        return hits.length > 0 ? hits[Math.floor(hits.length / 2)]! : NaN;
      }, x);
      return Number.isNaN(y);
    }, { message: 'a part of the element is within reach' })
    .toBe(false);
  return y;
}

/**
 * Sends raw touch events over the DevTools protocol, which needs Chromium, so the page's gesture
 * code sees a finger and not a mouse. The height stays fixed and the finger moves 10 px at a time:
 * from 350 to 40 that is 31 moves, the last one at 40. When the distance is not a multiple of 10,
 * the last move stops short of toX.
 */
async function drag(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const step = fromX > toX ? -10 : 10;
  for (let x = fromX + step; step < 0 ? x >= toX : x <= toX; x += step) await touch('touchMove', x);
  await touch('touchEnd', toX);
}

test('a drag along the tool strip scrolls it; a drag elsewhere turns to "me" and back', async ({ page }) => {
  await agree(page);
  const tool = page.getByTestId('home-tool').first();
  await expect(tool).toBeVisible();
  const strip = tool.locator('..');
  // A strip that fits its box cannot scroll, and the drag would then say nothing about who gets
  // the gesture.
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const box = (await tool.boundingBox())!;
  await drag(page, box.y + box.height / 2, 300, 60);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await expect(page.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');

  const before = (await sent(page)).length;
  const card = (await page.getByTestId('home-daily').boundingBox())!;
  await drag(page, card.y + card.height / 2, 350, 40);
  await expect(page.getByTestId('tab-item-2')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await sent(page)).slice(before)).toContain('user/userinfo?channel=3');
  const me = (await page.getByTestId('me-view').boundingBox())!;
  await drag(page, me.y + 200, 40, 350);
  await expect(page.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');
  const clicks = (await analytics(page)).filter((e) => e.kind === 'event' && e.name === 'mainTabClick').map((e) => e.attributes);
  // The whole list is compared, so it also proves that the drag along the strip recorded no tab
  // change: the two entries are the turn to "me" and the turn back, in that order.
  expect(clicks).toEqual([{ index: 2 }, { index: 0 }]);
});

test('a menu tab asks for its list only once it is shown, and keeps it', async ({ page }) => {
  await agree(page);
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  const lists = async () => (await sent(page)).filter((p) => p.startsWith('sentence/getSentence?123'));
  expect(await lists()).toHaveLength(1);
  const tabs = page.getByTestId('home-menu').getByRole('tab');
  expect(await tabs.count()).toBeGreaterThan(1);
  await tabs.nth(1).click();
  await expect(shownTab(page).getByTestId('article-row').first()).toBeVisible();
  expect(await lists()).toHaveLength(2);
  await tabs.nth(0).click();
  await tabs.nth(1).click();
  await expect(shownTab(page).getByTestId('article-row').first()).toBeVisible();
  expect(await lists()).toHaveLength(2);
});

test('a drag across a menu tab\'s list shows the next tab and keeps the home page', async ({ page }) => {
  await agree(page);
  const tabs = page.getByTestId('home-menu').getByRole('tab');
  await expect(shownTab(page).getByTestId('article-row').first()).toBeVisible();
  const firstRows = await shownTab(page).getByTestId('article-row').allTextContents();
  const firstTag = (await shownTab(page).getAttribute('data-tag'))!;
  const lists = async () => (await sent(page)).filter((p) => p.startsWith('sentence/getSentence?123'));
  // rows come in random order: the first may be tall enough to reach under the bottom bar
  await drag(page, await reachableY(shownTab(page).getByTestId('article-row').first(), 350), 350, 40);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');
  // The pager settles on the second tab's own list, which asks for its own first page. Its
  // rows may read like the first tab's: both lists share one random order, and when the
  // first tab's page holds only items that pass the second tab's filter, the pages match.
  const shownTags = () => shownTab(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-tag')));
  await expect
    .poll(async () => {
      // evaluateAll takes however many lists match while the pager is moving, none or two; a plain
      // getAttribute would fail on two. The poll ends once a single list is left and its tag is
      // not the first tab's.
      const tags = await shownTags();
      return tags.length === 1 && tags[0] !== firstTag;
    })
    .toBe(true);
  await expect(shownTab(page).getByTestId('article-row').first()).toBeVisible();
  const both = await lists();
  expect(both).toHaveLength(2);
  expect(both[1]).not.toEqual(both[0]);
  // a tap on the first tab brings its list back as it was, without asking again
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page)).toHaveAttribute('data-tag', firstTag);
  await expect.poll(() => shownTab(page).getByTestId('article-row').allTextContents()).toEqual(firstRows);
  // Comparing with the two requests noted before the tap shows that the return sent no third one.
  // The empty list of mainTabClick events below then shows that the drag did not turn the main
  // tabs.
  expect(await lists()).toEqual(both);
  const clicks = (await analytics(page)).filter((e) => e.kind === 'event' && e.name === 'mainTabClick');
  expect(clicks).toEqual([]);
});

test('scrolling a tab to its end loads pages until "已经到底啦！"', async ({ page }) => {
  await agree(page);
  const tab = shownTab(page);
  await expect(tab.getByTestId('article-row').first()).toBeVisible();
  const scroller = page.locator('[data-testid="home-view"] ion-content');
  const toBottom = () => scroller.evaluate(async (el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const atEnd = async () => (await tab.getByTestId('load-status').textContent()) === '已经到底啦！';
  // At most 30 rounds, so a list that does not report its end fails at the check below the loop
  // and does not run on. A round notes the row count, then scrolls until there are more rows or
  // the end line shows; the second condition is needed because the end may come without new rows.
  for (let i = 0; i < 30 && !(await atEnd()); i++) {
    const before = await tab.getByTestId('article-row').count();
    // The rows of a page show a frame or so after they are in the document, so the page
    // may not have grown yet: keep going to the end, as a finger would, until it has.
    await expect
      .poll(async () => {
        await toBottom();
        return (await tab.getByTestId('article-row').count()) > before || (await atEnd());
      })
      .toBe(true);
  }
  await expect(tab.getByTestId('load-status')).toHaveText('已经到底啦！');
  // every row that arrived can be reached: the end of the page is the end of the list
  await toBottom();
  await expect(tab.getByTestId('article-row').last()).toBeInViewport();
  await expect(tab.getByTestId('load-status')).toBeInViewport();
  const pages = (await sent(page)).filter((p) => p.startsWith('sentence/getSentence?123&order_by=random')) // the first tab: no filter of its own
    .map((p) => new URLSearchParams(p.split('?')[1]).get('page'));
  // A single page would make the order check trivially true. For three pages the list must read
  // '1', '2', '3'; a page asked twice or left out breaks the match with the positions.
  expect(pages.length).toBeGreaterThan(1);
  // every page asked once, in order: none repeated, none skipped
  expect(pages).toEqual(pages.map((_p, i) => String(i + 1)));
});

test('a pull-down asks again for everything but the menu', async ({ page }) => {
  await agree(page);
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  const rows = () => shownTab(page).getByTestId('article-row').allTextContents();
  const shownRows = await rows();
  const before = (await sent(page)).length;
  // the pull-to-refresh is set up right after the first list is drawn
  await expect(page.getByTestId('home-refresher')).toBeAttached();
  const box = (await page.getByTestId('home-tools').boundingBox())!;
  // a finger dragging down from the top of the page
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
  await touch('touchStart', 5);
  for (let y = 15; y <= 305; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 305);
  // Order and extra entries are left open here; what must not have been sent is checked apart, on
  // the snapshot taken next.
  await expect.poll(async () => (await sent(page)).slice(before)).toEqual(expect.arrayContaining(HOME_REQUESTS.filter((p) => !p.includes('menu'))));
  const after = (await sent(page)).slice(before);
  expect(after).not.toContain('image/getJsonByName/wlm-homepage-menu');
  // the tab's own list is neither asked again nor changed
  expect(after.filter((p) => p.startsWith('sentence/getSentence?123'))).toEqual([]);
  expect(await rows()).toEqual(shownRows);
});

test('the centre button opens the AI chat while the tab stays; "me" refreshes the user', async ({ page }) => {
  await agree(page);
  await expect.poll(() => sent(page)).toContain('user/login_guest?channel=3');
  await page.getByTestId('tab-item-1').click();
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');

  const before = (await sent(page)).length;
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toContainText('guest');
  await expect.poll(async () => (await sent(page)).slice(before)).toContain('user/userinfo?channel=3');
  const clicks = (await analytics(page)).filter((e) => e.kind === 'event' && e.name === 'mainTabClick');
  expect(clicks.at(-1)?.attributes).toEqual({ index: 2 });
});

test('a start offline sends the home requests and the session start once when the network comes back', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The app's own code is all here (as on a phone, where it ships inside the app); only the API is cut off.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // Consent is tapped by hand here and not through agree(), because the network has to go between
  // the page load and the tap that sets off the requests.
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // That nothing was sent cannot be polled for, as an empty log passes at once; the wait gives a
  // stray request time to arrive first. The log can still be read, since page.request goes out
  // from the test runner and not from the page.
  await page.waitForTimeout(500);
  expect(await sent(page)).toEqual([]);
  await context.setOffline(false);
  await expect.poll(() => sent(page)).toEqual(expect.arrayContaining([...HOME_REQUESTS, 'user/login_guest?channel=3']));
  // The poll above stops as soon as the expected entries are there; the extra second lets a late
  // repeat arrive, so that a count of exactly one means something.
  await page.waitForTimeout(1000);
  const log = await sent(page);
  for (const p of [...HOME_REQUESTS, 'image/getJsonByName/wlm-version-config', 'user/login_guest?channel=3']) {
    expect(log.filter((x) => x === p), p).toHaveLength(1);
  }
  await expect(page.getByText('精选专辑')).toBeVisible();
  await expect(page.getByTestId('home-album').first()).toBeVisible();
});

test('a failing home request leaves the other sections shown', async ({ page }) => {
  await scriptNext(page.request, { path: 'sentence/getBannerInfo', kind: 'code', code: 500, msg: '服务器开小差了' });
  await agree(page);
  await expect(page.getByText('服务器开小差了')).toBeVisible();
  await expect(page.getByTestId('home-album').first()).toBeVisible();
  await expect(page.getByTestId('home-tool').first()).toBeVisible();
  await expect(page.getByTestId('home-daily')).toBeVisible();
  await expect(page.getByTestId('home-banners')).toHaveAttribute('data-count', '0');
});

/**
 * Drags a finger 300 px down from the tool strip and lets go, without waiting for the refresh to
 * end, so the caller can look at the spinner. The strip must be on screen, as the touch points are
 * taken from its place.
 */
async function pullDown(page: Page): Promise<void> {
  await expect(page.getByTestId('home-refresher')).toBeAttached();
  const box = (await page.getByTestId('home-tools').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
  await touch('touchStart', 5);
  for (let y = 15; y <= 305; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 305);
}

test('the pull-down spinner stays until the answers have arrived', async ({ page }) => {
  await agree(page);
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  await scriptNext(page.request, { path: 'sentence/getBannerInfo', kind: 'delay', delayMs: 2000 });
  const refresher = page.getByTestId('home-refresher');
  await pullDown(page);
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(refresher.locator('.refresher-refreshing ion-spinner')).toBeVisible();
  // At 1.2 s the banner answer, held back for 2 s, is still missing, so the spinner must still be
  // there; one tied to a shorter fixed time would be gone. The 5 s below leave room for the answer
  // and for the spinner to close.
  await page.waitForTimeout(1200);
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
});

test('every text of the home page uses the app\'s font stack', async ({ page }) => {
  await agree(page);
  await expect(page.getByTestId('article-row').first()).toBeVisible();
  await expect(page.getByTestId('home-daily')).toBeVisible();
  const strays = await page.getByTestId('home-view').evaluate((root) => {
    const out: string[] = [];
    // Walks the text nodes and judges the font of each one's parent element. Nodes of bare white
    // space are passed over, as they show no letters. A stray is reported by its first 12
    // characters and its font, and one text can be listed twice when both conditions below hold
    // for it.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim()) continue;
      const family = getComputedStyle(el).fontFamily;
      // the app's stack, or (type chips) the same stack without its Latin face
      if (!family.startsWith('Nunito') && !family.startsWith('"Noto Sans CJK SC"')) out.push(`${n.textContent.trim().slice(0, 12)}: ${family}`);
      if (/system-ui|Arial/.test(family)) out.push(`${n.textContent.trim().slice(0, 12)}: ${family}`);
    }
    return out;
  });
  expect(strays).toEqual([]);
});

test('album names line up the same way in every tile', async ({ page }) => {
  await agree(page);
  const tiles = page.getByTestId('home-album');
  await expect(tiles.nth(2)).toBeVisible();
  const offsets = await tiles.evaluateAll((els) =>
    els.map((tile) => {
      const name = tile.querySelector('[data-testid="home-album-name"]')!;
      // A range around the name's contents measures the drawn text, where the element's own box
      // could be as wide as the tile and hide a difference in alignment. Offsets are rounded to
      // whole pixels, and the set of them must hold just the first tile's value.
      const range = document.createRange();
      range.selectNodeContents(name);
      return Math.round(range.getBoundingClientRect().left - tile.getBoundingClientRect().left);
    }),
  );
  expect(new Set(offsets)).toEqual(new Set([offsets[0]]));
});

test('the end-of-list line sits clear of the raised centre button', async ({ page }) => {
  await agree(page);
  const tab = shownTab(page);
  await expect(tab.getByTestId('article-row').first()).toBeVisible();
  const scroller = page.locator('[data-testid="home-view"] ion-content');
  const status = tab.getByTestId('load-status');
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      return status.textContent();
    }, { timeout: 30_000 })
    .toBe('已经到底啦！');
  await page.waitForTimeout(300);
  const text = (await status.boundingBox())!;
  const button = (await page.getByTestId('tab-item-1').locator('img').boundingBox())!;
  // Positions count down from the top of the screen, so the line's lower edge must not exceed the
  // upper edge of the button's picture: a line ending at 690 is clear of a picture starting at
  // 700.
  expect(text.y + text.height).toBeLessThanOrEqual(button.y);
});

test('a request cut short by leaving its page shows nothing and leaves the page below as it was', async ({ page }) => {
  await agree(page);
  await expect(shownTab(page).getByTestId('article-row').first()).toBeVisible();
  const rows = await shownTab(page).getByTestId('article-row').allTextContents();
  const msg = '专辑暂时打不开';
  for (const path of ['sentence/getAlbumInfo', 'sentence/getSentence']) {
    await scriptNext(page.request, { path, kind: 'code', code: 500, msg, delayMs: 1500 });
  }
  await page.getByTestId('home-album').first().click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  // Going back before the request is out would leave nothing to cut short, so the test waits until
  // the server has logged it.
  await expect.poll(async () => (await sent(page)).some((p) => p.startsWith('sentence/getAlbumInfo'))).toBe(true);
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // the answers come back after the page has gone: no toast at any moment, nothing changed below
  for (let i = 0; i < 15; i++) {
    // count() looks once, without waiting, so a toast caught in any look fails the test;
    // toHaveCount(0) would wait until it had gone. Fifteen looks 200 ms apart cover 3 s, twice the
    // scripted delay of 1.5 s.
    expect(await page.getByText(msg).count()).toBe(0);
    await page.waitForTimeout(200);
  }
  await expect(topRoute(page, '/tabs')).toBeVisible();
  expect(await shownTab(page).getByTestId('article-row').allTextContents()).toEqual(rows);
});
