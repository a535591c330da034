// Copy, cut and plain-text paste as operations on an editor state, for the
// cut command and for pasting an AI answer over the selection. Several lines
// of plain text are read as Markdown.
import { Document } from '../../../../core/document/document.ts';
import { Node } from '../../../../core/document/node.ts';
import { Delta } from '../../../../core/document/text_delta.ts';
import type { Path } from '../../../../core/location/path.ts';
import { Position } from '../../../../core/location/position.ts';
import { Selection } from '../../../../core/location/selection.ts';
import type { EditorState } from '../../../../editor_state/editor_state.ts';
import { documentToHTML } from '../../../../plugins/html/html_codec.ts';
import { markdownToDocument } from '../../../../plugins/markdown/markdown_decoder.ts';
import { OrvaneRichTextKeys } from '../../../block_component/rich_text/orvane_rich_text_keys.ts';
import { enclosingTable, pathAfterBlock } from '../../../shortcuts/insert_node.ts';
import { type OrvaneClipboardData, orvaneClipboard } from './orvane_clipboard.ts';

/** A web address; the one pattern of every plain-text paste. */
export const linkRegex = /https?:\/\/(?:www\.)?[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,}(?:\/[^\s]*)?/g;

/** The line as rich text, each web address in it a link to that address and the rest plain. */
export function linkedLine(line: string): Delta {
  const delta = new Delta();
  let at = 0;
  for (const match of line.matchAll(linkRegex)) {
    delta.insert(line.slice(at, match.index));
    delta.insert(match[0], { attributes: { [OrvaneRichTextKeys.href]: match[0] } });
    at = match.index + match[0].length;
  }
  delta.insert(line.slice(at));
  return delta;
}

/** The text with Windows and old Mac line ends as "\n"; a carriage return ending the text goes. */
export const normalizedLineEnds = (text: string) => text.replace(/\r$/, '').replace(/\r\n?/g, '\n');

/** The two forms of the selected content; none for a caret or when nothing is selected. */
export function selectionClipboardData(state: EditorState): OrvaneClipboardData | null {
  const selection = state.selection?.normalized;
  if (!selection || selection.isCollapsed) return null;
  const text = state.getTextInSelection(selection).join('\n');
  const nodes = state.getSelectedNodes({ selection });
  if (nodes.length === 0) return null;
  const html = documentToHTML(new Document(new Node('page', { children: nodes })));
  return { text, html: html.length > 0 ? html : null };
}

/** Writes the selection to the clipboard; answers whether anything was written. */
export function handleCopy(state: EditorState): Promise<boolean> {
  const data = selectionClipboardData(state);
  if (!data) return Promise.resolve(false);
  return orvaneClipboard.setData(data);
}

/**
 * Copies, then deletes the selection only once it is on the clipboard: a
 * refused write keeps the text.
 */
export async function handleCut(state: EditorState): Promise<void> {
  const selection = state.selection;
  if (!(await handleCopy(state))) return;
  // the user may have moved on while the write was pending
  if (state.selection !== selection) return;
  await deleteSelectedContent(state);
}

export async function deleteSelectedContent(state: EditorState): Promise<void> {
  const selection = state.selection?.normalized;
  if (!selection || selection.isCollapsed) return;
  await state.deleteSelection(selection);
}

/** Pastes the text at the selection: one line into the text, several as Markdown blocks. */
export function handlePastePlainText(state: EditorState, text: string): void {
  const selection = state.selection?.normalized;
  if (!selection) return;
  const normalized = normalizedLineEnds(text);
  const lines = normalized.split('\n');
  if (lines.length === 1) _pasteSingleLine(state, selection, lines[0]!);
  else _pasteMarkdown(state, normalized);
}

export function _pasteSingleLine(state: EditorState, selection: Selection, line: string): void {
  const node = state.getNodeAtPath(selection.end.path);
  if (!node?.textDelta) return;
  const tr = state.transaction;
  tr.insertTextDelta(node, selection.start.offset, linkedLine(line));
  tr.afterSelection = Selection.collapsed(new Position(selection.end.path, selection.start.offset + line.length));
  void state.apply(tr);
}

export function _pasteMarkdown(state: EditorState, text: string): void {
  const selection = state.selection;
  if (!selection) return;
  const lines = text.split('\n');
  if (lines.length === 1) {
    _pasteSingleLine(state, selection, lines[0]!);
    return;
  }
  const end = state.getNodeAtPath(selection.end.path);
  if (!end) return;
  // inside a table the blocks go after it: a cell shows only its first block
  const inCell = enclosingTable(end) !== null;
  const insertPath: Path = !inCell && end.textDelta && end.textDelta.toPlainText().length === 0 ? end.path : pathAfterBlock(end);
  const blocks = markdownToDocument(text).root.children;
  if (blocks.length === 0) return;
  const last = blocks[blocks.length - 1]!;
  const lastPath = [...insertPath];
  lastPath[lastPath.length - 1]! += blocks.length - 1;
  const tr = state.transaction;
  tr.insertNodes(insertPath, blocks);
  tr.afterSelection = Selection.collapsed(new Position(lastPath, last.textDelta?.length ?? 0));
  void state.apply(tr);
}
