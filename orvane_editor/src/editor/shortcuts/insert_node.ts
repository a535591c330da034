// Putting a new block next to the caret's block, and replacing a block by another, without
// losing children and without hiding blocks inside a table cell.
import type { Attributes } from '../../core/document/attributes.ts';
import { Node } from '../../core/document/node.ts';
import { PathExtensions, type Path } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { Transaction } from '../../core/transform/transaction.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { findParent } from '../../extensions/node_queries.ts';
import {
  BulletedListBlockKeys,
  NumberedListBlockKeys,
  TodoListBlockKeys,
  bulletedListNode,
  headingNode,
  numberedListNode,
  quoteNode,
  todoListNode,
} from '../block_component/standard_block_nodes.ts';

/** The block types whose views draw their children. */
export const childrenShowingBlockTypes: ReadonlySet<string> = new Set([
  'paragraph',
  BulletedListBlockKeys.type,
  NumberedListBlockKeys.type,
  TodoListBlockKeys.type,
]);

/** The table a block sits in (through its cell), or none. */
export function enclosingTable(node: Node): Node | null {
  const cell = findParent(node, (n) => n.type === 'table/cell');
  return cell ? findParent(cell, (n) => n.type === 'table') : null;
}

/**
 * Where a block inserted "after" this one goes: right after it, or right after its table when
 * it sits in a cell, whose hidden extra children would swallow the new block.
 */
export function pathAfterBlock(node: Node): Path {
  return PathExtensions.next((enclosingTable(node) ?? node).path);
}

/**
 * Queues the replacement of `node` by `replacement` at `path` (the node's path): the node's
 * children go into the new block when its type shows children, else right after it as siblings.
 * Answers how many blocks now stand at `path` on (the new one and any children after it).
 */
export function replaceNodeKeepingChildren(tr: Transaction, node: Node, replacement: Node, path: Path = node.path): number {
  const children = node.children;
  if (children.length > 0 && childrenShowingBlockTypes.has(replacement.type)) {
    const moved = [...replacement.children, ...children].map((c) => c.copyWith());
    tr.insertNode(path, new Node(replacement.type, { attributes: { ...replacement.attributes }, children: moved }));
    tr.deleteNode(node);
    return 1;
  }
  tr.insertNode(path, replacement);
  if (children.length > 0) tr.insertNodes(PathExtensions.next(path), children);
  tr.deleteNode(node);
  return 1 + children.length;
}

/**
 * Inserts the node after the caret's block, or in the place of an empty one (whose children the
 * new block keeps or follows with); in a table cell it goes after the table. Caret at its start.
 */
export async function insertNodeAfterSelection(editorState: EditorState, node: Node): Promise<boolean> {
  const selection = editorState.selection;
  if (!selection || !selection.isCollapsed) return false;
  const current = editorState.getNodeAtPath(selection.end.path);
  if (!current) return false;
  const attributes: Attributes = { ...node.attributes };
  const direction = current.attribute('textDirection');
  if (direction === undefined || direction === null) delete attributes['textDirection'];
  else attributes['textDirection'] = direction;
  const newNode = node.copyWith({ attributes });
  const tr = editorState.transaction;
  const delta = current.delta;
  let path: Path;
  if (enclosingTable(current)) {
    path = pathAfterBlock(current);
    tr.insertNode(path, newNode);
  } else if (delta && delta.isEmpty) {
    path = current.path;
    replaceNodeKeepingChildren(tr, current, newNode, path);
  } else {
    path = PathExtensions.next(current.path);
    tr.insertNode(path, newNode);
  }
  tr.afterSelection = Selection.collapsed(new Position(path, 0));
  await editorState.apply(tr);
  return true;
}

export function insertHeadingAfterSelection(editorState: EditorState, level: number): Promise<boolean> {
  return insertNodeAfterSelection(editorState, headingNode(level));
}

export function insertQuoteAfterSelection(editorState: EditorState): Promise<boolean> {
  return insertNodeAfterSelection(editorState, quoteNode());
}

export function insertCheckboxAfterSelection(editorState: EditorState): Promise<boolean> {
  return insertNodeAfterSelection(editorState, todoListNode(false));
}

export function insertNumberedListAfterSelection(editorState: EditorState): Promise<boolean> {
  return insertNodeAfterSelection(editorState, numberedListNode());
}

export function insertBulletedListAfterSelection(editorState: EditorState): Promise<boolean> {
  return insertNodeAfterSelection(editorState, bulletedListNode());
}
