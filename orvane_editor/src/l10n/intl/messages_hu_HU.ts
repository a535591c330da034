/*
 * Supplies Hungarian texts for sixteen editor labels and wraps them in the table registered as
 * hu_HU.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * Compared by exact, case-sensitive equality; a request for hu-hu arrives here after
 * canonicalizedLocale has turned it into hu_HU.
 */
export const localeName = 'hu_HU';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Félkövér'],
    ['bulletedList', 'Felsorolás'],
    ['checkbox', 'Jelölőnégyzet'],
    ['embedCode', 'Kód beágyazása'],
    ['heading1', 'Címsor 1'],
    ['heading2', 'Címsor 2'],
    ['heading3', 'Címsor 3'],
    ['highlight', 'Kiemelés'],
    ['image', 'Kép'],
    ['italic', 'Dőlt'],
    ['link', 'Hivatkozás'],
    ['numberedList', 'Számozott lista'],
    ['quote', 'Idézet'],
    ['strikethrough', 'Áthúzott'],
    ['text', 'Szöveg'],
    ['underline', 'Aláhúzott'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
