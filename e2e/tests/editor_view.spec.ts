/*
 * Drives the editor in a real browser through Playwright and judges it from outside, by the
 * document it stores, the selection it reports and what it draws. A test loads a document through
 * the __editor object on the page's window, acts by keyboard, touch or raw DevTools protocol
 * commands, then reads texts, selection or computed styles back. Input reaches the document with a
 * short delay, so checks on its effect are mostly polled or come after a wait. Compositions and
 * held touches go through a DevTools session, which Playwright offers only for Chromium.
 */
import { expect, test, type CDPSession, type Page } from './fixtures';

// The editor on its test page: typing, input-method compositions, keys, taps, styled runs and links.

type Run = { insert: string; attributes?: Record<string, unknown> };

/**
 * An empty string becomes a paragraph with an empty delta, not a run with empty text: doc('ab',
 * '') yields the deltas [{ insert: 'ab' }] and []. An array of runs is passed through unchanged.
 */
const doc = (...paragraphs: (string | Run[])[]) => ({
  document: {
    type: 'page',
    children: paragraphs.map((p) => ({ type: 'paragraph', data: { delta: typeof p === 'string' ? (p ? [{ insert: p }] : []) : p } })),
  },
});

/**
 * Compared as a whole with toEqual against what the page reports, so it has to keep the same
 * shape. A caret is a selection whose start and end are equal.
 */
interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

const caretAt = (path: number[], offset: number): Sel => ({ start: { path, offset }, end: { path, offset } });

/**
 * The query is appended directly after the slash, so a caller must include the leading question
 * mark, as in '?readonly=1'.
 */
async function open(page: Page, json: unknown, query = ''): Promise<void> {
  await page.goto(`/__test/editor/${query}`);
  // Page load alone does not promise that the app has set up its object; calling setDocument
  // before that would throw.
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  // The document has to contain at least one block drawn as a paragraph, or this wait fails.
  // Helpers that measure the DOM depend on it having been drawn.
  await expect(page.locator('.ov-paragraph').first()).toBeVisible();
}

/**
 * A block whose delta is not an array gives null instead of being dropped, so the list index stays
 * equal to the block index.
 */
const texts = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__editor.documentJson().document.children ?? []).map((c: any) =>
      Array.isArray(c.data?.delta) ? c.data.delta.map((op: any) => op.insert).join('') : null,
    ),
  ) as Promise<string[]>;

const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;

async function setSelection(page: Page, sel: Sel): Promise<void> {
  // Polling until the same selection reads back makes sure that keys sent next act at the new
  // place and not at the old one.
  await page.evaluate((s) => (window as any).__editor.setSelection(s), sel);
  await expect.poll(() => selection(page)).toEqual(sel);
}

/** Waits until the input method's last change has been applied (the quiet time is 10 ms). */
const settle = (page: Page) => page.waitForTimeout(60);

/** The box of the character at an offset of a block, in page coordinates. */
function charBox(page: Page, block: number, offset: number) {
  // The callback runs inside the browser and cannot see this function's variables, so block and
  // offset travel as the argument tuple.
  return page.evaluate(
    ([b, o]) => {
      // The index counts the matching text elements in the DOM, not the entries in the document's
      // children.
      const root = document.querySelectorAll('.ov-paragraph .ov-text')[b]!;
      for (const run of root.querySelectorAll<HTMLElement>('[data-offset]')) {
        // data-offset is where the run starts within its block, so subtracting it gives the index
        // in the run's own text node. With the runs 'go ' and 'web', offset 4 falls in the run
        // starting at 3, at index 1.
        const start = Number(run.dataset.offset);
        const text = run.firstChild as Text;
        // The upper bound is exclusive, so an offset on the border of two runs belongs to the
        // later one. The offset after the last character matches no run and gives null; callers
        // that assert non-null must name an existing character.
        if (o >= start && o < start + text.length) {
          const r = document.createRange();
          r.setStart(text, o - start);
          // The range spans one character because a collapsed range would have no width to aim a
          // tap at.
          r.setEnd(text, o - start + 1);
          const box = r.getBoundingClientRect();
          // The rectangle is relative to the viewport, which is also what the touchscreen calls
          // expect.
          return { x: box.left, y: box.top, width: box.width, height: box.height };
        }
      }
      return null;
    },
    [block, offset] as const,
  );
}

