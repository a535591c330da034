/*
 * Drives CategoryController against a fake DoNetwork whose requests stay open until a test answers
 * them. Each `get` leaves its path, resolver and signal in the shared `net.calls`, so a test
 * starts a load, settles it with `answerLast` and then looks at both lists, the selection and the
 * refresh indicator. Aborting a signal rejects its request with an error that the mocked
 * `isAborted` recognises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const net = vi.hoisted(() => ({ calls: [] as { path: string; resolve: (v: unknown) => void; signal?: AbortSignal }[] }));

vi.mock('../../../services/do_network', () => {
  class RequestAborted extends Error {}
  return {
    isAborted: (e: unknown) => e instanceof RequestAborted,
    DoNetwork: class {
      get(path: string, options?: { signal?: AbortSignal }): Promise<unknown> {
        return new Promise((resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(new RequestAborted('aborted')));
          net.calls.push({ path, resolve, signal: options?.signal });
        });
      }
    },
  };
});

import { CategoryController } from './category_controller';

/**
 * A timer callback runs after the pending promise callbacks, so the controller's `await` and
 * `finally` steps are done by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
const TREE = ok({
  tags: [
    { id: 1, name: '甲', tags: [{ id: 11, name: '子' }, { id: 12, name: '丑' }] },
    { id: 2, name: '乙', tags: [] },
    { id: 3, name: '丙', tags: [{ id: 31, name: '寅' }] },
  ],
});

async function answerLast(value: unknown): Promise<void> {
  net.calls.at(-1)!.resolve(value);
  await flush();
}

/**
 * `onRefresh` doesn't raise the flag itself. Setting it here first makes a later `false` proof
 * that the load completed the indicator.
 */
function refreshing(c: CategoryController): Promise<void> {
  c.refreshController.refreshing = true;
  return c.onRefresh();
}

beforeEach(() => {
  net.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('CategoryController', () => {
  it('shows the first entry with its children, then the tapped one', async () => {
    const c = new CategoryController();
    c.onInit();
    expect(net.calls.map((x) => x.path)).toEqual(['sentence/getTagsAndCategory?extension=0']);
    await answerLast(TREE);
    expect(c.selectedIndex).toBe(0);
    expect(c.rightList.map((e) => e.name)).toEqual(['子', '丑']);
    c.changeIndex(2, '3');
    expect([c.selectedIndex, c.rightList.map((e) => e.name)]).toEqual([2, ['寅']]);
    c.changeIndex(1, '2');
    expect(c.rightList).toEqual([]);
  });

  // All three rows start from position 2 with 寅 on the right. A null answer returns before
  // `applyTree`, so that column survives; the other two answers replace the lists and reset the
  // selection to 0.
  it.each<[string, unknown, string[], string[]]>([
    ['an empty tree gives an empty grid', ok({ tags: [] }), [], []],
    ['a failed answer keeps both lists', null, ['甲', '乙', '丙'], ['寅']],
    ['a new tree goes back to its first entry', TREE, ['甲', '乙', '丙'], ['子', '丑']],
  ])('after a refresh: %s, and the indicator completes', async (_name, second, left, right) => {
    const c = new CategoryController();
    c.onInit();
    await answerLast(TREE);
    c.changeIndex(2, '3');
    const done = refreshing(c);
    await answerLast(second);
    await done;
    expect(c.refreshController.refreshing).toBe(false);
    expect(c.leftList.map((e) => e.name)).toEqual(left);
    expect(c.rightList.map((e) => e.name)).toEqual(right);
    if (second !== null) expect(c.selectedIndex).toBe(0);
  });

  it('closing the page cancels its request and touches nothing after', async () => {
    // The abort rejects the open request, and that rejection reaches the `catch` in `onInit`. The
    // silent spy shows that it is filtered out there and not logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new CategoryController();
    c.onInit();
    const completed = vi.spyOn(c.refreshController, 'refreshCompleted');
    const call = net.calls.at(-1)!;
    expect(call.signal?.aborted).toBe(false);
    // as the registry releases it
    c.onClose();
    c.dispose();
    await flush();
    expect(call.signal?.aborted).toBe(true);
    expect(completed).not.toHaveBeenCalled();
    expect(c.leftList).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
