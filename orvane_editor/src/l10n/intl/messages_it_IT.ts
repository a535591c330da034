/*
 * Supplies Italian texts for sixteen editor labels and wraps them in the table registered as
 * it_IT.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'it_IT';

function _notInlinedMessages(): Map<string, string> {
  // Keys are shared across languages and only the texts are translated; renaming a key here alone
  // would make its lookup return English.
  return new Map<string, string>([
    ['bold', 'Grassetto'],
    ['bulletedList', 'Elenco puntato'],
    ['checkbox', 'Casella di controllo'],
    ['embedCode', 'Incorpora codice'],
    ['heading1', 'Titolo 1'],
    ['heading2', 'Titolo 2'],
    ['heading3', 'Titolo 3'],
    ['highlight', 'Evidenzia'],
    ['image', 'Immagine'],
    ['italic', 'Corsivo'],
    ['link', 'Collegamento'],
    ['numberedList', 'Elenco numerato'],
    ['quote', 'Citazione'],
    ['strikethrough', 'Barrato'],
    ['text', 'Testo'],
    ['underline', 'Sottolineato'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
