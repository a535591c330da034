// Touches to selections: the block under a point, the position under it, the service's own
// selection and the interceptors that keep taps on the header and footer away from it.
import type { Node, Position } from '../../../../core/index.ts';
import { Position as PositionClass } from '../../../../core/index.ts';
import { PathExtensions, Selection } from '../../../../core/index.ts';
import { EditorState } from '../../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../../editor_state/selection_reason.ts';
import { BroadcastStream, PropertyValueNotifier, ValueNotifier } from '../../../../editor_state/notifiers.ts';
import { HapticFeedback } from '../../../util/haptic_feedback.ts';
import type { EditorStyle } from '../../style/editor_style.ts';
import type { OrvaneSelectionService, Point, Rect } from '../../../../editor_state/view_contracts.ts';
import { rect as rectOf, selectable } from '../../../../extensions/node_queries.ts';
import { Log } from '../../../../infra/log.ts';
import type { BlockSelectable } from '../../../block_component/base/selectable.ts';
import type { EditorScrollController } from '../scroll/editor_scroll_controller.ts';

/** Process-wide: 0 each time a tap, double tap or long press lands inside the selection areas. */
export const orvaneEditorOnTapSelectionArea = new BroadcastStream<number>();

/**
 * The mode stays set from onPanStart to onPanEnd. While it is none, onPanUpdate changes nothing.
 * The handle widget also reads it: during a left or right handle drag it keeps both handles
 * mounted even when the range collapses to a caret.
 */
export enum MobileSelectionDragMode {
  none = 'none',
  cursor = 'cursor',
  leftSelectionHandle = 'leftSelectionHandle',
  rightSelectionHandle = 'rightSelectionHandle',
}

/**
 * Each registered interceptor is asked about a tap's global point, and a single refusal is enough
 * to keep the tap away. The key serves just for removal, which drops each entry that carries it.
 */
export interface SelectionGestureInterceptor {
  key: string;
  /** false keeps the tap away from the selection service. */
  canTap(point: Point): boolean;
}

/**
 * Two selections live side by side: the editor state's, which is the one in force, and
 * currentSelection, the last one sent through updateSelection. They are compared on each editor
 * change; when they differ, the change came from elsewhere and the service drops its own selection
 * and areas.
 */
export class MobileSelectionService implements OrvaneSelectionService {
  /**
   * Null after a plain tap or a foreign change, even though the editor may still have a selection
   * then.
   */
  currentSelection: Selection | null = null;
  /** The rectangles of the selection this service made, in the scroll content's coordinates. */
  selectionRects: Rect[] = [];
  readonly interceptors: SelectionGestureInterceptor[] = [];
  dragMode = MobileSelectionDragMode.none;
  /** The finger's point during a drag that found a position; the magnifier shows while it is set. */
  readonly lastPanOffset = new ValueNotifier<Point | null>(null);
  /** The selection after the frame that follows each change; notifies also for an equal one. */
  readonly selectionAfterLayout = new PropertyValueNotifier<Selection | null>(null);
  /**
   * These three are a snapshot taken in onPanStart. Each move is worked out from them rather than
   * from the previous move, so a drag can cross the fixed end and come back.
   */
  private _panStartOffset: Point | null = null;
  private _panStartScrollOffset: number | null = null;
  private _panStartSelection: Selection | null = null;
  private _started = false;
  /**
   * Kept in a field so that start and dispose hand the notifier the same function; a fresh arrow
   * in dispose would remove nothing.
   */
  private readonly _onSelectionChanged = () => this._selectionChanged();
  /** Runs before a tap moves the selection (the keyboard flushes what was typed). */
  beforeTap: (() => void) | null = null;
  /** Drops the tap or long press under way (a handle took the pointer). */
  cancelGesture: (() => void) | null = null;

  constructor(
    readonly editorState: EditorState,
    readonly scrollController: EditorScrollController | null,
    readonly hasHeader: () => boolean,
  ) {}

