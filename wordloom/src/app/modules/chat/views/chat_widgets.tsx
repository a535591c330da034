/*
 * Draws the parts of a chat: the question input, the question and answer bubbles, a template's
 * greeting and the waiting dots. What the user does leaves through callbacks such as onAction,
 * onGuide and onRewrite, while copying an answer and opening it in the editor are done here. Typed
 * text goes to the TextController and comes back as the field's value, and the FocusNode is told
 * of the DOM element and its focus. The input and the answer are observers, so they redraw when
 * observable state they read changes.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { strokeIcon } from '../../../components/stroke_icons';
import { observer } from 'mobx-react-lite';
import { Clipboard } from '@capacitor/clipboard';
import { copy as copyIcon, create, list, refresh, send, thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { Icon } from '../../../components/icon';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { cutToLimit, MAX_QUESTION_UNITS, TOO_LONG_TEXT } from '../controllers/chat_controller';
import type { QuestionAnswer, TitleGuide } from '../controllers/chat_models';
import type { FocusNode, TextController } from '../controllers/input_controllers';
import './chat.css';

const accent = AppColors.accent;
/**
 * The field stops growing here; longer text scrolls inside it.
 */
const MAX_LINES = 8;

export { strokeIcon };
/**
 * The outlined icons are made once at load, so redraws reuse the same values.
 */
const listLine = strokeIcon(list);
const refreshLine = strokeIcon(refresh);
const thumbUpLine = strokeIcon(thumbsUpOutline);
const thumbDownLine = strokeIcon(thumbsDownOutline);

/**
 * onAction carries no text: the parent has to read the question from the controller it passed in.
 */
export interface TextInputWidgetProps {
  controller: TextController;
  focusNode: FocusNode;
  onAction: (action: 'send' | 'showtemp') => void;
  showTemp: boolean;
}

