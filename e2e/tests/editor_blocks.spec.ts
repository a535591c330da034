/*
 * Sets up a document on the editor's test page, acts on it with keys, touches or mouse, and
 * compares the JSON that window.__editor reports with JSON made by the small builders below. A
 * test calls open first, then places the caret by path and offset, acts, and polls blocks until
 * the edit has landed, because input is handled in the page and not in step with the test. What is
 * drawn is checked through the .ov- class names. The typing table runs each case over two input
 * routes, and both must end in the same document.
 */
import { expect, test, type CDPSession, type Page } from './fixtures';

// The block types and the typing shortcuts on the editor's test page, at phone size.

type Json = Record<string, unknown>;
/**
 * Empty text gives an empty delta, not an op with an empty insert. data is spread after the
 * default delta, so p('', { delta: [...] }) replaces it; styled runs are written that way.
 * children is left out when empty because toEqual treats an empty array and a missing key as
 * different.
 */
const p = (text = '', data: Json = {}, children: Json[] = []): Json => ({
  type: 'paragraph',
  data: { delta: text ? [{ insert: text }] : [], ...data },
  ...(children.length ? { children } : {}),
});
/**
 * Follows the rules of p with the type left open: block('heading', 'T', { level: 3 }) gives data {
 * delta: [{ insert: 'T' }], level: 3 }.
 */
const block = (type: string, text = '', data: Json = {}, children: Json[] = []): Json => ({
  type,
  data: { delta: text ? [{ insert: text }] : [], ...data },
  ...(children.length ? { children } : {}),
});
/**
 * The position of an argument is the first number of its path, so in doc(a, b) block b stands at
 * [1].
 */
const doc = (...children: Json[]) => ({ document: { type: 'page', children } });

/**
 * path holds child indexes from the page downwards, so [0, 0] is the first child of the first
 * block. offset counts within that block's own text, and a caret has equal ends.
 */
interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}
const caretAt = (path: number[], offset: number): Sel => ({ start: { path, offset }, end: { path, offset } });

/**
 * The order matters. The hook has to exist before setDocument is called, and the last poll lets
 * the page's own first selection arrive before a test places its caret, so that the two do not
 * race.
 */
async function open(page: Page, json: unknown): Promise<void> {
  await page.goto('/__test/editor/');
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-block').first()).toBeVisible();
  await expect.poll(() => selection(page)).not.toBeNull();
}

/**
 * Null means that the editor holds no selection. The cast only informs the type checker; nothing
 * verifies the shape at run time.
 */
const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;
const setCaret = (page: Page, path: number[], offset: number) => page.evaluate((s) => (window as any).__editor.setSelection(s), caretAt(path, offset));
/**
 * The fallback lets a page without a children key compare as an empty list.
 */
const blocks = (page: Page) => page.evaluate(() => (window as any).__editor.documentJson().document.children ?? []) as Promise<Json[]>;
/**
 * Copied into a plain array inside the page, because the result is serialised on its way back to
 * the test.
 */
const opened = (page: Page) => page.evaluate(() => [...(window as any).__editor.opened]) as Promise<string[]>;
/**
 * A fixed wait for places with no condition to poll, such as a key press that is expected to do
 * nothing more.
 */
const settle = (page: Page) => page.waitForTimeout(60);

/** Every character its own CDP insertText, sent back to back: the burst a phone keyboard makes. */
async function burst(cdp: CDPSession, text: string): Promise<void> {
  // The sends do not wait for one another, so a character may arrive before the editor has dealt
  // with the one before it. Spreading the string splits it by code point, which keeps a surrogate
  // pair in one insert. The promise settles when the protocol has answered, not when the document
  // has changed, so callers still poll.
  await Promise.all([...text].map((c) => cdp.send('Input.insertText', { text: c })));
}

/**
 * Where typed goes on past the trigger, as in '### T', the extra letter shows that the marker is
 * gone and the caret sits in the converted block. Cases that start from '--', 'a-' or '[文档](a'
 * hold all but the last character already, so a single key completes the pattern; offset is the
 * length of that start text, 6 for the link.
 */
