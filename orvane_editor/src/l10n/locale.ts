// Deprecated language subtags and their preferred values, as the IANA Language
// Subtag Registry listed them in early 2019 (the set locale values canonicalise by).
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun',
  bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh',
  drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal',
  ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp',
  kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj',
  pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle',
  skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj',
  tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj',
  ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom', yuu: 'yug',
};

const deprecatedRegionSubtags: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

function replaced(code: string, table: Readonly<Record<string, string>>): string {
  return Object.hasOwn(table, code) ? (table[code] ?? code) : code;
}

export function canonicalLanguageCode(code: string): string {
  return replaced(code, deprecatedLanguageSubtags);
}

export function canonicalCountryCode(code: string): string {
  return replaced(code, deprecatedRegionSubtags);
}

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
export class Locale {
  private readonly _languageCode: string;
  readonly scriptCode: string | undefined;
  private readonly _countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this._languageCode = languageCode;
    this._countryCode = countryCode ?? undefined;
    this.scriptCode = scriptCode ?? undefined;
  }

  static fromSubtags({ languageCode, scriptCode, countryCode }: LocaleSubtags): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  get languageCode(): string {
    return canonicalLanguageCode(this._languageCode);
  }

  get countryCode(): string | undefined {
    return this._countryCode === undefined ? undefined : canonicalCountryCode(this._countryCode);
  }

  /** Language, then "_" and the script, then "_" and the country, skipping empty parts. */
  toString(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country) name += `_${country}`;
    return name;
  }
}
