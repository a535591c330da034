/*
 * Drives the editor in a real browser with taps, keys, mouse drags and raw touch events, then
 * checks the stored document as well as what is drawn. Each test starts with open, which loads a
 * document built by para, table and page_ and so makes the tests independent of one another. State
 * is read back through the page's __editor object as fresh snapshots: document JSON, selection and
 * undo counts. Edits and layout may land a little after the input, so checks either poll or follow
 * a short settle. Stored cells are found by column and row, while selections address them by path.
 */
import { expect, test, type Locator, type Page } from './fixtures';

// Tables and the toolbar items on the editor's test page: the grid, row heights, resizing, the
// table menu and its colour picker, cell keys, and the colour, link and divider items.

interface Sel {
  /**
   * A path lists child indexes from the page root down. Cells are stored column by column, so in a
   * two-row table at index 1 the path [1, 2, 0] means table, third cell (column 1, row 0), first
   * paragraph.
   */
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

const caretAt = (path: number[], offset: number): Sel => ({ start: { path, offset }, end: { path, offset } });
const rangeIn = (path: number[], from: number, to: number): Sel => ({ start: { path, offset: from }, end: { path, offset: to } });

/**
 * Empty text gives an empty delta rather than an op with an empty insert, and attributes passed
 * along with it are dropped.
 */
const para = (text: string, attributes?: Record<string, unknown>) => ({
  type: 'paragraph',
  data: { delta: text ? [{ insert: text, ...(attributes ? { attributes } : {}) }] : [] },
});

/** A table of texts by column, then row, in column order, with the stored sizes of a shown table. */
function table(columns: string[][]) {
  // Flattening column by column fixes the child index at column * rows + row. The paths used in
  // the tests rely on this order: with two rows, 'c' of [['a','b'],['c','d']] is child 2.
  const children = columns.flatMap((column, c) =>
    column.map((text, r) => ({ type: 'table/cell', data: { colPosition: c, rowPosition: r, width: 80, height: 40 }, children: [para(text)] })),
  );
  // The row count comes from the first column alone, so there must be at least one column and the
  // columns must be equally long, or the counts would not match the cells.
  return { type: 'table', data: { colsLen: columns.length, rowsLen: columns[0]!.length, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 }, children };
}

const page_ = (...children: unknown[]) => ({ document: { type: 'page', children } });

/**
 * The order matters: __editor exists only some time after navigation, so it is awaited before the
 * document is set, and a visible block shows that the document has been drawn before a test
 * touches it.
 */
async function open(page: Page, json: unknown): Promise<void> {
  await page.goto('/__test/editor/?autofocus=0&toolbar=1');
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-block').first()).toBeVisible();
}

/**
 * The result is a copy taken at the time of the call. A test has to call this again after each
 * edit, and changing the returned object does not change the editor.
 */
const docJson = (page: Page) => page.evaluate(() => (window as any).__editor.documentJson().document) as Promise<any>;
const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;
const history = (page: Page) => page.evaluate(() => (window as any).__editor.history()) as Promise<{ undo: number; redo: number }>;

/**
 * Waits until the editor reports exactly this selection, so keys pressed afterwards act on it. The
 * given selection must therefore be in the form the editor reports back.
 */
async function setSelection(page: Page, sel: Sel): Promise<void> {
  await page.evaluate((s) => (window as any).__editor.setSelection(s), sel);
  await expect.poll(() => selection(page)).toEqual(sel);
}

/**
 * Looks the cell up by its stored position, not its child index, so it still finds the right cell
 * after rows or columns are inserted. Gives undefined when no cell has that position.
 */
const cellData = (doc: any, tableIndex: number, col: number, row: number) =>
  doc.children[tableIndex].children.find((c: any) => c.data.colPosition === col && c.data.rowPosition === row);

/** The text of the cell at (col, row) of the table at a top-level index. */
const cellText = (doc: any, tableIndex: number, col: number, row: number) =>
  (cellData(doc, tableIndex, col, row)?.children?.[0]?.data?.delta ?? []).map((op: any) => op.insert).join('');

/**
 * Counts columns across the whole page, so it addresses the intended cell only while the document
 * holds a single table.
 */
const cellLocator = (page: Page, col: number, row: number) =>
  page.locator('.ov-table-col').nth(col).locator('.ov-table-cell').nth(row);

test('a caret in a cell shows its handles and the plus buttons; the handle opens the six entries', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']]), para('below')));
  await cellLocator(page, 1, 0).locator('.ov-paragraph').tap();
  // Only the start path is compared, because the offset depends on where in the text the tap
  // lands.
  await expect.poll(() => selection(page)).toMatchObject({ start: { path: [1, 2, 0] } });
  await expect(page.getByRole('button', { name: '行操作' })).toBeVisible();
  await expect(page.getByRole('button', { name: '列操作' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加行' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加列' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/tables-caret.png' });
  await page.getByRole('button', { name: '行操作' }).tap();
  await expect(page.getByRole('menuitem')).toHaveText(['上方插入行', '下方插入行', '删除整行', '复制整行', '背景颜色', '清空整行']);
  await page.screenshot({ path: 'e2e/.artifacts/tables-menu.png' });
  await page.getByRole('menuitem', { name: '下方插入行' }).tap();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  const doc = await docJson(page);
  expect(doc.children[1].data.rowsLen).toBe(3);
  // The new row goes between the old ones, so column 1 reads c, empty, d. A missing cell would
  // also read as empty text, which is why the row count is checked as well.
  expect([cellText(doc, 1, 1, 0), cellText(doc, 1, 1, 1), cellText(doc, 1, 1, 2)]).toEqual(['c', '', 'd']);
});

/** The rendered height of the block in the cell at (col, row). */
const blockHeight = (page: Page, col: number, row: number) =>
  cellLocator(page, col, row).locator('.ov-paragraph').evaluate((el) => el.getBoundingClientRect().height);

/**
 * A fixed pause for cases where polling can't help: before measuring a layout, or before checking
 * that nothing has changed.
 */
const settle = (page: Page) => page.waitForTimeout(80);

test('a wrapping line in a cell grows its row to content + 8, one undo shrinks it, and heights are no undo steps', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  await setSelection(page, caretAt([1, 0, 0], 1));
  const oneLine = await blockHeight(page, 0, 0);
  // The stored height starts at 40 and is replaced by the measured one. Reading column 1 shows
  // that the row's height reaches its other cells too, and the history check after it that this is
  // not an undo step.
  await expect.poll(async () => cellData(await docJson(page), 1, 1, 0).data.height).toBe(oneLine + 8);
  expect(await history(page)).toEqual({ undo: 0, redo: 0 });

  await page.keyboard.type(' wraps onto more lines');
  await settle(page);
  const tall = await blockHeight(page, 0, 0);
  expect(tall).toBeGreaterThan(oneLine * 2);
  // Both cells of row 0 must take the height of the taller one, although only column 0 was typed
  // in, while row 1 keeps its one-line height.
  await expect.poll(async () => {
    const doc = await docJson(page);
    return [cellData(doc, 1, 0, 0).data.height, cellData(doc, 1, 1, 0).data.height, cellData(doc, 1, 0, 1).data.height];
  }).toEqual([tall + 8, tall + 8, oneLine + 8]);
  const doc = await docJson(page);
  // The total is 2 plus, for each row, its height and another 2. With a one-line block of 24 and a
  // tall one of 72 that is 2 + 82 + 34 = 118.
  expect(doc.children[1].data.colsHeight).toBe(2 + (tall + 8 + 2) + (oneLine + 8 + 2));
  // The typing counts as one step and the growth it caused adds none. Otherwise the single undo
  // below would take back a height instead of the text.
  expect(await history(page)).toEqual({ undo: 1, redo: 0 });

  await page.keyboard.press('Control+z');
  await expect.poll(async () => cellData(await docJson(page), 1, 0, 0).data.height).toBe(oneLine + 8);
  expect(cellText(await docJson(page), 1, 0, 0)).toBe('a');
  expect(await history(page)).toEqual({ undo: 0, redo: 1 });
});

test('a border drag widens its column, stops at the minimum, and one undo restores the old width', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  await setSelection(page, caretAt([0], 1));
  // Returns the stored width of both cells in a column, since the width is kept per cell and a
  // resize has to update them together.
  const width = async (col: number) => {
    const doc = await docJson(page);
    return [cellData(doc, 1, col, 0).data.width, cellData(doc, 1, col, 1).data.width];
  };
  // Measures the border anew on each call, because an earlier drag or undo has moved it. The
  // pointer goes in five steps with pauses, and the last step lands exactly on dx.
  const drag = async (dx: number) => {
    const box = (await page.getByTestId('table-border-0').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await page.mouse.move(x + (dx * i) / 5, y);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await settle(page);
  };
  await drag(30);
  // 80 + 30 = 110 in both cells of column 0. Column 1 keeps its 80, so the table grows instead of
  // taking the width from the neighbour.
  expect(await width(0)).toEqual([110, 110]);
  expect(await width(1)).toEqual([80, 80]);
  await expect(cellLocator(page, 0, 0)).toHaveCSS('width', '110px');
  // The five moves of the drag make one undo step, so a single Control+z brings back 80.
  expect((await history(page)).undo).toBe(1);
  await page.keyboard.press('Control+z');
  await expect.poll(() => width(0)).toEqual([80, 80]);

  // 80 - 200 would be negative, so the width stops at the table's colMinimumWidth of 40.
  await drag(-200);
  expect(await width(0)).toEqual([40, 40]);
  await page.keyboard.press('Control+z');
  await expect.poll(() => width(0)).toEqual([80, 80]);
});

test('a border drag by touch widens its column as the mouse does', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  await setSelection(page, caretAt([0], 1));
  const box = (await page.getByTestId('table-border-1').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps but no drags, so the touch sequence is sent through a
  // DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 5; i++) {
    // Five moves of 6 px add up to 30, which takes column 1 from 80 to 110.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 6 * i, y }] });
    await page.waitForTimeout(20);
  }
  // A touchEnd event must carry an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => cellData(await docJson(page), 1, 1, 0).data.width).toBe(110);
  expect(cellData(await docJson(page), 1, 0, 0).data.width).toBe(80);
  expect((await history(page)).undo).toBe(1);
});

test('the plus buttons append a column and a row', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  // The caret has to be in a cell first, as that is what brings up the plus buttons.
  await cellLocator(page, 0, 0).locator('.ov-paragraph').tap();
  await page.getByRole('button', { name: '添加列' }).tap();
  await expect.poll(async () => (await docJson(page)).children[1].data.colsLen).toBe(3);
  await page.getByRole('button', { name: '添加行' }).tap();
  await expect.poll(async () => (await docJson(page)).children[1].data.rowsLen).toBe(3);
  const doc = await docJson(page);
  // The count of 9 children (3 columns by 3 rows) is what proves the new cells exist, because
  // cellText gives an empty string for a missing cell too.
  expect([cellText(doc, 1, 2, 0), cellText(doc, 1, 0, 2), doc.children[1].children.length]).toEqual(['', '', 9]);
  await expect(page.locator('.ov-table-cell')).toHaveCount(9);
});

