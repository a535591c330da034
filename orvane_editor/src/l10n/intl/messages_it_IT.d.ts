/*
 * Types the Italian table module that messages_all imports as it_IT.
 */
import { MessageLookup } from './message_lookup.ts';
export declare const localeName = "it_IT";
export declare function newMessageLookup(): MessageLookup;
