/*
 * Types the pt_BR table module, kept separate from pt_PT.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "pt_BR";
export declare function newMessageLookup(): MessageLookup;
