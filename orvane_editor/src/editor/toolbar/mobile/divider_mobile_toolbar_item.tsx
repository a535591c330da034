// The toolbar's divider: a divider after the caret's block (after the table when the caret is in
// a cell), with an empty paragraph after it unless one already follows.
import { paragraphNode } from '../../../core/document/paragraph_node.ts';
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { enclosingTable, pathAfterBlock } from '../../shortcuts/insert_node.ts';
import { dividerNode } from '../../block_component/standard_block_nodes.ts';
import { OVMobileIcon } from '../../util/icons.tsx';
import { MobileToolbarItem, useMobileToolbarTheme } from './mobile_toolbar_item.tsx';

export function insertDividerAtCaret(state: EditorState): Promise<void> {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return Promise.resolve();
  const block = state.getNodeAtPath(selection.start.path);
  const delta = block?.delta;
  if (!block || !delta) return Promise.resolve();
  // blocks inside a cell are not shown: the divider goes after the table
  const table = enclosingTable(block);
  const anchor = table ?? block;
  const p = !table && delta.isEmpty ? anchor.path : pathAfterBlock(block);
  const following = anchor.next;
  const tr = state.transaction;
  tr.insertNode(p, dividerNode());
  if (!following || following.type !== 'paragraph' || !(following.delta?.isEmpty ?? false)) tr.insertNode(p, paragraphNode());
  const next = [...p];
  next[next.length - 1]! += 1;
  tr.afterSelection = Selection.collapsed(new Position(next, 0));
  return state.apply(tr);
}

function DividerIcon() {
  const theme = useMobileToolbarTheme();
  return <OVMobileIcon icon="divider" size={24} color={theme.iconColor} />;
}

let divider: MobileToolbarItem | null = null;

export function dividerMobileToolbarItem(): MobileToolbarItem {
  divider ??= MobileToolbarItem.action(
    () => <DividerIcon />,
    (_context, editorState) => insertDividerAtCaret(editorState),
  );
  return divider;
}