const typingCases: { name: string; start: Json; offset: number; typed: string; out: Json[] }[] = [
  { name: '### makes a heading', start: p(), offset: 0, typed: '### T', out: [block('heading', 'T', { level: 3 })] },
  { name: '- makes a bulleted item', start: p(), offset: 0, typed: '- a', out: [block('bulleted_list', 'a')] },
  { name: '1. makes a numbered item', start: p(), offset: 0, typed: '1. a', out: [block('numbered_list', 'a', { number: 1 })] },
  { name: '[x] makes a checked item', start: p(), offset: 0, typed: '[x] a', out: [block('todo_list', 'a', { checked: true })] },
  { name: '“ makes a quote', start: p(), offset: 0, typed: '“ a', out: [block('quote', 'a')] },
  { name: '--- makes a divider', start: p('--'), offset: 2, typed: '-', out: [{ type: 'divider' }, p()] },
  { name: '**a** makes bold', start: p(), offset: 0, typed: '**a**', out: [p('', { delta: [{ insert: 'a', attributes: { bold: true } }] })] },
  { name: '`x` makes code', start: p(), offset: 0, typed: '`x`', out: [p('', { delta: [{ insert: 'x', attributes: { code: true } }] })] },
  { name: '~~a~~ strikes through', start: p(), offset: 0, typed: '~~a~~', out: [p('', { delta: [{ insert: 'a', attributes: { strikethrough: true } }] })] },
  { name: 'a-- gives an em dash', start: p('a-'), offset: 2, typed: '-', out: [p('a—')] },
  { name: 'x=> gives ⇒', start: p('x='), offset: 2, typed: '>', out: [p('x⇒')] },
  {
    name: 'a Markdown link links the title',
    start: p('[文档](a'),
    offset: 6,
    typed: ')',
    out: [p('', { delta: [{ insert: '文档', attributes: { href: 'a' } }] })],
  },
];

// The two title prefixes keep the names apart, since Playwright rejects duplicate test titles in
// one file.
for (const c of typingCases) {
  test(`typed: ${c.name}`, async ({ page }) => {
    await open(page, doc(c.start));
    await setCaret(page, [0], c.offset);
    // type awaits each character in turn. It sends key events for characters on its US layout and
    // a bare text input for others, such as “, so this route differs from burst in both pace and
    // events.
    await page.keyboard.type(c.typed);
    await expect.poll(() => blocks(page)).toEqual(c.out);
  });

  test(`one burst of input: ${c.name}`, async ({ page }) => {
    await open(page, doc(c.start));
    await setCaret(page, [0], c.offset);
    // DevTools protocol sessions exist in Chromium only, so this test cannot run in another
    // browser engine.
    await burst(await page.context().newCDPSession(page), c.typed);
    await expect.poll(() => blocks(page)).toEqual(c.out);
  });
}

test('a phone keyboard Enter right after a word splits the block', async ({ page }) => {
  await open(page, doc(p('x')));
  await setCaret(page, [0], 1);
  const cdp = await page.context().newCDPSession(page);
  // The newline travels as inserted text like the letters, with no Enter key event. With the caret
  // after 'x' the letters give 'xword', and the newline then splits at the end, which leaves an
  // empty second paragraph.
  await burst(cdp, 'word\n');
  await expect.poll(() => blocks(page)).toEqual([p('xword'), p()]);
  // a character, an Android 229 key-down, then Enter
  await cdp.send('Input.insertText', { text: 'a' });
  // 229 is the key code browsers report while an input method is handling the key, so this event
  // does not tell which key was pressed. The newline sent next must still split the block.
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 229, key: 'Unidentified' });
  await cdp.send('Input.insertText', { text: '\n' });
  await expect.poll(() => blocks(page)).toEqual([p('xword'), p('a'), p()]);
});

