// The table drawn as a grid: columns of cells between grid lines, a handle per row and column that
// opens the table menu, plus buttons after the last column and row, and draggable column borders.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Node } from '../../../core/document/node.ts';
import { Position } from '../../../core/location/position.ts';
import { Selection } from '../../../core/location/selection.ts';
import { UpdateOperation } from '../../../core/transform/operation.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import { applyLayoutOnly } from '../../../editor_state/layout_transaction.ts';
import type { Rect } from '../../../editor_state/view_contracts.ts';
import { BlockComponentBuilder, type BlockComponentContext } from '../base/block_component_configuration.ts';
import type { BlockComponentRenderer } from '../base/block_component_renderer.tsx';
import { WholeBlockSelectable } from '../base/whole_block_selectable.ts';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import { TableActions } from './table_action.ts';
import { showActionMenu } from './table_action_menu.tsx';
import { PlusIcon, DragIndicatorIcon } from './table_icons.tsx';
import { useOverlay } from '../../util/overlay.tsx';
import { WholeBlockSelection } from '../base/block_selection_container.tsx';
import { TableBlockKeys, TableCellBlockKeys, TableDirection, TableNode, updateAllRowHeights } from './table_node.ts';
import { blockContainerRef } from '../base/nested_block.tsx';

/**
 * Draws a table block as columns of cells and turns pointer input on its borders, handles and add
 * buttons into table edits. The block widget builds a read-only model of the node on each render
 * and passes it down with the caret's cell, so columns know whether to show a handle without
 * hover. Row heights flow the other way: a resize observer on the shown blocks schedules a
 * measurement, which writes differing sizes back as layout. Border drags change the width in place
 * first and record one transaction at the end. The last pointer type is shared by the module and
 * decides between hover and caret for showing controls.
 */
export const tableGridColor = '#9e9e9e';
export const tableActiveBorderColor = '#2196f3';

/** Hover is for mice; after a touch the handles follow the caret instead. */
let lastPointerType = 'touch';
// The listener needs a browser window, so loading the module without one leaves the type at
// 'touch'. Capture runs before the handlers that stop propagation of pointerdown, such as those of
// the buttons and borders, so their presses are still counted.
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (e) => (lastPointerType = e.pointerType), { capture: true, passive: true });
}
/**
 * A pen counts like touch here, because just 'mouse' turns hover on. The value is read during
 * render, and a change of pointer type does not itself cause one.
 */
export const usesHover = () => lastPointerType === 'mouse';

/**
 * An empty attribute map fails before the keys are looked at. Own properties alone count, so a key
 * with a null value passes while an inherited name does not.
 */
function hasKeys(node: Node, keys: readonly string[]): boolean {
  const data = node.attributes;
  return Object.keys(data).length > 0 && keys.every((k) => Object.prototype.hasOwnProperty.call(data, k));
}

export class TableBlockComponentBuilder extends BlockComponentBuilder {
  /**
   * The node's id is the key, so a different node gets a fresh widget with its own hover state,
   * observer and selectable. The builder goes along because the widget reads its padding from the
   * configuration.
   */
  override build(context: BlockComponentContext): ReactNode {
    return <TableBlockComponentWidget key={context.node.id} node={context.node} builder={this} />;
  }

  override validate(node: Node): boolean {
    return hasKeys(node, [TableBlockKeys.colsLen, TableBlockKeys.rowsLen]);
  }

  /**
   * Offset 1 is the far end of the block taken as a whole; it does not point into the cells.
   */
  override end(node: Node): Position {
    return new Position(node.path, 1);
  }
}

/** The table as one selectable: offsets 0 and 1, drawn as a cover over its padded content. */
export class TableBlockSelectable extends WholeBlockSelectable {
  /**
   * The selection is ignored, since the table is covered whole or not at all. With the shift the
   * padded box keeps its own left and top; without it the same size is placed at 0, 0. Before a
   * padded box exists, the full block box stands in.
   */
  getRectsInSelection(_selection: Selection, { shiftWithBaseOffset = false }: { shiftWithBaseOffset?: boolean } = {}): Rect[] {
    const box = this.paddedBox();
    if (!box) return [this.blockBox()];
    return [shiftWithBaseOffset ? box : { ...box, left: 0, top: 0 }];
  }

