// Handles through which the rendering layer reaches a node's mounted block view.

/** The part of a DOM element that the node queries read. */
export interface RenderBoxLike {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/** Identifies a node's block view; the mounted view fills in its state and element. */
export class BlockViewKey<S = unknown> {
  currentState: S | null = null;
  currentElement: RenderBoxLike | null = null;

  constructor(readonly debugLabel?: string) {}
}

/** Anchors overlays (menus, handles) to a node's block view. */
export class LayerLink {
  leader: unknown = null;
}
