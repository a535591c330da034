/*
 * Lays out the AI chat page: a title bar, the message list and the input row, all driven by one
 * ChatController. The components are observers, so changes to the observable state they read
 * redraw them. Taps on guides, answers and the input go back to that controller, while the two
 * sheets are opened through the navigator. The history sheet is tied to the page's route entry,
 * whereas the template sheet gets a controller of its own.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { timeOutline } from 'ionicons/icons';
import { useController, useRouteEntry } from '../../../../framework/hooks';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoNetwork } from '../../../services/do_network';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { ChatController } from '../controllers/chat_controller';
import { ChatHistoryController } from '../controllers/chat_history_controller';
import type { QuestionAnswer } from '../controllers/chat_models';
import { ChatHistoryView, IonSheet, makeChatTempView } from './chat_sheets';
import { ChatGptAnswerWidget, ChatSeparator, LoadingWidget, strokeIcon, TextInputWidget, TitleGuideWidget, UserQuestionWidget } from './chat_widgets';

/**
 * Made once at module level, so renders share one icon source.
 */
const historyIcon = strokeIcon(timeOutline);

/** Opens the template sheet: each opening makes a new sheet controller that loads afresh. */
export function showAITempSheet(): void {
  // Made outside the dialog callback, because makeChatTempView registers a controller on each
  // call. If the callback runs again, it reuses this view with its tag and does not start another
  // controller.
  const view = makeChatTempView();
  void navigator.showDialog((close) => (
    <IonSheet close={close} label="灵感创意">
      {view}
    </IonSheet>
  ), { kind: 'sheet', name: 'chat-temp' });
}

/** Opens the history sheet; its controller belongs to the chat page, so a sheet dragged away keeps its list. */
export function showHistorySheet(owner: number | undefined): void {
  // Registered under the page's owner before the sheet opens, since ChatHistoryView looks the
  // controller up with the same owner on its first render.
  registry.lazyPut(ChatHistoryController, () => new ChatHistoryController(), { owner });
  void navigator.showDialog((close) => (
    <IonSheet close={close} label="历史记录">
      <ChatHistoryView owner={owner} />
    </IonSheet>
  ), { kind: 'sheet', name: 'chat-history' });
}

/**
 * Without a template name the title falls back to the default word and gains a button that opens
 * the template sheet. Once a name is set, the button goes away and the name stands alone, with its
 * picture if there is one.
 */
const ChatTitle = observer(function ChatTitle({ c }: { c: ChatController }) {
  const t = c.guideTemplate;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {t.tempImage && <img src={DoNetwork.replacePictureURL(t.tempImage)} alt="" style={{ width: 26, height: 26, borderRadius: 6, objectFit: 'cover', flex: 'none' }} />}
      <span data-testid="chat-title" style={{ ...theme.headerTitleFont, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {t.tempName ?? '创作'}
      </span>
      {t.tempName === undefined && (
        <button type="button" onClick={showAITempSheet} style={{ border: 0, background: 'none', padding: 0, ...theme.labelFont, color: AppColors.grey, textDecoration: 'underline' }}>
          场景
        </button>
      )}
    </div>
  );
});

const AnswerPart = observer(function AnswerPart({ c, message }: { c: ChatController; message: QuestionAnswer }) {
  // The loading sign needs both an empty answer and a request in progress. An answer that is still
  // empty after the request has ended is drawn as an ordinary bubble, so the sign cannot stay
  // forever.
  if ((message.answer ?? '') === '' && c.answering) return <LoadingWidget />;
  return (
    <ChatGptAnswerWidget
      questionAnswer={message}
      showTools
      onLike={(id, value) => c.likeClick(id, value)}
      onRewrite={(text) => c.run(c.requestChatMsg(text))}
    />
  );
});

const MessageList = observer(function MessageList({ c }: { c: ChatController }) {
  const list = useRef<HTMLDivElement | null>(null);
  // React fills the ref before effects run, so the controller gets the real element here. The
  // cleanup passes null, so that it does not go on scrolling a list that has left the page.
  useEffect(() => {
    c.scrollController.attach(list.current);
    return () => c.scrollController.attach(null);
  }, [c]);
  // Separators stand between parts, never before the first one. A first message with only a
  // greeting gets none; one with greeting, question and answer gets two; a later message has one
  // more in front. Parts are tested against null and not for emptiness, because an answer of ''
  // still has to reach AnswerPart to show the loading sign.
  return (
    <div
      ref={list}
      data-testid="chat-list"
      onTouchMove={() => {
        // Dragging the list takes the focus from the input. The check keeps the many move events
        // of one drag from calling unfocus again and again.
        if (c.focusNode.hasFocus) c.focusNode.unfocus();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: AppColors.background, padding: '10px 12px', boxSizing: 'border-box' }}
    >
      {c.messages.map((m, i) => (
        <div key={i} data-testid="chat-message" style={{ display: 'flex', flexDirection: 'column' }}>
          {i > 0 && <ChatSeparator />}
          {m.titleGuide && (
            <>
              <TitleGuideWidget titleGuide={m.titleGuide} onGuide={(_label, answer) => c.sendGuideMessage(answer)} />
              {(m.question !== null || m.answer !== null) && <ChatSeparator />}
            </>
          )}
          {m.question !== null && (
            <>
              <UserQuestionWidget question={m.question} />
              {m.answer !== null && <ChatSeparator />}
            </>
          )}
          {m.answer !== null && <AnswerPart c={c} message={m} />}
        </div>
      ))}
    </div>
  );
});

/** The AI chat page. */
export const ChatView = observer(function ChatView() {
  const c = useController(ChatController);
  // The entry's id is the owner for the history controller. It may be absent, in which case the
  // sheet is opened with an undefined owner.
  const entry = useRouteEntry();
  // The list takes the height left between the bar and the input, and scrolls within it. The input
  // row reports one of two actions: 'send' sends the typed message, and the other opens the
  // template sheet.
  return (
    <div className="wl-screen wl-chat-page" data-testid="chat-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar
        title={<ChatTitle c={c} />}
        actions={
          <button type="button" aria-label="历史记录" data-testid="chat-history-button" onClick={() => showHistorySheet(entry?.id)} style={{ border: 0, background: 'none', padding: 8, display: 'flex' }}>
            <Icon src={historyIcon} size={24} color={AppColors.black87} />
          </button>
        }
      />
      <MessageList c={c} />
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: AppColors.background }}>
        <TextInputWidget
          controller={c.inputQuestionController}
          focusNode={c.focusNode}
          showTemp
          onAction={(action) => (action === 'send' ? c.sendMessage() : showAITempSheet())}
        />
      </div>
    </div>
  );
});

export default ChatView;
