/*
 * Types the Indonesian table module that messages_all imports as id_ID.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "id_ID";
export declare function newMessageLookup(): MessageLookup;
