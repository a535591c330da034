import { MessageLookup } from './message_lookup.ts';

// The tables that carry every key of the short set with no text yet; a lookup
// there falls back to English.
const EMPTY_TABLE_KEYS = [
  'bold',
  'bulletedList',
  'checkbox',
  'embedCode',
  'heading1',
  'heading2',
  'heading3',
  'highlight',
  'image',
  'italic',
  'link',
  'numberedList',
  'quote',
  'strikethrough',
  'text',
  'underline',
] as const;

export function newEmptyMessageLookup(localeName: string): MessageLookup {
  return new MessageLookup(localeName, new Map(EMPTY_TABLE_KEYS.map((key) => [key, ''])));
}
