// Every block draws its own share of the selection: a box when whole blocks are selected, the caret
// when the selection is a caret inside it, the text rectangles when a range covers part of it.
// Geometry is asked for only on events (a selection change, an edit of the block, a resize, a font
// load) and only while the block lies in the selection, so an idle editor asks for none.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Node, Selection } from '../../../core/index.ts';
import { PathExtensions } from '../../../core/index.ts';
import type { PropertyValueNotifier } from '../../../editor_state/notifiers.ts';
import { SelectionType } from '../../../editor_state/selection_reason.ts';
import type { Rect } from '../../../editor_state/view_contracts.ts';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { EditorStyle } from '../../editor_component/style/editor_style.ts';
import { Cursor } from '../../editor_component/service/cursor/cursor.tsx';
import { MobileSelectionHandles } from '../../editor_component/service/selection/mobile_selection_handles.tsx';
import type { BlockSelectable } from './selectable.ts';
import { rectEquals } from './selectable.ts';

export enum BlockSelectionType {
  block = 'block',
  cursor = 'cursor',
  selection = 'selection',
}

/** The part of the selectable contract the painting asks for. */
export type BlockSelectionDelegate = Pick<BlockSelectable, 'getBlockRect' | 'getCursorRectInPosition' | 'getRectsInSelection' | 'cursorStyle' | 'caretMayBlink'>;

export interface BlockSelectionProps {
  node: Node;
  delegate: BlockSelectionDelegate;
  listenable: PropertyValueNotifier<Selection | null>;
  cursorColor: string;
  selectionColor: string;
  wholeBlockColor: string;
  drawnKinds: readonly BlockSelectionType[];
}

const cursorDragMode = 'cursor';

/** Whether the path lies between the normalised selection's start and end paths. */
function pathInSelection(path: readonly number[], s: Selection): boolean {
  return !PathExtensions.greaterThan(s.start.path, path) && !PathExtensions.greaterThan(path, s.end.path);
}

/** Block box and text rectangles under the block's content, the caret over it. */
export function BlockSelectionContainer({ children, style, ...props }: BlockSelectionProps & { children: ReactNode; style?: CSSProperties }): ReactNode {
  const below = props.drawnKinds.filter((t) => t !== BlockSelectionType.cursor);
  const caret = props.drawnKinds.includes(BlockSelectionType.cursor);
  return (
    <div className="ov-block-selection-container" style={{ position: 'relative', zIndex: 0, ...style }}>
      {below.length > 0 && <BlockSelectionArea key={`${props.node.id}${below.join(',')}`} {...props} drawnKinds={below} />}
      {children}
      {caret && <BlockSelectionArea key={`${props.node.id}cursor`} {...props} drawnKinds={[BlockSelectionType.cursor]} />}
      {caret && <MobileSelectionHandles node={props.node} delegate={props.delegate} />}
    </div>
  );
}

const blockKinds = [BlockSelectionType.block] as const;

/**
 * The box of a whole-block selection drawn under a block that paints no caret or text
 * rectangles of its own (its text, if any, paints them inside).
 */
export function WholeBlockSelection({ node, delegate, children }: { node: Node; delegate: BlockSelectionDelegate; children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  return (
    <BlockSelectionContainer
      node={node}
      delegate={delegate}
      listenable={editorState.selectionNotifier}
      cursorColor="black"
      selectionColor="blue"
      wholeBlockColor={(editorState.editorStyle as EditorStyle).selectionColor}
      drawnKinds={blockKinds}
    >
      {children}
    </BlockSelectionContainer>
  );
}

interface Painted {
  caret: Rect | null;
  rects: readonly Rect[] | null;
  block: Rect | null;
}

const nothing: Painted = { caret: null, rects: null, block: null };

function rectListEquals(a: readonly Rect[] | null, b: readonly Rect[] | null): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((r, i) => rectEquals(r, b[i]));
}

/** Scheduled refreshes run after the layout of the next frame. */
function nextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}

