import type { Attributes } from '../../core/document/attributes.ts';
import type { Node } from '../../core/document/node.ts';
import { Selection } from '../../core/location/selection.ts';
import { type InsertNewLineOptions } from '../../editor_state/command_types.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
/** Splits the block at the caret; the text after it goes into a new paragraph. */
export declare function insertNewLine(state: EditorState, { position, nodeBuilder }?: InsertNewLineOptions): Promise<void>;
/** Sets the attributes on every selected piece of text; a caret changes nothing. */
export declare function formatDelta(state: EditorState, selection: Selection | null | undefined, attributes: Attributes, { selectionExtraInfo, withUpdateSelection, }?: {
    selectionExtraInfo?: Record<string, unknown> | null;
    withUpdateSelection?: boolean;
}): Promise<void>;
/** Replaces every selected node by the node the builder makes from it. */
export declare function formatNode(state: EditorState, selection: Selection | null | undefined, nodeBuilder: (node: Node) => Node): Promise<void>;
/** Switches a style for the caret's next text, or on the selected range. */
export declare function toggleAttribute(state: EditorState, key: string, { selectionExtraInfo }?: {
    selectionExtraInfo?: Record<string, unknown> | null;
}): Promise<void>;
/**
 * The value of `key` ("href" by default) in the first text run overlapping a
 * selection inside one block; `T` is the caller's expected value type.
 */
export declare function getDeltaAttributeValueInSelection<T = string>(state: EditorState, keyOrSelection?: string | Selection | null, maybeSelection?: Selection | null): T | null;
/** The plain texts of the selected blocks, one per block with text. */
export declare function getTextInSelection(state: EditorState, selection: Selection | null | undefined): string[];
