import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { gotoLoginView } from '../../../components/goto_login_view';
import { AIChatDetailItemModel, AIChatDetailModel } from '../../../models/ai_chat_models';
import { DoNetwork } from '../../../services/do_network';
import { DoUserService } from '../../../services/do_user_service';
import { QuestionAnswer, TitleGuide } from './chat_models';
import { FocusNode, nextFrame, ScrollController, TextController } from './input_controllers';
import type { TextStreamController, WlmChat } from './wlm_chat_request';

export const MAX_QUESTION_UNITS = 600;
export const BUSY_TEXT = '正在回答，请稍后再提问...';
export const TOO_LONG_TEXT = '文字过长,已自动截取';
export const DEFAULT_CHAT_KEY = 'aichat_default';
const STREAM_CODE_FAILED_TEXT = '请求失败';

// The answer stream's code is not needed on the tabs' first screen: it comes with the first question.
const loadStreamCode = () => import('./wlm_chat_request');

/** The first 600 UTF-16 units of a text, one fewer when the cut would split a surrogate pair. */
export function cutToLimit(text: string, limit = MAX_QUESTION_UNITS): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The AI chat: one conversation with the AI writer, answered by one template at a time. */
export class ChatController extends Controller {
  answering = false;
  readonly scrollController = new ScrollController();
  readonly inputQuestionController = new TextController();
  readonly focusNode = new FocusNode();
  messages: QuestionAnswer[] = [];
  wlmChat: WlmChat | null = null;
  multiChatId: string | null = null;
  /** The chat's template; none stands for the free chat's key. */
  chatGuideId: string | undefined;
  /** A request to pre-fill; nothing is sent until the user sends it. */
  readonly msg: string | undefined;
  guideTemplate: AIChatDetailItemModel = new AIChatDetailItemModel();
  /** Bumped whenever the shown conversation is replaced, so late answers for the old one are dropped. */
  private view = 0;

  constructor() {
    super();
    const args = navigator.arguments;
    this.chatGuideId = typeof args['chatGuideId'] === 'string' ? args['chatGuideId'] : undefined;
    this.msg = typeof args['msg'] === 'string' ? args['msg'] : undefined;
    makeObservable<ChatController, 'stopAnswer'>(this, {
      answering: observable,
      messages: observableShallow,
      multiChatId: observable,
      chatGuideId: observable,
      guideTemplate: observableRef,
      stopAnswer: action,
      initChatTemp: action,
      showMultiChatHistory: action,
    });
  }

  /** The input's text (the input view binds to `inputQuestionController`). */
  get inputText(): string {
    return this.inputQuestionController.text;
  }

  get inputFocused(): boolean {
    return this.focusNode.hasFocus;
  }

  override onInit(): void {
    super.onInit();
    this.requestGuideData().catch((e) => console.error('chat template request failed', e));
  }

  override onReady(): void {
    super.onReady();
    if (this.msg !== undefined) {
      this.inputQuestionController.setText('写一篇：' + this.msg);
      this.focusNode.requestFocus();
    }
  }

  override onClose(): void {
    this.wlmChat?.abort();
    super.onClose();
  }

  /** Sends the input's text as a question. */
  sendMessage(): void {
    if (this.answering) {
      Toast.showError(BUSY_TEXT);
      return;
    }
    const text = this.inputQuestionController.text;
    if (text === '') return;
    this.focusNode.unfocus();
    this.inputQuestionController.clear();
    this.run(this.requestChatMsg(text));
  }

  /** Asks one question in the current conversation. */
  async requestChatMsg(question: string): Promise<void> {
    if (this.answering) {
      Toast.showError(BUSY_TEXT);
      return;
    }
    if (!(await DoUserService.isLogin())) {
      gotoLoginView();
      return;
    }
    if (this.isClosed) return;
    if (this.answering) {
      Toast.showError(BUSY_TEXT);
      return;
    }
    if (question.length > MAX_QUESTION_UNITS) {
      Toast.showToast(TOO_LONG_TEXT);
      question = cutToLimit(question);
    }
    runInAction(() => {
      this.answering = true;
    });
    const view = this.view;
    const streamCode = loadStreamCode();
    if (this.multiChatId === null) await this.createMultiChat();
    const code = await streamCode.catch((error: unknown) => {
      console.warn('the chat stream code did not load', error);
      return null;
    });
    if (this.isClosed) return;
    if (view !== this.view || code === null) {
      // another template or a past conversation came up while this one was being made,
      // or the stream's code could not be loaded: the question is not lost, it waits in the input
      if (this.inputQuestionController.text === '') this.inputQuestionController.setText(question);
      if (view === this.view) {
        runInAction(() => {
          this.answering = false;
        });
        Toast.showError(STREAM_CODE_FAILED_TEXT);
      }
      return;
    }
    const { TextStreamController, WlmChat } = code;
    const message = new QuestionAnswer({ question, answer: '' });
    runInAction(() => {
      this.messages = [...this.messages, message];
    });
    const attribList = [{ attributeKey: 'title', attributeValue: question }];
    const stream = new TextStreamController();
    const chat = new WlmChat(stream);
    this.wlmChat = chat;
    const uId = await DoUserService.getUserId();
    if (this.isClosed || chat !== this.wlmChat) return;
    const guide = this.chatGuideId ?? null;
    chat.createChatStream(guide, guide === null ? DEFAULT_CHAT_KEY : null, attribList, this.multiChatId, uId);
    chat.requestChatStream();
    this.scrollController.jumpTo(this.scrollController.maxScrollExtent);
    this.chatStreamResponse(stream, chat, message);
  }