async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // Playwright rejects this call unless the browser context was created with touch support.
  await page.touchscreen.tap(x, y);
}

async function ime(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Composition steps; with a gap longer than the quiet time each step is applied on its own. */
async function compose(cdp: CDPSession, steps: string[], commit: string | null, gapMs = 0): Promise<void> {
  for (const text of steps) {
    // Each step replaces the whole composing text and puts the caret at its end: after 'n',
    // sending 'ni' shows 'ni', not 'nni'.
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // Without a gap the steps go out back to back and may fall into one quiet period. A gap of 40
    // ms is well over the 10 ms quiet time.
    if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
  }
  // The committed text takes the place of the composing text and may differ from the last step.
  // Passing null leaves the composition open, for tests that cancel or interrupt it.
  if (commit !== null) await cdp.send('Input.insertText', { text: commit });
}

test('autofocus puts the caret at the start of the first block and typing lands there', async ({ page }) => {
  await open(page, doc('world'));
  // Keys go to whatever has focus, so the caret must be seen in the document before typing starts.
  await expect.poll(() => selection(page)).toEqual(caretAt([0], 0));
  await page.keyboard.type('Hello ');
  await settle(page);
  expect(await texts(page)).toEqual(['Hello world']);
  expect(await selection(page)).toEqual(caretAt([0], 6));
});

test('a Chinese composition gives exactly its committed text', async ({ page }) => {
  await open(page, doc('ab'));
  await setSelection(page, caretAt([0], 1));
  const cdp = await ime(page);
  // The last step already equals the committed text, as when a candidate is chosen. Applying both
  // would show up as 你好 twice.
  await compose(cdp, ['n', 'ni', 'nih', 'niha', 'nihao', '你好'], '你好');
  await settle(page);
  expect(await texts(page)).toEqual(['a你好b']);
  // The caret moves by the committed length only: from 1 past two characters to 3, with none of
  // the Latin letters counted.
  expect(await selection(page)).toEqual(caretAt([0], 3));
  // slowly, so that every step is applied before the next
  await compose(cdp, ['h', 'ha', 'hao', '好'], '好', 40);
  await settle(page);
  expect(await texts(page)).toEqual(['a你好好b']);
  expect(await selection(page)).toEqual(caretAt([0], 4));
});

test('a Latin composition as phone keyboards send it, word by word', async ({ page }) => {
  await open(page, doc(''));
  const cdp = await ime(page);
  await compose(cdp, ['h', 'he', 'hel', 'hell', 'hello'], 'hello');
  // Nothing waits between the commit and this space, so the order must hold even while the earlier
  // change may still be pending.
  await page.keyboard.type(' ');
  // The final letter arrives only with the commit: 'wor' is replaced by 'word'.
  await compose(cdp, ['w', 'wo', 'wor'], 'word');
  await settle(page);
  expect(await texts(page)).toEqual(['hello word']);
});

test('a cancelled composition leaves nothing', async ({ page }) => {
  await open(page, doc('xy'));
  await setSelection(page, caretAt([0], 2));
  const cdp = await ime(page);
  await compose(cdp, ['z', 'zh', 'zho'], null);
  // Setting the composing text to empty ends the composition without committing anything.
  await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 });
  await settle(page);
  expect(await texts(page)).toEqual(['xy']);
});

test('keys typed right before and after a composition all arrive in order', async ({ page }) => {
  await open(page, doc(''));
  const cdp = await ime(page);
  await page.keyboard.type('a');
  await compose(cdp, ['z', 'zh', '中'], '中');
  await page.keyboard.type('b');
  await compose(cdp, ['w', '文'], '文');
  await page.keyboard.type('c');
  await settle(page);
  expect(await texts(page)).toEqual(['a中b文c']);
});

