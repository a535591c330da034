import type { Node } from '../core/document/node.ts';
import type { Selection } from '../core/location/selection.ts';
import type { EditorState } from './editor_state.ts';
import type { Rect } from './view_contracts.ts';
/** The nodes from the selection's start block to its end block, in the selection's direction. */
export declare function getNodesInSelection(state: EditorState, selection: Selection): Node[];
/** Detached copies of the selected blocks, texts cut to the selection. */
export declare function getSelectedNodes(state: EditorState, selection: Selection | null): Node[];
/** The current selection's rectangles in global coordinates. */
export declare function selectionRects(state: EditorState): Rect[];
