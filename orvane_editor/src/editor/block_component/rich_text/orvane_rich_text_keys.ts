// Inline attribute keys of block text and how each value is read. No view code: the codecs use it too.
import type { Attributes } from '../../../core/document/attributes.ts';
import { supportSlicedAttributeKeys } from '../../../core/document/text_delta.ts';
import { type Color, tryToColor } from '../../util/color.ts';

export const OrvaneRichTextKeys = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strikethrough: 'strikethrough',
  href: 'href',
  code: 'code',
  backgroundColor: 'bg_color',
  findBackgroundColor: 'find_bg_color',
  textColor: 'font_color',
  fontFamily: 'font_family',
  fontSize: 'font_size',
  /** Keys that typed text takes over from the character before the caret. */
  supportSliced: supportSlicedAttributeKeys,
} as const;

/** The keys in the order their styles are applied; a later one wins where two set the same property. */
export const orvaneRichTextKeyOrder: readonly string[] = [
  OrvaneRichTextKeys.bold,
  OrvaneRichTextKeys.italic,
  OrvaneRichTextKeys.underline,
  OrvaneRichTextKeys.strikethrough,
  OrvaneRichTextKeys.href,
  OrvaneRichTextKeys.code,
  OrvaneRichTextKeys.backgroundColor,
  OrvaneRichTextKeys.findBackgroundColor,
  OrvaneRichTextKeys.textColor,
  OrvaneRichTextKeys.fontFamily,
  OrvaneRichTextKeys.fontSize,
];

/** Reads one attribute map: only values of the right kind take effect. */
export class OrvaneRichTextAttributes {
  readonly attributes: Attributes;

  constructor(attributes: Attributes | null | undefined) {
    this.attributes = attributes ?? {};
  }

  private flag(key: string): boolean {
    return this.attributes[key] === true;
  }

  private text(key: string): string | null {
    const value = this.attributes[key];
    return typeof value === 'string' ? value : null;
  }

  get bold(): boolean {
    return this.flag(OrvaneRichTextKeys.bold);
  }

  get italic(): boolean {
    return this.flag(OrvaneRichTextKeys.italic);
  }

  get underline(): boolean {
    return this.flag(OrvaneRichTextKeys.underline);
  }

  get strikethrough(): boolean {
    return this.flag(OrvaneRichTextKeys.strikethrough);
  }

  get code(): boolean {
    return this.flag(OrvaneRichTextKeys.code);
  }

  /** The link address as stored; whether it may be followed is `safeLinkUrl`'s call. */
  get href(): string | null {
    return this.text(OrvaneRichTextKeys.href);
  }

  get backgroundColor(): Color | null {
    return tryToColor(this.attributes[OrvaneRichTextKeys.backgroundColor]);
  }

  get findBackgroundColor(): Color | null {
    return tryToColor(this.attributes[OrvaneRichTextKeys.findBackgroundColor]);
  }

  get color(): Color | null {
    return tryToColor(this.attributes[OrvaneRichTextKeys.textColor]);
  }

  get fontFamily(): string | null {
    return this.text(OrvaneRichTextKeys.fontFamily);
  }

  /** JSON read in the browser cannot tell 16 from 16.0, so every finite number counts. */
  get fontSize(): number | null {
    const value = this.attributes[OrvaneRichTextKeys.fontSize];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }
}