test('a custom colour of 9e9e9e at 30 % goes on the row as "0x4d9e9e9e"', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  await cellLocator(page, 0, 1).locator('.ov-paragraph').tap();
  await page.getByRole('button', { name: '行操作' }).tap();
  await page.getByRole('menuitem', { name: '背景颜色' }).tap();
  const picker = page.getByRole('dialog', { name: '高亮颜色' });
  await expect(picker).toBeVisible();
  // The picker takes the place of the menu, so no menu entries may remain beside it.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(picker.getByText('清除高亮颜色')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: '灰色背景' })).toBeVisible();
  await picker.getByRole('button', { name: '自定义颜色' }).tap();
  await expect(picker.getByLabel('十六进制值')).toHaveValue('FFFFFF');
  await expect(picker.getByLabel('透明度')).toHaveValue('100');
  await picker.getByLabel('十六进制值').fill('9e9e9e');
  await picker.getByLabel('透明度').fill('30');
  await page.screenshot({ path: 'e2e/.artifacts/tables-picker.png' });
  await picker.getByLabel('透明度').press('Enter');
  await expect(picker).toHaveCount(0);
  const doc = await docJson(page);
  // The alpha byte comes first: 30 % of 255 is 76.5, rounded to 77, which is 4d in hex, followed
  // by 9e9e9e. The colour is stored on each cell of row 1, and row 0 stays without one.
  expect([0, 1].map((c) => cellData(doc, 1, c, 1).data.rowBackgroundColor)).toEqual(['0x4d9e9e9e', '0x4d9e9e9e']);
  expect(cellData(doc, 1, 0, 0).data.rowBackgroundColor).toBeUndefined();
  await expect(cellLocator(page, 1, 1)).toHaveCSS('background-color', 'rgba(158, 158, 158, 0.3)');
});

