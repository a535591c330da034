/*
 * Types the European Portuguese table module, imported as pt_PT.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "pt_PT";
export declare function newMessageLookup(): MessageLookup;
