/** Turns a 0xAARRGGBB colour into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const AppColors = {
  accent: argb(0xff10a27f),
  /** The accent at 30 % opacity: the web page's progress track. */
  accentTrack: 'rgba(16, 162, 127, 0.3)',
  background: argb(0xfff0f2f4),
  white: '#ffffff',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  grey: argb(0xff9a9a9a),
  greyLight: argb(0xffa8a8a8),
  dark: argb(0xff333333),
  itemTitle: argb(0xef222222),
  backToTop: argb(0xfefefeff),
  shadow: argb(0xffd2d2d2),
} as const;
