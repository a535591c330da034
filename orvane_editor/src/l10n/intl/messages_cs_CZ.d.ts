/*
 * Types the Czech table module that messages_all imports as cs_CZ.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "cs_CZ";
export declare function newMessageLookup(): MessageLookup;
