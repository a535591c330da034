import { action, makeObservable, observableRef } from 'mobx';

export type ToastKind = 'progress' | 'success' | 'error' | 'info';

export interface ToastState {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  /** A progress toast's share done, 0 to 1; absent for an indeterminate one. */
  readonly fraction?: number;
  /** Called when a tap dismisses this toast. */
  readonly onTapDismiss?: () => void;
  /** A work that can be stopped: the overlay shows "取消" for it and a tap elsewhere does nothing. */
  readonly cancel?: () => void;
}

export interface ProgressOptions {
  fraction?: number;
  onTapDismiss?: () => void;
  /** Shows a "取消" button that calls it; a stray tap on the overlay then leaves the work running. */
  cancel?: () => void;
}

/** Look of the overlay, in unscaled logical pixels. */
export interface ToastStyle {
  background: string;
  color: string;
  fontSize: number;
  radius: number;
  indicatorSize: number;
  iconSize: number;
  textTop: number;
  animationMs: number;
  defaultMs: number;
}

/** A plain look until the app styles the overlay at start-up. */
export const defaultToastStyle: ToastStyle = {
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#ffffff',
  fontSize: 14,
  radius: 8,
  indicatorSize: 36,
  iconSize: 24,
  textTop: 8,
  animationMs: 150,
  defaultMs: 1000,
};

/**
 * The one global toast and progress overlay. A new toast replaces the shown one;
 * a progress toast stays until the next one; while anything shows, the page
 * below takes no touches and a tap dismisses the overlay.
 */
class ToastOverlay {
  current: ToastState | null = null;
  style: ToastStyle = defaultToastStyle;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastOverlay, 'show'>(this, {
      current: observableRef,
      style: observableRef,
      show: action,
      dismiss: action,
      dismissByTap: action,
      configure: action,
    });
  }

  configure(style: Partial<ToastStyle>): void {
    this.style = { ...this.style, ...style };
  }

  showProgress(status = '', options: ProgressOptions = {}): void {
    this.show('progress', status, undefined, options);
  }

  showSuccess(message: string, ms?: number): void {
    this.show('success', message, ms ?? this.style.defaultMs);
  }

  showError(message: string, ms?: number): void {
    this.show('error', message, ms ?? this.style.defaultMs);
  }

  showToast(message: string, ms?: number): void {
    this.show('info', message, ms ?? this.style.defaultMs);
  }

  /** A tap on the overlay: the toast's own tap hook runs, then it goes. */
  dismissByTap(): void {
    if (this.current?.cancel) return;
    const hook = this.current?.onTapDismiss;
    this.dismiss();
    hook?.();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  private show(kind: ToastKind, message: string, ms: number | undefined, options: ProgressOptions = {}): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    const fraction = options.fraction === undefined || !Number.isFinite(options.fraction) ? undefined : Math.min(1, Math.max(0, options.fraction));
    this.current = {
      id,
      kind,
      message,
      ...(fraction === undefined ? {} : { fraction }),
      ...(options.onTapDismiss ? { onTapDismiss: options.onTapDismiss } : {}),
      ...(options.cancel ? { cancel: options.cancel } : {}),
    };
    if (ms !== undefined) {
      this.timer = setTimeout(
        action(() => {
          if (this.current?.id === id) this.current = null;
        }),
        ms,
      );
    }
  }
}

export const Toast = new ToastOverlay();
