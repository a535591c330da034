/*
 * Types the en table module, which also serves names like en_US.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "en";
export declare function newMessageLookup(): MessageLookup;
