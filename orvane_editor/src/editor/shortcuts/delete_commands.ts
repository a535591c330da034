// Backspace and Delete: a character, a word, the text before the caret, a whole selected block,
// and the joins at block edges, which never cross a table's edge. The document keeps a block.
import type { Node } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { Transaction } from '../../core/transform/transaction.ts';
import { SelectionRange } from '../../editor_state/command_types.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { SelectionType } from '../../editor_state/selection_reason.ts';
import { findDownward, findParent, previousNodeWhere } from '../../extensions/node_queries.ts';
import { moveHorizontal } from '../command/selection_commands.ts';
import { childrenShowingBlockTypes } from './insert_node.ts';
import { CommandShortcutEvent, KeyEventResult } from './shortcut_event.ts';

/**
 * Two blocks that both sit outside tables each get null here, so the callers can compare the
 * results with !== and still treat those two as being in the same place. A block in a cell and a
 * block outside the table compare as different.
 */
function tableOf(node: Node): Node | null {
  return findParent(node, (n) => n.type === 'table');
}

/** The end of a block for the caret: its text length, or 1 after a block without text. */
function endOf(node: Node): Position {
  // The 1 stands for the far side of a block that has no text, so 0 and 1 are its two caret
  // places. A paragraph holding "Hello" gives 5.
  return new Position(node.path, node.delta ? node.delta.length : 1);
}

/**
 * Deletes the node; when it was the document's only block an empty paragraph takes its place.
 * The caret goes to the block that moves up into its place, else to the end of the previous block.
 */
function deleteKeepingABlock(state: EditorState, tr: Transaction, node: Node): void {
  const path = node.path;
  const root = state.document.root;
  tr.deleteNode(node);
  // The deletion above is only queued, so the root still counts the node and a count of 1 means
  // nothing would remain. The parent test keeps a nested block from being taken for the last one.
  if (node.parent === root && root.childCount === 1) {
    tr.insertNode(path, paragraphNode());
    tr.afterSelection = Selection.collapsed(new Position(path, 0));
    return;
  }
  // With a following sibling no search is needed: deleting [2] moves [3] up into [2], and the
  // caret goes to [2] at offset 0. A last sibling has nothing to move up, so the caret goes
  // backwards instead. The search may end at the root, which cannot hold a caret, hence the test
  // on the next line.
  const previous = node.next ? null : previousNodeWhere(node, () => true);
  tr.afterSelection = Selection.collapsed(previous && previous !== root ? endOf(previous) : new Position(path, 0));
}

function deleteBlockSelection(state: EditorState): KeyEventResult {
  const selection = state.selection;
  if (!selection || state.selectionType !== SelectionType.block) return KeyEventResult.ignored;
  // Only the path of the selection's start is read, so one block is removed and the offsets play
  // no part.
  const node = state.getNodeAtPath(selection.start.path);
  if (!node) return KeyEventResult.ignored;
  const tr = state.transaction;
  const onlyBlock = node.parent === state.document.root && state.document.root.childCount === 1;
  if (onlyBlock) deleteKeepingABlock(state, tr, node);
  else tr.deleteNode(node);
  // The block mode is cleared once the transaction has been applied. If it stayed set, the next
  // Backspace or Delete would take the block branch again instead of editing at the caret.
  void state.apply(tr).then(() => {
    state.selectionType = null;
  });
  return KeyEventResult.handled;
}

/**
 * The cases run from the narrowest to the widest: remove a block without text, remove one
 * character, lift a last child out of its parent, and only then join with an earlier block. Each
 * returns, so a later case can rely on the earlier ones not applying.
 */
