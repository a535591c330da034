// The table menu beside a row or column handle, and its background colour picker.
import { useEffect, type ReactNode } from 'react';
import type { Node } from '../../../core/document/node.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { TransactionTime } from '../../../core/transform/transaction.ts';
import { OrvaneEditorL10n } from '../../l10n/orvane_editor_l10n.ts';
import { ColorPicker } from '../../editor_component/overlay/color_picker.tsx';
import { showFullScreenOverlay, type OverlayPlacement } from '../../editor_component/overlay/overlay_layer.tsx';
import type { OverlayEntry, OverlayState } from '../../util/overlay.tsx';
import { basicOverlay, buildOverlayButtonStyle, positionFromRect, viewportBottom } from '../../editor_component/overlay/overlays.tsx';
import { generateHighlightColorOptions } from '../../command/color_options.ts';
import { TableActions } from './table_action.ts';
import { TableMenuIcon, type TableMenuIconName } from './table_icons.tsx';
import { TableCellBlockKeys, TableDirection, TableNode } from './table_node.ts';

/** Closes the panel when its table leaves the document (an undo, another edit). */
function useClosesWithTable(entry: OverlayEntry, table: Node, editorState: EditorState): void {
  // Listens while the panel is mounted and cancels on unmount or when a dependency changes, so a
  // closed panel leaves no listener behind.
  useEffect(() => {
    const sub = editorState.transactionStream.listen(([time]) => {
      // Checked once the change is applied, when the lookup sees the new document. Identity is
      // compared because another block may now stand at that path.
      if (time === TransactionTime.after && editorState.getNodeAtPath(table.path) !== table) entry.remove();
    });
    return () => sub.cancel();
  }, [entry, table, editorState]);
}

interface MenuEntry {
  /**
   * Also serves as the React key, so the texts within one menu must differ.
   */
  text: string;
  icon: TableMenuIconName;
  onTap: () => void;
}

/**
 * The six entries that showActionMenu passes, at 36 high, come to 216, within the panel's height
 * of 230; a seventh would make 252.
 */
function TableMenu({ entry, table, editorState, entries }: { entry: OverlayEntry; table: Node; editorState: EditorState; entries: MenuEntry[] }): ReactNode {
  useClosesWithTable(entry, table, editorState);
  return basicOverlay({
    width: 200,
    height: 230,
    children: (
      <div role="menu" style={{ display: 'flex', flexDirection: 'column' }}>
        {entries.map((e) => (
          <button
            key={e.text}
            type="button"
            role="menuitem"
            className={buildOverlayButtonStyle()}
            style={{ height: 36, flex: 'none' }}
            onClick={() => {
              // The action runs first; for the colour entry this opens the picker's overlay before
              // the menu's own is taken away.
              e.onTap();
              entry.remove();
            }}
          >
            <TableMenuIcon name={e.icon} />
            <span className="ov-overlay-label">{e.text}</span>
          </button>
        ))}
      </div>
    ),
  });
}

/**
 * Turns the handle's on-screen box into a place for the menu. A top of 200 becomes 165, while null
 * is passed on as null. The bottom is worked out from the position before that shift.
 */
function placementOf(anchor: Element, editorState: EditorState): OverlayPlacement {
  const box = anchor.getBoundingClientRect();
  const position = positionFromRect({ left: box.left, top: box.top, width: box.width, height: box.height }, editorState);
  // a menu that opens below starts over the handle itself
  const top = position.top === null ? null : position.top - 35;
  return { top, bottom: viewportBottom(position, editorState), left: position.left };
}

/**
 * Opens the menu for one row or column and returns its overlay entry, by which the caller can
 * close it. The position is fixed when the menu opens, and so is the placement, which the colour
 * picker reuses to appear in the same place without measuring the handle again.
 */
export function showActionMenu(overlay: OverlayState, anchor: Element, table: Node, editorState: EditorState, position: number, dir: TableDirection): OverlayEntry {
  const l10n = OrvaneEditorL10n.current;
  const placement = placementOf(anchor, editorState);
  const row = dir === TableDirection.row;
  // Adding before passes position and adding after passes position + 1, since add takes the index
  // of the new line: from row 2 these are 2 and 3. The promises are dropped with void, so the menu
  // closes without waiting for the edit.
  const entries: MenuEntry[] = [
    { text: row ? l10n.rowAddBefore : l10n.colAddBefore, icon: row ? 'alignTop' : 'firstPage', onTap: () => void TableActions.add(table, position, editorState, dir) },
    { text: row ? l10n.rowAddAfter : l10n.colAddAfter, icon: row ? 'alignBottom' : 'lastPage', onTap: () => void TableActions.add(table, position + 1, editorState, dir) },
    { text: row ? l10n.rowRemove : l10n.colRemove, icon: 'delete', onTap: () => void TableActions.delete(table, position, editorState, dir) },
    { text: row ? l10n.rowDuplicate : l10n.colDuplicate, icon: 'copy', onTap: () => void TableActions.duplicate(table, position, editorState, dir) },
    { text: l10n.backgroundColor, icon: 'colorFill', onTap: () => showColorMenu(overlay, placement, table, editorState, position, dir) },
    { text: row ? l10n.rowClear : l10n.colClear, icon: 'clear', onTap: () => void TableActions.clear(table, position, editorState, dir) },
  ];
  return showFullScreenOverlay(overlay, placement, (entry) => <TableMenu entry={entry} table={table} editorState={editorState} entries={entries} />);
}

function ColorMenu({ entry, table, editorState, position, dir }: { entry: OverlayEntry; table: Node; editorState: EditorState; position: number; dir: TableDirection }): ReactNode {
  useClosesWithTable(entry, table, editorState);
  const l10n = OrvaneEditorL10n.current;
  // The first cell speaks for the whole line, since setBgColor writes the same colour to its
  // cells.
  const cell = dir === TableDirection.col ? TableNode.getCellNode(table, position, 0) : TableNode.getCellNode(table, 0, position);
  const key = dir === TableDirection.col ? TableCellBlockKeys.colBackgroundColor : TableCellBlockKeys.rowBackgroundColor;
  // May be absent or null; the picker is then given null as the current colour.
  const current = cell?.attribute(key);
  return (
    <ColorPicker
      title={l10n.highlightColor}
      currentColor={typeof current === 'string' ? current : null}
      options={generateHighlightColorOptions()}
      resetLabel={l10n.clearHighlightColor}
      resetIcon="clear_highlight_color"
      resetVisible={false}
      onColorChosen={(color) => {
        void TableActions.setBgColor(table, position, editorState, color, dir);
        entry.remove();
      }}
    />
  );
}

/**
 * Uses an overlay entry of its own, so removing the menu right after the tap doesn't take the
 * picker with it.
 */
function showColorMenu(overlay: OverlayState, placement: OverlayPlacement, table: Node, editorState: EditorState, position: number, dir: TableDirection): void {
  showFullScreenOverlay(overlay, placement, (entry) => <ColorMenu entry={entry} table={table} editorState={editorState} position={position} dir={dir} />);
}
