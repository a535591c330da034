/*
 * Covers what Controller.run does when its task ends, by whether the page is still open. Failures
 * are watched through a silenced console.error, and the progress overlay through Toast.current.
 * The order of dispose and the task's end decides each outcome, so the tests hold the promise's
 * resolve and reject and call them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Toast } from './toast';

class Page extends Controller {}

const flush = async () => {
  // Each timer turn lets the waiting promise callbacks run first, so a short chain inside run has
  // settled before the assertions.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
const aborted = () => Object.assign(new Error('request aborted'), { name: 'AbortError' });

afterEach(() => {
  // The toast is shared by all tests, so one left showing would be seen by the next.
  Toast.dismiss();
  vi.restoreAllMocks();
});

describe('Controller.run', () => {
  // The two flags say whether the page is disposed before the failure, and whether the failure
  // must reach the log.
  it.each<[string, () => Error, boolean, boolean]>([
    ['a cancelled request of an open page', aborted, false, false],
    ['a cancelled fetch of an open page', () => new DOMException('aborted', 'AbortError'), false, false],
    ['any failure after the page was left', () => new TypeError('x is undefined'), true, false],
    ['a real failure of an open page', () => new TypeError('x is undefined'), false, true],
  ])('%s', async (_name, error, closeFirst, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new Page();
    let fail!: (e: Error) => void;
    // The promise's executor runs at once, so fail is set before it is called below.
    c.run(new Promise((_r, reject) => (fail = reject)));
    if (closeFirst) c.dispose();
    fail(error());
    await flush();
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('a task that throws at once is caught like one that rejects', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw comes from calling the task, before there is any promise to reject.
    new Page().run(() => {
      throw new TypeError('boom');
    });
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ends after the page was left', (resolve: () => void) => resolve()],
    ['is cancelled with the page', (_resolve: () => void, reject: (e: Error) => void) => reject(aborted())],
  ])('a progress overlay goes when its task %s', async (_name, settle) => {
    const c = new Page();
    let done!: () => void;
    let fail!: (e: Error) => void;
    c.run(
      new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = reject;
      }),
    );
    Toast.showProgress('正在审查');
    c.dispose();
    settle(done, fail);
    await flush();
    expect(Toast.current).toBeNull();
  });

  it('an open page keeps its overlay: its task shows the outcome itself', async () => {
    const c = new Page();
    c.run(Promise.resolve());
    // Shown before the resolved task's callbacks can run, so the overlay is already up when run
    // sees the end.
    Toast.showProgress('加载中');
    await flush();
    expect(Toast.current?.message).toBe('加载中');
  });
});
