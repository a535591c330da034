import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ log: [] as string[], answers: [] as unknown[], byPath: new Map<string, unknown>(), pending: [] as ((v: unknown) => void)[], holdAll: false }));
vi.mock('../../../services/do_network', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/do_network')>();
  return {
    DoNetwork: class {
      static path = real.DoNetwork.path;
      static baseUrl = '/api/';
      async get(path: string) {
        net.log.push(path);
        if (net.holdAll) return new Promise((resolve) => net.pending.push(resolve));
        const key = path.split('?')[0]!;
        if (net.byPath.has(key)) return net.byPath.get(key);
        return net.answers.length ? net.answers.shift() : null;
      }
    },
  };
});

const user = vi.hoisted(() => ({ info: [{ id: 7, telephone: 'guest_1' }] as unknown[], login: true }));
vi.mock('../../../services/do_user_service', () => ({
  DoUserService: { getUserInfo: async () => user.info, isLogin: async () => user.login },
}));
const login = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../components/goto_login_view', () => ({ gotoLoginView: () => login.calls++ }));

/** Stream requests the answer controller made, each fed by the test. */
const streams = vi.hoisted(() => ({ made: [] as { body: string; signal: AbortSignal; h: import('../../chat/controllers/ai_stream').AiStreamHandlers; done: () => void }[] }));
vi.mock('../../chat/controllers/ai_stream', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../chat/controllers/ai_stream')>();
  return {
    ...real,
    postAiStream: (body: string, h: import('../../chat/controllers/ai_stream').AiStreamHandlers, o: { signal: AbortSignal }) =>
      new Promise<void>((done) => streams.made.push({ body, signal: o.signal, h, done })),
  };
});

import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { AIChatTempAnswerController, SCROLL_THRESHOLD } from './aichat_temp_answer_controller';
import { AIChatTempDetailController } from './aichat_temp_detail_controller';
import { AIChatTempHistoryController } from './aichat_temp_history_controller';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (data: unknown) => ({ state: { code: 200, msg: '' }, data });
const args = (a: Record<string, unknown>) => vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(a);

