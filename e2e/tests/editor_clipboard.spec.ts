/*
 * Checks what the editor writes to the clipboard, how it turns incoming content into blocks, and
 * how the selection bar reaches the same actions. A test sets a document and a selection through
 * window.__editor, acts, and then reads back the document, the clipboard or both. Content comes in
 * by key, by bar button, by events that carry their own DataTransfer, or by a direct
 * pastePlainText call. The clipboard keeps its content between the steps of a test, and some later
 * steps rely on what an earlier copy left there.
 */
import { expect, test, type Page } from './fixtures';

// Copy, cut and paste on the editor's test page: the keys, the clipboard events, a phone keyboard's
// paste, the selection bar and refused clipboards.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * data and children are optional because a divider has neither.
 */
type Block = { type: string; data?: Record<string, unknown>; children?: Block[] };
interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

/**
 * Takes whole delta ops as they are stored, so styles are spelled out; para() gives a paragraph
 * with an empty delta.
 */
const para = (...delta: unknown[]): Block => ({ type: 'paragraph', data: { delta } });
const docOf = (...children: Block[]) => ({ document: { type: 'page', children } });
/**
 * The end offset is exclusive: range([0], 0, [1], 3) takes all of the first block and three
 * characters of the second.
 */
const range = (a: number[], ao: number, b: number[], bo: number): Sel => ({ start: { path: a, offset: ao }, end: { path: b, offset: bo } });
const caretAt = (path: number[], offset: number) => range(path, offset, path, offset);

/**
 * Waits for a paragraph, so the document passed in needs at least one. It does not wait for a
 * selection; select does that.
 */
async function open(page: Page, json: unknown): Promise<void> {
  await page.goto('/__test/editor/');
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-paragraph').first()).toBeVisible();
}

const blocks = (page: Page) => page.evaluate(() => (window as any).__editor.documentJson().document.children ?? []) as Promise<Block[]>;
/**
 * Gives one string per top-level block: the joined text, or the type name where data has no delta
 * array, as with a table or an image. Children are not visited.
 */
const texts = async (page: Page) => (await blocks(page)).map((b) => (Array.isArray(b.data?.['delta']) ? (b.data!['delta'] as { insert: string }[]).map((op) => op.insert).join('') : b.type));
const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;

/**
 * Polls until the editor reports the new selection, so the next key or click acts on it.
 */
async function select(page: Page, sel: Sel): Promise<void> {
  await page.evaluate((s) => (window as any).__editor.setSelection(s), sel);
  await expect.poll(() => selection(page)).toEqual(sel);
}

const readClipboard = (page: Page) =>
  page.evaluate(async () => {
    // Collects each type the clipboard offers, so a comparison with toEqual also fails on a type
    // that should not be there. Browsers allow this read only while the page has focus.
    const out: Record<string, string> = {};
    for (const item of await navigator.clipboard.read()) for (const type of item.types) out[type] = await (await item.getType(type)).text();
    return out;
  });

const writeClipboard = (page: Page, data: Record<string, string>) =>
  page.evaluate(async (d) => {
    // Both types go into one ClipboardItem, which makes them two forms of the same content and not
    // two separate entries.
    const parts: Record<string, Blob> = {};
    for (const [type, text] of Object.entries(d)) parts[type] = new Blob([text], { type });
    await navigator.clipboard.write([new ClipboardItem(parts)]);
  }, data);

test('Ctrl+C over two paragraphs and Ctrl+V elsewhere give the same blocks and styles', async ({ page }) => {
  await open(page, docOf(para({ insert: 'one ' }, { insert: 'bold', attributes: { bold: true } }), para({ insert: 'two', attributes: { italic: true } }), para()));
  await select(page, range([0], 0, [1], 3));
  await page.keyboard.press('Control+c');
  await expect.poll(() => readClipboard(page)).toEqual({ 'text/plain': 'one bold\ntwo', 'text/html': '<p>one <strong>bold</strong></p><p><i>two</i></p>' });
  await select(page, caretAt([2], 0));
  await page.keyboard.press('Control+v');
  // The empty target paragraph is taken over by the first pasted one, so there are four blocks and
  // not five.
  await expect.poll(() => blocks(page)).toEqual([
    para({ insert: 'one ' }, { insert: 'bold', attributes: { bold: true } }),
    para({ insert: 'two', attributes: { italic: true } }),
    para({ insert: 'one ' }, { insert: 'bold', attributes: { bold: true } }),
    para({ insert: 'two', attributes: { italic: true } }),
  ]);
  expect(await selection(page)).toEqual(caretAt([3], 3));
  // at a caret the clipboard keeps what it holds
  await page.keyboard.press('Control+c');
  // A caret gives neither key a range. If either wrote an empty text, the content of the first
  // copy would be lost and the next check would fail.
  await page.keyboard.press('Control+x');
  expect(await readClipboard(page)).toEqual({ 'text/plain': 'one bold\ntwo', 'text/html': '<p>one <strong>bold</strong></p><p><i>two</i></p>' });
});

