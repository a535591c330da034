/*
 * Supplies Dutch texts for editor labels and wraps them in the table registered as nl_NL.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'nl_NL';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Vet'],
    ['bulletedList', 'Lijst met opsommingstekens'],
    ['checkbox', 'Selectievakje'],
    ['embedCode', 'Code insluiten'],
    ['heading1', 'Kop 1'],
    ['heading2', 'Kop 2'],
    ['heading3', 'Kop 3'],
    ['highlight', 'Markeren'],
    ['image', 'Afbeelding'],
    ['italic', 'Cursief'],
    ['link', ''],
    ['numberedList', 'Genummerde lijst'],
    ['quote', 'Citaat'],
    ['strikethrough', 'Doorhalen'],
    ['text', 'Tekst'],
    ['underline', 'Onderstrepen'],
  ]);
}

/**
 * The MessageLookup keeps this very map without copying it; nothing else holds a reference, so the
 * table stays fixed once built.
 */
export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
