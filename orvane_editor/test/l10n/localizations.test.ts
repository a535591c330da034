/*
 * Checks how loading a locale changes the texts the editor shows. A load stores a normalised
 * default locale name and registers the matching message table, if there is one; each getter then
 * looks its key up under the current default name and falls back to English. The default name and
 * the registered tables are shared by the whole module, so they are reset before each test.
 * Expected texts are often read straight from a table with _findExact, which bypasses the registry
 * being tested.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { AppLocalizationDelegate, Locale, OrvaneEditorL10n, OrvaneEditorLocalizations } from '../../src/index.ts';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from '../../src/l10n/intl/messages_all.ts';
import {
  getDefaultLocale,
  messageLookup,
  peekDefaultLocaleForTesting,
  resetMessageLookupForTesting,
  setDefaultLocale,
} from '../../src/l10n/intl/message_lookup.ts';

// The keys the editor views read, one getter each.
const readKeys = [
  'listItemPlaceholder', 'toDoPlaceholder', 'quote', 'editLink', 'imageLoadFailed', 'loading',
  'rowAddBefore', 'colAddBefore', 'rowAddAfter', 'colAddAfter', 'rowRemove', 'colRemove',
  'rowDuplicate', 'colDuplicate', 'backgroundColor', 'rowClear', 'colClear',
  'highlightColor', 'clearHighlightColor',
  'backgroundColorRed', 'backgroundColorPink', 'backgroundColorPurple', 'backgroundColorBlue',
  'backgroundColorGreen', 'backgroundColorYellow', 'backgroundColorBrown', 'backgroundColorGray',
  'fontColorRed', 'fontColorPink', 'fontColorPurple', 'fontColorBlue',
  'fontColorGreen', 'fontColorYellow', 'fontColorBrown', 'fontColorGray',
  'textColor', 'customColor', 'hexValue', 'opacity',
  'linkText', 'urlHint', 'linkTextHint', 'linkAddressHint', 'removeLink', 'done', 'cancel',
  'bold', 'italic', 'underline', 'strikethrough', 'embedCode',
  'mobileHeading1', 'mobileHeading2', 'mobileHeading3', 'bulletedList', 'numberedList', 'checkbox',
] as const;
/**
 * A union of the literal keys, which lets the compiler check that each one is a member of
 * OrvaneEditorL10n. It depends on the "as const" above; without it this would be plain string.
 */
type ReadKey = (typeof readKeys)[number];

/**
 * In the order the delegate lists them: English first, the rest alphabetical. The catalogue test
 * sorts a copy, because its own order has no such exception.
 */
const supportedNames = [
  'en', 'bn_BN', 'ca', 'cs_CZ', 'da', 'de_DE', 'es_VE', 'fr_CA', 'fr_FR', 'hi_IN', 'hu_HU', 'id_ID',
  'it_IT', 'ja_JP', 'ml_IN', 'nl_NL', 'pl_PL', 'pt_BR', 'pt_PT', 'ru_RU', 'tr_TR', 'zh_CN', 'zh_TW',
];

const l10n = (): OrvaneEditorL10n => OrvaneEditorL10n.current;
const text = (key: ReadKey): string => l10n()[key];
/**
 * Reads the en table directly, so it needs no load and registers nothing. That keeps the expected
 * value independent of the fallback it is compared with.
 */
const english = (key: string): string | undefined => _findExact('en')?.lookup(key);

const delegate = new AppLocalizationDelegate();

beforeEach(() => {
  // Without this, a table or default name left by an earlier test would decide the texts of the
  // next, and the checks for an uninitialised registry would fail.
  resetMessageLookupForTesting();
});

describe('getters', () => {
  it('are exactly the keys the views read', () => {
    // Getters sit on the prototype and are not enumerable, so Object.keys would miss them. Static
    // members such as current and load belong to the class itself and do not show up here.
    const getters = Object.getOwnPropertyNames(OrvaneEditorLocalizations.prototype).filter((n) => n !== 'constructor');
    expect(readKeys).toHaveLength(57);
    expect(getters.sort()).toEqual([...readKeys].sort());
  });

  test.each(readKeys)('%s falls back to its en table text before any load', (key) => {
    expect(messageLookup.initialized).toBe(false);
    const fallback = english(key);
    // Needed because the next check would also pass if both sides were undefined.
    expect(fallback).toBeTruthy();
    expect(text(key)).toBe(fallback);
  });

  test.each(readKeys)('%s gives the zh_CN text, or English where zh_CN has none', (key) => {
    void delegate.load(new Locale('zh', 'CN'));
    // Only a key absent from zh_CN moves on to English; the ?? keeps any text the table does hold.
    expect(text(key)).toBe(_findExact('zh_CN')?.lookup(key) ?? english(key));
  });
});

