/*
 * Sends touches at measured character positions and checks the selection the editor reports, what
 * it draws, and the counters it keeps. A test opens a document, finds a character with charBox,
 * drives a Finger there, and polls until the state settles. Many checks depend on time: some wait
 * for real, while others install a fake clock before loading and step it, so the gaps between taps
 * are exact. Positions are viewport coordinates and go stale after a scroll, so they have to be
 * measured again.
 */
import { expect, test, type CDPSession, type Page } from './fixtures';

// Touch selection on the editor's test page: taps, long presses, handles, the magnifier, selection
// painting, keeping the caret in view, cursor keys, the floating toolbar and the keyboard height.

type Block = string | { text: string; attributes?: Record<string, unknown> }[];

/**
 * A string makes a paragraph with one plain run, or an empty delta for ''; an array gives the runs
 * one by one with their attributes.
 */
const doc = (...paragraphs: Block[]) => ({
  document: {
    type: 'page',
    children: paragraphs.map((p) => ({ type: 'paragraph', data: { delta: typeof p === 'string' ? (p ? [{ insert: p }] : []) : p.map((r) => ({ insert: r.text, attributes: r.attributes })) } })),
  },
});

/**
 * Offsets count the units of a JavaScript string, so the end of a block is its text's length.
 */
interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

/**
 * Left-out arguments repeat the start, so sel([3], 4) is a caret at offset 4 of block 3, while
 * sel([0], 5, [0], 7) is a range.
 */
const sel = (a: number[], ao: number, b: number[] = a, bo: number = ao): Sel => ({ start: { path: a, offset: ao }, end: { path: b, offset: bo } });

/**
 * query picks a variant of the test page, such as '?header=1'. Tests with a fake clock pass
 * settled: false and run the page's timers themselves instead of waiting here for the first caret.
 */
async function open(page: Page, json: unknown, query = '', { settled = true } = {}): Promise<void> {
  await page.goto(`/__test/editor/${query}`);
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-paragraph').first()).toBeVisible();
  // the autofocus caret has settled
  if (settled) await expect.poll(() => selection(page)).not.toBeNull();
}

const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;

/**
 * Does not wait for drawing, so callers poll for the result. evaluate passes a single argument
 * into the page, hence the pair.
 */
async function setSelection(page: Page, s: Sel | null, options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([s, o]) => (window as any).__editor.setSelection(s, o), [s, options] as const);
}

/**
 * Tests compare a reading with an earlier one, since opening a page can already move the counters.
 * The last test is the exception and expects haptics to be 0.
 */
const stats = (page: Page) => page.evaluate(() => (window as any).__editor.stats()) as Promise<{ attaches: number; geometryCalls: number; haptics: number }>;

/** The box of the character at an offset of a block, in page coordinates. */
function charBox(page: Page, block: number, offset: number) {
  // block counts the paragraphs that are drawn, which need not match the document index once a
  // long list has scrolled. offset must name an existing character: the end of the text lies in no
  // run, so null comes back, and the final ! does not check for it.
  return page.evaluate(
    ([b, o]) => {
      const root = document.querySelectorAll('.ov-paragraph .ov-text')[b]!;
      for (const run of root.querySelectorAll<HTMLElement>('[data-offset]')) {
        const start = Number(run.dataset.offset);
        const text = run.firstChild as Text;
        if (o >= start && o < start + text.length) {
          const r = document.createRange();
          // The offset is made relative to the run: character 5 in a run that starts at 3 is the
          // stretch from 2 to 3 of its text node.
          r.setStart(text, o - start);
          r.setEnd(text, o - start + 1);
          const box = r.getBoundingClientRect();
          // Tests tap at x + 1 to get a caret in front of the character, and at cx and cy to hit
          // the character itself for a word selection.
          return { x: box.left, y: box.top, width: box.width, height: box.height, cx: box.left + box.width / 2, cy: box.top + box.height / 2 };
        }
      }
      return null;
    },
    [block, offset] as const,
  ).then((b) => b!);
}

/** Touches through the DevTools protocol, as a phone's finger sends them. */
class Finger {
  /**
   * radius is the size of the touch reported to the browser; a larger one stands for a broad
   * fingertip that also covers what lies next to the point.
   */
  constructor(
    private readonly cdp: CDPSession,
    readonly radius = 1,
  ) {}

