import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ log: [] as string[], answers: new Map<string, unknown>(), hold: new Map<string, Promise<void>>() }));
vi.mock('../../../services/do_network', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/do_network')>();
  return {
    DoNetwork: class {
      static path = real.DoNetwork.path;
      static encodeValue = real.DoNetwork.encodeValue;
      static replacePictureURL = real.DoNetwork.replacePictureURL;
      async get(path: string) {
        net.log.push(path);
        const key = path.split('?')[0]!;
        await net.hold.get(key);
        return net.answers.has(key) ? net.answers.get(key) : null;
      }
    },
  };
});

const user = vi.hoisted(() => ({ login: true, id: '7' as string | null }));
vi.mock('../../../services/do_user_service', () => ({
  DoUserService: { isLogin: async () => user.login, getUserId: async () => user.id },
}));

const login = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../components/goto_login_view', () => ({ gotoLoginView: () => login.calls++ }));

/** Each question's request object, kept so a test can feed its answer. */
const chats = vi.hoisted(() => ({ made: [] as { body: string; aborted: boolean; feed: (t: string, id?: string) => void; end: () => void }[] }));
vi.mock('./wlm_chat_request', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wlm_chat_request')>();
  class FakeWlmChat extends real.WlmChat {
    override requestChatStream(): void {
      const entry = {
        body: this.body,
        aborted: false,
        feed: (t: string, id?: string) => {
          if (id !== undefined) this.answerId = id;
          this.streamController.add(t);
        },
        end: () => this.streamController.close(),
      };
      chats.made.push(entry);
      const abort = this.abort.bind(this);
      this.abort = () => {
        entry.aborted = true;
        abort();
      };
    }
  }
  return { ...real, WlmChat: FakeWlmChat };
});

import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { BUSY_TEXT, ChatController, cutToLimit, TOO_LONG_TEXT } from './chat_controller';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const template = (id: number, name: string, greeting = '你好') => ({
  state: { code: 200, msg: '' },
  data: { id, tempName: name, tempImage: 'uploads/a.png', toolType: 1, chat_guide_param: { title: greeting, guides: [{ label: 'l', gid: '1', type: '1', answer: 'a' }] } },
});

function controller(args: Record<string, unknown> = {}): ChatController {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
  const c = new ChatController();
  c.onInit();
  return c;
}

let toasts: [string, string][];

beforeEach(() => {
  net.log = [];
  net.answers = new Map<string, unknown>([
    ['aichat/getAITempDetail', template(1, '文案助手')],
    ['aichat/createMultipleChat', { state: { code: 200, msg: '' }, data: { id: 55 } }],
  ]);
  net.hold = new Map();
  user.login = true;
  user.id = '7';
  login.calls = 0;
  chats.made = [];
  toasts = [];
  vi.spyOn(Toast, 'showError').mockImplementation((m: string) => void toasts.push(['error', m]));
  vi.spyOn(Toast, 'showToast').mockImplementation((m: string) => void toasts.push(['toast', m]));
});

afterEach(() => vi.restoreAllMocks());

describe('opening the chat', () => {
  it.each<[string, Record<string, unknown>, { text: string; focused: boolean; guide: string | undefined }]>([
    ['no arguments (the centre button)', {}, { text: '', focused: false, guide: undefined }],
    ['a word to write about', { msg: '早安' }, { text: '写一篇：早安', focused: true, guide: undefined }],
    ['an empty word', { msg: '' }, { text: '写一篇：', focused: true, guide: undefined }],
    ['a template', { chatGuideId: '12' }, { text: '', focused: false, guide: '12' }],
    ['values that are not text', { msg: 3, chatGuideId: 12 }, { text: '', focused: false, guide: undefined }],
  ])('opened with %s', (_name, args, expected) => {
    const c = controller(args);
    // the input is filled after the first frame, never before, and nothing is sent
    expect([c.inputText, c.inputFocused]).toEqual(['', false]);
    c.onReady();
    expect({ text: c.inputText, focused: c.inputFocused, guide: c.chatGuideId }).toEqual(expected);
    expect(chats.made).toEqual([]);
  });

  it.each([
    [{}, 'aichat/getAITempDetail?aitemp_key=aichat_default'],
    [{ chatGuideId: '12' }, 'aichat/getAITempDetail?id=12'],
  ])('loads its template and shows the greeting alone', async (args, path) => {
    const c = controller(args);
    await flush();
    expect(net.log).toEqual([path]);
    expect(c.guideTemplate.tempName).toBe('文案助手');
    expect(c.messages.map((m) => [m.titleGuide?.title, m.question, m.answer])).toEqual([['你好', null, null]]);
  });

  it('a failed template load adds nothing', async () => {
    net.answers.delete('aichat/getAITempDetail');
    const c = controller();
    await flush();
    expect(c.messages).toEqual([]);
    expect(c.guideTemplate.tempName).toBeUndefined();
  });
});