test('a tap elsewhere in the middle of a composition leaves the composed text in its block', async ({ page }) => {
  await open(page, doc('first', 'second'));
  await setSelection(page, caretAt([0], 5));
  const cdp = await ime(page);
  // No commit is sent, so the tap below arrives while 'ni' is still being composed.
  await compose(cdp, ['n', 'ni'], null);
  const box = (await charBox(page, 1, 2))!;
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
  await settle(page);
  const [first, second] = await texts(page);
  expect(second).toBe('second');
  // Composed letters may follow 'first' here; the exact match on the second block is what shows
  // that they did not move along with the caret.
  expect(first!.startsWith('first')).toBe(true);
  expect(await selection(page)).toEqual(caretAt([1], 2));
});

test.describe('Enter splits the block', () => {
  for (const [name, offset, expected] of [
    ['in the middle', 2, ['ab', 'cd']],
    ['at the end', 4, ['abcd', '']],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, doc('abcd'));
      await setSelection(page, caretAt([0], offset));
      await page.keyboard.press('Enter');
      await settle(page);
      expect(await texts(page)).toEqual(expected);
      expect(await selection(page)).toEqual(caretAt([1], 0));
      // a key right after Enter goes into the new block
      await page.keyboard.type('x');
      await settle(page);
      // The new key lands in front of the moved half, giving 'xcd' for the split in the middle and
      // 'x' for the split at the end.
      expect((await texts(page))[1]).toBe(`x${expected[1]}`);
    });
  }
});

test.describe('Backspace at the start of a block joins it to the one before', () => {
  // Both ways must end in the same document: the first sends a real key press, the second runs a
  // deletion in the focused element with no keydown event. The trailing then only drops the
  // boolean result to fit the type.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['as a hardware key', (page) => page.keyboard.press('Backspace')],
    ['as a soft keyboard deletion', (page) => page.evaluate(() => document.execCommand('delete')).then(() => undefined)],
  ];
  for (const [name, backspace] of ways) {
    test(name, async ({ page }) => {
      await open(page, doc('ab', 'cd'));
      await setSelection(page, caretAt([1], 0));
      await backspace(page);
      await settle(page);
      expect(await texts(page)).toEqual(['abcd']);
      // The caret stays at the seam, offset 2, which is the length of the first block before the
      // join.
      expect(await selection(page)).toEqual(caretAt([0], 2));
      // at the start of the first block nothing happens
      await setSelection(page, caretAt([0], 0));
      await backspace(page);
      await settle(page);
      expect(await texts(page)).toEqual(['abcd']);
      expect(await selection(page)).toEqual(caretAt([0], 0));
    });
  }
});

test('Ctrl+Z undoes a fast-typed word in one step; Ctrl+Y and Ctrl+Shift+Z redo it', async ({ page }) => {
  await open(page, doc('x'));
  await setSelection(page, caretAt([0], 1));
  await page.keyboard.type(' quick');
  await page.waitForTimeout(400);
  await page.keyboard.press('Control+z');
  // One undo has to remove all six typed characters; a history step for each key would leave 'x
  // quic'.
  await expect.poll(() => texts(page)).toEqual(['x']);
  await page.keyboard.press('Control+y');
  await expect.poll(() => texts(page)).toEqual(['x quick']);
  // Undone again so that the second redo shortcut has something to restore.
  await page.keyboard.press('Control+z');
  await expect.poll(() => texts(page)).toEqual(['x']);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => texts(page)).toEqual(['x quick']);
});