  /**
   * A constructor cannot await, so the protocol session is opened here.
   */
  static async of(page: Page, radius = 1): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), radius);
  }

  private point(x: number, y: number) {
    // The id stays 1 from touch start through the moves, so they belong to one finger.
    return [{ x, y, radiusX: this.radius, radiusY: this.radius, id: 1 }];
  }

  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.point(x, y) });
  }

  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.point(x, y) });
  }

  up() {
    // The protocol requires an empty list at touchEnd; the finger lifts where the last event left
    // it.
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number) {
    // Nothing waits between down and up, which keeps the touch far shorter than a long press.
    await this.down(x, y);
    await this.up();
  }

  /** Moves in steps from one point to another, a frame apart. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
    // Neither presses nor lifts: the caller does both, so it can check the state while the finger
    // is down. i starts at 1 because the finger already rests at from. Going from x = 0 to 80 in 8
    // steps sends 10, 20 and so on up to 80.
    for (let i = 1; i <= steps; i++) {
      await this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      await new Promise((r) => setTimeout(r, 16));
    }
  }
}

test.describe('selection painting', () => {
  test('a range across blocks paints its rectangles in the selection colour; an empty middle line a bar', async ({ page }) => {
    await open(page, doc('第一段文字', '第一行\n\n第三行', '最后'));
    await setSelection(page, sel([0], 2, [2], 1));
    const rects = page.locator('.ov-selection-rect');
    // A lower bound, because the number of rectangles depends on how the layout breaks up the
    // text.
    await expect.poll(() => rects.count()).toBeGreaterThanOrEqual(4);
    const colour = await rects.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgba(134, 46, 247, 0.196)');
    // the empty line of the middle block is an 8-wide bar
    const widths = await page.locator('.ov-paragraph').nth(1).locator('.ov-selection-rect').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(widths).toContain(8);
    // no caret while a range is selected
    await expect(page.locator('.ov-cursor')).toHaveCount(0);
  });

  test('a range ending at offset 0 of an empty block paints nothing there', async ({ page }) => {
    await open(page, doc('前面的字', ''));
    await setSelection(page, sel([0], 1, [1], 0));
    await expect(page.locator('.ov-paragraph').nth(0).locator('.ov-selection-rect')).toHaveCount(1);
    // A count of 0 would pass at once, so this wait gives a late rectangle the chance to appear.
    await page.waitForTimeout(50);
    await expect(page.locator('.ov-paragraph').nth(1).locator('.ov-selection-rect')).toHaveCount(0);
  });

  test('a block selection draws one box at its first block', async ({ page }) => {
    await open(page, doc('一', '二', '三', '四'));
    await setSelection(page, sel([0], 0, [2], 1), { type: 'block' });
    await expect(page.locator('.ov-block-selection')).toHaveCount(1);
    const box = (await page.locator('.ov-block-selection').boundingBox())!;
    const first = (await page.locator('.ov-paragraph').first().boundingBox())!;
    // The selection covers three blocks, yet the single box must start level with the first of
    // them, within a pixel.
    expect(Math.abs(box.y - first.y)).toBeLessThanOrEqual(1);
    await expect(page.locator('.ov-selection-rect')).toHaveCount(0);
    await expect(page.locator('.ov-cursor')).toHaveCount(0);
  });
});

test.describe('floating toolbar', () => {
  test('"全选" shows 400 ms after a range is selected, selects all, and a scroll hides it', async ({ page }) => {
    await open(page, doc(...Array.from({ length: 60 }, (_, i) => `第${i}段：我们今天去北京大学`)));
    await setSelection(page, sel([5], 2, [5], 4));
    const bar = page.getByRole('button', { name: '全选' });
    // 250 ms lies inside the 400 ms delay, so the toolbar must still be missing; the visibility
    // check further down then waits for it to appear.
    await page.waitForTimeout(250);
    await expect(bar).toHaveCount(0);
    await expect(bar).toBeVisible();
    const anchor = (await page.locator('.floating-toolbar').boundingBox())!;
    const word = await charBox(page, 5, 2);
    // The toolbar's lower edge may touch the word's top but not cover the word.
    expect(anchor.y + anchor.height).toBeLessThanOrEqual(word.y);
    await bar.click();
    await expect.poll(() => selection(page)).toEqual(sel([0], 0, [59], '第59段：我们今天去北京大学'.length));
    await expect(bar).toHaveCount(0);

    await setSelection(page, sel([1], 2, [1], 4));
    await expect(bar).toBeVisible();
    await page.locator('.ov-page-list').evaluate((el) => el.scrollBy(0, 200));
    await expect(bar).toHaveCount(0);
    // Longer than the 400 ms delay, so a scroll that merely restarted the timer would bring the
    // toolbar back and fail the next check.
    await page.waitForTimeout(500);
    await expect(bar).toHaveCount(0);
  });
});

test('an idle caret makes no geometry calls in 2 s', async ({ page }) => {
  await open(page, doc(...Array.from({ length: 30 }, (_, i) => `第${i}段：我们今天去北京大学`)));
  const finger = await Finger.of(page);
  const c = await charBox(page, 3, 4);
  await finger.tap(c.x + 1, c.cy);
  await expect.poll(() => selection(page)).toEqual(sel([3], 4));
  // Lets the work caused by the tap itself finish, so the first reading is a steady one.
  await page.waitForTimeout(300);
  const before = (await stats(page)).geometryCalls;
  await page.waitForTimeout(2000);
  // Keeping the caret on screen must cost no layout measuring, so the counter has to stay exactly
  // the same.
  expect((await stats(page)).geometryCalls).toBe(before);
  await expect(page.locator('.ov-cursor')).toHaveCount(1);
});

/**
 * Nine characters with offsets 0 to 8: 北 is 5, 京 is 6 and 大 is 7. A word selection on 北 or 京 is
 * therefore expected to be 5 to 7, apart from 大学 behind it.
 */
