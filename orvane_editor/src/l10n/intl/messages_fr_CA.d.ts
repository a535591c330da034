/*
 * Types the Canadian French table module that messages_all imports as fr_CA.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "fr_CA";
export declare function newMessageLookup(): MessageLookup;
