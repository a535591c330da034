// Work that no first screen needs (the pagers, the banner carousel, the pull-to-refresh,
// the "me" page's code) waits until the home page has drawn its first list, so it never
// competes with the answers on the way to it. Should that list never come (no network,
// a start on another page), the wait ends on its own.
const LONGEST_WAIT_MS = 3000;

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});
let fallback: ReturnType<typeof setTimeout> | undefined = setTimeout(() => markDrawn(), LONGEST_WAIT_MS);

/** The home page's first list is on screen (or has failed). */
export function firstScreenDrawn(): void {
  markDrawn();
  clearTimeout(fallback);
  fallback = undefined;
}

/** The next task after the current one. */
function nextTask(fn: () => void): () => void {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** The next moment the browser has nothing else to do (at the latest after a second). */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return nextTask(fn);
  const id = requestIdleCallback(fn, { timeout: 1000 });
  return () => cancelIdleCallback(id);
}

/**
 * Runs `fn` once the first screen is drawn, its frame painted and the browser idle
 * (or, with `idle: false`, right after that frame); soon after the call when that has
 * already happened. Returns a cancel.
 */
export function afterFirstScreen(fn: () => void, { idle = true }: { idle?: boolean } = {}): () => void {
  let cancelled = false;
  let frame: number | undefined;
  let cancelLater: (() => void) | undefined;
  void drawn.then(() => {
    if (cancelled) return;
    // after the frame is painted, not before it
    frame = requestAnimationFrame(() => {
      const run = () => {
        if (!cancelled) fn();
      };
      cancelLater = idle ? whenIdle(run) : nextTask(run);
    });
  });
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelLater?.();
  };
}
