/*
 * Gives the editor its display texts and lets an app switch their language. A delegate hands a
 * locale to the static load, which registers that locale's table and then sets the default locale
 * name. The getters afterwards look their keys up through that shared state, so one load changes
 * the answers of every instance. Before any load there is no registry unless other code has set
 * one up, and the getters answer in English.
 */
import { initializeMessages } from './intl/messages_all.ts';
import { canonicalizedLocale, messageLookup, setDefaultLocale } from './intl/message_lookup.ts';
import { Locale } from './locale.ts';

/**
 * The editor's texts. Each getter answers its key's text in the current locale,
 * or the English text when that locale's table lacks the key. The getters read
 * no instance state, so every instance answers the same.
 */
export class OrvaneEditorLocalizations {
  /**
   * Replaced by each load. resetMessageLookupForTesting clears only the registry and the default
   * name, so this keeps its instance across such a reset.
   */
  private static _current: OrvaneEditorLocalizations | undefined;

  /** The instance the last `load` made; undefined before the first. */
  static get current(): OrvaneEditorLocalizations | undefined {
    return OrvaneEditorLocalizations._current;
  }

  /**
   * Registers the locale's table and makes it the current locale. Everything is
   * done before this returns, so texts follow the locale at once.
   */
  static load(locale: Locale): Promise<OrvaneEditorLocalizations> {
    const country = locale.countryCode;
    // A locale without a country goes in as its bare code, such as da, which canonicalizedLocale
    // leaves alone because it has at most four characters.
    const name = country === '' ? locale.languageCode : locale.toString();
    // Registration and later lookups start from this same name and narrow it the same way: en_US
    // has no table of its own, so both settle on en.
    const localeName = canonicalizedLocale(name);
    // Without a table the texts fall back to English; the locale still becomes current.
    void initializeMessages(localeName);
    // Set whether or not a table was found. With de_AT, lookupMessage tries de_AT and then de,
    // finds neither among these tables and answers in English, instead of staying with the
    // previous locale's texts.
    setDefaultLocale(localeName);
    const instance = new OrvaneEditorLocalizations();
    OrvaneEditorLocalizations._current = instance;
    // The promise is already resolved, yet an awaiting caller resumes only in a later microtask,
    // when current and the texts have already changed.
    return Promise.resolve(instance);
  }

  /**
   * Like the getters below, it passes the English fallback first and the table key second;
   * swapping them would show the key to the user. The text is looked up on each read, so a caller
   * that stores the string must read it again after another load.
   */
  get backgroundColor(): string {
    return messageLookup.lookupMessage('Background Color', 'backgroundColor');
  }

  get backgroundColorBlue(): string {
    return messageLookup.lookupMessage('Blue background', 'backgroundColorBlue');
  }

  get backgroundColorBrown(): string {
    return messageLookup.lookupMessage('Brown background', 'backgroundColorBrown');
  }

  get backgroundColorGray(): string {
    return messageLookup.lookupMessage('Gray background', 'backgroundColorGray');
  }

  get backgroundColorGreen(): string {
    return messageLookup.lookupMessage('Green background', 'backgroundColorGreen');
  }

  get backgroundColorPink(): string {
    return messageLookup.lookupMessage('Pink background', 'backgroundColorPink');
  }

  get backgroundColorPurple(): string {
    return messageLookup.lookupMessage('Purple background', 'backgroundColorPurple');
  }

  get backgroundColorRed(): string {
    return messageLookup.lookupMessage('Red background', 'backgroundColorRed');
  }

  get backgroundColorYellow(): string {
    return messageLookup.lookupMessage('Yellow background', 'backgroundColorYellow');
  }

  get bold(): string {
    return messageLookup.lookupMessage('Bold', 'bold');
  }

  get bulletedList(): string {
    return messageLookup.lookupMessage('Bulleted List', 'bulletedList');
  }

  get cancel(): string {
    return messageLookup.lookupMessage('Cancel', 'cancel');
  }

  get checkbox(): string {
    return messageLookup.lookupMessage('Checkbox', 'checkbox');
  }

  get clearHighlightColor(): string {
    return messageLookup.lookupMessage('Clear highlight color', 'clearHighlightColor');
  }

  /**
   * Shares its English text with rowAddAfter but has its own key, so a language can word the
   * column and row actions differently.
   */
  get colAddAfter(): string {
    return messageLookup.lookupMessage('Add after', 'colAddAfter');
  }

  get colAddBefore(): string {
    return messageLookup.lookupMessage('Add before', 'colAddBefore');
  }

  get colClear(): string {
    return messageLookup.lookupMessage('Clear Content', 'colClear');
  }

  get colDuplicate(): string {
    return messageLookup.lookupMessage('Duplicate', 'colDuplicate');
  }

  get colRemove(): string {
    return messageLookup.lookupMessage('Remove', 'colRemove');
  }

  get customColor(): string {
    return messageLookup.lookupMessage('Custom color', 'customColor');
  }

  get done(): string {
    return messageLookup.lookupMessage('Done', 'done');
  }

  get editLink(): string {
    return messageLookup.lookupMessage('Edit link', 'editLink');
  }

  get embedCode(): string {
    return messageLookup.lookupMessage('Embed Code', 'embedCode');
  }

  get fontColorBlue(): string {
    return messageLookup.lookupMessage('Blue', 'fontColorBlue');
  }

  get fontColorBrown(): string {
    return messageLookup.lookupMessage('Brown', 'fontColorBrown');
  }

  get fontColorGray(): string {
    return messageLookup.lookupMessage('Gray', 'fontColorGray');
  }

  get fontColorGreen(): string {
    return messageLookup.lookupMessage('Green', 'fontColorGreen');
  }