test('Enter at a heading start opens a paragraph above; in a full item a new item; in an empty item the list ends', async ({ page }) => {
  await open(page, doc(block('heading', 'T', { level: 1 }), block('bulleted_list', 'ab')));
  await setCaret(page, [0], 0);
  await page.keyboard.press('Enter');
  await expect.poll(() => blocks(page)).toEqual([p(), block('heading', 'T', { level: 1 }), block('bulleted_list', 'ab')]);
  // The new paragraph pushed the list item from [1] to [2], and offset 2 is the end of 'ab'.
  await setCaret(page, [2], 2);
  await page.keyboard.press('Enter');
  await expect.poll(() => blocks(page)).toEqual([p(), block('heading', 'T', { level: 1 }), block('bulleted_list', 'ab'), block('bulleted_list')]);
  // No caret is set in between, so this Enter acts on the empty item the last one made. The item
  // turns into a paragraph in place: there are still four blocks and the caret stays at [3],
  // offset 0.
  await page.keyboard.press('Enter');
  await expect.poll(() => blocks(page)).toEqual([p(), block('heading', 'T', { level: 1 }), block('bulleted_list', 'ab'), p()]);
  expect(await selection(page)).toEqual(caretAt([3], 0));
});

test('tapping a to-do box checks it and keeps the caret; a Shift-tap checks its to-dos too', async ({ page }) => {
  // The caret goes into the separate last paragraph, so a tap on a box that moved it would show in
  // the selection checks.
  await open(page, doc(block('todo_list', 'parent', { checked: false }, [block('todo_list', 'child', { checked: false })]), p('end')));
  await setCaret(page, [1], 1);
  const boxes = page.locator('.ov-todo-box');
  // Boxes are matched in document order, the parent at 0 and the child at 1. A plain tap changes
  // that one box and leaves the parent unchecked.
  await boxes.nth(1).tap();
  await expect.poll(async () => (await blocks(page))[0]).toEqual(block('todo_list', 'parent', { checked: false }, [block('todo_list', 'child', { checked: true })]));
  expect(await selection(page)).toEqual(caretAt([1], 1));
  // The nested selector needs a to-do inside another, so it matches the child's text and not the
  // parent's.
  await expect(page.locator('.ov-todo-list .ov-todo-list .ov-text').first()).toHaveCSS('text-decoration-line', 'line-through');
  // The parent is unchecked and the child checked at this point. Both must end up checked, so the
  // child takes the parent's new state; flipping each box separately would uncheck the child.
  await boxes.nth(0).click({ modifiers: ['Shift'] });
  await expect.poll(async () => (await blocks(page))[0]).toEqual(block('todo_list', 'parent', { checked: true }, [block('todo_list', 'child', { checked: true })]));
  await boxes.nth(0).click({ modifiers: ['Shift'] });
  await expect.poll(async () => (await blocks(page))[0]).toEqual(block('todo_list', 'parent', { checked: false }, [block('todo_list', 'child', { checked: false })]));
  expect(await selection(page)).toEqual(caretAt([1], 1));
});

test('Tab and Shift+Tab move an item in and out', async ({ page }) => {
  await open(page, doc(block('bulleted_list', 'a'), block('bulleted_list', 'b')));
  await setCaret(page, [1], 1);
  await page.keyboard.press('Tab');
  await expect.poll(() => blocks(page)).toEqual([block('bulleted_list', 'a', {}, [block('bulleted_list', 'b')])]);
  await expect(page.locator('.ov-bulleted-list .ov-bulleted-list .ov-list-marker')).toHaveText('◯');
  // The caret stays with its block: the path goes from [1] to [0, 0] while the offset is kept.
  expect(await selection(page)).toEqual(caretAt([0, 0], 1));
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => blocks(page)).toEqual([block('bulleted_list', 'a'), block('bulleted_list', 'b')]);
});

