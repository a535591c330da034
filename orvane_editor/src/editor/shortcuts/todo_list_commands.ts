// Checking a to-do item, and with it (when asked) every to-do below it.
import type { Node } from '../../core/document/node.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { TodoListBlockKeys } from '../block_component/standard_block_nodes.ts';

export function isChecked(node: Node): boolean {
  return node.attribute(TodoListBlockKeys.checked) === true;
}

/** Sets every to-do below the node to the value, deepest first, each in its own transaction. */
export function checkOrUncheckChildren(editorState: EditorState, value: boolean, node: Node): void {
  for (const child of node.children) {
    if (child.hasChildren) checkOrUncheckChildren(editorState, value, child);
    if (child.type !== TodoListBlockKeys.type) continue;
    const tr = editorState.transaction;
    tr.updateNode(child, { [TodoListBlockKeys.checked]: value });
    void editorState.apply(tr, { withUpdateSelection: false });
  }
}

/** The box's tap: flips the item; with a child toggle key held, its to-do descendants follow. */
export function checkOrUncheck(editorState: EditorState, node: Node, { withChildren = false }: { withChildren?: boolean } = {}): void {
  const value = !isChecked(node);
  const tr = editorState.transaction;
  tr.updateNode(node, { [TodoListBlockKeys.checked]: value });
  if (withChildren) checkOrUncheckChildren(editorState, value, node);
  void editorState.apply(tr, { withUpdateSelection: false });
}
