/*
 * Types the es_VE table module, whose builder takes no arguments.
 */
import type { MessageLookup } from './message_lookup.ts';
export declare const localeName = "es_VE";
export declare function newMessageLookup(): MessageLookup;
