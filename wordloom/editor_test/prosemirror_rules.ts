// The usual block rules of prosemirror-inputrules: "# " headings, "- " and "1. " lists, "> " quotes.
import { emDash, inputRules, textblockTypeInputRule, wrappingInputRule } from 'prosemirror-inputrules';
import type { NodeType } from 'prosemirror-model';

export { emDash, inputRules };

/**
 * The level is the number of signs: "### " gives 3. More than maxLevel signs do not match.
 */
export const headingRule = (type: NodeType, maxLevel: number) =>
  textblockTypeInputRule(new RegExp(`^(#{1,${maxLevel}})\\s$`), type, (match) => ({ level: match[1]!.length }));

export const bulletListRule = (type: NodeType) => wrappingInputRule(/^\s*([-+*])\s$/, type);

/**
 * The list starts at the typed number. The last function joins it to the list above only when it
 * continues the count: three items from 1 are joined by "4. ".
 */
export const orderedListRule = (type: NodeType) =>
  wrappingInputRule(
    /^(\d+)\.\s$/,
    type,
    (match) => ({ order: Number(match[1]) }),
    (match, node) => node.childCount + (node.attrs['order'] as number) === Number(match[1]),
  );

export const blockQuoteRule = (type: NodeType) => wrappingInputRule(/^\s*>\s$/, type);