  /** Creates the server conversation; on failure `multiChatId` stays none and the next question tries again. */
  async createMultiChat(): Promise<void> {
    const template = this.guideTemplate;
    const name = template.tempName ?? '文案助手';
    const hasId = template.id !== undefined && template.id !== 'null';
    const path = DoNetwork.path`aichat/createMultipleChat?name=${name}` + (hasId ? DoNetwork.path`&chat_guide_id=${template.id}` : '');
    const view = this.view;
    const answer = await new DoNetwork().get(path, { signal: this.signal });
    const data = answer?.['data'];
    const id = isMap(data) ? idText(data['id']) : null;
    // a past conversation shown meanwhile keeps its own id
    if (id !== null && !this.isClosed && (view === this.view || this.multiChatId === null)) {
      runInAction(() => {
        this.multiChatId = id;
      });
    }
  }

  private chatStreamResponse(stream: TextStreamController, chat: WlmChat, message: QuestionAnswer): void {
    stream.listen(
      (text) => {
        if (this.isClosed || chat !== this.wlmChat) return;
        message.append(text, chat.answerId);
        this.scrollToBottom();
      },
      () => {
        stream.close();
        if (this.isClosed || chat !== this.wlmChat) return;
        runInAction(() => {
          this.answering = false;
        });
      },
    );
  }

  /** After the next frame, scrolls the message list to its end in 250 ms. */
  scrollToBottom(): void {
    nextFrame(() => {
      if (!this.scrollController.hasClients) return;
      this.scrollController.animateTo(this.scrollController.maxScrollExtent, 250);
    });
  }

  /** Sends a like (1) or dislike (-1); an answer without an id yet sends nothing. */
  likeClick(answerId: string | null, value: 1 | -1): void {
    if (answerId === null) return;
    void new DoNetwork().get(DoNetwork.path`aichat/addAIAnswerDianzan?id=${answerId}&zan=${value}`, { signal: this.signal });
  }

  /** Puts a guide's writing request into the input. */
  sendGuideMessage(text: string | null): void {
    if (!text) return;
    this.inputQuestionController.setText(text);
    this.focusNode.requestFocus();
  }

  /** Switches the chat to another template; the conversation goes on. */
  initChatTemp(id: string): void {
    this.stopAnswer();
    this.view++;
    this.chatGuideId = id;
    this.messages = [];
    this.requestGuideData().catch((e) => console.error('chat template request failed', e));
  }

  /** Shows a past conversation and continues it. */
  async showMultiChatHistory(entry: Record<string, unknown>): Promise<void> {
    this.stopAnswer();
    const view = ++this.view;
    const id = idText(entry['id']);
    this.messages = [];
    const temp = entry['chatGuideTemp'];
    if (isMap(temp)) {
      const tempId = idText(temp['tempId']);
      if (tempId !== null) {
        this.chatGuideId = tempId;
        this.requestGuideData().catch((e) => console.error('chat template request failed', e));
      }
    }
    if (id === null) return;
    const answer = await new DoNetwork().get(DoNetwork.path`aichat/getAIChatHistoryByUser?multiChatId=${id}&page_size=50`, { signal: this.signal });
    if (answer === null || this.isClosed || view !== this.view) return;
    const data = answer['data'];
    const history = isMap(data) && Array.isArray(data['history']) ? data['history'] : [];
    const past: QuestionAnswer[] = [];
    for (const h of history) {
      if (!isMap(h)) continue;
      past.unshift(
        new QuestionAnswer({
          question: typeof h['aiQuestion'] === 'string' ? h['aiQuestion'] : '',
          answer: typeof h['aiAnswer'] === 'string' ? h['aiAnswer'] : '',
          answerId: idText(h['id']),
          isLike: typeof h['isLike'] === 'number' ? h['isLike'] : null,
        }),
      );
    }
    runInAction(() => {
      this.multiChatId = id;
      this.messages = [...this.messages, ...past];
    });
    this.update();
    this.scrollToBottom();
  }

  /** Loads the chat's template; its greeting becomes a message. */
  async requestGuideData(): Promise<void> {
    const view = this.view;
    const path = this.chatGuideId !== undefined ? DoNetwork.path`aichat/getAITempDetail?id=${this.chatGuideId}` : `aichat/getAITempDetail?aitemp_key=${DEFAULT_CHAT_KEY}`;
    const answer = await new DoNetwork().get(path, { signal: this.signal });
    if (answer === null || this.isClosed || view !== this.view) return;
    let template: AIChatDetailItemModel | undefined;
    try {
      template = AIChatDetailModel.fromJson(answer).data;
    } catch (error) {
      console.warn('chat template answer unreadable', error);
      return;
    }
    if (!template) return;
    const loaded = template;
    runInAction(() => {
      this.guideTemplate = loaded;
      if (loaded.chat_guide_param) {
        this.messages = [...this.messages, new QuestionAnswer({ titleGuide: TitleGuide.fromJson(loaded.chat_guide_param) })];
      }
    });
    this.update();
  }

  /** A running answer is cut off: its request is aborted and the input is free again. */
  private stopAnswer(): void {
    const chat = this.wlmChat;
    this.wlmChat = null;
    chat?.abort();
    this.answering = false;
  }
}
