/*
 * Shows a generated answer while it grows, either as a full page with regenerate, like and copy
 * controls or as a bare block for embedding in another view. Both are observers of the
 * controller's answer text, so each change renders again, and a placeholder stands in while that
 * text is empty. Both also hand their scrolling element to the controller, which does the
 * scrolling to the latest text itself. The page takes its input from the route, whereas the
 * embedded block passes its input through props.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Clipboard } from '@capacitor/clipboard';
import { copy as copyIcon } from 'ionicons/icons';
import { useController, useRouteEntry } from '../../../../framework/hooks';
import { registry } from '../../../../framework/registry';
import { Toast } from '../../../../framework/toast';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import type { AttribList } from '../../chat/controllers/wlm_chat_request';
import { LikeButton } from '../../goodsList/views/like_button';
import { AIChatTempAnswerController } from '../controllers/aichat_temp_answer_controller';

/**
 * Reports the outcome by a toast and catches a failed clipboard write, so a caller can ignore the
 * returned promise without risking an unhandled rejection.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
    Toast.showSuccess('复制成功');
  } catch (error) {
    console.warn('copy failed', error);
    Toast.showError('复制失败');
  }
}

/** A scroll view bound to the controller's scroll controller. */
function useScrollElement(c: AIChatTempAnswerController) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Attaching waits for an effect because the element exists only after the first commit. The
  // cleanup detaches it, so the controller does not go on scrolling an element that has left the
  // page.
  useEffect(() => {
    c.scrollController.attach(ref.current);
    return () => c.scrollController.attach(null);
  }, [c]);
  return ref;
}

/** The template answer page. */
export const AIChatTempAnswerView = observer(function AIChatTempAnswerView() {
  const c = useController(AIChatTempAnswerController);
  const scroll = useScrollElement(c);
  // Height of the bar laid over the lower edge. The text's bottom padding includes it, so the last
  // lines can be scrolled clear of the bar, and its minimum height is reduced by it.
  const bottom = S.adapterBottomH;
  return (
    <div className="wl-screen" data-testid="ai-answer-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar
        title="AI生成结果"
        titleStyle={{ fontSize: S.sp(19) }}
        actions={
          <button
            type="button"
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              // May be pressed while an answer is still streaming: the controller aborts the
              // earlier request, empties the text and ignores late pieces, so two answers do not
              // mix.
              c.run(c.requestData());
            }}
            style={{ border: `2px solid ${AppColors.black87}`, borderRadius: 20, background: 'none', padding: '2px 10px', fontSize: S.sp(12), color: AppColors.black87 }}
          >
            重新生成
          </button>
        }
      />
      <div ref={scroll} data-testid="ai-answer-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-testid="ai-answer-text"
          style={{
            minHeight: `calc(100% - ${bottom}px)`,
            boxSizing: 'border-box',
            padding: `${S.h(10)}px ${S.w(15)}px ${bottom + S.h(50)}px`,
            fontSize: S.sp(17),
            fontWeight: 500,
            lineHeight: 1.5,
            color: AppColors.black87,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {c.answer === '' ? 'AI正在玩命工作中......' : c.answer}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: bottom,
          boxSizing: 'border-box',
          paddingBottom: S.bottomH,
          background: AppColors.white,
          borderTop: '0.5px solid rgba(0, 0, 0, 0.12)',
          display: 'flex',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LikeButton zanNum={0} index={0} isRow={false} isUp onTap={(i) => c.likeClick(i)} />
        </div>
        <button
          type="button"
          onClick={() => void copyText(c.answer)}
          style={{ flex: 1, border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <Icon src={copyIcon} size={S.sp(26)} color={AppColors.accent} />
          <span style={{ fontSize: S.sp(11), color: AppColors.accent }}>复制</span>
        </button>
      </div>
    </div>
  );
});

/**
 * These values are read when the controller is created. Later changes to the props, a new
 * onWriteEnd callback included, do not reach a controller that exists already.
 */
export interface AIChatTempAnswerComponentViewProps {
  aitempKey: string;
  attribList: AttribList;
  onWriteEnd?: () => void;
}

/**
 * The embeddable answer: registers its controller with these values unless one is registered
 * already, and shows its answer growing.
 */
export const AIChatTempAnswerComponentView = observer(function AIChatTempAnswerComponentView({ aitempKey, attribList, onWriteEnd }: AIChatTempAnswerComponentViewProps) {
  const entry = useRouteEntry();
  // The state initializer keeps registration out of ordinary re-renders, so the block holds on to
  // the same controller while mounted. Registration has to precede the lookup. If a block with
  // "run_se" is followed by one with "kuo_xie" while the first controller is still registered, the
  // second shows the first one's answer and sends no request of its own.
  const [c] = useState(() => {
    registry.lazyPut(AIChatTempAnswerController, () => new AIChatTempAnswerController({ aitempKey, attribList, onWriteEnd }));
    return registry.find(AIChatTempAnswerController, undefined, entry?.id);
  });
  // Runs after the controller is resolved, since the hook attaches to that controller's scroll
  // controller.
  const scroll = useScrollElement(c);
  return (
    <div ref={scroll} data-testid="ai-answer-component" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ ...theme.normalFont, color: AppColors.black87, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{c.answer === '' ? '......' : c.answer}</div>
    </div>
  );
});

export default AIChatTempAnswerView;
