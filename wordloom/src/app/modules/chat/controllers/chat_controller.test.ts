import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../framework/navigator';
import { ChatController } from './chat_controller';

afterEach(() => vi.restoreAllMocks());

describe('ChatController', () => {
  it.each<[string, Record<string, unknown>, { text: string; focused: boolean; guide: string | undefined }]>([
    ['no arguments (the centre button)', {}, { text: '', focused: false, guide: undefined }],
    ['a word to write about', { msg: '早安' }, { text: '写一篇：早安', focused: true, guide: undefined }],
    ['an empty word', { msg: '' }, { text: '写一篇：', focused: true, guide: undefined }],
    ['a template', { chatGuideId: '12' }, { text: '', focused: false, guide: '12' }],
    ['values that are not text', { msg: 3, chatGuideId: 12 }, { text: '', focused: false, guide: undefined }],
  ])('opened with %s', (_name, args, expected) => {
    vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
    const c = new ChatController();
    c.onInit();
    // the input is filled after the first frame, never before, and nothing is sent
    expect([c.inputText, c.inputFocused]).toEqual(['', false]);
    c.onReady();
    expect({ text: c.inputText, focused: c.inputFocused, guide: c.chatGuideId }).toEqual(expected);
  });
});