const sentence = '我们今天去北京大学';

test.describe('taps', () => {
  test('a second tap 200 ms later selects the word, a third at 400 ms the block; 350 ms apart they are two carets', async ({ page }) => {
    // Installed before the page loads, so that the page's own timers run on the fake clock.
    await page.clock.install();
    await open(page, doc(sentence, '第二段'), '', { settled: false });
    // time stands still between the steps
    await page.clock.pauseAt(Date.now() + 2000);
    await page.clock.runFor(100);
    const finger = await Finger.of(page);
    const bei = await charBox(page, 0, 5);
    await finger.tap(bei.cx, bei.cy);
    await page.clock.runFor(30);
    // A tap on the centre of a character may put the caret on either side of it, so just a lower
    // bound is checked.
    expect((await selection(page))!.start.offset).toBeGreaterThanOrEqual(5);
    // 30 ms have already passed since the first tap, so this makes 200. The same pair of steps
    // after the second tap puts the third at 400.
    await page.clock.runFor(170);
    await finger.tap(bei.cx, bei.cy);
    await page.clock.runFor(30);
    expect(await selection(page)).toEqual(sel([0], 5, [0], 7));
    await page.clock.runFor(170);
    await finger.tap(bei.cx, bei.cy);
    await page.clock.runFor(30);
    expect(await selection(page)).toEqual(sel([0], 0, [0], sentence.length));

    // out of the block's selection: a caret, and 350 ms later another caret, not a word
    await page.clock.runFor(1000);
    const a = await charBox(page, 1, 0);
    await finger.tap(a.x + 1, a.cy);
    // 350 ms is past the double-tap window. The next tap aims at another character, so its caret
    // cannot be mistaken for the first one.
    await page.clock.runFor(350);
    const b = await charBox(page, 1, 2);
    await finger.tap(b.x + 1, b.cy);
    await page.clock.runFor(30);
    expect(await selection(page)).toEqual(sel([1], 2));
  });

  test('a tap inside a double-tap selection keeps it, also after a scroll; a tap outside collapses it', async ({ page }) => {
    await open(page, doc(...Array.from({ length: 40 }, (_, i) => (i === 3 ? sentence : `第${i}段文字`))));
    const finger = await Finger.of(page);
    const bei = await charBox(page, 3, 5);
    await finger.tap(bei.cx, bei.cy);
    await page.waitForTimeout(60);
    await finger.tap(bei.cx, bei.cy);
    await expect.poll(() => selection(page)).toEqual(sel([3], 5, [3], 7));
    // Ends the tap series, so the next touch counts as a single tap inside the selection and not
    // as a third tap that would take the whole block.
    await page.waitForTimeout(600);
    await finger.tap(bei.cx, bei.cy);
    // Polling would pass at once on the unchanged range, so this waits out a delayed collapse
    // before the check.
    await page.waitForTimeout(400);
    expect(await selection(page)).toEqual(sel([3], 5, [3], 7));

    await page.locator('.ov-page-list').evaluate((el) => el.scrollBy(0, 30));
    await page.waitForTimeout(100);
    // The scroll moved the text, so the character is measured again. The selection must be tested
    // against its new place and not the old one.
    const moved = await charBox(page, 3, 6);
    await finger.tap(moved.cx, moved.cy);
    await page.waitForTimeout(400);
    expect(await selection(page)).toEqual(sel([3], 5, [3], 7));

    const qu = await charBox(page, 3, 1);
    await finger.tap(qu.x + 1, qu.cy);
    await expect.poll(() => selection(page)).toEqual(sel([3], 1));
  });

  test('a long press selects the word with one haptic and no caret handle; a touch scroll cancels it', async ({ page }) => {
    await open(page, doc(...Array.from({ length: 40 }, (_, i) => (i < 2 ? sentence : `第${i}段文字`))));
    const finger = await Finger.of(page);
    const before = (await stats(page)).haptics;
    const jing = await charBox(page, 0, 6);
    await finger.down(jing.cx, jing.cy);
    // Held longer than the press needs to count as long; the finger lifts afterwards.
    await page.waitForTimeout(650);
    await finger.up();
    await expect.poll(() => selection(page)).toEqual(sel([0], 5, [0], 7));
    expect((await stats(page)).haptics).toBe(before + 1);
    await expect(page.locator('.ov-handle[data-handle="left"]')).toHaveCount(1);
    await expect(page.locator('.ov-handle[data-handle="right"]')).toHaveCount(1);
    await expect(page.locator('.ov-handle[data-handle="collapsed"]')).toHaveCount(0);

    // a finger that starts a scroll is no long press
    const other = await charBox(page, 1, 2);
    await finger.down(other.cx, other.cy);
    // Six moves of 12 px carry the finger 72 px upwards. It then stays down for 650 ms, so a press
    // timer left running would fire and change the selection or the haptics count.
    for (let i = 1; i <= 6; i++) await finger.move(other.cx, other.cy - i * 12);
    await page.waitForTimeout(650);
    await finger.up();
    expect(await selection(page)).toEqual(sel([0], 5, [0], 7));
    expect((await stats(page)).haptics).toBe(before + 1);
  });

  test('a press on no block clears only the service state', async ({ page }) => {
    await open(page, doc(sentence));
    await setSelection(page, sel([0], 2));
    const finger = await Finger.of(page);
    // a block of a type nobody draws has no selectable
    await page.evaluate(() => (window as any).__editor.setDocument({ document: { type: 'page', children: [{ type: 'mystery_block' }] } }));
    await page.waitForTimeout(100);
    // Read after the document was replaced, because that step may change the selection too; only
    // the effect of the tap is compared.
    const s = await selection(page);
    await finger.tap(200, 600);
    await page.waitForTimeout(400);
    expect(await selection(page)).toEqual(s);
  });
});

