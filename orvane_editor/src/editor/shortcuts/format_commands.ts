// Style toggles, link opening and the indent keys.
import type { Node } from '../../core/document/node.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { nodesAllSatisfyInSelection } from '../../extensions/node_queries.ts';
import { indentableBlockTypes } from '../command/selection_commands.ts';
import { getDeltaAttributeValueInSelection, toggleAttribute } from '../command/text_commands.ts';
import { safeLaunchUrl } from '../util/link.ts';
import { CommandShortcutEvent, KeyEventResult } from './shortcut_event.ts';

/**
 * Builds the handler the five style commands share; key is the name of the text attribute to flip.
 * The handler answers at once and does not wait for the change to finish.
 */
function toggle(key: string) {
  return (state: EditorState) => {
    if (!state.selection) return KeyEventResult.ignored;
    void toggleAttribute(state, key);
    return KeyEventResult.handled;
  };
}

export const toggleBoldCommand = new CommandShortcutEvent('toggle bold', 'ctrl+b', toggle('bold'));
export const toggleItalicCommand = new CommandShortcutEvent('toggle italic', 'ctrl+i', toggle('italic'));
export const toggleUnderlineCommand = new CommandShortcutEvent('toggle underline', 'ctrl+u', toggle('underline'));
export const toggleStrikethroughCommand = new CommandShortcutEvent('toggle strikethrough', 'ctrl+shift+s', toggle('strikethrough'));
export const toggleCodeCommand = new CommandShortcutEvent('toggle code', 'ctrl+e', toggle('code'));

export const toggleMarkdownCommands: CommandShortcutEvent[] = [
  toggleBoldCommand,
  toggleItalicCommand,
  toggleUnderlineCommand,
  toggleStrikethroughCommand,
  toggleCodeCommand,
];

export const toggleHighlightCommand = new CommandShortcutEvent('toggle highlight', 'ctrl+shift+h', () => KeyEventResult.ignored);

export const showLinkMenuCommand = new CommandShortcutEvent('link menu', 'ctrl+k', () => KeyEventResult.ignored);

/**
 * A null href counts as no link, the same as a missing one.
 */
const hasLink = (a: Record<string, unknown>) => a['href'] !== undefined && a['href'] !== null;

export const openInlineLinkCommand = new CommandShortcutEvent('open inline link', 'alt+enter', (state) => {
  const selection = state.selection;
  if (!selection || selection.isCollapsed) return KeyEventResult.ignored;
  const nodes = state.getNodesInSelection(selection);
  // The link opens only when all of the selected text is linked; one plain character in the
  // selection is enough to stop it. The key is answered as handled either way.
  if (nodesAllSatisfyInSelection(nodes, selection, (delta) => delta.everyAttributes(hasLink))) {
    const href = getDeltaAttributeValueInSelection<string>(state, 'href', selection);
    // Opening runs on its own after the key is answered, so a failure is swallowed here instead of
    // surfacing as an unhandled rejection.
    if (href) void safeLaunchUrl(href).catch(() => {});
  }
  return KeyEventResult.handled;
});

export const openLinksCommand = new CommandShortcutEvent('open links', 'alt+shift+enter', (state) => {
  const selection = state.selection;
  if (!selection || selection.isCollapsed) return KeyEventResult.ignored;
  // The set opens each address once, in the order first met: three links of which two are equal
  // give two openings.
  const links = new Set<string>();
  for (const node of state.getNodesInSelection(selection)) {
    // The operations of the whole block are read, not just the selected part, so a link elsewhere
    // in a block the selection touches is opened too. Blocks without text add nothing.
    for (const op of node.delta?.operations ?? []) {
      const href = op.attributes?.['href'];
      if (typeof href === 'string') links.add(href);
    }
  }
  // the opener refuses every scheme but http, https and mailto
  for (const href of links) void safeLaunchUrl(href).catch(() => {});
  return KeyEventResult.handled;
});

/** Moves the node to the path in one transaction; the selection keeps its offsets there. */
function moveNode(state: EditorState, selection: Selection, node: Node, path: readonly number[]): KeyEventResult {
  const tr = state.transaction;
  // The node is removed before it is inserted, so the path must still be right after the removal.
  // Both callers ensure this: their target lies under an earlier sibling or right after the
  // parent, and taking the node out shifts neither.
  tr.deleteNode(node);
  tr.insertNode(path, node);
  // Both ends get the same path, which is why the callers first require a selection within a
  // single block.
  tr.afterSelection = new Selection(new Position(path, selection.start.offset), new Position(path, selection.end.offset));
  void state.apply(tr);
  return KeyEventResult.handled;
}

export const indentCommand = new CommandShortcutEvent('indent', 'tab', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isSingle) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.end.path);
  const previous = node?.previous;
  // When the block cannot be indented the key is still answered as handled, so Tab does nothing
  // here instead of being passed on.
  if (!node || !previous || !indentableBlockTypes.has(node.type) || !indentableBlockTypes.has(previous.type)) return KeyEventResult.handled;
  // The block becomes the last child of its previous sibling: [3] after a [2] that has one child
  // moves to [2, 1].
  return moveNode(state, selection, node, [...previous.path, previous.childCount]);
});

export const outdentCommand = new CommandShortcutEvent('outdent', 'shift+tab', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isSingle) return KeyEventResult.ignored;
  const node = state.getNodeAtPath(selection.end.path);
  const parent = node?.parent;
  // A path shorter than 2 is a top-level block, which has no block to move out of.
  if (!node || !parent || node.path.length < 2 || !indentableBlockTypes.has(node.type) || !indentableBlockTypes.has(parent.type)) {
    return KeyEventResult.handled;
  }
  // A block at [2, 1] moves to [3], right behind its former parent.
  return moveNode(state, selection, node, PathExtensions.next(parent.path));
});
