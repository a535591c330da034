import { type Attributes } from '../document/attributes.ts';
import type { Document } from '../document/document.ts';
import type { Node } from '../document/node.ts';
import { Delta } from '../document/text_delta.ts';
import { type Path } from '../location/path.ts';
import { Selection } from '../location/selection.ts';
import { Operation } from './operation.ts';
export declare enum TransactionTime {
    before = "before",
    after = "after"
}
export interface TransactionJson {
    operations?: unknown[];
    after_selection?: unknown;
    before_selection?: unknown;
}
/**
 * The node's path in this document, or null when the node is not in it (a
 * removed or detached node, or one of another document): such a node is absent,
 * never the root.
 */
export declare function pathInDocument(document: Document, node: Node): Path | null;
export declare class Transaction {
    readonly document: Document;
    private readonly _operations;
    private readonly _log;
    afterSelection: Selection | null;
    beforeSelection: Selection | null;
    selectionExtraInfo: Record<string, unknown> | null;
    readonly composeMap: Map<Node, Delta[]>;
    markNeedsComposing: boolean;
    /** Text length of each queued block as its queued changes leave it. */
    private readonly _queuedLength;
    constructor(document: Document);
    /** The operations in apply order, queued text changes composed first. */
    get operations(): readonly Operation[];
    /** Puts the operation as it was applied in place of the one at index (see `applyOperations`). */
    replaceOperation(index: number, operation: Operation): void;
    add(operation: Operation, { transform }?: {
        transform?: boolean;
    }): void;
    private _logOperation;
    /** The node's path in the transaction's document, or null when it is not there. */
    pathOf(node: Node): Path | null;
    insertNodes(path: Path, nodes: readonly Node[]): void;
    insertNode(path: Path, node: Node): void;
    /** Deletes `count` nodes from `path` on (fewer when the sibling list ends). */
    deleteNodesAtPath(path: Path, count?: number): void;
    deleteNode(node: Node): void;
    updateNode(node: Node, attributes: Attributes): void;
    addDeltaToComposeMap(node: Node, delta: Delta): void;
    /** The block's text length as the changes queued so far leave it. */
    private _textLength;
    private _textTarget;
    insertText(node: Node, index: number, text: string, { attributes, toggledAttributes, }?: {
        attributes?: Attributes | null;
        toggledAttributes?: Record<string, unknown> | null;
    }): void;
    deleteText(node: Node, index: number, length: number): void;
    replaceText(node: Node, index: number, length: number, text: string, { attributes }?: {
        attributes?: Attributes | null;
    }): void;
    mergeText(left: Node, right: Node, { leftOffset, rightOffset }?: {
        leftOffset?: number;
        rightOffset?: number;
    }): void;
    formatText(node: Node, index: number, length: number, attributes: Attributes): void;
    insertTextDelta(node: Node, index: number, delta: Delta): void;
    /** Turns the queued text changes into one update operation per block. */
    compose(): void;
    toJson(): TransactionJson;
}
/** A caller's text index, kept within [0, length]. */
export declare function clampIndex(index: number, length: number): number;