/** The touch column of a handle, its centre in page coordinates. */
async function handleCentre(page: Page, type: 'left' | 'right' | 'collapsed') {
  const box = (await page.locator(`.ov-handle[data-handle="${type}"] .ov-handle-touch`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('handles', () => {
  test('a right-handle drag across blocks extends the range under the magnifier; onto the left end both stay, unseen', async ({ page }) => {
    await open(page, doc(sentence, '第二段的文字内容', '第三段的文字内容'));
    const finger = await Finger.of(page);
    const bei = await charBox(page, 0, 5);
    await finger.down(bei.cx, bei.cy);
    await page.waitForTimeout(650);
    await finger.up();
    await expect.poll(() => selection(page)).toEqual(sel([0], 5, [0], 7));
    await expect(page.locator('.ov-handle[data-handle="right"]')).toHaveCount(1);
    // Taken after the long press, which has its own haptic, so that a higher value later must come
    // from the drag.
    const clicks = (await stats(page)).haptics;

    const from = await handleCentre(page, 'right');
    const target = await charBox(page, 2, 3);
    // the finger holds the ball, which hangs 2b (36) below the line it points at
    const to = { x: target.cx, y: target.cy + 36 };
    await finger.down(from.x, from.y);
    await finger.drag(from, to, 10);
    await expect(page.locator('.ov-magnifier')).toBeVisible();
    const mag = (await page.locator('.ov-magnifier').boundingBox())!;
    expect(mag.width).toBe(120);
    expect(mag.height).toBe(96);
    // Half of the magnifier's width of 120 is 60, so it is centred on the finger horizontally.
    expect(Math.abs(mag.x + 60 - to.x)).toBeLessThanOrEqual(1);
    // Dragging the right handle moves the end alone; the start stays at offset 5 of the first
    // block.
    expect(await selection(page)).toEqual(sel([0], 5, [2], 3));
    expect((await stats(page)).haptics).toBeGreaterThan(clicks);
    // no toolbar while a handle is dragged
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '全选' })).toHaveCount(0);

    // back onto the left end: the range collapses, both handles stay, transparent, and no caret handle
    const start = await charBox(page, 0, 5);
    // One pixel into character 5 lies in front of it, which is the left end of the range. The same
    // 36 are added so that the finger, holding the ball, points at that line.
    await finger.drag(to, { x: start.x + 1, y: start.cy + 36 }, 10);
    await expect.poll(() => selection(page)).toEqual(sel([0], 5));
    await expect(page.locator('.ov-handle[data-transparent="true"]')).toHaveCount(2);
    await expect(page.locator('.ov-handle[data-handle="collapsed"]')).toHaveCount(0);
    await finger.up();
    await expect(page.locator('.ov-magnifier')).toBeHidden();
    // During the drag the two handles had to stay although the range was empty; lifting the finger
    // is what swaps them for the caret's own handle.
    await expect(page.locator('.ov-handle[data-handle="collapsed"]')).toHaveCount(1);
  });

  test('a caret-handle drag keeps the caret lit and attaches the input once, at its end', async ({ page }) => {
    await open(page, doc(sentence, '第二段的文字内容'));
    const finger = await Finger.of(page);
    const c = await charBox(page, 0, 2);
    await finger.tap(c.x + 1, c.cy);
    await expect.poll(() => selection(page)).toEqual(sel([0], 2));
    await expect(page.locator('.ov-handle[data-handle="collapsed"]')).toHaveCount(1);
    // Lets the input attachment that follows the tap finish before the counter is read.
    await page.waitForTimeout(700);
    const attaches = (await stats(page)).attaches;
    const from = await handleCentre(page, 'collapsed');
    const target = await charBox(page, 1, 4);
    const to = { x: target.x + 1, y: target.cy + 36 };
    await finger.down(from.x, from.y);
    await finger.drag(from, to, 12);
    await expect.poll(() => selection(page)).toEqual(sel([1], 4));
    // lit through the blink period while the finger holds it
    for (let i = 0; i < 4; i++) {
      await expect(page.locator('.ov-cursor')).toHaveAttribute('data-visible', 'true');
      await page.waitForTimeout(200);
    }
    // The caret has already changed blocks, but the input must not be attached again while the
    // finger is down; that would repeat at each step of the drag.
    expect((await stats(page)).attaches).toBe(attaches);
    await finger.up();
    await expect.poll(async () => (await stats(page)).attaches).toBe(attaches + 1);
    await page.keyboard.type('好');
    // Typing lands at offset 4 of the second block, after 第二段的, which shows that the input was
    // attached at the new caret and not at the old one.
    await expect.poll(() => page.evaluate(() => (window as any).__editor.documentJson().document.children[1].data.delta[0].insert)).toBe('第二段的好文字内容');
  });
});

