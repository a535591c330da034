// Touches to selections: the block under a point, the position under it, the service's own
// selection and the interceptors that keep taps on the header and footer away from it.
import type { Node, Position } from '../../../../core/index.ts';
import { Selection } from '../../../../core/index.ts';
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../../editor_state/selection_reason.ts';
import { BroadcastStream } from '../../../../editor_state/notifiers.ts';
import type { OrvaneSelectionService, Point, Rect } from '../../../../editor_state/view_contracts.ts';
import { rect as rectOf, selectable } from '../../../../extensions/node_queries.ts';
import { Log } from '../../../../infra/log.ts';
import type { BlockSelectable } from '../../../block_component/base/selectable.ts';
import type { EditorScrollController } from '../scroll/editor_scroll_controller.ts';

/** Process-wide: 0 each time a tap, double tap or long press lands inside the selection areas. */
export const orvaneEditorOnTapSelectionArea = new BroadcastStream<number>();

export enum MobileSelectionDragMode {
  none = 'none',
  cursor = 'cursor',
  leftSelectionHandle = 'leftSelectionHandle',
  rightSelectionHandle = 'rightSelectionHandle',
}

export interface SelectionGestureInterceptor {
  key: string;
  /** false keeps the tap away from the selection service. */
  canTap(point: Point): boolean;
}

export class MobileSelectionService implements OrvaneSelectionService {
  currentSelection: Selection | null = null;
  selectionRects: Rect[] = [];
  readonly interceptors: SelectionGestureInterceptor[] = [];
  dragMode = MobileSelectionDragMode.none;
  /** Runs before a tap moves the selection (the keyboard flushes what was typed). */
  beforeTap: (() => void) | null = null;

  constructor(
    readonly editorState: EditorState,
    readonly scrollController: EditorScrollController | null,
    readonly hasHeader: () => boolean,
  ) {}

  registerGestureInterceptor(interceptor: SelectionGestureInterceptor): void {
    this.interceptors.push(interceptor);
  }

  unregisterGestureInterceptor(key: string): void {
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]!.key === key) this.interceptors.splice(i, 1);
  }

  /** False when an interceptor keeps the point for itself. */
  interceptorsAllow(point: Point): boolean {
    return this.interceptors.every((i) => i.canTap(point));
  }

  clearSelection(): void {
    this.currentSelection = null;
    this.selectionRects = [];
  }

  updateSelection(selection: Selection): void {
    if (this.currentSelection && this.currentSelection.equals(selection)) return;
    this.selectionRects = [];
    if (!selection.isCollapsed) Log.selection.debug(() => `update cursor area, ${selection}`);
    this.currentSelection = selection;
    void this.editorState.updateSelectionWithReason(selection, SelectionUpdateReason.uiEvent, {
      extraInfo: {
        selection_drag_mode: this.dragMode,
        selectionExtraInfoDoNotAttachTextService: this.dragMode === MobileSelectionDragMode.cursor,
      },
    });
  }

  /** The top-level blocks in the visible range; the header's item is not a block. */
  getVisibleNodes(): Node[] {
    const root = this.editorState.document.root;
    const children = root.children;
    if (!this.scrollController) return [...children];
    const [first, last] = this.scrollController.visibleRange.value;
    if (first < 0 || last < 0) return [];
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
    if (first && point.y >= rectOf(first).top) return this._search(node.children, point) ?? node;
    return node;
  }

  private _searchCells(cells: readonly Node[], point: Point): Node | null {
    let best: Node | null = null;
    let bestDistance = Infinity;
    for (const cell of cells) {
      const r = rectOf(cell);
      const dx = Math.max(r.left - point.x, 0, point.x - (r.left + r.width));
      const dy = Math.max(r.top - point.y, 0, point.y - (r.top + r.height));
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        best = cell;
        bestDistance = distance;
      }
    }
    const first = best?.children[0];
    return first ? (this._search([first], point) ?? first) : best;
  }

  getPositionInOffset(point: Point): Position | null {
    const node = this.getNodeInOffset(point);
    const view = node ? (selectable(node) as BlockSelectable | null) : null;
    if (!view) {
      this.clearSelection();
      return null;
    }
    return view.getPositionInOffset(point);
  }

  /** A single tap: a caret at the position under the point. */
  onTap(point: Point): void {
    this.beforeTap?.();
    this.clearSelection();
    const position = this.getPositionInOffset(point);
    if (!position || position.offset < 0) return;
    void this.editorState.updateSelectionWithReason(Selection.collapsed(position), SelectionUpdateReason.uiEvent);
  }
}