test('Ctrl+B at a caret makes the next typed text bold', async ({ page }) => {
  await open(page, doc(p('ab')));
  await setCaret(page, [0], 2);
  // There is no range to style here, so the key has to affect what is typed next. 'ab' keeps its
  // plain run and 'cd' becomes a second one.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('cd');
  await expect.poll(() => blocks(page)).toEqual([p('', { delta: [{ insert: 'ab' }, { insert: 'cd', attributes: { bold: true } }] })]);
});

test('Delete joins the next block; Ctrl+Backspace takes the blanks and the word before them', async ({ page }) => {
  await open(page, doc(p('one two  '), p('x')));
  // 'one two  ' has nine characters including two trailing blanks, so offset 9 is its end and
  // Delete pulls the next paragraph up.
  await setCaret(page, [0], 9);
  await page.keyboard.press('Delete');
  await expect.poll(() => blocks(page)).toEqual([p('one two  x')]);
  // The caret now stands between the blanks and 'x'. The deletion takes the blanks at 8 and 7 and
  // then 'two' at 6 to 4, leaving 'one ' followed by 'x'.
  await setCaret(page, [0], 9);
  await page.keyboard.press('Control+Backspace');
  await expect.poll(() => blocks(page)).toEqual([p('one x')]);
});

test('Alt+Enter and Alt+Shift+Enter open each allowed link once and never a javascript: one', async ({ page }) => {
  // Each link is one letter long, so the first paragraph reads 'L L' with links at offsets 0 to 1
  // and 2 to 3.
  const linked = (href: string) => ({ insert: 'L', attributes: { href } });
  await open(page, doc(p('', { delta: [linked('https://a.cn/'), { insert: ' ' }, linked('javascript:alert(1)')] }), p('', { delta: [linked('https://a.cn/')] })));
  await page.evaluate(() => (window as any).__editor.setSelection({ start: { path: [0], offset: 0 }, end: { path: [0], offset: 1 } }));
  await page.keyboard.press('Alt+Enter');
  await expect.poll(() => opened(page)).toEqual(['https://a.cn/']);
  await page.evaluate(() => (window as any).__editor.setSelection({ start: { path: [0], offset: 2 }, end: { path: [0], offset: 3 } }));
  await page.keyboard.press('Alt+Enter');
  // This range covers the https link, the javascript: one and the same https address again in the
  // second paragraph. One entry may be added: the repeated address counts once for this command,
  // although an earlier command has already opened it.
  await page.evaluate(() => (window as any).__editor.setSelection({ start: { path: [0], offset: 0 }, end: { path: [1], offset: 1 } }));
  await page.keyboard.press('Alt+Shift+Enter');
  // Gives an unwanted extra opening time to be recorded. The final list also covers the Alt+Enter
  // on the javascript: link, which had no change to poll for.
  await settle(page);
  expect(await opened(page)).toEqual(['https://a.cn/', 'https://a.cn/']);
});

test('"/" is typed as text and no menu opens', async ({ page }) => {
  await open(page, doc(p('a')));
  await setCaret(page, [0], 1);
  await page.keyboard.type('/');
  await expect.poll(() => blocks(page)).toEqual([p('a/')]);
});

test('a code block read from Markdown shows its text; an unknown type shows the placeholder', async ({ page }) => {
  await open(page, doc(p('x'), block('code', 'const a = 1;', { language: 'ts' }), { type: 'mystery' }));
  await expect(page.locator('.ov-read-only-text')).toHaveText('const a = 1;');
  // A pattern is used because the computed value is the whole font list, of which monospace is one
  // part.
  await expect(page.locator('.ov-read-only-text')).toHaveCSS('font-family', /monospace/);
  await expect(page.locator('.ov-placeholder-block')).toHaveText('placeholder');
  // Showing the block as read-only text must not rewrite it, so its delta and language are
  // compared with what was loaded.
  expect((await blocks(page))[1]).toEqual(block('code', 'const a = 1;', { language: 'ts' }));
});

/**
 * The blocks store an absolute address, so callers first visit the page to read its origin.
 */
