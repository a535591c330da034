/** A colour as a 32-bit ARGB value. */
export declare class Color {
    readonly value: number;
    constructor(value: number);
    static fromARGB(alpha: number, red: number, green: number, blue: number): Color;
    get alpha(): number;
    get red(): number;
    get green(): number;
    get blue(): number;
    equals(other: Color | null | undefined): boolean;
}
/** Reads the rgb, rgba, "0x" and "#" forms; anything else (or a value that is not a text) is none. */
export declare function tryToColor(text: unknown): Color | null;
/** "0x" and the ARGB value in lower-case hex without leading zeros. */
export declare function toHex(color: Color): string;
/** The CSS form "rgba(r, g, b, a)" with the alpha as a fraction from 0 to 1. */
export declare function toRgbaString(color: Color): string;