test('a tap puts the drawn caret at the tapped character; below the last block it goes into it', async ({ page }) => {
  await open(page, doc('tap somewhere here', 'last block'));
  const box = (await charBox(page, 0, 4))!;
  // the left half of character 4 puts the caret before it
  await tapAt(page, box.x + box.width * 0.25, box.y + box.height / 2);
  await expect.poll(() => selection(page)).toEqual(caretAt([0], 4));
  const caret = page.locator('.ov-cursor');
  await expect(caret).toHaveCount(1);
  const drawn = (await caret.boundingBox())!;
  // The caret's box is expected to begin about one pixel left of the character's edge, hence the +
  // 1 before the tolerance is applied.
  expect(Math.abs(drawn.x + 1 - box.x)).toBeLessThanOrEqual(2);
  expect(Math.abs(drawn.y - box.y)).toBeLessThanOrEqual(3);
  // the input sits at the caret, so the input method's window opens there
  await expect
    .poll(async () => {
      // Polled because the textarea may reach the caret's position later than the caret is drawn.
      const input = (await page.locator('textarea').boundingBox())!;
      return Math.abs(input.x - drawn.x) <= 2 && Math.abs(input.y - drawn.y) <= 2;
    })
    .toBe(true);

  // below the last block the point is taken on its last line, here right of its text
  await tapAt(page, 380, 800);
  await expect.poll(() => selection(page)).toEqual(caretAt([1], 'last block'.length));
  await page.keyboard.type('!');
  await settle(page);
  expect(await texts(page)).toEqual(['tap somewhere here', 'last block!']);
});

test('the caret blinks every 500 ms and is lit again when it moves', async ({ page }) => {
  // Installed before the page loads, so that the blink timer is created on the controlled clock.
  await page.clock.install();
  await open(page, doc('blink'));
  await page.clock.runFor(100);
  const caret = page.locator('.ov-cursor');
  await expect(caret).toHaveAttribute('data-visible', 'true');
  // Brings the total to about 600 ms: past the first switch at 500 and well before the next at
  // 1000.
  await page.clock.runFor(500);
  await expect(caret).toHaveAttribute('data-visible', 'false');
  await page.keyboard.press('ArrowRight');
  await setSelection(page, caretAt([0], 2));
  // Without a restart the blink would stand at about 650 ms, still in its dark half, so a lit
  // caret here shows that the move reset it.
  await page.clock.runFor(50);
  await expect(page.locator('.ov-cursor')).toHaveAttribute('data-visible', 'true');
});

test('styled runs show their styles', async ({ page }) => {
  await open(
    page,
    doc([
      { insert: 'B', attributes: { bold: true, underline: true, strikethrough: true } },
      { insert: 'I', attributes: { italic: true } },
      { insert: 'C', attributes: { font_color: '0xffff0000', bg_color: '#0000ff', find_bg_color: 'rgb(0,255,0)' } },
      { insert: 'S', attributes: { font_size: 24.0, font_family: 'monospace' } },
      { insert: 'K', attributes: { code: true } },
      { insert: 'X', attributes: { bold: 'true', font_color: 'red' } },
    ]),
  );
  // Each run in this document is one character long, so a run's offset equals its position in the
  // list, 0 to 5.
  const style = (offset: number) =>
    page.evaluate((o) => {
      const el = document.querySelector<HTMLElement>(`.ov-text [data-offset="${o}"]`)!;
      const s = getComputedStyle(el);
      return { weight: s.fontWeight, italic: s.fontStyle, lines: s.textDecorationLine, color: s.color, bg: s.backgroundColor, size: s.fontSize, family: s.fontFamily };
    }, offset);
  const b = await style(0);
  expect(b.weight).toBe('700');
  expect(b.lines).toContain('underline');
  expect(b.lines).toContain('line-through');
  expect((await style(1)).italic).toBe('italic');
  const c = await style(2);
  // The eight digits are read with alpha first: ff is full opacity and ff0000 is red.
  expect(c.color).toBe('rgb(255, 0, 0)');
  // Both background attributes are set on this run, blue in bg_color and green in find_bg_color;
  // green shows that the latter wins.
  expect(c.bg).toBe('rgb(0, 255, 0)');
  const s = await style(3);
  expect(s.size).toBe('24px');
  expect(s.family).toContain('monospace');
  expect((await style(4)).family).toContain('monospace');
  const x = await style(5);
  // Values of the wrong form are ignored: bold given as the string 'true' and a colour given by
  // name leave the normal weight and black text.
  expect(x.weight).toBe('400');
  expect(x.color).toBe('rgb(0, 0, 0)');
});

