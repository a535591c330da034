// Typing shortcuts at a block's start: Markdown-like prefixes that turn the block into another
// type, the dividers, and the Enter of the types that continue themselves.
import type { Attributes } from '../../core/document/attributes.ts';
import { Node } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import type { Delta } from '../../core/document/text_delta.ts';
import { PathExtensions } from '../../core/location/path.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { dividerNode, headingNode } from '../block_component/standard_block_nodes.ts';
import { enclosingTable, pathAfterBlock, replaceNodeKeepingChildren } from './insert_node.ts';
import { CharacterShortcutEvent, KeyEventResult, type CommandShortcutEvent } from './shortcut_event.ts';

/**
 * Replaces the caret's block by the formatter's node when the text before the caret qualifies;
 * the block's children stay (in the new block when it shows children, else after it).
 */
export function formatMarkdownSymbol(
  editorState: EditorState,
  shouldFormatNode: (node: Node) => boolean,
  shouldFormat: (node: Node, text: string, selection: Selection) => boolean,
  formatter: (text: string, node: Node, delta: Delta) => Node,
  { maxPrefix = Infinity }: { maxPrefix?: number } = {},
): boolean {
  const selection = editorState.selection;
  // a prefix rule never reads a long block's text when the caret stands past its longest prefix
  if (!selection || !selection.isCollapsed || selection.end.offset > maxPrefix) return false;
  const node = editorState.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta || !shouldFormatNode(node)) return false;
  // Only the text before the caret is tested; what follows it may be anything and moves to the new
  // block through the formatter.
  const text = delta.slice(0, selection.end.offset).toPlainText();
  if (!shouldFormat(node, text, selection)) return false;
  // The formatter gets the block's full delta and must drop the prefix itself.
  const newNode = formatter(text, node, delta);
  const tr = editorState.transaction;
  const path = node.path;
  replaceNodeKeepingChildren(tr, node, newNode, path);
  // The prefix is gone from the new block, so the caret's old offset no longer applies: "##" typed
  // before "Title" leaves the caret at 0, in front of "Title".
  tr.afterSelection = Selection.collapsed(new Position(path, 0));
  void editorState.apply(tr);
  return true;
}

// Filled in by the standard list module, whose commands these Enter rules hand an empty item to.
const leaveListCommands: { convertToParagraph: CommandShortcutEvent | null; outdent: CommandShortcutEvent | null } = {
  convertToParagraph: null,
  outdent: null,
};

/**
 * Until this has run, both commands are null and insertNewLineInType answers false for an empty
 * block.
 */
export function setLeaveListCommands(convertToParagraph: CommandShortcutEvent, outdent: CommandShortcutEvent): void {
  leaveListCommands.convertToParagraph = convertToParagraph;
  leaveListCommands.outdent = outdent;
}

/**
 * Enter in a block that continues itself: an empty block leaves the list (a paragraph at the top
 * level, one level out when nested); otherwise the split-off block keeps the type.
 */
export function insertNewLineInType(editorState: EditorState, type: string, { attributes = {} }: { attributes?: Attributes } = {}): boolean {
  const selection = editorState.selection;
  if (!selection || !selection.isCollapsed) return false;
  const node = editorState.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  // A block of another type is refused, which lets one Enter rule per list type exist side by
  // side.
  if (!node || node.type !== type || !delta) return false;
  if (selection.normalized.start.offset === 0 && delta.isEmpty) {
    // A path of one index, such as [3], is top level and becomes a paragraph; [3, 0] is nested and
    // moves out one level.
    const command = node.path.length < 2 ? leaveListCommands.convertToParagraph : leaveListCommands.outdent;
    if (!command) return false;
    // Any result other than ignored counts as handled.
    return command.handler(editorState) !== KeyEventResult.ignored;
  }
  void editorState.insertNewLine({
    // The passed attributes are spread last and win over those of the split-off block.
    nodeBuilder: (n) => n.copyWith({ type, attributes: { ...n.attributes, ...attributes } }),
  });
  return true;
}

const dropFirst = (delta: Delta, count: number) => delta.slice(count);

/**
 * The number of signs is the heading level: "###" gives level 3, while seven signs match nothing.
 * Every block type with text qualifies, so a heading can be given another level the same way.
 */
