// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { OrvaneEditorLocalizations } from '../../src/l10n/l10n.ts';
import { Locale } from '../../src/l10n/locale.ts';
import { Document, EditorState, Node, Selection, TableDirection, TableNode } from '../../src/index.ts';
import { showActionMenu } from '../../src/editor/block_component/table_block_component/table_action_menu.tsx';
import { Overlay, useOverlay, type OverlayState } from '../../src/editor/util/overlay.tsx';

// React reads this global to learn that the test environment supports act; without it, updates
// wrapped in act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The tests compare menu labels as Chinese text, so this locale has to be loaded before a menu is
// shown.
beforeAll(() => OrvaneEditorLocalizations.load(new Locale('zh', 'CN')));

let cleanup: (() => void) | null = null;
// Unmounting after each test matters because the queries below search the whole document, where a
// menu left open would be counted in the next test.
afterEach(() => cleanup?.());

function setUp() {
  const table = TableNode.fromList([['a', 'b'], ['c', 'd']]).node;
  const state = new EditorState(new Document(new Node('page', { children: [Node.fromJson({ type: 'paragraph', data: { delta: [] } }), table] })));
  state.selection = Selection.single([0], 0);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let overlay: OverlayState | null = null;
  // useOverlay is a hook and can only run while a component renders, so this empty component
  // exists to hand the overlay state out to the test.
  function Grab() {
    overlay = useOverlay();
    return null;
  }
  // act finishes the render before returning, so overlay is set by the time setUp returns it.
  act(() => root.render(<Overlay><Grab /></Overlay>));
  cleanup = () => {
    act(() => root.unmount());
    host.remove();
  };
  return { table, state, overlay: overlay!, anchor: host };
}

const entries = () => [...document.querySelectorAll('[role=menuitem]')].map((e) => e.textContent);

test('an entry runs its action and closes the menu', () => {
  const { table, state, overlay, anchor } = setUp();
  // void discards the return value, so act sees a callback without a result and stays synchronous.
  act(() => void showActionMenu(overlay, anchor, table, state, 1, TableDirection.col));
  expect(entries()).toEqual(['左侧插入列', '右侧插入列', '删除整列', '复制整列', '背景颜色', '清空整列']);
  // Index 3 is the duplicate entry in the list above, which takes the table from two columns to
  // three.
  act(() => (document.querySelectorAll('[role=menuitem]')[3] as HTMLElement).click());
  expect(entries()).toEqual([]);
  expect(state.getNodeAtPath([1])!.attribute('colsLen')).toBe(3);
});

test('a menu whose table leaves the document closes and changes nothing', () => {
  const { table, state, overlay, anchor } = setUp();
  act(() => void showActionMenu(overlay, anchor, table, state, 0, TableDirection.row));
  expect(entries()).toHaveLength(6);
  const tr = state.transaction;
  // The table is removed behind the open menu's back, without a click, and the menu has to notice.
  tr.deleteNode(table);
  act(() => void state.apply(tr));
  expect(entries()).toEqual([]);
  expect(state.document.root.children.map((n) => n.type)).toEqual(['paragraph']);
});

test('the colour entry closes the menu and opens the picker with the current colour marked', async () => {
  const { table, state, overlay, anchor } = setUp();
  const tr = state.transaction;
  // Colours row 0 in both columns, the row the menu is opened for, so the picker has a current
  // colour to mark.
  for (const column of new TableNode(table).cells) tr.updateNode(column[0]!, { rowBackgroundColor: '0x4d2196f3' });
  await state.apply(tr);
  act(() => void showActionMenu(overlay, anchor, table, state, 0, TableDirection.row));
  // Index 4 is the background colour entry.
  act(() => (document.querySelectorAll('[role=menuitem]')[4] as HTMLElement).click());
  expect(entries()).toEqual([]);
  const picker = document.querySelector('[role=dialog]')!;
  expect(picker.getAttribute('aria-label')).toBe('高亮颜色');
  expect(picker.textContent).not.toContain('清除高亮颜色');
  // The mark is recognised by the checkmark in an inline style, so drawing it in another way would
  // break this lookup.
  const marked = [...picker.querySelectorAll('button')].filter((b) => b.querySelector('[style*="checkmark"]'));
  expect(marked.map((b) => b.textContent)).toEqual(['蓝色背景']);
  act(() => ([...picker.querySelectorAll('button')].find((b) => b.textContent === '红色背景') as HTMLElement).click());
  expect(document.querySelector('[role=dialog]')).toBeNull();
  // Choosing red replaces the blue in both cells of the row, not just in one.
  expect(new TableNode(state.getNodeAtPath([1])!).cells.map((c) => c[0]!.attribute('rowBackgroundColor'))).toEqual(['0x4df44336', '0x4df44336']);
});
