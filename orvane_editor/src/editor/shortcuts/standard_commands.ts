// The two standard shortcut lists in the editor's fixed order, and the few events of their own:
// undo, redo, the conversion back to a paragraph and the general Enter.
import { Selection, paragraphNode } from '../../core/index.ts';
import type { Attributes } from '../../core/document/attributes.ts';
import { SelectionUpdateReason } from '../../editor_state/selection_reason.ts';
import { CharacterShortcutEvent, CommandShortcutEvent, KeyEventResult } from './shortcut_event.ts';
import { enterInTableCell, tableCommands } from '../block_component/table_block_component/table_commands.ts';
import {
  convertMinusesToDivider,
  convertStarsToDivider,
  convertUnderscoreToDivider,
  formatAsteriskToBulletedList,
  formatDoubleQuoteToQuote,
  formatEmptyBracketsToUncheckedBox,
  formatFilledBracketsToCheckedBox,
  formatHyphenEmptyBracketsToUncheckedBox,
  formatHyphenFilledBracketsToCheckedBox,
  formatMinusToBulletedList,
  formatNumberToNumberedList,
  formatSignToHeading,
  insertNewLineAfterBulletedList,
  insertNewLineAfterHeading,
  insertNewLineAfterNumberedList,
  insertNewLineAfterTodoList,
  setLeaveListCommands,
} from './block_shortcuts.ts';
import { backspaceCommand, deleteCommand, deleteLeftSentenceCommand, deleteLeftWordCommand, deleteRightWordCommand } from './delete_commands.ts';
import {
  indentCommand,
  openInlineLinkCommand,
  openLinksCommand,
  outdentCommand,
  showLinkMenuCommand,
  toggleHighlightCommand,
  toggleMarkdownCommands,
} from './format_commands.ts';
import { formatGreaterEqual, markdownSyntaxShortcutEvents } from './markdown_syntax_shortcuts.ts';
import { slashCommand } from './slash_commands.ts';
import { copyCommand, cutCommand, pasteCommands } from './clipboard_commands.ts';
// the state's editing methods come from these modules' command table
import '../command/text_commands.ts';
import '../command/selection_commands.ts';

// Cursor, selection and scrolling commands.

export const selectAllCommand = new CommandShortcutEvent('select all the selectable content', 'ctrl+a', (state) => {
  if (state.document.root.children.length === 0 || !state.selection) return KeyEventResult.ignored;
  const first = state.getFirstSelectable();
  const last = state.getLastSelectable();
  if (!first || !last) return KeyEventResult.handled;
  const selection = new Selection(first.builder.start(first.node), last.builder.end(last.node));
  void state.updateSelectionWithReason(selection, SelectionUpdateReason.selectAll);
  return KeyEventResult.handled;
});

// End of the cursor, selection and scrolling commands.

export const convertibleBlockTypes: readonly string[] = ['bulleted_list', 'numbered_list', 'todo_list', 'quote', 'heading'];

export const undoCommand = new CommandShortcutEvent('undo', 'ctrl+z', (state) => {
  if (!state.selection) return KeyEventResult.ignored;
  state.undoManager.undo();
  return KeyEventResult.handled;
});

export const redoCommand = new CommandShortcutEvent('redo', 'ctrl+y,ctrl+shift+z', (state) => {
  if (!state.selection) return KeyEventResult.ignored;
  state.undoManager.redo();
  return KeyEventResult.handled;
});

export const convertToParagraphCommand = new CommandShortcutEvent('convert to paragraph', 'backspace', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta) return KeyEventResult.ignored;
  if (!convertibleBlockTypes.includes(node.type)) return KeyEventResult.ignored;
  if (delta.prevRunePosition(selection.start.offset) >= 0) return KeyEventResult.ignored;
  const attributes: Attributes = { delta: delta.toJson() };
  const direction = node.attribute('textDirection');
  if (direction !== undefined && direction !== null) attributes['textDirection'] = direction;
  const tr = state.transaction;
  const path = node.path;
  tr.insertNode(path, paragraphNode({ attributes, children: node.children.map((c) => c.copyWith()) }));
  tr.deleteNode(node);
  tr.afterSelection = tr.beforeSelection;
  void state.apply(tr);
  return KeyEventResult.handled;
});

/** The general Enter: deletes a range, then splits the block at its start. */
export const insertNewLine = new CharacterShortcutEvent('insert a new line', '\n', async (state) => {
  const selection = state.selection?.normalized;
  if (!selection) return false;
  // phones type Enter as "\n": inside a table it moves between cells as the key does
  if (enterInTableCell.handler(state) !== KeyEventResult.ignored) return true;
  if (!selection.isCollapsed) await state.deleteSelection(selection);
  await state.insertNewLine({ position: selection.start });
  return true;
});

export { backspaceCommand, deleteCommand, deleteLeftSentenceCommand, deleteLeftWordCommand, deleteRightWordCommand };

/** Ctrl+Enter is matched but does nothing, so the key goes on. */
export const toggleTodoListCommand = new CommandShortcutEvent('toggle the todo list', 'ctrl+enter', () => KeyEventResult.ignored);

setLeaveListCommands(convertToParagraphCommand, outdentCommand);

/** The command list, in the editor's order; one entry or group per line. */
export const standardCommandShortcutEvents: CommandShortcutEvent[] = [
  undoCommand,
  redoCommand,
  convertToParagraphCommand,
  ...tableCommands,
  backspaceCommand,
  deleteLeftWordCommand,
  deleteLeftSentenceCommand,
  deleteCommand,
  deleteRightWordCommand,
  toggleTodoListCommand,
  ...toggleMarkdownCommands,
  toggleHighlightCommand,
  showLinkMenuCommand,
  openInlineLinkCommand,
  openLinksCommand,
  indentCommand,
  outdentCommand,
  selectAllCommand,
  // entries 55 to 58
  copyCommand,
  ...pasteCommands,
  cutCommand,
];

/** The character list, in the editor's order: block-specific Enter first, dividers before the inline rules. */
export const standardCharacterShortcutEvents: CharacterShortcutEvent[] = [
  insertNewLineAfterBulletedList,
  insertNewLineAfterTodoList,
  insertNewLineAfterNumberedList,
  insertNewLineAfterHeading,
  insertNewLine,
  formatAsteriskToBulletedList,
  formatMinusToBulletedList,
  formatNumberToNumberedList,
  formatDoubleQuoteToQuote,
  formatSignToHeading,
  formatEmptyBracketsToUncheckedBox,
  formatHyphenEmptyBracketsToUncheckedBox,
  formatFilledBracketsToCheckedBox,
  formatHyphenFilledBracketsToCheckedBox,
  slashCommand,
  convertMinusesToDivider,
  convertStarsToDivider,
  convertUnderscoreToDivider,
  ...markdownSyntaxShortcutEvents,
  formatGreaterEqual,
];

