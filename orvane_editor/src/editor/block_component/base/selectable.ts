// The full selectable contract of a mounted block, as the view layer implements it.
import type { Position, Selection } from '../../../core/index.ts';
import type { Point, Rect, SelectableMixin } from '../../../editor_state/view_contracts.ts';
import type { TextDirection } from './block_component_configuration.ts';

export type CursorStyle = 'verticalLine' | 'cover';

export interface BlockSelectable extends SelectableMixin {
  getPositionInOffset(point: Point): Position;
  getSelectionInRange(start: Point, end: Point): Selection;
  localToGlobal(offset: Point, options?: { shiftWithBaseOffset?: boolean }): Point;
  getWordBoundaryInOffset(point: Point): Selection | null;
  getBlockRect(options?: { shiftWithBaseOffset?: boolean }): Rect;
  textDirection(): TextDirection;
  readonly cursorStyle: CursorStyle;
  readonly caretMayBlink: boolean;
}

export function rectEquals(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** Geometry asked of mounted blocks since load (tests and benchmarks read it). */
export const selectableGeometryStats = { calls: 0 };
