import type { FrameSource } from '../framework/animation';

/** Animation frames that run only when a test moves the clock. */
export class FakeFrames implements FrameSource {
  now = 0;
  private nextId = 1;
  private queue = new Map<number, (timeMs: number) => void>();

  request(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.queue.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.queue.delete(id);
  }

  get pending(): number {
    return this.queue.size;
  }

  /** Runs one frame at the current time plus `ms`. */
  frame(ms = 16): void {
    this.now += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb(this.now);
  }

  /** Runs frames of `step` ms until `ms` have passed. */
  advance(ms: number, step = 10): void {
    for (let left = ms; left > 0; left -= step) this.frame(Math.min(step, left));
  }
}
