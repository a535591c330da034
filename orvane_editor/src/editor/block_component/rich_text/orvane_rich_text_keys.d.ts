import type { Attributes } from '../../../core/document/attributes.ts';
import { type Color } from '../../util/color.ts';
export declare const OrvaneRichTextKeys: {
    readonly bold: "bold";
    readonly italic: "italic";
    readonly underline: "underline";
    readonly strikethrough: "strikethrough";
    readonly href: "href";
    readonly code: "code";
    readonly backgroundColor: "bg_color";
    readonly findBackgroundColor: "find_bg_color";
    readonly textColor: "font_color";
    readonly fontFamily: "font_family";
    readonly fontSize: "font_size";
    /** Keys that typed text takes over from the character before the caret. */
    readonly supportSliced: readonly string[];
};
/** The keys in the order their styles are applied; a later one wins where two set the same property. */
export declare const orvaneRichTextKeyOrder: readonly string[];
/** Reads one attribute map: only values of the right kind take effect. */
export declare class OrvaneRichTextAttributes {
    readonly attributes: Attributes;
    constructor(attributes: Attributes | null | undefined);
    private flag;
    private text;
    get bold(): boolean;
    get italic(): boolean;
    get underline(): boolean;
    get strikethrough(): boolean;
    get code(): boolean;
    /** The link address as stored; whether it may be followed is `safeLinkUrl`'s call. */
    get href(): string | null;
    get backgroundColor(): Color | null;
    get findBackgroundColor(): Color | null;
    get color(): Color | null;
    get fontFamily(): string | null;
    /** JSON read in the browser cannot tell 16 from 16.0, so every finite number counts. */
    get fontSize(): number | null;
}
