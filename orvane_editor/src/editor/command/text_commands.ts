// Editing commands on the text of blocks. Each builds one transaction and
// applies it before its first wait.
import type { Attributes } from '../../core/document/attributes.ts';
import type { Node } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import { Delta } from '../../core/document/text_delta.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import { clampIndex } from '../../core/transform/transaction.ts';
import { type InsertNewLineOptions, registerEditorCommands } from '../../editor_state/command_types.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { nodesAllSatisfyInSelection } from '../../extensions/node_queries.ts';

/** Splits the block at the caret; the text after it goes into a new paragraph. */
export async function insertNewLine(
  state: EditorState,
  { position, nodeBuilder }: InsertNewLineOptions = {},
): Promise<void> {
  // The caret check is on the state's own selection, even when a position is passed in: without a
  // selection, or with a range selected, nothing is split. A given position only moves the place
  // of the split.
  const current = state.selection;
  const at = position ?? current?.start ?? null;
  if (!at || !current || !current.isCollapsed) return;
  const node = state.getNodeAtPath(at.path);
  if (!node) return;
  const tr = state.transaction;
  const next = PathExtensions.next(at.path);
  const delta = node.delta;
  // A caret left past the text end is cut back to it, so the delete below covers zero characters
  // and the new paragraph starts empty. With "Hello" and offset 2, "He" stays and "llo" moves on.
  const offset = clampIndex(at.offset, delta?.length ?? 0);
  if (delta) tr.deleteText(node, offset, delta.length - offset);
  const children = node.children;
  // Nested blocks follow the text after the caret: they are deleted here and put back as copies
  // under the new paragraph. They lie below the split block, so removing them leaves the path in
  // `next` valid.
  for (const child of children) tr.deleteNode(child);
  const rest = delta ? delta.slice(offset) : new Delta();
  const attributes: Attributes = { delta: rest.toJson() };
  // The text direction is the one block attribute carried over; the new block is a plain paragraph
  // unless the caller's builder turns it into something else.
  const direction = node.attribute('textDirection');
  if (typeof direction === 'string') attributes['textDirection'] = direction;
  const paragraph = paragraphNode({ attributes, children: children.map((c) => c.copyWith()) });
  tr.insertNode(next, nodeBuilder ? nodeBuilder(paragraph) : paragraph.copyWith());
  tr.afterSelection = Selection.collapsed(new Position(next, 0));
  await state.apply(tr);
}

/** Sets the attributes on every selected piece of text; a caret changes nothing. */
export async function formatDelta(
  state: EditorState,
  selection: Selection | null | undefined,
  attributes: Attributes,
  {
    selectionExtraInfo,
    withUpdateSelection = true,
  }: { selectionExtraInfo?: Record<string, unknown> | null; withUpdateSelection?: boolean } = {},
): Promise<void> {
  // Normalizing puts the start before the end even for a selection dragged backwards; the first
  // and last block offsets in the loop rely on that order.
  const s = (selection ?? state.selection)?.normalized;
  if (!s || s.isCollapsed) return;
  const nodes = state.getNodesInSelection(s);
  if (nodes.length === 0) return;
  const tr = state.transaction;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    const delta = node.delta;
    if (!delta) continue;
    // The first block starts at the selection's start and the last stops at its end; those between
    // are taken whole. From offset 2 in "Hello" to offset 3 in "World" this formats 2 to 5 and
    // then 0 to 3. With one block both limits apply to it.
    const from = i === 0 ? s.start.offset : 0;
    const to = i === nodes.length - 1 ? s.end.offset : delta.length;
    tr.formatText(node, from, to - from, attributes);
    // Formatting moves no text, so the selection from before the change still fits and is kept.
    tr.afterSelection = tr.beforeSelection;
    tr.selectionExtraInfo = selectionExtraInfo ?? null;
  }
  await state.apply(tr, { withUpdateSelection });
}

/** Replaces every selected node by the node the builder makes from it. */
export async function formatNode(
  state: EditorState,
  selection: Selection | null | undefined,
  nodeBuilder: (node: Node) => Node,
): Promise<void> {
  // Unlike `formatDelta`, a caret is enough here: the block holding it is replaced.
  const s = (selection ?? state.selection)?.normalized;
  if (!s) return;
  const nodes = state.getNodesInSelection(s);
  if (nodes.length === 0) return;
  const tr = state.transaction;
  for (const node of nodes) {
    // The path comes from the transaction being built, and a node without one there is skipped.
    // The delete then names the old node itself, since the path now belongs to its replacement.
    const path = tr.pathOf(node);
    if (!path) continue;
    tr.insertNodes(path, [nodeBuilder(node)]);
    tr.deleteNode(node);
    tr.afterSelection = tr.beforeSelection;
    tr.selectionExtraInfo = null;
  }
  await state.apply(tr);
}

