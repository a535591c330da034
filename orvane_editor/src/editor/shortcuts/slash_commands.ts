// The slash menu's items and their actions; typing "/" shows no menu and inserts the slash.
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { dividerNode } from '../block_component/standard_block_nodes.ts';
import {
  enclosingTable,
  insertBulletedListAfterSelection,
  insertCheckboxAfterSelection,
  insertHeadingAfterSelection,
  insertNodeAfterSelection,
  insertNumberedListAfterSelection,
  insertQuoteAfterSelection,
  pathAfterBlock,
} from './insert_node.ts';
import { CharacterShortcutEvent } from './shortcut_event.ts';
import { tableMenuItem } from '../block_component/table_block_component/table_menu_item.ts';

export type SelectionMenuAlignment = 'topLeft' | 'bottomLeft' | 'topRight' | 'bottomRight';

export interface MenuEdges {
  left: number | null;
  top: number | null;
  right: number | null;
  bottom: number | null;
}

/** Where a menu goes and how it is shown; the system shows no slash menu. */
export interface SelectionMenuService {
  readonly alignment: SelectionMenuAlignment;
  readonly offset: { x: number; y: number };
  show(): Promise<void>;
  dismiss(): void;
  getPosition(): MenuEdges;
}

export class SelectionMenu implements SelectionMenuService {
  constructor(
    readonly alignment: SelectionMenuAlignment = 'topLeft',
    readonly offset: { x: number; y: number } = { x: 0, y: 0 },
  ) {}

  show(): Promise<void> {
    return Promise.resolve();
  }

  dismiss(): void {}

  /** Two of the four edges set by the alignment, the other two empty. */
  getPosition(): MenuEdges {
    const { x, y } = this.offset;
    switch (this.alignment) {
      case 'topLeft':
        return { left: x, top: y, right: null, bottom: null };
      case 'bottomLeft':
        return { left: x, top: null, right: null, bottom: y };
      case 'topRight':
        return { left: null, top: y, right: x, bottom: null };
      case 'bottomRight':
        return { left: null, top: null, right: x, bottom: y };
    }
  }
}

export type SelectionMenuHandler = (editorState: EditorState, menuService: SelectionMenuService, context: unknown) => void | Promise<unknown>;

/** Removes the typed slash and what follows it up to the caret; nothing when no slash stands before it. */
export function deleteSlash(editorState: EditorState): void {
  const selection = editorState.selection;
  if (!selection || !selection.isCollapsed) return;
  const node = editorState.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta) return;
  const caret = selection.end.offset;
  const slash = delta.toPlainText().slice(0, caret).lastIndexOf('/');
  if (slash < 0) return;
  const tr = editorState.transaction;
  tr.deleteText(node, slash, caret - slash);
  void editorState.apply(tr);
}

export class SelectionMenuItem {
  readonly handler: SelectionMenuHandler;

  constructor(
    readonly keywords: readonly string[],
    action: SelectionMenuHandler,
  ) {
    this.handler = (editorState, menuService, context) => {
      deleteSlash(editorState);
      return action(editorState, menuService, context);
    };
  }
}

/** A divider and an empty paragraph at the caret's block (after it when it has text, after its table in a cell). */
export function insertDividerAtSelection(editorState: EditorState): void {
  const selection = editorState.selection;
  if (!selection || !selection.isCollapsed) return;
  const node = editorState.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta) return;
  const path = enclosingTable(node) ? pathAfterBlock(node) : delta.isEmpty ? node.path : PathExtensions.next(node.path);
  const tr = editorState.transaction;
  tr.insertNode(path, dividerNode());
  tr.insertNode(path, paragraphNode());
  tr.afterSelection = Selection.collapsed(new Position(PathExtensions.next(path), 0));
  void editorState.apply(tr);
}

export const dividerMenuItem = new SelectionMenuItem(['horizontal rule', 'divider'], (state) => insertDividerAtSelection(state));

// The image menu needs a menu to place it in; with no slash menu shown there is none.
export function showImageMenu(_editorState: EditorState, _menuService: SelectionMenuService, _context: unknown): void {}

let items: SelectionMenuItem[] | null = null;

export function standardSelectionMenuItems(): SelectionMenuItem[] {
  items ??= [
    new SelectionMenuItem(['text'], (state) => insertNodeAfterSelection(state, paragraphNode())),
    new SelectionMenuItem(['heading 1, h1'], (state) => insertHeadingAfterSelection(state, 1)),
    new SelectionMenuItem(['heading 2, h2'], (state) => insertHeadingAfterSelection(state, 2)),
    new SelectionMenuItem(['heading 3, h3'], (state) => insertHeadingAfterSelection(state, 3)),
    new SelectionMenuItem(['image'], showImageMenu),
    new SelectionMenuItem(['bulleted list', 'list', 'unordered list'], (state) => insertBulletedListAfterSelection(state)),
    new SelectionMenuItem(['numbered list', 'list', 'ordered list'], (state) => insertNumberedListAfterSelection(state)),
    new SelectionMenuItem(['todo list', 'list', 'checkbox list'], (state) => insertCheckboxAfterSelection(state)),
    new SelectionMenuItem(['quote', 'refer'], (state) => insertQuoteAfterSelection(state)),
    dividerMenuItem,
    new SelectionMenuItem(tableMenuItem.keywords, tableMenuItem.handler),
  ];
  return items;
}

export const slashCommand = new CharacterShortcutEvent('show the slash menu', '/', () => {
  standardSelectionMenuItems();
  // the menu is never shown, so "/" is typed as text
  return false;
});