beforeEach(() => {
  net.log = [];
  net.answers = [];
  net.byPath = new Map();
  net.pending = [];
  net.holdAll = false;
  user.info = [{ id: 7, telephone: 'guest_1' }];
  user.login = true;
  login.calls = 0;
  streams.made = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the form: submit rule and "attrib_list" order', () => {
  const attr = (key: string, type = 0) => ({ attributeName: key, attributeKey: key, attributeTip: '', attributeType: type, attribute_height: 50 });
  async function form(attributes: unknown[], defaults?: Record<string, unknown>) {
    args({ aiid: 201, ...(defaults ? { default: defaults } : {}) });
    net.byPath.set('aichat/getAITempDetail', ok({ id: 201, tempName: '爆款标题', tempAttribute: attributes }));
    const c = new AIChatTempDetailController();
    c.onInit();
    await flush();
    return c;
  }
  const field = (c: AIChatTempDetailController, key: string) => c.attributes.find((a) => a.attributeKey === key)!;

  it.each<[string, unknown[], Record<string, unknown> | undefined, (c: AIChatTempDetailController) => void, boolean, [string, string][]]>([
    ['every field defaulted', [attr('a'), attr('b', 1)], { b: '二', a: '一' }, () => {}, true, [['b', '二'], ['a', '一']]],
    ['one field, no default', [attr('a')], undefined, () => {}, false, []],
    ['one space counts as filled', [attr('a')], undefined, (c) => c.setFieldValue(field(c, 'a'), ' '), true, [['a', ' ']]],
    ['erasing the text disables again', [attr('a')], undefined, (c) => (c.setFieldValue(field(c, 'a'), 'x'), c.setFieldValue(field(c, 'a'), '')), false, [['a', '']]],
    [
      'clear and refill keeps the first place',
      [attr('a'), attr('b')],
      { a: '一' },
      (c) => (c.setFieldValue(field(c, 'b'), '二'), c.clearFieldValue(field(c, 'a')), c.setFieldValue(field(c, 'a'), '新')),
      true,
      [['a', '新'], ['b', '二']],
    ],
    ['a defaulted drop-down counts as filled', [attr('s', 2)], { s: '温暖' }, () => {}, true, [['s', '温暖']]],
    ['type 3 only a default fills', [attr('t', 3), attr('a')], undefined, (c) => c.setFieldValue(field(c, 'a'), 'x'), false, [['a', 'x']]],
    ['type 3 with a default', [attr('t', 3)], { t: '原创' }, () => {}, true, [['t', '原创']]],
    ['an unknown default key is ignored', [attr('a')], { zz: '无', a: '有' }, () => {}, true, [['a', '有']]],
    ['a number default is used as its text', [attr('n'), attr('s', 2)], { n: 300, s: 0 }, () => {}, true, [['n', '300'], ['s', '0']]],
    ['a default that is neither text nor number is ignored', [attr('a')], { a: { x: 1 } }, () => {}, false, []],
    ['no attributes', [], undefined, () => {}, true, []],
  ])('%s', async (_name, attributes, defaults, act, enabled, list) => {
    const c = await form(attributes, defaults);
    act(c);
    expect(c.submitEnabled).toBe(enabled);
    expect(c.getAttributeValue()).toEqual(list.map(([attributeKey, attributeValue]) => ({ attributeKey, attributeValue })));
  });

  it('defaults go into the buffers; a drop-down choice only into the values; a clear empties both', async () => {
    const c = await form([attr('a'), attr('s', 2)], { a: '一', s: '温暖' });
    expect(field(c, 'a').textInput!.text).toBe('一');
    c.setFieldValue(field(c, 's'), '幽默');
    expect(field(c, 's').textInput!.text).toBe('温暖');
    c.clearFieldValue(field(c, 'a'));
    expect([field(c, 'a').textInput!.text, c.fieldValues.get('a'), c.submitEnabled]).toEqual(['', '', false]);
  });

  it('submits to the answer page with the list and the template id; history asks for a login', async () => {
    const c = await form([attr('a')], { a: '一' });
    const opened: [string, unknown][] = [];
    vi.spyOn(navigator, 'toNamed').mockImplementation((name, o) => (opened.push([name, o?.arguments]), true));
    c.submit();
    await c.openHistory();
    user.login = false;
    await c.openHistory();
    expect(opened).toEqual([
      ['/aichat-temp-answer', { attrib_list: [{ attributeKey: 'a', attributeValue: '一' }], aitemp_id: '201' }],
      ['/aichat-temp-history', { aitemp_id: '201' }],
    ]);
    expect(login.calls).toBe(1);
  });

  it('without "aiid" nothing is asked', async () => {
    args({});
    const c = new AIChatTempDetailController();
    c.onInit();
    await flush();
    expect([net.log, c.attributes]).toEqual([[], []]);
  });
});

