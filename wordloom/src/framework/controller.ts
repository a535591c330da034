import { action, makeObservable, observable } from 'mobx';
import { Toast } from './toast';

/**
 * Base of every screen controller. Fields that views watch are MobX observables
 * declared by the subclass; the hooks below are called by the registry.
 */
export abstract class Controller {
  /** Bumped by `update()`; views bound through `useController` read it, so an
   * explicit update re-renders them even when no observable field changed. */
  updateTick = 0;

  private lifetime: AbortController | undefined;

  constructor() {
    makeObservable(this, { updateTick: observable, update: action });
  }

  /** Runs once, right after the registry made the controller. */
  onInit(): void {}

  /** Runs once, after the first frame following `onInit`. */
  onReady(): void {}

  /** Runs when the route that owns the controller leaves the stack. */
  onClose(): void {}

  /** Aborted once the controller is closed; its requests take it, so leaving the page cancels them. */
  get signal(): AbortSignal {
    return (this.lifetime ??= new AbortController()).signal;
  }

  /** True once the controller has been closed: work that resumes after an await stops then. */
  get isClosed(): boolean {
    return this.signal.aborted;
  }

  /** Called by the registry right after `onClose`; cancels what the controller started. */
  dispose(): void {
    (this.lifetime ??= new AbortController()).abort();
  }

  update(): void {
    this.updateTick++;
  }

  /**
   * Starts work the caller does not wait for. Once the page has been left, or when the work
   * was cancelled with it, it ends quietly, and a progress overlay it left up goes; any other
   * failure is logged. Every task a controller or its view starts goes through here.
   */
  run(task: Promise<unknown> | (() => unknown)): void {
    const work = typeof task === 'function' ? Promise.resolve().then(task) : task;
    work.catch((error: unknown) => {
      if (this.isClosed || isCancelled(error)) {
        if (this.isClosed && Toast.current?.kind === 'progress') Toast.dismiss();
        return;
      }
      console.error(`${this.constructor.name}: task failed`, error);
    });
    if (this.isClosed) return;
    // a task that ends normally after the page has gone must not leave its overlay either
    void work.then(() => {
      if (this.isClosed && Toast.current?.kind === 'progress') Toast.dismiss();
    }, () => {});
  }
}

/** A cancelled fetch, or the network layer's cancelled request (both named "AbortError"). */
function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
