/*
 * Shows the two bottom sheets through which a document page gets text written by AI. The chat
 * sheet loads the detail of a template, lists its guide messages and takes typed text; sending
 * closes it and hands key, label and text to the page controller, which is asked for a result
 * sheet. The result sheet runs the answer view for that key and text, and its row of buttons then
 * regenerates the answer or puts it into the document. That row reads the answer from the
 * controller found in the registry, not from props, so it depends on one being registered there.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { closeCircleOutline } from 'ionicons/icons';
import { Curves } from '../../../../framework/animation';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { Icon } from '../../../components/icon';
import { strokeIcon } from '../../../components/stroke_icons';
import { AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { AIChatTempAnswerController } from '../../aichatTemp/controllers/aichat_temp_answer_controller';
import { AIChatTempAnswerComponentView } from '../../aichatTemp/views/aichat_temp_answer_view';
import { TitleGuide } from '../../chat/controllers/chat_models';
import { FocusNode, nextFrame, ScrollController, TextController } from '../../chat/controllers/input_controllers';
import { LoadingWidget, TextInputWidget, TitleGuideWidget } from '../../chat/views/chat_widgets';
import type { TextEditorPageController } from '../controllers/text_editor_page_controller';
import { EditorAiTempPopover } from './ai_temp_popover';

const accent = AppColors.accent;

/** The look the document pages' sheets share: rounded white page, a gradient panel, a header with a close icon. */
function SheetPanel({ title, onClose, heightShare, label, children }: { title: string; onClose: () => void; heightShare: number; label: string; children: ReactNode }) {
  // heightShare is a fraction of the viewport height, so 0.6 becomes 60vh; maxHeight keeps the
  // panel within a shorter parent.
  return (
    <div role="dialog" aria-label={label} style={{ height: `${heightShare * 100}vh`, maxHeight: '100%', background: '#fff', borderRadius: '20px 20px 0 0', overflow: 'hidden' }}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: S.w(10),
          paddingBottom: S.bottomH + S.w(10),
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(#D8F9F1, #fff)',
          borderRadius: '20px 20px 0 0',
          boxShadow: '0 -5px 6px rgba(0,0,0,0.3)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
          <span style={{ ...theme.titleFont1, fontWeight: 600, color: accent }}>{title}</span>
          <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 0, background: 'none', padding: 2, display: 'flex' }}>
            <Icon src={strokeIcon(closeCircleOutline)} size={S.sp(28)} color={AppColors.black54} />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The variant decides only the look and the aria-disabled flag. An "off" button still receives
 * clicks and still calls onPress, so the caller has to turn the press away itself.
 */
function ActionButton({ text, onPress, variant }: { text: string; onPress: () => void; variant: 'plain' | 'off' | 'accent' }) {
  // Falls through accent, then off, then plain. Each look sets background, text colour and border,
  // and is spread last in the style so that it wins over the shared font.
  const look =
    variant === 'accent'
      ? { background: accent, color: '#fff', border: `1px solid ${accent}` }
      : variant === 'off'
        ? { background: '#EEEEEE', color: '#BABABA', border: '1px solid #D2D2D2' }
        : { background: '#fff', color: '#333333', border: '1px solid #9e9e9e' };
  return (
    <button type="button" onClick={onPress} aria-disabled={variant === 'off'} style={{ flex: 1, borderRadius: 6, padding: '8px 0', ...theme.normalFont, ...look }}>
      {text}
    </button>
  );
}

/** The row under a finished answer; an answer that is a refusal or an error can only be asked again. */
const ActionRow = observer(function ActionRow({ c, canReplace, ended, close }: { c: TextEditorPageController; canReplace: boolean; ended: boolean; close: () => void }) {
  // Looked up on each draw, because the controller may not be registered yet when the sheet first
  // appears. Without one the row draws nothing, and the change of ended from the sheet gives it
  // another chance to look.
  const answer = registry.isRegistered(AIChatTempAnswerController) ? registry.find(AIChatTempAnswerController) : null;
  if (!answer) return null;
  // This test has to come before the one on ended: ended is never set back to false, so during a
  // second run it is writing alone that hides the buttons.
  if (answer.writing) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flex: 'none' }}>
        <span style={{ ...theme.normalFont, fontWeight: 700 }}>AI正在写作</span>
        <LoadingWidget />
      </div>
    );
  }
  // Nothing to act on until the first run has ended, nor when the answer came out empty.
  if (!ended || answer.answer === '') return null;
  return (
    <div data-testid="ai-result-actions" style={{ display: 'flex', gap: S.w(20), paddingLeft: S.w(10), flex: 'none' }}>
      <ActionButton text="重新生成" variant="plain" onPress={() => c.refreshWrite()} />
      {!answer.failed && (
        <>
          <ActionButton
            text="替换原文"
            variant={canReplace ? 'plain' : 'off'}
            onPress={() => {
              // Needed because the button is merely styled as off. A press then does nothing and
              // leaves the sheet open.
              if (!canReplace) return;
              // The sheet closes without waiting for the replacement to finish, as the promise is
              // deliberately not awaited.
              void c.replaceAndPaste(answer.answer);
              close();
            }}
          />
          <ActionButton
            text="插入下文"
            variant="accent"
            onPress={() => {
              // Inserting below the selection needs no replaceable original, so there is no
              // canReplace check here, unlike the button before it.
              c.pasteAfter(answer.answer);
              close();
            }}
          />
        </>
      )}
    </div>
  );
});