test('every block type and the styles that used to be lost come back from a copy', async ({ page }) => {
  const todo = (checked: boolean, text: string): Block => ({ type: 'todo_list', data: { delta: [{ insert: text }], checked } });
  const source: Block[] = [
    { type: 'heading', data: { delta: [{ insert: '一级' }], level: 1 } },
    { type: 'heading', data: { delta: [{ insert: '四级' }], level: 4 } },
    { type: 'bulleted_list', data: { delta: [{ insert: '点' }] }, children: [{ type: 'bulleted_list', data: { delta: [{ insert: '子' }] } }] },
    { type: 'numbered_list', data: { delta: [{ insert: '号' }] } },
    todo(true, '已办'),
    todo(false, '待办'),
    { type: 'quote', data: { delta: [{ insert: '引' }] } },
    { type: 'divider' },
    para(),
    para({ insert: 'line\n', attributes: { bold: true } }, { insert: 'next' }),
    para({ insert: 'faint', attributes: { font_color: '0x0cff0000' } }, { insert: 'plain', attributes: { bold: false } }),
    para({ insert: 'end' }),
  ];
  // The added empty paragraph is the place to paste into, at the path just after the source.
  await open(page, docOf(...source, para()));
  await select(page, range([0], 0, [source.length - 1], 3));
  await page.keyboard.press('Control+c');
  await select(page, caretAt([source.length], 0));
  await page.keyboard.press('Control+v');
  // 12 source blocks give 24, since the pasted blocks use up the empty paragraph; 25 would mean
  // that it was left over.
  await expect.poll(async () => (await blocks(page)).length).toBe(source.length * 2);
  const pasted = (await blocks(page)).slice(source.length);
  // The pasted blocks must match the source one by one, apart from entry 10, the 'faint'
  // paragraph, whose second run loses its attributes.
  const expected = source.map((b) => structuredClone(b));
  // a false flag draws nothing, so it is not written
  expected[10] = para({ insert: 'faint', attributes: { font_color: '0x0cff0000' } }, { insert: 'plain' });
  expect(pasted).toEqual(expected);
});