describe('the template answer', () => {
  const list = [{ attributeKey: 'topic', attributeValue: '露营' }];

  it.each<[string, Record<string, unknown>, ConstructorParameters<typeof AIChatTempAnswerController>[0], string | null]>([
    ['the form page: the id only', { attrib_list: list, aitemp_id: '201' }, {}, '{"from_sys":1,"attrib_list":[{"attributeKey":"topic","attributeValue":"露营"}],"u_id":"7","aitemp_id":"201"}'],
    ['the component with "run_se" on a host page', {}, { aitempKey: 'run_se', attribList: list }, '{"from_sys":1,"attrib_list":[{"attributeKey":"topic","attributeValue":"露营"}],"u_id":"7","aitemp_key":"run_se"}'],
    ['both given: the id first', { aitemp_id: '5' }, { aitempKey: 'k', attribList: list }, '{"from_sys":1,"attrib_list":[{"attributeKey":"topic","attributeValue":"露营"}],"u_id":"7","aitemp_id":"5","aitemp_key":"k"}'],
    ['an empty key without id sends nothing', {}, { aitempKey: '', attribList: list }, null],
    ['no attribute list sends nothing', { aitemp_id: '5' }, {}, null],
  ])('%s', async (_name, routeArgs, options, body) => {
    args(routeArgs);
    const c = new AIChatTempAnswerController(options);
    c.onInit();
    await flush();
    expect(streams.made.map((s) => s.body)).toEqual(body === null ? [] : [body]);
    expect(c.writing).toBe(body !== null);
  });

  it('no stored user opens the login and sends nothing', async () => {
    user.info = [];
    args({ attrib_list: list, aitemp_id: '201' });
    const c = new AIChatTempAnswerController();
    c.onInit();
    await flush();
    expect([login.calls, streams.made.length]).toEqual([1, 0]);
  });

  async function started(onWriteEnd?: () => void) {
    args({});
    const c = new AIChatTempAnswerController({ aitempKey: 'run_se', attribList: list, onWriteEnd });
    c.onInit();
    await flush();
    return c;
  }

  it('texts join around a marker; an envelope shows, stops "writing" and the text goes on; the end calls onWriteEnd once', async () => {
    const ends: number[] = [];
    const c = await started(() => ends.push(1));
    const errors = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
    const { h } = streams.made[0]!;
    c.likeClick(0);
    h.onPiece({ kind: 'text', text: '前', answerId: null });
    h.onPiece({ kind: 'text', text: '后', answerId: '42' });
    h.onPiece({ kind: 'envelope', code: 500, msg: '繁忙' });
    expect(c.writing).toBe(false);
    h.onPiece({ kind: 'text', text: '续', answerId: '42' });
    h.onEnd();
    expect(c.answer).toBe('前后繁忙续');
    expect(errors).toHaveBeenCalledWith('繁忙', 3000);
    expect(ends).toEqual([1]);
    c.likeClick(0);
    await flush();
    // nothing before the marker, then the vote with its id
    expect(net.log).toEqual(['aichat/addAIAnswerDianzan?id=42']);
  });

  it('an error appends the error text after the partial answer and ends the answer', async () => {
    const ends: number[] = [];
    const c = await started(() => ends.push(1));
    const { h } = streams.made[0]!;
    h.onPiece({ kind: 'text', text: '半截', answerId: '1' });
    h.onError(new Error('network'));
    expect([c.answer, c.writing, ends]).toEqual(['半截系统出错啦！！', false, [1]]);
  });

  it('regenerate while streaming aborts the earlier request and ignores its late events', async () => {
    const ends: number[] = [];
    const c = await started(() => ends.push(1));
    const first = streams.made[0]!;
    first.h.onPiece({ kind: 'text', text: '旧', answerId: '1' });
    void c.requestData();
    await flush();
    const second = streams.made[1]!;
    expect(first.signal.aborted).toBe(true);
    expect(c.answer).toBe('');
    first.h.onPiece({ kind: 'text', text: '迟到', answerId: '1' });
    first.h.onEnd();
    second.h.onPiece({ kind: 'text', text: '新', answerId: '2' });
    second.h.onEnd();
    expect([c.answer, ends]).toEqual(['新', [1]]);
  });

  it.each<[number, boolean]>([
    [SCROLL_THRESHOLD, false],
    [SCROLL_THRESHOLD + 0.5, true],
  ])('a greatest scroll offset of %f scrolls: %s', async (max, scrolls) => {
    const c = await started();
    const el = document.createElement('div');
    document.body.append(el);
    Object.defineProperty(el, 'scrollHeight', { value: 100 + max });
    Object.defineProperty(el, 'clientHeight', { value: 100 });
    c.scrollController.attach(el);
    const animate = vi.spyOn(c.scrollController, 'animateTo');
    c.scrollToLatestPosition();
    expect(animate.mock.calls.length).toBe(scrolls ? 1 : 0);
    if (scrolls) expect(animate.mock.calls[0]!.slice(0, 2)).toEqual([max, 300]);
    el.remove();
  });
});

