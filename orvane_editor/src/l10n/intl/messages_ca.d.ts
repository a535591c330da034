/*
 * Types the ca table module, which also serves names like ca_ES.
 */
import type { MessageLookup } from './message_lookup.ts';
export declare const localeName = "ca";
export declare function newMessageLookup(): MessageLookup;
