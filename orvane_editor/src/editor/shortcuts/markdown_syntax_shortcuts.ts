// Inline Markdown typed in a block: the closing character of a syntax formats what it wraps.
import type { Delta } from '../../core/document/text_delta.ts';
import { Position } from '../../core/location/position.ts';
import { Selection } from '../../core/location/selection.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { isSafeLink } from '../util/link.ts';
import { CharacterShortcutEvent } from './shortcut_event.ts';

/**
 * Turns inline Markdown into formatting at the moment its closing character is typed. Each event
 * below ties one character to a handler, which searches the block's text before the caret for the
 * opening part; the typed character itself is not in that text yet. A handler that finds its
 * syntax edits the block through transactions and returns true, and one that finds none returns
 * false. The wrapping and link handlers share the preconditions in caretBlock, and the enum values
 * double as the attribute keys they write.
 */
export enum FormatStyleByWrappingWithSingleChar {
  code = 'code',
  italic = 'italic',
  strikethrough = 'strikethrough',
}

export enum DoubleCharacterFormatStyle {
  bold = 'bold',
  strikethrough = 'strikethrough',
}

/**
 * Gives null unless the selection is a caret, at least minOffset characters into a block that has
 * text. The minimum rules out syntax that cannot be complete: 2 for "`a", 4 for "**a*", both
 * counted without the character being typed.
 */
function caretBlock(state: EditorState, minOffset: number) {
  const selection = state.selection;
  if (!selection || !selection.isCollapsed || selection.end.offset < minOffset) return null;
  const node = state.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  if (!node || !delta) return null;
  return { node, delta, caret: selection.end.offset, path: selection.end.path };
}

/** Whether every text run of the slice already has the key true: the wrap then switches it off. */
function allHave(delta: Delta, key: string): boolean {
  // Only the exact value true counts, so a slice that is half bold gives false and the wrap makes
  // all of it bold.
  return delta.everyAttributes((a) => a[key] === true);
}

export function handleFormatByWrappingWithSingleCharacter(
  character: string,
  editorState: EditorState,
  style: FormatStyleByWrappingWithSingleChar,
): boolean {
  const at = caretBlock(editorState, 2);
  if (!at) return false;
  const { node, delta, caret, path } = at;
  const before = delta.toPlainText().slice(0, caret);
  const i = before.lastIndexOf(character);
  // Nothing but blanks after the opening character is no wrap. This also turns down "**a*", whose
  // last star has nothing behind it, and so leaves that text to the double-character handler.
  if (i < 0 || before.slice(i + 1).trim().length === 0) return false;
  // In "**a" the nearest star is the second of a pair, so the star typed now is only the first
  // half of a closing "**" and must stay as text. Backquotes have no double form here and skip
  // this test.
  if (character !== '`' && i > 0 && before[i - 1] === character) return false;
  const value = !allHave(delta.slice(i + 1, caret), style);
  const strip = editorState.transaction;
  strip.deleteText(node, i, 1);
  void editorState.apply(strip);
  const format = editorState.transaction;
  // The range is counted in the text without the opening character, so the strip has to be applied
  // first. With "say `hi" and the caret at 7, i is 4: the strip leaves "say hi", the format covers
  // 2 characters from 4, and the caret ends at 6.
  format.formatText(node, i, caret - i - 1, { [style]: value });
  format.afterSelection = Selection.collapsed(new Position(path, caret - 1));
  void editorState.apply(format);
  return true;
}

export function handleFormatByWrappingWithDoubleCharacter(
  character: string,
  editorState: EditorState,
  style: DoubleCharacterFormatStyle,
): boolean {
  const at = caretBlock(editorState, 4);
  if (!at) return false;
  const { node, delta, caret, path } = at;
  const plain = delta.toPlainText();
  if (plain.length < 4) return false;
  const before = plain.slice(0, caret);
  if (before[caret - 1] !== character) return false;
  const offsets: number[] = [];
  for (let i = 0; i < before.length; i++) if (before[i] === character) offsets.push(i);
  if (offsets.length < 3) return false;
  const [a, b, c] = offsets.slice(-3) as [number, number, number];
  // The last three occurrences must be an adjacent pair and a separate closer with something
  // between. "**a*b*" gives 1, 3, 5 and is declined; "a***" gives 1, 2, 3 and wraps nothing.
  if (b !== a + 1 || c === b + 1) return false;
  const value = !allHave(delta.slice(a + 2, caret - 1), style);
  const strip = editorState.transaction;
  // The closer goes first because removing it does not move a, while removing the pair first would
  // shift c by 2. For "**hi*" with the caret at 5, a is 0 and c is 4, which leaves "hi", a format
  // of 5 - 0 - 3 = 2 characters and the caret at 2.
  strip.deleteText(node, c, 1);
  strip.deleteText(node, a, 2);
  void editorState.apply(strip);
  const format = editorState.transaction;
  format.formatText(node, a, caret - a - 3, { [style]: value });
  format.afterSelection = Selection.collapsed(new Position(path, caret - 3));
  void editorState.apply(format);
  return true;
}