describe('the answer history', () => {
  const page = (n: number, from = 0) => ok({ history: Array.from({ length: n }, (_, i) => ({ id: from + i, aiQuestion: 'q', aiAnswer: 'a', createTime: '2024-03-03 09:05:00' })) });

  async function history(id: unknown, pages: unknown[]) {
    args(id === undefined ? {} : { aitemp_id: id });
    net.answers = pages;
    const c = new AIChatTempHistoryController();
    c.onInit();
    await flush();
    return c;
  }

  it.each<[string, unknown[], number, number, string, string[]]>([
    ['a page of 20 leaves the footer idle', [page(20)], 0, 20, 'idle', ['aichat/getAIChatHistoryByUser?page=1']],
    ['19 ends the list at once', [page(19)], 0, 19, 'noMore', ['aichat/getAIChatHistoryByUser?page=1']],
    ['20, 20, then empty ends it', [page(20), page(20, 20), page(0)], 2, 40, 'noMore', [1, 2, 3].map((p) => `aichat/getAIChatHistoryByUser?page=${p}`)],
    ['an empty first page', [page(0)], 0, 0, 'noMore', ['aichat/getAIChatHistoryByUser?page=1']],
    ['a failed page: the footer is idle again, the page stays', [null], 0, 0, 'idle', ['aichat/getAIChatHistoryByUser?page=1']],
  ])('%s', async (_name, pages, pullUps, count, footer, paths) => {
    const c = await history(undefined, pages);
    for (let i = 0; i < pullUps; i++) {
      c.onLoad();
      await flush();
    }
    expect([c.items.length, c.footer, net.log]).toEqual([count, footer, paths]);
  });

  it('with a template id the path carries it; an empty id asks for everything', async () => {
    await history('201', [page(1)]);
    await history('', [page(1)]);
    expect(net.log).toEqual(['aichat/getAIChatHistoryByUser?id=201&page=1', 'aichat/getAIChatHistoryByUser?page=1']);
  });

  it('a refresh after three pages shows page 1 alone', async () => {
    const c = await history(undefined, [page(20), page(20, 20), page(20, 40)]);
    c.onLoad();
    await flush();
    c.onLoad();
    await flush();
    expect(c.items.length).toBe(60);
    net.answers = [page(20, 100)];
    c.onRefresh();
    await flush();
    expect([c.items.length, c.items[0]!['id'], net.log.at(-1)]).toEqual([20, 100, 'aichat/getAIChatHistoryByUser?page=1']);
  });

  it('a pull-up during a refresh asks nothing more, and the answer to a request from before the refresh is dropped', async () => {
    net.holdAll = true;
    const c = await history(undefined, []);
    c.onRefresh();
    c.onLoad();
    c.onLoad();
    expect(net.log).toEqual(['aichat/getAIChatHistoryByUser?page=1', 'aichat/getAIChatHistoryByUser?page=1']);
    net.pending[1]!(page(20, 100));
    await flush();
    net.pending[0]!(page(20));
    await flush();
    expect([c.items.length, c.items[0]!['id'], c.page]).toEqual([20, 100, 2]);
  });

  it('a vote sends the entry\'s id, nothing without one', async () => {
    const c = await history(undefined, [ok({ history: [{ id: 9, aiQuestion: 'q' }, { aiQuestion: 'no id' }] })]);
    c.likeClick(0);
    c.likeClick(1);
    await flush();
    expect(net.log.slice(1)).toEqual(['aichat/addAIAnswerDianzan?id=9']);
  });
});
