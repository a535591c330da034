/*
 * Types the pl_PL table module, whose builder takes no arguments.
 */
import type { MessageLookup } from './message_lookup.ts';
export declare const localeName = "pl_PL";
export declare function newMessageLookup(): MessageLookup;