const picture = (origin: string): string => `${origin}/api/uploads/service/sevrice_wlm.png`;

test('an upload loads; a failing one shows the error box; a slow one shows the loading row', async ({ page }) => {
  // A Promise executor runs at once, so release already resolves held when the next statement
  // starts; the empty function is just a first value for the type checker.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // The request hangs until release is called, which keeps the loading row on screen for as long
  // as the checks need it. The 404 then turns it into the error box.
  await page.route('**/slow.png', async (route) => {
    await held;
    await route.fulfill({ status: 404 });
  });
  await page.route('**/broken.png', (route) => route.fulfill({ status: 500, body: 'no' }));
  await page.goto('/__test/editor/');
  const origin = await page.evaluate(() => location.origin);
  // The five pictures are, in order, one that loads, one answered with 500, one held back, one
  // whose url is no full address, and one without a url.
  await open(page, doc({ type: 'image', data: { url: picture(origin), align: 'center', width: 200 } }, { type: 'image', data: { url: `${origin}/broken.png`, width: 150 } }, { type: 'image', data: { url: `${origin}/slow.png` } }, { type: 'image', data: { url: 'abcd' } }, { type: 'image', data: { width: 10 } }));
  const images = page.locator('.ov-image');
  await expect(images.nth(0).locator('img')).toBeVisible();
  await expect(images.nth(1).locator('.ov-image-error')).toHaveText('无法加载图片');
  // The error box takes the stored width of 150. With 0 digits toBeCloseTo accepts a difference
  // below half a pixel.
  expect((await images.nth(1).locator('.ov-image-error').boundingBox())!.width).toBeCloseTo(150, 0);
  await expect(images.nth(2).locator('.ov-image-loading')).toContainText('正在加载');
  await expect(images.nth(3).locator('.ov-image-error')).toBeVisible();
  await expect(images.nth(4).locator('.ov-image-error')).toBeVisible();
  release();
  await expect(images.nth(2).locator('.ov-image-error')).toBeVisible();
});

test('dragging a picture edge stores the new width', async ({ page }) => {
  await page.goto('/__test/editor/');
  const origin = await page.evaluate(() => location.origin);
  const img = (align: string) => ({ type: 'image', data: { url: picture(origin), align, width: 200 } });
  await open(page, doc(img('left'), img('center'), img('left')));
  const drag = async (index: number, side: 'left' | 'right', dx: number) => {
    const box = page.locator('.ov-image-box').nth(index);
    // Hovering scrolls the picture into view, so the edge has to be measured after it; an earlier
    // position could be out of date.
    await box.hover();
    const edge = (await box.locator(`.ov-image-edge-${side}`).boundingBox())!;
    const x = edge.x + edge.width / 2;
    const y = edge.y + edge.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The half-way stop makes the handler see two moves. If it added each move's distance from the
    // press, a drag of 30 would give 200 + 15 + 30 = 245 instead of 230.
    await page.mouse.move(x + dx / 2, y);
    await page.mouse.move(x + dx, y);
    await page.mouse.up();
  };
  await expect(page.locator('.ov-image img').nth(2)).toBeVisible();
  await drag(0, 'right', 30);
  await drag(1, 'right', 30);
  await drag(2, 'left', 400);
  // A left-aligned picture follows the mouse one to one: 200 + 30 = 230. A centred one grows on
  // both sides: 200 + 2 × 30 = 260. Dragging the left edge 400 inwards would give -200, and the
  // width stops at 30.
  await expect.poll(async () => (await blocks(page)).map((b) => (b.data as Json).width)).toEqual([230, 260, 30]);
});