test.describe('floating toolbar after a gesture', () => {
  test('"全选" shows 400 ms after a double tap', async ({ page }) => {
    await open(page, doc('第一段', sentence));
    const finger = await Finger.of(page);
    const bei = await charBox(page, 1, 5);
    await finger.tap(bei.cx, bei.cy);
    await page.waitForTimeout(60);
    await finger.tap(bei.cx, bei.cy);
    await expect.poll(() => selection(page)).toEqual(sel([1], 5, [1], 7));
    const bar = page.getByRole('button', { name: '全选' });
    // Still inside the 400 ms delay, so the toolbar may not be there yet.
    await page.waitForTimeout(200);
    await expect(bar).toHaveCount(0);
    await expect(bar).toBeVisible();
  });

  test('a tap that collapses a fresh selection before 400 ms leaves no toolbar', async ({ page }) => {
    await open(page, doc('第一段', sentence));
    const finger = await Finger.of(page);
    const bei = await charBox(page, 1, 5);
    await finger.down(bei.cx, bei.cy);
    await page.waitForTimeout(650);
    await finger.up();
    await expect.poll(() => selection(page)).toEqual(sel([1], 5, [1], 7));
    const first = await charBox(page, 0, 1);
    await finger.tap(first.x + 1, first.cy);
    await expect.poll(() => selection(page)).toEqual(sel([0], 1));
    // Longer than the toolbar's delay, so a timer left over from the long press would have shown
    // it by now.
    await page.waitForTimeout(700);
    await expect(page.getByRole('button', { name: '全选' })).toHaveCount(0);
  });
});

