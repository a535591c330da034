// Deleting a selection, moving the caret, and the first and last selectable blocks.
import type { Node } from '../../core/document/node.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import { Log } from '../../infra/log.ts';
import {
  type SelectablePair,
  SelectionMoveDirection,
  SelectionMoveRange,
  SelectionRange,
  registerEditorCommands,
} from '../../editor_state/command_types.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../editor_state/selection_reason.ts';
import type { BlockComponentSelectable, Rect } from '../../editor_state/view_contracts.ts';
import { lastChildWhere, previousNodeWhere, selectable } from '../../extensions/node_queries.ts';

export const tableCellBlockType = 'table/cell';

/** Block types that may hold children by indentation. */
export const indentableBlockTypes: ReadonlySet<string> = new Set([
  'bulleted_list',
  'numbered_list',
  'todo_list',
  'paragraph',
]);

const inCell = (node: Node) => node.parent?.type === tableCellBlockType;

/** Deletes the selected content in one transaction; false for a caret. */
export async function deleteSelection(state: EditorState, selection: Selection | null | undefined): Promise<boolean> {
  if (!selection || selection.isCollapsed) return false;
  const s = selection.normalized;
  const nodes = state.getNodesInSelection(s);
  if (nodes.length === 0) return false;
  const tr = state.transaction;
  const startOffset = s.start.offset;
  const endOffset = s.end.offset;
  if (nodes.length === 1) {
    let node: Node | null = nodes[0]!;
    if (node.type === tableCellBlockType) node = node.children[0] ?? null;
    if (node) {
      if (node.delta) tr.deleteText(node, startOffset, endOffset - startOffset);
      else if (!inCell(node)) tr.deleteNode(node);
    }
  } else {
    const first = nodes[0]!;
    const last = nodes[nodes.length - 1]!;
    // A first block without text cannot take the last block's rest, so the last
    // block stays with its text after the end offset rather than losing it.
    const keepLast = inCell(first) || (!first.delta && !!last.delta);
    if (last.delta && first.delta && !inCell(first) && !inCell(last)) {
      tr.mergeText(first, last, { leftOffset: startOffset, rightOffset: endOffset });
      const carried = last.children;
      const firstPath = tr.pathOf(first);
      if (carried.length > 0 && firstPath) {
        const target = indentableBlockTypes.has(first.type) ? [...firstPath, 0] : PathExtensions.next(firstPath);
        tr.insertNodes(target, carried);
      }
    } else {
      const length = first.delta?.length ?? 0;
      tr.deleteText(first, startOffset, length - startOffset);
    }
    let members: Set<Node> | null = null;
    // Deleted blocks go out as runs of adjacent siblings, one operation each;
    // blocks under a deleted block go with it. Nodes come in document order, so
    // a descendant of a deleted block follows it before any later deleted one.
    let lastRemoved: Node | null = null;
    const underRemoved = (node: Node) => {
      if (!lastRemoved) return false;
      for (let p = node.parent; p; p = p.parent) if (p === lastRemoved) return true;
      return false;
    };
    let runStart: Node | null = null;
    let runEnd: Node | null = null;
    let runLength = 0;
    const flush = () => {
      const path = runStart ? tr.pathOf(runStart) : null;
      if (path) tr.deleteNodesAtPath(path, runLength);
      runStart = runEnd = null;
      runLength = 0;
    };
    for (let i = 1; i < nodes.length; i++) {
      const node = nodes[i]!;
      if (underRemoved(node)) continue;
      if (inCell(node)) {
        const table = node.parent!.parent;
        members ??= new Set(nodes);
        if (!table || !members.has(table)) {
          // A cell's block stays: the last one loses its text up to the end
          // offset, the ones between lose all of it.
          tr.deleteText(node, 0, node === last ? endOffset : (node.delta?.length ?? 0));
        }
      } else if (node === last && keepLast) {
        tr.deleteText(last, 0, endOffset);
      } else if (node.type !== tableCellBlockType) {
        lastRemoved = node;
        if (runEnd && runEnd.next === node) {
          runEnd = node;
          runLength++;
        } else {
          flush();
          runStart = runEnd = node;
          runLength = 1;
        }
      }
    }
    flush();
  }
  tr.afterSelection = Selection.collapsed(s.start);
  Log.editor.debug(() => `delete selection: ${tr.operations.map((op) => JSON.stringify(op.toJson())).join(', ')}`);
  await state.apply(tr);
  return true;
}

export function moveCursorForward(state: EditorState, range: SelectionMoveRange): void {
  moveCursor(state, SelectionMoveDirection.forward, range);
}

export function moveCursorBackward(state: EditorState, range: SelectionMoveRange): void {
  moveCursor(state, SelectionMoveDirection.backward, range);
}

const hasSelectable = (node: Node) => selectable(node) !== null;

