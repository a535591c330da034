/*
 * Supplies Hindi texts for sixteen editor labels and wraps them in the table registered as hi_IN.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'hi_IN';

function _notInlinedMessages(): Map<string, string> {
  // The Map constructor lets a later pair overwrite an earlier one, so a repeated key would
  // silently replace the first text.
  return new Map<string, string>([
    ['bold', 'बोल्ड'],
    ['bulletedList', 'बुलेट सूची'],
    ['checkbox', 'चेकबॉक्स'],
    ['embedCode', 'कोड एम्बेड करें'],
    ['heading1', 'शीर्षक 1'],
    ['heading2', 'शीर्षक 2'],
    ['heading3', 'शीर्षक 3'],
    ['highlight', 'हाइलाइट'],
    ['image', 'छवि'],
    ['italic', 'इटैलिक'],
    ['link', 'लिंक'],
    ['numberedList', 'क्रमांकित सूची'],
    ['quote', 'उद्धरण'],
    ['strikethrough', 'स्ट्राइकथ्रू'],
    ['text', 'पाठ'],
    ['underline', 'रेखांकित'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
