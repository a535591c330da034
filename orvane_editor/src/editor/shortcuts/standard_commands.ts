// The two standard shortcut lists in the editor's fixed order, and the few events of their own:
// undo, redo, the conversion back to a paragraph and the general Enter.
import { PathExtensions, type Position, Selection, paragraphNode } from '../../core/index.ts';
import type { Attributes } from '../../core/document/attributes.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../editor_state/selection_reason.ts';
import { SelectionMoveDirection, SelectionMoveRange, SelectionRange } from '../../editor_state/command_types.ts';
import { selectable } from '../../extensions/node_queries.ts';
import type { BlockSelectable } from '../block_component/base/selectable.ts';
import { type OrvaneScrollServiceMembers, scrollAnimationMs } from '../editor_component/service/scroll/scroll_service.ts';
import { moveHorizontal, moveVertical } from '../command/selection_commands.ts';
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

/** Whether the block at the selection's end draws right to left (the arrows then follow the screen). */
export function isRTL(state: EditorState): boolean {
  const selection = state.selection;
  if (!selection) return false;
  const node = state.getNodeAtPath(selection.end.path);
  const view = node ? (selectable(node) as Partial<BlockSelectable> | null) : null;
  // A block with no selectable, or one whose selectable has no textDirection method, counts as
  // left to right.
  return typeof view?.textDirection === 'function' && view.textDirection() === 'rtl';
}

function scrollServiceOf(state: EditorState): OrvaneScrollServiceMembers | null {
  return state.scrollService as OrvaneScrollServiceMembers | null;
}

/** Toward the start of the text: the left arrow in a left-to-right block, the right one else. */
const towardStart = (state: EditorState, left: boolean) => left !== isRTL(state);

/**
 * In these move calls "forward" means toward the start of the text. The left arrow in a
 * left-to-right block gives true !== false, hence forward; in a right-to-left block true !== true
 * gives backward. With no selection the key is ignored.
 */
function caretMove(left: boolean, range: SelectionMoveRange) {
  return (state: EditorState) => {
    if (!state.selection) return KeyEventResult.ignored;
    state.moveCursor(towardStart(state, left) ? SelectionMoveDirection.forward : SelectionMoveDirection.backward, range);
    return KeyEventResult.handled;
  };
}

export const moveCursorLeftCommand = new CommandShortcutEvent('move the cursor backward one character', 'arrow left', caretMove(true, SelectionMoveRange.character));
export const moveCursorRightCommand = new CommandShortcutEvent('move the cursor forward one character', 'arrow right', caretMove(false, SelectionMoveRange.character));
export const moveCursorToBeginCommand = new CommandShortcutEvent('move the cursor at the start of line', 'home', caretMove(true, SelectionMoveRange.line));
export const moveCursorToEndCommand = new CommandShortcutEvent('move the cursor to the end of line', 'end', caretMove(false, SelectionMoveRange.line));

/**
 * Moves by a word, and by two steps when the first would only cross blanks. It first asks
 * moveHorizontal where one step would land, without moving the caret, then looks at the text in
 * between to decide whether moveCursor runs once or twice.
 */
function wordMove(left: boolean) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    const caret = selection.end;
    const node = state.getNodeAtPath(caret.path);
    const delta = node?.delta;
    if (!node || !delta) return KeyEventResult.ignored;
    const rtl = isRTL(state);
    // The same rule as towardStart, with the direction kept in rtl because the case without a
    // target needs it again.
    const start = left !== rtl;
    const direction = start ? SelectionMoveDirection.forward : SelectionMoveDirection.backward;
    const word = moveHorizontal(caret, state, { forward: start, selectionRange: SelectionRange.word });
    let between: string;
    if (!word) {
      // No target word: a left-to-right block swallows the key without moving. In a right-to-left
      // block the right arrow is ignored, while the left arrow goes on with the text from the
      // caret to the block's end.
      if (!rtl) return KeyEventResult.handled;
      if (!left) return KeyEventResult.ignored;
      between = delta.toPlainText().slice(caret.offset);
    } else if (!PathExtensions.equals(word.path, caret.path)) {
      // The target lies in another block, so offsets cannot be compared. Any non-blank text will
      // do here, as it keeps the move to a single step.
      between = 'x';
    } else {
      const text = delta.toPlainText();
      // The target may lie on either side of the caret, hence min and max. In "foo  bar" with the
      // caret at 5 and a target of 3, the slice is two blanks and a second step follows.
      between = text.slice(Math.min(caret.offset, word.offset), Math.max(caret.offset, word.offset));
    }
    // after a run of blanks one key press skips the blanks and the word before them
    if (between.trim().length === 0) state.moveCursor(direction, SelectionMoveRange.word);
    state.moveCursor(direction, SelectionMoveRange.word);
    return KeyEventResult.handled;
  };
}

