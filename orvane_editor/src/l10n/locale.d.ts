export declare function canonicalLanguageCode(code: string): string;
export declare function canonicalCountryCode(code: string): string;
export interface LocaleSubtags {
    languageCode: string;
    scriptCode?: string | null;
    countryCode?: string | null;
}
/**
 * A language code with optional script and country codes. The codes are read
 * back in canonical form ("iw" reads as "he", "DD" as "DE"). A country code
 * may be absent (undefined) or present but empty; the two load differently.
 */
export declare class Locale {
    private readonly _languageCode;
    readonly scriptCode: string | undefined;
    private readonly _countryCode;
    constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null);
    static fromSubtags({ languageCode, scriptCode, countryCode }: LocaleSubtags): Locale;
    get languageCode(): string;
    get countryCode(): string | undefined;
    /** Language, then "_" and the script, then "_" and the country, skipping empty parts. */
    toString(): string;
}