describe('asking', () => {
  it.each<[string, string, string, boolean]>([
    ['600 units are sent whole', '字'.repeat(600), '字'.repeat(600), false],
    ['601 are cut to 600', '字'.repeat(601), '字'.repeat(600), true],
    ['a surrogate pair across the cut is not split', 'a'.repeat(599) + '😀', 'a'.repeat(599), true],
  ])('%s', async (_name, question, sentQuestion, toast) => {
    const c = controller();
    await flush();
    await c.requestChatMsg(question);
    expect(JSON.parse(chats.made[0]!.body).attrib_list[0].attributeValue).toBe(sentQuestion);
    expect(toasts).toEqual(toast ? [['toast', TOO_LONG_TEXT]] : []);
  });

  it('cuts to a limit without a lone surrogate', () => {
    expect(cutToLimit('ab😀', 3)).toBe('ab');
    expect(cutToLimit('abc😀', 3)).toBe('abc');
  });

  it('the first question creates the conversation named after the template, the next reuses it', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    chats.made[0]!.end();
    await c.requestChatMsg('二');
    expect(net.log.filter((p) => p.startsWith('aichat/createMultipleChat'))).toEqual([
      'aichat/createMultipleChat?name=%E6%96%87%E6%A1%88%E5%8A%A9%E6%89%8B&chat_guide_id=1',
    ]);
    expect(chats.made.map((m) => JSON.parse(m.body).multiChatId)).toEqual(['55', '55']);
    expect(chats.made[0]!.body).toBe('{"from_sys":1,"attrib_list":[{"attributeKey":"title","attributeValue":"一"}],"u_id":"7","multiChatId":"55","aitemp_key":"aichat_default"}');
  });

  it('before the template has loaded the conversation is "文案助手" without a template id', async () => {
    net.hold.set('aichat/getAITempDetail', new Promise(() => {}));
    const c = controller({ chatGuideId: '12' });
    await c.requestChatMsg('一');
    expect(net.log).toContain('aichat/createMultipleChat?name=%E6%96%87%E6%A1%88%E5%8A%A9%E6%89%8B');
    expect(JSON.parse(chats.made[0]!.body).aitemp_id).toBe('12');
  });

  it('a failed creation still asks, with no conversation, and the next question tries again', async () => {
    net.answers.delete('aichat/createMultipleChat');
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    chats.made[0]!.end();
    await c.requestChatMsg('二');
    expect(chats.made.map((m) => JSON.parse(m.body).multiChatId)).toEqual([null, null]);
    expect(net.log.filter((p) => p.startsWith('aichat/createMultipleChat'))).toHaveLength(2);
  });

  it('an empty input sends nothing and shows nothing', async () => {
    const c = controller();
    await flush();
    c.sendMessage();
    await flush();
    expect([chats.made.length, toasts]).toEqual([0, []]);
  });

  it('sending while an answer streams shows the busy toast and keeps the input', async () => {
    const c = controller();
    await flush();
    c.inputQuestionController.setText('第一');
    c.sendMessage();
    await flush();
    expect(c.inputText).toBe('');
    c.inputQuestionController.setText('第二');
    c.sendMessage();
    await c.requestChatMsg('重新写作');
    expect(toasts).toEqual([['error', BUSY_TEXT], ['error', BUSY_TEXT]]);
    expect(c.inputText).toBe('第二');
    expect(chats.made).toHaveLength(1);
  });

  it('"重新写作" is asked as a question of its own', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('重新写作');
    expect(c.messages.at(-1)!.question).toBe('重新写作');
  });

  it('without a login the login page opens and nothing is sent', async () => {
    user.login = false;
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    expect([login.calls, chats.made.length, c.answering]).toEqual([1, 0, false]);
  });

  it('answer texts grow the question\'s own message with the marker\'s id; the end frees the input', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    expect(c.answering).toBe(true);
    const chat = chats.made[0]!;
    chat.feed('', '9');
    chat.feed('早上');
    chat.feed('好');
    const m = c.messages.at(-1)!;
    expect([m.question, m.answer, m.answerId]).toEqual(['一', '早上好', '9']);
    chat.end();
    expect(c.answering).toBe(false);
  });

  it.each<[string, (chat: (typeof chats.made)[number]) => void]>([
    ['an error text', (chat) => (chat.feed('半截'), chat.feed('系统出错啦！！'), chat.end())],
    ['an envelope', (chat) => (chat.feed('服务繁忙'), chat.end())],
    ['an empty body', (chat) => chat.end()],
  ])('`answering` is false after %s', async (_name, play) => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    play(chats.made[0]!);
    expect(c.answering).toBe(false);
  });
});

