/*
 * Supplies Bengali texts for sixteen editor labels and wraps them in the table registered as
 * bn_BN.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'bn_BN';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'গাঢ়'],
    ['bulletedList', 'বুলেট তালিকা'],
    ['checkbox', 'চেকবক্স'],
    ['embedCode', 'কোড এম্বেড করুন'],
    ['heading1', 'শিরোনাম ১'],
    ['heading2', 'শিরোনাম ২'],
    ['heading3', 'শিরোনাম ৩'],
    ['highlight', 'হাইলাইট'],
    ['image', 'ছবি'],
    ['italic', 'তির্যক'],
    ['link', 'লিঙ্ক'],
    ['numberedList', 'সংখ্যাযুক্ত তালিকা'],
    ['quote', 'উদ্ধৃতি'],
    ['strikethrough', 'কাটা দাগ'],
    ['text', 'টেক্সট'],
    ['underline', 'নিম্নরেখা'],
  ]);
}

/**
 * Makes a new map on each call; _findExact in messages_all keeps the first result, so one table
 * serves the process.
 */
export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
