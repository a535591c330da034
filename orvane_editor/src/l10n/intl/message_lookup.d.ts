/**
 * The locale message lookup: one process-wide default locale name and one
 * registry of message tables by locale name. Tables are plain maps of fixed
 * texts; no message takes arguments.
 */
/** One locale's message table. */
export declare class MessageLookup {
    readonly localeName: string;
    private readonly _messages;
    constructor(localeName: string, messages: ReadonlyMap<string, string>);
    /** The stored text of `key` (an empty text included), or undefined when the table lacks it. */
    lookup(key: string): string | undefined;
    get keys(): string[];
}
export type MessageFinder = (localeName: string) => MessageLookup | undefined;
/** "zh-cn" → "zh_CN"; short names and names without a separator stay as they are. */
export declare function canonicalizedLocale(name: string): string;
/** The language part alone: "zh_CN" → "zh". */
export declare function shortLocale(name: string): string;
/** The first of the name, its canonical form and its language-only form that `has` accepts. */
export declare function verifiedLocale(name: string, has: (candidate: string) => boolean): string | undefined;
/** The default locale name; reading it while unset fixes it at "en_US". */
export declare function getDefaultLocale(): string;
export declare function setDefaultLocale(name: string): void;
export declare const messageLookup: {
    readonly initialized: boolean;
    /** Sets up the empty registry once; later calls keep it and everything in it. */
    initialize(): void;
    /** Registers the table the finder gives for `name`, unless the name is already registered. */
    addLocale(name: string, findLocale: MessageFinder): void;
    /** The names that have a table, in registration order. */
    readonly localeNames: string[];
    /** The current locale's text for `key`, else `englishText`. */
    lookupMessage(englishText: string, key: string): string;
};
/** Back to the state at process start. For tests only. */
export declare function resetMessageLookupForTesting(): void;
/** The default locale name without fixing it at "en_US". For tests only. */
export declare function peekDefaultLocaleForTesting(): string | undefined;
