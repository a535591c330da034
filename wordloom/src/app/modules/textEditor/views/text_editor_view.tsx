/*
 * Renders a full-height plain text page: a bar whose button drops the keyboard, a scrolling
 * textarea, and a copy button along the bottom while the textarea lacks focus. The controller
 * holds the text and the focus flag; the textarea shows its value and reports typing, focus and
 * blur back to it. Scroll offsets reach one controller method by two paths: the scroller's own
 * scroll events, and touch moves that began at the top, reported as zero or less. The textarea
 * element is lent to the controller while the page is mounted.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { copyOutline } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { strokeIcon } from '../../../components/stroke_icons';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { TextEditorController } from '../controllers/text_editor_controller';

const accent = AppColors.accent;

/** Follows a pull past the top: touch moves while the content is at its top count as negative scroll. */
function usePullDown(el: RefObject<HTMLDivElement | null>, onPull: (top: number) => void) {
  // The listeners are bound again whenever onPull changes, which also loses a pull in progress, so
  // callers should pass a callback that stays the same between renders.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let startY: number | null = null;
    const start = (e: TouchEvent) => {
      // A touch that begins below the top leaves startY null, so its moves are ignored even if it
      // scrolls the content to the top on the way.
      startY = node.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      // A finger going down from y 100 to y 140 gives 100 - 140 = -40. Moving up past the start is
      // held at 0, because upward travel is ordinary scrolling and arrives through the scroll
      // event.
      onPull(Math.min(0, startY - y));
    };
    const end = () => (startY = null);
    // Passive listeners let the browser scroll without waiting for the handlers, which never
    // cancel the event.
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [el, onPull]);
}

const CopyBar = observer(function CopyBar({ c }: { c: TextEditorController }) {
  if (c.hasFocus) return null;
  return (
    <div
      data-testid="copy-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', borderTop: `${Math.max(0.5, S.h(0.5))}px solid rgba(0,0,0,0.12)`, paddingBottom: S.bottomH }}
    >
      <button
        type="button"
        onClick={() => void c.copy()}
        style={{ width: '100%', height: S.tabBarH, border: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '5px 8px 0', cursor: 'pointer' }}
      >
        <Icon src={strokeIcon(copyOutline)} size={S.sp(26)} color={accent} />
        <span style={{ fontSize: S.sp(11), color: accent, fontWeight: 400 }}>复制</span>
      </button>
    </div>
  );
});

export const TextEditorView = observer(function TextEditorView() {
  const c = useController(TextEditorController);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Stable for as long as c is the same, so usePullDown keeps its listeners across renders.
  const onPull = useCallback((top: number) => c.onScroll(top), [c]);
  usePullDown(scroller, onPull);
  useEffect(() => {
    // Refs are filled before effects run, so the element exists here. The cleanup takes it back,
    // so the controller does not hold on to an unmounted textarea.
    c.field = field.current;
    // the keyboard opens with the page
    field.current?.focus();
    return () => {
      c.field = null;
    };
  }, [c]);

  return (
    <div className="wl-screen" data-testid="text-editor" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', position: 'relative' }}>
      <AppBar
        title=""
        background="#ffffff"
        actions={
          <button
            type="button"
            onClick={() => c.hideKeyboard()}
            style={{ border: 0, background: 'none', padding: `${S.h(15)}px ${S.w(17)}px 0 8px`, fontSize: S.sp(16), fontWeight: 700, color: accent, cursor: 'pointer' }}
          >
            完成
          </button>
        }
      />
      <div ref={scroller} onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ minHeight: '100%', padding: `0 ${S.w(20)}px`, boxSizing: 'border-box' }}>
          <textarea
            ref={field}
            aria-label="文本"
            value={c.value}
            onChange={(e) => c.setValue(e.target.value)}
            onFocus={() => c.setFocus(true)}
            onBlur={() => c.setFocus(false)}
            rows={100}
            style={{ width: '100%', minHeight: '70vh', border: 0, outline: 'none', resize: 'none', fontSize: S.sp(17), lineHeight: 1.5, fontFamily: 'inherit', padding: 0, background: 'transparent' }}
          />
        </div>
      </div>
      <CopyBar c={c} />
    </div>
  );
});

export default TextEditorView;
