/*
 * Drives the picture composer in a real page: templates, pictures, text styling, editing,
 * dragging, pinching, export, upload and the ways into it. Most tests start with `openComposer`,
 * which configures a home tool, passes the consent dialog and waits for the first layout. They
 * then act through the small locator helpers and read the result from `data-` attributes, computed
 * styles or the server's request log. The server is reset before each test, so configuration,
 * scripted failures and the log do not carry over.
 */
import { expect, test, type Page } from './fixtures';
import { readFile } from 'node:fs/promises';
import { asSent, requestLog, resetServer, scriptNext, topRoute } from './support';

const layer = (page: Page, key: string) => page.locator(`[data-layer="${key}"]`);
const layerText = (page: Page, key: string) => page.locator(`[data-layer-text="${key}"]`);
/**
 * The number of tabs depends on the selection: three with nothing selected, five with a text layer
 * selected. An index therefore means different tabs in the two states, and tests pick tabs by text
 * where they can.
 */
const panelTabs = (page: Page) => page.getByTestId('share-bottom-panel').getByRole('tab');
/**
 * Returns the catalogue calls in the order they were sent, such as `image/getCategory?source=3`.
 * It reads the log once without waiting, so poll it when the request may still be on its way.
 */
const catalogueRequests = async (page: Page) => (await requestLog(page.request)).map(asSent).filter((s) => s.startsWith('image/getCategory'));

/** Wednesday 16 December 2026, 10:00 in the tests' time zone. */
const DAY = new Date('2026-12-16T10:00:00+08:00');

