/*
 * Declares the geometry and view shapes through which the core reads mounted blocks. A block's
 * state, once accepted by isSelectable, answers with caret and selection rectangles, which
 * selectionRects turns into global ones. Apart from zeroRect and isSelectable, everything here
 * exists only for type checking and leaves nothing at run time.
 */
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
export declare const zeroRect: Rect;
/** The selectable contract of a mounted block's state. */
export interface SelectableMixin {
    start(): Position;
    end(): Position;
    /**
     * A null result makes selectionRects return an empty list when the selection is collapsed
     * within one node.
     */
    getCursorRectInPosition(position: Position, options?: {
        shiftWithBaseOffset?: boolean;
    }): Rect | null;
    /**
     * Used for the caret only; selectionRects shifts the other rectangles itself by the box's
     * origin.
     */
    transformRectToGlobal(rect: Rect, options?: {
        shiftWithBaseOffset?: boolean;
    }): Rect;
    getRectsInSelection(selection: Selection, options?: {
        shiftWithBaseOffset?: boolean;
    }): Rect[];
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
export declare function isSelectable(value: unknown): value is SelectableMixin;
