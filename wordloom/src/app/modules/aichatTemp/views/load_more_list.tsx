/*
 * Wraps its children in a scrolling Ionic content area and turns a drag or wheel movement past the
 * end into a load request. Touch, mouse and wheel listeners are attached once on mount and share a
 * few local variables that follow the current gesture. They reach the newest props through refs,
 * while React state holds only whether letting go would load. The owner stays in charge of the
 * footer state: this component calls back and waits for a new footer prop.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import '../../../theme/ionic_setup';
import { IonContent } from '../../../components/ionic/content';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../../components/ionic/refresher';
import { AppColors } from '../../../theme/colors';
import type { FooterState } from '../controllers/aichat_temp_history_controller';

/** How far past the end a pull-up must go before letting go loads more. */
export const PULL_UP_PX = 60;

/**
 * The idle, loading and noMore keys are looked up directly by the footer prop; released exists
 * only during a gesture here.
 */
export const FOOTER_TEXT = { idle: '上拉加载~', released: '松手，加载更多哦~', loading: '加载中...', noMore: '已经到底了~' } as const;

export interface LoadMoreListProps {
  footer: FooterState;
  onRefresh: () => void;
  onLoad: () => void;
  /** The scroll position, for lists that follow it. */
  onScroll?: (offset: number) => void;
  /**
   * The ref callback below is a new function on each render, so React calls this with null and
   * then the element again after re-renders; receivers must tolerate repeats.
   */
  contentRef?: (content: HTMLIonContentElement | null) => void;
  background?: string;
  children: ReactNode;
}

/**
 * A list with pull-down refresh (Ionic's refresher) and a pull-up footer of its own: a drag
 * past the end shows "松手，加载更多哦~", letting go then loads.
 */
export function LoadMoreList({ footer, onRefresh, onLoad, onScroll, contentRef, background = AppColors.background, children }: LoadMoreListProps) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const [released, setReleased] = useState(false);
  // The listeners are created once, so without this ref they would keep calling the onLoad of the
  // first render.
  const load = useRef(onLoad);
  load.current = onLoad;
  // Kept current for the same reason: a pull must be judged by the footer state of now, not that
  // of mounting.
  const state = useRef(footer);
  state.current = footer;

  useEffect(() => {
    const host = content.current;
    if (!host) return;
    let scrollEl: HTMLElement | null = null;
    // The inner scroll element arrives asynchronously; until then atEnd returns false and no pull
    // can begin.
    void host.getScrollElement?.().then((el) => (scrollEl = el));
    let startY: number | null = null;
    let pulled = false;
    let wheel = 0;
    // The 2 px of slack absorbs fractional scroll positions: 598.5 + 400 passes for a height of
    // 1000. Content shorter than the viewport also counts as at the end.
    const atEnd = () => !!scrollEl && scrollEl.scrollTop + scrollEl.clientHeight >= scrollEl.scrollHeight - 2;
    const begin = (y: number) => {
      startY = atEnd() ? y : null;
      pulled = false;
    };
    const move = (y: number) => {
      // A drag that began higher up starts counting where it reaches the end, so the distance
      // scrolled before that isn't taken for a pull.
      if (startY === null) {
        if (atEnd()) startY = y;
        return;
      }
      // With a start at y = 500, moving to 440 is a pull of exactly 60 and not enough; 439 is.
      // Sliding back clears it again, and a footer that is loading or at noMore never arms.
      const next = startY - y > PULL_UP_PX && state.current === 'idle';
      // State is set only on a change, which spares a render for each move event.
      if (next !== pulled) {
        pulled = next;
        setReleased(next);
      }
    };
    // Resetting pulled makes a second end event harmless, such as the mouseup a browser may
    // emulate after a touch.
    const end = () => {
      if (pulled) load.current();
      pulled = false;
      startY = null;
      setReleased(false);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      // Bit 1 is the primary button; without this test, plain hovering would count as dragging.
      if (e.buttons & 1) move(e.clientY);
    };
    // A wheel has no release, so downward deltas add up at the end and load once they exceed 120:
    // two steps of 100 do, one doesn't. Scrolling up, leaving the end or a busy footer starts the
    // sum over.
    const onWheel = (e: WheelEvent) => {
      if (!atEnd() || e.deltaY <= 0 || state.current !== 'idle') {
        wheel = 0;
        return;
      }
      wheel += e.deltaY;
      if (wheel > PULL_UP_PX * 2) {
        wheel = 0;
        load.current();
      }
    };
    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: true });
    host.addEventListener('touchend', end);
    host.addEventListener('mousedown', onMouseDown);
    // Move and release are heard on the window so that a mouse drag leaving the list is still
    // followed and ended.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    host.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      host.removeEventListener('wheel', onWheel);
    };
  }, []);

  const text = released ? FOOTER_TEXT.released : FOOTER_TEXT[footer];
  return (
    <IonContent
      ref={(el: HTMLIonContentElement | null) => {
        content.current = el;
        contentRef?.(el);
      }}
      scrollEvents={onScroll !== undefined}
      onIonScroll={(e) => onScroll?.(e.detail.scrollTop)}
      style={{ '--background': background, flex: 1, minHeight: 0 } as React.CSSProperties}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => {
          // The refresher is completed straight after the callback, so its spinner doesn't wait
          // for the owner's request.
          onRefresh();
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
      <div data-testid="load-more-footer" style={{ textAlign: 'center', padding: '12px 0 16px', fontSize: 14, color: AppColors.grey }}>
        {text}
      </div>
    </IonContent>
  );
}
