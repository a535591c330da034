// The scroll position and the visible items of one editor's page list.
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import { ValueNotifier } from '../../../../editor_state/notifiers.ts';

/** What the page list offers the controller once it is mounted. */
export interface PositionedList {
  scrollToIndex(index: number, options?: { align?: 'start' | 'center' | 'end' | 'auto' }): void;
  readonly scrollElement: HTMLElement | null;
  /** Items in the list, a header and a footer included. */
  readonly count: number;
  /** 1 when item 0 is the page's header. */
  readonly headerCount: number;
}

export type VisibleRange = readonly [first: number, last: number];

export class EditorScrollController {
  readonly scrollOffset = new ValueNotifier<number>(0);
  readonly visibleRange = new ValueNotifier<VisibleRange>([-1, -1]);
  list: PositionedList | null = null;

  constructor(readonly editorState: EditorState) {}

  /** Publishes the items whose box meets the viewport (indexes count a header as item 0). */
  updateVisibleRange(first: number, last: number): void {
    const current = this.visibleRange.value;
    if (current[0] === first && current[1] === last) return;
    this.visibleRange.value = [first, last];
  }

  /** Brings a top-level block into view (its list item counts the header). */
  scrollToTopLevel(index: number): void {
    const list = this.list;
    if (!list) return;
    list.scrollToIndex(index + list.headerCount, { align: 'center' });
  }

  dispose(): void {
    this.scrollOffset.dispose();
    this.visibleRange.dispose();
  }
}
