import type { Node } from './node.ts';
/** A pre-order walk in document order from startNode to endNode or the document's end. */
export declare class NodeIterator {
    readonly startNode: Node;
    readonly endNode: Node | null;
    private _current;
    private started;
    constructor(options: {
        startNode: Node;
        endNode?: Node | null;
    });
    get current(): Node;
    moveNext(): boolean;
    /** `sizeHint`: the expected number of nodes, to size the list once; any number works. */
    toList(sizeHint?: number): Node[];
}
/** Equality of node sequences: same types and the very same child objects, attributes not compared. */
export declare const NodeEquality: {
    equals(nodes: readonly Node[], other: readonly Node[]): boolean;
};
