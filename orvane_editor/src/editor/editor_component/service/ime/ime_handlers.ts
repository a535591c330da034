// Turns the input method's changes into transactions. Each handler starts its edit before its
// first wait, so an update that is flushed lands before anything else moves the selection.
import { Log } from '../../../../infra/log.ts';
import type { Selection } from '../../../../core/index.ts';
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import type { CharacterShortcutEvent, CommandShortcutEvent } from '../../../shortcuts/shortcut_event.ts';
import { Keybinding } from '../../../shortcuts/keybinding.ts';
import { standardCommandShortcutEvents } from '../../../shortcuts/standard_commands.ts';
import { KeyEventResult } from '../../../shortcuts/shortcut_event.ts';
import {
  type TextEditingDeltaDeletion,
  type TextEditingDeltaInsertion,
  type TextEditingDeltaReplacement,
  isValidRange,
} from './text_editing.ts';

/** True when an event consumed the character. Nothing runs for a text that is not one code unit. */
export function executeCharacterShortcutEvent(
  state: EditorState,
  character: string,
  events: readonly CharacterShortcutEvent[],
): Promise<boolean> {
  // Resolving with either a boolean or a promise gives callers one promise of the answer.
  return Promise.resolve(runCharacterEvents(state, character, events));
}

// Synchronous when no event takes the character, so the plain insert happens at once.
function runCharacterEvents(state: EditorState, character: string, events: readonly CharacterShortcutEvent[]): boolean | Promise<boolean> {
  if (character.length !== 1) return false;
  const matching = events.filter((e) => e.character === character);
  if (matching.length === 0) return false;
  for (let i = 0; i < matching.length; i++) {
    // The answer is looked at before any wait: `true` ends the chain, `false` asks the next event,
    // and a promise passes the events after this one to `finishAsync`.
    const answer = matching[i]!.handler(state);
    if (answer === true) return true;
    if (answer !== false) return finishAsync(state, answer, matching.slice(i + 1));
  }
  return false;
}

// Once a handler waits, the rest are asked after it, in order.
async function finishAsync(state: EditorState, pending: Promise<boolean>, rest: readonly CharacterShortcutEvent[]): Promise<boolean> {
  if (await pending) return true;
  // One at a time, so a later event sees what the earlier one did and is not asked once one has
  // consumed the character.
  for (const event of rest) if (await event.handler(state)) return true;
  return false;
}

/**
 * Recasts a replacement as an insertion for when the replaced text is already gone. With `oldText`
 * "abcd", range 1 to 3 and replacement "X", the result inserts "X" at offset 1 into "ad".
 */
export function toInsertion(delta: TextEditingDeltaReplacement): TextEditingDeltaInsertion {
  const { start, end } = delta.replacedRange;
  return {
    kind: 'insertion',
    oldText: delta.oldText.substring(0, start) + delta.oldText.substring(end),
    textInserted: delta.replacementText,
    insertionOffset: start,
    selection: delta.selection,
    composing: delta.composing,
  };
}

/**
 * The selection an edit applies to. An update that arrives after the selection moved (a tap
 * elsewhere within the quiet time) still goes where it was typed, and leaves the new selection
 * alone.
 */
interface Target {
  /**
   * Null means there is nowhere to edit, and the handlers then do nothing.
   */
  selection: Selection | null;
  late: boolean;
}

/**
 * Compares the snapshot with the selection of now. An undefined `typedIn` means the caller took no
 * snapshot, so the current selection counts; null is a real snapshot of "no selection" and is late
 * once a selection exists.
 */
function targetOf(state: EditorState, typedIn: Selection | null | undefined): Target {
  const now = state.selection;
  if (typedIn === undefined || (typedIn === null && now === null) || (typedIn && now && typedIn.equals(now))) {
    return { selection: now, late: false };
  }
  return { selection: typedIn, late: true };
}

/**
 * Tells how far before the caret an escaping backslash stands, or 0 when there is none. Typing `*`
 * after `a\` gives 1; typing a space after `a\-` gives 2, because those markers only take effect
 * with the space.
 */
function escapeWidth(before: string, inserted: string): number {
  if (before.endsWith('\\') && ['_', '*', '~', '`'].includes(inserted)) return 1;
  if (before.length >= 2 && before[before.length - 2] === '\\' && ['-', '"', '>', '#', ']'].includes(before[before.length - 1]!) && inserted === ' ') {
    return 2;
  }
  return 0;
}

/**
 * Offers the character to the shortcut events first and inserts it only if none consumes it. An
 * escaped character skips the events, so it stays literal, and so does a late one, because the
 * handlers get only the state and would act at the current selection.
 */
export function onInsert(
  delta: TextEditingDeltaInsertion,
  state: EditorState,
  events: readonly CharacterShortcutEvent[],
  typedIn?: Selection | null,
): Promise<void> {
  Log.input.debug(() => `onInsert: ${JSON.stringify(delta)}`);
  const target = targetOf(state, typedIn);
  const before = delta.insertionOffset > 0 ? delta.oldText.substring(0, delta.insertionOffset) : '';
  const width = escapeWidth(before, delta.textInserted);
  if (width === 0 && !target.late) {
    const consumed = runCharacterEvents(state, delta.textInserted, events);
    if (consumed instanceof Promise) {
      // The target was fixed before the wait, so a declined character still goes where it was
      // typed.
      return consumed.then((done) => (done ? undefined : insertAtCaret(state, delta.textInserted, 0, target)));
    }
    if (consumed) return Promise.resolve();
  }
  return insertAtCaret(state, delta.textInserted, width, target);
}

