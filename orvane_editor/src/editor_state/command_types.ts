// What the editor state offers as editing methods, and the table the command
// modules fill when they load. The state reads the table and never imports the
// commands, which import the state.
import type { Node } from '../core/document/node.ts';
import type { Position } from '../core/location/position.ts';
import type { Selection } from '../core/location/selection.ts';
import type { EditorState } from './editor_state.ts';
import type { BlockComponentSelectable } from './view_contracts.ts';

/**
 * The members are strings equal to their names, so a direction stays readable when printed or
 * serialized.
 */
export enum SelectionMoveDirection {
  forward = 'forward',
  backward = 'backward',
}

export enum SelectionMoveRange {
  character = 'character',
  word = 'word',
  line = 'line',
}

export enum SelectionRange {
  character = 'character',
  word = 'word',
}

/**
 * Both fields may be left out or null. What then applies is decided by the registered
 * `insertNewLine` command, since the state passes the options on unchanged.
 */
export interface InsertNewLineOptions {
  position?: Position | null;
  nodeBuilder?: ((node: Node) => Node) | null;
}

export interface SelectablePair {
  node: Node;
  builder: BlockComponentSelectable;
}

export interface FormatDeltaOptions {
  selectionExtraInfo?: Record<string, unknown> | null;
  withUpdateSelection?: boolean;
}

/**
 * The methods take the state as their first argument because their implementations live outside
 * it; `EditorState` passes `this` when it forwards a call.
 */
export interface EditorCommands {
  insertNewLine(state: EditorState, options?: InsertNewLineOptions): Promise<void>;
  formatDelta(
    state: EditorState,
    selection: Selection | null | undefined,
    attributes: Record<string, unknown>,
    options?: FormatDeltaOptions,
  ): Promise<void>;
  formatNode(state: EditorState, selection: Selection | null | undefined, nodeBuilder: (node: Node) => Node): Promise<void>;
  toggleAttribute(
    state: EditorState,
    key: string,
    options?: { selectionExtraInfo?: Record<string, unknown> | null },
  ): Promise<void>;
  /**
   * The second argument may be a key or a selection, and the state hands both arguments on as they
   * come, so telling the forms apart is up to the command. `T` is the caller's claim about the
   * value and is not checked here.
   */
  getDeltaAttributeValueInSelection<T = string>(
    state: EditorState,
    keyOrSelection?: string | Selection | null,
    selection?: Selection | null,
  ): T | null;
  getTextInSelection(state: EditorState, selection: Selection | null | undefined): string[];
  deleteSelection(state: EditorState, selection: Selection | null | undefined): Promise<boolean>;
  moveCursor(state: EditorState, direction: SelectionMoveDirection, range: SelectionMoveRange): void;
  getFirstSelectable(state: EditorState): SelectablePair | null;
  getLastSelectable(state: EditorState): SelectablePair | null;
}

/**
 * One table for the whole module, shared by all editor states. It is partial because command
 * modules add their share as they load.
 */
const table: Partial<EditorCommands> = {};

/** Called by each command module as it loads. */
export function registerEditorCommands(commands: Partial<EditorCommands>): void {
  // Merges by name: entries already in the table stay unless `commands` has the same key, in which
  // case the later registration wins.
  Object.assign(table, commands);
}

/**
 * The lookup happens at call time, so a state can be created before the commands are loaded. A
 * name with no entry throws instead of silently doing nothing.
 */
export function editorCommand<K extends keyof EditorCommands>(name: K): EditorCommands[K] {
  const command = table[name];
  if (!command) throw new Error(`The editing command "${name}" is not loaded: import the editor from its package index`);
  return command as EditorCommands[K];
}
