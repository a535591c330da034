/*
 * Supplies Russian texts for sixteen editor labels and wraps them in the table registered as
 * ru_RU.
 */
import { MessageLookup } from './message_lookup.ts';

/**
 * Changing this string changes which requests match: messages_all compares it with the full name,
 * the canonical name and the bare language.
 */
export const localeName = 'ru_RU';

function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['bold', 'Жирный'],
    ['bulletedList', 'Маркированный список'],
    ['checkbox', 'Флажок'],
    ['embedCode', 'Встроить код'],
    ['heading1', 'Заголовок 1'],
    ['heading2', 'Заголовок 2'],
    ['heading3', 'Заголовок 3'],
    ['highlight', 'Выделение'],
    ['image', 'Изображение'],
    ['italic', 'Курсив'],
    ['link', 'Ссылка'],
    ['numberedList', 'Нумерованный список'],
    ['quote', 'Цитата'],
    ['strikethrough', 'Зачёркнутый'],
    ['text', 'Текст'],
    ['underline', 'Подчёркнутый'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
