// Copy, cut and paste as key commands, and the engine that pastes blocks at the
// caret. Everything a paste inserts is built before the document changes, so a
// paste that yields nothing leaves the selected text where it was.
import { Node } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import type { Delta } from '../../core/document/text_delta.ts';
import type { Path } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { htmlToDocument } from '../../plugins/html/html_codec.ts';
import { OrvaneRichTextKeys } from '../block_component/rich_text/orvane_rich_text_keys.ts';
import { handleCut, linkRegex, linkedLine, normalizedLineEnds, selectionClipboardData } from '../editor_component/service/clipboard/clipboard_handler.ts';
import { orvaneClipboard } from '../editor_component/service/clipboard/orvane_clipboard.ts';
import { childrenShowingBlockTypes, enclosingTable, insertNodeAfterSelection, pathAfterBlock, replaceNodeKeepingChildren } from './insert_node.ts';
import { CommandShortcutEvent, KeyEventResult } from './shortcut_event.ts';

const showsChildren = (node: Node) => childrenShowingBlockTypes.has(node.type);

/** The selection after deleting the selected content, if any. */
export async function deleteSelectionIfNeeded(state: EditorState): Promise<Selection | null> {
  const selection = state.selection;
  if (!selection) return null;
  if (selection.isCollapsed) return selection;
  await state.deleteSelection(selection);
  return state.selection;
}

/** The path of the last node (its last descendant) when the nodes are inserted at `start`. */
export function calculatePath(start: Path, nodes: readonly Node[]): Path {
  const path = [...start];
  path[path.length - 1]! += nodes.length - 1;
  const last = nodes[nodes.length - 1];
  if (last && last.hasChildren) return [...path, ...calculatePath([0], last.children)];
  return path;
}

/** The text length of the last node's last descendant: where the caret goes after it. */
export function calculateLength(nodes: readonly Node[]): number {
  const last = nodes[nodes.length - 1];
  if (!last) return 0;
  if (last.hasChildren) return calculateLength(last.children);
  return last.textDelta?.length ?? 0;
}

/** Puts the text before the node's own text, or after it; a node without text takes it as it is. */
export function insertDelta(node: Node, delta: Delta, atEnd = false): void {
  const own = node.delta;
  if (own === null) {
    node.updateAttributes({ delta: delta.toJson() });
    return;
  }
  // runs of equal attributes meet at the seam and become one
  const text = atEnd ? own : delta.share();
  for (const op of (atEnd ? delta : own).operations) text.add(op);
  node.updateAttributes({ delta: text.toJson() });
}

/** The last node's deepest last descendant: the block the caret ends in. */
function lastLeaf(nodes: readonly Node[]): Node | null {
  let node = nodes[nodes.length - 1] ?? null;
  while (node?.hasChildren) node = node.lastChild;
  return node;
}

/** Pastes one block at the caret. */
export async function pasteSingleLineNode(state: EditorState, node: Node): Promise<void> {
  const selection = await deleteSelectionIfNeeded(state);
  if (!selection) return;
  const target = state.getNodeAtPath(selection.start.path);
  const delta = target?.textDelta;
  if (!target || !delta) return;
  const pasted = node.textDelta;
  // a block without text goes after the caret's block, or in the place of an empty one
  if (pasted === null) {
    await insertNodeAfterSelection(state, node);
    return;
  }
  if (delta.isEmpty && target.type === 'paragraph' && !enclosingTable(target)) {
    replaceEmptyParagraph(state, target, node);
    return;
  }
  const tr = state.transaction;
  tr.insertTextDelta(target, selection.end.offset, pasted);
  void state.apply(tr);
}

/** The pasted block takes an empty paragraph's place; the paragraph's children stay, in it or after it. */
function replaceEmptyParagraph(state: EditorState, target: Node, node: Node): void {
  const path = target.path;
  const caret = new Position(calculatePath(path, [node]), calculateLength([node]));
  const tr = state.transaction;
  replaceNodeKeepingChildren(tr, target, node, path);
  tr.afterSelection = Selection.collapsed(caret);
  void state.apply(tr);
}

/** Pastes several blocks at the caret, splitting its block's text around them. */
export async function pasteMultiLineNodes(state: EditorState, nodes: readonly Node[]): Promise<void> {
  const selection = await deleteSelectionIfNeeded(state);
  if (!selection) return;
  const target = state.getNodeAtPath(selection.start.path);
  const delta = target?.textDelta;
  if (!target || !delta) return;
  const blocks = [...nodes];
  if (enclosingTable(target)) {
    // a cell shows only its first block: the blocks go after the table
    const at = pathAfterBlock(target);
    const tr = state.transaction;
    tr.insertNodes(at, blocks);
    tr.afterSelection = Selection.collapsed(new Position(calculatePath(at, blocks), calculateLength(blocks)));
    void state.apply(tr);
    return;
  }
  const path = target.path;
  const head = delta.slice(0, selection.start.offset);
  const tail = delta.slice(selection.end.offset);
  if (delta.isEmpty && target.type !== 'paragraph' && blocks[0]!.textDelta !== null) {
    // an empty heading or list item keeps its type for the first pasted line
    const first = blocks[0]!;
    blocks[0] = first.copyWith({ type: target.type, attributes: { ...target.attributes, ...first.attributes } });
  }
  // a block without text cannot take the text around the caret: it gets a paragraph of its own
  let leading = 0;
  if (head.isNotEmpty) {
    if (blocks[0]!.textDelta !== null) insertDelta(blocks[0]!, head);
    else {
      blocks.unshift(paragraphNode({ delta: head }));
      leading = 1;
    }
  }
  const pasted = blocks.slice(leading);
  const firstAt = [...path.slice(0, -1), path[path.length - 1]! + leading];
  // the caret goes right after the pasted text, before the tail and the moved children
  let caret = new Position(calculatePath(firstAt, pasted), calculateLength(pasted));
  if (tail.isNotEmpty) {
    const leaf = lastLeaf(pasted);
    if (leaf && leaf.textDelta !== null) insertDelta(leaf, tail, true);
    else {
      blocks.push(paragraphNode({ delta: tail }));
      caret = new Position([...path.slice(0, -1), path[path.length - 1]! + blocks.length - 1], 0);
    }
  }
  const moved = target.children.map((child) => child.copyWith());
  const holder = blocks[blocks.length - 1]!;
  const tr = state.transaction;
  if (moved.length > 0 && showsChildren(holder)) {
    for (const child of moved) holder.insert(child);
    tr.insertNodes(path, blocks);
  } else {
    tr.insertNodes(path, [...blocks, ...moved]);
  }
  tr.deleteNode(target);
  tr.afterSelection = Selection.collapsed(caret);
  void state.apply(tr);
}

