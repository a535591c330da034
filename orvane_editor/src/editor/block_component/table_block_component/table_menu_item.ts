// The slash-menu entry that puts a new 2 × 2 table at the caret.
import { PathExtensions, type Path } from '../../../core/location/path.ts';
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { enclosingTable, pathAfterBlock, replaceNodeKeepingChildren } from '../../shortcuts/insert_node.ts';
import { TableNode } from './table_node.ts';

/**
 * Replaces an empty text block by the table (its children follow the table), else inserts it after
 * the caret's block, or after the table the caret's cell is in; the caret goes into the first cell.
 */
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
  let path: Path;
  if (enclosingTable(node)) {
    path = pathAfterBlock(node);
    tr.insertNode(path, table);
  } else if (delta && delta.isEmpty) {
    path = node.path;
    replaceNodeKeepingChildren(tr, node, table, path);
  } else {
    path = PathExtensions.next(node.path);
    tr.insertNode(path, table);
  }
  tr.afterSelection = Selection.collapsed(new Position([...path, 0, 0], 0));
  return state.apply(tr);
}

export const tableMenuItem = {
  keywords: ['table'],
  handler: (editorState: EditorState): Promise<void> => insertTable(editorState),
};
