// Text styles as CSS style objects, merged the way runs and blocks stack them.
import type { CSSProperties } from 'react';

export type TextStyle = CSSProperties & {
  /** false: this style replaces the one it is merged over instead of adding to it. */
  inherit?: boolean;
};

function decorationLines(style: TextStyle | undefined): string[] {
  const line = style?.textDecorationLine ?? style?.textDecoration;
  if (typeof line !== 'string') return [];
  return line.split(/\s+/).filter((w) => w === 'underline' || w === 'line-through' || w === 'overline');
}

/** The second style over the first; decorations add up, so underline and line-through both show. */
export function combineTextStyle(first: TextStyle, second: TextStyle | null | undefined): TextStyle {
  if (!second) return first;
  if (second.inherit === false) return second;
  const merged: TextStyle = { ...first, ...second };
  const lines = [...new Set([...decorationLines(first), ...decorationLines(second)])];
  delete merged.textDecoration;
  if (lines.length > 0) merged.textDecorationLine = lines.join(' ');
  else delete merged.textDecorationLine;
  delete merged.inherit;
  return merged;
}

/** What the DOM takes: the merge marker removed. */
export function cssOf(style: TextStyle): CSSProperties {
  if (!('inherit' in style)) return style;
  const { inherit: _inherit, ...css } = style;
  return css;
}
