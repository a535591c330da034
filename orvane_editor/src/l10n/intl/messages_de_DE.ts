/*
 * Supplies German texts for sixteen editor labels and wraps them in the table registered as de_DE.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * Matching tries the full name and then the bare language, so de_AT ends at de and does not reach
 * this table.
 */
export const localeName = 'de_DE';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Fett'],
    ['bulletedList', 'Aufzählungsliste'],
    ['checkbox', 'Kontrollkästchen'],
    ['embedCode', 'Code einbetten'],
    ['heading1', 'Überschrift 1'],
    ['heading2', 'Überschrift 2'],
    ['heading3', 'Überschrift 3'],
    ['highlight', 'Hervorheben'],
    ['image', 'Bild'],
    ['italic', 'Kursiv'],
    ['link', 'Link'],
    ['numberedList', 'Nummerierte Liste'],
    ['quote', 'Zitat'],
    ['strikethrough', 'Durchgestrichen'],
    ['text', 'Text'],
    ['underline', 'Unterstrichen'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
