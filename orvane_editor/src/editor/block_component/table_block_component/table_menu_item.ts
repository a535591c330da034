// The slash-menu entry that puts a new 2 × 2 table at the caret.
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { TableNode } from './table_node.ts';

/** Replaces an empty text block by the table, else inserts it after the caret's block; the caret goes into the first cell. */
export function insertTable(state: EditorState): Promise<void> {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return Promise.resolve();
  const node = state.getNodeAtPath(selection.end.path);
  if (!node) return Promise.resolve();
  const table = TableNode.fromList([
    ['', ''],
    ['', ''],
  ]).node;
  const tr = state.transaction;
  const delta = node.delta;
  let path = node.path;
  if (delta && delta.isEmpty) {
    tr.insertNode(path, table);
    tr.deleteNode(node);
  } else {
    path = [...path];
    path[path.length - 1]! += 1;
    tr.insertNode(path, table);
  }
  tr.afterSelection = Selection.collapsed(new Position([...path, 0, 0], 0));
  return state.apply(tr);
}

export const tableMenuItem = {
  keywords: ['table'],
  handler: (editorState: EditorState): Promise<void> => insertTable(editorState),
};
