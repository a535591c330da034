/*
 * Types the Hindi table module that messages_all imports as hi_IN.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "hi_IN";
export declare function newMessageLookup(): MessageLookup;