/** A home tool that opens the composer; through consent to the home page, then the tool. */
async function openComposer(page: Page): Promise<void> {
  // Has to come before `goto`, because the home page shows the tools it finds when it loads.
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-tool', json: { tools: [{ label: '书单制作', page: '/share-sentence', image: '' }] } },
  });
  expect(res.ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await page.getByTestId('home-tool').filter({ hasText: '书单制作' }).click();
  await expect(topRoute(page, '/share-sentence')).toBeVisible();
  // the first template arrives and picks layout 1
  await expect(page.locator('[data-layout="1"]')).toBeVisible();
}

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is missing or not visible; throwing here names
  // the selector instead of failing later on a null.
  if (!box) throw new Error(`${selector} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The move is split into `steps` intermediate events, so the page sees a gradual drag and not a
 * single jump. `by` is an offset in CSS pixels from the starting point.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps });
  await page.mouse.up();
}

/**
 * Reads the attribute as it stands at that moment, without retrying for a later value.
 * `Number(null)` is 0, so an absent attribute reads as 0, not as an error.
 */
const numberAttr = async (page: Page, key: string, name: string) => Number(await layer(page, key).getAttribute(name));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the sample card shows today\'s week and lunar texts; the catalogues are asked for templates, pictures, fonts', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app takes its date from `DAY`
  // from the start.
  await page.clock.install({ time: DAY });
  await openComposer(page);
  await expect(layerText(page, 'content')).toContainText('这是一个示例书单，您可以选中文案后，点击左上角"编辑"输入您的文案');
  await expect(layerText(page, 'week')).toHaveText('12.16 星期三');
  await expect(layerText(page, 'from_book_title')).toHaveText('—  出处作者示例  —');
  await expect(page.getByLabel('丙午马年')).toBeVisible();
  await expect(page.getByLabel('冬月初八')).toBeVisible();
  await expect(page.locator('[data-day-numeral]')).toHaveAttribute('src', /assets\/images\/num\/num16\.png$/);
  // The order is part of the check: source 3 is the template catalogue, 1 the pictures and 2 the
  // fonts.
  expect(await catalogueRequests(page)).toEqual(['image/getCategory?source=3', 'image/getCategory?source=1', 'image/getCategory?source=2']);
  await expect(panelTabs(page)).toHaveText(['模版', '图片', '排版']);
  await page.screenshot({ path: test.info().outputPath('composer.png') });
});

test('template "5" shows the background layout and asks for the background pictures', async ({ page }) => {
  await openComposer(page);
  await page.getByRole('button', { name: '模版5' }).click();
  await expect(page.locator('[data-layout="3"]')).toBeVisible();
  // Polled because the layout can change before the request has reached the log.
  await expect.poll(() => catalogueRequests(page)).toContain('image/getCategory?source=sudan');
  await panelTabs(page).filter({ hasText: '图片' }).click();
  await expect(page.getByTestId('share-bottom-panel').getByRole('tab', { name: '背景' })).toBeVisible();
  for (const n of ['2', '3', '4']) {
    // The picture tab was opened above, and the template buttons belong to this tab, so it is
    // chosen again on each round.
    await panelTabs(page).filter({ hasText: '模版' }).click();
    await page.getByRole('button', { name: `模版${n}` }).click();
    // Button numbers and layout numbers differ: button 3 shows layout 4 and button 4 shows layout
    // 5, while button 5 showed layout 3 above. The loop ends on layout 5, which the screenshot
    // records.
    await expect(page.locator(`[data-layout="${{ '2': '2', '3': '4', '4': '5' }[n]}"]`)).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('layout5.png') });
});

test('a styled picture sets the text\'s size and colour; one without a style resets them', async ({ page }) => {
  await openComposer(page);
  // Kept as the computed string, such as a number followed by `px`, because the end of the test
  // compares it unchanged; `parseFloat` strips the unit for the size comparison.
  const before = await layerText(page, 'content').evaluate((el) => getComputedStyle(el).fontSize);
  await panelTabs(page).filter({ hasText: '图片' }).click();
  // The pattern needs digits after the word, which leaves out the upload tile in the same panel.
  const tiles = page.getByTestId('share-bottom-panel').getByRole('button', { name: /^图片\d+$/ });
  await tiles.first().click();
  // This assertion waits for the style to be applied, so the font size read next is the new one.
  await expect(layerText(page, 'content')).toHaveCSS('color', 'rgb(0, 121, 107)');
  const after = await layerText(page, 'content').evaluate((el) => getComputedStyle(el).fontSize);
  expect(parseFloat(after)).toBeGreaterThan(parseFloat(before));
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-layout] img[data-card-picture]').first()).toHaveAttribute('src', /uploads\/share\/pictures\/picture_\d+\.png$/);
  await tiles.nth(2).click();
  await expect(layerText(page, 'content')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(layerText(page, 'content')).toHaveCSS('font-size', before);
});

test('a tap selects the text and shows five tabs; size, bold, alignment and colour apply; a canvas tap unselects', async ({ page }) => {
  await openComposer(page);
  const text = layerText(page, 'content');
  await text.click();
  await expect(layer(page, 'content')).toHaveAttribute('data-selected', 'true');
  await expect(panelTabs(page)).toHaveText(['模版', '图片', '字体', '颜色', '排版']);
  await expect(page.getByTestId('share-canvas')).toHaveAttribute('data-scrolls', 'false');

  await panelTabs(page).filter({ hasText: '排版' }).click();
  const size = async () => parseFloat(await text.evaluate((el) => getComputedStyle(el).fontSize));
  const s0 = await size();
  await page.getByRole('button', { name: '字号增大' }).click();
  await page.getByRole('button', { name: '字号增大' }).click();
  expect(await size()).toBeGreaterThan(s0);
  // The text starts out bold, so the first press of the bold button turns it off and the weight
  // drops to 400.
  await expect(text).toHaveCSS('font-weight', '700');
  await page.getByRole('button', { name: '加粗' }).click();
  await expect(text).toHaveCSS('font-weight', '400');
  await expect(page.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '居中' }).click();
  await expect(text).toHaveCSS('text-align', 'center');
  await page.getByRole('button', { name: '右对齐' }).click();
  await expect(text).toHaveCSS('text-align', 'right');
  await page.screenshot({ path: test.info().outputPath('layout-panel.png') });

  await panelTabs(page).filter({ hasText: '颜色' }).click();
  await page.getByRole('button', { name: '颜色FFE53935' }).click();
  // The button's name is alpha, red, green and blue in hexadecimal: after FF come E5, 39 and 35,
  // which are 229, 57 and 53.
  await expect(text).toHaveCSS('color', 'rgb(229, 57, 53)');

  await panelTabs(page).filter({ hasText: '字体' }).click();
  await page.getByRole('button', { name: '字体Ma Shan Zheng' }).click();
  await expect(text).toHaveCSS('font-family', /^"Ma Shan Zheng"/);
  // The family name in the style proves only that the font was asked for. This waits until the
  // faces needed for these two characters have really loaded.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Ma Shan Zheng"', '这是'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('selected.png') });

  // a tap on the canvas's background clears the selection; the tab index stays within the three tabs
  const canvas = (await page.getByTestId('share-canvas').boundingBox())!;
  // Four pixels inside the left edge at half height hits the background and not a layer.
  await page.mouse.click(canvas.x + 4, canvas.y + canvas.height / 2);
  await expect(layer(page, 'content')).toHaveAttribute('data-selected', 'false');
  await expect(panelTabs(page)).toHaveText(['模版', '图片', '排版']);
  // The font tab was open at index 2 of five. With three tabs, index 2 is the layout tab, so the
  // selection lands there.
  await expect(panelTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('share-canvas')).toHaveAttribute('data-scrolls', 'true');
});

test('typing in the edit box updates the card at once; the check button brings the panel back on "模版"', async ({ page }) => {
  await openComposer(page);
  await layerText(page, 'from_book_title').click();
  // Moves away from the first tab, so that finding it selected after editing shows a real change.
  await panelTabs(page).filter({ hasText: '颜色' }).click();
  await layer(page, 'from_book_title').getByRole('button', { name: '编辑' }).click();
  const box = page.getByLabel('编辑文案');
  await expect(box).toBeFocused();
  // The box holds the bare text; the dashes around it are added only when the card draws it.
  await expect(box).toHaveValue('出处作者示例');
  await expect(page.getByTestId('share-bottom-panel')).toHaveCount(0);
  await box.fill('');
  // Enters the characters one after another instead of setting the value at once, and the card is
  // checked before the finish button is pressed.
  await box.pressSequentially('墨织');
  await expect(layerText(page, 'from_book_title')).toHaveText('—  墨织  —');
  await page.screenshot({ path: test.info().outputPath('editing.png') });
  await page.getByRole('button', { name: '完成编辑' }).click();
  await expect(page.getByTestId('share-edit-box')).toHaveCount(0);
  await expect(panelTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(panelTabs(page).first()).toHaveText('模版');
  await expect(layerText(page, 'from_book_title')).toHaveText('—  墨织  —');
});

test('a mouse drag moves the layer; the handles scale and turn it; a pinch sets the scale, at most 8', async ({ page }) => {
  await openComposer(page);
  // an unselected layer moves without being selected
  await mouseDrag(page, await center(page, '[data-layer-text="content"]'), { x: -30, y: 30 });
  // The attribute holds the offset from the layer's starting place, and it follows the mouse pixel
  // for pixel.
  await expect(layer(page, 'content')).toHaveAttribute('data-position', '-30,30');
  await expect(layer(page, 'content')).toHaveAttribute('data-selected', 'false');

  // The rotate and scale handles used below are operated on the selected layer, so it is selected
  // first.
  await layerText(page, 'content').click();
  await expect(layer(page, 'content')).toHaveAttribute('data-selected', 'true');
  // straight down turns it clockwise
  await mouseDrag(page, await center(page, '[data-layer="content"] [data-handle="旋转"]'), { x: 0, y: 40 });
  expect(await numberAttr(page, 'content', 'data-rotation')).toBeGreaterThan(0);
  // up and to the right along the brackets grows it
  await mouseDrag(page, await center(page, '[data-layer="content"] [data-handle="缩放"]'), { x: 20, y: -20 });
  // Kept for a band check: the factor must lie between 1.15 and 1.35, which also matters for the
  // pinch on this layer further down.
  const scaled = await numberAttr(page, 'content', 'data-scale');
  expect(scaled).toBeGreaterThan(1.15);
  expect(scaled).toBeLessThan(1.35);
  await expect(layer(page, 'content')).toHaveAttribute('data-selected', 'true');

  // two fingers spread to ten times their distance: the scale stops at 8
  const c = await center(page, '[data-layer-text="week"]');
  // Playwright's own touchscreen offers only a tap, so two-finger gestures are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Puts two fingers at equal distances left and right of the centre, so the midpoint stays still.
  // An end event must carry an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [
        { x: c.x - spread, y: c.y, id: 1 },
        { x: c.x + spread, y: c.y, id: 2 },
      ],
    });
  await touch('touchStart', 10);
  // The half distance grows from 10 to 100, so the fingers go from 20 to 200 pixels apart. That is
  // a factor of 10, which the layer must cap at 8.
  for (let spread = 12; spread <= 100; spread += 8) await touch('touchMove', spread);
  await touch('touchMove', 100);
  await touch('touchEnd', 0);
  await expect.poll(() => numberAttr(page, 'week', 'data-scale')).toBe(8);
  // a pinch on the scaled content layer sets its own factor rather than multiplying
  const w = await center(page, '[data-layer-text="content"]');
  const pinch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [
        { x: w.x - spread, y: w.y, id: 3 },
        { x: w.x + spread, y: w.y, id: 4 },
      ],
    });
  await pinch('touchStart', 40);
  for (let spread = 44; spread <= 80; spread += 4) await pinch('touchMove', spread);
  await pinch('touchEnd', 0);
  // The fingers go from 80 to 160 pixels apart, a factor of 2. Multiplied by the earlier scale it
  // would be at least 2.3, well outside the tolerance of 0.05.
  await expect.poll(() => numberAttr(page, 'content', 'data-scale')).toBeCloseTo(2, 1);
});

test('"下载书单" saves a PNG three times the card, the unpainted corner transparent, the selected frame in it', async ({ page }) => {
  await openComposer(page);
  await layerText(page, 'content').click();
  const card = (await page.getByTestId('share-capture').boundingBox())!;
  // Starts listening before the click and is deliberately not awaited yet; otherwise the event
  // could be missed, or the test would wait for a download nobody had started.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载书单' }).click();
  const file = await (await download).path();
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const png = await readFile(file);
  // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Eight signature bytes, four of chunk length and four of chunk type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect(width).toBe(Math.round(card.width) * 3);
  expect(height).toBe(Math.round(card.height) * 3);

  const frame = (await page.locator('[data-layer="content"] > div').first().boundingBox())!;
  // The browser decodes the file, as Node has no PNG decoder built in. Sample points are in image
  // pixels, three per CSS pixel: a frame 20 CSS pixels right of the card's edge is sampled at 20 ×
  // 3 + 2 = 62, just inside its left border.
  const pixels = await page.evaluate(
    async ({ b64, points }) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    },
    {
      b64: png.toString('base64'),
      points: [
        [2, height - 3], // bottom left: below the last row nothing is painted
        [6, 6], // top left: the picture
        [Math.round((frame.x - card.x) * 3) + 2, Math.round((frame.y + frame.height / 2 - card.y) * 3)], // the selected layer's frame
      ] as [number, number][],
    },
  );
  // Each sample is red, green, blue and alpha, so index 3 is opacity: 0 is fully transparent and
  // 255 fully opaque.
  expect(pixels[0]![3]).toBe(0);
  expect(pixels[1]![3]).toBe(255);
  // the frame's accent green
  expect(pixels[2]!.slice(0, 3)).toEqual([16, 162, 127]);
});

test('a failed template catalogue leaves the background layout and a working page', async ({ page }) => {
  // Fails only the next catalogue request, which is the one for templates. `openComposer` is not
  // used here because it waits for layout 1, and this failure leads to layout 3.
  await scriptNext(page.request, { path: 'image/getCategory', kind: 'code', code: 500, msg: '模版加载失败' });
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-tool', json: { tools: [{ label: '书单制作', page: '/share-sentence', image: '' }] } },
  });
  expect(res.ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('home-tool').filter({ hasText: '书单制作' }).click();
  await expect(page.getByText('模版加载失败')).toBeVisible();
  await expect(page.locator('[data-layout="3"]')).toBeVisible();
  await layerText(page, 'content').click();
  await expect(panelTabs(page)).toHaveCount(5);
  await panelTabs(page).filter({ hasText: '图片' }).click();
  await expect(page.getByRole('button', { name: '上传图片' })).toBeVisible();
});

test('the upload tile puts a picture from the phone on the card', async ({ page }) => {
  await openComposer(page);
  await panelTabs(page).filter({ hasText: '图片' }).click();
  // Listens before the click for the same reason as the download: the chooser event must not fire
  // unobserved.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传图片' }).click();
  // Borrows a picture the server already has, so the upload needs no file on disk.
  const png = await (await page.request.get('/api/uploads/share/default.png')).body();
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png });
  // A `blob:` address shows that the card draws the chosen file from the browser's memory and not
  // from a catalogue address.
  await expect(page.locator('[data-layout] img[data-card-picture]').first()).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('button', { name: '上传图片' })).toHaveAttribute('aria-pressed', 'false');
});

test('"制作书单" in the sentence pager opens the composer on that sentence and its source', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('home-album').first().click();
  await expect(topRoute(page, '/goods-list')).toBeVisible();
  // Earlier routes can stay in the page, so the search is limited to the top one; index 4 is the
  // fifth card.
  const card = page.locator('[data-top="true"]').getByTestId('sentence-card').nth(4);
  await card.click();
  const pager = topRoute(page, '/goods-content');
  await expect(pager).toBeVisible();
  await expect(pager.getByTestId('sentence-bottom')).toHaveAttribute('data-ready', 'true');
  // The pager can hold neighbouring slides as well, so the text is read from the active one, once
  // the bottom bar has reported ready.
  const sentence = (await pager.locator('.swiper-slide-active [data-testid="sentence-page"] div div div').first().textContent()) ?? '';
  await pager.getByRole('button', { name: '制作书单', exact: true }).click();
  await expect(topRoute(page, '/share-sentence')).toBeVisible();
  await expect(layerText(page, 'content')).toHaveText(sentence.trim());
  // A regular expression is matched against the raw text, so the two spaces on each side are
  // really checked; a plain string would have its whitespace collapsed first.
  await expect(layerText(page, 'from_book_title')).toHaveText(/^— {2}.+ {2}—$/);
  // The clock is not set in this test, so only the shape of the date is checked.
  await expect(layerText(page, 'week')).toHaveText(/^\d{1,2}\.\d{1,2} 星期[一二三四五六日]$/);
});

test('a route argument whose "pic" is an API path draws the default picture and sends nothing', async ({ page }) => {
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-today', json: { morebtn: { label: '去看看 >', page: '/share-sentence', param: JSON.stringify({ model: { pic: '/api/user/delete_user', content: '一句话' } }) } } },
  });
  expect(res.ok()).toBe(true);
  const asked: string[] = [];
  // Registered before the first navigation, so it covers the page's requests from the start. Calls
  // made through `page.request` do not raise this event.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' }).click();
  await expect(topRoute(page, '/share-sentence')).toBeVisible();
  await expect(page.locator('[data-layout="1"]')).toBeVisible();
  // The suffix match ignores the origin, and being attached is enough, as the picture need not be
  // visible.
  await expect(page.locator('[data-layout="1"] img[src$="uploads/share/default.png"]').first()).toBeAttached();
  expect(asked.filter((p) => p.includes('delete_user'))).toEqual([]);
  // The browser's list shows what the page asked for, and the server's log confirms that no such
  // call arrived.
  expect((await requestLog(page.request)).map((e) => e.path)).not.toContain('user/delete_user');
});

test('the "排版" panel of a chosen layer shows all its rows on the screen', async ({ page }) => {
  await openComposer(page);
  await layer(page, 'content').click();
  await page.getByTestId('share-bottom-panel').getByRole('tab', { name: '排版' }).click();
  const viewport = page.viewportSize()!;
  for (const name of ['字号减小', '行距增大', '右对齐', '日期', '出处']) {
    const box = (await page.getByTestId('share-bottom-panel').getByRole('button', { name, exact: true }).boundingBox())!;
    // The button's lower edge is its top plus its height: at 800 with a height of 40, the viewport
    // must be at least 840 high. The name is passed along so that a failure tells which button
    // fell off the screen.
    expect(box.y + box.height, name).toBeLessThanOrEqual(viewport.height);
  }
  await page.screenshot({ path: test.info().outputPath('layout-panel.png') });
});
