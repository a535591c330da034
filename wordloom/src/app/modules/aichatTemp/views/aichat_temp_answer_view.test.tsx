import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../chat/controllers/ai_stream', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../chat/controllers/ai_stream')>()),
  postAiStream: () => new Promise(() => {}),
}));
vi.mock('../../../services/do_user_service', () => ({ DoUserService: { getUserInfo: async () => [{ id: 7 }] } }));

import { registry } from '../../../../framework/registry';
import { AIChatTempAnswerController } from '../controllers/aichat_temp_answer_controller';
import { AIChatTempAnswerComponentView } from './aichat_temp_answer_view';

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the embeddable answer', () => {
  it('shows "......" while empty, then the answer; a standing registration keeps its first values', async () => {
    const list = [{ attributeKey: 'content', attributeValue: '原文' }];
    render(<AIChatTempAnswerComponentView aitempKey="run_se" attribList={list} />);
    expect(screen.getByTestId('ai-answer-component').textContent).toBe('......');
    const c = registry.find(AIChatTempAnswerController);
    expect([c.aitempKey, c.attribList]).toEqual(['run_se', list]);
    act(() => runInAction(() => (c.answer = '润色后的文字')));
    expect(screen.getByTestId('ai-answer-component').textContent).toBe('润色后的文字');
    cleanup();
    render(<AIChatTempAnswerComponentView aitempKey="kuo_xie" attribList={[]} />);
    expect(registry.find(AIChatTempAnswerController)).toBe(c);
    expect(screen.getByTestId('ai-answer-component').textContent).toBe('润色后的文字');
  });
});