test('every block type at phone size', async ({ page }) => {
  await page.goto('/__test/editor/');
  const origin = await page.evaluate(() => location.origin);
  // The heading, quote and to-do placeholders below are matched with a single string, which needs
  // exactly one element, so this document holds one empty block of each of those types.
  await open(
    page,
    doc(
      block('heading', '标题一', { level: 1 }),
      block('heading', '', { level: 2 }),
      p('正文段落，带有', {}, [p('子段落')]),
      block('bulleted_list', '要点', {}, [block('bulleted_list', '子要点', {}, [block('bulleted_list', '孙要点')])]),
      block('numbered_list', '第一', { number: 1 }),
      block('numbered_list', '第二', {}, [block('numbered_list', '子项'), block('numbered_list', '子项')]),
      block('todo_list', '已完成', { checked: true }),
      block('todo_list', '', { checked: false }),
      block('quote', '引用的一段话'),
      block('quote'),
      { type: 'divider' },
      { type: 'image', data: { url: picture(origin), align: 'center', width: 120 } },
      block('code', 'npm run build'),
      p('', { bgColor: '0x4d2196f3' }, [p('背景色覆盖子块')]),
    ),
  );
  await expect(page.locator('.ov-image img')).toBeVisible();
  await settle(page);
  // The picture is stored with the test output and compared with nothing; the expectations after
  // it are what can fail.
  await page.screenshot({ path: test.info().outputPath('blocks.png'), fullPage: true });
  // An array checks count and order together. The second item has no number of its own and counts
  // on from the first, while its children start again with letters.
  await expect(page.locator('.ov-numbered-list .ov-list-marker')).toHaveText(['1.', '2.', 'a.', 'b.']);
  await expect(page.locator('.ov-bulleted-list > * .ov-list-marker, .ov-bulleted-list .ov-list-marker').first()).toHaveText('●');
  await expect(page.locator('.ov-heading .ov-placeholder')).toHaveText('Heading 2');
  await expect(page.locator('.ov-quote .ov-placeholder')).toHaveText('引文');
  await expect(page.locator('.ov-todo-list .ov-placeholder')).toHaveText('To-do');
  const bar = page.locator('.ov-quote-bar > div').first();
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 188, 240)');
  // one background behind the block and its child
  await expect(page.locator('.ov-block-background')).toHaveCount(1);
});

test('the caret stands on a divider before or after it, and a range across it paints it whole', async ({ page }) => {
  await open(page, doc(p('ab'), { type: 'divider' }, p('cd')));
  const divider = page.locator('.ov-block-selection-container', { has: page.locator('.ov-divider') });
  // A divider has no text, so offsets 0 and 1 stand for the places before and after it.
  for (const offset of [0, 1]) {
    await setCaret(page, [1], offset);
    await expect(divider.locator('.ov-cursor')).toBeVisible();
    expect(await selection(page)).toEqual(caretAt([1], offset));
  }
  await page.evaluate(() => (window as any).__editor.setSelection({ start: { path: [0], offset: 1 }, end: { path: [2], offset: 1 } }));
  await expect(divider.locator('.ov-cursor')).toHaveCount(0);
  const rule = (await divider.locator('.ov-padded').boundingBox())!;
  const paint = (await divider.locator('.ov-selection-rect').boundingBox())!;
  expect(paint.width).toBeCloseTo(rule.width, 0);
  expect(paint.height).toBeCloseTo(rule.height, 0);
});

test('numbers follow an item added before them; a read-only picture has no edges', async ({ page }) => {
  await open(page, doc(block('numbered_list', 'a'), block('numbered_list', 'b')));
  await setCaret(page, [0], 1);
  await page.keyboard.press('Enter');
  // 'b' was number 2 and becomes 3 because Enter at the end of 'a' put a new item between them.
  await expect(page.locator('.ov-numbered-list .ov-list-marker')).toHaveText(['1.', '2.', '3.']);
  // open takes no query and waits for a selection, so the loading steps are written out here for
  // the read-only page.
  await page.goto('/__test/editor/?readonly=1');
  const origin = await page.evaluate(() => location.origin);
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), doc({ type: 'image', data: { url: picture(origin), width: 200 } }));
  await expect(page.locator('.ov-image img')).toBeVisible();
  await expect(page.locator('.ov-image-edge-left, .ov-image-edge-right')).toHaveCount(0);
});
