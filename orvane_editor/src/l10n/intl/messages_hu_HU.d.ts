/*
 * Types the Hungarian table module that messages_all imports as hu_HU.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "hu_HU";
export declare function newMessageLookup(): MessageLookup;