  /**
   * An invalid selection is enough here because the method above does not read it, and that method
   * returns exactly one rectangle, so index 0 exists.
   */
  getBlockRect(): Rect {
    return this.getRectsInSelection(Selection.invalid())[0]!;
  }

  /**
   * The rectangle has the block's full size but starts half its width to the left: a block 600
   * wide gives left -300 and width 600.
   */
  getCursorRectInPosition(_position: Position): Rect {
    const b = this.blockBox();
    return { left: -b.width / 2, top: 0, width: b.width, height: b.height };
  }
}

/** The caret's cell in this table as "col,row", or "" when the caret is elsewhere. */
function useCaretCell(editorState: EditorState, table: Node): string {
  // The snapshot is a string because React compares snapshots by identity: a new object for each
  // read would look like a change every time. A caret moving within one cell therefore causes no
  // render through this hook.
  return useSyncExternalStore(
    (listener) => {
      editorState.selectionNotifier.addListener(listener);
      return () => editorState.selectionNotifier.removeListener(listener);
    },
    () => {
      const selection = editorState.selection;
      if (!selection || !selection.isCollapsed) return '';
      // The caret's node must be a direct child of a cell, and that cell a direct child of this
      // very table. A caret in a block nested deeper, or in another table, gives the empty string.
      const cell = editorState.getNodeAtPath(selection.start.path)?.parent;
      if (!cell || cell.type !== TableCellBlockKeys.type || cell.parent !== table) return '';
      return `${String(cell.attribute(TableCellBlockKeys.colPosition))},${String(cell.attribute(TableCellBlockKeys.rowPosition))}`;
    },
  );
}

/** Counts of layout measurements, read by the benchmark: passes, block rectangles read, writes, writes that changed no height. */
export const tableLayoutStats = { measurements: 0, reads: 0, writes: 0, writesWithoutHeight: 0 };

/**
 * One observer per table over the cells' shown blocks: after fonts are ready, every frame in
 * which a block changed size measures all rows once and writes what differs as layout.
 */
function useRowHeights(editorState: EditorState, node: Node): () => void {
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useEffect(() => {
    let frame = 0;
    let alive = true;
    let fontsReady = false;
    const measure = () => {
      // Cleared before the checks, so that a size change after this point can request a new frame
      // even when this pass gives up.
      frame = 0;
      // A frame may run after unmounting, before the fonts are ready, or after the node left its
      // place in the document. The identity check keeps a removed or replaced node from writing
      // sizes to whatever now stands at its path.
      if (!alive || !fontsReady || editorState.getNodeAtPath(node.path) !== node) return;
      let model: TableNode;
      // The constructor throws when the node does not read as a table. The pass then ends without
      // a write, and a later size change can try again.
      try {
        model = new TableNode(node, { fill: false });
      } catch {
        return;
      }
      tableLayoutStats.measurements++;
      tableLayoutStats.reads += model.rowsLen * model.colsLen;
      // The transaction collects the size updates, and an empty one is not applied. That ends the
      // cycle: once the stored sizes match the measured ones, a pass writes nothing.
      const tr = editorState.transaction;
      updateAllRowHeights(model, tr);
      if (tr.operations.length > 0) {
        tableLayoutStats.writes++;
        // Counts transactions in which no update touches a cell's height, for example when another
        // stored size alone differs.
        if (!tr.operations.some((op) => op instanceof UpdateOperation && TableCellBlockKeys.height in op.attributes)) {
          tableLayoutStats.writesWithoutHeight++;
        }
        void applyLayoutOnly(editorState, tr);
      }
    };
    const schedule = () => {
      // A nonzero frame means a pass is already waiting, so many blocks resizing together lead to
      // a single measurement.
      if (frame === 0 && alive) frame = requestAnimationFrame(measure);
    };
    const ro = new ResizeObserver(schedule);
    observer.current = ro;
    // Where the document has no font set, a resolved promise takes its place and the first pass is
    // scheduled all the same. Frames requested earlier by the observer return without measuring,
    // so this call makes up for them.
    const fonts = (document as { fonts?: { ready: Promise<unknown> } }).fonts;
    void (fonts ? fonts.ready : Promise.resolve()).then(() => {
      fontsReady = true;
      schedule();
    });
    const seen = observed.current;
    // The flag covers the fonts promise, which cannot be cancelled: when it resolves after
    // cleanup, schedule sees alive as false and requests no frame.
    return () => {
      alive = false;
      if (frame) cancelAnimationFrame(frame);
      ro.disconnect();
      observer.current = null;
      seen.clear();
    };
  }, [editorState, node]);
  // after every render: observe the shown blocks that are new, forget the ones that went
  return () => {
    const ro = observer.current;
    // No observer exists before the effect above has run or after its cleanup, so there is nothing
    // to keep in step.
    if (!ro) return;
    const now = new Set<Element>();
    for (const cell of node.children) {
      // Just the first child of a cell is drawn, so that is the element to watch. A block that has
      // no element yet is left out and picked up after a later render.
      const el = cell.firstChild?.key.currentElement;
      if (el instanceof Element) now.add(el);
    }
    // Comparing both sets leaves unchanged elements alone. A newly observed element reports its
    // size once by itself, so observing everything again would schedule a measurement after every
    // render.
    for (const el of observed.current) if (!now.has(el)) ro.unobserve(el);
    for (const el of now) if (!observed.current.has(el)) ro.observe(el);
    observed.current = now;
  };
}

