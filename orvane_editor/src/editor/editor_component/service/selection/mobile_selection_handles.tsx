// The selection handles, drawn inside the block they belong to so that they scroll (and leave the
// screen) with it: a left and a right handle at the ends of a range, a caret handle under a caret
// that a touch placed. Dragging one runs the selection service's pan operations.
import { useCallback, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Node, Selection } from '../../../../core/index.ts';
import { PathExtensions } from '../../../../core/index.ts';
import { SelectionUpdateReason } from '../../../../editor_state/selection_reason.ts';
import type { Point, Rect, SelectableMixin } from '../../../../editor_state/view_contracts.ts';
import { HapticFeedback } from '../../../util/haptic_feedback.ts';
import { useEditorState } from '../../editor_context.tsx';
import type { EditorStyle } from '../../style/editor_style.ts';
import { MobileSelectionDragMode, type MobileSelectionService } from './mobile_selection_service.ts';
import { handledByRun } from './selection_service_widget.tsx';

export enum HandleType {
  none = 'none',
  left = 'left',
  right = 'right',
  collapsed = 'collapsed',
}

export function dragModeOf(type: HandleType): MobileSelectionDragMode {
  switch (type) {
    case HandleType.left:
      return MobileSelectionDragMode.leftSelectionHandle;
    case HandleType.right:
      return MobileSelectionDragMode.rightSelectionHandle;
    case HandleType.collapsed:
      return MobileSelectionDragMode.cursor;
    default:
      throw new Error('Unsupported handle type');
  }
}

export interface HandleGeometry {
  /** The touch area around the text: the rectangle widened by 2b each side and 2b downwards. */
  area: Rect;
  /** The column that takes the touch (stem and ball), in the area's coordinates. */
  column: Rect;
  /** The ball, in the column's coordinates. */
  ball: Rect;
  /** The one square corner of the ball. */
  squareCorner: 'topRight' | 'topLeft';
  /** The caret handle's ball is turned by 45 degrees into a drop that points up at the caret. */
  rotated: boolean;
}

/** Where a handle of a type sits for a rectangle r, with ball width b and stem width w. */
export function handleGeometry(type: HandleType, r: Rect, b: number, w: number): HandleGeometry {
  const area = { left: r.left - 2 * b, top: r.top, width: r.width + 4 * b, height: r.height + 2 * b };
  const ballSize = 2 * b;
  if (type === HandleType.collapsed) {
    // the stem takes the area's width; the column sits 4 below the area's top
    return {
      area,
      column: { left: 0, top: 4, width: area.width, height: area.height },
      ball: { left: (area.width - ballSize) / 2, top: area.height - ballSize, width: ballSize, height: ballSize },
      squareCorner: 'topLeft',
      rotated: true,
    };
  }
  const left = type === HandleType.left;
  const stemWidth = w;
  const columnWidth = Math.max(ballSize, stemWidth);
  return {
    area,
    column: { left: left ? 0 : area.width - columnWidth, top: 0, width: columnWidth, height: area.height },
    ball: { left: 0, top: area.height - ballSize, width: ballSize, height: ballSize },
    squareCorner: left ? 'topRight' : 'topLeft',
    rotated: false,
  };
}

/** A handle takes the pointer once it moves this far; a still finger's tap goes to the page. */
const dragSlop = 4;

/**
 * Follows a pointer that went down on a handle, on the window so that the drag outlives the
 * handle's element (which moves to another block as the selection changes).
 */
function followPointer(service: MobileSelectionService, type: HandleType, e: PointerEvent, b: number, haptics: boolean, onDrag: () => void): void {
  const moved = (ev: { clientX: number; clientY: number }): Point => ({ x: ev.clientX, y: ev.clientY - 2 * b });
  const down = { clientX: e.clientX, clientY: e.clientY };
  const id = e.pointerId;
  let dragging = false;
  let remembered: Selection | null = null;
  const onMove = (ev: PointerEvent) => {
    if (ev.pointerId !== id) return;
    if (!dragging) {
      if (Math.hypot(ev.clientX - down.clientX, ev.clientY - down.clientY) < dragSlop) return;
      dragging = true;
      onDrag();
      // the drag starts at the touch-down point
      remembered = service.onPanStart(moved(down), dragModeOf(type));
    }
    ev.preventDefault();
    const answer = service.onPanUpdate(moved(ev));
    if (answer && !(remembered && answer.equals(remembered))) {
      if (haptics) HapticFeedback.selectionClick();
      remembered = answer;
    }
  };
  const onEnd = (ev: PointerEvent) => {
    if (ev.pointerId !== id) return;
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onEnd, true);
    window.removeEventListener('pointercancel', onEnd, true);
    if (dragging) {
      // the page's tap detector must not take the end of a drag
      handledByRun.add(ev);
      service.onPanEnd();
    }
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onEnd, true);
  window.addEventListener('pointercancel', onEnd, true);
}

