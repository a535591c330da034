/** The part of a DOM element that the node queries read. */
export interface RenderBoxLike {
    getBoundingClientRect(): {
        left: number;
        top: number;
        width: number;
        height: number;
    };
}
/** Identifies a node's block view; the mounted view fills in its state and element. */
export declare class BlockViewKey<S = unknown> {
    readonly debugLabel?: string | undefined;
    currentState: S | null;
    currentElement: RenderBoxLike | null;
    constructor(debugLabel?: string | undefined);
}
/** Anchors overlays (menus, handles) to a node's block view. */
export declare class LayerLink {
    leader: unknown;
}
