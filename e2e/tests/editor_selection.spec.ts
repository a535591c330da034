import { expect, test, type CDPSession, type Page } from './fixtures';

// Touch selection on the editor's test page: taps, long presses, handles, the magnifier, selection
// painting, keeping the caret in view, cursor keys, the floating toolbar and the keyboard height.

type Block = string | { text: string; attributes?: Record<string, unknown> }[];

const doc = (...paragraphs: Block[]) => ({
  document: {
    type: 'page',
    children: paragraphs.map((p) => ({ type: 'paragraph', data: { delta: typeof p === 'string' ? (p ? [{ insert: p }] : []) : p.map((r) => ({ insert: r.text, attributes: r.attributes })) } })),
  },
});

interface Sel {
  start: { path: number[]; offset: number };
  end: { path: number[]; offset: number };
}

const sel = (a: number[], ao: number, b: number[] = a, bo: number = ao): Sel => ({ start: { path: a, offset: ao }, end: { path: b, offset: bo } });

async function open(page: Page, json: unknown, query = ''): Promise<void> {
  await page.goto(`/__test/editor/${query}`);
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate((j) => (window as any).__editor.setDocument(j), json);
  await expect(page.locator('.ov-paragraph').first()).toBeVisible();
  // the autofocus caret has settled
  await expect.poll(() => selection(page)).not.toBeNull();
}

const selection = (page: Page) => page.evaluate(() => (window as any).__editor.selection()) as Promise<Sel | null>;

async function setSelection(page: Page, s: Sel | null, options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([s, o]) => (window as any).__editor.setSelection(s, o), [s, options] as const);
}

const stats = (page: Page) => page.evaluate(() => (window as any).__editor.stats()) as Promise<{ attaches: number; geometryCalls: number; haptics: number }>;

/** The box of the character at an offset of a block, in page coordinates. */
function charBox(page: Page, block: number, offset: number) {
  return page.evaluate(
    ([b, o]) => {
      const root = document.querySelectorAll('.ov-paragraph .ov-text')[b]!;
      for (const run of root.querySelectorAll<HTMLElement>('[data-offset]')) {
        const start = Number(run.dataset.offset);
        const text = run.firstChild as Text;
        if (o >= start && o < start + text.length) {
          const r = document.createRange();
          r.setStart(text, o - start);
          r.setEnd(text, o - start + 1);
          const box = r.getBoundingClientRect();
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
  constructor(
    private readonly cdp: CDPSession,
    readonly radius = 1,
  ) {}

  static async of(page: Page, radius = 1): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), radius);
  }

  private point(x: number, y: number) {
    return [{ x, y, radiusX: this.radius, radiusY: this.radius, id: 1 }];
  }

  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.point(x, y) });
  }

  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.point(x, y) });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number) {
    await this.down(x, y);
    await this.up();
  }

  /** Moves in steps from one point to another, a frame apart. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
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
    await page.waitForTimeout(50);
    await expect(page.locator('.ov-paragraph').nth(1).locator('.ov-selection-rect')).toHaveCount(0);
  });

  test('a block selection draws one box at its first block', async ({ page }) => {
    await open(page, doc('一', '二', '三', '四'));
    await setSelection(page, sel([0], 0, [2], 1), { type: 'block' });
    await expect(page.locator('.ov-block-selection')).toHaveCount(1);
    const box = (await page.locator('.ov-block-selection').boundingBox())!;
    const first = (await page.locator('.ov-paragraph').first().boundingBox())!;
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
    await page.waitForTimeout(250);
    await expect(bar).toHaveCount(0);
    await expect(bar).toBeVisible();
    const anchor = (await page.locator('.floating-toolbar').boundingBox())!;
    const word = await charBox(page, 5, 2);
    expect(anchor.y + anchor.height).toBeLessThanOrEqual(word.y);
    await bar.click();
    await expect.poll(() => selection(page)).toEqual(sel([0], 0, [59], '第59段：我们今天去北京大学'.length));
    await expect(bar).toHaveCount(0);

    await setSelection(page, sel([1], 2, [1], 4));
    await expect(bar).toBeVisible();
    await page.locator('.ov-page-list').evaluate((el) => el.scrollBy(0, 200));
    await expect(bar).toHaveCount(0);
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
  await page.waitForTimeout(300);
  const before = (await stats(page)).geometryCalls;
  await page.waitForTimeout(2000);
  expect((await stats(page)).geometryCalls).toBe(before);
  await expect(page.locator('.ov-cursor')).toHaveCount(1);
});