/** Waits out the caret-in-view scroll a tap may start a little later: the box holds still for 400 ms. */
async function settled(locator: Locator): Promise<void> {
  // Starts as an empty string, which no serialised box equals, so the first poll can't succeed and
  // at least two readings 400 ms apart are compared.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

test('near the bottom of the editor the menu opens above its handle, elsewhere over it', async ({ page }) => {
  const filler = Array.from({ length: 40 }, (_, i) => para(`line ${i}`));
  await open(page, page_(table([['a', 'b'], ['c', 'd']]), ...filler));
  await cellLocator(page, 0, 0).locator('.ov-paragraph').tap();
  const handle = page.getByRole('button', { name: '行操作' });
  // The handle is measured before the tap, so a scroll still under way would make the expected
  // menu position wrong.
  await settled(handle);
  const h = (await handle.boundingBox())!;
  await handle.tap();
  const menu = (await page.locator('.ov-basic-overlay').boundingBox())!;
  // The menu's top is worked out from the handle's bottom edge, plus 5 and minus 35. A precision
  // of 0 digits allows a difference of less than half a pixel.
  expect(menu.y).toBeCloseTo(h.y + h.height + 5 - 35, 0);
  await page.locator('.ov-full-screen-overlay-barrier').tap({ position: { x: 5, y: 5 } });
  await expect(page.locator('.ov-basic-overlay')).toHaveCount(0);

  // With 24 filler lines in front, the table sits at index 24, the block scrolled to next.
  await open(page, page_(...filler.slice(0, 24), table([['a', 'b'], ['c', 'd']])));
  await page.evaluate(() => (window as any).__editor.scrollToBlock(24));
  await cellLocator(page, 0, 1).locator('.ov-paragraph').tap();
  const low = page.getByRole('button', { name: '行操作' });
  await settled(low);
  await low.tap();
  const above = (await page.locator('.ov-basic-overlay').boundingBox())!;
  const editor = (await page.locator('.ov-keyboard-service').boundingBox())!;
  const l = (await low.boundingBox())!;
  // Checks the setup itself: the handle's centre must lie in the lowest 200 px of the editor, or
  // the next line would not be testing the case near the bottom.
  expect(l.y + l.height / 2).toBeGreaterThan(editor.y + editor.height - 200);
  // Here the menu's bottom edge ends 5 px above the handle's top.
  expect(above.y + above.height).toBeCloseTo(l.y - 5, 0);
});

test('Tab, Shift+Tab, the arrows and Enter move between cells; a typed line break and a soft block-start deletion act as the keys', async ({ page }) => {
  await open(page, page_(para('above'), table([['a1', 'b1'], ['c1', 'dd']]), para('below')));
  await setSelection(page, caretAt([1, 0, 0], 2));
  // Polls for a collapsed caret at the exact path and offset. The cells are a1 at [1, 0, 0], b1
  // below it at [1, 1, 0], c1 to its right at [1, 2, 0] and dd at [1, 3, 0].
  const at = async (path: number[], offset: number) => expect.poll(() => selection(page)).toEqual(caretAt(path, offset));
  // Tab moves along the row, not to the next child: from child 0 it goes to child 2, the same row
  // in the next column, and lands at the start of the text.
  await page.keyboard.press('Tab');
  await at([1, 2, 0], 0);
  await page.keyboard.press('Shift+Tab');
  await at([1, 0, 0], 0);
  await page.keyboard.press('ArrowDown');
  await at([1, 1, 0], 0);
  await page.keyboard.press('ArrowUp');
  await at([1, 0, 0], 0);
  // In the first cell at offset 0 there is nothing to the left, so the caret stays put.
  await page.keyboard.press('ArrowLeft');
  await at([1, 0, 0], 0);
  await page.keyboard.press('End');
  await setSelection(page, caretAt([1, 0, 0], 2));
  // From the end of a cell's text the right arrow crosses into the next column, and Enter then
  // moves down one row within that column.
  await page.keyboard.press('ArrowRight');
  await at([1, 2, 0], 0);
  await page.keyboard.press('Enter');
  await at([1, 3, 0], 0);

  const cdp = await page.context().newCDPSession(page);
  await setSelection(page, caretAt([1, 0, 0], 1));
  // Sends the line break as inserted text without a key event. It must move down a row as Enter
  // does, not split the paragraph in the cell.
  await cdp.send('Input.insertText', { text: '\n' });
  await at([1, 1, 0], 0);
  // The caret is now at the start of b1. Deleting backwards from there must neither merge cells
  // nor move the caret, so the whole document is compared with this snapshot after both ways of
  // deleting.
  const before = await docJson(page);
  // a soft keyboard's Backspace arrives as an edit of the input, not as a key
  await page.evaluate(() => document.execCommand('delete'));
  await settle(page);
  expect(await docJson(page)).toEqual(before);
  await at([1, 1, 0], 0);
  await page.keyboard.press('Backspace');
  await settle(page);
  expect(await docJson(page)).toEqual(before);

  // Enter in the last row leaves the table with an empty paragraph
  await setSelection(page, caretAt([1, 3, 0], 1));
  await page.keyboard.press('Enter');
  // The new paragraph takes index 2, right after the table, and pushes 'below' to index 3.
  await at([2], 0);
  expect((await docJson(page)).children.map((c: any) => c.type)).toEqual(['paragraph', 'table', 'paragraph', 'paragraph']);
});

test('a table that does not cover its counts draws the fallback and the rest stays editable', async ({ page }) => {
  const broken = table([['a', 'b'], ['c', 'd']]);
  // Removes the cell at column 1, row 1, leaving three cells where the counts call for 2 * 2 = 4.
  broken.children.pop();
  await open(page, page_(para('above'), broken, para('below')));
  await expect(page.locator('.ov-placeholder-block')).toHaveCount(1);
  await setSelection(page, caretAt([2], 5));
  await page.keyboard.type('!');
  await settle(page);
  expect((await docJson(page)).children[2].data.delta[0].insert).toBe('below!');
});

const red = '0xfff44336';
/**
 * Works for top-level text blocks only; text inside a table cell is read with cellText.
 */
const deltaOf = async (page: Page, index: number) => (await docJson(page)).children[index].data.delta;

test('the toolbar colour tabs colour a half-red range, and the clear cell takes it off', async ({ page }) => {
  await open(page, page_({ type: 'paragraph', data: { delta: [{ insert: 'red', attributes: { font_color: red } }, { insert: 'plain' }] } }));
  await expect(page.getByTestId('toolbar-host')).toHaveCount(0);
  // Offsets 0 to 8 cover both runs, 'red' (3) and 'plain' (5). Since only part of the range is
  // red, the red button starts out unpressed.
  await setSelection(page, rangeIn([0], 0, 8));
  await page.getByRole('button', { name: '颜色', exact: true }).tap();
  const menu = page.getByTestId('toolbar-menu');
  await expect(menu.getByRole('tab', { name: '文字颜色' })).toHaveAttribute('aria-selected', 'true');
  await expect(menu.getByRole('button', { name: '红色', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'e2e/.artifacts/toolbar-colors.png' });
  await menu.getByRole('button', { name: '红色', exact: true }).tap();
  await expect(menu.getByRole('button', { name: '红色', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Once both runs carry the same colour they are stored as one op. The selection has to survive
  // the tap, because the taps that follow act on the same range.
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'redplain', attributes: { font_color: red } }]);
  expect(await selection(page)).toEqual(rangeIn([0], 0, 8));

  await menu.getByRole('button', { name: '无颜色' }).tap();
  await expect(menu.getByRole('button', { name: '无颜色' })).toHaveAttribute('aria-pressed', 'true');
  // Clearing removes the attributes object altogether instead of leaving an empty one or a null
  // colour.
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'redplain' }]);

  await menu.getByRole('tab', { name: '背景颜色' }).tap();
  await menu.getByRole('button', { name: '灰色背景' }).tap();
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'redplain', attributes: { bg_color: '0x4d9e9e9e' } }]);
  // A second tap on the same toolbar item closes its menu.
  await page.getByRole('button', { name: '颜色', exact: true }).tap();
  await expect(menu).toHaveCount(0);
});

