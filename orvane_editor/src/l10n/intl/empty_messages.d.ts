/*
 * Types the builder that makes a text-less table for a locale name.
 */
import { MessageLookup } from './message_lookup.ts';
export declare function newEmptyMessageLookup(localeName: string): MessageLookup;