test.describe('links', () => {
  // The runs cover a full address, one with no scheme, a mail address and two schemes that must
  // not open. 'go ' fills offsets 0 to 2, so 'web' spans 3 to 6.
  const linkDoc = doc([
    { insert: 'go ' },
    { insert: 'web', attributes: { href: 'https://example.com/a' } },
    { insert: ' ' },
    { insert: 'bare', attributes: { href: 'example.org' } },
    { insert: ' ' },
    { insert: 'mail', attributes: { href: 'mailto:me@example.com' } },
    { insert: ' ' },
    { insert: 'js', attributes: { href: 'javascript:alert(1)' } },
    { insert: ' ' },
    { insert: 'data', attributes: { href: 'data:text/html,<script>alert(1)</script>' } },
  ]);

  // The anchors demand that a span holds exactly this text. The text goes into the pattern
  // unescaped, so only plain words fit.
  const runBox = async (page: Page, text: string) => (await page.locator('.ov-text span', { hasText: new RegExp(`^${text}$`) }).boundingBox())!;

  test('a tap opens http, https and mailto links through the host; other schemes stay text', async ({ page }) => {
    await open(page, linkDoc);
    for (const [text, url] of [
      ['web', 'https://example.com/a'],
      ['bare', 'http://example.org/'],
      ['mail', 'mailto:me@example.com'],
    ] as const) {
      const box = await runBox(page, text);
      await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      // Looks at the newest entry in the list of opened addresses, so each tap has to add its own.
      await expect.poll(() => page.evaluate(() => (window as any).__editor.opened.at(-1))).toBe(url);
    }
    // Five runs carry an href, but only web, bare and mail are drawn as links.
    expect(await page.locator('.ov-link').count()).toBe(3);
    const opened = await page.evaluate(() => (window as any).__editor.opened.length);
    for (const text of ['js', 'data']) {
      const box = await runBox(page, text);
      await tapAt(page, box.x + 2, box.y + box.height / 2);
      // Something that must not happen cannot be polled for, so the test allows time for a late
      // opening or dialog before it checks.
      await page.waitForTimeout(600);
    }
    expect(await page.evaluate(() => (window as any).__editor.opened.length)).toBe(opened);
    // a tap on them places a caret like on any text
    expect((await selection(page))!.start.path).toEqual([0]);
    expect(await page.locator('[role=dialog]').count()).toBe(0);
  });

  test('a tap selects the run; a hold opens the dialog, which edits and removes the link', async ({ page }) => {
    await open(page, linkDoc);
    const box = await runBox(page, 'web');
    const cdp = await ime(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A touch start with no end is a hold, which touchscreen.tap cannot express.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect.poll(() => selection(page)).toEqual({ start: { path: [0], offset: 3 }, end: { path: [0], offset: 6 } });
    const dialog = page.locator('[role=dialog]');
    await expect(dialog).toContainText('修改链接');
    await page.screenshot({ path: test.info().outputPath('link-dialog.png') });
    // The finger lifts only after the dialog is up; ending the hold must not count as a tap, so
    // nothing has been opened.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await page.evaluate(() => (window as any).__editor.opened.length)).toBe(0);

    // an empty field shows its message and keeps the dialog
    await dialog.getByTestId('Text TextFormField').fill('');
    await dialog.getByText('完成').click();
    await expect(dialog).toContainText('请输入文字');
    // a text-only change keeps the link
    await dialog.getByTestId('Text TextFormField').fill('site');
    await dialog.getByText('完成').click();
    await expect(dialog).toHaveCount(0);
    let json = await page.evaluate(() => (window as any).__editor.documentJson());
    // The run keeps its place and its href while its text changes from 'web' to 'site'.
    expect(json.document.children[0].data.delta[1]).toEqual({ insert: 'site', attributes: { href: 'https://example.com/a' } });

    // hold again and remove it
    const again = await runBox(page, 'site');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: again.x + 4, y: again.y + again.height / 2 }] });
    await expect(dialog).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await dialog.getByText('移除链接').click();
    await expect(dialog).toHaveCount(0);
    json = await page.evaluate(() => (window as any).__editor.documentJson());
    // With the href gone, 'go ', 'site' and the following space have equal attributes and are
    // merged into a single run.
    expect(json.document.children[0].data.delta[0]).toEqual({ insert: 'go site ' });
  });
});

