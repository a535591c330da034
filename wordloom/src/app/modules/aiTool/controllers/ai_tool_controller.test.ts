import { beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ log: [] as string[], answer: null as unknown }));
vi.mock('../../../services/do_network', () => ({
  DoNetwork: class {
    async get(path: string) {
      net.log.push(path);
      return net.answer;
    }
  },
}));

import { RecordingAnalytics, UmengAnalytics } from '../../../services/analytics';
import { AiToolController } from './ai_tool_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));
let analytics: RecordingAnalytics;

beforeEach(() => {
  net.log = [];
  net.answer = null;
  analytics = new RecordingAnalytics();
  UmengAnalytics.use(analytics);
});

describe('AiToolController', () => {
  it('asks for the categories with their templates, starts the page, and ends it on close', async () => {
    net.answer = { state: { code: 200, msg: '' }, data: [] };
    const c = new AiToolController();
    c.onInit();
    await flush();
    expect(net.log).toEqual(['aichat/getAIAndCateogry?is_aichat_temp=1']);
    c.onClose();
    expect(analytics.calls).toEqual([
      { kind: 'pageStart', name: 'aiToolList' },
      { kind: 'pageEnd', name: 'aiToolList' },
    ]);
  });

  it('a failed answer leaves the categories empty', async () => {
    const c = new AiToolController();
    c.onInit();
    await flush();
    expect(c.categories).toEqual([]);
  });
});
