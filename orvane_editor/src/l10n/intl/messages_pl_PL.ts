/*
 * Builds the pl_PL table, which lists sixteen keys with no text filled in.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * Matched exactly, case included; pl-pl gets here once canonicalizedLocale has made it pl_PL.
 */
export const localeName = 'pl_PL';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', ''],
    ['bulletedList', ''],
    ['checkbox', ''],
    ['embedCode', ''],
    ['heading1', ''],
    ['heading2', ''],
    ['heading3', ''],
    ['highlight', ''],
    ['image', ''],
    ['italic', ''],
    ['link', ''],
    ['numberedList', ''],
    ['quote', ''],
    ['strikethrough', ''],
    ['text', ''],
    ['underline', ''],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
