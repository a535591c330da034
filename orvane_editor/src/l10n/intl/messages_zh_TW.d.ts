/*
 * Types the zh_TW table module, kept separate from zh_CN.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "zh_TW";
export declare function newMessageLookup(): MessageLookup;
