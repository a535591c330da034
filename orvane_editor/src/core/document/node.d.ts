import type { Path } from '../location/path.ts';
import { type Attributes } from './attributes.ts';
import { Delta } from './text_delta.ts';
import { BlockViewKey, LayerLink } from './view_key.ts';
export type NodeListener = () => void;
export interface NodeJson {
    type: string;
    children?: NodeJson[];
    data?: Attributes;
}
/** A document JSON that cannot be read. */
export declare class DocumentFormatError extends Error {
    name: string;
}
export interface NodeOptions {
    attributes?: Attributes;
    children?: Iterable<Node>;
    id?: string;
}
export declare class Node {
    readonly type: string;
    private _parent;
    private _nextSibling;
    private _inList;
    private _firstChild;
    private _previousSibling;
    private _lastChild;
    readonly id: string;
    /** Holds "delta" as JSON, which is out of date while `_jsonStale` is set. */
    private _attributes;
    /** The parsed "delta": undefined until first read, null when there is none. Never changed in place. */
    private _delta;
    /** The text changed after "delta" was last written as JSON. */
    private _jsonStale;
    /** The children array `children` hands out; dropped by every change of the list. */
    private _flat;
    /**
     * The children in chunks, made by the first index lookup that needs them and
     * kept up to date by single inserts and removals (runs drop them): a change
     * touches one chunk, and lookups count whole chunks.
     */
    private _chunks;
    /** Chunks at positions below this know their position and first index. */
    private _validTo;
    private _childCount;
    /** This node's chunk in the parent's list, while the parent has chunks. */
    private _chunk;
    private _listeners;
    private _version;
    private _key;
    private _layerLink;
    /** The given attribute map is kept without a copy; given children move here. */
    constructor(type: string, options?: NodeOptions);
    static fromJson(json: unknown): Node;
    get parent(): Node | null;
    /** A shallow copy of the attribute map. */
    get attributes(): Attributes;
    /** One attribute, without copying the map; "delta" is written as JSON first. */
    attribute(key: string): unknown;
    /** The children in order; the array is shared, do not change it. */
    get children(): readonly Node[];
    get firstChild(): Node | null;
    get lastChild(): Node | null;
    get hasChildren(): boolean;
    /**
     * The rich text under "delta", a new delta at every call that may be changed
     * freely; none unless "delta" holds a list. The JSON is parsed once.
     */
    get delta(): Delta | null;
    /** The block's own parsed text; read it, never change it. */
    get textDelta(): Delta | null;
    /**
     * Replaces the text by a delta the caller hands over and never changes
     * again; "delta" is written as JSON when next asked for.
     */
    setTextDelta(delta: Delta): void;
    private _writeDeltaJson;
    get key(): BlockViewKey;
    get layerLink(): LayerLink;
    get next(): Node | null;
    get previous(): Node | null;
    /** Computed on every call: the parent's path and this node's index (−1 when the parent does not hold it). */
    get path(): number[];
    childAtIndexOrNull(index: number): Node | null;
    /** The number of children. */
    get childCount(): number;
    /** This node's index in its parent's child list; −1 when it is in none. */
    get index(): number;
    private _buildChunks;
    /** The index of the chunk's first node; brings positions up to date as far as the chunk. */
    private _chunkStart;
    private _childInChunks;
    /** Puts node into the chunks next to ref, which is already in them. */
    private _chunkInsert;
    private _chunkRemove;
    /** A run changed the list: lookups start again from the links. */
    private _dropIndex;
    childAtPath(path: Path): Node | null;
    insert(node: Node, options?: {
        index?: number;
    }): void;
    /** Puts a node that belongs to no child list directly before this one. */
    insertBefore(node: Node): void;
    /** Puts a node that belongs to no child list directly after this one. */
    insertAfter(node: Node): void;
    private _placeBefore;
    private _placeAfter;
    /** Detaches this node (with its subtree) from its parent; false when it had none. */
    unlink(): boolean;
    /**
     * Detaches this node and up to count − 1 following siblings, as `unlink` of
     * each in turn would (listeners are told after each node left, seeing the
     * list as it is then); returns how many left. The run is cut in one pass.
     */
    unlinkRun(count: number): number;
    /**
     * Puts the nodes, in order, directly after this node, as `insertAfter` of
     * each after the one before would (listeners are told after each node, seeing
     * the list as it is then). The run is linked in one pass.
     */
    insertRunAfter(nodes: readonly Node[]): void;
    /** Lays the new values over the current ones (a null removes the key) and notifies, changed or not. */
    updateAttributes(attributes: Attributes): void;
    /** A deep copy with new ids; the source is not changed. */
    copyWith(changes?: {
        type?: string;
        attributes?: Attributes;
    }): Node;
    toJson(): NodeJson;
    addListener(listener: NodeListener): void;
    removeListener(listener: NodeListener): void;
    /** Adds a listener and returns the function that removes it. */
    subscribe(listener: NodeListener): () => void;
    get hasListeners(): boolean;
    /** Grows by one at every notification; a snapshot for views. */
    get version(): number;
    /** Calls every listener, also when nothing changed. */
    notifyListeners(): void;
    /** Releases the listeners. */
    dispose(): void;
    toString(): string;
    private _checkPlacement;
    /** Identity walk up from other: this node is other or one of its ancestors. */
    private isAncestorOrSelfOf;
    private _appendQuietly;
}
