import type { MessageLookup } from './message_lookup.ts';
type LibraryLoader = () => Promise<void>;
/** Loaders by locale name, alphabetical, made on first use. */
export declare function _deferredLibraries(): ReadonlyMap<string, LibraryLoader>;
/** The table whose locale name equals `localeName` exactly (case-sensitive). */
export declare function _findExact(localeName: string): MessageLookup | undefined;
export declare function _messagesExistFor(localeName: string): boolean;
export declare function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined;
/**
 * Registers the table for `localeName` with the message lookup. All work is done
 * before this returns; the promise only carries whether a table was found.
 */
export declare function initializeMessages(localeName: string): Promise<boolean>;
export {};