describe('OrvaneEditorL10n.current', () => {
  it('is one object for the life of the process, whatever is loaded', () => {
    const first = OrvaneEditorL10n.current;
    void delegate.load(new Locale('de', 'DE'));
    // This object stays while OrvaneEditorLocalizations.current is replaced by each load. Its
    // texts still follow the locale, since the getters look them up on every read, so a view may
    // keep the reference.
    expect(OrvaneEditorL10n.current).toBe(first);
    expect(first).toBeInstanceOf(OrvaneEditorLocalizations);
  });
});

describe('AppLocalizationDelegate', () => {
  it('lists the supported locales in order', () => {
    expect(delegate.supportedLocales.map((l) => l.toString())).toEqual(supportedNames);
    expect(Object.isFrozen(delegate.supportedLocales)).toBe(true);
  });

  // Support goes by language alone, so zh_HK and de_AT count although they have no table and will
  // show English. The old code "in" is read as "id", which is listed, while "iw" becomes "he",
  // which is not. Case matters: "ZH" is refused.
  test.each([
    ['zh', 'CN', true],
    ['zh', 'HK', true],
    ['de', 'AT', true],
    ['en', 'US', true],
    ['ja', '', true],
    ['in', 'ID', true],
    ['iw', 'IL', false],
    ['iw', undefined, false],
    ['he', undefined, false],
    ['es', 'ES', true],
    ['sv', 'SE', false],
    ['ZH', 'CN', false],
  ])('%s_%s is supported: %s', (language, country, supported) => {
    expect(delegate.isSupported(new Locale(language, country))).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads through OrvaneEditorLocalizations and resolves to the current instance', async () => {
    const loading = delegate.load(new Locale('zh', 'CN'));
    // Done before the promise settles: the texts follow at once.
    expect(text('editLink')).toBe('修改链接');
    const loaded = await loading;
    expect(loaded).toBeInstanceOf(OrvaneEditorLocalizations);
    expect(OrvaneEditorLocalizations.current).toBe(loaded);
  });
});

