// The key commands and character events built so far, and the standard lists that hold them
// in the editor's fixed order.
import type { Node } from '../../core/index.ts';
import { Position, Selection, paragraphNode } from '../../core/index.ts';
import type { Attributes } from '../../core/document/attributes.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { SelectionType, SelectionUpdateReason } from '../../editor_state/selection_reason.ts';
import { findParent, previousNodeWhere } from '../../extensions/node_queries.ts';
import { CharacterShortcutEvent, CommandShortcutEvent, KeyEventResult } from './shortcut_event.ts';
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

function tableOf(node: Node): Node | null {
  return findParent(node, (n) => n.type === 'table');
}

function deleteBlockSelection(state: EditorState): KeyEventResult {
  const selection = state.selection;
  if (!selection || state.selectionType !== SelectionType.block) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.start.path);
  if (!node) return KeyEventResult.ignored;
  const tr = state.transaction;
  tr.deleteNode(node);
  void state.apply(tr).then(() => {
    state.selectionType = null;
  });
  return KeyEventResult.handled;
}

function backspaceCollapsed(state: EditorState, selection: Selection): KeyEventResult {
  const position = selection.start;
  const node = state.getNodeAtPath(position.path);
  if (!node) return KeyEventResult.ignored;
  const delta = node.delta;
  const tr = state.transaction;
  if (!delta) {
    tr.deleteNode(node);
    tr.afterSelection = Selection.collapsed(new Position(position.path, 0));
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const previous = delta.prevRunePosition(position.offset);
  if (previous >= 0) {
    tr.deleteText(node, previous, position.offset - previous);
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const parent = node.parent;
  if (parent && !node.next && !node.hasChildren && parent !== state.document.root && parent.delta) {
    const target = [...parent.path];
    target[target.length - 1]! += 1;
    tr.deleteNode(node);
    tr.insertNode(target, node);
    tr.afterSelection = Selection.collapsed(new Position(target, 0));
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const table = tableOf(node);
  const previousNode = previousNodeWhere(node, (n) => n.delta !== null || tableOf(n) !== table);
  if (!previousNode || tableOf(previousNode) !== table) return KeyEventResult.ignored;
  const joinAt = previousNode.delta!.length;
  tr.mergeText(previousNode, node);
  const children = node.children;
  if (children.length > 0) tr.insertNodes([...previousNode.path.slice(0, -1), previousNode.path.at(-1)! + 1], children);
  tr.deleteNode(node);
  tr.afterSelection = Selection.collapsed(new Position(previousNode.path, joinAt));
  void state.apply(tr);
  return KeyEventResult.handled;
}

export const backspaceCommand = new CommandShortcutEvent('backspace', 'backspace, shift+backspace', (state) => {
  const selection = state.selection;
  if (!selection) return KeyEventResult.ignored;
  if (state.selectionType === SelectionType.block) return deleteBlockSelection(state);
  if (selection.isCollapsed) return backspaceCollapsed(state, selection);
  void state.deleteSelection(selection);
  return KeyEventResult.handled;
});

/** The general Enter: deletes a range, then splits the block at its start. */
export const insertNewLine = new CharacterShortcutEvent('insert a new line', '\n', async (state) => {
  const selection = state.selection?.normalized;
  if (!selection) return false;
  if (!selection.isCollapsed) await state.deleteSelection(selection);
  await state.insertNewLine({ position: selection.start });
  return true;
});

/** The command list, in the editor's order; commands still to come take their places later. */
export const standardCommandShortcutEvents: CommandShortcutEvent[] = [
  undoCommand,
  redoCommand,
  convertToParagraphCommand,
  backspaceCommand,
  selectAllCommand,
  // entries 55 to 58
  copyCommand,
  ...pasteCommands,
  cutCommand,
];

export const standardCharacterShortcutEvents: CharacterShortcutEvent[] = [insertNewLine];

