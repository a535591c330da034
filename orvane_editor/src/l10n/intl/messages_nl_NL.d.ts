/*
 * Types the Dutch table module that messages_all imports as nl_NL.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "nl_NL";
export declare function newMessageLookup(): MessageLookup;
