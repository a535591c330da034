/*
 * Types the zh_CN table module, kept separate from zh_TW.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "zh_CN";
export declare function newMessageLookup(): MessageLookup;
