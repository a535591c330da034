/*
 * Supplies Czech texts for sixteen editor labels and wraps them in the table registered as cs_CZ.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'cs_CZ';

/**
 * The keys must match the strings the getters pass to lookupMessage; a key absent here, such as
 * cancel, yields the English text.
 */
function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Tučně'],
    ['bulletedList', 'Odrážkový seznam'],
    ['checkbox', 'Zaškrtávací políčko'],
    ['embedCode', 'Vložit kód'],
    ['heading1', 'Nadpis 1'],
    ['heading2', 'Nadpis 2'],
    ['heading3', 'Nadpis 3'],
    ['highlight', 'Zvýraznění'],
    ['image', 'Obrázek'],
    ['italic', 'Kurzíva'],
    ['link', 'Odkaz'],
    ['numberedList', 'Číslovaný seznam'],
    ['quote', 'Citace'],
    ['strikethrough', 'Přeškrtnutí'],
    ['text', 'Text'],
    ['underline', 'Podtržení'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
