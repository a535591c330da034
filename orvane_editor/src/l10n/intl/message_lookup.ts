/**
 * The locale message lookup: one process-wide default locale name and one
 * registry of message tables by locale name. Tables are plain maps of fixed
 * texts; no message takes arguments.
 */

/** One locale's message table. */
export class MessageLookup {
  readonly localeName: string;
  private readonly _messages: ReadonlyMap<string, string>;

  constructor(localeName: string, messages: ReadonlyMap<string, string>) {
    this.localeName = localeName;
    this._messages = messages;
  }

  /** The stored text of `key` (an empty text included), or undefined when the table lacks it. */
  lookup(key: string): string | undefined {
    return this._messages.get(key);
  }

  get keys(): string[] {
    return [...this._messages.keys()];
  }
}

export type MessageFinder = (localeName: string) => MessageLookup | undefined;

function separatorIndex(name: string): number {
  const at2 = name[2];
  if (at2 === '-' || at2 === '_') return 2;
  const at3 = name[3];
  if (at3 === '-' || at3 === '_') return 3;
  return -1;
}

/** "zh-cn" → "zh_CN"; short names and names without a separator stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const sep = separatorIndex(name);
  if (sep < 0) return name;
  const head = name.slice(0, sep);
  const tail = name.slice(sep + 1);
  return `${head}_${tail.length < 4 ? tail.toUpperCase() : tail}`;
}

/** The language part alone: "zh_CN" → "zh". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const sep = separatorIndex(name);
  if (sep < 0) return name.length > 3 ? name : name.toLowerCase();
  return name.slice(0, sep).toLowerCase();
}

/** The first of the name, its canonical form and its language-only form that `has` accepts. */
export function verifiedLocale(name: string, has: (candidate: string) => boolean): string | undefined {
  if (has(name)) return name;
  const canonical = canonicalizedLocale(name);
  if (has(canonical)) return canonical;
  const short = shortLocale(name);
  if (has(short)) return short;
  return undefined;
}

const fallbackLocaleName = 'en_US';

let _defaultLocale: string | undefined;
let _registry: Map<string, MessageLookup> | undefined;

/** The default locale name; reading it while unset fixes it at "en_US". */
export function getDefaultLocale(): string {
  _defaultLocale ??= fallbackLocaleName;
  return _defaultLocale;
}

export function setDefaultLocale(name: string): void {
  _defaultLocale = name;
}

export const messageLookup = {
  get initialized(): boolean {
    return _registry !== undefined;
  },

  /** Sets up the empty registry once; later calls keep it and everything in it. */
  initialize(): void {
    _registry ??= new Map();
  },

  /** Registers the table the finder gives for `name`, unless the name is already registered. */
  addLocale(name: string, findLocale: MessageFinder): void {
    const registry = _registry;
    if (registry === undefined || registry.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocale(canonical);
    if (table === undefined) return;
    registry.set(name, table);
    registry.set(canonical, table);
  },

  /** The names that have a table, in registration order. */
  get localeNames(): string[] {
    return _registry === undefined ? [] : [..._registry.keys()];
  },

  /** The current locale's text for `key`, else `englishText`. */
  lookupMessage(englishText: string, key: string): string {
    const registry = _registry;
    if (registry === undefined) return englishText;
    const name = verifiedLocale(getDefaultLocale(), (candidate) => registry.has(candidate));
    const table = name === undefined ? undefined : registry.get(name);
    return table?.lookup(key) ?? englishText;
  },
};

/** Back to the state at process start. For tests only. */
export function resetMessageLookupForTesting(): void {
  _defaultLocale = undefined;
  _registry = undefined;
}

/** The default locale name without fixing it at "en_US". For tests only. */
export function peekDefaultLocaleForTesting(): string | undefined {
  return _defaultLocale;
}
