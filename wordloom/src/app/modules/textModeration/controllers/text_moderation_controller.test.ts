/*
 * Checks how a review's reason becomes the shown text, and how the controller sends a request and
 * settles its answer. The network and device services are mocked: each post is recorded and stays
 * open until the test resolves it, so answers can arrive in any chosen order. The records are
 * replaced before each test, which keeps the indexes into them starting at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the state used by their factories has to be
 * hoisted as well.
 */
const net = vi.hoisted(() => ({ posts: [] as [string, Record<string, unknown>][], pending: [] as ((v: unknown) => void)[] }));
vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    async post(path: string, body: Record<string, unknown>) {
      net.posts.push([path, body]);
      // The resolver is stored in posting order, so pending[1] answers the second post.
      return new Promise((resolve) => net.pending.push(resolve));
    }
  },
}));
vi.mock('../../../services/device_service', () => ({ DeviceService: { getDeviceInfo: async () => 'dev-1' } }));

import { Toast } from '../../../../framework/toast';
import { FAILED_TEXT, PASS_TEXT, resultOf, TextModerationController } from './text_moderation_controller';

/**
 * A review awaits the device id before it posts and does more after the answer; five timer turns
 * let those promise chains run out before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (reason: unknown) => ({ state: { code: 200, msg: '' }, data: { reason } });

beforeEach(() => {
  net.posts = [];
  net.pending = [];
});
afterEach(() => vi.restoreAllMocks());

describe('the review result', () => {
  // An object with keys is not empty even when its values are, so blank tips and words give a
  // failure with nothing after the labels.
  it.each<[string, unknown, string]>([
    ['an empty text passes', '', PASS_TEXT],
    ['an empty object passes', {}, PASS_TEXT],
    ['an empty list passes', [], PASS_TEXT],
    ['tips and words fail', { riskTips: '极限用语', riskWords: '最好' }, '【审核不通过原因】：极限用语 \n【审查不通过文字】：最好'],
    ['empty tips and words still fail', { riskTips: '', riskWords: '' }, '【审核不通过原因】： \n【审查不通过文字】：'],
  ])('%s', (_name, reason, result) => {
    expect(resultOf(reason)).toBe(result);
  });
});

describe('a review', () => {
  it('sends the text, the chosen model as text and the device id; the default model is 2', async () => {
    const c = new TextModerationController();
    // One space is not an empty text: the controller does not trim, so it is sent as it is.
    c.textController.setText(' ');
    // Not awaited, because this test never resolves the post and the promise would stay open.
    void c.moderation();
    await flush();
    c.selectModel(1);
    void c.moderation();
    await flush();
    expect(net.posts).toEqual([
      ['cloudapi/textModeration', { content: ' ', model: '2', deviceID: 'dev-1' }],
      ['cloudapi/textModeration', { content: ' ', model: '1', deviceID: 'dev-1' }],
    ]);
  });

  it('an empty text shows "请输入文案" and sends nothing', async () => {
    const toast = vi.spyOn(Toast, 'showToast');
    const c = new TextModerationController();
    await c.moderation();
    expect(toast).toHaveBeenCalledWith('请输入文案');
    expect(net.posts).toEqual([]);
  });

  it('the latest review wins: an older answer arriving later is dropped; a failure keeps the result', async () => {
    const c = new TextModerationController();
    c.textController.setText('甲');
    void c.moderation();
    await flush();
    c.textController.setText('乙');
    void c.moderation();
    await flush();
    // The second review is answered first. The first one's answer then finds its number 1 behind
    // the current 2 and is dropped.
    net.pending[1]!(ok(''));
    await flush();
    net.pending[0]!(ok({ riskTips: '旧的', riskWords: '甲' }));
    await flush();
    expect(c.result).toBe(PASS_TEXT);
    void c.moderation();
    await flush();
    // The controller takes null as no answer and returns before it touches the result.
    net.pending[2]!(null);
    await flush();
    expect(c.result).toBe(PASS_TEXT);
  });

  it.each<[string, unknown]>([
    ['no "data"', { state: { code: 200, msg: '' } }],
    ['"data" that is not a map', { state: { code: 200, msg: '' }, data: '通过' }],
    ['"data" without "reason"', { state: { code: 200, msg: '' }, data: {} }],
    ['a null "reason"', { state: { code: 200, msg: '' }, data: { reason: null } }],
  ])('an answer with %s is a failure, never a pass', async (_name, answer) => {
    const error = vi.spyOn(Toast, 'showError');
    const success = vi.spyOn(Toast, 'showSuccess');
    const c = new TextModerationController();
    c.textController.setText('甲');
    void c.moderation();
    await flush();
    net.pending[0]!(answer);
    await flush();
    expect(c.result).toBe('');
    expect(error).toHaveBeenCalledWith(FAILED_TEXT);
    expect(success).not.toHaveBeenCalled();
  });
});
