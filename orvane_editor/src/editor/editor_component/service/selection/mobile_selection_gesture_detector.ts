// Tap counting and the long press, fed by the selection service's pointer handlers: a second tap
// within 300 ms is a double tap, a third within 500 ms of the first a triple tap; a finger held
// 500 ms within 18 px is a long press.
import type { Point } from '../../../../editor_state/view_contracts.ts';

export const tapSlop = 18;
export const tapTimeoutMs = 500;
export const doubleTapWindowMs = 300;
export const tripleTapWindowMs = 500;
export const longPressMs = 500;

export interface SelectionGestureHandlers {
  onTap(point: Point): void;
  onDoubleTap(point: Point): void;
  onTripleTap(point: Point): void;
  onLongPressStart(point: Point): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class MobileSelectionGestureDetector {
  private _tapCount = 0;
  private _doubleTapWindow = false;
  private _doubleTapTimer: Timer | null = null;
  private _tripleTapTimer: Timer | null = null;
  private _down: { point: Point; time: number; id: number } | null = null;
  private _longPressTimer: Timer | null = null;
  private _longPressed = false;

  constructor(
    readonly handlers: SelectionGestureHandlers,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A pointer went down where the selection service takes it. */
  pointerDown(point: Point, id: number): void {
    this._cancelLongPress();
    this._down = { point, time: this.now(), id };
    this._longPressed = false;
    this._longPressTimer = setTimeout(() => {
      this._longPressTimer = null;
      if (!this._down) return;
      this._longPressed = true;
      this.handlers.onLongPressStart(this._down.point);
    }, longPressMs);
  }

  pointerMove(point: Point, id: number): void {
    const down = this._down;
    if (!down || down.id !== id) return;
    if (Math.hypot(point.x - down.point.x, point.y - down.point.y) > tapSlop) this.cancel();
  }

  /** Answers whether the pointer's gesture was one of ours (a tap or a long press). */
  pointerUp(point: Point, id: number): boolean {
    const down = this._down;
    if (!down || down.id !== id) return false;
    this._down = null;
    this._cancelLongPress();
    if (this._longPressed) return true;
    if (Math.hypot(point.x - down.point.x, point.y - down.point.y) > tapSlop) return false;
    if (this.now() - down.time > tapTimeoutMs) return false;
    this.tapUp(point);
    return true;
  }

  /** A scroll took the pointer, or it left: no tap and no long press. */
  cancel(): void {
    this._down = null;
    this._cancelLongPress();
  }

  tapUp(point: Point): void {
    if (this._tapCount === 2) {
      this._tapCount = 0;
      this._clear('triple');
      this.handlers.onTripleTap(point);
      return;
    }
    if (this._doubleTapWindow) {
      this._doubleTapWindow = false;
      this._clear('double');
      this.handlers.onDoubleTap(point);
      this._tapCount += 1;
      return;
    }
    this.handlers.onTap(point);
    this._doubleTapWindow = true;
    this._clear('double');
    this._doubleTapTimer = setTimeout(() => {
      this._doubleTapWindow = false;
      this._doubleTapTimer = null;
    }, doubleTapWindowMs);
    this._tapCount = 1;
    this._clear('triple');
    this._tripleTapTimer = setTimeout(() => {
      this._tapCount = 0;
      this._tripleTapTimer = null;
    }, tripleTapWindowMs);
  }

  private _clear(which: 'double' | 'triple'): void {
    if (which === 'double' && this._doubleTapTimer !== null) {
      clearTimeout(this._doubleTapTimer);
      this._doubleTapTimer = null;
    }
    if (which === 'triple' && this._tripleTapTimer !== null) {
      clearTimeout(this._tripleTapTimer);
      this._tripleTapTimer = null;
    }
  }

  private _cancelLongPress(): void {
    if (this._longPressTimer !== null) clearTimeout(this._longPressTimer);
    this._longPressTimer = null;
  }

  dispose(): void {
    this.cancel();
    this._clear('double');
    this._clear('triple');
  }
}
