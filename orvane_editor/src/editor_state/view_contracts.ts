// What the editor core needs of the views that the rendering layer mounts. The
// rendering layer implements these; the core only reads them.
import type { Node } from '../core/document/node.ts';
import type { Position } from '../core/location/position.ts';
import type { Selection } from '../core/location/selection.ts';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One object shared by all callers: rect() returns this very instance when a node has no render
 * box. Freezing it makes a write throw in module code instead of changing the zero rectangle for
 * everyone else.
 */
export const zeroRect: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/** The selectable contract of a mounted block's state. */
export interface SelectableMixin {
  start(): Position;
  end(): Position;
  getCursorRectInPosition(position: Position, options?: { shiftWithBaseOffset?: boolean }): Rect | null;
  transformRectToGlobal(rect: Rect, options?: { shiftWithBaseOffset?: boolean }): Rect;
  /**
   * Results are relative to the block's render box, since selectionRects adds that box's left and
   * top: a local left of 5 in a box at 100 becomes 105. An empty list makes it skip the block.
   */
  getRectsInSelection(selection: Selection, options?: { shiftWithBaseOffset?: boolean }): Rect[];
  getWordBoundaryInPosition(position: Position): Selection | null;
}

export type { RenderBoxLike as RenderBox } from '../core/document/view_key.ts';

export interface BlockComponentSelectable {
  start(node: Node): Position;
  end(node: Node): Position;
}

export interface BlockComponentRendererService {
  blockComponentSelectable(type: string): BlockComponentSelectable | null;
}

export interface OrvaneSelectionService {
  getPositionInOffset(point: Point): Position | null;
}

export type OrvaneScrollService = object;

export interface OrvaneKeyboardService {
  enable(): void;
  disable(): void;
  closeKeyboard(): void;
  enableKeyBoard(selection: Selection): void;
}

export interface AutoScroller {
  stopAutoScroll(): void;
}

export type EditorStyle = object;

export function isSelectable(value: unknown): value is SelectableMixin {
  // typeof null is also 'object', so null needs its own test before the property reads below.
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // Tests for methods, not a class, because interfaces do not exist at run time; inherited methods
  // count too.
  return (
    typeof v.start === 'function' &&
    typeof v.end === 'function' &&
    typeof v.getCursorRectInPosition === 'function' &&
    typeof v.getRectsInSelection === 'function'
  );
}
