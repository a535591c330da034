import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import '../theme/ionic_setup';
import { IonContent } from './ionic/content';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from './ionic/refresher';
import { IonSpinner } from './ionic/spinner';
import { arrowDown, arrowUp, checkmarkDone } from 'ionicons/icons';
import type { LoadState, RefreshHandle, ScrollHandle } from '../modules/goodsList/controllers/goods_list_controller';
import { AppColors } from '../theme/colors';
import { Icon } from './icon';

export const FOOTER_HEIGHT = 60;
/** How far the list must be pulled past its end for a release to load. */
export const PULL_TO_LOAD = FOOTER_HEIGHT;
/** How long the footer keeps a finished load on show. */
export const FINISHED_MS = 300;

export const FooterTexts = {
  idle: '上拉加载~',
  canLoading: '松手，加载更多哦~',
  loading: '加载中...',
  noMore: '已经到底了~',
} as const;

export type FooterMode = 'hidden' | keyof typeof FooterTexts;

/**
 * What the footer shows. It stays out of the way unless something is going on:
 * a pull past the end, a load, the end of the list, a load that came back
 * without a page (idle again, so the user sees a pull will ask anew) and, for
 * a short while, a load that has just finished.
 */
export function footerMode(state: LoadState, pull: number, finishing: boolean, failed: boolean): FooterMode {
  if (state === 'loading') return 'loading';
  if (state === 'noMore') return 'noMore';
  if (pull > 0) return pull >= PULL_TO_LOAD ? 'canLoading' : 'idle';
  if (state === 'complete') return finishing ? 'idle' : 'hidden';
  return failed ? 'idle' : 'hidden';
}

const footerIcons: Record<Exclude<FooterMode, 'hidden' | 'loading'>, string> = {
  idle: arrowUp,
  canLoading: arrowDown,
  noMore: checkmarkDone,
};

export const LoadFooter = observer(function LoadFooter({ refresh, pull }: { refresh: RefreshHandle; pull: number }) {
  const state = refresh.loadState;
  const [finishing, setFinishing] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let previous = refresh.loadState;
    const stop = reaction(
      () => refresh.loadState,
      (next) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        setFailed(previous === 'loading' && next === 'idle');
        if (next === 'complete' && previous === 'loading') {
          setFinishing(true);
          timer = setTimeout(() => setFinishing(false), FINISHED_MS);
        } else {
          setFinishing(false);
        }
        previous = next;
      },
    );
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [refresh]);
  const mode = footerMode(state, pull, finishing, failed);
  if (mode === 'hidden') return <div data-testid="load-footer" data-mode="hidden" />;
  return (
    <div
      data-testid="load-footer"
      data-mode={mode}
      style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: AppColors.grey, fontSize: 14 }}
    >
      {mode === 'loading' ? <IonSpinner name="crescent" style={{ width: 18, height: 18, color: AppColors.grey }} /> : <Icon src={footerIcons[mode]} size={18} color={AppColors.grey} />}
      <span>{FooterTexts[mode]}</span>
    </div>
  );
});

/** A ScrollHandle read as a ref, for the back-to-top button. */
export function scrollRef(handle: ScrollHandle): RefObject<HTMLElement | null> {
  return {
    get current() {
      return handle.element;
    },
    set current(_v) {},
  };
}

export interface RefreshListProps {
  refresh: RefreshHandle;
  /** Pull-down; the indicator completes when a returned promise settles, at once otherwise. */
  onRefresh?: () => void | Promise<unknown>;
  /** Pull-up past the end, or scrolling to the end. */
  onLoad?: () => void;
  /** Gets the list's scroll element. */
  scroll?: ScrollHandle;
  background?: string;
  children: ReactNode;
  testId?: string;
}

/**
 * The library's one pull-to-refresh list: the platform refresher for pulling
 * down, and an own footer for loading more.
 */
/**
 * Tells when a scroll lands on the list's end: once per arrival, and again when the list has
 * grown since (a jump from the old end straight to the new one is one scroll event, with no
 * stop away from the end in between).
 */
export class EndWatch {
  /** The list's height when the end was last reported; null while away from the end. */
  private reportedAt: number | null = null;

  reached(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    const end = scrollTop > 0 && scrollTop + clientHeight >= scrollHeight - 2;
    if (!end) {
      this.reportedAt = null;
      return false;
    }
    if (this.reportedAt === scrollHeight) return false;
    this.reportedAt = scrollHeight;
    return true;
  }
}

export function RefreshList({ refresh, onRefresh, onLoad, scroll, background = AppColors.background, children, testId }: RefreshListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onLoad, onRefresh });
  useEffect(() => {
    handlers.current = { onLoad, onRefresh };
  });

  useEffect(() => {
    let el: HTMLElement | null = null;
    let cancelled = false;
    const endWatch = new EndWatch();
    let startY: number | null = null;
    let pulled = 0;
    const atEnd = (e: HTMLElement) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2;
    const onScroll = () => {
      if (el && endWatch.reached(el.scrollTop, el.clientHeight, el.scrollHeight)) handlers.current.onLoad?.();
    };
    const onTouchStart = (e: TouchEvent) => {
      startY = el && atEnd(el) ? (e.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null || !el || !handlers.current.onLoad) return;
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      if (!atEnd(el)) {
        startY = y;
        return;
      }
      pulled = Math.max(0, Math.min(2 * PULL_TO_LOAD, (startY - y) / 2));
      setPull(pulled);
      if (pulled > 0) el.scrollTop = el.scrollHeight;
    };
    const onTouchEnd = () => {
      if (startY !== null && pulled >= PULL_TO_LOAD) handlers.current.onLoad?.();
      startY = null;
      pulled = 0;
      setPull(0);
    };
    void content.current?.getScrollElement().then((scroller) => {
      if (cancelled) return;
      el = scroller;
      scroll?.attach(scroller);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      scroller.addEventListener('touchstart', onTouchStart, { passive: true });
      scroller.addEventListener('touchmove', onTouchMove, { passive: true });
      scroller.addEventListener('touchend', onTouchEnd);
      scroller.addEventListener('touchcancel', onTouchEnd);
      // a scroll that landed on the end before the listener was here still loads the next page
      onScroll();
    });
    return () => {
      cancelled = true;
      if (el) {
        el.removeEventListener('scroll', onScroll);
        el.removeEventListener('touchstart', onTouchStart);
        el.removeEventListener('touchmove', onTouchMove);
        el.removeEventListener('touchend', onTouchEnd);
        el.removeEventListener('touchcancel', onTouchEnd);
      }
      if (scroll?.element === el) scroll?.attach(null);
    };
  }, [scroll]);

  const pullDown = (event: CustomEvent<RefresherEventDetail>) => {
    let result: void | Promise<unknown> = undefined;
    try {
      result = handlers.current.onRefresh?.();
    } catch (error) {
      console.error('refresh failed', error);
    }
    Promise.resolve(result)
      .catch((error: unknown) => console.error('refresh failed', error))
      .finally(() => event.detail.complete());
  };

  return (
    <IonContent ref={content} data-testid={testId} style={{ '--background': background, flex: 1 } as CSSProperties}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={pullDown} data-testid="list-refresher">
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
      {onLoad && <LoadFooter refresh={refresh} pull={pull} />}
    </IonContent>
  );
}