/**
 * Inserts at the target's caret, after deleting a selected range. A `width` above 0 also removes
 * the backslash that `escapeWidth` found, in the same transaction as the insert.
 */
async function insertAtCaret(state: EditorState, text: string, width: number, target: Target): Promise<void> {
  let selection = target.selection;
  if (!selection) return;
  if (!selection.isCollapsed) {
    await state.deleteSelection(selection);
    if (target.late) return;
    // The range held so far describes text that has just been deleted, so the caret is read again
    // from the state.
    selection = state.selection;
  }
  if (!selection) return;
  const normalized = selection.normalized;
  if (!normalized.isCollapsed) return;
  const node = state.getNodeAtPath(normalized.start.path);
  if (!node) return;
  const caret = normalized.start.offset;
  const tr = state.transaction;
  tr.beforeSelection = normalized;
  const toggled = Object.fromEntries(state.toggledStyle);
  if (width > 0) {
    // With `a\-`, caret 3 and width 2, this deletes offset 1 and leaves `a-`. The text before the
    // caret is now one shorter, so the space goes in at 2, which is `caret - 1` for either width.
    tr.deleteText(node, caret - width, 1);
    tr.insertText(node, caret - 1, text, { toggledAttributes: toggled });
  } else {
    tr.insertText(node, caret, text, { toggledAttributes: toggled });
  }
  // A late edit must not pull the selection back from where the user has since put it.
  await state.apply(tr, { withUpdateSelection: !target.late });
}

/**
 * Deletes the delta's range inside one text block, or else runs the Backspace commands, which
 * handle block starts and selections over several blocks.
 */
export function onDelete(delta: TextEditingDeltaDeletion, state: EditorState, typedIn?: Selection | null): Promise<void> {
  Log.input.debug(() => `onDelete: ${JSON.stringify(delta)}`);
  const { selection, late } = targetOf(state, typedIn);
  if (!selection) return Promise.resolve();
  const range = delta.deletedRange;
  const node = state.getNodeAtPath(selection.start.path);
  if (selection.start.path.length === selection.end.path.length && selection.isSingle && node?.delta) {
    // A backspace at a block's start removes only the leading space, which comes back from
    // `withoutLeadingSpace` as the empty range 0 to 0. Outside a composition that falls through to
    // the Backspace commands; during one it stays a text edit.
    if (isValidRange(delta.composing) || range.start !== range.end) {
      const tr = state.transaction;
      tr.beforeSelection = selection;
      // The range comes from the delta and not from the selection, since a collapsed caret can
      // still delete a character or a whole word.
      tr.deleteText(node, range.start, range.end - range.start);
      return state.apply(tr, { withUpdateSelection: !late });
    }
  }
  // A block-level backspace acts at the current selection; a late one has nothing safe to act on.
  if (late) return Promise.resolve();
  // the same first-match chain as the Backspace key, so a table cell stops the deletion too
  for (const event of backspaceEvents()) {
    // Any answer but `ignored` ends the chain, including one that only asks to skip the remaining
    // handlers.
    if (event.handler(state) !== KeyEventResult.ignored) break;
  }
  return Promise.resolve();
}

const backspaceKey = Keybinding.parse('backspace');

function backspaceEvents(): CommandShortcutEvent[] {
  return standardCommandShortcutEvents.filter((e) => e.keybindings.some((k) => k.equals(backspaceKey)));
}

/**
 * Within one block the text is replaced in a single transaction, unless a shortcut event consumes
 * it. Across blocks the selection is deleted first and the text then goes through `onInsert`.
 */
export function onReplace(
  delta: TextEditingDeltaReplacement,
  state: EditorState,
  events: readonly CharacterShortcutEvent[],
  typedIn?: Selection | null,
): Promise<void> {
  Log.input.debug(() => `onReplace: ${JSON.stringify(delta)}`);
  const target = targetOf(state, typedIn);
  const selection = target.selection;
  if (!selection) return Promise.resolve();
  if (selection.isSingle) {
    // Kept as a closure because it may run after an asynchronous event has declined; the node is
    // looked up only then.
    const replace = (): Promise<void> => {
      const node = state.getNodeAtPath(selection.start.path);
      if (!node) return Promise.resolve();
      const tr = state.transaction;
      tr.beforeSelection = selection;
      const { start, end } = delta.replacedRange;
      // An input method can replace text around a collapsed caret: correcting "teh" to "the"
      // arrives as range 1 to 3 with "he".
      tr.replaceText(node, start, end - start, delta.replacementText);
      return state.apply(tr, { withUpdateSelection: !target.late });
    };
    if (target.late) return replace();
    const consumed = runCharacterEvents(state, delta.replacementText, events);
    if (consumed instanceof Promise) return consumed.then((done) => (done ? undefined : replace()));
    return consumed ? Promise.resolve() : replace();
  }
  return (async () => {
    await state.deleteSelection(selection);
    if (target.late) return;
    // No `typedIn` is passed, so the insertion uses the selection as the deletion left it, not the
    // one from before.
    await onInsert(toInsertion(delta), state, events);
  })();
}
