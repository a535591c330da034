/*
 * Types the German table module that messages_all imports as de_DE.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "de_DE";
export declare function newMessageLookup(): MessageLookup;