test('a read-only editor has no input and ignores taps', async ({ page }) => {
  await open(page, doc('read me'), '?readonly=1');
  await expect(page.locator('textarea')).toHaveCount(0);
  await page.locator('.ov-paragraph').first().tap();
  expect(await selection(page)).toBeNull();
});

test('an unknown block shows the placeholder box and the editor stays usable', async ({ page }) => {
  // Two kinds of bad block: a type the editor does not know, and a paragraph whose delta is a
  // string instead of a list. Both get a placeholder, hence the count of 2.
  await open(page, {
    document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: 'a' }] } }, { type: 'mystery', data: {} }, { type: 'paragraph', data: { delta: 'x' } }] },
  });
  await expect(page.locator('.ov-placeholder-block')).toHaveCount(2);
  await page.keyboard.type('b');
  await settle(page);
  // The initial caret is before 'a', so the key gives 'ba'. The two placeholder blocks stay in the
  // document and read as null.
  expect(await texts(page)).toEqual(['ba', null, null]);
});

test.describe('over a two-block selection', () => {
  // Runs from after 'a' in 'abc' to after 'c' in 'cd', so removing it joins 'a' and 'd' into one
  // block.
  const range: Sel = { start: { path: [0], offset: 1 }, end: { path: [1], offset: 1 } };
  for (const [name, act, expected] of [
    ['typing replaces it', (page: Page) => page.keyboard.type('X'), ['aXd']],
    ['Backspace deletes it', (page: Page) => page.keyboard.press('Backspace'), ['ad']],
    [
      'a composition replaces it',
      async (page: Page) => compose(await ime(page), ['h', 'ha', '好'], '好', 40),
      ['a好d'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, doc('abc', 'cd'));
      await setSelection(page, range);
      await act(page);
      await settle(page);
      expect(await texts(page)).toEqual(expected);
    });
  }
});

test('typing re-renders only the block typed in', async ({ page }) => {
  await open(page, doc('one', 'two', 'three', 'four'));
  await setSelection(page, caretAt([2], 5));
  await settle(page);
  // Read after settling, so renders caused by placing the caret are not counted.
  const before = await page.evaluate(() => (window as any).__editor.renderCount());
  // A delay of 30 ms exceeds the quiet time, so the three keys become three separate updates.
  await page.keyboard.type('abc', { delay: 30 });
  await settle(page);
  const after = await page.evaluate(() => (window as any).__editor.renderCount());
  expect(await texts(page)).toEqual(['one', 'two', 'threeabc', 'four']);
  // StrictMode renders each update twice in development builds; the test page is a production build
  expect(after - before).toBe(3);
});

test('the page at phone size', async ({ page }) => {
  await open(page, doc([{ insert: '墨织 ' }, { insert: 'editor', attributes: { bold: true } }, { insert: ' on a phone, with a ' }, { insert: 'link', attributes: { href: 'https://example.com' } }], '第二段落的文字会自动换行，直到屏幕的右边为止，然后继续。'));
  // outputPath points into this test's own folder, so pictures from different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath('editor.png') });
});