function Handle({ type, rect, color, service, style }: { type: HandleType; rect: Rect; color: string; service: MobileSelectionService; style: EditorStyle }): ReactNode {
  const b = style.mobileDragHandleBallSize?.width ?? 8;
  const g = handleGeometry(type, rect, b, style.mobileDragHandleWidth ?? 2);
  const radius =
    g.squareCorner === 'topRight' ? `${b}px 0 ${b}px ${b}px` : `0 ${b}px ${b}px ${b}px`;
  const ball: CSSProperties = {
    position: 'absolute',
    left: g.ball.left,
    top: g.ball.top,
    width: g.ball.width,
    height: g.ball.height,
    background: color,
    borderRadius: radius,
    transform: g.rotated ? 'rotate(45deg)' : undefined,
  };
  return (
    <div
      className="ov-handle"
      data-handle={type}
      data-transparent={color === 'transparent' ? 'true' : 'false'}
      style={{ position: 'absolute', left: g.area.left, top: g.area.top, width: g.area.width, height: g.area.height, pointerEvents: 'none', overflow: 'visible' }}
    >
      <div className="ov-handle-column" style={{ position: 'absolute', left: g.column.left, top: g.column.top, width: g.column.width, height: g.column.height }}>
        {/* only the ball takes the finger: the text line under the stem stays the page's (links, taps) */}
        <div
          className="ov-handle-touch"
          style={{ ...ball, pointerEvents: 'auto', touchAction: 'none' }}
          onPointerDown={(e) => {
            const target = e.currentTarget;
            target.setPointerCapture?.(e.pointerId);
            followPointer(service, type, e.nativeEvent, b, style.enableHapticFeedbackOnAndroid, () => service.cancelGesture?.());
          }}
          onMouseDown={(e) => e.preventDefault()}
        />
      </div>
    </div>
  );
}

function selectionService(state: ReturnType<typeof useEditorState>): MobileSelectionService | null {
  const s = state.service.selectionServiceKey.currentState as MobileSelectionService | null;
  return s && 'selectionAfterLayout' in s ? s : null;
}

let raised = false;

/** A handle's ball hangs below its line, over the next block: the block holding it is drawn above. */
function raiseItemsWithHandles(): void {
  if (raised || typeof document === 'undefined') return;
  raised = true;
  const sheet = document.createElement('style');
  sheet.textContent = '.ov-item:has(.ov-handle) { z-index: 2; }';
  document.head.appendChild(sheet);
}

/** The handles of one block; nothing while the block holds no end of the selection. */
export function MobileSelectionHandles({ node, delegate }: { node: Node; delegate: Pick<SelectableMixin, 'getRectsInSelection' | 'getCursorRectInPosition'> }): ReactNode {
  const editorState = useEditorState();
  const service = selectionService(editorState);
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!service) return () => {};
      const l = () => {
        version.current++;
        listener();
      };
      service.selectionAfterLayout.addListener(l);
      return () => service.selectionAfterLayout.removeListener(l);
    },
    [service],
  );
  const involvedIn = (selection: Selection | null) =>
    !!selection && (PathExtensions.equals(selection.start.path, node.path) || PathExtensions.equals(selection.end.path, node.path));
  useSyncExternalStore(subscribe, () => (involvedIn(service?.selectionAfterLayout.value ?? null) ? version.current : -1));
  const selection = service?.selectionAfterLayout.value ?? null;
  const path = node.path;
  if (!service || !selection || !involvedIn(selection)) return null;
  raiseItemsWithHandles();
  const style = editorState.editorStyle as EditorStyle;
  const color = style.dragHandleColor;
  const s = selection.normalized;
  const mode = service.dragMode;
  const handleDrag = mode === MobileSelectionDragMode.leftSelectionHandle || mode === MobileSelectionDragMode.rightSelectionHandle;
  const handles: ReactNode[] = [];
  const atStart = PathExtensions.equals(s.start.path, path);
  const atEnd = PathExtensions.equals(s.end.path, path);
  if (s.isCollapsed) {
    if (handleDrag && atStart) {
      // one end was dragged onto the other: both stay, unseen, so the drag goes on
      const caret = delegate.getCursorRectInPosition(s.start) ?? { left: 0, top: 0, width: 0, height: 0 };
      handles.push(<Handle key="left" type={HandleType.left} rect={caret} color="transparent" service={service} style={style} />);
      handles.push(<Handle key="right" type={HandleType.right} rect={caret} color="transparent" service={service} style={style} />);
    } else if (!handleDrag && atStart && editorState.selectionUpdateReason === SelectionUpdateReason.uiEvent) {
      const caret = delegate.getCursorRectInPosition(s.start);
      if (caret) handles.push(<Handle key="caret" type={HandleType.collapsed} rect={caret} color={color} service={service} style={style} />);
    }
  } else {
    const rects = delegate.getRectsInSelection(s);
    if (atStart && rects.length > 0) handles.push(<Handle key="left" type={HandleType.left} rect={rects[0]!} color={color} service={service} style={style} />);
    if (atEnd && rects.length > 0) handles.push(<Handle key="right" type={HandleType.right} rect={rects[rects.length - 1]!} color={color} service={service} style={style} />);
  }
  return <>{handles}</>;
}