const scrollTop = (page: Page) => page.locator('.ov-page-list').evaluate((el) => el.scrollTop);
const many = (n: number) => doc(...Array.from({ length: n }, (_, i) => `第${i}段：我们今天去北京大学看看`));

test.describe('caret in view', () => {
  // The two halves pin down different delays: without a keyboard the list waits before it scrolls,
  // while with one it must have moved within 100 ms.
  test('a tap low in a long document scrolls 250 ms later; above a 300 keyboard at once', async ({ page }) => {
    await page.clock.install();
    await open(page, many(80), '', { settled: false });
    await page.clock.pauseAt(Date.now() + 2000);
    await page.clock.runFor(200);
    const finger = await Finger.of(page);
    const viewport = page.viewportSize()!;
    // the last block whose line lies within the bottom 60 px
    const low = await page.evaluate((h) => {
      const texts = [...document.querySelectorAll('.ov-paragraph .ov-text')];
      const i = texts.findLastIndex((t) => t.getBoundingClientRect().bottom < h - 10);
      return { i, top: texts[i]!.getBoundingClientRect().top };
    }, viewport.height);
    // low.i counts drawn lines, while a selection path needs the document index, which the list
    // item carries in data-index.
    const index = Number(await page.locator('.ov-item').nth(low.i).getAttribute('data-index'));
    const c = await charBox(page, low.i, 2);
    await finger.tap(c.x + 1, c.cy);
    // 150 ms is enough for the caret but less than the 250 ms delay, so the list must not have
    // moved. The 300 ms run below brings the total to 450.
    await page.clock.runFor(150);
    expect(await selection(page)).toEqual(sel([index], 2));
    expect(await scrollTop(page)).toBe(0);
    await page.clock.runFor(300);
    expect(await scrollTop(page)).toBeGreaterThan(0);

    // with the keyboard open the viewport ends at its top, and the caret is brought above it at once
    await page.evaluate(() => (window as any).__editor.keyboardHeight(300));
    const before = await scrollTop(page);
    // Finds the first line that starts at least 10 px below the keyboard's top edge, so a caret
    // there would be hidden if nothing scrolled.
    const mid = await page.evaluate((h) => {
      const texts = [...document.querySelectorAll('.ov-paragraph .ov-text')];
      return texts.findIndex((t) => t.getBoundingClientRect().top > h - 300 + 10);
    }, viewport.height);
    const m = await charBox(page, mid, 1);
    await finger.tap(m.x + 1, m.cy);
    // Shorter than the 250 ms delay checked above, so passing proves that the scroll did not wait.
    await page.clock.runFor(100);
    const after = await scrollTop(page);
    expect(after).toBeGreaterThan(before);
    const caret = (await page.locator('.ov-cursor').boundingBox())!;
    // The whole caret, lower edge included, must end above the 300 px taken by the keyboard.
    expect(caret.y + caret.height).toBeLessThanOrEqual(viewport.height - 300);
  });

  test('Ctrl+A selects everything and does not scroll', async ({ page }) => {
    await open(page, many(80));
    await page.locator('.ov-page-list').evaluate((el) => (el.scrollTop = 600));
    const finger = await Finger.of(page);
    await page.waitForTimeout(100);
    await finger.tap(60, 300);
    // The first caret may stand near the top of the document; a block beyond 5 shows that the tap
    // was handled at the scrolled position.
    await expect.poll(async () => (await selection(page))!.start.path[0]).toBeGreaterThan(5);
    // The tap may set off a delayed scroll of its own, which has to be over before the position is
    // noted.
    await page.waitForTimeout(400);
    const top = await scrollTop(page);
    await page.keyboard.press('Control+a');
    await expect.poll(() => selection(page)).toEqual(sel([0], 0, [79], '第79段：我们今天去北京大学看看'.length));
    await page.waitForTimeout(400);
    expect(await scrollTop(page)).toBe(top);
  });

  test('in 10,000 blocks Ctrl+Arrow Down puts the caret at the end and draws it there', async ({ page }) => {
    // This variant of the page brings its own 10,000 blocks, so open and its setDocument call are
    // not used.
    await page.goto('/__test/editor/?bench=10000');
    await page.waitForFunction(() => !!(window as any).__editor);
    await expect.poll(() => selection(page)).not.toBeNull();
    await page.keyboard.press('Control+ArrowDown');
    // The text length is worked out in the page, so the large document is not sent to the test.
    const last = await page.evaluate(() => {
      const children = (window as any).__editor.documentJson().document.children;
      return children[children.length - 1].data.delta.map((op: any) => op.insert).join('').length;
    });
    await expect.poll(() => selection(page)).toEqual(sel([9999], last));
    await expect(page.locator('.ov-cursor')).toBeVisible();
    await expect
      .poll(async () => {
        // The last block has to be scrolled to and drawn first, so the position is polled until
        // the whole caret lies within the viewport.
        const caret = (await page.locator('.ov-cursor').boundingBox())!;
        return caret.y > 0 && caret.y + caret.height <= page.viewportSize()!.height;
      })
      .toBe(true);
  });
});