function backspaceCollapsed(state: EditorState, selection: Selection): KeyEventResult {
  const position = selection.start;
  const node = state.getNodeAtPath(position.path);
  if (!node) return KeyEventResult.ignored;
  const delta = node.delta;
  const tr = state.transaction;
  if (!delta) {
    // a cell never loses its only child
    if (node.parent?.type === 'table/cell' && node.parent.childCount === 1) return KeyEventResult.ignored;
    deleteKeepingABlock(state, tr, node);
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  // A negative result means there is no character before the caret, and the block edge cases below
  // take over. Stepping by rune keeps a surrogate pair whole: with an emoji before offset 5 the
  // step gives 3, and two units are deleted from there.
  const previous = delta.prevRunePosition(position.offset);
  if (previous >= 0) {
    tr.deleteText(node, previous, position.offset - previous);
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const parent = node.parent;
  // a cell's shown block never joins into another cell
  if (parent?.type === 'table/cell' && !node.previous) return KeyEventResult.ignored;
  // Only the last child is lifted out, because a middle one would land below the siblings that
  // used to follow it. For a block at [2, 1] the target is [3], right after its parent at [2], and
  // removing [2, 1] does not shift that path.
  if (parent && !node.next && !node.hasChildren && parent !== state.document.root && parent.delta) {
    const target = PathExtensions.next(parent.path);
    tr.deleteNode(node);
    tr.insertNode(target, node);
    tr.afterSelection = Selection.collapsed(new Position(target, 0));
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const table = tableOf(node);
  // The search stops at a block with text or at a block on the other side of a table's edge,
  // whichever comes first. The next line refuses the second kind, so text after a table is not
  // pulled into its last cell. Blocks without text on the same side are passed over.
  const previousNode = previousNodeWhere(node, (n) => n.delta !== null || tableOf(n) !== table);
  if (!previousNode || tableOf(previousNode) !== table) return KeyEventResult.ignored;
  // This is the length before the merge, so it marks the seam: joining "World" to "Hello" leaves
  // the caret at 5. The assertion holds because a block without text could only have matched by
  // lying in another table, which was refused above.
  const joinAt = previousNode.delta!.length;
  tr.mergeText(previousNode, node);
  const children = node.children;
  // The children are put back as siblings after the joined block, since they would otherwise go
  // away with the node deleted next.
  if (children.length > 0) tr.insertNodes(PathExtensions.next(previousNode.path), children);
  tr.deleteNode(node);
  tr.afterSelection = Selection.collapsed(new Position(previousNode.path, joinAt));
  void state.apply(tr);
  return KeyEventResult.handled;
}

export const backspaceCommand = new CommandShortcutEvent('backspace', 'backspace, shift+backspace', (state) => {
  const selection = state.selection;
  if (!selection) return KeyEventResult.ignored;
  // Block mode is tested before the collapsed case, since a block selection that is also collapsed
  // would otherwise be edited as a caret.
  if (state.selectionType === SelectionType.block) return deleteBlockSelection(state);
  if (selection.isCollapsed) return backspaceCollapsed(state, selection);
  void state.deleteSelection(selection);
  return KeyEventResult.handled;
});

function deleteCollapsed(state: EditorState, selection: Selection): KeyEventResult {
  const position = selection.start;
  const node = state.getNodeAtPath(position.path);
  const delta = node?.delta;
  if (!node || !delta) return KeyEventResult.ignored;
  const tr = state.transaction;
  // At the end of the text there is no character to remove, so the next block is joined onto this
  // one, under the same table rule as in backspaceCollapsed. The caret stays where it was, at the
  // old length.
  if (position.offset >= delta.length) {
    const table = tableOf(node);
    const next = findDownward(node, (n) => n.delta !== null || tableOf(n) !== table);
    if (!next || tableOf(next) !== table) return KeyEventResult.ignored;
    const children = next.children;
    if (children.length > 0) {
      // a block that draws no children (heading, quote) gets them as the blocks after it
      if (childrenShowingBlockTypes.has(node.type)) tr.insertNodes([...node.path, node.childCount], children);
      else tr.insertNodes(PathExtensions.next(node.path), children);
    }
    tr.deleteNode(next);
    tr.mergeText(node, next);
    tr.afterSelection = Selection.collapsed(new Position(node.path, delta.length));
    void state.apply(tr);
    return KeyEventResult.handled;
  }
  const end = delta.nextRunePosition(position.offset);
  tr.deleteText(node, position.offset, end - position.offset);
  void state.apply(tr);
  return KeyEventResult.handled;
}

export const deleteCommand = new CommandShortcutEvent('Delete Key', 'delete', (state) => {
  const selection = state.selection;
  if (!selection) return KeyEventResult.ignored;
  if (state.selectionType === SelectionType.block) return deleteBlockSelection(state);
  if (selection.isCollapsed) return deleteCollapsed(state, selection);
  void state.deleteSelection(selection);
  return KeyEventResult.handled;
});

/** One word step from the caret, two when only blanks lie between; none outside the caret's block. */
function wordTarget(state: EditorState, caret: Position, towardStart: boolean): Position | null {
  const node = state.getNodeAtPath(caret.path);
  const text = node?.delta?.toPlainText();
  if (text === undefined) return null;
  // In moveHorizontal forward means toward the start of the text, so towardStart is passed on
  // unchanged.
  const step = (p: Position) => moveHorizontal(p, state, { forward: towardStart, selectionRange: SelectionRange.word });
  let target = step(caret);
  if (!target || !PathExtensions.equals(target.path, caret.path)) return null;
  const between = towardStart ? text.slice(target.offset, caret.offset) : text.slice(caret.offset, target.offset);
  // With "one   two" and the caret at 6, a first step landing on 3 has crossed only blanks, so a
  // second step is taken to reach the word itself. If that one leaves the block, the first target
  // stands.
  if (between.trim().length === 0) {
    const further = step(target);
    if (further && PathExtensions.equals(further.path, caret.path)) target = further;
  }
  return target;
}

function deleteWord(state: EditorState, towardStart: boolean): KeyEventResult {
  const selection = state.selection;
  if (!selection || !selection.isSingle) return KeyEventResult.ignored;
  const caret = selection.end;
  const node = state.getNodeAtPath(caret.path);
  if (!node?.delta) return KeyEventResult.ignored;
  const target = wordTarget(state, caret, towardStart);
  // at the block's edge the step lands in the neighbouring block, where these keys delete nothing
  if (!target) return KeyEventResult.ignored;
  // The target lies before the caret for one key and after it for the other, while deleteText
  // wants a start and a length. A caret at 4 and a target at 7 delete 3 units from 4.
  const from = Math.min(target.offset, caret.offset);
  const to = Math.max(target.offset, caret.offset);
  const tr = state.transaction;
  tr.deleteText(node, from, to - from);
  void state.apply(tr);
  return KeyEventResult.handled;
}

export const deleteLeftWordCommand = new CommandShortcutEvent('delete the left word', 'ctrl+backspace', (state) => deleteWord(state, true));

export const deleteRightWordCommand = new CommandShortcutEvent('delete the right word', 'ctrl+delete', (state) => deleteWord(state, false));

export const deleteLeftSentenceCommand = new CommandShortcutEvent('delete the left line', 'ctrl+alt+backspace', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.end.path);
  if (!node?.delta) return KeyEventResult.ignored;
  const tr = state.transaction;
  // This removes all of the block's text before the caret, however many lines it wraps to on
  // screen. At offset 0 the length is 0, and the key still counts as handled.
  tr.deleteText(node, 0, selection.end.offset);
  void state.apply(tr);
  return KeyEventResult.handled;
});
