import { type Path } from '../location/path.ts';
import type { Attributes } from './attributes.ts';
import { Node, type NodeJson } from './node.ts';
export interface DocumentJson {
    document: NodeJson;
}
export declare class Document {
    readonly root: Node;
    constructor(root: Node);
    /** A root "page" without children, or with one empty paragraph. */
    static blank(options?: {
        withInitialText?: boolean;
    }): Document;
    /** Reads {"document": node}; fails as a whole on any malformed node. */
    static fromJson(json: unknown): Document;
    toJson(): DocumentJson;
    get first(): Node | null;
    get last(): Node | null;
    nodeAtPath(path: Path): Node | null;
    /**
     * Puts the nodes before the node at path, or at that index of its parent.
     * The nodes must belong to no child list; one that does is refused with a
     * state error before anything changes.
     */
    insert(path: Path, nodes: readonly Node[]): boolean;
    /** Removes the node at path and up to count − 1 following siblings. */
    delete(path: Path, count?: number): boolean;
    update(path: Path, attributes: Attributes): boolean;
    /** No visible content: no blocks, or one block whose text is empty. */
    get isEmpty(): boolean;
    /** Releases the listeners of every node. */
    dispose(): void;
}
