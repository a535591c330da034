type Timer = ReturnType<typeof setTimeout>;

/**
 * Keyed, process-wide debouncing: each key keeps at most one pending action, and
 * every call replaces it, so only the last action of a burst runs.
 */
export class Debounce {
  private static readonly _actions = new Map<string, Timer>();

  static debounce(key: string, duration: number, action: () => void): void {
    if (duration <= 0) {
      action();
      Debounce.cancel(key);
      return;
    }
    Debounce.cancel(key);
    const timer = setTimeout(() => {
      // Drop the entry first so an action that debounces the same key again
      // keeps its new timer.
      if (Debounce._actions.get(key) === timer) Debounce._actions.delete(key);
      action();
    }, duration);
    Debounce._actions.set(key, timer);
  }

  static cancel(key: string): void {
    const timer = Debounce._actions.get(key);
    if (timer !== undefined) {
      clearTimeout(timer);
      Debounce._actions.delete(key);
    }
  }
}
