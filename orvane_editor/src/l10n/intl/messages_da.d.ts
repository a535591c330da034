/*
 * Types the da table module, which also serves names like da_DK.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "da";
export declare function newMessageLookup(): MessageLookup;