export function handleDoubleCharacterReplacement(
  character: string,
  editorState: EditorState,
  replacement: string,
  { prefixCharacter }: { prefixCharacter?: string } = {},
): boolean {
  let selection = editorState.selection;
  if (!selection) return false;
  // A selected range is deleted before the check, and the selection is read again because its old
  // offsets no longer fit the text. The range stays deleted even if the handler then returns
  // false.
  if (!selection.isCollapsed) {
    void editorState.deleteSelection(selection);
    selection = editorState.selection;
    if (!selection) return false;
  }
  const node = editorState.getNodeAtPath(selection.end.path);
  const delta = node?.delta;
  const caret = selection.end.offset;
  if (!node || !delta || delta.isEmpty || caret <= 0) return false;
  const look = prefixCharacter ? prefixCharacter : character;
  if (delta.toPlainText()[caret - 1] !== look) return false;
  const tr = editorState.transaction;
  tr.replaceText(node, caret - 1, 1, replacement);
  void editorState.apply(tr);
  return true;
}

/**
 * The address ends at the first ")". The global flag makes exec continue from lastIndex, which the
 * handler's search loop relies on.
 */
const linkPattern = /\[([^\]]*)\]\((.*?)\)/g;

/**
 * "[title](address" and ")" make the title a link. Only the text before the caret is searched, so
 * text after the caret is never taken into the address; an address with a scheme that is not a
 * link scheme is left as typed.
 */
export function handleFormatMarkdownLinkToLink(editorState: EditorState): boolean {
  const at = caretBlock(editorState, 6);
  if (!at) return false;
  const { node, delta, caret, path } = at;
  const text = `${delta.toPlainText().slice(0, caret)})`;
  let last: RegExpExecArray | null = null;
  linkPattern.lastIndex = 0;
  for (let m = linkPattern.exec(text); m; m = linkPattern.exec(text)) last = m;
  // The last match must end with the ")" just added, so a finished link earlier in the block is
  // not converted by a later bracket. For "see [a](b.c" the match starts at 4 and is 8 long, which
  // equals the length of 12.
  if (!last || last.index + last[0].length !== text.length) return false;
  const title = last[1]!;
  const address = last[2]!;
  if (!isSafeLink(address)) return false;
  const tr = editorState.transaction;
  // One less than the match, since the typed ")" was never in the block.
  tr.deleteText(node, last.index, last[0].length - 1);
  tr.insertText(node, last.index, title, { attributes: { href: address } });
  tr.afterSelection = Selection.collapsed(new Position(path, last.index + title.length));
  void editorState.apply(tr);
  return true;
}

export const formatBackquoteToCode = new CharacterShortcutEvent('format the text surrounded by single backquote to code', '`', (state) =>
  handleFormatByWrappingWithSingleCharacter('`', state, FormatStyleByWrappingWithSingleChar.code),
);

export const formatUnderscoreToItalic = new CharacterShortcutEvent('format the text surrounded by single underscore to italic', '_', (state) =>
  handleFormatByWrappingWithSingleCharacter('_', state, FormatStyleByWrappingWithSingleChar.italic),
);

export const formatAsteriskToItalic = new CharacterShortcutEvent('format the text surrounded by single asterisk to italic', '*', (state) =>
  handleFormatByWrappingWithSingleCharacter('*', state, FormatStyleByWrappingWithSingleChar.italic),
);

export const formatTildeToStrikethrough = new CharacterShortcutEvent('format the text surrounded by single tilde to strikethrough', '~', (state) =>
  handleFormatByWrappingWithSingleCharacter('~', state, FormatStyleByWrappingWithSingleChar.strikethrough),
);

export const formatDoubleTilesToStrikethrough = new CharacterShortcutEvent('format the text surrounded by double tildes to strikethrough', '~', (state) =>
  handleFormatByWrappingWithDoubleCharacter('~', state, DoubleCharacterFormatStyle.strikethrough),
);

export const formatDoubleAsterisksToBold = new CharacterShortcutEvent('format the text surrounded by double asterisks to bold', '*', (state) =>
  handleFormatByWrappingWithDoubleCharacter('*', state, DoubleCharacterFormatStyle.bold),
);

export const formatDoubleUnderscoresToBold = new CharacterShortcutEvent('format the text surrounded by double underscores to bold', '_', (state) =>
  handleFormatByWrappingWithDoubleCharacter('_', state, DoubleCharacterFormatStyle.bold),
);

export const formatDoubleHyphenEmDash = new CharacterShortcutEvent('format double hyphen into an em dash', '-', (state) =>
  handleDoubleCharacterReplacement('-', state, '\u2014'),
);

export const formatMarkdownLinkToLink = new CharacterShortcutEvent('format the markdown link to a link', ')', (state) =>
  handleFormatMarkdownLinkToLink(state),
);

/**
 * Despite its name this writes an arrow: with "=" before the caret, typing ">" replaces the "=" by
 * "⇒".
 */
export const formatGreaterEqual = new CharacterShortcutEvent('format = + > into ⇒', '>', (state) =>
  handleDoubleCharacterReplacement('>', state, '\u21d2', { prefixCharacter: '=' }),
);

/**
 * Single and double forms of a character cannot both accept the same text: the double one needs
 * that character right before the caret, where the single one declines. formatGreaterEqual is not
 * in this list.
 */
export const markdownSyntaxShortcutEvents: CharacterShortcutEvent[] = [
  formatBackquoteToCode,
  formatUnderscoreToItalic,
  formatAsteriskToItalic,
  formatTildeToStrikethrough,
  formatDoubleTilesToStrikethrough,
  formatDoubleAsterisksToBold,
  formatDoubleUnderscoresToBold,
  formatDoubleHyphenEmDash,
  formatMarkdownLinkToLink,
];
