/*
 * Renders the chat widgets one at a time and checks what they show and what they report through
 * their callbacks. The clipboard plugin is replaced by a log, while the toast and the navigator
 * are the real ones and are read back after a tap. Each test starts with an empty clipboard log
 * and a navigator holding two blank pages. The last test covers how the greeting is read from
 * JSON, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs the log to exist by
 * then.
 */
const clip = vi.hoisted(() => ({ written: [] as string[] }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async ({ string }: { string: string }) => void clip.written.push(string) } }));

import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { Routes } from '../../../routes/route_names';
import { QuestionAnswer, TitleGuide, Guide } from '../controllers/chat_models';
import { FocusNode, TextController } from '../controllers/input_controllers';
import { ChatGptAnswerWidget, TextInputWidget, TitleGuideWidget } from './chat_widgets';

beforeEach(() => {
  clip.written = [];
  // The editor page is registered because the edit button navigates to it by name. act lets React
  // finish the updates this causes before a test goes on.
  act(() => navigator.install([{ name: '/root', page: () => <div /> }, { name: Routes.textEditorPage, page: () => <div /> }], '/root'));
});

afterEach(() => {
  // The widgets are unmounted before the navigator is cleared, so none of them is still on screen
  // when its state changes.
  cleanup();
  act(() => navigator.clear());
  vi.restoreAllMocks();
});

describe('the answer bubble', () => {
  it('shows and copies the answer trimmed, hands it to the editor whole', async () => {
    // The line breaks around the text make the two paths differ: the bubble and the clipboard get
    // it trimmed, the editor gets it with them.
    const qa = new QuestionAnswer({ question: 'q', answer: '\n\n早安，世界\n', answerId: '3' });
    render(<ChatGptAnswerWidget questionAnswer={qa} showTools />);
    expect(screen.getByTestId('chat-answer-text').textContent).toBe('早安，世界');
    // The async form of act waits for the clipboard promise, so the write and the toast after it
    // are done before the checks.
    await act(async () => fireEvent.click(screen.getByText('复制')));
    expect(clip.written).toEqual(['早安，世界']);
    expect(Toast.current?.message).toBe('复制成功');
    act(() => fireEvent.click(screen.getByText('编辑/保存')));
    expect(navigator.top?.name).toBe(Routes.textEditorPage);
    expect(navigator.top?.arguments).toEqual({ withText: '\n\n早安，世界\n' });
  });

  it('thumbs light up and report; tapping the lit one again sends the same value again', () => {
    // A null id does not disable the thumbs; it is passed on as null.
    const qa = new QuestionAnswer({ question: 'q', answer: 'a', answerId: null });
    const likes: [string | null, number][] = [];
    const rewrites: string[] = [];
    render(<ChatGptAnswerWidget questionAnswer={qa} showTools onLike={(id, v) => likes.push([id, v])} onRewrite={(t) => rewrites.push(t)} />);
    act(() => fireEvent.click(screen.getByTestId('chat-like')));
    expect(screen.getByTestId('chat-like').getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('chat-dislike')));
    act(() => fireEvent.click(screen.getByTestId('chat-dislike')));
    expect(screen.getByTestId('chat-like').getAttribute('aria-pressed')).toBe('false');
    // Like reports 1 and dislike -1. The second tap on dislike reports -1 again and not 0, so a
    // vote can be changed but not taken back.
    expect(likes).toEqual([[null, 1], [null, -1], [null, -1]]);
    act(() => fireEvent.click(screen.getByText('重新写作')));
    // The rewrite button hands over its own label as the text of the next question.
    expect(rewrites).toEqual(['重新写作']);
  });

  it('without tools it is the text alone', () => {
    render(<ChatGptAnswerWidget questionAnswer={new QuestionAnswer({ answer: ' 只有字 ' })} showTools={false} />);
    expect(screen.queryByText('复制')).toBeNull();
    expect(screen.queryByText('重新写作')).toBeNull();
    expect(screen.queryByTestId('chat-like')).toBeNull();
    expect(screen.getByTestId('chat-answer-text').textContent).toBe('只有字');
  });
});

describe('the input', () => {
  // The template button appears only when showTemp is set and the input has no focus. Focus, or
  // showTemp being off, puts the send button in its place.
  it.each<[boolean, boolean, string]>([
    [true, false, 'chat-temp-button'],
    [true, true, 'chat-send-button'],
    [false, false, 'chat-send-button'],
  ])('showTemp %s, focused %s: %s', (showTemp, focused, testId) => {
    const focus = new FocusNode();
    // Set before rendering, so the first render already sees the focus.
    if (focused) focus.setHasFocus(true);
    const actions: string[] = [];
    render(<TextInputWidget controller={new TextController()} focusNode={focus} showTemp={showTemp} onAction={(a) => actions.push(a)} />);
    act(() => fireEvent.click(screen.getByTestId(testId)));
    expect(actions).toEqual([testId === 'chat-temp-button' ? 'showtemp' : 'send']);
  });

  it('typing past 600 units cuts to 600 with the toast', () => {
    const text = new TextController();
    render(<TextInputWidget controller={text} focusNode={new FocusNode()} showTemp onAction={() => {}} />);
    // 字 is a single UTF-16 unit, so 601 of them are one over the limit and exactly the last one is
    // cut.
    act(() => fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '字'.repeat(601) } }));
    expect(text.text).toBe('字'.repeat(600));
    expect(Toast.current?.message).toBe('文字过长,已自动截取');
  });
});

describe('the greeting', () => {
  it('shows the guides between quotes; a missing title is an empty line', () => {
    const taps: [string | null, string | null][] = [];
    render(<TitleGuideWidget titleGuide={new TitleGuide(null, [new Guide('早安', '写早安'), new Guide('晚安', null)])} onGuide={(l, a) => taps.push([l, a])} />);
    const guides = screen.getAllByTestId('chat-guide');
    expect(guides.map((g) => g.textContent)).toEqual(['“ 早安 ”', '“ 晚安 ”']);
    act(() => fireEvent.click(guides[0]!));
    // The callback gets the bare label and the answer; the quotes belong to the display alone.
    expect(taps).toEqual([['早安', '写早安']]);
  });

  it('reads nothing from a map without "guides"', () => {
    // Without "guides" the title is dropped too, although the map has one.
    expect(TitleGuide.fromJson({ title: 't' })).toEqual(new TitleGuide(null, null));
    // Only label and answer are taken from a guide; gid and type are left out of the result.
    expect(TitleGuide.fromJson({ title: 't', guides: [{ label: 'l', gid: '1', type: '1', answer: 'a' }] })).toEqual(new TitleGuide('t', [new Guide('l', 'a')]));
  });
});
