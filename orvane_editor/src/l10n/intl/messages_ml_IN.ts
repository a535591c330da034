/*
 * Supplies Malayalam texts for sixteen editor labels and wraps them in the table registered as
 * ml_IN.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * Serves both as the search key in messages_all and as the name stored in the table, so the two
 * cannot differ.
 */
export const localeName = 'ml_IN';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'ബോൾഡ്'],
    ['bulletedList', 'ബുള്ളറ്റ് ലിസ്റ്റ്'],
    ['checkbox', 'ചെക്ക്ബോക്സ്'],
    ['embedCode', 'കോഡ് ഉൾച്ചേർക്കുക'],
    ['heading1', 'തലക്കെട്ട് 1'],
    ['heading2', 'തലക്കെട്ട് 2'],
    ['heading3', 'തലക്കെട്ട് 3'],
    ['highlight', 'ഹൈലൈറ്റ്'],
    ['image', 'ചിത്രം'],
    ['italic', 'ഇറ്റാലിക്'],
    ['link', 'ലിങ്ക്'],
    ['numberedList', 'അക്കമിട്ട ലിസ്റ്റ്'],
    ['quote', 'ഉദ്ധരണി'],
    ['strikethrough', 'വെട്ടിയത്'],
    ['text', 'വാചകം'],
    ['underline', 'അടിവര'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