test.describe('keys', () => {
  test('Arrow Up on line 3 of a wrapped block lands on line 2; Shift+Arrow Down extends one line', async ({ page }) => {
    // Doubled so that it wraps to three lines or more at phone width, which the check on lines
    // verifies before a line is tapped.
    const long = '我们今天去北京大学看看那里的风景和图书馆，然后一起吃午饭，再去公园散步，晚上回家写一篇文章记下这一天。'.repeat(2);
    await open(page, doc('第一段', long));
    const lines = await page.evaluate(() => {
      const text = document.querySelectorAll('.ov-paragraph .ov-text')[1]!;
      const tops = new Set<number>();
      // An inline span has one client rectangle for each line it wraps to, so the distinct rounded
      // tops, once sorted, are the tops of the lines.
      for (const r of Array.from(text.querySelector('span')!.getClientRects())) tops.add(Math.round(r.top));
      return [...tops].sort((a, b) => a - b);
    });
    expect(lines.length).toBeGreaterThanOrEqual(3);
    const finger = await Finger.of(page);
    // 10 px below the top of the third line is inside that line.
    await finger.tap(120, lines[2]! + 10);
    await expect.poll(async () => (await selection(page))?.start.path).toEqual([1]);
    const onLine3 = (await selection(page))!.start.offset;
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await selection(page))!.start.offset).toBeLessThan(onLine3);
    const s = (await selection(page))!;
    expect(s.start.path).toEqual([1]);
    await expect
      .poll(async () => Math.round((await page.locator('.ov-cursor').boundingBox())!.y))
      .toBeLessThan(lines[2]! - 2);
    expect(Math.abs(Math.round((await page.locator('.ov-cursor').boundingBox())!.y) - lines[1]!)).toBeLessThanOrEqual(6);
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(async () => (await selection(page))!.end.offset).toBeGreaterThan(s.start.offset);
    // Extending moves the end alone; the start stays as the anchor.
    expect((await selection(page))!.start).toEqual(s.start);
  });

  test('navigation keys move the drawn caret, so Delete and typing act there', async ({ page }) => {
    await open(page, doc('abcdef'));
    const finger = await Finger.of(page);
    const c = await charBox(page, 0, 3);
    await finger.tap(c.x + 1, c.cy);
    await expect.poll(() => selection(page)).toEqual(sel([0], 3));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selection(page)).toEqual(sel([0], 2));
    // From offset 2 Delete takes 'c' and leaves 'abdef', and X then goes between 'b' and 'd'. If
    // only the drawn caret had moved and not the input's, both keys would act at offset 3.
    await page.keyboard.press('Delete');
    await page.keyboard.type('X');
    await expect.poll(() => page.evaluate(() => (window as any).__editor.documentJson().document.children[0].data.delta[0].insert)).toBe('abXdef');
    // at the start nothing moves, and the input does not either
    await page.keyboard.press('Home');
    // There is nowhere further left to go; Y typed afterwards must land at offset 0.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selection(page)).toEqual(sel([0], 0));
    await page.keyboard.type('Y');
    await expect.poll(() => page.evaluate(() => (window as any).__editor.documentJson().document.children[0].data.delta[0].insert)).toBe('YabXdef');
    // a key no command takes (nothing before the first block) leaves the input's caret too
    await page.keyboard.press('Home');
    await expect.poll(() => selection(page)).toEqual(sel([0], 0));
    // With nothing before the caret the selection cannot grow, so Delete still works from offset 0
    // and takes the 'Y' typed above.
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Delete');
    await expect.poll(() => page.evaluate(() => (window as any).__editor.documentJson().document.children[0].data.delta[0].insert)).toBe('abXdef');
  });
});