test('the toolbar link menu: the current address, an empty Done keeps it, a caret inserts a link, other schemes stay out', async ({ page }) => {
  await open(page, page_(para('go '), { type: 'paragraph', data: { delta: [{ insert: 'site', attributes: { href: 'https://a.cn/' } }] } }));
  await setSelection(page, rangeIn([1], 0, 4));
  await page.getByRole('button', { name: '链接' }).tap();
  // A locator is resolved on each use, so this one also serves the menus opened later in the test.
  const field = page.getByTestId('toolbar-menu').getByRole('textbox', { name: 'URL' });
  await expect(field).toHaveValue('https://a.cn/');
  await page.screenshot({ path: 'e2e/.artifacts/toolbar-link.png' });
  await field.fill('');
  // Done with an empty field closes the menu and leaves the link as it was; it does not remove it.
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('toolbar-menu')).toHaveCount(0);
  expect(await deltaOf(page, 1)).toEqual([{ insert: 'site', attributes: { href: 'https://a.cn/' } }]);

  await setSelection(page, caretAt([0], 3));
  await page.getByRole('button', { name: '链接' }).tap();
  await expect(field).toHaveValue('');
  await field.fill('javascript:alert(1)');
  await page.getByRole('button', { name: '完成' }).tap();
  // A refused address shows the message and keeps the menu open with the document unchanged, so
  // the same field can be filled again.
  await expect(page.getByTestId('toolbar-menu').getByRole('alert')).toHaveText('请输入URL');
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'go ' }]);
  await field.fill('b.cn');
  await field.press('Enter');
  await expect(page.getByTestId('toolbar-menu')).toHaveCount(0);
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'go ' }, { insert: 'b.cn', attributes: { href: 'http://b.cn' } }]);

  await setSelection(page, caretAt([0], 1));
  await page.getByRole('button', { name: '链接' }).tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('toolbar-menu')).toHaveCount(0);
  expect((await deltaOf(page, 0)).length).toBe(2);
});