test('a web page pasted by a paste event: a valid table, readable colours, no script link, no stray break', async ({ page, baseURL }) => {
  await open(page, docOf(para()));
  await select(page, caretAt([0], 0));
  // The markup keeps line breaks and indentation inside and between tags, which must not turn into
  // breaks or empty blocks. The last table row is one cell short.
  const html = `<meta charset="utf-8"><div class="article">
    <p>
      第一段，<span style="color: rgb(255, 0, 0)">红字</span>和<span style="background-color: rgba(255, 0, 0, 0.05)">淡底</span>。
    </p>
    <p><a href="javascript:alert(1)">点我</a>与<a href="https://a.cn/x">链接</a></p>
    <table>
      <thead><tr><th>名</th><th>值</th></tr></thead>
      <tbody><tr><td>甲</td><td>1</td></tr><tr><td>乙</td></tr></tbody>
    </table>
    <img src="/api/uploads/books/book_2.png">
    <img src="${baseURL}/api/uploads/books/book_1.png">
    <p>尾段</p>
  </div>`;
  const cancelled = await page.evaluate((h) => {
    const data = new DataTransfer();
    data.setData('text/html', h);
    data.setData('text/plain', 'plain fallback');
    // The event carries its own data, so the clipboard plays no part here. It must be cancelable,
    // or preventDefault would have no effect.
    const e = new ClipboardEvent('paste', { clipboardData: data, cancelable: true, bubbles: true });
    document.querySelector('textarea')!.dispatchEvent(e);
    // dispatchEvent runs the handlers before it returns, so the editor has to cancel the paste
    // synchronously; cancelling after an await would come too late.
    return e.defaultPrevented;
  }, html);
  expect(cancelled).toBe(true);
  // a picture without an address of its own leaves an empty line
  await expect.poll(() => texts(page)).toEqual(['第一段，红字和淡底。', '点我与链接', 'table', '', 'image', '尾段']);
  // The gap in the pattern skips the empty paragraph at index 3.
  const [first, second, table, , image] = await blocks(page);
  // Colours are stored with alpha first, so rgb(255, 0, 0) becomes 0xffff0000. An alpha of 0.05 is
  // 12.75 of 255 and is stored as 0x0c, which is 12, so the fraction is cut off and not rounded.
  expect(first!.data!['delta']).toEqual([
    { insert: '第一段，' },
    { insert: '红字', attributes: { font_color: '0xffff0000' } },
    { insert: '和' },
    { insert: '淡底', attributes: { bg_color: '0x0cff0000' } },
    { insert: '。' },
  ]);
  // The javascript: link keeps its text but loses its address, which makes it plain text that
  // merges with the following 与 into one run.
  expect(second!.data!['delta']).toEqual([{ insert: '点我与' }, { insert: '链接', attributes: { href: 'https://a.cn/x' } }]);
  expect(table!.data).toMatchObject({ rowsLen: 3, colsLen: 2 });
  const cells = table!.children!.map((c) => [c.data!['colPosition'], c.data!['rowPosition'], (c.children![0]!.data!['delta'] as { insert: string }[]).map((op) => op.insert).join('')]);
  // Cells are listed row by row as column, row and text. The missing last cell is filled with an
  // empty one, so the 3 by 2 table has all six.
  expect(cells).toEqual([[0, 0, '名'], [1, 0, '值'], [0, 1, '甲'], [1, 1, '1'], [0, 2, '乙'], [1, 2, '']]);
  expect(image!.data!['url']).toBe(`${baseURL}/api/uploads/books/book_1.png`);
});

test('a phone keyboard paste, Ctrl+Shift+V and pastePlainText with CRLF', async ({ page }) => {
  await open(page, docOf(para({ insert: 'ab' })));
  await select(page, caretAt([0], 1));
  const prevented = await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'X');
    // A phone keyboard can paste through beforeinput with insertFromPaste and no paste event, so
    // the editor must handle this path too and cancel the browser's own insertion.
    const e = new InputEvent('beforeinput', { inputType: 'insertFromPaste', dataTransfer: data, cancelable: true, bubbles: true });
    document.querySelector('textarea')!.dispatchEvent(e);
    return e.defaultPrevented;
  });
  expect(prevented).toBe(true);
  await expect.poll(() => texts(page)).toEqual(['aXb']);

  await writeClipboard(page, { 'text/html': '<h1>big</h1><p>small</p>', 'text/plain': 'big\nsmall' });
  await select(page, caretAt([0], 3));
  await page.keyboard.press('Control+Shift+v');
  // The clipboard also offers an h1, yet the result holds paragraphs only: with Shift the plain
  // text is used. Its first line joins 'aXb' and the second opens a new paragraph.
  await expect.poll(() => blocks(page)).toEqual([para({ insert: 'aXbbig' }), para({ insert: 'small' })]);

  await select(page, caretAt([1], 5));
  await page.evaluate(() => (window as any).__editor.pastePlainText('## 标题\r\n- 一项\r\n---\r\n'));
  const types = (await blocks(page)).map((b) => b.type);
  // The heading gets a block of its own and does not join 'small', where the caret stood. What
  // follows the divider is left open by the slice.
  expect(types.slice(0, 5)).toEqual(['paragraph', 'paragraph', 'heading', 'bulleted_list', 'divider']);
  // JSON.stringify writes a carriage return as a backslash and an r, so those two characters are
  // searched for.
  expect(JSON.stringify(await blocks(page))).not.toContain('\\r');
});

