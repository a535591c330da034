// One table cell: a box at least as tall as its row, in its row's or column's colour, showing the
// cell's first block, with the row handle to the left of the table.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Node } from '../../../core/document/node.ts';
import { BlockComponentBuilder, type BlockComponentConfiguration, type BlockComponentContext } from '../base/block_component_configuration.ts';
import type { BlockComponentRenderer } from '../base/block_component_renderer.tsx';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import { toRgbaString, tryToColor } from '../../util/color.ts';
import { TableActionHandler, usesHover } from './table_block_component.tsx';
import { TableCellBlockKeys, TableDirection } from './table_node.ts';
import { blockContainerRef } from '../base/nested_block.tsx';

/**
 * Draws one cell of a table and the handle for its row. The builder accepts nodes that carry both
 * a row and a column position, and the widget renders the first child through the editor's
 * renderer. Hover and the caret's place decide whether the handle shows, and the stored row height
 * sets the least height of the box. The handle is drawn from the cell but placed at the table's
 * left edge, using the widths of the columns before it.
 */
export class TableCellBlockComponentBuilder extends BlockComponentBuilder {
  override build(context: BlockComponentContext): ReactNode {
    return <TableCelBlockWidget key={context.node.id} node={context.node} configuration={this.configuration} />;
  }

  override validate(node: Node): boolean {
    const data = node.attributes;
    // Just the two positions are required. Width, height and colours may be missing, and the
    // drawing code copes with that.
    return Object.keys(data).length > 0 && TableCellBlockKeys.rowPosition in data && TableCellBlockKeys.colPosition in data;
  }
}

/** The column colour when it reads, else the row colour when it reads, else none. */
export function cellBackground(cell: Node): string | undefined {
  const color = tryToColor(cell.attribute(TableCellBlockKeys.colBackgroundColor)) ?? tryToColor(cell.attribute(TableCellBlockKeys.rowBackgroundColor));
  return color ? toRgbaString(color) : undefined;
}

export function TableCelBlockWidget({ node }: { node: Node; configuration: BlockComponentConfiguration }): ReactNode {
  const editorState = useEditorState();
  const [hover, setHover] = useState(false);
  // The snapshot is a boolean, so when the caret moves from one cell to another, this store makes
  // just those two render again.
  const caretHere = useSyncExternalStore(
    (listener) => {
      editorState.selectionNotifier.addListener(listener);
      return () => editorState.selectionNotifier.removeListener(listener);
    },
    () => {
      const s = editorState.selection;
      return !!s && s.isCollapsed && editorState.getNodeAtPath(s.start.path)?.parent === node;
    },
  );
  const renderer = editorState.renderer as BlockComponentRenderer;
  const height = node.attribute(TableCellBlockKeys.height);
  // A minimum and not a fixed height: growing text stretches the box at once, before the measured
  // row height is stored.
  const minHeight = typeof height === 'number' ? height : undefined;
  const first = node.firstChild;
  // A cell that has no parent is drawn without a handle.
  const table = node.parent;
  return (
    <div
      className="ov-table-cell"
      data-block-id={node.id}
      data-block-type={node.type}
      ref={blockContainerRef(node)}
      style={{ position: 'relative', minHeight, background: cellBackground(node), boxSizing: 'border-box' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHover(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHover(false)}
    >
      <div style={{ paddingLeft: 4, paddingRight: 4 }}>{first ? renderer.build(first) : null}</div>
      {table && (
        <RowHandle cell={node} table={table} visible={hover || (caretHere && !usesHover())} minHeight={minHeight} />
      )}
    </div>
  );
}

function RowHandle({ cell, table, visible, minHeight }: { cell: Node; table: Node; visible: boolean; minHeight: number | undefined }): ReactNode {
  const editorState = useEditorState();
  // every cell of a row puts the handle at the same place, left of the table
  const col = Number(cell.attribute(TableCellBlockKeys.colPosition));
  // Falls back to 2 when the table stores no numeric border width.
  const border = typeof table.attribute('borderWidth') === 'number' ? (table.attribute('borderWidth') as number) : 2;
  let shift = 0;
  for (const other of table.children) {
    const c = other.attribute(TableCellBlockKeys.colPosition);
    // Looking at row 0 alone counts each column once. For column 2 behind widths 160 and 80 with
    // border 2, the shift is 162 + 82 = 244.
    if (other.attribute(TableCellBlockKeys.rowPosition) === 0 && typeof c === 'number' && c < col) {
      // A column without a numeric width adds just its border.
      const w = other.attribute(TableCellBlockKeys.width);
      shift += (typeof w === 'number' ? w : 0) + border;
    }
  }
  // An anchor of zero width as tall as the cell. The extra border steps over the table's leftmost
  // line: a shift of 244 gives left -246, the same outer edge for each cell of the row. From there
  // the handle moves a further 10 px left into the margin.
  return (
    <div style={{ position: 'absolute', top: 0, bottom: 0, left: -shift - border, width: 0 }}>
      <TableActionHandler
        visible={visible}
        node={table}
        editorState={editorState}
        position={Number(cell.attribute(TableCellBlockKeys.rowPosition))}
        dir={TableDirection.row}
        height={minHeight}
      />
    </div>
  );
}