test('the toolbar divider: after the caret block, and after the table from a cell', async ({ page }) => {
  await open(page, page_(para('ab'), para('cd'), table([['x', 'y']]), para('end')));
  await setSelection(page, caretAt([0], 1));
  await page.getByRole('button', { name: '分割线' }).tap();
  await expect.poll(async () => (await docJson(page)).children.map((c: any) => c.type)).toEqual(['paragraph', 'divider', 'paragraph', 'paragraph', 'table', 'paragraph']);
  // After the divider at index 1 comes a new empty paragraph at index 2, which takes the caret.
  // This moves the table from index 2 to 4.
  await expect.poll(() => selection(page)).toEqual(caretAt([2], 0));
  // The table has one column of two rows, so [4, 1, 0] is the cell with 'y'. The divider must go
  // after the whole table at index 5, not into the cell, with the caret in the new paragraph at 6.
  await setSelection(page, caretAt([4, 1, 0], 1));
  await page.getByRole('button', { name: '分割线' }).tap();
  await expect.poll(async () => (await docJson(page)).children.map((c: any) => c.type)).toEqual(['paragraph', 'divider', 'paragraph', 'paragraph', 'table', 'divider', 'paragraph', 'paragraph']);
  await expect.poll(() => selection(page)).toEqual(caretAt([6], 0));
});