  get fontColorPink(): string {
    return messageLookup.lookupMessage('Pink', 'fontColorPink');
  }

  get fontColorPurple(): string {
    return messageLookup.lookupMessage('Purple', 'fontColorPurple');
  }

  get fontColorRed(): string {
    return messageLookup.lookupMessage('Red', 'fontColorRed');
  }

  get fontColorYellow(): string {
    return messageLookup.lookupMessage('Yellow', 'fontColorYellow');
  }

  get hexValue(): string {
    return messageLookup.lookupMessage('Hex value', 'hexValue');
  }

  /**
   * Under pt_PT this answers Cor de realce; the de_DE table has no such key, so there it answers
   * Highlight Color.
   */
  get highlightColor(): string {
    return messageLookup.lookupMessage('Highlight Color', 'highlightColor');
  }

  get imageLoadFailed(): string {
    return messageLookup.lookupMessage('Could not load the image', 'imageLoadFailed');
  }

  get italic(): string {
    return messageLookup.lookupMessage('Italic', 'italic');
  }

  get linkAddressHint(): string {
    return messageLookup.lookupMessage('Please enter URL', 'linkAddressHint');
  }

  /**
   * Looks up linkText, not the text key, so the Texto entry of pt_PT does not apply here.
   */
  get linkText(): string {
    return messageLookup.lookupMessage('Text', 'linkText');
  }

  get linkTextHint(): string {
    return messageLookup.lookupMessage('Please enter text', 'linkTextHint');
  }

  get listItemPlaceholder(): string {
    return messageLookup.lookupMessage('List item', 'listItemPlaceholder');
  }

  get loading(): string {
    return messageLookup.lookupMessage('Loading', 'loading');
  }

  /**
   * The mobile headings have keys of their own: under de_DE the heading1 entry is not consulted
   * and this answers Heading 1.
   */
  get mobileHeading1(): string {
    return messageLookup.lookupMessage('Heading 1', 'mobileHeading1');
  }

  get mobileHeading2(): string {
    return messageLookup.lookupMessage('Heading 2', 'mobileHeading2');
  }

  get mobileHeading3(): string {
    return messageLookup.lookupMessage('Heading 3', 'mobileHeading3');
  }

  get numberedList(): string {
    return messageLookup.lookupMessage('Numbered List', 'numberedList');
  }

  get opacity(): string {
    return messageLookup.lookupMessage('Opacity', 'opacity');
  }

  get quote(): string {
    return messageLookup.lookupMessage('Quote', 'quote');
  }

  get removeLink(): string {
    return messageLookup.lookupMessage('Remove link', 'removeLink');
  }

  get rowAddAfter(): string {
    return messageLookup.lookupMessage('Add after', 'rowAddAfter');
  }

  get rowAddBefore(): string {
    return messageLookup.lookupMessage('Add before', 'rowAddBefore');
  }

  get rowClear(): string {
    return messageLookup.lookupMessage('Clear Content', 'rowClear');
  }

  get rowDuplicate(): string {
    return messageLookup.lookupMessage('Duplicate', 'rowDuplicate');
  }

  get rowRemove(): string {
    return messageLookup.lookupMessage('Remove', 'rowRemove');
  }

  get strikethrough(): string {
    return messageLookup.lookupMessage('Strikethrough', 'strikethrough');
  }

  get textColor(): string {
    return messageLookup.lookupMessage('Text Color', 'textColor');
  }

  get toDoPlaceholder(): string {
    return messageLookup.lookupMessage('To-do', 'toDoPlaceholder');
  }

  get underline(): string {
    return messageLookup.lookupMessage('Underline', 'underline');
  }

  get urlHint(): string {
    return messageLookup.lookupMessage('URL', 'urlHint');
  }
}

/**
 * Pairs one to one with the 23 table modules in messages_all, though in another order. A new
 * language needs an entry in both places: here so that isSupported accepts it, there so that load
 * finds its texts. Freezing stops callers from changing the shared array that the delegate hands
 * out.
 */
const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale('en'),
  new Locale('bn', 'BN'),
  new Locale('ca'),
  new Locale('cs', 'CZ'),
  new Locale('da'),
  new Locale('de', 'DE'),
  new Locale('es', 'VE'),
  new Locale('fr', 'CA'),
  new Locale('fr', 'FR'),
  new Locale('hi', 'IN'),
  new Locale('hu', 'HU'),
  new Locale('id', 'ID'),
  new Locale('it', 'IT'),
  new Locale('ja', 'JP'),
  new Locale('ml', 'IN'),
  new Locale('nl', 'NL'),
  new Locale('pl', 'PL'),
  new Locale('pt', 'BR'),
  new Locale('pt', 'PT'),
  new Locale('ru', 'RU'),
  new Locale('tr', 'TR'),
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
]);

/** The editor's localisation delegate, which the app object registers. */
export class AppLocalizationDelegate {
  /** The locales the editor has tables for; the app uses the same list as its own. */
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Only the language counts, so zh_HK or de_AT are supported too. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * Does not consult isSupported first. It switches the process-wide locale, so texts read through
   * instances from earlier loads change as well.
   */
  load(locale: Locale): Promise<OrvaneEditorLocalizations> {
    return OrvaneEditorLocalizations.load(locale);
  }

  /** The texts never depend on which delegate object loaded them. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // Texts come from the module-level registry and default name, which a new delegate object
    // leaves untouched.
    return false;
  }

  /**
   * Ignores the country, so acceptance does not promise a translated table: zh_HK passes because
   * zh_CN is listed, yet its lookup tries zh_HK and zh, and the texts come out in English.
   */
  private _isSupported(locale: Locale): boolean {
    const language = locale.languageCode;
    return supportedLocales.some((supported) => supported.languageCode === language);
  }
}