  /**
   * A repeated call is ignored, so the listener is added once. After dispose it can be started
   * again.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.editorState.selectionNotifier.addListener(this._onSelectionChanged);
  }

  dispose(): void {
    this.clearSelection();
    this._started = false;
    this.editorState.selectionNotifier.removeListener(this._onSelectionChanged);
  }

  registerGestureInterceptor(interceptor: SelectionGestureInterceptor): void {
    this.interceptors.push(interceptor);
  }

  unregisterGestureInterceptor(key: string): void {
    // Runs backwards because splice shifts the later entries down; going forwards would skip the
    // entry after a removed one.
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]!.key === key) this.interceptors.splice(i, 1);
  }

  /** False when an interceptor keeps the point for itself. */
  interceptorsAllow(point: Point): boolean {
    return this.interceptors.every((i) => i.canTap(point));
  }

  /**
   * Clears this service's state alone; the editor's selection is left as it is. Setting
   * lastPanOffset to null also hides the magnifier.
   */
  clearSelection(): void {
    this.currentSelection = null;
    this.lastPanOffset.value = null;
    this.selectionRects = [];
  }

  updateSelection(selection: Selection): void {
    // An equal selection is not sent again, so finger moves within one position cause no editor
    // update.
    if (this.currentSelection && this.currentSelection.equals(selection)) return;
    this.selectionRects = [];
    if (!selection.isCollapsed) {
      Log.selection.debug(() => `update cursor area, ${selection}`);
    }
    // Must come before the editor update: _selectionChanged compares the editor's new selection
    // with this field and would clear everything if it still held the old one.
    this.currentSelection = selection;
    void this.editorState.updateSelectionWithReason(selection, SelectionUpdateReason.uiEvent, {
      extraInfo: {
        selection_drag_mode: this.dragMode,
        selectionExtraInfoDoNotAttachTextService: this.dragMode === MobileSelectionDragMode.cursor,
      },
    });
  }

  private _selectionChanged(): void {
    const selection = this.editorState.selection;
    // The selection is read again inside the frame, so if several changes precede it, listeners
    // get the latest one rather than the one captured above.
    EditorState.frameScheduler(() => {
      this.selectionAfterLayout.value = this.editorState.selection;
    });
    if (!this.currentSelection || !selection || !this.currentSelection.equals(selection)) {
      this.clearSelection();
      return;
    }
    if (!selection.isCollapsed) {
      Log.selection.debug(() => `update cursor area, ${selection}`);
      // The areas wait for the frame because they are measured from laid-out blocks.
      EditorState.frameScheduler(() => {
        // Compares identity, not equality: a frame queued for a selection that has since been
        // replaced or cleared does not write its areas.
        if (this.currentSelection !== selection) return;
        this.selectionRects = this._computeSelectionAreas(selection);
      });
    }
  }

  /** How far the page is scrolled; selection areas are kept relative to the scroll content. */
  private get _scrollTop(): number {
    return this.scrollController?.list?.scrollElement?.scrollTop ?? 0;
  }

  private _computeSelectionAreas(selection: Selection): Rect[] {
    const nodes = this.editorState.getNodesInSelection(selection);
    const s = selection.normalized;
    Log.selection.debug(() => `update selection areas, ${s}`);
    // The loop gives index 0 the part from s.start and the last index the part up to s.end, so the
    // nodes have to run from the selection's start to its end here.
    const ordered = selection.isForward ? [...nodes].reverse() : nodes;
    // Added to each global top so the areas survive scrolling. A rectangle at global top 200 with
    // scrollTop 50 is stored as 250; after scrolling to 80 the text shows at 170, and
    // inSelectionArea looks up 170 + 80 = 250 again.
    const dy = this._scrollTop;
    const areas: Rect[] = [];
    ordered.forEach((node, i) => {
      const view = selectable(node) as BlockSelectable | null;
      if (!view) return;
      let part: Selection;
      if (ordered.length === 1 || PathExtensions.equals(s.start.path, s.end.path)) part = s;
      else if (i === 0) part = new Selection(s.start, view.end());
      else if (i === ordered.length - 1) part = new Selection(view.start(), s.end);
      else part = new Selection(view.start(), view.end());
      for (const r of view.getRectsInSelection(part, { shiftWithBaseOffset: true })) {
        const g = view.transformRectToGlobal(r, { shiftWithBaseOffset: true });
        areas.push({ ...g, top: g.top + dy });
      }
    });
    return areas;
  }

  /** Whether a global point lies in the selection areas (left and top inclusive). */
  inSelectionArea(point: Point): boolean {
    const y = point.y + this._scrollTop;
    return this.selectionRects.some((r) => point.x >= r.left && point.x < r.left + r.width && y >= r.top && y < r.top + r.height);
  }