describe('loading a locale', () => {
  // The default name follows the requested locale even when no table matches, as with zh_HK. Old
  // codes are replaced first, so "in" becomes "id" and "DD" becomes "DE". A name can be shortened
  // to find a table, en_US to en, but never widened: "ja" does not find ja_JP.
  test.each([
    // language, country, default locale name, registered names
    ['zh', 'CN', 'zh_CN', ['zh_CN']],
    ['en', 'US', 'en_US', ['en']],
    ['de', 'DD', 'de_DE', ['de_DE']],
    ['in', 'ID', 'id_ID', ['id_ID']],
    ['ca', undefined, 'ca', ['ca']],
    ['pt', 'PT', 'pt_PT', ['pt_PT']],
    ['zh', 'HK', 'zh_HK', []],
    ['de', 'AT', 'de_AT', []],
    ['ja', '', 'ja', []],
    ['ja', undefined, 'ja', []],
    ['sv', 'SE', 'sv_SE', []],
  ])('%s_%s sets the default locale %j and registers %j', async (language, country, name, registered) => {
    await OrvaneEditorLocalizations.load(new Locale(language, country));
    expect(peekDefaultLocaleForTesting()).toBe(name);
    expect(messageLookup.localeNames).toEqual(registered);
    // A load that finds no table must leave the registry uninitialised, not initialised and empty.
    expect(messageLookup.initialized).toBe(registered.length > 0);
  });

  // An absent country and an empty one differ: the first gives zh_Hans, the second just zh. An
  // empty script leaves no stray underscore, as he_DE shows.
  test.each([
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'iw', scriptCode: '', countryCode: 'DD' }, 'he_DE'],
  ])('%o sets the default locale %j', (subtags, name) => {
    void delegate.load(Locale.fromSubtags(subtags));
    expect(peekDefaultLocaleForTesting()).toBe(name);
  });

  // Rows that expect English text come about in two ways: the table lacks the key, as with zh_CN
  // and "listItemPlaceholder", or the locale has no table at all, as with zh_HK. The last row is
  // of the second kind, because the name zh_Hant_TW does not lead to the zh_TW table.
  test.each([
    // locale, key, text
    [new Locale('zh', 'CN'), 'editLink', '修改链接'],
    [new Locale('zh', 'CN'), 'listItemPlaceholder', 'List item'],
    [new Locale('zh', 'CN'), 'toDoPlaceholder', 'To-do'],
    [new Locale('zh', 'CN'), 'quote', '引文'],
    [new Locale('zh', 'CN'), 'urlHint', 'URL'],
    [new Locale('zh', 'CN'), 'backgroundColor', '背景颜色'],
    [new Locale('en', 'US'), 'cancel', 'Cancel'],
    [new Locale('de', 'DD'), 'bold', 'Fett'],
    [new Locale('de', 'DD'), 'cancel', 'Cancel'],
    [new Locale('in', 'ID'), 'italic', 'Miring'],
    [new Locale('ca'), 'bold', ''],
    [new Locale('ca'), 'quote', ''],
    [new Locale('ca'), 'cancel', 'Cancel'],
    [new Locale('ja', 'JP'), 'checkbox', ''],
    [new Locale('nl', 'NL'), 'bold', 'Vet'],
    [new Locale('pt', 'PT'), 'cancel', 'Cancel'],
    [new Locale('pt', 'PT'), 'textColor', 'Cor do texto'],
    [new Locale('pt', 'BR'), 'cancel', 'Cancelar'],
    [new Locale('zh', 'TW'), 'listItemPlaceholder', 'List item'],
    [new Locale('zh', 'TW'), 'bold', '粗體'],
    [new Locale('zh', 'HK'), 'bold', 'Bold'],
    [new Locale('ja', ''), 'bold', 'Bold'],
    // An empty country code drops the script too, leaving a bare "zh" with no table.
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }), 'bold', 'Bold'],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }), 'bold', 'Bold'],
  ] as const)('%s: %s is %j', async (locale, key, expected) => {
    await delegate.load(locale);
    expect(text(key)).toBe(expected);
  });

  // Keys that no view reads still resolve through the lookup with their English fallback.
  test.each([
    [new Locale('zh', 'CN'), 'cmdUndo', 'undo'],
    [new Locale('zh', 'CN'), 'slashPlaceHolder', '单击 / 以插入内容，或开始输入'],
    [new Locale('nl', 'NL'), 'link', ''],
    [new Locale('pt', 'PT'), 'cancel', 'Cancel'],
    [new Locale('da'), 'cancel', 'Cancel'],
  ] as const)('%s: the lookup of %s gives %j', (locale, key, expected) => {
    void delegate.load(locale);
    // The first argument is the text handed back when no table has the key. The ?? only satisfies
    // the parameter type for a key the en table might lack.
    expect(messageLookup.lookupMessage(english(key) ?? '', key)).toBe(expected);
  });

  it('gives the ca table empty texts for its keys and English for the rest', () => {
    void delegate.load(new Locale('ca'));
    const ca = _findExact('ca');
    for (const key of readKeys) {
      // Compares with undefined and not for truthiness, because a key the table holds counts as
      // found even when its text is empty.
      expect(text(key)).toBe(ca?.lookup(key) === undefined ? english(key) : '');
    }
  });

  it('registers nothing new the second time and makes a new instance', async () => {
    const first = await delegate.load(new Locale('zh', 'CN'));
    const names = messageLookup.localeNames;
    const second = await delegate.load(new Locale('zh', 'CN'));
    // A repeated load skips the registration but still builds a new instance and makes it current,
    // so an instance kept from an earlier load is no longer the current one.
    expect(second).not.toBe(first);
    expect(OrvaneEditorLocalizations.current).toBe(second);
    expect(messageLookup.localeNames).toEqual(names);
    expect(text('quote')).toBe('引文');
  });

  it('keeps earlier tables registered and follows the latest locale', () => {
    void delegate.load(new Locale('zh', 'CN'));
    void delegate.load(new Locale('de', 'DE'));
    expect(messageLookup.localeNames).toEqual(['zh_CN', 'de_DE']);
    expect(text('bold')).toBe('Fett');
    // The zh_CN table is already registered, so moving the default name back is enough to switch
    // the texts.
    void delegate.load(new Locale('zh', 'CN'));
    expect(text('bold')).toBe('粗体');
  });

  it('falls back to English when a later locale has no table, though earlier tables stay', () => {
    void delegate.load(new Locale('zh', 'CN'));
    // The earlier zh_CN table must not stand in here, although it is the only one registered and
    // shares the language. The lookup goes by the current default name, not by what was loaded
    // last.
    void delegate.load(new Locale('zh', 'HK'));
    expect(peekDefaultLocaleForTesting()).toBe('zh_HK');
    expect(messageLookup.localeNames).toEqual(['zh_CN']);
    expect(text('bold')).toBe('Bold');
  });
});

