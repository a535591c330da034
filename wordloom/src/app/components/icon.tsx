/*
 * Draws a square, single-colour icon by painting the background and letting the SVG mask cut out
 * its shape.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  /** An SVG address (ionicons' data URLs work); drawn as a mask so `color` tints it. */
  src: string;
  size: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

export function Icon({ src, size, color = 'currentColor', style, className }: IconProps) {
  // The address sits inside double quotes, so its own would end `url(...)` early: `width="1"`
  // becomes `width='1'`.
  const url = `url("${src.replace(/"/g, "'")}")`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}