export const moveCursorToLeftWordCommand = new CommandShortcutEvent('move the cursor to the left word', 'ctrl+arrow left', wordMove(true));
export const moveCursorToRightWordCommand = new CommandShortcutEvent('move the cursor to the right word', 'ctrl+arrow right', wordMove(false));

/**
 * Shared end of the extending commands: the selection's start stays as the anchor and only its end
 * moves, so the end may come to lie before the start. A null end, meaning no place to go, leaves
 * the selection alone and ignores the key.
 */
function extendTo(state: EditorState, end: Position | null): KeyEventResult {
  const selection = state.selection;
  if (!selection || !end) return KeyEventResult.ignored;
  void state.updateSelectionWithReason(new Selection(selection.start, end), SelectionUpdateReason.uiEvent);
  return KeyEventResult.handled;
}

/**
 * Steps from the selection's end, not its start, so repeated presses go on growing or shrinking
 * the same range.
 */
function horizontalExtend(left: boolean, selectionRange: SelectionRange) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    return extendTo(state, moveHorizontal(selection.end, state, { forward: towardStart(state, left), selectionRange }));
  };
}

/**
 * Takes the last node of the selection and extends to the start or end its selectable reports. The
 * direction is flipped in a right-to-left block, as for the arrows.
 */
function lineExtend(toStart: boolean) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    const nodes = state.getNodesInSelection(selection);
    const last = nodes[nodes.length - 1];
    if (!last) return KeyEventResult.ignored;
    const view = selectable(last);
    // Without a selectable the end is set to where it already is, so the range is unchanged but
    // the key still counts as handled.
    if (!view) return extendTo(state, selection.end);
    return extendTo(state, toStart !== isRTL(state) ? view.start() : view.end());
  };
}

function verticalExtend(upwards: boolean) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    return extendTo(state, moveVertical(selection.end, state, { upwards }));
  };
}

/**
 * Builds the four commands that go to the first or last selectable block, either collapsing there
 * or extending from the selection's start. With no selection or no selectable block the key is
 * ignored, before any scrolling.
 */
function documentEnd(top: boolean, extend: boolean) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    const pair = top ? state.getFirstSelectable() : state.getLastSelectable();
    if (!pair) return KeyEventResult.ignored;
    const scroll = scrollServiceOf(state);
    // The view jumps only if there is a scroll service; the selection is updated either way.
    if (top) scroll?.jumpToTop();
    else scroll?.jumpToBottom();
    const position = top ? pair.builder.start(pair.node) : pair.builder.end(pair.node);
    void state.updateSelectionWithReason(extend ? new Selection(selection.start, position) : Selection.collapsed(position), SelectionUpdateReason.uiEvent);
    return KeyEventResult.handled;
  };
}

/**
 * Starts from the selection's end and collapses to the position found, so a range is dropped.
 * Unlike verticalExtend it answers handled even when moveVertical finds no position.
 */
function verticalMove(upwards: boolean) {
  return (state: EditorState) => {
    const selection = state.selection;
    if (!selection) return KeyEventResult.ignored;
    const position = moveVertical(selection.end, state, { upwards });
    void state.updateSelectionWithReason(position ? Selection.collapsed(position) : null, SelectionUpdateReason.uiEvent);
    return KeyEventResult.handled;
  };
}

export const moveCursorLeftSelectCommand = new CommandShortcutEvent('move the cursor left select', 'shift+arrow left', horizontalExtend(true, SelectionRange.character));
export const moveCursorBeginSelectCommand = new CommandShortcutEvent('move cursor to select till start of line', 'shift+home', lineExtend(true));
/**
 * Extends by exactly one moveHorizontal step; the second step wordMove takes over blanks is not
 * part of this command.
 */
export const moveCursorLeftWordSelectCommand = new CommandShortcutEvent('move the cursor to select the left word', 'ctrl+shift+arrow left', horizontalExtend(true, SelectionRange.word));
export const moveCursorRightSelectCommand = new CommandShortcutEvent('move the cursor right select', 'shift+arrow right', horizontalExtend(false, SelectionRange.character));
export const moveCursorEndSelectCommand = new CommandShortcutEvent('move cursor to select till end of line', 'shift+end', lineExtend(false));
export const moveCursorRightWordSelectCommand = new CommandShortcutEvent('move the cursor to select the right word', 'ctrl+shift+arrow right', horizontalExtend(false, SelectionRange.word));
export const moveCursorUpCommand = new CommandShortcutEvent('move the cursor upward', 'arrow up', verticalMove(true));
/**
 * The description says select all, but the range runs from the selection's start to the document's
 * beginning; what lies after that start is not included.
 */
