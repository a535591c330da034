/*
 * Types the Malayalam table module that messages_all imports as ml_IN.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "ml_IN";
export declare function newMessageLookup(): MessageLookup;
