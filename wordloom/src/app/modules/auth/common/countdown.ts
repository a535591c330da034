import { action, makeObservable, observable } from 'mobx';

export const RESEND_SECONDS = 60;

/**
 * The resend countdown of the code pages: one tick a second down to 0. Only one runs at a
 * time; the page stops it when it closes, so no timer outlives its page.
 */
export class Countdown {
  count = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<Countdown, 'tick'>(this, { count: observable, restart: action, tick: action });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Back to 60 and counting; a countdown already running goes on as it is. */
  restart(): void {
    if (this.timer !== undefined) return;
    this.count = RESEND_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.count -= 1;
    if (this.count <= 0) {
      this.count = 0;
      this.stop();
    }
  }
}
