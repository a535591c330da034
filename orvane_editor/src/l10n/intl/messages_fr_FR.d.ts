/*
 * Types the fr_FR table module, kept separate from fr_CA.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "fr_FR";
export declare function newMessageLookup(): MessageLookup;
