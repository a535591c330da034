import { type Attributes } from './attributes.ts';
/** The length a used-up operation iterator reports: 2^53 − 1. */
export declare const unboundedLength: number;
/** Keys whose values text typed after a character takes over, in order. */
export declare const supportSlicedAttributeKeys: readonly string[];
export type TextInsertJson = {
    insert: string;
    attributes?: Attributes;
};
export type TextRetainJson = {
    retain: number;
    attributes?: Attributes;
};
export type TextDeleteJson = {
    delete: number;
};
export type TextOperationJson = TextInsertJson | TextRetainJson | TextDeleteJson;
export interface AttributesOption {
    attributes?: Attributes | null;
}
/**
 * One text operation. Operations are values: nothing changes them after they
 * are made (a merge in `Delta.add` replaces the last operation instead), so
 * deltas may share them safely.
 */
export declare abstract class TextOperation {
    /** The attribute map as stored; never change it. */
    readonly _attributes: Attributes | null;
    protected constructor(attributes: Attributes | null | undefined);
    abstract readonly length: number;
    /** A shallow copy of the stored attributes, or none. */
    get attributes(): Attributes | null;
    get isEmpty(): boolean;
    abstract toJson(): TextOperationJson;
    abstract equals(other: unknown): boolean;
    abstract get hashCode(): number;
}
export declare class TextInsert extends TextOperation {
    readonly text: string;
    readonly length: number;
    constructor(text: string, options?: AttributesOption);
    toJson(): TextInsertJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toString(): string;
}
export declare class TextRetain extends TextOperation {
    readonly length: number;
    constructor(length: number, options?: AttributesOption);
    toJson(): TextRetainJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toString(): string;
}
export declare class TextDelete extends TextOperation {
    readonly length: number;
    constructor(length: number);
    get attributes(): null;
    toJson(): TextDeleteJson;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toString(): string;
}
/** A cursor over a delta's operations. */
export declare class OpIterator {
    private readonly operations;
    private index;
    private offset;
    constructor(operations: readonly TextOperation[]);
    hasNext(): boolean;
    peek(): TextOperation | null;
    peekLength(): number;
    next(length?: number): TextOperation;
    /** Steps over whole operations from the start of the current one. */
    skipOperations(count: number): void;
    /** The operations not yet consumed; the cursor does not move. */
    rest(): TextOperation[];
}
/** Rich text: an ordered list of text operations. */
export declare class Delta implements Iterable<TextOperation> {
    private _operations;
    private _plainText;
    /** The sum of the operation lengths; −1 until counted. */
    private _length;
    /** The list belongs to another delta as well: copied before the first change. */
    private _shared;
    /** The delta this one was handed out for, which keeps what is worked out once. */
    private _origin;
    /** Takes the list as it is: no merging, empty operations kept. */
    constructor(operations?: TextOperation[]);
    /**
     * A delta with the same operations that can be changed without changing
     * this one: the list is copied only when the copy is first changed.
     */
    share(): Delta;
    /** Makes the list this delta's own before a change. */
    private _own;
    static fromJson(list: unknown): Delta;
    get operations(): readonly TextOperation[];
    [Symbol.iterator](): Iterator<TextOperation>;
    get isEmpty(): boolean;
    get isNotEmpty(): boolean;
    get first(): TextOperation | null;
    get last(): TextOperation | null;
    /** The number of operations. */
    get count(): number;
    /** The sum of all operation lengths. */
    get length(): number;
    toJson(): TextOperationJson[];
    /** Appends an operation, merging it into the last one where the rules allow. */
    add(op: TextOperation): this;
    insert(text: string, options?: AttributesOption): this;
    retain(length: number, options?: AttributesOption): this;
    delete(length: number): this;
    addAll(other: Iterable<TextOperation>): this;
    /** This delta's operations followed by the other's, with no merging at the seam. */
    concat(other: Delta): Delta;
    slice(start: number, end?: number): Delta;
    /** The attributes that text typed at index takes over, or none. */
    sliceAttributes(index: number): Attributes | null;
    /** Removes a trailing retain that carries no attributes. */
    chop(): this;
    /** This delta with the change applied. */
    compose(other: Delta): Delta;
    /** The change that undoes this change when composed after it onto base. */
    invert(base: Delta): Delta;
    toPlainText(): string;
    /**
     * The start of the grapheme before offset; −1 at offset 0. An offset past
     * the end counts as the end: a step back from it lands on the last grapheme,
     * never on the start of the text.
     */
    prevRunePosition(offset: number): number;
    /** The end of the grapheme at offset; the text length at or beyond its last unit. */
    nextRunePosition(offset: number): number;
    /** True when every insert has attributes and they pass the test; an insert without any fails. */
    everyAttributes(test: (attributes: Attributes) => boolean): boolean;
    equals(other: unknown): boolean;
    get hashCode(): number;
    toString(): string;
}
