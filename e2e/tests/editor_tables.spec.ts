import { expect, test, type Page } from './fixtures';

// Tables and the toolbar items on the editor's test page: the grid, row heights, resizing, the
// table menu and its colour picker, cell keys, and the colour, link and divider items.

interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

const caretAt = (path: number[], offset: number): Sel => ({ start: { path, offset }, end: { path, offset } });
const rangeIn = (path: number[], from: number, to: number): Sel => ({ start: { path, offset: from }, end: { path, offset: to } });

const para = (text: string, attributes?: Record<string, unknown>) => ({
  type: 'paragraph',
  data: { delta: text ? [{ insert: text, ...(attributes ? { attributes } : {}) }] : [] },
});

/** A table of texts by column, then row, in column order, with the stored sizes of a shown table. */
function table(columns: string[][]) {
  const children = columns.flatMap((column, c) =>
    column.map((text, r) => ({ type: 'table/cell', data: { colPosition: c, rowPosition: r, width: 80, height: 40 }, children: [para(text)] })),
  );
  return { type: 'table', data: { colsLen: columns.length, rowsLen: columns[0]!.length, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 }, children };
}

const page_ = (...children: unknown[]) => ({ document: { type: 'page', children } });

async function open(page: Page, json: unknown): Promise<void> {
  await page.goto('/__test/editor/?autofocus=0');
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-block').first()).toBeVisible();
}

const docJson = (page: Page) => page.evaluate(() => (window as any).__editor.documentJson().document) as Promise<any>;
const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;
const history = (page: Page) => page.evaluate(() => (window as any).__editor.history()) as Promise<{ undo: number; redo: number }>;

async function setSelection(page: Page, sel: Sel): Promise<void> {
  await page.evaluate((s) => (window as any).__editor.setSelection(s), sel);
  await expect.poll(() => selection(page)).toEqual(sel);
}

const cellData = (doc: any, tableIndex: number, col: number, row: number) =>
  doc.children[tableIndex].children.find((c: any) => c.data.colPosition === col && c.data.rowPosition === row);

/** The text of the cell at (col, row) of the table at a top-level index. */
const cellText = (doc: any, tableIndex: number, col: number, row: number) =>
  (cellData(doc, tableIndex, col, row)?.children?.[0]?.data?.delta ?? []).map((op: any) => op.insert).join('');

const cellLocator = (page: Page, col: number, row: number) =>
  page.locator('.ov-table-col').nth(col).locator('.ov-table-cell').nth(row);

test('a caret in a cell shows its handles and the plus buttons; the handle opens the six entries', async ({ page }) => {
  await open(page, page_(para('above'), table([['a', 'b'], ['c', 'd']]), para('below')));
  await cellLocator(page, 1, 0).locator('.ov-paragraph').tap();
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
  expect([cellText(doc, 1, 1, 0), cellText(doc, 1, 1, 1), cellText(doc, 1, 1, 2)]).toEqual(['c', '', 'd']);
});