export const formatSignToHeading = new CharacterShortcutEvent('format sign to heading list', ' ', (state) =>
  formatMarkdownSymbol(
    state,
    () => true,
    (_node, text) => text.length > 0 && text.length <= 6 && /^#+$/.test(text),
    (text, _node, delta) => headingNode(text.length, { delta: dropFirst(delta, text.length) }),
    { maxPrefix: 6 },
  ),
);

/**
 * Acts only with the caret at offset 0. The empty paragraph takes the heading's path and pushes
 * the heading down, and the caret follows it: a heading at [2] moves to [3], with the caret at its
 * start.
 */
export const insertNewLineAfterHeading = new CharacterShortcutEvent('insert new block after heading', '\n', (state) => {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed || selection.normalized.start.offset !== 0) return false;
  const node = state.getNodeAtPath(selection.normalized.start.path);
  if (!node || node.type !== 'heading') return false;
  const tr = state.transaction;
  const path = node.path;
  tr.insertNode(path, paragraphNode());
  tr.afterSelection = Selection.collapsed(new Position(PathExtensions.next(path), 0));
  void state.apply(tr);
  return true;
});

/**
 * Builds a rule that needs the text before the caret to equal the symbol exactly. A block already
 * of the target type is left alone, so the symbol can be typed there as text. The data callback
 * receives the delta with the symbol already cut off.
 */
function symbolToType(type: string, symbol: string, data: (delta: Delta) => Attributes): (state: EditorState) => boolean {
  return (state) =>
    formatMarkdownSymbol(
      state,
      (node) => node.type !== type,
      (_node, text) => text === symbol,
      (_text, _node, delta) => new Node(type, { attributes: data(dropFirst(delta, symbol.length)) }),
      { maxPrefix: symbol.length },
    );
}

export const formatAsteriskToBulletedList = new CharacterShortcutEvent(
  'format asterisk to bulleted list',
  ' ',
  symbolToType('bulleted_list', '*', (delta) => ({ delta: delta.toJson() })),
);

export const formatMinusToBulletedList = new CharacterShortcutEvent(
  'format minus to bulleted list',
  ' ',
  symbolToType('bulleted_list', '-', (delta) => ({ delta: delta.toJson() })),
);

const numberPattern = /^(\d+)\./;
// digits enough for any number a list shows, and the full stop
const maxNumberPrefix = 32;

/**
 * After other numbered items the typed number must continue their count; without such items any
 * number may start a list.
 */
export const formatNumberToNumberedList = new CharacterShortcutEvent('format number to numbered list', ' ', (state) =>
  formatMarkdownSymbol(
    state,
    (node) => node.type !== 'numbered_list',
    (node, text) => {
      const m = numberPattern.exec(text);
      if (!m) return false;
      let count = 0;
      let first: Node | null = null;
      // Walks back over the unbroken run of numbered siblings, leaving the topmost in first and
      // the run's length in count.
      for (let p = node.previous; p?.type === 'numbered_list'; p = p.previous) {
        count++;
        first = p;
      }
      const q = first?.attribute('number');
      // With a first item numbered 5 and three items in the run, only "8." passes, since 5 + 3 =
      // 8. If the first item stores no number, this test is skipped.
      if (typeof q === 'number' && Number.parseInt(m[1]!, 10) !== q + count) return false;
      // The pattern is anchored only at the start, so this comparison refuses text such as "1.a".
      return text === m[0];
    },
    (text, _node, delta) => {
      // Cannot be null here: the formatter runs only after the test above matched the same text.
      const m = numberPattern.exec(text)!;
      const n = Number.parseInt(m[1]!, 10);
      // The prefix limit lets through more digits than a number holds exactly; such a value is
      // stored as null.
      return new Node('numbered_list', { attributes: { delta: dropFirst(delta, m[0].length).toJson(), number: Number.isSafeInteger(n) ? n : null } });
    },
    { maxPrefix: maxNumberPrefix },
  ),
);

/**
 * Triggered by a straight double quote or a left curly one. Each is one character long, which is
 * why the formatter drops exactly 1.
 */
