/*
 * Types the Bengali table module that messages_all imports as bn_BN.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "bn_BN";
export declare function newMessageLookup(): MessageLookup;
