/** 1 left, 2 centre, 3 right; anything else draws right-aligned. */
export type LayerAlign = number | null;

export type FontWeight = 'bold' | 'normal';

/** The family a layer draws in when its style names none, or one the app lacks. */
export const DEFAULT_LAYER_FONT = 'Noto Sans';

export interface TextLayerStyleJson {
  align: LayerAlign;
  font: string | null;
  size: number;
  height: number;
  color: number | null;
  bold: boolean;
  rotation: number;
  scale: number;
  position: [number, number];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => isNumber(v) && Number.isInteger(v);

/** The look and placement of one text layer of the composer. */
export class TextLayerStyle {
  align: LayerAlign = 1;
  font: string | null = DEFAULT_LAYER_FONT;
  size = 19;
  height = 1.0;
  color: number | null = 0xff000000;
  fontWeight: FontWeight = 'normal';
  rotation = 0;
  scale = 1;
  position: [number, number] = [0, 0];

  static initContent(): TextLayerStyle {
    const s = new TextLayerStyle();
    s.size = 19;
    s.height = 1.7;
    s.color = 0xff000000;
    s.fontWeight = 'bold';
    return s;
  }

  static initFrombook(): TextLayerStyle {
    const s = new TextLayerStyle();
    s.size = 17;
    s.height = 1.0;
    s.color = 0xff666666;
    return s;
  }

  static initWeek(): TextLayerStyle {
    const s = new TextLayerStyle();
    s.size = 19;
    s.height = 1.0;
    s.color = 0xff000000;
    return s;
  }

  /**
   * A style read from one style object, or null when the object breaks a rule.
   * JSON cannot tell 10 from 10.0, so a whole number is taken wherever a real is asked.
   */
  static fromJson(json: unknown): TextLayerStyle | null {
    if (!isMap(json)) return null;
    const s = new TextLayerStyle();
    const align = json['align'] ?? null;
    if (align !== null && !isInteger(align)) return null;
    s.align = align;
    const font = json['font'] ?? null;
    if (font !== null && typeof font !== 'string') return null;
    s.font = font;
    for (const key of ['size', 'height', 'rotation', 'scale'] as const) {
      const v = json[key];
      if (!isNumber(v)) return null;
      s[key] = v;
    }
    const color = json['color'] ?? null;
    if (color !== null && !isInteger(color)) return null;
    s.color = color;
    const bold = json['bold'];
    if (typeof bold !== 'boolean') return null;
    s.fontWeight = bold ? 'bold' : 'normal';
    const position = json['position'];
    if (!Array.isArray(position) || position.length < 2 || !isNumber(position[0]) || !isNumber(position[1])) return null;
    s.position = [position[0], position[1]];
    return s;
  }

  toJson(): TextLayerStyleJson {
    return {
      align: this.align,
      font: this.font,
      size: this.size,
      height: this.height,
      color: this.color,
      bold: this.fontWeight === 'bold',
      rotation: this.rotation,
      scale: this.scale,
      position: [this.position[0], this.position[1]],
    };
  }

  printStyle(): void {
    if (import.meta.env.DEV) console.debug(`TextLayerStyle:${JSON.stringify(this.toJson())}`);
  }
}