export const moveCursorTopSelectCommand = new CommandShortcutEvent('move cursor to start of file and select all', 'ctrl+shift+arrow up', documentEnd(true, true));
export const moveCursorTopCommand = new CommandShortcutEvent('move cursor to start of file', 'ctrl+arrow up', documentEnd(true, false));
export const moveCursorUpSelectCommand = new CommandShortcutEvent('move cursor up and select one line', 'shift+arrow up', verticalExtend(true));
export const moveCursorDownCommand = new CommandShortcutEvent('move the cursor downward', 'arrow down', verticalMove(false));
export const moveCursorBottomSelectCommand = new CommandShortcutEvent('move cursor to end of file and select all', 'ctrl+shift+arrow down', documentEnd(false, true));
export const moveCursorBottomCommand = new CommandShortcutEvent('move cursor to end of file', 'ctrl+arrow down', documentEnd(false, false));
export const moveCursorDownSelectCommand = new CommandShortcutEvent('move cursor down and select one line', 'shift+arrow down', verticalExtend(false));

/**
 * The six commands have different key strings, and Keybinding.matches compares all four modifiers
 * exactly, so "arrow left" does not answer while Ctrl or Shift is held. Their order within the
 * group therefore decides nothing.
 */
export const arrowLeftKeys: CommandShortcutEvent[] = [
  moveCursorLeftCommand,
  moveCursorToBeginCommand,
  moveCursorToLeftWordCommand,
  moveCursorLeftSelectCommand,
  moveCursorBeginSelectCommand,
  moveCursorLeftWordSelectCommand,
];
export const arrowRightKeys: CommandShortcutEvent[] = [
  moveCursorRightCommand,
  moveCursorToEndCommand,
  moveCursorToRightWordCommand,
  moveCursorRightSelectCommand,
  moveCursorEndSelectCommand,
  moveCursorRightWordSelectCommand,
];
export const arrowUpKeys: CommandShortcutEvent[] = [moveCursorUpCommand, moveCursorTopSelectCommand, moveCursorTopCommand, moveCursorUpSelectCommand];
export const arrowDownKeys: CommandShortcutEvent[] = [moveCursorDownCommand, moveCursorBottomSelectCommand, moveCursorBottomCommand, moveCursorDownSelectCommand];

/**
 * Scrolls the view only and leaves the selection as it is, unlike documentEnd. It needs no
 * selection, but without a scroll service the key is ignored.
 */
function scrollToExtent(top: boolean) {
  return (state: EditorState) => {
    const scroll = scrollServiceOf(state);
    if (!scroll) return KeyEventResult.ignored;
    scroll.scrollTo(top ? scroll.minScrollExtent : scroll.maxScrollExtent, { duration: scrollAnimationMs });
    return KeyEventResult.handled;
  };
}

export const homeCommand = new CommandShortcutEvent('scroll to the top of the document', 'ctrl+home', scrollToExtent(true));
export const endCommand = new CommandShortcutEvent('scroll to the bottom of the document', 'ctrl+end', scrollToExtent(false));

/**
 * Drops the toggled styles together with the selection, so a style switched on for the next typed
 * text does not outlive the editing session. The keyboard service may be absent, and the key is
 * handled all the same.
 */
export const exitEditingCommand = new CommandShortcutEvent('exit the editing mode', 'escape', (state) => {
  state.toggledStyle.clear();
  state.selection = null;
  state.service.keyboardService?.closeKeyboard();
  return KeyEventResult.handled;
});

export const pageUpCommand = new CommandShortcutEvent('scroll one page up', 'page up', () => KeyEventResult.ignored);

export const pageDownCommand = new CommandShortcutEvent('scroll one page down', 'page down', (state) => {
  const scroll = scrollServiceOf(state);
  // Null covers both a missing scroll service and a page height that is not known; in either case
  // the key is ignored.
  const page = scroll?.onePageHeight ?? null;
  if (!scroll || page === null) return KeyEventResult.ignored;
  // An offset below zero counts as zero. With dy at -30 and a page of 600 the target is 600, not
  // 570.
  scroll.scrollTo(Math.max(0, scroll.dy) + page, { duration: scrollAnimationMs });
  return KeyEventResult.handled;
});

