// The edge auto scroller: while a drag target (a square around a point) reaches past an edge of
// the scrollable's viewport, the scrollable moves toward it, a step per frame, until it is inside.
// The viewport ends at the soft keyboard's top.
import type { AutoScroller as AutoScrollerContract, Point } from '../../../../editor_state/view_contracts.ts';
import { KeyboardHeightObserver } from '../../../toolbar/mobile/keyboard_height_observer.ts';

export interface ScrollViewport {
  top: number;
  bottom: number;
}

/** How far a target from top to bottom lies past the viewport: negative above, positive below. */
export function overdrag(targetTop: number, targetBottom: number, viewport: ScrollViewport): number {
  if (targetTop < viewport.top) return targetTop - viewport.top;
  if (targetBottom > viewport.bottom) return Math.min(targetBottom - viewport.bottom, targetTop - viewport.top);
  return 0;
}

export class AutoScroller implements AutoScrollerContract {
  scrolling = false;
  /** The drag target's centre in the scroll content's coordinates. */
  private _target: { x: number; y: number; edge: number } | null = null;
  private _frame = 0;

  constructor(
    readonly scrollable: HTMLElement,
    readonly velocityScalar: number,
    readonly onScroll: () => void = () => {},
  ) {}

  viewport(): ScrollViewport {
    const box = this.scrollable.getBoundingClientRect();
    const keyboardTop = window.innerHeight - KeyboardHeightObserver.lastKeyboardHeight;
    return { top: box.top, bottom: Math.min(box.bottom, keyboardTop) };
  }

  startAutoScroll(point: Point, edgeOffset: number, _duration = 0): void {
    this._target = { x: point.x, y: point.y + this.scrollable.scrollTop, edge: edgeOffset };
    if (this.scrolling) return;
    this.scrolling = true;
    this._step();
  }

  private _step(): void {
    const target = this._target;
    if (!this.scrolling || !target) {
      this.scrolling = false;
      return;
    }
    const el = this.scrollable;
    const y = target.y - el.scrollTop;
    const delta = overdrag(y - target.edge / 2, y + target.edge / 2, this.viewport());
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const next = Math.min(max, Math.max(0, el.scrollTop + delta));
    if (delta === 0 || next === el.scrollTop) {
      this.scrolling = false;
      return;
    }
    // a step of at most one velocity unit per millisecond of a frame keeps long jumps visible
    const step = Math.sign(next - el.scrollTop) * Math.min(Math.abs(next - el.scrollTop), this.velocityScalar * 16);
    el.scrollTop += step;
    this.onScroll();
    this._frame = requestAnimationFrame(() => this._step());
  }

  stopAutoScroll(): void {
    this.scrolling = false;
    cancelAnimationFrame(this._frame);
  }
}
