import type { Selection } from './selection.ts';
export type Path = readonly number[];
declare function compare(a: Path, b: Path): number;
/** Operations on paths; each returns a new list except `parent` of the empty path. */
export declare const PathExtensions: {
    equals(path: Path, other: Path): boolean;
    /** Strictly before the other in document order (an ancestor comes first). */
    lessThan(path: Path, other: Path): boolean;
    lessThanOrEqual(path: Path, other: Path): boolean;
    greaterThan(path: Path, other: Path): boolean;
    greaterThanOrEqual(path: Path, other: Path): boolean;
    /** Document order as a sign: negative, 0 or positive. */
    compare: typeof compare;
    next(path: Path): number[];
    previous(path: Path): number[];
    parent<P extends Path>(path: P): P | number[];
    /** An ancestor of the other at any depth; the empty path is a parent of every path, itself included. */
    isParentOf(path: Path, other: Path): boolean;
    /** Between the selection's start and end paths as stored, both included. */
    inSelection(path: Path, selection: Selection | null | undefined): boolean;
};
export declare function pathToString(path: Path): string;
export {};