/** Moves or collapses the caret; no transaction. */
export function moveCursor(state: EditorState, direction: SelectionMoveDirection, range: SelectionMoveRange): void {
  const s = state.selection?.normalized;
  if (!s) return;
  const forward = direction === SelectionMoveDirection.forward;
  if (!s.isCollapsed && range !== SelectionMoveRange.line) {
    state.selection = s.collapse(forward);
    return;
  }
  const node = state.getNodeAtPath(s.start.path);
  if (!node) return;
  const view = selectable(node);
  const first = view?.start() ?? null;
  const last = view?.end() ?? null;
  let a = forward ? s.start.offset : s.end.offset;
  let target: Position;
  if (forward && first && first.offset >= a) {
    const previous = previousNodeWhere(node, hasSelectable);
    if (!previous) return;
    target = selectable(previous)!.end();
  } else if (!forward && last && a >= last.offset) {
    const next = node.next;
    const nextView = next ? selectable(next) : null;
    if (!nextView) return;
    target = nextView.start();
  } else {
    const delta = node.delta;
    if (!delta) return;
    // A caret left past the text end (a stale offset) steps from the end.
    a = Math.min(a, delta.length);
    const path = s.start.path;
    if (range === SelectionMoveRange.line) {
      target = new Position(path, forward ? 0 : delta.length);
    } else if (range === SelectionMoveRange.word) {
      if (!view) return;
      const at = forward ? new Position(path, Math.max(0, delta.prevRunePosition(a))) : s.start;
      const boundary = view.getWordBoundaryInPosition(at);
      if (!boundary) return;
      target = forward ? boundary.start : boundary.end;
    } else {
      const offset = forward ? delta.prevRunePosition(a) : delta.nextRunePosition(a);
      // No grapheme before the start of a block without a known first position.
      if (offset < 0) return;
      target = new Position(path, offset);
    }
  }
  void state.updateSelectionWithReason(Selection.collapsed(target), SelectionUpdateReason.uiEvent);
}

/** The position one character or word away from p, or none. */
export function moveHorizontal(
  position: Position,
  state: EditorState,
  { forward = true, selectionRange = SelectionRange.character }: { forward?: boolean; selectionRange?: SelectionRange } = {},
): Position | null {
  const node = state.getNodeAtPath(position.path);
  if (!node) return null;
  if (forward && position.offset === 0) {
    const previous = node.previous;
    const view = previous ? selectable(previous) : null;
    return view ? view.end() : null;
  }
  const view = selectable(node);
  const last = view?.end() ?? null;
  if (!forward && last && position.offset >= last.offset) {
    const next = node.next;
    const nextView = next ? selectable(next) : null;
    return nextView ? nextView.start() : null;
  }
  const delta = node.delta;
  if (!delta) return new Position(position.path, position.offset);
  // The caller's offset may lie past the text end; step from the end then.
  const p = Math.min(position.offset, delta.length);
  if (selectionRange === SelectionRange.word) {
    if (!view) return new Position(position.path, position.offset);
    const at = forward ? new Position(position.path, Math.max(0, delta.prevRunePosition(p))) : new Position(position.path, p);
    const boundary = view.getWordBoundaryInPosition(at);
    if (!boundary) return new Position(position.path, position.offset);
    return forward ? boundary.start : boundary.end;
  }
  const offset = forward ? delta.prevRunePosition(p) : delta.nextRunePosition(p);
  return new Position(position.path, Math.max(0, offset));
}

/** The position one line up or down; the position itself when there is nowhere to go. */
export function moveVertical(
  position: Position,
  state: EditorState,
  { upwards = true }: { upwards?: boolean } = {},
): Position | null {
  const selection = state.selection;
  const rects = state.selectionRects;
  if (!selection || rects.length === 0) return null;
  let rect: Rect = rects[0]!;
  let x: number;
  let y: number;
  if (selection.isBackward) {
    for (const r of rects) if (r.top + r.height > rect.top + rect.height) rect = r;
    x = rect.left + rect.width;
    y = upwards ? rect.top : rect.top + rect.height / 2;
  } else {
    for (const r of rects) if (r.top < rect.top) rect = r;
    x = rect.left;
    y = upwards ? rect.top : rect.top + rect.height / 2;
  }
  y += upwards ? -rect.height : rect.height;
  const service = state.service.selectionServiceKey.currentState;
  const found = service?.getPositionInOffset({ x, y }) ?? null;
  if (found && !PathExtensions.equals(found.path, position.path)) return found;
  // inside a wrapped block the found position counts when it lies on another visual line
  if (found && found.offset >= 0 && onOtherLine(state, position, found, upwards)) return found;
  // The neighbour block is found from the selection's own start (or end) and
  // takes the offset of the normalized one.
  const s = selection.normalized;
  const fromPath = upwards ? selection.start.path : selection.end.path;
  const offset = upwards ? s.start.offset : s.end.offset;
  const q = upwards ? PathExtensions.previous(fromPath) : PathExtensions.next(fromPath);
  if (q.length > 0 && !PathExtensions.equals(q, fromPath)) {
    const node = state.getNodeAtPath(q);
    const view = node ? selectable(node) : null;
    if (view) {
      const lo = view.start().offset;
      const hi = view.end().offset;
      return new Position(q, Math.min(Math.max(offset, lo), hi));
    }
  }
  return position;
}

/** Whether q's caret lies on a line above (or below) p's in p's block. */
function onOtherLine(state: EditorState, p: Position, q: Position, upwards: boolean): boolean {
  const node = state.getNodeAtPath(p.path);
  const view = node ? selectable(node) : null;
  if (!view || q.offset === p.offset) return false;
  const a = view.getCursorRectInPosition(p);
  const b = view.getCursorRectInPosition(q);
  if (!a || !b) return false;
  const middle = (r: Rect) => r.top + r.height / 2;
  return upwards ? middle(b) < a.top : middle(b) > a.top + a.height;
}

function selectableBuilder(state: EditorState, node: Node): BlockComponentSelectable | null {
  return state.renderer.blockComponentSelectable(node.type);
}

export function getFirstSelectable(state: EditorState): SelectablePair | null {
  for (const node of state.document.root.children) {
    const builder = selectableBuilder(state, node);
    if (builder) return { node, builder };
  }
  return null;
}

export function getLastSelectable(state: EditorState): SelectablePair | null {
  const node = lastChildWhere(state.document.root, (n) => selectableBuilder(state, n) !== null);
  if (!node) return null;
  return { node, builder: selectableBuilder(state, node)! };
}

registerEditorCommands({ deleteSelection, moveCursor, getFirstSelectable, getLastSelectable });