async function pasteNodes(state: EditorState, nodes: readonly Node[]): Promise<void> {
  if (nodes.length === 1) await pasteSingleLineNode(state, nodes[0]!);
  else await pasteMultiLineNodes(state, nodes);
}

/** The blocks of an HTML text, without empty text blocks at either end. */
export function htmlBlocks(html: string): Node[] {
  const nodes = [...htmlToDocument(html).root.children];
  const blank = (node: Node | undefined) => node !== undefined && node.textDelta !== null && node.textDelta.isEmpty;
  while (blank(nodes[0])) nodes.shift();
  while (blank(nodes[nodes.length - 1])) nodes.pop();
  return nodes.map((node) => node.copyWith());
}

/** Pastes HTML in place of the selection; false, with nothing changed, when it holds no block. */
export async function pasteHtml(state: EditorState, html: string): Promise<boolean> {
  const nodes = htmlBlocks(html);
  if (nodes.length === 0) return false;
  if (!(await deleteSelectionIfNeeded(state))) return false;
  await pasteNodes(state, nodes);
  return true;
}

/** One paragraph per line, each address in a line a link. */
export function plainTextBlocks(text: string): Node[] {
  return normalizedLineEnds(text)
    .split('\n')
    .map((line) => paragraphNode({ delta: linkedLine(line.trimEnd()) }));
}

/** Pastes plain text in place of the selection, one paragraph per line. */
export async function pastePlainText(state: EditorState, text: string): Promise<void> {
  const nodes = plainTextBlocks(text);
  if (nodes.length === 0) return;
  if (!(await deleteSelectionIfNeeded(state))) return;
  if (await pasteHtmlIfAvailable(state, text)) return;
  await pasteNodes(state, nodes);
}

/** Links the selected text of one block when the text is one web address. */
export async function pasteHtmlIfAvailable(state: EditorState, text: string): Promise<boolean> {
  const selection = state.selection?.normalized;
  if (!selection || selection.isCollapsed || !selection.isSingle) return false;
  const address = text.trim();
  const match = [...address.matchAll(linkRegex)][0];
  if (!match || match[0] !== address) return false;
  const node = state.getNodeAtPath(selection.start.path);
  if (!node) return false;
  const tr = state.transaction;
  tr.formatText(node, selection.start.offset, selection.end.offset - selection.start.offset, { [OrvaneRichTextKeys.href]: address });
  tr.afterSelection = selection;
  await state.apply(tr);
  return true;
}

/** Pastes the clipboard, its HTML first unless `plain`; an empty clipboard changes nothing. */
export async function pasteFromClipboard(state: EditorState, { plain = false }: { plain?: boolean } = {}): Promise<void> {
  const data = await orvaneClipboard.getData();
  if (!plain && data.html) {
    if (await pasteHtml(state, data.html)) return;
  }
  if (data.text) await pastePlainText(state, data.text);
}

/** Copies the selection; empty text goes as absent. Answers whether anything was written. */
export function copySelection(state: EditorState): Promise<boolean> {
  const data = selectionClipboardData(state);
  if (!data) return Promise.resolve(false);
  return orvaneClipboard.setData({ text: data.text ? data.text : null, html: data.html });
}

export const copyCommand = new CommandShortcutEvent('copy the selected content', 'ctrl+c', (state) => {
  const selection = state.selection;
  if (!selection || selection.isCollapsed) return KeyEventResult.ignored;
  void copySelection(state);
  return KeyEventResult.handled;
});

export const cutCommand = new CommandShortcutEvent('cut the selected content', 'ctrl+x', (state) => {
  if (!state.selection) return KeyEventResult.ignored;
  void handleCut(state);
  return KeyEventResult.handled;
});

export const pasteCommand = new CommandShortcutEvent('paste the content', 'ctrl+v', (state) => {
  if (!state.selection) return KeyEventResult.ignored;
  void pasteFromClipboard(state);
  return KeyEventResult.handled;
});

export const pasteTextWithoutFormattingCommand = new CommandShortcutEvent('paste the content as plain text', 'ctrl+shift+v', (state) => {
  if (!state.selection) return KeyEventResult.ignored;
  void pasteFromClipboard(state, { plain: true });
  return KeyEventResult.handled;
});

export const pasteCommands: readonly CommandShortcutEvent[] = [pasteCommand, pasteTextWithoutFormattingCommand];

export const clipboardCommands: readonly CommandShortcutEvent[] = [copyCommand, cutCommand, ...pasteCommands];
