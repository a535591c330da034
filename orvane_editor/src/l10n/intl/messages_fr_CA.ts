/*
 * Supplies Canadian French texts for sixteen editor labels and wraps them in the table registered
 * as fr_CA.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * This name keeps the table apart from fr_FR; a bare fr matches neither, because matching never
 * adds a country.
 */
export const localeName = 'fr_CA';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Gras'],
    ['bulletedList', 'Liste à puces'],
    ['checkbox', 'Case à cocher'],
    ['embedCode', 'Code intégré'],
    ['heading1', 'Titre 1'],
    ['heading2', 'Titre 2'],
    ['heading3', 'Titre 3'],
    ['highlight', 'Surligner'],
    ['image', 'Image'],
    ['italic', 'Italique'],
    ['link', 'Hyperlien'],
    ['numberedList', 'Liste numérotée'],
    ['quote', 'Citation'],
    ['strikethrough', 'Barré'],
    ['text', 'Texte'],
    ['underline', 'Souligné'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
