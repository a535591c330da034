import type { Node } from '../core/document/node.ts';
import type { Delta } from '../core/document/text_delta.ts';
import type { Selection } from '../core/location/selection.ts';
import type { Rect, RenderBox, SelectableMixin } from '../editor_state/view_contracts.ts';
export type NodeTest = (node: Node) => boolean;
/** The mounted block state behind the node's key when it is selectable. */
export declare function selectable(node: Node): SelectableMixin | null;
export declare function renderBox(node: Node): RenderBox | null;
/** The block's rectangle in global coordinates; the zero rectangle when unmounted. */
export declare function rect(node: Node): Rect;
/** The last node in document order below this one that passes (the node itself is not tested). */
export declare function lastChildWhere(node: Node, test: NodeTest): Node | null;
/** The nearest node before this one in document order that passes. */
export declare function previousNodeWhere(node: Node, test: NodeTest): Node | null;
/** The node itself or its nearest ancestor that passes. */
export declare function findParent(node: Node, test: NodeTest): Node | null;
/** The first passing node among the descendants, then the later siblings and theirs. */
export declare function findDownward(node: Node, test: NodeTest): Node | null;
/** True when some ancestor of `other` has this node's id. */
export declare function isParentOf(node: Node, other: Node): boolean;
/** The test on the node's delta cut to the selection; false for a caret or without delta. */
export declare function allSatisfyInSelection(node: Node, selection: Selection, test: (delta: Delta) => boolean): boolean;
/** The list in document order. */
export declare function normalizedNodes(nodes: readonly Node[]): readonly Node[];
/** The test on every selected piece of text of the nodes. */
export declare function nodesAllSatisfyInSelection(nodes: readonly Node[], selection: Selection, test: (delta: Delta) => boolean): boolean;
/** `Delta.everyAttributes` as a function of the delta, for tests passed around as values. */
export declare function everyAttributes(delta: Delta, test: (attributes: Record<string, unknown>) => boolean): boolean;
