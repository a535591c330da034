/*
 * Drives the keyed debouncer on a fake clock, then the focus counter with a listener that counts
 * its calls. The debouncer's pending actions sit in one static map shared by the tests, so each
 * test uses keys of its own. The counter tests build a fresh instance instead of touching the
 * process-wide one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Debounce } from './debounce.ts';
import { KeepEditorFocusNotifier } from './keep_editor_focus_notifier.ts';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a zero duration runs the action before it returns and drops a pending one', () => {
    const pending = vi.fn();
    const now = vi.fn();
    Debounce.debounce('k0', 50, pending);
    // The zero-duration path runs the action and then cancels the key, which is what drops the 50
    // ms action.
    Debounce.debounce('k0', 0, now);
    expect(now).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(pending).not.toHaveBeenCalled();
  });

  test('only the last action of a burst runs, one duration after the last call', () => {
    const calls: string[] = [];
    Debounce.debounce('k1', 10, () => calls.push('first'));
    vi.advanceTimersByTime(5);
    Debounce.debounce('k1', 10, () => calls.push('second'));
    // The clock is now at 14: the first action would have run at 10, and the second is due at 5 +
    // 10 = 15.
    vi.advanceTimersByTime(9);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['second']);
    vi.advanceTimersByTime(50);
    expect(calls).toEqual(['second']);
  });

  test('keys are independent and cancel forgets the pending action', () => {
    const a = vi.fn();
    const b = vi.fn();
    Debounce.debounce('ka', 10, a);
    Debounce.debounce('kb', 10, b);
    Debounce.cancel('ka');
    vi.advanceTimersByTime(10);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('an action that debounces its own key again keeps the new timer', () => {
    const second = vi.fn();
    // The inner call runs while the outer timer fires. The outer entry leaves the map before its
    // action runs, so the new timer, due at 20, is not removed with it.
    Debounce.debounce('kr', 10, () => Debounce.debounce('kr', 10, second));
    vi.advanceTimersByTime(10);
    vi.advanceTimersByTime(10);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('KeepEditorFocusNotifier', () => {
  // Listeners hear changes, not calls: a decrease at 0 and a second reset leave the value as it
  // was and notify nobody.
  test.each([
    { steps: ['decrease'], value: 0, notified: 0 },
    { steps: ['increase', 'increase', 'decrease'], value: 1, notified: 3 },
    { steps: ['increase', 'reset', 'reset'], value: 0, notified: 2 },
  ] as const)('$steps leaves $value', ({ steps, value, notified }) => {
    const n = new KeepEditorFocusNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    for (const s of steps) n[s]();
    expect(n.value).toBe(value);
    expect(n.shouldKeepFocus).toBe(value > 0);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  test('a value below 0 is stored as 0', () => {
    const n = new KeepEditorFocusNotifier();
    n.value = 3;
    n.value = -4;
    expect(n.value).toBe(0);
  });
});
