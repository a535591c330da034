import type { CSSProperties } from 'react';

const PREFIX = 'data:image/svg+xml;utf8,';

/** The markup of a bundled icon's data address; anything else gives nothing. */
export function svgMarkup(src: string): string {
  if (!src.startsWith(PREFIX)) return '';
  const svg = src.slice(PREFIX.length);
  // only the icon package's own drawings come here; anything that could run is refused
  return /^<svg[\s>]/.test(svg) && !/<script|\son\w+=|javascript:/i.test(svg) ? svg : '';
}

const STYLE = `
.wl-svg-icon svg { width: 100%; height: 100%; display: block; fill: currentColor; stroke: currentColor; }
.wl-svg-icon .ionicon-fill-none { fill: none; }
.wl-svg-icon .ionicon-stroke-width { stroke-width: 32px; }
`;

/**
 * A bundled SVG icon drawn inline, so outlined icons keep their strokes (a mask
 * would fill them in). `color` tints both fill and stroke.
 */
export function SvgIcon({ src, size, color = 'currentColor', style }: { src: string; size: number; color?: string; style?: CSSProperties }) {
  return (
    <span className="wl-svg-icon" aria-hidden="true" data-icon={src.length} style={{ display: 'inline-block', flex: 'none', width: size, height: size, color, ...style }}>
      <style>{STYLE}</style>
      <span style={{ display: 'block', width: '100%', height: '100%' }} dangerouslySetInnerHTML={{ __html: svgMarkup(src) }} />
    </span>
  );
}
