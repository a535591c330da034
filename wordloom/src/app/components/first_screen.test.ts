/*
 * Steps a fake clock past the first-screen wait and checks which callbacks have run at each stop.
 * Each test loads its own copy of the module, queues work with `afterFirstScreen`, then either
 * marks the list drawn or lets the 3000 ms fallback do it. The clock must be faked before the
 * import, because loading the module starts that fallback timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one start's state: each test loads it afresh.
async function freshStart() {
  vi.resetModules();
  return import('./first_screen');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the promise callbacks run, then the frames and tasks due within `ms`. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('work that waits for the first screen', () => {
  it('runs only once the first list is drawn, and not within the same task', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshStart();
    const order: string[] = [];
    afterFirstScreen(() => order.push('idle'));
    afterFirstScreen(() => order.push('soon'), { idle: false });
    await pass(2000);
    expect(order).toEqual([]);
    firstScreenDrawn();
    // Resolves the wait and requests the frame, but the frame itself lies a few milliseconds
    // ahead, so both callbacks are still pending.
    await pass(0);
    expect(order).toEqual([]);
    await pass(1100);
    expect(order.sort()).toEqual(['idle', 'soon']);
  });

  it('starts on its own when no first list comes', async () => {
    const { afterFirstScreen } = await freshStart();
    const run = vi.fn();
    afterFirstScreen(run);
    await pass(2900);
    expect(run).not.toHaveBeenCalled();
    // Reaches 4100 ms in total: 3000 for the fallback, one frame, and up to 1000 until the idle
    // callback times out.
    await pass(1200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancelled wait runs nothing, before or after the first screen', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshStart();
    const early = vi.fn();
    const late = vi.fn();
    afterFirstScreen(early)();
    firstScreenDrawn();
    const cancelLate = afterFirstScreen(late);
    // Lets the wait request its frame, so the cancel has a pending frame to withdraw.
    await pass(0);
    cancelLate();
    await pass(2000);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('work asked for after the first screen runs soon', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshStart();
    firstScreenDrawn();
    firstScreenDrawn();
    await pass(100);
    const run = vi.fn();
    afterFirstScreen(run, { idle: false });
    await pass(50);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
