import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import { type SelectablePair, SelectionMoveDirection, SelectionMoveRange, SelectionRange } from '../../editor_state/command_types.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
export declare const tableCellBlockType = "table/cell";
/** Block types that may hold children by indentation. */
export declare const indentableBlockTypes: ReadonlySet<string>;
/** Deletes the selected content in one transaction; false for a caret. */
export declare function deleteSelection(state: EditorState, selection: Selection | null | undefined): Promise<boolean>;
export declare function moveCursorForward(state: EditorState, range: SelectionMoveRange): void;
export declare function moveCursorBackward(state: EditorState, range: SelectionMoveRange): void;
/** Moves or collapses the caret; no transaction. */
export declare function moveCursor(state: EditorState, direction: SelectionMoveDirection, range: SelectionMoveRange): void;
/** The position one character or word away from p, or none. */
export declare function moveHorizontal(position: Position, state: EditorState, { forward, selectionRange }?: {
    forward?: boolean;
    selectionRange?: SelectionRange;
}): Position | null;
/** The position one line up or down; the position itself when there is nowhere to go. */
export declare function moveVertical(position: Position, state: EditorState, { upwards }?: {
    upwards?: boolean;
}): Position | null;
export declare function getFirstSelectable(state: EditorState): SelectablePair | null;
export declare function getLastSelectable(state: EditorState): SelectablePair | null;
