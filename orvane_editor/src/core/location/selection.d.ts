import { type Path } from './path.ts';
import { Position, type PositionJson } from './position.ts';
export interface SelectionJson {
    start: PositionJson;
    end: PositionJson;
}
/** Two places in the document, kept as made: `start` may lie after `end`. */
export declare class Selection {
    readonly start: Position;
    readonly end: Position;
    constructor(start: Position, end: Position);
    /** Both ends on one path; a caret when no end offset is given. */
    static single(path: Path, startOffset: number, options?: {
        endOffset?: number;
    }): Selection;
    /** A caret at the position. */
    static collapsed(position: Position): Selection;
    static invalid(): Selection;
    get isCollapsed(): boolean;
    get isSingle(): boolean;
    /** The start lies before the end. */
    get isBackward(): boolean;
    /** The start lies after the end. */
    get isForward(): boolean;
    get normalized(): Selection;
    get reversed(): Selection;
    /** A caret at the stored start (true) or end (false). */
    collapse(atStart?: boolean): Selection;
    copyWith(changes?: {
        start?: Position;
        end?: Position;
    }): Selection;
    /** End offset minus start offset of the normalized selection; paths are not looked at. */
    get length(): number;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toJson(): SelectionJson;
    toString(): string;
}