/** The question input: a field that grows to eight lines, and the send or template button. */
export const TextInputWidget = observer(function TextInputWidget({ controller, focusNode, onAction, showTemp }: TextInputWidgetProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const text = controller.text;

  // A layout effect sets the height before the browser paints, so a new line does not flash at the
  // old height. It depends on the text alone, which also covers text set from outside the field.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const style = getComputedStyle(el);
    // A computed line height can be the word "normal", which parses to NaN; one and a half times
    // the font size then stands in.
    const line = parseFloat(style.lineHeight) || theme.normalFontSize * 1.5;
    const pad = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // scrollHeight does not drop below the element's current height, so without this reset the
    // field could grow but not shrink after a deletion.
    el.style.height = 'auto';
    // The padding is part of the limit because scrollHeight includes it. With 24px lines and 8px
    // of padding above and below, the limit is 24 * 8 + 16 = 208px.
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + pad)}px`;
  }, [text]);

  // The effect does nothing but return its cleanup, which lets go of the element at unmount or
  // when another node is passed.
  useEffect(() => () => focusNode.attach(null), [focusNode]);

  // Focus wins over showTemp: once the user is in the field the button sends, and it offers
  // templates again only after blur.
  const showsTemp = showTemp && !focusNode.hasFocus;
  const button = 40;
  return (
    <div className="wl-chat-input" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 10px', background: AppColors.background }}>
      <textarea
        ref={(el) => {
          // This callback is a new function on each render, so React calls it with null and then
          // with the element again each time. attach therefore has to bear repeated calls.
          field.current = el;
          focusNode.attach(el);
        }}
        data-testid="chat-input"
        rows={1}
        value={text}
        placeholder="输入您的写作要求......"
        enterKeyHint="send"
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        onChange={(e) => {
          // The limit is applied before the controller is set, so typed or pasted text beyond it
          // does not reach the controller from here. Length counts UTF-16 units, so one emoji may
          // count as two or more.
          let value = e.target.value;
          if (value.length > MAX_QUESTION_UNITS) {
            Toast.showToast(TOO_LONG_TEXT);
            value = cutToLimit(value);
          }
          controller.setText(value);
        }}
        onKeyDown={(e) => {
          // Shift+Enter keeps its newline. The isComposing test matters for Chinese input, where
          // Enter may just confirm a candidate and must not send a half-written question.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onAction('send');
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          resize: 'none',
          boxSizing: 'border-box',
          border: `1px solid ${AppColors.shadow}`,
          borderRadius: 25,
          padding: '8px 16px',
          background: AppColors.white,
          outline: 'none',
          overflowY: 'auto',
          ...theme.normalFont,
        }}
      />
      <button
        type="button"
        aria-label={showsTemp ? '模板' : '发送'}
        data-testid={showsTemp ? 'chat-temp-button' : 'chat-send-button'}
        // keep the field focused, so the tap sends rather than closing the keyboard first
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => onAction(showsTemp ? 'showtemp' : 'send')}
        style={{
          flex: 'none',
          width: button,
          height: button,
          marginBottom: 2,
          borderRadius: '50%',
          border: showsTemp ? `1.5px solid ${AppColors.dark}` : 0,
          background: showsTemp ? AppColors.white : accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <Icon src={showsTemp ? listLine : send} size={20} color={showsTemp ? AppColors.dark : AppColors.white} />
      </button>
    </div>
  );
});

/**
 * pre-wrap keeps the line breaks of plain text, and break-word stops a long unbroken string from
 * widening the bubble.
 */
const bubble: CSSProperties = { borderRadius: 10, padding: '10px 12px', boxSizing: 'border-box', wordBreak: 'break-word', whiteSpace: 'pre-wrap' };

/**
 * The colour is spread after the label font so that it overrides any colour there, and the icon
 * takes the same one.
 */
function ToolButton({ icon, label, onClick, color = accent }: { icon: string; label: string; onClick: () => void; color?: string }) {
  return (
    <button type="button" onClick={onClick} style={{ border: 0, background: 'none', padding: '4px 0', display: 'flex', alignItems: 'center', gap: 3, ...theme.labelFont, color }}>
      <Icon src={icon} size={16} color={color} />
      {label}
    </button>
  );
}

/**
 * Both callbacks are optional; without them the thumbs still mark the answer, but the rewrite
 * button has no effect.
 */
export interface ChatGptAnswerWidgetProps {
  questionAnswer: QuestionAnswer;
  onLike?: (answerId: string | null, value: 1 | -1) => void;
  /**
   * Receives the button's fixed text, not the question or the answer.
   */
  onRewrite?: (text: string) => void;
  showTools: boolean;
}

/** An answer bubble; with tools it also offers copy, edit, rewrite and the thumbs. */
export const ChatGptAnswerWidget = observer(function ChatGptAnswerWidget({ questionAnswer, onLike, onRewrite, showTools }: ChatGptAnswerWidgetProps) {
  // The bubble and the clipboard use the trimmed text, the editor gets the raw one. For "\n\nHi "
  // the user sees and copies "Hi", while the editor opens with the blank lines kept.
  const raw = questionAnswer.answer ?? '';
  const shown = raw.trim();
  // The mark is set on the model before the parent hears of it, so the display does not wait for
  // the parent. The id is passed on even when it is null.
  const like = (value: 1 | -1) => {
    questionAnswer.setLike(value);
    onLike?.(questionAnswer.answerId, value);
  };
  // Failure is caught here and shown as a toast, which is why the click handler can drop the
  // promise.
  const copy = async () => {
    try {
      await Clipboard.write({ string: shown });
      Toast.showSuccess('复制成功');
    } catch (error) {
      console.warn('copy failed', error);
      Toast.showError('复制失败');
    }
  };
  // Any value other than 1 and -1 leaves both thumbs outlined and grey.
  const liked = questionAnswer.isLike === 1;
  const disliked = questionAnswer.isLike === -1;
  return (
    <div data-testid="chat-answer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ ...bubble, background: AppColors.white, marginRight: S.w(40), maxWidth: `calc(100% - ${S.w(40)}px)`, minWidth: showTools ? '60%' : undefined }}>
        <div data-testid="chat-answer-text" style={theme.normalFont}>
          {shown}
        </div>
        {showTools && (
          <>
            <div style={{ height: 1, background: '#eeeeee', margin: '8px 0 4px' }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
              <ToolButton icon={copyIcon} label="复制" onClick={() => void copy()} />
              <ToolButton icon={create} label="编辑/保存" onClick={() => navigator.toNamed(Routes.textEditorPage, { arguments: { withText: raw } })} />
            </div>
          </>
        )}
      </div>
      {showTools && (
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', marginRight: S.w(40), paddingTop: 6 }}>
          <button
            type="button"
            onClick={() => onRewrite?.('重新写作')}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 3, ...theme.labelFont2, color: AppColors.grey }}
          >
            重新写作
            <Icon src={refreshLine} size={14} color={AppColors.grey} />
          </button>
          <div style={{ flex: 1 }} />
          <button type="button" aria-label="赞" aria-pressed={liked} data-testid="chat-like" onClick={() => like(1)} style={{ border: 0, background: 'none', padding: 4 }}>
            <Icon src={liked ? thumbsUp : thumbUpLine} size={18} color={liked ? accent : AppColors.grey} />
          </button>
          <div style={{ width: 1, height: 12, background: AppColors.greyLight, margin: '0 6px' }} />
          <button type="button" aria-label="踩" aria-pressed={disliked} data-testid="chat-dislike" onClick={() => like(-1)} style={{ border: 0, background: 'none', padding: 4 }}>
            <Icon src={disliked ? thumbsDown : thumbDownLine} size={18} color={disliked ? accent : AppColors.grey} />
          </button>
        </div>
      )}
    </div>
  );
});

/** The user's question, at the right in the accent colour. */
export function UserQuestionWidget({ question }: { question: string }) {
  return (
    <div data-testid="chat-question" style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div style={{ ...bubble, background: accent, marginLeft: S.w(40), ...theme.normalFont, color: AppColors.white }}>{question}</div>
    </div>
  );
}

export interface TitleGuideWidgetProps {
  titleGuide: TitleGuide;
  /**
   * Label and answer arrive as the guide holds them, so a handler has to cope with null in either.
   */
  onGuide: (label: string | null, answer: string | null) => void;
}

/** A template's greeting with its guide questions. */
export function TitleGuideWidget({ titleGuide, onGuide }: TitleGuideWidgetProps) {
  // An absent title draws an empty line and absent guides draw no buttons. A guide with a null
  // label still shows its quotation marks and can be tapped.
  return (
    <div data-testid="chat-greeting" style={{ background: AppColors.white, borderRadius: 10, padding: '12px 14px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ ...theme.titleFont2, letterSpacing: 1 }}>{titleGuide.title ?? ''}</div>
      {titleGuide.guides?.map((g, i) => (
        <button
          key={i}
          type="button"
          data-testid="chat-guide"
          onClick={() => onGuide(g.label, g.answer)}
          style={{ border: 0, background: 'none', padding: 0, textAlign: 'left', ...theme.normalFont, fontWeight: 600, borderBottom: '2px solid #4a90e2' }}
        >
          {'“ ' + (g.label ?? '') + ' ”'}
        </button>
      ))}
    </div>
  );
}

/** Three bouncing dots while an answer is pending. */
export function LoadingWidget() {
  // The i elements are bare; their shape and movement come from the stylesheet through the class
  // on their parent, a box of 54 by 18 pixels.
  return (
    <div data-testid="chat-loading" role="status" aria-label="正在回答" style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
      <div className="wl-chat-dots" style={{ width: 18 * 3, height: 18 }}>
        <i />
        <i />
        <i />
      </div>
    </div>
  );
}

/** The gap between two chat messages. */
export function ChatSeparator() {
  return <div style={{ height: S.h(20) }} />;
}
