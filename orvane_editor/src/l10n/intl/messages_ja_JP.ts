/*
 * Passes ja_JP to newEmptyMessageLookup to get a table of keys without texts.
 */
import type { MessageLookup } from './message_lookup.ts';
import { newEmptyMessageLookup } from './empty_messages.ts';

export const localeName = 'ja_JP';

export function newMessageLookup(): MessageLookup {
  return newEmptyMessageLookup(localeName);
}