test('Ctrl+X writes the range and deletes it', async ({ page }) => {
  await open(page, docOf(para({ insert: 'abcd' }), para({ insert: 'efgh' })));
  // Runs from after 'ab' to after 'ef', so the remains 'ab' and 'gh' are joined into one block.
  await select(page, range([0], 2, [1], 2));
  await page.keyboard.press('Control+x');
  await expect.poll(() => texts(page)).toEqual(['abgh']);
  expect(await readClipboard(page)).toEqual({ 'text/plain': 'cd\nef', 'text/html': '<p>cd</p><p>ef</p>' });
  expect(await selection(page)).toEqual(caretAt([0], 2));
});

test('the selection bar: four actions, copy closes it, select all, paste', async ({ page }) => {
  await open(page, docOf(para({ insert: '第一段文字' }), para(), para(), para(), para({ insert: '第二段文字' })));
  const bar = page.getByRole('toolbar');
  // Tells where the bar stands relative to a block, with one pixel of slack for rounding; 'over'
  // means that they overlap. It also fails if the bar sticks out of the viewport sideways.
  const place = async (block: number) => {
    const box = (await bar.boundingBox())!;
    const line = (await page.locator('.ov-paragraph').nth(block).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    return box.y + box.height <= line.y + 1 ? 'above' : box.y >= line.y + line.height - 1 ? 'below' : 'over';
  };
  // no room above the first line: below it
  await select(page, range([0], 0, [0], 2));
  await expect(bar).toBeVisible();
  expect(await place(0)).toBe('below');
  await select(page, range([4], 1, [4], 3));
  await expect(bar.getByRole('button')).toHaveText(['复制', '剪切', '粘贴', '全选']);
  // The empty paragraphs above block 4 leave room for the bar, so here it goes above.
  expect(await place(4)).toBe('above');
  await page.screenshot({ path: test.info().outputPath('bar.png') });
  await bar.getByRole('button', { name: '复制' }).click();
  await expect(bar).toBeHidden();
  expect(await readClipboard(page)).toEqual({ 'text/plain': '二段', 'text/html': '<p>二段</p>' });
  // After a click on the bar the focus has to be in the textarea, or the next key would not reach
  // the editor.
  await expect(page.locator('textarea')).toBeFocused();

  await select(page, range([0], 0, [0], 1));
  // Takes the window's offset and each non-zero scrollTop, so a scroll in a nested container is
  // noticed as well.
  const scrollBefore = await page.evaluate(() => [window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop).filter((t) => t > 0)]);
  await bar.getByRole('button', { name: '全选' }).click();
  await expect.poll(() => selection(page)).toEqual(range([0], 0, [4], 5));
  expect(await page.evaluate(() => [window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop).filter((t) => t > 0)])).toEqual(scrollBefore);

  await select(page, range([0], 1, [0], 3));
  await bar.getByRole('button', { name: '粘贴' }).click();
  // The clipboard still holds '二段' from the copy above. It replaces characters 1 to 3 of '第一段文字',
  // which gives '第二段文字'.
  await expect.poll(() => texts(page)).toEqual(['第二段文字', '', '', '', '第二段文字']);
});

test('a refused write keeps the text; a refused read changes nothing; both say so', async ({ page }) => {
  await open(page, docOf(para({ insert: 'abcd' })));
  await page.evaluate(() => {
    // Replaced in the page itself, so it lasts until the next navigation. NotAllowedError is what
    // browsers reject with when access is refused.
    navigator.clipboard.write = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    navigator.clipboard.read = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await select(page, range([0], 1, [0], 3));
  const bar = page.getByRole('toolbar');
  await bar.getByRole('button', { name: '剪切' }).click();
  await expect(page.getByTestId('message')).toHaveText('无法写入剪贴板');
  // A cut may delete only after the write has succeeded; otherwise a refused write would lose the
  // text.
  expect(await texts(page)).toEqual(['abcd']);
  // The failed cut left the range in place, so the bar is still there to be clicked.
  await bar.getByRole('button', { name: '粘贴' }).click();
  await expect(page.getByTestId('message')).toHaveText('无法读取剪贴板');
  expect(await texts(page)).toEqual(['abcd']);
  expect(await selection(page)).toEqual(range([0], 1, [0], 3));
});