function TableBlockComponentWidget({ node, builder }: { node: Node; builder: TableBlockComponentBuilder }): ReactNode {
  const editorState = useEditorState();
  // One selectable per node, kept across renders, so the container ref and the selection wrapper
  // work with the same object.
  const selectable = useMemo(() => new TableBlockSelectable(node), [node]);
  // reading only: sizes that are missing are filled by the first layout write
  const model = new TableNode(node, { fill: false });
  const syncObserved = useRowHeights(editorState, node);
  // There is no dependency list, so the sync runs after every render, once the refs point at the
  // current elements. With a list, cells added or removed later could be missed.
  useLayoutEffect(syncObserved);
  const padding = builder.configuration.padding(node);
  const caretCell = useCaretCell(editorState, node);
  return (
    <WholeBlockSelection node={node} delegate={selectable}>
    <div
      className="ov-block ov-table"
      data-block-id={node.id}
      data-block-type={node.type}
      ref={blockContainerRef(node, selectable)}
    >
      <div
        ref={(el) => {
          // React passes null when the element goes away, so the selectable does not hold on to a
          // detached element.
          selectable.padded = el;
        }}
        style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
      >
        <div className="ov-table-scroll" style={{ overflowX: 'auto', overflowY: 'hidden', padding: '10px 0 4px 10px', touchAction: 'pan-x pan-y' }}>
          <TableView editorState={editorState} tableModel={model} caretCell={caretCell} />
        </div>
      </div>
    </div>
    </WholeBlockSelection>
  );
}


