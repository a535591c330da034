/*
 * Types the tr_TR table module, whose builder takes no arguments.
 */
import type { MessageLookup } from './message_lookup.ts';
export declare const localeName = "tr_TR";
export declare function newMessageLookup(): MessageLookup;