/**
 * Joins the answer view and the button row: the view reports the end of writing through
 * onWriteEnd, and that state is passed to the row.
 */
function EditorAiResultSheet({ c, aiTempKey, label, text, canReplace, close }: { c: TextEditorPageController; aiTempKey: string; label: string; text: string; canReplace: boolean; close: () => void }) {
  const [ended, setEnded] = useState(false);
  // Kept in state so that the view gets the same array on each draw; a literal in the JSX would be
  // a new prop each time ended changes. The text is therefore fixed when the sheet opens.
  const [attribList] = useState(() => [{ attributeKey: 'title', attributeValue: text }]);
  return (
    <SheetPanel title={label} label="AI结果" onClose={close} heightShare={0.6}>
      <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>
        <AIChatTempAnswerComponentView aitempKey={aiTempKey} attribList={attribList} onWriteEnd={() => setEnded(true)} />
      </div>
      <div style={{ height: S.h(5), flex: 'none' }} />
      <ActionRow c={c} canReplace={canReplace} ended={ended} close={close} />
    </SheetPanel>
  );
}

/** The result sheet: its answer controller goes with it, which stops a stream still running. */
export function showResultSheet(c: TextEditorPageController, key: string, label: string, text: string, canReplace: boolean): void {
  void navigator.showDialog((close) => <EditorAiResultSheet c={c} aiTempKey={key} label={label} text={text} canReplace={canReplace} close={() => close()} />, { kind: 'sheet', name: 'ai-result' });
}

const EditorAIChatSheet = observer(function EditorAIChatSheet({ initialKey, close, onResult }: { initialKey: string; close: () => void; onResult: (key: string, label: string, text: string) => void }) {
  const [aiTempKey, setAiTempKey] = useState(initialKey);
  const [template, setTemplate] = useState<AIChatDetailItemModel | null>(null);
  // only guide messages occur in this sheet
  const [messages, setMessages] = useState<TitleGuide[]>([]);
  // The text, focus and scroll controllers are made once by lazy initialisers and live as long as
  // the sheet, so typed text survives a change of template.
  const [input] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  const [list] = useState(() => new ScrollController());
  // The count itself is discarded; raising it only forces the sheet to draw again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Runs on opening and again for each different key. The cleanup marks the earlier request as
  // dead, so if key A answers after B has been chosen, A's answer is dropped and cannot overwrite
  // B's title or guides.
  useEffect(() => {
    let live = true;
    void new DoNetwork().get(DoNetwork.path`aichat/getAITempDetail?aitemp_key=${aiTempKey}`).then((answer) => {
      if (!live || answer === null) return;
      // The conversion may throw on data of an unexpected shape. The error is logged and the sheet
      // stays usable for typing.
      try {
        const loaded = AIChatDetailItemModel.fromJson(answer['data']);
        setTemplate(loaded);
        const guide = loaded.chat_guide_param ? TitleGuide.fromJson(loaded.chat_guide_param) : null;
        // Appends through the updater form, so it works on the current list and not on the one
        // this effect saw when it started. A template without guides adds nothing.
        if (guide?.guides) setMessages((m) => [...m, guide]);
      } catch (error) {
        console.error('template detail is unreadable', error);
      }
    });
    return () => {
      live = false;
    };
  }, [aiTempKey]);
  const onChangeTemp = (key: string) => {
    // The old template's guides go at once, without waiting for the answer to the new request.
    setMessages([]);
    setAiTempKey(key);
  };
  return (
    <SheetPanel title={template?.tempName ?? ''} label="AI文案助手" onClose={close} heightShare={0.8}>
      <div ref={(el) => list.attach(el)} data-testid="ai-chat-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 5 }} onTouchStart={() => focus.unfocus()}>
        {messages.map((guide, i) => (
          <TitleGuideWidget
            key={i}
            titleGuide={guide}
            onGuide={(_label, answer) => {
              // An empty answer leaves the typed text alone; any other replaces the whole input
              // and moves the focus there for editing.
              if (answer) {
                input.setText(answer);
                focus.requestFocus();
              }
              refresh();
              // Waits a frame so that maxScrollExtent is measured after the redraw. The list may
              // have been detached by then, hence the hasClients check.
              nextFrame(() => {
                if (list.hasClients) list.animateTo(list.maxScrollExtent, 250, Curves.easeIn);
              });
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: S.w(5), flex: 'none' }}>
        <EditorAiTempPopover onSelect={onChangeTemp} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextInputWidget
            controller={input}
            focusNode={focus}
            showTemp={false}
            onAction={(action) => {
              // Other actions of the input are ignored, and so is text of blanks only. The trim
              // serves just this test: " hi " is passed on with its spaces.
              if (action !== 'send' || input.text.trim() === '') return;
              // Closes first so that the result sheet takes this one's place and does not stack on
              // top of it.
              close();
              onResult(aiTempKey, template?.tempName ?? '', input.text);
            }}
          />
        </div>
      </div>
    </SheetPanel>
  );
});

export function showChatSheet(c: TextEditorPageController, key: string): void {
  // canReplace is false because the text was typed into the sheet and not selected in the
  // document, so the result can be inserted but not replace anything.
  void navigator.showDialog(
    (close) => <EditorAIChatSheet initialKey={key} close={() => close()} onResult={(k, label, text) => c.showAiResultSheet(k, label, text, false)} />,
    { kind: 'sheet', name: 'ai-chat' },
  );
}
