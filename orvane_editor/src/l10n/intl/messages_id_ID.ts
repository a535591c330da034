/*
 * Supplies Indonesian texts for sixteen editor labels and wraps them in the table registered as
 * id_ID.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'id_ID';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Tebal'],
    ['bulletedList', 'Daftar berpoin'],
    ['checkbox', 'Kotak centang'],
    ['embedCode', 'Sematkan kode'],
    ['heading1', 'Judul 1'],
    ['heading2', 'Judul 2'],
    ['heading3', 'Judul 3'],
    ['highlight', 'Sorot'],
    ['image', 'Gambar'],
    ['italic', 'Miring'],
    ['link', 'Tautan'],
    ['numberedList', 'Daftar bernomor'],
    ['quote', 'Kutipan'],
    ['strikethrough', 'Coret'],
    ['text', 'Teks'],
    ['underline', 'Garis bawah'],
  ]);
}

/**
 * Runs when messages_all first needs this locale, not at import, so an unused language costs no
 * map.
 */
export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
