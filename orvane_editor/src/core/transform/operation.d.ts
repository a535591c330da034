import { type Attributes } from '../document/attributes.ts';
import type { Node } from '../document/node.ts';
import type { Delta } from '../document/text_delta.ts';
import { type Path } from '../location/path.ts';
export type OperationJson = {
    op: 'insert';
    path: number[];
    nodes: unknown[];
} | {
    op: 'delete';
    path: number[];
    nodes: unknown[];
} | {
    op: 'update';
    path: number[];
    attributes: Attributes;
    oldAttributes: Attributes;
};
export declare abstract class Operation {
    readonly path: Path;
    constructor(path: Path);
    abstract copyWith(path: Path): Operation;
    abstract invert(): Operation;
    abstract toJson(): OperationJson;
    abstract equals(other: unknown): boolean;
    abstract get hashCode(): number;
}
export declare class InsertOperation extends Operation {
    readonly nodes: readonly Node[];
    constructor(path: Path, nodes: readonly Node[]);
    copyWith(path: Path): InsertOperation;
    invert(): DeleteOperation;
    toJson(): OperationJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
}
export declare class DeleteOperation extends Operation {
    readonly nodes: readonly Node[];
    constructor(path: Path, nodes: readonly Node[]);
    copyWith(path: Path): DeleteOperation;
    invert(): InsertOperation;
    toJson(): OperationJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
}
export declare class UpdateOperation extends Operation {
    private readonly _attributes;
    private readonly _oldAttributes;
    constructor(path: Path, _attributes: Attributes, _oldAttributes: Attributes);
    get attributes(): Attributes;
    get oldAttributes(): Attributes;
    copyWith(path: Path): UpdateOperation;
    /** The same two maps, swapped. */
    invert(): UpdateOperation;
    toJson(): OperationJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
}
/**
 * A change of a block's text, kept as the change and its inverse. Built by a
 * transaction or applied, it also knows the texts before and after, and reads
 * as the update of "delta" from the one to the other; the JSON of either is
 * written only when asked for. A recorded step keeps only the two changes.
 */
export declare class TextUpdateOperation extends UpdateOperation {
    readonly change: Delta;
    readonly inverted: Delta;
    before: Delta | null;
    after: Delta | null;
    private _json;
    private _oldJson;
    constructor(path: Path, change: Delta, inverted: Delta, before?: Delta | null, after?: Delta | null);
    /** Changes nothing: a format that every run already has, or an empty change. */
    get isNoOp(): boolean;
    get attributes(): Attributes;
    get oldAttributes(): Attributes;
    copyWith(path: Path): TextUpdateOperation;
    invert(): TextUpdateOperation;
    /** The same change without the texts, as history keeps it. */
    withoutTexts(): TextUpdateOperation;
    equals(other: unknown): boolean;
    get hashCode(): number;
}
/**
 * Shifts path b by delta at the level of p, when b lies at or after p under the
 * same parent. Paths shorter than p, and paths under another parent, stay.
 */
export declare function transformPath(p: Path, b: Path, delta: number): Path;
/**
 * Transforms b against a delete of `count` nodes at p. An operation aimed at one
 * of the removed nodes, or inside one, is dropped rather than shifted onto a
 * neighbour; an insert at the place of a removed node lands where the removed
 * run started.
 */
export declare function transformAgainstDelete(p: Path, count: number, b: Operation): Operation | null;
/** Transforms a new operation b against an earlier operation a; null drops b. */
export declare function transformOperation(a: Operation, b: Operation): Operation | null;
