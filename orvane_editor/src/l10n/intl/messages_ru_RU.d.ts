/*
 * Types the Russian table module that messages_all imports as ru_RU.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "ru_RU";
export declare function newMessageLookup(): MessageLookup;
