// Our own glyphs for the layer handles, drawn inline so that a capture keeps them.

interface GlyphProps {
  size: number;
}

const common = { fill: 'none', stroke: '#ffffff', strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Two outward brackets with three dots between them, lying flat; the badge turns it. */
export function ScaleGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 7 L2 12 L6 17" {...common} />
      <path d="M18 7 L22 12 L18 17" {...common} />
      <circle cx="8.5" cy="12" r="1.3" fill="#ffffff" />
      <circle cx="12" cy="12" r="1.3" fill="#ffffff" />
      <circle cx="15.5" cy="12" r="1.3" fill="#ffffff" />
    </svg>
  );
}

/** Two arrows chasing each other round. */
export function RotateGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 12 A7 7 0 0 0 6.2 8" {...common} />
      <path d="M6 4 L6.2 8 L10 8.2" {...common} />
      <path d="M5 12 A7 7 0 0 0 17.8 16" {...common} />
      <path d="M18 20 L17.8 16 L14 15.8" {...common} />
    </svg>
  );
}

/** Lines of text with a pencil. */
export function EditGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6 H14 M3 10.5 H11 M3 15 H8" {...common} />
      <path d="M12 20 L12.6 16.8 L19.2 10.2 L21.8 12.8 L15.2 19.4 Z" {...common} />
    </svg>
  );
}

export function CheckGlyph({ size, color = '#ffffff' }: GlyphProps & { color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Lines set flush left, centred or flush right. */
export function AlignGlyph({ size, align, color }: GlyphProps & { align: 1 | 2 | 3; color: string }) {
  const lines = [18, 12, 16, 10];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {lines.map((len, i) => {
        const x = align === 1 ? 3 : align === 2 ? 12 - len / 2 : 21 - len;
        return <path key={i} d={`M${x} ${5 + i * 4.7} H${x + len}`} stroke={color} strokeWidth={2} strokeLinecap="round" />;
      })}
    </svg>
  );
}

/** A minus, or a plus with `plus`. */
export function StepGlyph({ size, color, plus }: GlyphProps & { color: string; plus: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={plus ? 'M5 12 H19 M12 5 V19' : 'M5 12 H19'} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}
