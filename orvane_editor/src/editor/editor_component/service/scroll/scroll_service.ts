// The scroll service's answers to commands: the offset, the page height, the extents, animated
// scrolls and the edge auto scroll.
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import type { Point } from '../../../../editor_state/view_contracts.ts';
import type { AutoScroller } from './auto_scroller.ts';
import type { EditorScrollController } from './editor_scroll_controller.ts';

export const scrollAnimationMs = 150;
/**
 * Side of the square kept inside the viewport around the caret, so 75 pixels above and below it.
 * In a viewport from 0 to 600, a target at y 560 reaches 635 and asks for 35 pixels of scrolling.
 */
export const caretEdgeOffset = 150;

/** What commands ask of the scroll service. */
export interface OrvaneScrollServiceMembers {
  readonly dy: number;
  readonly onePageHeight: number | null;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  scrollTo(offset: number, options?: { duration?: number }): void;
  jumpToTop(): void;
  jumpToBottom(): void;
  startAutoScroll(point: Point, options?: { edgeOffset?: number; duration?: number }): void;
}

/** The offset clamped into the scroll extents. */
export function clampScrollOffset(offset: number, min: number, max: number): number {
  // An offset of -20 within 0 to 900 gives 0, and 1000 gives 900. If min exceeds max, max wins.
  return Math.min(Math.max(offset, min), max);
}

export class MobileScrollService implements OrvaneScrollServiceMembers {
  private _animation = 0;
  private _autoScroller: AutoScroller | null = null;

  constructor(
    readonly controller: EditorScrollController,
    readonly editorState: EditorState,
  ) {}

  private get _element(): HTMLElement | null {
    // Looked up on every use, since the controller's list is null until a page list is set.
    return this.controller.list?.scrollElement ?? null;
  }

  get dy(): number {
    // With no scroll element, the controller's own offset notifier answers instead.
    return this._element?.scrollTop ?? this.controller.scrollOffset.value;
  }

  get onePageHeight(): number | null {
    return this._element?.clientHeight ?? null;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Animates to the offset, clamped to the extents, linearly over the duration. */
  scrollTo(offset: number, { duration = scrollAnimationMs }: { duration?: number } = {}): void {
    const el = this._element;
    if (!el) return;
    // The goal is fixed here, so content that grows during the animation does not move it.
    const to = clampScrollOffset(offset, this.minScrollExtent, this.maxScrollExtent);
    // One animation at a time may write scrollTop; two would pull it back and forth.
    cancelAnimationFrame(this._animation);
    const from = el.scrollTop;
    if (duration <= 0 || from === to) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const frame = () => {
      // From 100 to 400 over 150 ms, the frame at 50 ms has t = 1/3 and sets 200. The cap at 1
      // makes a late frame land exactly on the goal and ends the loop.
      const t = Math.min(1, (performance.now() - start) / duration);
      el.scrollTop = from + (to - from) * t;
      if (t < 1) this._animation = requestAnimationFrame(frame);
    };
    this._animation = requestAnimationFrame(frame);
  }

  jumpToTop(): void {
    // A frame still pending would overwrite the jump with its own position.
    cancelAnimationFrame(this._animation);
    this.controller.list?.scrollToIndex(0, { align: 'start' });
  }

  jumpToBottom(): void {
    cancelAnimationFrame(this._animation);
    const list = this.controller.list;
    if (!list) return;
    // count includes header and footer, so 12 items give index 11. An empty list gives 0 rather
    // than -1.
    list.scrollToIndex(Math.max(0, list.count - 1), { align: 'end' });
  }

  startAutoScroll(point: Point, { edgeOffset = caretEdgeOffset, duration = 0 }: { edgeOffset?: number; duration?: number } = {}): void {
    // the auto scroller the editor state had when first needed stays
    this._autoScroller ??= (this.editorState.autoScroller as AutoScroller | null) ?? null;
    // While the editor state has no auto scroller this does nothing, and the next call looks
    // again.
    this._autoScroller?.startAutoScroll(point, edgeOffset, duration);
  }
}