  /** The top-level blocks in the visible range; the header's item is not a block. */
  getVisibleNodes(): Node[] {
    const root = this.editorState.document.root;
    const children = root.children;
    if (!this.scrollController) return [...children];
    const [first, last] = this.scrollController.visibleRange.value;
    if (first < 0 || last < 0) return [];
    // The header takes list index 0, so list indexes run one ahead of the children. With a header,
    // a visible range of 0 to 5 gives from = max(0, -1) = 0 and to = 4, that is children 0 to 4; a
    // range of 0 to 0 gives to = -1 and an empty list.
    const shift = this.hasHeader() ? 1 : 0;
    const from = Math.max(0, first - shift);
    const to = Math.min(children.length - 1, last - shift);
    return to >= from ? children.slice(from, to + 1) : [];
  }

  getNodeInOffset(point: Point): Node | null {
    return this._search(this.getVisibleNodes(), point);
  }

  private _search(candidates: readonly Node[], point: Point): Node | null {
    if (candidates.length === 0) return null;
    // a table's cells stand side by side: the cell under the point, else the nearest one
    if (candidates[0]!.parent?.type === 'table') return this._searchCells(candidates, point);
    // Binary search for the first block whose bottom lies below the point, which needs the
    // candidates in order from top to bottom. With blocks at 0–40, 40–80 and 80–120, y = 40 ends
    // at index 1, since a bottom edge belongs to the next block. For y = 500 lo ends at 3 and is
    // clamped to 2, so a point below the last block still finds it.
    let lo = 0;
    let hi = candidates.length - 1;
    while (lo <= hi) {
      const mid = lo + Math.floor((hi - lo) / 2);
      const r = rectOf(candidates[mid]!);
      if (point.y >= r.top + r.height) lo = mid + 1;
      else hi = mid - 1;
    }
    const node = candidates[Math.min(lo, candidates.length - 1)]!;
    const first = node.children[0];
    // Descends into nested blocks once the point reaches the first child's top; above that the
    // point belongs to the parent's own content.
    if (first && point.y >= rectOf(first).top) return this._search(node.children, point) ?? node;
    return node;
  }

