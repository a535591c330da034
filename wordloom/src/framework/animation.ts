import { useEffect, useState, useSyncExternalStore } from 'react';

/** Where animation frames come from; the browser's by default, a fake one in tests. */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0) and (1, 1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x of the curve grows with t, so halving finds t for x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a duration, one step per frame. Running
 * from part-way takes the matching part of the duration, so a reopening during
 * a close goes on from where the close had got to.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';

  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | undefined;
  private run: { from: number; to: number; startMs: number | undefined; durationMs: number } | undefined;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Jumps back to the start without animating. */
  reset(): void {
    this.stop();
    this.value = 0;
    this.notify();
    this.setStatus('dismissed');
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  /** Stops the ticker; the views that listen remove their own listeners. */
  dispose(): void {
    this.stop();
  }

  private animateTo(target: 0 | 1, direction: 'forward' | 'reverse'): void {
    this.stop();
    const distance = Math.abs(target - this.value);
    if (distance === 0) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    this.run = { from: this.value, to: target, startMs: undefined, durationMs: this.durationMs * distance };
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (timeMs: number): void => {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    if (run.startMs === undefined) run.startMs = timeMs;
    const t = run.durationMs <= 0 ? 1 : Math.min(1, (timeMs - run.startMs) / run.durationMs);
    this.value = run.from + (run.to - run.from) * t;
    if (t >= 1) {
      this.value = run.to;
      this.run = undefined;
      this.notify();
      this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.notify();
    this.frame = this.frames.request(this.tick);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

/** A value from `begin` to `end` read through a curve of the controller's value. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  evaluate(controller: AnimationController, curve: Curve = Curves.linear): number {
    return this.begin + (this.end - this.begin) * curve(controller.value);
  }
}

/** One animation controller for a view's life, disposed with it. */
export function useAnimationController(durationMs: number, frames: FrameSource = browserFrames): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, frames));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the calling view on every frame of the controller. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}
