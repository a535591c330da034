import { badRequest, ok } from '../envelope.ts';
import type { RouteGroup } from './types.ts';

/**
 * A stand-in review: each model has a fixed word list, and a text that holds any of its words
 * fails with that model's tip. No real content screening happens here.
 */
const WORD_LISTS: Record<string, { tips: string; words: string[] }> = {
  '2': { tips: '含有夸大或引导性用语，短视频标题和直播中不宜使用', words: ['全网第一', '必火', '秒杀一切', '不看后悔'] },
  '4': { tips: '含有不文明或引战用语，评论和弹幕中不宜使用', words: ['垃圾', '滚', '引战', '喷子'] },
  '1': { tips: '含有广告法禁用的极限用语', words: ['最好', '第一', '国家级', '顶级', '100%有效'] },
};

export const cloudapiRoutes: RouteGroup = {
  segment: 'cloudapi',
  register(app) {
    app.post('/textModeration', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const content = body.content;
      const model = body.model;
      if (typeof content !== 'string' || content === '') throw badRequest('请输入文案');
      const list = typeof model === 'string' && Object.hasOwn(WORD_LISTS, model) ? WORD_LISTS[model] : undefined;
      if (!list) throw badRequest('审查模型无效');
      const hits = list.words.filter((w) => content.includes(w));
      if (hits.length === 0) return ok({ reason: '' });
      return ok({ reason: { riskTips: list.tips, riskWords: hits.join('、') } });
    });
  },
};
