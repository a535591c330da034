/*
 * Pins how locale names are normalised and matched against available names, and how Locale values
 * replace deprecated codes. The first group feeds names through the canonical and language-only
 * forms, then through verifiedLocale, which falls back over those forms. The second group builds
 * Locale objects from codes or subtags and checks their string names.
 */
import { describe, expect, test } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from '../../src/l10n/intl/message_lookup.ts';
import { Locale } from '../../src/l10n/locale.ts';

describe('locale name forms', () => {
  // Only the separator after the language becomes an underscore, and the rest is put in capitals
  // only when short: zh-cn gives zh_CN, while zh-Hant-TW gives zh_Hant-TW. The canonical form
  // keeps the case of the language, but the short form lowers it. A first part of four letters is
  // not taken as a language, so abcd_ef stays whole.
  test.each([
    // name, canonical, language-only
    ['zh-cn', 'zh_CN', 'zh'],
    ['zh_cn', 'zh_CN', 'zh'],
    ['zh_Hant_TW', 'zh_Hant_TW', 'zh'],
    ['zh-Hant-TW', 'zh_Hant-TW', 'zh'],
    ['en', 'en', 'en'],
    ['EN', 'EN', 'en'],
    ['en_US', 'en_US', 'en'],
    ['EN-us', 'EN_US', 'en'],
    ['en_u', 'en_u', 'en'],
    ['fil_ph', 'fil_PH', 'fil'],
    ['fil-Latn', 'fil_Latn', 'fil'],
    ['english', 'english', 'english'],
    ['abcd_ef', 'abcd_ef', 'abcd_ef'],
    ['ABC', 'ABC', 'abc'],
    ['x', 'x', 'x'],
    ['', '', ''],
  ])('%j: canonical %j, language-only %j', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  const names = new Set(['en', 'zh_CN', 'de_DE', 'zh']);
  // Fallback goes from specific to general only. EN_GB ends at en, but de does not widen to de_DE
  // and gives undefined.
  test.each([
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_US', 'en'],
    ['EN_GB', 'en'],
    ['zh_TW', 'zh'],
    ['de', undefined],
    ['fr_FR', undefined],
  ])('%j resolves to %j', (name, resolved) => {
    expect(verifiedLocale(name, (n) => names.has(n))).toBe(resolved);
  });

  test('the name itself wins over its canonical form', () => {
    const set = new Set(['zh-cn', 'zh_CN']);
    expect(verifiedLocale('zh-cn', (n) => set.has(n))).toBe('zh-cn');
  });
});

describe('locale values', () => {
  // An empty country stays in countryCode but adds no underscore to the name. The constructor and
  // toString row guards against a replacement table that would find members inherited from
  // Object.prototype.
  test.each([
    ['in', 'ID', 'id', 'ID', 'id_ID'],
    ['iw', 'IL', 'he', 'IL', 'he_IL'],
    ['ji', undefined, 'yi', undefined, 'yi'],
    ['jw', 'ID', 'jv', 'ID', 'jv_ID'],
    ['mo', 'MD', 'ro', 'MD', 'ro_MD'],
    ['xsj', undefined, 'suj', undefined, 'suj'],
    ['ncp', undefined, 'kdz', undefined, 'kdz'],
    ['de', 'DD', 'de', 'DE', 'de_DE'],
    ['my', 'BU', 'my', 'MM', 'my_MM'],
    ['fr', 'FX', 'fr', 'FR', 'fr_FR'],
    ['pt', 'TP', 'pt', 'TL', 'pt_TL'],
    ['ar', 'YD', 'ar', 'YE', 'ar_YE'],
    ['fr', 'ZR', 'fr', 'CD', 'fr_CD'],
    ['zh', 'CN', 'zh', 'CN', 'zh_CN'],
    ['en', '', 'en', '', 'en'],
    // Only the registry's deprecated codes change; case and other aliases stay.
    ['ID', 'id', 'ID', 'id', 'ID_id'],
    ['constructor', 'toString', 'constructor', 'toString', 'constructor_toString'],
  ])('%s_%s reads as language %j, country %j, name %j', (language, country, canonicalLanguage, canonicalCountry, name) => {
    const locale = new Locale(language, country);
    expect(locale.languageCode).toBe(canonicalLanguage);
    expect(locale.countryCode).toBe(canonicalCountry);
    expect(locale.toString()).toBe(name);
  });

  // The script stands between language and country, and an empty or null part is left out along
  // with its underscore. Deprecated languages are replaced on this path too, so iw becomes he.
  test.each([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'sr', scriptCode: '', countryCode: 'RS' }, 'sr_RS'],
    [{ languageCode: 'iw', scriptCode: 'Hebr', countryCode: null }, 'he_Hebr'],
  ])('%o is named %j', (subtags, name) => {
    expect(Locale.fromSubtags(subtags).toString()).toBe(name);
  });
});