export function BlockSelectionArea({ node, delegate, listenable, cursorColor, selectionColor, wholeBlockColor, drawnKinds }: BlockSelectionProps): ReactNode {
  const editorState = useEditorState();
  const selection = useSyncExternalStore(
    (listener) => {
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    () => listenable.value,
  );
  const version = useSyncExternalStore(
    (listener) => node.subscribe(listener),
    () => node.version,
  );
  const [painted, setPainted] = useState<Painted>(nothing);
  const [showToken, setShowToken] = useState(0);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const kinds = drawnKinds.join(',');

  const normalized = selection?.normalized ?? null;
  const within = !!normalized && pathInSelection(node.path, normalized);
  const blockMode = editorState.selectionType === SelectionType.block;

  // A changed selection hides the caret until the refresh has placed it again.
  useLayoutEffect(() => {
    setPainted((p) => (p.caret ? { ...p, caret: null } : p));
  }, [selection]);

  useEffect(() => {
    if (!within && painted === nothing) return;
    const refresh = () => {
      const s = listenable.value?.normalized ?? null;
      if (!s || !pathInSelection(node.path, s)) {
        setPainted(nothing);
        return;
      }
      if (drawnKinds.includes(BlockSelectionType.block) && editorState.selectionType === SelectionType.block) {
        if (PathExtensions.equals(node.path, s.start.path)) {
          const r = delegate.getBlockRect();
          setPainted((p) => (rectEquals(p.block, r) ? p : { ...nothing, block: r }));
        } else setPainted(nothing);
        return;
      }
      if (drawnKinds.includes(BlockSelectionType.cursor) && s.isCollapsed) {
        const r = delegate.getCursorRectInPosition(s.start);
        setPainted((p) => (p.caret && rectEquals(p.caret, r) ? p : { ...nothing, caret: r }));
        if (r) setShowToken((t) => t + 1);
        return;
      }
      if (drawnKinds.includes(BlockSelectionType.selection) && !s.isCollapsed) {
        const list = delegate.getRectsInSelection(s);
        setPainted((p) => (rectListEquals(p.rects, list) ? p : { ...nothing, rects: list }));
        return;
      }
      setPainted(nothing);
    };
    let cancel = nextFrame(refresh);
    const again = () => {
      cancel();
      cancel = nextFrame(refresh);
    };
    const container = hostRef.current?.parentElement ?? null;
    const observer = within && typeof ResizeObserver === 'function' && container ? new ResizeObserver(again) : null;
    if (observer && container) observer.observe(container);
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    if (within) fonts?.addEventListener?.('loadingdone', again);
    return () => {
      cancel();
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', again);
    };
    // painted is read only to skip the refresh of a block that shows nothing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selection, version, within, blockMode, delegate, kinds]);

  let content: ReactNode = null;
  if (normalized && within) {
    if (blockMode) {
      if (drawnKinds.includes(BlockSelectionType.block) && painted.block && PathExtensions.equals(node.path, normalized.start.path)) {
        const r = painted.block;
        content = (
          <div
            className="ov-block-selection"
            style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: wholeBlockColor, borderRadius: 4 }}
          />
        );
      }
    } else if (normalized.isCollapsed) {
      if (drawnKinds.includes(BlockSelectionType.cursor) && painted.caret) {
        const dragging = editorState.selectionExtraInfo?.['selection_drag_mode'] === cursorDragMode;
        content = (
          <Cursor
            rect={painted.caret}
            color={cursorColor}
            shouldBlink={delegate.caretMayBlink && !dragging}
            cursorStyle={delegate.cursorStyle}
            showToken={showToken}
          />
        );
      }
    } else if (drawnKinds.includes(BlockSelectionType.selection) && painted.rects && paintsAnything(painted.rects)) {
      content = <SelectionAreaPaint rects={painted.rects} color={selectionColor} />;
    }
  }
  return (
    <div
      ref={hostRef}
      className="ov-block-selection-area"
      data-kinds={kinds}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: drawnKinds.includes(BlockSelectionType.cursor) ? 1 : -1 }}
    >
      {content}
    </div>
  );
}

/** A lone zero-width rectangle (a range ending at the start of an empty block) paints nothing. */
export function paintsAnything(rects: readonly Rect[]): boolean {
  return rects.length > 0 && !(rects.length === 1 && rects[0]!.width === 0);
}

/** The rectangles as they are painted: one of width 0 or less becomes a bar 8 wide at its left. */
export function paintedRects(rects: readonly Rect[]): Rect[] {
  return rects.map((r) => (r.width <= 0 ? { left: r.left, top: r.top, width: 8, height: r.height } : r));
}

export function SelectionAreaPaint({ rects, color }: { rects: readonly Rect[]; color: string }): ReactNode {
  return (
    <>
      {paintedRects(rects).map((r, i) => (
        <div
          key={i}
          className="ov-selection-rect"
          style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: color }}
        />
      ))}
    </>
  );
}
