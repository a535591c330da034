// The two kinds of shortcut the editor runs: typed characters and key commands.
import type { EditorState } from '../../editor_state/editor_state.ts';
import { Keybinding } from './keybinding.ts';

/**
 * Defines the two shortcut kinds and the answers their handlers give. A character event pairs one
 * typed character with a handler that returns a boolean, at once or through a promise. A command
 * event holds a key string and the Keybinding objects parsed from it, and its handler answers with
 * a KeyEventResult. Changing the string through updateCommand keeps both in step.
 */
export enum KeyEventResult {
  handled = 'handled',
  ignored = 'ignored',
  skipRemainingHandlers = 'skipRemainingHandlers',
}

/** A handler that declines or edits without waiting may answer at once; the input bridge then stays synchronous. */
export type CharacterShortcutHandler = (editorState: EditorState) => Promise<boolean> | boolean;
export type CommandShortcutHandler = (editorState: EditorState) => KeyEventResult;

export class CharacterShortcutEvent {
  constructor(
    readonly key: string,
    readonly character: string,
    readonly handler: CharacterShortcutHandler,
  ) {}

  equals(other: CharacterShortcutEvent): boolean {
    return this.key === other.key && this.character === other.character && this.handler === other.handler;
  }

  toString(): string {
    return `CharacterShortcutEvent(key: ${this.key}, character: ${this.character}, handler: ${this.handler.name || 'handler'})`;
  }
}

export class CommandShortcutEvent {
  command = '';
  keybindings: Keybinding[] = [];

  constructor(
    readonly key: string,
    command: string,
    readonly handler: CommandShortcutHandler,
  ) {
    this.updateCommand(command);
  }

  /**
   * An empty string changes nothing, so the earlier command and bindings stay. Commas separate
   * alternatives: "ctrl+y,ctrl+shift+z" gives two bindings.
   */
  updateCommand(command: string): void {
    if (command.length === 0) return;
    this.command = command;
    this.keybindings = command.split(',').map((c) => Keybinding.parse(c));
  }

  equals(other: CommandShortcutEvent): boolean {
    return this.key === other.key && this.command === other.command && this.handler === other.handler;
  }

  toString(): string {
    return `CommandShortcutEvent(key: ${this.key}, command: ${this.command}, handler: ${this.handler.name || 'handler'})`;
  }
}