test.describe('focus', () => {
  test('a tap into a field outside the editor clears the selection; typing goes to the field', async ({ page }) => {
    await open(page, doc('我们今天'), '?field=1');
    const finger = await Finger.of(page);
    const c = await charBox(page, 0, 2);
    await finger.tap(c.x + 1, c.cy);
    await expect.poll(() => selection(page)).toEqual(sel([0], 2));
    const field = (await page.getByTestId('outside').boundingBox())!;
    await finger.tap(field.x + 20, field.y + field.height / 2);
    await expect(page.getByTestId('outside')).toBeFocused();
    await expect.poll(() => selection(page)).toBeNull();
    await expect(page.locator('.ov-cursor')).toHaveCount(0);
    await page.keyboard.type('abc');
    await expect(page.getByTestId('outside')).toHaveValue('abc');
    // The letters must not reach the document as well as the field.
    expect(await page.evaluate(() => (window as any).__editor.documentJson().document.children[0].data.delta[0].insert)).toBe('我们今天');
  });

  test('a finger just under the title puts the caret in the document and keeps the focus there', async ({ page }) => {
    await open(page, doc('我们今天去北京', '第二段'), '?header=1');
    const title = page.getByTestId('title');
    const finger = await Finger.of(page, 12);
    const line = (await page.locator('.ov-paragraph .ov-text').first().boundingBox())!;
    // The touch is 4 px below the line's top and has a radius of 12, so it reaches 8 px above the
    // line, towards the title. A browser may choose a nearby target for a broad touch, and the
    // document must win here.
    await finger.tap(line.x + 40, line.y + 4);
    await expect.poll(async () => (await selection(page))?.start.path).toEqual([0]);
    // Leaves time for a late change of focus, which an immediate check would miss.
    await page.waitForTimeout(200);
    await expect(title).not.toBeFocused();
    await page.keyboard.type('好');
    await expect(title).toHaveValue('');
    await expect.poll(() => page.evaluate(() => (window as any).__editor.documentJson().document.children[0].data.delta[0].insert)).toContain('好');
  });
});

test('a double tap and a long press on the page header reach no selection gesture', async ({ page }) => {
  await open(page, doc(sentence), '?header=1');
  const finger = await Finger.of(page);
  const title = (await page.getByTestId('title').boundingBox())!;
  const p = { x: title.x + 60, y: title.y + title.height / 2 };
  await finger.tap(p.x, p.y);
  await page.waitForTimeout(60);
  await finger.tap(p.x, p.y);
  await page.waitForTimeout(100);
  // open waited until there was a selection, so null here means that tapping the title cleared it
  // and that the double tap set no new one.
  expect(await selection(page)).toBeNull();
  await finger.down(p.x, p.y);
  await page.waitForTimeout(650);
  await finger.up();
  expect(await selection(page)).toBeNull();
  // A long press inside the document adds a haptic, so a count of 0 shows that the press on the
  // title did not reach that gesture.
  expect((await stats(page)).haptics).toBe(0);
  await expect(page.getByTestId('title')).toBeFocused();
});
