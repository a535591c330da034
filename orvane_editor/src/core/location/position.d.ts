import { type Path } from './path.ts';
export interface PositionJson {
    path: number[];
    offset: number;
}
/** A place in a block's text: the block's path and a UTF-16 offset. */
export declare class Position {
    readonly path: Path;
    readonly offset: number;
    constructor(path: Path, offset?: number);
    static invalid(): Position;
    copyWith(changes?: {
        path?: Path;
        offset?: number;
    }): Position;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toJson(): PositionJson;
    toString(): string;
}