test('the toolbar icons are our own pictures, tinted, and all load', async ({ page }) => {
  await page.goto('/__test/editor/?icons=1');
  const icons = page.locator('[data-icon] > span');
  // Waits for the full set first, because evaluateAll takes whatever elements exist at that
  // moment.
  await expect(icons).toHaveCount(18);
  // An icon whose mask holds no quoted url gives an empty string, which then fails the pattern
  // check below.
  const urls = await icons.evaluateAll((els) => els.map((e) => /url\("([^"]+)"\)/.exec((e as HTMLElement).style.mask)?.[1] ?? ''));
  expect(urls.every((u) => /^\/assets\/mobile\/toolbar_icons\/[a-z_0-9]+\.svg$/.test(u))).toBe(true);
  for (const url of urls) {
    // A mask picture that fails to load raises no error in the page, so each address is fetched
    // directly.
    const res = await page.request.get(url);
    expect(res.status(), url).toBe(200);
    // Looks at the body as well as the status, since a server can answer an unknown path with an
    // HTML page and status 200.
    expect((await res.text()).startsWith('<svg'), url).toBe(true);
  }
  // The picture is only a mask; the visible tint is the element's background colour.
  expect(await icons.first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: test.info().outputPath('icons.png') });
});

test('a tap on the page header clears the selection and leaves the caret out of the document', async ({ page }) => {
  await open(page, doc('body text'), '?header=1');
  await setSelection(page, caretAt([0], 4));
  await page.getByTestId('title').tap();
  await expect.poll(() => selection(page)).toBeNull();
  await expect(page.getByTestId('title')).toBeFocused();
  await page.keyboard.type('题');
  await expect(page.getByTestId('title')).toHaveValue('题');
  expect(await texts(page)).toEqual(['body text']);
  // a tap in the document puts the caret back there
  const box = (await charBox(page, 0, 2))!;
  // One pixel inside the left edge is in the character's left half, so the caret goes before it,
  // at offset 2.
  await tapAt(page, box.x + 1, box.y + box.height / 2);
  await expect.poll(() => selection(page)).toEqual(caretAt([0], 2));
});

test('the input method history goes to the editor undo; copy, cut and paste are cancelled and run the editor commands', async ({ page }) => {
  await open(page, doc('x'));
  await setSelection(page, caretAt([0], 1));
  await page.keyboard.type('yz');
  await page.waitForTimeout(400);
  // Dispatching is synchronous, so defaultPrevented already tells whether the editor's handler
  // cancelled the event, which keeps the browser from applying its own action to the textarea.
  const fire = (inputType: string) =>
    page.evaluate((t) => {
      const e = new InputEvent('beforeinput', { inputType: t, cancelable: true, bubbles: true });
      document.querySelector('textarea')!.dispatchEvent(e);
      return e.defaultPrevented;
    }, inputType);
  expect(await fire('historyUndo')).toBe(true);
  await expect.poll(() => texts(page)).toEqual(['x']);
  expect(await fire('historyRedo')).toBe(true);
  await expect.poll(() => texts(page)).toEqual(['xyz']);
  // The transfer object is empty and the selection is a caret, so cut has nothing to remove and
  // paste nothing to add. The text stays 'xyz' while all three events must still be cancelled.
  const cancelled = await page.evaluate(() =>
    ['copy', 'cut', 'paste'].map((type) => {
      const e = new ClipboardEvent(type, { cancelable: true, bubbles: true, clipboardData: new DataTransfer() });
      document.querySelector('textarea')!.dispatchEvent(e);
      return e.defaultPrevented;
    }),
  );
  expect(cancelled).toEqual([true, true, true]);
  expect(await texts(page)).toEqual(['xyz']);
  // the textarea never takes the pasted text: the editor does
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'w');
    document.querySelector('textarea')!.dispatchEvent(new ClipboardEvent('paste', { cancelable: true, bubbles: true, clipboardData: data }));
  });
  await expect.poll(() => texts(page)).toEqual(['xyzw']);
});
