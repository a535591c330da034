import { Locale } from './locale.ts';
/**
 * The editor's texts. Each getter answers its key's text in the current locale,
 * or the English text when that locale's table lacks the key. The getters read
 * no instance state, so every instance answers the same.
 */
export declare class OrvaneEditorLocalizations {
    private static _current;
    /** The instance the last `load` made; undefined before the first. */
    static get current(): OrvaneEditorLocalizations | undefined;
    /**
     * Registers the locale's table and makes it the current locale. Everything is
     * done before this returns, so texts follow the locale at once.
     */
    static load(locale: Locale): Promise<OrvaneEditorLocalizations>;
    get backgroundColor(): string;
    get backgroundColorBlue(): string;
    get backgroundColorBrown(): string;
    get backgroundColorGray(): string;
    get backgroundColorGreen(): string;
    get backgroundColorPink(): string;
    get backgroundColorPurple(): string;
    get backgroundColorRed(): string;
    get backgroundColorYellow(): string;
    get bold(): string;
    get bulletedList(): string;
    get cancel(): string;
    get checkbox(): string;
    get clearHighlightColor(): string;
    get colAddAfter(): string;
    get colAddBefore(): string;
    get colClear(): string;
    get colDuplicate(): string;
    get colRemove(): string;
    get customColor(): string;
    get done(): string;
    get editLink(): string;
    get embedCode(): string;
    get fontColorBlue(): string;
    get fontColorBrown(): string;
    get fontColorGray(): string;
    get fontColorGreen(): string;
    get fontColorPink(): string;
    get fontColorPurple(): string;
    get fontColorRed(): string;
    get fontColorYellow(): string;
    get hexValue(): string;
    get highlightColor(): string;
    get imageLoadFailed(): string;
    get italic(): string;
    get linkAddressHint(): string;
    get linkText(): string;
    get linkTextHint(): string;
    get listItemPlaceholder(): string;
    get loading(): string;
    get mobileHeading1(): string;
    get mobileHeading2(): string;
    get mobileHeading3(): string;
    get numberedList(): string;
    get opacity(): string;
    get quote(): string;
    get removeLink(): string;
    get rowAddAfter(): string;
    get rowAddBefore(): string;
    get rowClear(): string;
    get rowDuplicate(): string;
    get rowRemove(): string;
    get strikethrough(): string;
    get textColor(): string;
    get toDoPlaceholder(): string;
    get underline(): string;
    get urlHint(): string;
}
/** The editor's localisation delegate, which the app object registers. */
export declare class AppLocalizationDelegate {
    /** The locales the editor has tables for; the app uses the same list as its own. */
    get supportedLocales(): readonly Locale[];
    /** Only the language counts, so zh_HK or de_AT are supported too. */
    isSupported(locale: Locale): boolean;
    load(locale: Locale): Promise<OrvaneEditorLocalizations>;
    /** The texts never depend on which delegate object loaded them. */
    shouldReload(_old: AppLocalizationDelegate): boolean;
    private _isSupported;
}
