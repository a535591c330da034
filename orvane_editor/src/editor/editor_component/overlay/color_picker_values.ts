// What the custom colour fields turn into: six hex digits and a whole-number opacity make one
// stored colour string of eight digits (as `toHex` writes).
import { Color, toHex } from '../../util/color.ts';

/** Exactly six hex digits (a longer text is cut to six), else white. */
export function fixColorHex(text: string): string {
  const hex = text.length > 6 ? text.substring(0, 6) : text;
  return /^[0-9A-Fa-f]{6}$/.test(hex) ? hex : 'FFFFFF';
}

/** An opacity text that starts as a whole number from 0 to 99, else "100". */
export function fixOpacity(text: string): string {
  return /^(0|[1-9][0-9]?)/.test(text) ? text : '100';
}

/** The stored string: alpha from the opacity (per cent), then the colour digits. */
export function combineColorHexAndOpacity(hexText: string, opacityText: string): string {
  const hex = fixColorHex(hexText);
  const opacity = Math.min(100, Number.parseInt(fixOpacity(opacityText), 10));
  const alpha = Math.round(opacity * 2.55);
  return toHex(new Color(((alpha << 24) | Number.parseInt(hex, 16)) >>> 0));
}

/** The fields' start values for a selected colour of the form "0x" + eight hex digits; white at 100 otherwise. */
export function startValuesOf(currentColor: string | null | undefined): { hex: string; opacity: string } {
  if (!currentColor || !/^0x[0-9A-Fa-f]{8}$/.test(currentColor)) return { hex: 'FFFFFF', opacity: '100' };
  const alpha = Number.parseInt(currentColor.substring(2, 4), 16);
  return { hex: currentColor.substring(4), opacity: String(Math.round(alpha / 2.55)) };
}