export function TableView({ editorState, tableModel, caretCell }: { editorState: EditorState; tableModel: TableNode; caretCell: string }): ReactNode {
  // The text "2,1" becomes column 2 and row 1. The empty text becomes -1 for both, which matches
  // no column index.
  const [caretCol, caretRow] = caretCell ? caretCell.split(',').map(Number) : [-1, -1];
  // After a touch or pen press the add buttons show while the caret is in the table; with a mouse
  // they wait for hover. They add at index colsLen or rowsLen, one past the last: in a table of 3
  // columns the new one gets index 3.
  const inTable = caretCell !== '';
  const table = tableModel.node;
  return (
    <div style={{ display: 'inline-flex' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          {tableModel.cells.map((_, c) => (
            <TableCol key={c} columnIndex={c} editorState={editorState} tableModel={tableModel} caretInColumn={c === caretCol} caretRow={c === caretCol ? caretRow! : -1} />
          ))}
          <TableActionButton
            width={28}
            height={tableModel.colsHeight}
            padding={{}}
            label="添加列"
            shown={inTable && !usesHover()}
            onPressed={() => void TableActions.add(table, tableModel.colsLen, editorState, TableDirection.col)}
          />
        </div>
        <TableActionButton
          width={tableModel.tableWidth}
          height={28}
          padding={{ top: 1, right: 30 }}
          label="添加行"
          shown={inTable && !usesHover()}
          onPressed={() => void TableActions.add(table, tableModel.rowsLen, editorState, TableDirection.row)}
        />
      </div>
    </div>
  );
}

function TableCol({
  columnIndex,
  editorState,
  tableModel,
  caretInColumn,
  caretRow,
}: {
  columnIndex: number;
  editorState: EditorState;
  tableModel: TableNode;
  caretInColumn: boolean;
  caretRow: number;
}): ReactNode {
  const [hover, setHover] = useState(false);
  const renderer = editorState.renderer as BlockComponentRenderer;
  const border = tableModel.config.borderWidth;
  // The cell in row 0 speaks for the whole column. When its width is not a number, the column gets
  // no fixed width and takes that of its content.
  const width = tableModel.cells[columnIndex]?.[0]?.attribute(TableCellBlockKeys.width);
  // The line is drawn once on top and once below each cell, so 3 rows have 4 lines. Vertical lines
  // work alike: each column draws its right border, and column 0 also the fixed left one.
  const line = <div style={{ height: border, background: tableGridColor }} />;
  void caretRow;
  return (
    <>
      {columnIndex === 0 && <TableColBorder resizable={false} columnIndex={columnIndex} tableModel={tableModel} editorState={editorState} />}
      <div
        className="ov-table-col"
        style={{ position: 'relative', width: typeof width === 'number' ? width : undefined, flex: 'none' }}
        onPointerEnter={(e) => e.pointerType === 'mouse' && setHover(true)}
        onPointerLeave={(e) => e.pointerType === 'mouse' && setHover(false)}
      >
        {line}
        {tableModel.cells[columnIndex]!.map((cell) => (
          <div key={cell.id}>
            {renderer.build(cell)}
            {line}
          </div>
        ))}
        <TableActionHandler
          visible={hover || (caretInColumn && !usesHover())}
          node={tableModel.node}
          editorState={editorState}
          position={columnIndex}
          dir={TableDirection.col}
        />
      </div>
      <TableColBorder resizable columnIndex={columnIndex} tableModel={tableModel} editorState={editorState} />
    </>
  );
}

/** A vertical grid line; the resizable one drags its column's width. */
export function TableColBorder({
  resizable,
  columnIndex,
  tableModel,
  editorState,
}: {
  resizable: boolean;
  columnIndex: number;
  tableModel: TableNode;
  editorState: EditorState;
}): ReactNode {
  const [hovering, setHovering] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Kept in a ref because pointer moves update it far more often than the border needs to render.
  // A null value means no drag is running.
  const drag = useRef<{ pointer: number; x: number; startWidth: number; frame: number; dx: number } | null>(null);
  const border = tableModel.config.borderWidth;
  const stored = tableModel.node.attribute(TableBlockKeys.colsHeight);
  // Without a stored height the line stretches to its neighbours; with one it is fixed and aligned
  // to the top.
  const height = typeof stored === 'number' ? stored : undefined;
  const line = (color: string) => <div style={{ width: border, height: height ?? '100%', background: color }} />;
  // This return must stay below the hooks, as React needs them called in the same order on every
  // render.
  if (!resizable) return <div style={{ flex: 'none', alignSelf: height ? 'flex-start' : 'stretch' }}>{line(tableGridColor)}</div>;

  // widths change in place while the drag lasts, at most once a frame
  const apply = () => {
    const d = drag.current;
    if (!d) return;
    // Marks the frame as used, so the next move can request another.
    d.frame = 0;
    // The model is read anew because the table may have changed since the render that made this
    // closure. No transaction is passed, so these steps are not recorded one by one.
    liveModel(tableModel)?.setColWidth(columnIndex, d.startWidth + d.dx);
  };
  // Serves both release and cancel, so an interrupted drag also keeps the width reached so far.
  // Other pointers are ignored, and clearing the ref first makes a second call for the same drag
  // do nothing.
  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.frame) cancelAnimationFrame(d.frame);
    setDragging(false);
    const model = liveModel(tableModel);
    if (!model) return;
    // The minimum is applied to the recorded width: starting at 160 and dragged by -140 gives 20,
    // which a minimum of 40 would raise to 40.
    const final = Math.max(d.startWidth + d.dx, model.config.colMinimumWidth);
    // the start width goes back in place, so that the recorded step holds old → new
    model.setColWidth(columnIndex, d.startWidth, { force: true });
    // Read again after the restore, so the transaction starts from the old width. A drag that ends
    // where it began applies nothing.
    const fresh = liveModel(tableModel);
    if (!fresh || final === d.startWidth) return;
    const tr = editorState.transaction;
    fresh.setColWidth(columnIndex, final, { force: true, transaction: tr });
    // A resize should leave the caret where it was.
    tr.afterSelection = tr.beforeSelection;
    void editorState.apply(tr);
  };
  // The grab strip is 12 px wide and centred on the thin line: a border of 2 gives left -5, so it
  // spans -5 to 7 around the middle at 1. Turning touch actions off on it keeps a touch drag from
  // becoming a scroll.
  return (
    <div
      className="ov-table-border"
      role="separator"
      aria-orientation="vertical"
      style={{ position: 'relative', flex: 'none', alignSelf: height ? 'flex-start' : 'stretch', zIndex: 1 }}
    >
      {line(hovering || dragging ? tableActiveBorderColor : tableGridColor)}
      <div
        data-testid={`table-border-${columnIndex}`}
        style={{ position: 'absolute', top: 0, bottom: 0, left: border / 2 - 6, width: 12, cursor: 'col-resize', touchAction: 'none' }}
        onPointerEnter={() => setHovering(true)}
        onPointerLeave={() => setHovering(false)}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          e.preventDefault();
          e.stopPropagation();
          // With the pointer captured, moves and the release arrive here even after the pointer
          // has left the narrow strip.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { pointer: e.pointerId, x: e.clientX, startWidth: tableModel.getColWidth(columnIndex), frame: 0, dx: 0 };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId) return;
          // Measured from the press and not from the last move, so moves that fall between two
          // frames lose nothing.
          d.dx = e.clientX - d.x;
          if (!d.frame) d.frame = requestAnimationFrame(apply);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      />
    </div>
  );
}

