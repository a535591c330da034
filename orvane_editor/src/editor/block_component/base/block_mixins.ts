// Block data that the block base reads: background colour, alignment, text direction.
import type { Node } from '../../../core/index.ts';
import { toRgbaString, tryToColor } from '../../util/color.ts';
import { selectable } from '../../../extensions/node_queries.ts';
import type { TextDirection } from './block_component_configuration.ts';
import type { BlockSelectable } from './selectable.ts';

/** The block's "bgColor" as CSS; none when absent or unreadable. */
export function blockBackgroundColor(node: Node): string | undefined {
  const color = tryToColor(node.attributes['bgColor']);
  return color ? toRgbaString(color) : undefined;
}

export type BlockAlignment = 'centerLeft' | 'center' | 'centerRight';

/**
 * Any value but these three, or none at all, gives null, which toTextAlign treats as left.
 */
export function blockAlignment(node: Node): BlockAlignment | null {
  switch (node.attributes['align']) {
    case 'left':
      return 'centerLeft';
    case 'center':
      return 'center';
    case 'right':
      return 'centerRight';
    default:
      return null;
  }
}

export function toTextAlign(alignment: BlockAlignment | null): 'left' | 'center' | 'right' {
  if (alignment === 'center') return 'center';
  if (alignment === 'centerRight') return 'right';
  return 'left';
}

/**
 * Compiled on first use and then shared. It has no "g" flag, so exec keeps no position between
 * calls.
 */
let directionPattern: RegExp | null = null;

function pattern(): RegExp {
  // Group 1 holds the right-to-left scripts, group 2 ASCII digits and the other scripts. The "u"
  // flag is needed for the \p classes.
  directionPattern ??= new RegExp(
    '(?:([\\p{sc=Arabic}\\p{sc=Hebrew}\\p{sc=Syriac}\\p{sc=Thaana}])|([0-9\\p{sc=Armenian}\\p{sc=Bengali}\\p{sc=Bopomofo}\\p{sc=Braille}\\p{sc=Buhid}\\p{sc=Canadian_Aboriginal}\\p{sc=Cherokee}\\p{sc=Cyrillic}\\p{sc=Devanagari}\\p{sc=Ethiopic}\\p{sc=Georgian}\\p{sc=Greek}\\p{sc=Gujarati}\\p{sc=Gurmukhi}\\p{sc=Han}\\p{sc=Hangul}\\p{sc=Hanunoo}\\p{sc=Hiragana}\\p{sc=Inherited}\\p{sc=Kannada}\\p{sc=Katakana}\\p{sc=Khmer}\\p{sc=Lao}\\p{sc=Latin}\\p{sc=Limbu}\\p{sc=Malayalam}\\p{sc=Mongolian}\\p{sc=Myanmar}\\p{sc=Ogham}\\p{sc=Oriya}\\p{sc=Runic}\\p{sc=Sinhala}\\p{sc=Tagalog}\\p{sc=Tagbanwa}\\p{sc=Tamil}\\p{sc=Telugu}\\p{sc=Thai}\\p{sc=Tibetan}\\p{sc=Yi}]))',
    'u',
  );
  return directionPattern;
}

/**
 * The first character that matches either group decides; spaces and punctuation are passed over.
 * "- שלום" gives 'rtl', but "1. שלום" gives 'ltr' because the digit comes first. Text with no
 * match, such as "...", gives null.
 */
export function textDirectionOf(text: string): TextDirection | null {
  const m = pattern().exec(text);
  if (!m) return null;
  return m[1] !== undefined ? 'rtl' : 'ltr';
}

function explicitDirection(node: Node | null): TextDirection | null {
  if (!node) return null;
  const v = node.attributes['textDirection'];
  // 'auto' names no direction itself, so the one worked out by the block's selectable is used, or
  // null when it has none.
  if (v === 'auto') return (selectable(node) as BlockSelectable | null)?.textDirection() ?? null;
  if (v === 'ltr' || v === 'rtl') return v;
  return null;
}

/**
 * A previous sibling settles the matter even when its answer is null; the parent is asked only for
 * a first child.
 */
function inheritedDirection(node: Node): TextDirection | null {
  if (node.previous) return explicitDirection(node.previous);
  return explicitDirection(node.parent);
}

/**
 * An explicit direction wins, then the text's own. For 'auto' without a deciding character, last
 * comes next, then the neighbour's, then the default: "..." with last 'rtl' gives 'rtl'.
 */
export function calculateNodeDirection(node: Node, last: TextDirection | null, defaultDirection: TextDirection): TextDirection {
  const v = node.attributes['textDirection'];
  if (v === 'ltr' || v === 'rtl') return v;
  let fallback: TextDirection | null = null;
  if (v === 'auto') fallback = last ?? inheritedDirection(node);
  const text = node.delta?.toPlainText() ?? '';
  // With no textDirection string the text is not examined, so Hebrew text in such a block still
  // takes the default.
  if (typeof v === 'string' && text.length > 0) {
    const d = textDirectionOf(text);
    if (d) return d;
  }
  return fallback ?? defaultDirection;
}
