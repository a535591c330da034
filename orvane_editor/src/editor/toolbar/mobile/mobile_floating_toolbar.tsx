// The floating toolbar: shown above the selection a moment after the user selects text or taps
// twice on the caret, hidden on the next change, a scroll, or a tap on the selection. What the bar
// holds is the host's (`toolbarBuilder`).
import { useEffect, useRef, type ReactNode } from 'react';
import type { Selection } from '../../../core/index.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { StreamSubscription } from '../../../editor_state/notifiers.ts';
import { SelectionType, SelectionUpdateReason } from '../../../editor_state/selection_reason.ts';
import type { Point, Rect } from '../../../editor_state/view_contracts.ts';
import { zeroRect } from '../../../editor_state/view_contracts.ts';
import type { EditorScrollController } from '../../editor_component/service/scroll/editor_scroll_controller.ts';
import { MobileSelectionDragMode, orvaneEditorOnTapSelectionArea } from '../../editor_component/service/selection/mobile_selection_service.ts';
import { Debounce } from '../../util/debounce.ts';
import { Overlay, OverlayEntry, type OverlayState, useOverlay } from '../../util/overlay.tsx';

/**
 * Shows a toolbar built by the host in an overlay, and removes it as the selection, the scroll
 * offset or a tap demands. The React host makes one state object for its editor, scroll controller
 * and overlay, starts it on mount and disposes it on unmount. Its listeners either clear at once
 * or schedule a show under one debounce key, so a newer event can replace or cancel a show that is
 * still waiting. When the delay ends, the selection's rectangles are read and an anchor point goes
 * to the builder.
 */
export type FloatingToolbarBuilder = (anchor: Point, close: () => void) => ReactNode;

const debounceKey = 'show the toolbar';
const showDelayMs = 400;

/**
 * Of the rectangles not above the editor's top, the topmost (the later one on equal tops); the
 * zero rectangle when every one lies above it.
 */
export function findSuitableRect(rects: readonly Rect[], editorOrigin: Point): Rect {
  let best: Rect | null = null;
  for (const r of rects) {
    if (r.top < editorOrigin.y) continue;
    // With the origin at 100 and tops of 80, 120 and 120, the first is skipped and the last one
    // wins, because an equal top replaces the earlier choice.
    if (!best || r.top <= best.top) best = r;
  }
  return best ?? zeroRect;
}

export class MobileFloatingToolbarState {
  private _entry: OverlayEntry | null = null;
  private _toolbarShown = false;
  /**
   * The caret seen at the last change, against which the next one is compared to recognise a
   * second tap on the same spot; clear() forgets it.
   */
  private _settledSelection: Selection | null = null;
  private _onTapSelectionAreaSubscription: StreamSubscription | null = null;
  /**
   * Kept as a field, as is the scroll handler, because removing a listener needs the same function
   * that was added.
   */
  private readonly _onSelectionChanged = () => this.onSelectionChanged();
  private readonly _onScrollPositionChanged = () => this.clear();

  constructor(
    readonly editorState: EditorState,
    readonly editorScrollController: EditorScrollController,
    readonly overlay: OverlayState,
    readonly toolbarBuilder: () => FloatingToolbarBuilder,
  ) {}

  get toolbarShown(): boolean {
    return this._toolbarShown;
  }

  start(): void {
    this.editorState.selectionNotifier.addListener(this._onSelectionChanged);
    this.editorScrollController.scrollOffset.addListener(this._onScrollPositionChanged);
    this._onTapSelectionAreaSubscription = orvaneEditorOnTapSelectionArea.listen(() => {
      // With no delay the show still goes through the debounce, so it takes the place of one
      // already waiting.
      if (this._toolbarShown) this.clear();
      else this._showAfterDelay(0);
    });
  }

  dispose(): void {
    this.editorState.selectionNotifier.removeListener(this._onSelectionChanged);
    this.editorScrollController.scrollOffset.removeListener(this._onScrollPositionChanged);
    this._onTapSelectionAreaSubscription?.cancel();
    this._onTapSelectionAreaSubscription = null;
    // Also cancels a waiting show, which could otherwise insert a toolbar after the disposal.
    this.clear();
  }