/** A model over the table as it stands now, or none when it no longer reads as a table. */
function liveModel(model: TableNode): TableNode | null {
  try {
    return new TableNode(model.node, { fill: false });
  } catch {
    return null;
  }
}

/**
 * The outer box keeps its size while the button is hidden, which gives the mouse an area to enter.
 * The padding counts inside that size: height 28 with 1 on top leaves 27 for centring.
 */
export function TableActionButton({
  width,
  height,
  padding,
  onPressed,
  label,
  shown,
}: {
  width: number;
  height: number;
  padding: { top?: number; right?: number };
  onPressed: () => void;
  label: string;
  shown: boolean;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  return (
    <div
      style={{ width, height, paddingTop: padding.top ?? 0, paddingRight: padding.right ?? 0, boxSizing: 'border-box', flex: 'none', display: 'flex' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setVisible(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setVisible(false)}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {(visible || shown) && (
          <button
            type="button"
            aria-label={label}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={onPressed}
            style={{ border: 0, borderRadius: 4, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.2)', padding: 2, cursor: 'pointer', display: 'flex' }}
          >
            <PlusIcon size={20} />
          </button>
        )}
      </div>
    </div>
  );
}

/** A row or column handle; a tap opens the table menu next to it. */
export function TableActionHandler({
  visible,
  node,
  editorState,
  position,
  dir,
  height,
}: {
  visible: boolean;
  node: Node;
  editorState: EditorState;
  position: number;
  dir: TableDirection;
  /**
   * Passed for row handles, to centre them on the row; without it the handle area takes the full
   * height of its parent.
   */
  height?: number;
}): ReactNode {
  // Keeps the button mounted while the mouse is on it, even if the owner's visible flag turns
  // false.
  const [hover, setHover] = useState(false);
  const overlay = useOverlay();
  const col = dir === TableDirection.col;
  // the handles sit in the scroller's 10-px margin, left of the table and above it
  const place: React.CSSProperties = col
    ? { left: 0, right: 0, top: -10, height: 14, justifyContent: 'center' }
    : { left: -10, top: 0, height: height ?? '100%', width: 14, alignItems: 'center' };
  // The wrapper lets pointer events through, since it overlaps the table by 4 px (14 deep,
  // starting at -10). Just the button takes them back.
  return (
    <div style={{ position: 'absolute', display: 'flex', pointerEvents: 'none', zIndex: 2, ...place }}>
      {(visible || hover) && (
        <button
          type="button"
          aria-label={col ? '列操作' : '行操作'}
          onPointerEnter={(e) => e.pointerType === 'mouse' && setHover(true)}
          onPointerLeave={(e) => e.pointerType === 'mouse' && setHover(false)}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => overlay && showActionMenu(overlay, e.currentTarget, node, editorState, position, dir)}
          style={{
            pointerEvents: 'auto',
            border: 0,
            padding: 0,
            borderRadius: 3,
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            width: col ? 24 : 14,
            height: col ? 14 : 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DragIndicatorIcon size={14} turned={col} />
        </button>
      )}
    </div>
  );
}