export const formatDoubleQuoteToQuote = new CharacterShortcutEvent('format greater to quote', ' ', (state) =>
  formatMarkdownSymbol(
    state,
    (node) => node.type !== 'quote',
    (_node, text) => text === '"' || text === '\u201c',
    (_text, _node, delta) => new Node('quote', { attributes: { delta: dropFirst(delta, 1).toJson() } }),
    { maxPrefix: 1 },
  ),
);

/**
 * The checked flag is fixed by the symbol, not by the block being replaced.
 */
function symbolToTodo(symbol: string, checked: boolean) {
  return symbolToType('todo_list', symbol, (delta) => ({ checked, delta: delta.toJson() }));
}

export const formatEmptyBracketsToUncheckedBox = new CharacterShortcutEvent(
  'format empty square brackets to unchecked todo list',
  ' ',
  symbolToTodo('[]', false),
);

export const formatHyphenEmptyBracketsToUncheckedBox = new CharacterShortcutEvent(
  'format hyphen and empty square brackets to unchecked todo list',
  ' ',
  symbolToTodo('-[]', false),
);

/**
 * The match is case-sensitive: "[x]" works and "[X]" does not.
 */
export const formatFilledBracketsToCheckedBox = new CharacterShortcutEvent('format filled square brackets to checked todo list', ' ', symbolToTodo('[x]', true));

export const formatHyphenFilledBracketsToCheckedBox = new CharacterShortcutEvent(
  'format hyphen and filled square brackets to checked todo list',
  ' ',
  symbolToTodo('-[x]', true),
);

export const insertNewLineAfterBulletedList = new CharacterShortcutEvent('insert new block after bulleted list', '\n', (state) =>
  insertNewLineInType(state, 'bulleted_list'),
);

export const insertNewLineAfterNumberedList = new CharacterShortcutEvent('insert new block after numbered list', '\n', (state) =>
  insertNewLineInType(state, 'numbered_list'),
);

/**
 * Overrides the copied flag, so splitting a checked item gives an unchecked new one.
 */
export const insertNewLineAfterTodoList = new CharacterShortcutEvent('insert new block after todo list', '\n', (state) =>
  insertNewLineInType(state, 'todo_list', { attributes: { checked: false } }),
);

/**
 * A divider and an empty paragraph in the block's place; the paragraph keeps the block's children.
 * In a table cell they go after the table and the cell keeps its block.
 */
function convertSyntaxToDivider(state: EditorState, syntax: string): boolean {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed) return false;
  const node = state.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  // The whole block must be the syntax, not just the text before the caret. Lengths are compared
  // first, so a long block's text is never built.
  if (!node || !delta || delta.length !== syntax.length || delta.toPlainText() !== syntax) return false;
  const tr = state.transaction;
  if (enclosingTable(node)) {
    const path = pathAfterBlock(node);
    // The cell's block stays, so only the typed syntax is removed from it.
    tr.deleteText(node, 0, delta.length);
    tr.insertNode(path, dividerNode());
    tr.insertNode(path, paragraphNode());
    // The caret goes to the paragraph behind the divider: with the divider at [4], that is [5].
    tr.afterSelection = Selection.collapsed(new Position(PathExtensions.next(path), 0));
  } else {
    const path = node.path;
    tr.insertNode(path, dividerNode());
    // The children are copied because the originals still belong to the block deleted in the next
    // step.
    tr.insertNode(path, paragraphNode({ children: node.children.map((c) => c.copyWith()) }));
    tr.deleteNode(node);
    tr.afterSelection = Selection.collapsed(new Position(PathExtensions.next(path), 0));
  }
  void state.apply(tr);
  return true;
}

/**
 * Runs on the third minus, while the block still holds "--". The second form covers a block whose
 * two minuses were turned into one long dash; it is tried only if the first changed nothing.
 */
export const convertMinusesToDivider = new CharacterShortcutEvent('convert minuses to a divider', '-', (state) =>
  convertSyntaxToDivider(state, '--') || convertSyntaxToDivider(state, '\u2014'),
);

export const convertStarsToDivider = new CharacterShortcutEvent('convert stars to a divider', '*', (state) => convertSyntaxToDivider(state, '**'));

export const convertUnderscoreToDivider = new CharacterShortcutEvent('convert underscore to a divider', '_', (state) =>
  convertSyntaxToDivider(state, '__'),
);