/**
 * Strict comparison: a missing attribute or any value other than `true` counts as the style being
 * off.
 */
const hasTrue = (key: string) => (delta: Delta) => delta.everyAttributes((a) => a[key] === true);

/** Switches a style for the caret's next text, or on the selected range. */
export async function toggleAttribute(
  state: EditorState,
  key: string,
  { selectionExtraInfo }: { selectionExtraInfo?: Record<string, unknown> | null } = {},
): Promise<void> {
  const selection = state.selection;
  if (!selection) return;
  const nodes = state.getNodesInSelection(selection);
  if (selection.isCollapsed) {
    // A style already switched at this caret is flipped without looking at the text. The test is
    // against `undefined` because a stored `false` is also a choice and must flip to `true`.
    const toggled = state.toggledStyle.get(key);
    if (toggled !== undefined) {
      state.updateToggledStyle(key, !toggled);
      return;
    }
    const caret = selection.end;
    // A caret left past the text end reads the last character.
    const length = nodes[0]?.delta?.length;
    const offset = length === undefined ? caret.offset : clampIndex(caret.offset, length);
    // The style is read from the one character before the caret: offset 5 looks at 4 to 5, and if
    // that is bold, bold is switched off for the next text. At offset 0 the range is empty instead
    // of negative. The document itself is not changed.
    const before = Selection.single(caret.path, Math.max(0, offset - 1), { endOffset: offset });
    state.updateToggledStyle(key, !nodesAllSatisfyInSelection(nodes, before, hasTrue(key)));
    return;
  }
  // A mixed range is first made uniform: with "ab" bold and "cd" plain the first call sets `true`
  // on both, and the next one sets `false` on both.
  const all = nodesAllSatisfyInSelection(nodes, selection, hasTrue(key));
  await formatDelta(state, selection, { [key]: !all }, { selectionExtraInfo });
}

/**
 * The value of `key` ("href" by default) in the first text run overlapping a
 * selection inside one block; `T` is the caller's expected value type.
 */
export function getDeltaAttributeValueInSelection<T = string>(
  state: EditorState,
  keyOrSelection?: string | Selection | null,
  maybeSelection?: Selection | null,
): T | null {
  // Two call forms share these parameters: a key followed by an optional selection, or a selection
  // alone, which looks up "href".
  const key = typeof keyOrSelection === 'string' ? keyOrSelection : 'href';
  const given = typeof keyOrSelection === 'string' ? maybeSelection : keyOrSelection;
  const s = (given ?? state.selection)?.normalized;
  if (!s || !s.isSingle) return null;
  const delta = state.getNodeAtPath(s.start.path)?.delta;
  if (!delta) return null;
  // A link must be a string to count; for other keys a value of any type but null is returned.
  const expectString = key === 'href';
  // Offset at which the current run begins. With runs "ab" and "cde" and a selection from 3 to 4,
  // the first run ends at 2 and is passed over, and the second covers 2 to 5 and is read. An
  // overlapping run without a usable value does not end the search.
  let a = 0;
  for (const op of delta.operations) {
    const text = (op as { text?: unknown }).text;
    if (typeof text !== 'string') continue;
    if (a >= s.end.offset) return null;
    const len = op.length;
    if (s.start.offset < a + len) {
      const value = op.attributes?.[key];
      if (value !== undefined && value !== null && (!expectString || typeof value === 'string')) return value as T;
    }
    a += len;
  }
  return null;
}

/** The plain texts of the selected blocks, one per block with text. */
export function getTextInSelection(state: EditorState, selection: Selection | null | undefined): string[] {
  // A missing selection gives an empty list here; there is no fallback to the state's selection as
  // in the other commands.
  if (!selection || selection.isCollapsed) return [];
  const s = selection.normalized;
  const nodes = state.getNodesInSelection(s);
  const texts: string[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const delta = nodes[i]!.delta;
    if (!delta) continue;
    const from = i === 0 ? s.start.offset : 0;
    const to = i === nodes.length - 1 ? s.end.offset : delta.length;
    texts.push(delta.slice(from, to).toPlainText());
  }
  return texts;
}

// Runs when this module loads, so the commands are registered only once something imports it.
registerEditorCommands({
  insertNewLine,
  formatDelta,
  formatNode,
  toggleAttribute,
  getDeltaAttributeValueInSelection,
  getTextInSelection,
});