/**
 * Ignored when the document is empty or nothing is selected, so the key takes effect only while
 * there is a caret or a range. The new selection runs from the start of the first selectable block
 * to the end of the last.
 */
export const selectAllCommand = new CommandShortcutEvent('select all the selectable content', 'ctrl+a', (state) => {
  if (state.document.root.children.length === 0 || !state.selection) return KeyEventResult.ignored;
  const first = state.getFirstSelectable();
  const last = state.getLastSelectable();
  // There are blocks but none can be selected: the key is still consumed, and the selection stays.
  if (!first || !last) return KeyEventResult.handled;
  const selection = new Selection(first.builder.start(first.node), last.builder.end(last.node));
  void state.updateSelectionWithReason(selection, SelectionUpdateReason.selectAll);
  return KeyEventResult.handled;
});

// End of the cursor, selection and scrolling commands.

export const convertibleBlockTypes: readonly string[] = ['bulleted_list', 'numbered_list', 'todo_list', 'quote', 'heading'];

/**
 * Undo and redo both need a selection. With one they answer handled whether or not the manager had
 * anything to undo or redo.
 */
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

/**
 * Backspace at the very start of a list item, quote or heading turns it into a paragraph instead
 * of deleting. In every other case it answers ignored, which leaves the key to later commands; for
 * that it stands before backspaceCommand in the list.
 */
export const convertToParagraphCommand = new CommandShortcutEvent('convert to paragraph', 'backspace', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta) return KeyEventResult.ignored;
  if (!convertibleBlockTypes.includes(node.type)) return KeyEventResult.ignored;
  // A result of zero or more means there is a character before the caret to delete, so only a
  // caret at the start gets past this line.
  if (delta.prevRunePosition(selection.start.offset) >= 0) return KeyEventResult.ignored;
  // Only the text and, if set, its direction are carried over. Any other attributes of the old
  // block are dropped with its type.
  const attributes: Attributes = { delta: delta.toJson() };
  const direction = node.attribute('textDirection');
  if (direction !== undefined && direction !== null) attributes['textDirection'] = direction;
  const tr = state.transaction;
  const path = node.path;
  // The paragraph goes in at the old block's own path, and that block is then deleted. The
  // children are added as copies, since the originals still belong to the old block and go away
  // with it.
  tr.insertNode(path, paragraphNode({ attributes, children: node.children.map((c) => c.copyWith()) }));
  tr.deleteNode(node);
  // After the delete the paragraph stands at the old path with the same text, so the selection
  // from before the change still points to the same place.
  tr.afterSelection = tr.beforeSelection;
  void state.apply(tr);
  return KeyEventResult.handled;
});

/** The general Enter: deletes a range, then splits the block at its start. */
export const insertNewLine = new CharacterShortcutEvent('insert a new line', '\n', async (state) => {
  // Normalized puts the start before the end, so a range selected backwards is also split at its
  // front edge.
  const selection = state.selection?.normalized;
  if (!selection) return false;
  // phones type Enter as "\n": inside a table it moves between cells as the key does
  if (enterInTableCell.handler(state) !== KeyEventResult.ignored) return true;
  // The deletion must finish before the split, or the new line would be made in text that is still
  // to be removed. The start remains usable afterwards because the deleted text lies behind it.
  if (!selection.isCollapsed) await state.deleteSelection(selection);
  await state.insertNewLine({ position: selection.start });
  return true;
});

export { backspaceCommand, deleteCommand, deleteLeftSentenceCommand, deleteLeftWordCommand, deleteRightWordCommand };

/** Ctrl+Enter is matched but does nothing, so the key goes on. */
export const toggleTodoListCommand = new CommandShortcutEvent('toggle the todo list', 'ctrl+enter', () => KeyEventResult.ignored);

// Runs as this module loads and hands the two commands to block_shortcuts.ts.
// convertToParagraphCommand is defined here, and this module already imports that one, so passing
// it in spares an import in the other direction. It has to stay below the command's definition,
// since a const cannot be read earlier.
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
  ...arrowLeftKeys,
  ...arrowRightKeys,
  ...arrowUpKeys,
  ...arrowDownKeys,
  homeCommand,
  endCommand,
  toggleTodoListCommand,
  ...toggleMarkdownCommands,
  toggleHighlightCommand,
  showLinkMenuCommand,
  openInlineLinkCommand,
  openLinksCommand,
  indentCommand,
  outdentCommand,
  exitEditingCommand,
  pageUpCommand,
  pageDownCommand,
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

