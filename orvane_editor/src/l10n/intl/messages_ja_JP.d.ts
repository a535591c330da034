/*
 * Types the ja_JP table module, whose builder takes no arguments.
 */
import type { MessageLookup } from './message_lookup.ts';
export declare const localeName = "ja_JP";
export declare function newMessageLookup(): MessageLookup;
