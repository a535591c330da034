/*
 * Supplies European Portuguese texts for twenty-four keys, among them colour, alignment and text
 * direction labels, and wraps them in the table registered as pt_PT.
 */
import { MessageLookup } from './message_lookup.ts';

export const localeName = 'pt_PT';

/**
 * The highlightColor and textColor getters find their texts here, while a getter such as cancel
 * finds no entry and answers with its English text.
 */
function _notInlinedMessages(): Map<string, string> {
  return new Map<string, string>([
    ['auto', 'Automático'],
    ['bold', 'Negrito'],
    ['bulletedList', 'Lista com marcas'],
    ['checkbox', 'Caixa de verificação'],
    ['embedCode', 'Incorporar código'],
    ['heading1', 'Cabeçalho 1'],
    ['heading2', 'Cabeçalho 2'],
    ['heading3', 'Cabeçalho 3'],
    ['highlight', 'Realçar'],
    ['highlightColor', 'Cor de realce'],
    ['image', 'Imagem'],
    ['italic', 'Itálico'],
    ['link', 'Ligação'],
    ['ltr', 'Da esquerda para a direita'],
    ['numberedList', 'Lista numerada'],
    ['quote', 'Citação'],
    ['rtl', 'Da direita para a esquerda'],
    ['strikethrough', 'Rasurado'],
    ['text', 'Texto'],
    ['textAlignCenter', 'Centrar'],
    ['textAlignLeft', 'Alinhar à esquerda'],
    ['textAlignRight', 'Alinhar à direita'],
    ['textColor', 'Cor do texto'],
    ['underline', 'Sublinhado'],
  ]);
}

export function newMessageLookup(): MessageLookup {
  return new MessageLookup(localeName, _notInlinedMessages());
}
