// Colour texts as block data, text attributes and the HTML clipboard write them.

/** A colour as a 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }
}

const rgbPattern = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/;
const rgbaPattern = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/;
const hexPattern = /^(0x|#)([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

// Components may be longer than any number type holds; the byte is the rest modulo 256.
function byteOf(digits: string): number {
  // within the exact range of a double the remainder needs no big integer
  return digits.length <= 15 ? Number(digits) % 256 : Number(BigInt(digits) % 256n);
}

/** Reads the rgb, rgba, "0x" and "#" forms; anything else (or a value that is not a text) is none. */
export function tryToColor(text: unknown): Color | null {
  if (typeof text !== 'string') return null;
  let m = rgbPattern.exec(text);
  if (m) {
    const [, r = '', g = '', b = ''] = m;
    return Color.fromARGB(0xff, byteOf(r), byteOf(g), byteOf(b));
  }
  m = rgbaPattern.exec(text);
  if (m) {
    const [, r = '', g = '', b = '', a = ''] = m;
    const fraction = Number(a);
    if (!Number.isFinite(fraction)) return null;
    const alpha = Math.trunc(fraction * 255) % 256;
    return Color.fromARGB(alpha, byteOf(r), byteOf(g), byteOf(b));
  }
  m = hexPattern.exec(text);
  if (m) {
    const digits = m[2] ?? '';
    return new Color(Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16));
  }
  return null;
}

/** "0x" and the ARGB value as eight lower-case hex digits, so that every alpha reads back. */
export function toHex(color: Color): string {
  return `0x${color.value.toString(16).padStart(8, '0')}`;
}

// The shortest fraction near alpha / 255 that `tryToColor` reads back as the same byte.
function alphaFraction(alpha: number): string {
  if (alpha === 0xff) return '1';
  if (alpha === 0) return '0';
  const exact = alpha / 255;
  const readsBack = (v: number) => Math.trunc(v * 255) === alpha;
  for (let digits = 1; digits <= 8; digits++) {
    const scale = 10 ** digits;
    for (const v of [Math.round(exact * scale) / scale, Math.ceil(exact * scale) / scale]) {
      if (readsBack(v)) return String(v);
    }
  }
  return String((alpha + 0.5) / 255);
}

/** The CSS form "rgba(r, g, b, a)" with the alpha as a fraction from 0 to 1. */
export function toRgbaString(color: Color): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alphaFraction(color.alpha)})`;
}