describe('likes', () => {
  it('a like before the marker sends nothing; with an id it sends the value', async () => {
    const c = controller();
    c.likeClick(null, 1);
    c.likeClick('9', -1);
    await flush();
    expect(net.log.filter((p) => p.startsWith('aichat/addAIAnswerDianzan'))).toEqual(['aichat/addAIAnswerDianzan?id=9&zan=-1']);
  });
});

describe('switching the template or loading a past conversation', () => {
  it('a template switch shows the new greeting alone and keeps the conversation', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    chats.made[0]!.end();
    net.answers.set('aichat/getAITempDetail', template(11, '朋友圈文案', '分享点什么'));
    c.initChatTemp('11');
    await flush();
    expect(c.messages.map((m) => m.titleGuide?.title)).toEqual(['分享点什么']);
    await c.requestChatMsg('二');
    expect(JSON.parse(chats.made[1]!.body)).toMatchObject({ multiChatId: '55', aitemp_id: '11' });
  });

  it('switching while an answer streams cuts it off: no more text lands, the input is free', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    const old = chats.made[0]!;
    old.feed('旧');
    c.initChatTemp('11');
    expect([old.aborted, c.answering]).toEqual([true, false]);
    old.feed('迟到');
    await flush();
    expect(c.messages.some((m) => (m.answer ?? '').includes('迟到'))).toBe(false);
  });

  it.each<[string, (c: ChatController) => Promise<void>]>([
    ['a template switch', async (c) => c.initChatTemp('11')],
    ['a past conversation', (c) => c.showMultiChatHistory({ id: 8, name: 'n', chatGuideTemp: null })],
  ])('a question sent while its conversation is being made waits in the input after %s', async (_name, move) => {
    const c = controller();
    await flush();
    let made!: () => void;
    net.hold.set('aichat/createMultipleChat', new Promise<void>((r) => (made = r)));
    net.answers.set('aichat/getAIChatHistoryByUser', { state: { code: 200, msg: '' }, data: { history: [] } });
    c.inputQuestionController.setText('我的问题');
    c.sendMessage();
    await flush();
    expect(c.inputText).toBe('');
    await move(c);
    made();
    await flush();
    expect(chats.made).toHaveLength(0);
    expect(c.inputText).toBe('我的问题');
    expect(c.answering).toBe(false);
  });

  it('a conversation made after a past one was shown does not take its place', async () => {
    const c = controller();
    await flush();
    let made!: () => void;
    net.hold.set('aichat/createMultipleChat', new Promise<void>((r) => (made = r)));
    net.answers.set('aichat/getAIChatHistoryByUser', { state: { code: 200, msg: '' }, data: { history: [] } });
    const asking = c.requestChatMsg('一');
    await flush();
    await c.showMultiChatHistory({ id: 8, name: 'n', chatGuideTemp: null });
    made();
    await asking;
    expect(c.multiChatId).toBe('8');
  });

  it('a past conversation lists B above A when the server sends A, B', async () => {
    const c = controller();
    await flush();
    net.answers.set('aichat/getAIChatHistoryByUser', {
      state: { code: 200, msg: '' },
      data: { history: [{ id: 2, aiQuestion: 'A', aiAnswer: 'a', isLike: 1 }, { id: 1, aiQuestion: 'B', aiAnswer: 'b', isLike: 0 }] },
    });
    await c.showMultiChatHistory({ id: 8, name: 'n', chatGuideTemp: null });
    expect(net.log.at(-1)).toBe('aichat/getAIChatHistoryByUser?multiChatId=8&page_size=50');
    expect(c.messages.map((m) => [m.question, m.answer, m.answerId, m.isLike])).toEqual([
      ['B', 'b', '1', 0],
      ['A', 'a', '2', 1],
    ]);
    expect(c.multiChatId).toBe('8');
  });

  it('a past conversation with a template loads that template too; a failed history keeps the old conversation', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    chats.made[0]!.end();
    await c.showMultiChatHistory({ id: 8, chatGuideTemp: { tempId: 12 } });
    await flush();
    expect(c.chatGuideId).toBe('12');
    expect(net.log).toContain('aichat/getAITempDetail?id=12');
    expect(c.multiChatId).toBe('55');
  });

  it('closing the page aborts the running answer', async () => {
    const c = controller();
    await flush();
    await c.requestChatMsg('一');
    c.onClose();
    expect(chats.made[0]!.aborted).toBe(true);
  });
});