  private _searchCells(cells: readonly Node[], point: Point): Node | null {
    let best: Node | null = null;
    let bestDistance = Infinity;
    for (const cell of cells) {
      const r = rectOf(cell);
      // Distance to the cell's nearest edge, 0 when inside. For a cell from 100 to 150 and x = 170
      // it is max(-70, 0, 20) = 20. Squared distances suffice for comparing, and a tie keeps the
      // earlier cell.
      const dx = Math.max(r.left - point.x, 0, point.x - (r.left + r.width));
      const dy = Math.max(r.top - point.y, 0, point.y - (r.top + r.height));
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        best = cell;
        bestDistance = distance;
      }
    }
    // The answer is a block inside the cell where there is one; a cell without children is
    // answered itself.
    const first = best?.children[0];
    return first ? (this._search([first], point) ?? first) : best;
  }

  /**
   * A miss has a side effect: the service's selection is cleared. onPanUpdate therefore looks the
   * node up itself, so a finger passing over no block does not end the drag's state.
   */
  getPositionInOffset(point: Point): Position | null {
    const node = this.getNodeInOffset(point);
    const view = node ? (selectable(node) as BlockSelectable | null) : null;
    if (!view) {
      this.clearSelection();
      return null;
    }
    return view.getPositionInOffset(point);
  }

  /**
   * When true the caller stops and the existing selection stays; listeners of the stream learn of
   * the tap instead.
   */
  private _tapInSelectionArea(point: Point): boolean {
    if (!this.inSelectionArea(point)) return false;
    orvaneEditorOnTapSelectionArea.add(0);
    return true;
  }

  /** A single tap: a caret at the position under the point. */
  onTap(point: Point): void {
    if (this._tapInSelectionArea(point)) return;
    this.beforeTap?.();
    this.clearSelection();
    this._panStartOffset = null;
    const position = this.getPositionInOffset(point);
    // A negative offset counts as no position, here as in _wordAt and onPanUpdate.
    if (!position || position.offset < 0) return;
    // Goes to the editor directly, not through updateSelection, so currentSelection stays null and
    // a tapped caret has no selection areas.
    void this.editorState.updateSelectionWithReason(Selection.collapsed(position), SelectionUpdateReason.uiEvent);
  }

  private _wordAt(point: Point): Selection | null {
    const node = this.getNodeInOffset(point);
    const view = node ? (selectable(node) as BlockSelectable | null) : null;
    const word = view?.getWordBoundaryInOffset(point) ?? null;
    return word && word.start.offset >= 0 && word.end.offset >= 0 ? word : null;
  }

  onDoubleTap(point: Point): void {
    if (this._tapInSelectionArea(point)) return;
    const word = this._wordAt(point);
    if (word) this.updateSelection(word);
    else this.clearSelection();
  }

  /**
   * Unlike the other gestures this does not test the selection areas: the double tap before it has
   * usually just selected the word under the finger, and the test would swallow the third tap.
   */
  onTripleTap(point: Point): void {
    const node = this.getNodeInOffset(point);
    const view = node ? (selectable(node) as BlockSelectable | null) : null;
    if (view) this.updateSelection(new Selection(view.start(), view.end()));
    else this.clearSelection();
  }

  /**
   * No tap precedes a long press, so beforeTap has to run here as well, before the word is looked
   * up.
   */
  onLongPressStart(point: Point): void {
    if (this._tapInSelectionArea(point)) return;
    this.beforeTap?.();
    const word = this._wordAt(point);
    if (!word) {
      this.clearSelection();
      return;
    }
    if ((this.editorState.editorStyle as EditorStyle).enableHapticFeedbackOnAndroid) HapticFeedback.mediumImpact();
    this.updateSelection(word);
  }

  /** Starts a handle drag at a global point; answers the editor's selection at that moment. */
  onPanStart(point: Point, mode: MobileSelectionDragMode): Selection | null {
    this._panStartOffset = { x: point.x - 3, y: point.y };
    // Without a scroll controller this is null, and onPanUpdate then answers null for each move.
    this._panStartScrollOffset = this.scrollController ? this._scrollTop : null;
    this._panStartSelection = this.editorState.selection;
    this.dragMode = mode;
    return this._panStartSelection;
  }

  onPanUpdate(point: Point): Selection | null {
    const startOffset = this._panStartOffset;
    const selection = this.editorState.selection;
    const startSelection = this._panStartSelection;
    if (!startOffset || this._panStartScrollOffset === null || !selection || !startSelection || this.dragMode === MobileSelectionDragMode.none) {
      return null;
    }
    // Moves the start point along with the scrolled content: started at y = 300 with scrollTop
    // 100, now 160, it becomes 300 + (100 - 160) = 240.
    const corrected = { x: startOffset.x, y: startOffset.y + (this._panStartScrollOffset - this._scrollTop) };
    const node = this.getNodeInOffset(point);
    const view = node ? (selectable(node) as BlockSelectable | null) : null;
    const position = view ? view.getSelectionInRange(corrected, point).end : null;
    if (!position || position.offset < 0) return null;
    // The end opposite the dragged handle is the anchor. For a range 5 to 9 in one block, the left
    // handle dragged to 12 gives 9 to 12 after normalizing, and dragged back to 7 gives 7 to 9.
    const start = startSelection.normalized;
    let next: Selection;
    if (this.dragMode === MobileSelectionDragMode.leftSelectionHandle) next = new Selection(start.end, position).normalized;
    else if (this.dragMode === MobileSelectionDragMode.rightSelectionHandle) next = new Selection(start.start, position).normalized;
    else next = Selection.collapsed(new PositionClass(position.path, position.offset));
    // Set before updateSelection, which may return early, so the magnifier follows the finger even
    // when the selection does not change.
    this.lastPanOffset.value = point;
    this.updateSelection(next);
    return next;
  }

  /**
   * The mode is reset before the editor is updated, so listeners already see the drag as over. The
   * unchanged selection is sent once more with the flag false, because a cursor drag sent its
   * updates with it true.
   */
  onPanEnd(): void {
    this.lastPanOffset.value = null;
    this.dragMode = MobileSelectionDragMode.none;
    this._panStartOffset = null;
    const selection = this.editorState.selection;
    void this.editorState.updateSelectionWithReason(selection, SelectionUpdateReason.uiEvent, {
      extraInfo: { selectionExtraInfoDoNotAttachTextService: false },
    });
  }
}
