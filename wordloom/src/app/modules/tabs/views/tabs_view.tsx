/*
 * Draws the main page: a two-page pager, home and "me", above a three-button bar. Bar items 0 and
 * 2 stand for pager pages 0 and 1, and the controller converts between them. A tap asks the
 * controller for a page and slides the pager there; the pager's slideChange then tells the
 * controller, which reports and refreshes, so taps and swipes share one path. Until Swiper has
 * started, the view shifts the wrapper and informs the controller itself.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { home, person } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppColors } from '../../../theme/colors';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import { useDeferredSwiper } from '../../../components/deferred_swiper';
import { afterFirstScreen } from '../../../components/first_screen';
import { HomeView } from '../../home/views/home_view';
import { TabsController } from '../controllers/tabs_controller';

const BAR_HEIGHT = 50;

const loadMeView = () => import('../../me/views/me_view');
/**
 * Kept outside the component, so a later mount starts with the loaded code and draws "me" without
 * waiting.
 */
let meModule: Awaited<ReturnType<typeof loadMeView>> | undefined;

/**
 * The "me" page is drawn once it is first shown, or as a swipe towards it starts; its
 * code comes in the background once the home page's first screen is drawn, so neither
 * holds the home page back.
 */
function MePage({ wanted }: { wanted: boolean }) {
  const [module, setModule] = useState(meModule);
  // once drawn, it stays
  const [drawn, setDrawn] = useState(wanted);
  // Setting state during render makes React render again at once; the !drawn test keeps that from
  // looping. Nothing sets drawn back to false.
  if (wanted && !drawn) setDrawn(true);
  useEffect(() => {
    if (module) return;
    let cancelled = false;
    const load = () =>
      void loadMeView().then(
        (m) => {
          // Stored even if the component has gone, since the next mount can use it; only the state
          // update is skipped.
          meModule = m;
          if (!cancelled) setModule(m);
        },
        (error: unknown) => console.warn('"me" page code did not load', error),
      );
    // Not wanted yet: wait for the home page's first screen. When drawn turns true, the cleanup
    // cancels this wait and the effect runs again, loading at once.
    const cancel = drawn ? undefined : afterFirstScreen(load);
    if (drawn) load();
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [module, drawn]);
  // Both are needed: code that arrives early stays undrawn, and a wanted page stays blank until
  // its code is here.
  return drawn && module ? <module.MeView /> : null;
}

export const TabsView = observer(function TabsView() {
  const c = useController(TabsController);
  const pager = useRef<SwiperInstance | null>(null);
  const pagerEl = useRef<HTMLDivElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const [meTouched, setMeTouched] = useState(false);
  // The first touch on the pager already counts, in either direction, so loading can begin before
  // a swipe has changed the page.
  const meWanted = meTouched || c.page === 1;
  // The options are a function, so c.page is read when Swiper is created: a tap on "me" before
  // that makes it start on slide 1.
  useDeferredSwiper(
    pagerEl,
    () => ({
      initialSlide: c.page,
      runCallbacksOnInit: false,
      on: { slideChange: (s) => c.setCurrentIndex(s.activeIndex), touchStart: () => setMeTouched(true) },
    }),
    (s) => {
      pager.current = s;
    },
  );
  // Until the pager starts, its wrapper shows the page itself (Swiper owns the style from then on).
  const showStill = (page: number) => {
    // The wrapper is one page wide, so -100% moves home out and brings "me" in.
    if (wrapper.current) wrapper.current.style.transform = page === 1 ? 'translateX(-100%)' : '';
  };
  // A layout effect runs before the browser paints, so opening on page 1 does not flash the home
  // page first.
  useLayoutEffect(() => showStill(c.page), [c]);

  const tap = (i: number) => {
    const page = c.onBarTap(i);
    // The centre button has opened the chat; there is no page to slide to.
    if (page === undefined) return;
    if (pager.current) {
      // Tapping "me" gives slideTo(1), then slideChange calls setCurrentIndex(1). Calling it here
      // as well would report the tab twice.
      pager.current.slideTo(page);
    } else if (page !== c.page) {
      // a tap before the pager has started
      c.setCurrentIndex(page);
      showStill(page);
    }
  };

  // The highlight follows barIndex, which the controller puts back after a tap on the centre
  // button.
  const item = (i: 0 | 2, icon: string, label: string) => (
    <button
      type="button"
      data-testid={`tab-item-${i}`}
      aria-label={label}
      aria-selected={c.barIndex === i}
      onClick={() => tap(i)}
      style={{ flex: 1, border: 0, background: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Icon src={icon} size={26} color={c.barIndex === i ? AppColors.accent : AppColors.black87} />
    </button>
  );

  return (
    <div data-testid="tabs-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div ref={pagerEl} className="swiper" style={{ flex: 1, minHeight: 0, width: '100%' }}>
        <div ref={wrapper} className="swiper-wrapper">
          <div className="swiper-slide" data-testid="tabs-page-home" style={{ height: '100%' }}>
            <HomeView />
          </div>
          <div className="swiper-slide" data-testid="tabs-page-me" style={{ height: '100%' }}>
            <MePage wanted={meWanted} />
          </div>
        </div>
      </div>
      <nav
        data-testid="tab-bar"
        style={{
          position: 'relative',
          // above the pager (swiper stacks itself at z-index 1), so the raised button shows whole
          zIndex: 2,
          display: 'flex',
          height: BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: '#fff',
          boxShadow: `0 -1px 6px ${AppColors.shadow}`,
          flex: 'none',
        }}
      >
        {item(0, home, '首页')}
        <button
          type="button"
          data-testid="tab-item-1"
          aria-label="AI"
          onClick={() => tap(1)}
          style={{ flex: 1, border: 0, background: 'none', position: 'relative' }}
        >
          <img
            src={asset('assets/images/home_main.png')}
            alt=""
            style={{ position: 'absolute', width: 50, height: 50, left: '50%', top: -25, transform: 'translateX(-50%)', borderRadius: '50%', background: '#fff' }}
          />
        </button>
        {item(2, person, '我的')}
      </nav>
    </div>
  );
});