describe('default locale name', () => {
  it('is unset at start and fixed at en_US by the first read', () => {
    // Peeking has to come first: it leaves the name unset, while getDefaultLocale stores en_US as
    // a side effect.
    expect(peekDefaultLocaleForTesting()).toBeUndefined();
    expect(getDefaultLocale()).toBe('en_US');
    expect(peekDefaultLocaleForTesting()).toBe('en_US');
  });

  it('resolves an unset default against the registry as en_US', async () => {
    // Registers the table but sets no default name. Reading a text then fixes the default at
    // en_US, which is shortened to en and finds this table.
    expect(await initializeMessages('en')).toBe(true);
    expect(text('cancel')).toBe('Cancel');
    expect(peekDefaultLocaleForTesting()).toBe('en_US');
  });

  it('gives English while the registry is uninitialised, whatever the default', () => {
    // Setting the name alone loads nothing, so the lookup has no table to consult.
    setDefaultLocale('zh_CN');
    expect(text('bold')).toBe('Bold');
  });

  it('gives English when the default matches no registered table', async () => {
    expect(await initializeMessages('zh_CN')).toBe(true);
    expect(text('bold')).toBe('Bold');
    // The spelling is normalised during the lookup, so "zh-cn" reaches the table registered as
    // zh_CN. Before this line the unset default counted as en_US and matched nothing.
    setDefaultLocale('zh-cn');
    expect(text('bold')).toBe('粗体');
  });
});

describe('catalogue', () => {
  it('knows the 23 locale names in alphabetical order', () => {
    const names = [..._deferredLibraries().keys()];
    expect(names).toEqual([...supportedNames].sort());
  });

  // Hyphens and a lower-case region are accepted, and a region is dropped if only the bare
  // language has a table, so da_DK gives da. A bare "zh" is not extended to zh_CN. An unknown name
  // completes with false instead of rejecting, and registers nothing.
  test.each([
    ['zh_CN', true, 'zh_CN'],
    ['zh-cn', true, 'zh_CN'],
    ['en_US', true, 'en'],
    ['en', true, 'en'],
    ['pt_pt', true, 'pt_PT'],
    ['da_DK', true, 'da'],
    ['zh_HK', false, undefined],
    ['zh', false, undefined],
    ['iw', false, undefined],
    ['', false, undefined],
  ])('initializeMessages(%j) completes with %s and registers %j', async (name, found, registered) => {
    expect(await initializeMessages(name)).toBe(found);
    expect(messageLookup.initialized).toBe(found);
    expect(messageLookup.localeNames).toEqual(registered === undefined ? [] : [registered]);
  });

  it('registers a table under the resolved name and its canonical form', () => {
    // A name outside the registry's canonical spelling: both spellings serve.
    messageLookup.initialize();
    messageLookup.addLocale('zh-cn', _findGeneratedMessagesFor);
    expect(messageLookup.localeNames).toEqual(['zh-cn', 'zh_CN']);
  });

  it('leaves a registered name alone', () => {
    // Called by hand because this test adds its tables directly and does not go through
    // initializeMessages.
    messageLookup.initialize();
    messageLookup.addLocale('zh_CN', _findGeneratedMessagesFor);
    // Offers the English table under a name already taken. Had it replaced the first one, the text
    // below would be "Bold".
    messageLookup.addLocale('zh_CN', () => _findExact('en'));
    setDefaultLocale('zh_CN');
    expect(text('bold')).toBe('粗体');
  });

  // The finder normalises the name and may drop the region, but it never borrows another region:
  // fr_BE finds nothing although fr_CA and fr_FR exist. The language part must already be in lower
  // case.
  test.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_GB', 'en'],
    ['fr_BE', undefined],
    ['ca_ES', 'ca'],
    ['ZH_CN', undefined],
  ])('_findGeneratedMessagesFor(%j) gives the %s table', (name, tableName) => {
    expect(_findGeneratedMessagesFor(name)?.localeName).toBe(tableName);
  });

  // This check is exact, unlike the finder above: "zh-cn" and en_US fail here although the finder
  // gives them a table. Callers must pass a name that is already resolved.
  test.each([
    ['zh_CN', true],
    ['zh-cn', false],
    ['en_US', false],
    ['en', true],
  ])('_messagesExistFor(%j) is %s', (name, exists) => {
    expect(_messagesExistFor(name)).toBe(exists);
  });

  it('has loaders that complete at once and do nothing', async () => {
    for (const loader of _deferredLibraries().values()) await expect(loader()).resolves.toBeUndefined();
    // Running every loader still registers no table; that is left to initializeMessages.
    expect(messageLookup.initialized).toBe(false);
  });
});
