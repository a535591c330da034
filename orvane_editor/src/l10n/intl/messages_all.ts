import type { MessageLookup } from './message_lookup.ts';
import { messageLookup, verifiedLocale } from './message_lookup.ts';
import * as messages_bn_BN from './messages_bn_BN.ts';
import * as messages_ca from './messages_ca.ts';
import * as messages_cs_CZ from './messages_cs_CZ.ts';
import * as messages_da from './messages_da.ts';
import * as messages_de_DE from './messages_de_DE.ts';
import * as messages_en from './messages_en.ts';
import * as messages_es_VE from './messages_es_VE.ts';
import * as messages_fr_CA from './messages_fr_CA.ts';
import * as messages_fr_FR from './messages_fr_FR.ts';
import * as messages_hi_IN from './messages_hi_IN.ts';
import * as messages_hu_HU from './messages_hu_HU.ts';
import * as messages_id_ID from './messages_id_ID.ts';
import * as messages_it_IT from './messages_it_IT.ts';
import * as messages_ja_JP from './messages_ja_JP.ts';
import * as messages_ml_IN from './messages_ml_IN.ts';
import * as messages_nl_NL from './messages_nl_NL.ts';
import * as messages_pl_PL from './messages_pl_PL.ts';
import * as messages_pt_BR from './messages_pt_BR.ts';
import * as messages_pt_PT from './messages_pt_PT.ts';
import * as messages_ru_RU from './messages_ru_RU.ts';
import * as messages_tr_TR from './messages_tr_TR.ts';
import * as messages_zh_CN from './messages_zh_CN.ts';
import * as messages_zh_TW from './messages_zh_TW.ts';

type TableModule = { readonly localeName: string; newMessageLookup(): MessageLookup };

// Alphabetical by locale name; exact matching walks this order.
const tableModules: readonly TableModule[] = [
  messages_bn_BN,
  messages_ca,
  messages_cs_CZ,
  messages_da,
  messages_de_DE,
  messages_en,
  messages_es_VE,
  messages_fr_CA,
  messages_fr_FR,
  messages_hi_IN,
  messages_hu_HU,
  messages_id_ID,
  messages_it_IT,
  messages_ja_JP,
  messages_ml_IN,
  messages_nl_NL,
  messages_pl_PL,
  messages_pt_BR,
  messages_pt_PT,
  messages_ru_RU,
  messages_tr_TR,
  messages_zh_CN,
  messages_zh_TW,
];

// Each table is built on its first request and kept for the process.
const tables = new Map<string, MessageLookup>();

type LibraryLoader = () => Promise<void>;

let _libraries: Map<string, LibraryLoader> | undefined;

// Every table is compiled in, so loading has nothing left to do.
const loadNothing: LibraryLoader = () => Promise.resolve();

/** Loaders by locale name, alphabetical, made on first use. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  _libraries ??= new Map(tableModules.map((module) => [module.localeName, loadNothing]));
  return _libraries;
}

/** The table whose locale name equals `localeName` exactly (case-sensitive). */
export function _findExact(localeName: string): MessageLookup | undefined {
  const module = tableModules.find((candidate) => candidate.localeName === localeName);
  if (module === undefined) return undefined;
  let table = tables.get(module.localeName);
  if (table === undefined) {
    table = module.newMessageLookup();
    tables.set(module.localeName, table);
  }
  return table;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Registers the table for `localeName` with the message lookup. All work is done
 * before this returns; the promise only carries whether a table was found.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(localeName, (candidate) => libraries.has(candidate));
  if (availableLocale === undefined) return Promise.resolve(false);
  // The loader has nothing to wait for; not awaiting it keeps registration synchronous.
  void libraries.get(availableLocale)?.();
  messageLookup.initialize();
  messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