test('the link dialog keeps other schemes out and stores a bare address with http', async ({ page }) => {
  await open(page, page_({ type: 'paragraph', data: { delta: [{ insert: 'go ' }, { insert: 'web', attributes: { href: 'https://a.cn/' } }] } }));
  const box = (await page.locator('.ov-link').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The touch is held down until the dialog appears and only then released, which makes it a long
  // press rather than a tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  const dialog = page.getByRole('dialog', { name: '修改链接' });
  await expect(dialog).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await dialog.getByTestId('Url TextFormField').fill('javascript:alert(document.cookie)');
  await dialog.getByText('完成').click();
  await expect(dialog).toContainText('请输入URL');
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'go ' }, { insert: 'web', attributes: { href: 'https://a.cn/' } }]);
  await dialog.getByTestId('Url TextFormField').fill('b.cn');
  await dialog.getByText('完成').click();
  await expect(dialog).toHaveCount(0);
  // Only the address changes; the link keeps its text 'web'.
  expect(await deltaOf(page, 0)).toEqual([{ insert: 'go ' }, { insert: 'web', attributes: { href: 'http://b.cn' } }]);
});

test('a stored table without sizes gets them on first show, as layout that is no undo step', async ({ page }) => {
  const bare = table([['a', 'b'], ['c', 'd']]);
  // Takes the sizes off each cell, while the table's own default width and height stay.
  for (const cell of bare.children) {
    delete (cell.data as Record<string, unknown>).width;
    delete (cell.data as Record<string, unknown>).height;
  }
  await open(page, page_(para('above'), bare));
  const sizes = async () => (await docJson(page)).children[1].children.map((c: any) => [c.data.width, typeof c.data.height]);
  // The width comes out as the table's colDefaultWidth of 80. The height depends on the rendered
  // text, so only its type is checked.
  await expect.poll(sizes).toEqual(Array(4).fill([80, 'number']));
  expect(typeof (await docJson(page)).children[1].data.colsHeight).toBe('number');
  expect(await history(page)).toEqual({ undo: 0, redo: 0 });
});

test('with a mouse the handles follow the hover', async ({ browser }) => {
  // Needs its own context, as touch support is fixed when a context is created. The locale is set
  // because the buttons are looked up by their Chinese names.
  const context = await browser.newContext({ viewport: { width: 412, height: 800 }, hasTouch: false, locale: 'zh-CN' });
  const page = await context.newPage();
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']])));
  // Puts the pointer in the page corner, away from the table, so the handles seen later can only
  // come from the hover.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('button', { name: '行操作' })).toHaveCount(0);
  await cellLocator(page, 1, 1).hover();
  await expect(page.getByRole('button', { name: '行操作' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: '列操作' })).toHaveCount(1);
  await page.getByRole('button', { name: '列操作' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['左侧插入列', '右侧插入列', '删除整列', '复制整列', '背景颜色', '清空整列']);
  await page.getByRole('menuitem', { name: '删除整列' }).click();
  await expect.poll(async () => (await docJson(page)).children[1].data.colsLen).toBe(1);
  // This context was opened by hand, so the test closes it itself.
  await context.close();
});
