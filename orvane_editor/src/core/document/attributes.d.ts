export type Attributes = Record<string, any>;
export type JsonValue = string | number | boolean | null | JsonValue[] | {
    [key: string]: JsonValue;
};
/** Writes one entry; "__proto__" from outside data must stay a plain entry. */
export declare function setEntry(map: Attributes, key: string, value: unknown): void;
/** A shallow copy that keeps the entry order. */
export declare function copyAttributes(map: Attributes): Attributes;
export declare function isEmptyAttributes(map: Attributes | null | undefined): boolean;
/** Structural equality of JSON values. */
export declare function jsonEquals(a: unknown, b: unknown): boolean;
/** Equal when both are none or empty, or hold the same keys with equal values. */
export declare function attributesEquals(a: Attributes | null | undefined, b: Attributes | null | undefined): boolean;
export declare function attributesHash(map: Attributes | null | undefined): number;
export interface ComposeAttributesOptions {
    keepNull?: boolean;
}
/** Lays `other` over `base`; nulls are removed unless kept; an empty result is none. */
export declare function composeAttributes(base: Attributes | null | undefined, other: Attributes | null | undefined, options?: ComposeAttributesOptions): Attributes | null;
/** The attributes that, laid over `to` applied onto `from`, give back `from`. */
export declare function invertAttributes(from: Attributes | null | undefined, to: Attributes | null | undefined): Attributes;
