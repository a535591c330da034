/*
 * Prints how the editor's selection reacts to touch input: it loads the editor test page, puts in
 * one paragraph, sends raw touch events and logs the selection, handle count and markup. It
 * asserts nothing, so it fails only when a step throws or times out.
 */
import { test } from '@playwright/test';
test('dbg', async ({ page }) => {
  page.on('console', (m) => console.log('PAGE', m.text()));
  await page.goto('/__test/editor/');
  await page.waitForFunction(() => !!(window as any).__editor);
  await page.evaluate(() => (window as any).__editor.setDocument({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: '我们今天去北京大学' }] } }] } }));
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  // A single touch point with a fixed id.
  const tp = (x: number, y: number) => [{ x, y, radiusX: 1, radiusY: 1, id: 1 }];
  await page.evaluate(() => { (window as any).__editorStateLog = []; });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(120, 40) });
  // Keeps the finger down for 650 ms, making it a long press.
  await page.waitForTimeout(650);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__editor.selection())));
  console.log(await page.evaluate(() => document.querySelectorAll('.ov-handle').length));
  console.log(await page.evaluate(() => document.querySelector('.ov-rich-text')?.parentElement?.outerHTML.slice(0, 1500)));
  // Three quick taps at the same spot; t only labels the output, and the pause is 100 ms each
  // time.
  for (const t of [0, 100, 200]) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(120, 40) }); await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }); await page.waitForTimeout(100); console.log(t, JSON.stringify(await page.evaluate(() => (window as any).__editor.selection()))); }
});