  onSelectionChanged(): void {
    const state = this.editorState;
    const selection = state.selection;
    if (!selection || state.selectionType === SelectionType.block) {
      this.clear();
      return;
    }
    const extra = state.selectionExtraInfo;
    const disabled = extra?.['disableFloatingToolbar'] === true;
    if (selection.isCollapsed) {
      // Say the caret is put at offset 5: it is only remembered. A second UI event at 5 schedules
      // the toolbar, and a further one while it is shown hides it again.
      if (this._toolbarShown) this.clear();
      else if (this._settledSelection?.equals(selection) && state.selectionUpdateReason === SelectionUpdateReason.uiEvent && !disabled) {
        this._showAfterDelay(showDelayMs);
      } else {
        // a show still pending for the range this caret replaced would draw over nothing
        Debounce.cancel(debounceKey);
      }
      // Stored after the branches, since clear() above resets it to null and the next tap would
      // then find nothing to match.
      this._settledSelection = selection;
      return;
    }
    // Every change of a range hides the bar and drops a waiting show, so the bar appears only once
    // the range has been still for the delay.
    this.clear();
    const mode = extra?.['selection_drag_mode'];
    // While a handle is dragged no show is scheduled from here.
    const handleDrag = mode === MobileSelectionDragMode.leftSelectionHandle || mode === MobileSelectionDragMode.rightSelectionHandle;
    if (!handleDrag && !disabled) this._showAfterDelay(showDelayMs);
  }

  private _showAfterDelay(delay: number): void {
    Debounce.debounce(debounceKey, delay, () => {
      // Removes an entry that is still up, because _entry can hold just one and an overwritten
      // entry could no longer be removed.
      this.clear();
      this._showToolbar();
    });
  }

  private _showToolbar(): void {
    const rects = this.editorState.selectionRects;
    // Nothing to anchor to, so the toolbar stays marked as not shown.
    if (rects.length === 0) return;
    const box = this.editorState.renderBox?.getBoundingClientRect();
    const rect = findSuitableRect(rects, box ? { x: box.left, y: box.top } : { x: 0, y: 0 });
    // The middle of the rectangle's top edge: left 40, width 100 and top 120 give the point 90,
    // 120.
    const anchor = { x: rect.left + rect.width / 2, y: rect.top };
    // The builder is fetched inside the entry's own callback, so a rebuilt entry uses the host's
    // latest one.
    const entry = new OverlayEntry(() => this.toolbarBuilder()(anchor, () => this.clear()));
    this._entry = entry;
    this.overlay.insert(entry);
    this._toolbarShown = true;
  }

  /**
   * Can be called at any time, also when nothing is shown. The cancel matters as much as the
   * removal, since a waiting show would bring the bar back.
   */
  clear(): void {
    Debounce.cancel(debounceKey);
    this._entry?.remove();
    this._entry = null;
    this._toolbarShown = false;
    this._settledSelection = null;
  }
}

function FloatingToolbarHost({
  editorState,
  editorScrollController,
  toolbarBuilder,
}: {
  editorState: EditorState;
  editorScrollController: EditorScrollController;
  toolbarBuilder: FloatingToolbarBuilder;
}): ReactNode {
  // The non-null mark relies on this component being rendered inside the Overlay that
  // MobileFloatingToolbar puts around it.
  const overlay = useOverlay()!;
  const builderRef = useRef(toolbarBuilder);
  // Refreshed at every render and left out of the effect's dependencies, so a new builder function
  // from the parent does not dispose the state and hide an open toolbar.
  builderRef.current = toolbarBuilder;
  useEffect(() => {
    const state = new MobileFloatingToolbarState(editorState, editorScrollController, overlay, () => builderRef.current);
    state.start();
    return () => state.dispose();
  }, [editorState, editorScrollController, overlay]);
  return null;
}

export function MobileFloatingToolbar({
  editorState,
  editorScrollController,
  toolbarBuilder,
  children,
}: {
  editorState: EditorState;
  editorScrollController: EditorScrollController;
  toolbarBuilder: FloatingToolbarBuilder;
  children: ReactNode;
}): ReactNode {
  return (
    <Overlay>
      <FloatingToolbarHost editorState={editorState} editorScrollController={editorScrollController} toolbarBuilder={toolbarBuilder} />
      {children}
    </Overlay>
  );
}
