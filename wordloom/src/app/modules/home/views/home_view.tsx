/*
 * Draws the home page: a search bar over one scroll area that holds tools, albums, banners, a
 * daily sentence and a sticky row of menu tabs above a swipeable pager of article lists. HomeView
 * obtains the HomeController and hands it down as `c`, and each section reads its data from there.
 * The tab index travels both ways: a tap moves `tabController` and an effect carries that into
 * Swiper, while a swipe reports back through `slideChange`. The scroll area lies outside the
 * lists, so the end of a scroll is passed on to the page of the current tab.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import '../../../theme/ionic_setup';
import { IonContent } from '../../../components/ionic/content';
import type { RefresherEventDetail } from '../../../components/ionic/refresher';
import { LaterRefresher } from '../../../components/ionic/later_refresher';
import { IonSpinner } from '../../../components/ionic/spinner';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { search } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/route_names';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { UmengAnalytics } from '../../../services/analytics';
import { theme } from '../../../theme';
import { AppColors } from '../../../theme/colors';
import { Icon } from '../../../components/icon';
import type { BannerItemModel } from '../../../models/banner_model';
import { HomeController, type JsonMap } from '../controllers/home_controller';
import { TabArticleView } from './tab_article_component';
import { useAfterFirstScreen, useDeferredSwiper } from '../../../components/deferred_swiper';

const accent = AppColors.accent;
const pageBg = AppColors.background;

/** Decodes a JSON text of route arguments; anything but an object opens nothing. */
export function decodeRouteArguments(param: unknown): Record<string, unknown> | null {
  // A missing param still opens the page, with empty arguments. Null is kept for a param that
  // can't be used, so callers must test for null and not for an empty object.
  if (param === undefined || param === null) return {};
  if (typeof param !== 'string') return null;
  try {
    const value: unknown = JSON.parse(param);
    // `typeof` says 'object' for null and for arrays too, hence the two extra checks: '{"id":5}'
    // comes back as an object, while 'null', '[1]' and '5' all give null.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    // Broken JSON ends the same way as a wrong type, so a tap never throws because of what the
    // server sent.
    return null;
  }
}

function openBanner(banner: BannerItemModel): void {
  // A banner without a target page is only a picture, and tapping it does nothing.
  if (!banner.process_page) return;
  const args = decodeRouteArguments(banner.process_param);
  // An unusable param cancels the navigation instead of opening the page without the arguments it
  // was meant to get.
  if (args === null) return;
  navigator.toNamed(banner.process_page, { arguments: args });
}

function openToday(link: JsonMap): void {
  // The link is loose JSON, so the page name is checked to be a string before it reaches the
  // navigator.
  const page = link['page'];
  const args = decodeRouteArguments(link['param']);
  if (typeof page === 'string' && args !== null) navigator.toNamed(page, { arguments: args });
  UmengAnalytics.event('homeAblumMoreClick', { tagid: 'more' });
}

/**
 * A horizontal list that can scroll takes the drag for itself instead of letting
 * the main tabs' pager turn; one that fits leaves the drag to the pager.
 */
function ownDragWhenScrollable(e: { currentTarget: HTMLElement }): void {
  // `currentTarget` is the strip that carries the handler; `target` would be the button or picture
  // under the finger, which says nothing about scrolling.
  const el = e.currentTarget;
  // 'swiper-no-swiping' is the class Swiper checks by default before it starts a drag. It is
  // measured anew on each press because the content can arrive or change later: 900 px of tools in
  // a 355 px strip sets the class, and equal widths remove it.
  el.classList.toggle('swiper-no-swiping', el.scrollWidth > el.clientWidth);
}
/**
 * Capture handlers run on the way down, so the class is already set when a Swiper around the strip
 * sees the press bubble up. Pointer, touch and mouse starts are all covered, whichever of them the
 * pager listens to.
 */
const OWN_DRAG = { onPointerDownCapture: ownDragWhenScrollable, onTouchStartCapture: ownDragWhenScrollable, onMouseDownCapture: ownDragWhenScrollable };

/**
 * Paints both edges in the background colour and leaves the middle clear. With `px` 10 on a strip
 * 300 px wide, the colour fades out from 0 to 10 and comes back from 290 to 300.
 */
const fadeEdges = (px: number, color: string) =>
  `linear-gradient(to right, ${color}, transparent ${px}px, transparent calc(100% - ${px}px), ${color})`;

// A tool's picture is fitted to the row's height below its label, whatever the file's own size.
const TOOL_LABEL_LINE = 1.4;

/**
 * The row has a fixed height which picture and label share: at a scale of 1 the picture gets 65 -
 * 15 * 1.4 = 44 px and 21 px remain for the label. The fade lies over the row as a sibling, so it
 * stays at the edges while the tools scroll, and it lets presses through to the buttons.
 */
const ToolStrip = observer(function ToolStrip({ c }: { c: HomeController }) {
  return (
    <div data-testid="home-tools" style={{ padding: `${S.h(10)}px ${S.w(10)}px 0` }}>
      <div style={theme.titleFont1}>应用推荐</div>
      <div style={{ display: 'flex', alignItems: 'center', height: S.h(65), marginTop: S.h(8) }}>
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
          <div {...OWN_DRAG} style={{ display: 'flex', gap: S.w(20), overflowX: 'auto', height: '100%', padding: `0 ${S.w(10)}px`, scrollbarWidth: 'none' }}>
            {c.tools.map((tool, i) => {
              // Tools are untyped JSON, so each field is checked by itself: without a usable image
              // no picture is drawn, a bad label is blank, and without a page the button does
              // nothing.
              const image = typeof tool['image'] === 'string' ? tool['image'] : '';
              const label = typeof tool['label'] === 'string' ? tool['label'] : '';
              const page = typeof tool['page'] === 'string' ? tool['page'] : undefined;
              return (
                <button
                  key={i}
                  type="button"
                  data-testid="home-tool"
                  onClick={() => page && navigator.toNamed(page)}
                  style={{ border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', height: '100%' }}
                >
                  {image && <img src={image} alt="" style={{ height: S.h(65) - S.sp(15) * TOOL_LABEL_LINE, width: 'auto', borderRadius: 8 }} />}
                  <span style={{ ...theme.labelFont, lineHeight: TOOL_LABEL_LINE, whiteSpace: 'nowrap' }}>{label}</span>
                </button>
              );
            })}
          </div>
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: fadeEdges(S.w(10), pageBg) }} />
        </div>
        <div style={{ width: S.w(1.5), alignSelf: 'stretch', background: 'rgba(16, 162, 127, 0.2)' }} />
        <button
          type="button"
          onClick={() => {
            navigator.toNamed(Routes.aiTool, { arguments: {} });
            UmengAnalytics.event('homeToolMoreClick', { tagid: 'more' });
          }}
          style={{ border: 0, color: accent, fontSize: S.sp(15), fontWeight: 700, lineHeight: 2.2, background: 'rgba(16, 162, 127, 0.05)', whiteSpace: 'pre', padding: `0 ${S.w(8)}px` }}
        >
          {'全部\n应用'}
        </button>
      </div>
    </div>
  );
});

/**
 * Built like the tool strip, with the fade as an overlay that ignores the pointer. An album
 * without an id falls back to its position as key, and missing picture or name becomes empty text,
 * so an incomplete album still takes its place in the row.
 */
const BestAlbums = observer(function BestAlbums({ c }: { c: HomeController }) {
  return (
    <div data-testid="home-albums" style={{ background: '#fff', borderRadius: 10, margin: `${S.h(10)}px ${S.w(10)}px 0`, padding: `${S.h(10)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${S.w(10)}px ${S.h(8)}px` }}>
        <span style={theme.titleFont1}>精选专辑</span>
        <button
          type="button"
          onClick={() => {
            navigator.toNamed(Routes.albumList, { arguments: {} });
            UmengAnalytics.event('homeAblumMoreClick', { tagid: 'more' });
          }}
          style={{ ...theme.titleFont2, color: accent, border: 0, background: 'none', padding: 0 }}
        >
          更多专辑 &gt;
        </button>
      </div>
      <div style={{ position: 'relative', height: S.h(110) }}>
        <div {...OWN_DRAG} style={{ display: 'flex', gap: 10, overflowX: 'auto', height: '100%', padding: `0 ${S.w(10)}px`, scrollbarWidth: 'none' }}>
          {c.bestAlbums.map((album, i) => (
            <button
              key={album.id ?? i}
              type="button"
              data-testid="home-album"
              onClick={() => {
                navigator.toNamed(Routes.goodsList, { arguments: { albumid: album.id } });
                UmengAnalytics.event('homeAblumClick', { albumid: album.id });
              }}
              style={{ border: 0, background: 'none', padding: 0, width: S.w(120), flex: 'none', display: 'flex', flexDirection: 'column' }}
            >
              <img src={album.image_url ?? ''} alt="" style={{ width: S.w(120), flex: 1, minHeight: 0, objectFit: 'cover', borderRadius: 6 }} />
              <span
                data-testid="home-album-name"
                style={{ ...theme.labelFont, maxWidth: S.w(100), alignSelf: 'flex-start', textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {album.name ?? ''}
              </span>
            </button>
          ))}
        </div>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: fadeEdges(S.w(5), '#fff') }} />
      </div>
    </div>
  );
});

/** Loop mode turns smoothly only with a few slides to spare, so short lists are repeated. */
const MIN_LOOP_SLIDES = 4;

/**
 * The import runs when this component is first rendered, which BannerCarousel puts off until after
 * the first screen. Swiper itself is imported above only as a type, so that line adds none of its
 * code here.
 */
const BannerSwiper = lazy(() => import('./banner_swiper'));

/**
 * Stands in for the carousel both before it starts and while its code loads. It fills the same
 * frame and opens the same banner on a tap, so the page neither jumps nor ignores an early tap.
 */
function FirstBanner({ banner }: { banner: BannerItemModel }) {
  return (
    <div data-testid="home-banner" data-banner-index={0} onClick={() => openBanner(banner)} style={{ height: '100%' }}>
      <img
        src={banner.image_url ? DoNetwork.replacePictureURL(banner.image_url) : ''}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10, display: 'block' }}
      />
    </div>
  );
}

const BannerCarousel = observer(function BannerCarousel({ c }: { c: HomeController }) {
  const banners = c.banners;
  const many = banners.length >= 2;
  // A position in `banners`, not in the repeated `slides`, because one mark is drawn per banner.
  // `onIndex` has to deliver it in that range: with 2 banners shown as 4 slides, the last slide
  // must arrive as 1, or no mark lights up.
  const [current, setCurrent] = useState(0);
  // Two banners give ceil(4 / 2) = 2 copies and 4 slides, three give 2 copies and 6 slides, and
  // four or more stay as they are. An empty list takes the other branch, so nothing is divided by
  // zero.
  const copies = many ? Math.ceil(MIN_LOOP_SLIDES / banners.length) : 1;
  const slides = Array.from({ length: copies }, () => banners).flat();
  // Used as the React key: when banners are added, removed or reordered, the carousel is mounted
  // anew instead of keeping a loop built for other slides. Ids 4 and 9 give '4,9:2'.
  const listKey = banners.map((b) => b.id).join(',') + ':' + banners.length;
  const started = useAfterFirstScreen();
  // Undefined for an empty list; the frame then keeps its height but holds no picture.
  const first = banners[0];
  return (
    <div data-testid="home-banners" data-count={banners.length} style={{ position: 'relative', height: S.h(105), margin: `${S.h(10)}px ${S.w(10)}px 0` }}>
      {first && (
        // the carousel starts once the first screen is drawn, its code loaded then; until then its first picture is in place
        <Suspense fallback={<FirstBanner banner={first} />}>
          {started ? (
            <BannerSwiper key={listKey} banners={banners} slides={slides} many={many} onIndex={setCurrent} open={openBanner} />
          ) : (
            <FirstBanner banner={first} />
          )}
        </Suspense>
      )}
      {many && (
        <div
          data-testid="home-banner-marks"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: S.h(15), display: 'flex', justifyContent: 'center', alignItems: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          {banners.map((banner, i) => (
            <span key={i} className={i === current ? 'wl-banner-mark wl-banner-mark-active' : 'wl-banner-mark'} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Shows the first of the random sentences together with the link of the day. A tap on the text
 * opens the sentence as a list of its own, with one item at index 0 and page 1 of 1, so the
 * content page gets the same kind of arguments as from a longer list.
 */
const DailySentence = observer(function DailySentence({ c }: { c: HomeController }) {
  const sentence = c.randomSentence[0];
  const link = c.todayData;
  // Both parts must be there, since the title row needs the link and the body needs the sentence;
  // until then the whole card is left out.
  if (!sentence || Object.keys(link).length === 0) return null;
  const label = typeof link['label'] === 'string' ? link['label'] : '';
  return (
    <div data-testid="home-daily" style={{ background: '#fff', borderRadius: 10, margin: `${S.h(10)}px ${S.w(10)}px 0`, padding: `${S.h(10)}px ${S.w(10)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={theme.titleFont1}>日历文案</span>
        <button type="button" onClick={() => openToday(link)} style={{ ...theme.titleFont2, color: accent, border: 0, background: 'none', padding: 0 }}>
          {label}
        </button>
      </div>
      <div
        onClick={() =>
          navigator.toNamed(Routes.goodsContent, {
            arguments: { sid: sentence.id, index: 0, goodList: [sentence], page: 1, num_pages: 1 },
            preventDuplicates: false,
          })
        }
        style={{ height: S.h(95), marginTop: S.h(6) }}
      >
        <div style={{ ...theme.titleFont2, fontSize: S.sp(18), lineHeight: 1.6, fontWeight: 400, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {sentence.content ?? ''}
        </div>
      </div>
    </div>
  );
});

/**
 * A tap only moves the tab controller; the pager follows through the effect in MenuPages. Without
 * tabs or a controller the bar is empty but keeps its height, so the content below doesn't shift
 * when the menu arrives.
 */
const MenuTabBar = observer(function MenuTabBar({ c }: { c: HomeController }) {
  const tc = c.tabController;
  return (
    <div data-testid="home-menu" {...OWN_DRAG} style={{ height: S.h(45), display: 'flex', alignItems: 'stretch', overflowX: 'auto', background: pageBg, position: 'sticky', top: 0, zIndex: 2, scrollbarWidth: 'none' }}>
      {c.menuTabs.length > 0 &&
        tc &&
        c.menuTabs.map((tab, i) => {
          const selected = tc.index === i;
          return (
            <button
              key={tab.page.tag}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => tc.animateTo(i)}
              style={{ border: 0, background: 'none', padding: `0 ${S.w(12)}px`, position: 'relative', flex: 'none' }}
            >
              <span style={{ ...theme.titleFont1, color: selected ? accent : AppColors.black87, fontWeight: selected ? theme.titleFont1.fontWeight : 400 }}>{tab.label}</span>
              {selected && <span style={{ position: 'absolute', left: S.w(12), right: S.w(12), bottom: S.h(5), height: S.h(2), background: accent }} />}
            </button>
          );
        })}
    </div>
  );
});

/**
 * The pager is as tall as the list on show. Its rows arrive later, page by page, deep
 * inside the slide, where the pager itself never looks; without this the new rows
 * (and the load-more line under them) stay cut off below the old height.
 */
export function followShownHeight(s: SwiperInstance): void {
  // Where the platform has no ResizeObserver, the pager simply keeps the heights Swiper measures
  // itself.
  if (typeof ResizeObserver !== 'function') return;
  const sizes = new ResizeObserver((entries) => {
    // A size report can still arrive after the pager is gone, and a destroyed Swiper must not be
    // measured.
    if (s.destroyed) return;
    // Looked up at each report, because the user may have swiped since. Rows that arrive in a
    // hidden slide change nothing now.
    const shown = s.slides[s.activeIndex];
    if (entries.some((e) => e.target === shown)) s.updateAutoHeight();
  });
  // Only the slides present at this moment are watched. That is enough because another set of tabs
  // gets another pager, through the key in MenuPages.
  for (const slide of s.slides) sizes.observe(slide);
  // Ties the observer's life to the pager's; otherwise it would go on watching slides of a menu
  // that was replaced.
  s.on('destroy', () => sizes.disconnect());
}

const MenuPages = observer(function MenuPages({ c }: { c: HomeController }) {
  const tc = c.tabController;
  // Filled by MenuPager once its Swiper has started, and null until then.
  const pager = useRef<SwiperInstance | null>(null);
  // A tab's page is built, and its list asks for its first page, only once the tab is shown.
  const shown = useRef(new Set<string>());
  const current = tc ? c.menuTabs[tc.index] : undefined;
  // Done during render, before MenuPager is drawn, so the new tab's page appears in the same pass.
  // Tags are only added, so a tab once visited keeps its list, and adding the same tag again
  // changes nothing.
  if (current) shown.current.add(current.page.tag);
  const index = tc?.index ?? 0;
  useEffect(() => {
    const s = pager.current;
    // The comparison stops an echo: after a swipe the pager is already at the new index, and only
    // a tap on the tab bar finds a difference to slide over. A pager that hasn't started is
    // skipped here and catches up in MenuPager.
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);
  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (c.menuTabs.length === 0 || !tc) {
    return (
      <div data-testid="home-menu-progress" style={{ display: 'flex', justifyContent: 'center', padding: S.h(30) }}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  // `shown` is one Set changed in place, and `observer` components skip a render when their props
  // are the same. The changed number in `current` is what makes MenuPager draw again: going from
  // tab 0 to 2 adds the third tag and passes 2.
  return (
    // A new menu makes a new pager.
    <MenuPager key={c.menuTabs.map((t) => t.page.tag).join(',')} c={c} pager={pager} shown={shown.current} current={index} />
  );
});

interface MenuPagerProps {
  c: HomeController;
  pager: { current: SwiperInstance | null };
  shown: Set<string>;
  /** The tab on show: a newly shown tab builds its page. */
  current: number;
}

const MenuPager = observer(function MenuPager({ c, pager, shown }: MenuPagerProps) {
  const el = useRef<HTMLDivElement>(null);
  // Sure to be set, because MenuPages draws this component only when there is a tab controller.
  const tc = c.tabController!;
  // `runCallbacksOnInit: false` keeps a start at, say, slide 2 from being reported as a swipe.
  // `autoHeight` fits the pager to its active slide, which followShownHeight then keeps up to
  // date.
  useDeferredSwiper(
    el,
    () => ({ nested: true, autoHeight: true, initialSlide: tc.index, runCallbacksOnInit: false, on: { slideChange: (s) => tc.animateTo(s.activeIndex) } }),
    (s) => {
      // From here on the effect in MenuPages can move the pager. Index changes before this moment
      // found null and were dropped, so the check below makes up for them with speed 0, a jump
      // without animation.
      pager.current = s;
      followShownHeight(s);
      // a tab chosen before the pager started
      if (s.activeIndex !== tc.index) s.slideTo(tc.index, 0);
    },
  );
  // There is a slide for each tab, even one not yet visited, so that slide index and tab index
  // stay equal. An unvisited slide is just empty.
  return (
    <div ref={el} className="swiper" data-testid="home-menu-pages">
      <div className="swiper-wrapper">
        {c.menuTabs.map((tab) => (
          // Every tab keeps its list while another one is shown.
          <div className="swiper-slide" key={tab.page.tag}>
            {shown.has(tab.page.tag) ? <TabArticleView component={tab.page} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});

export const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  const content = useRef<HTMLIonContentElement>(null);

  const onScrollEnd = useCallback(async () => {
    // Ionic hands out its inner scrolling element through a promise. The ref is empty once the
    // page is gone, and then there is nothing to pass on.
    const el = await content.current?.getScrollElement();
    // Read after the wait, so the scroll counts for the tab that is current now. The tab's page
    // itself decides whether the position is the end of its list.
    const tab = c.tabController ? c.menuTabs[c.tabController.index] : undefined;
    if (el && tab) tab.page.onScrollEnd(el);
  }, [c]);

  // the spinner stays until the answers are in
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` completes the pull after a failed refresh too; otherwise the spinner would never
    // go away.
    c.run(c.onRefresh().finally(() => event.detail.complete()));
  };

  // The search row stands outside IonContent, so it stays in place while the rest scrolls, and its
  // top padding includes the height of the status bar. The menu row sticks to the top of the
  // scroll area, which is why both must be its direct content. The cast lets the style carry
  // Ionic's `--background` variable, which CSSProperties doesn't list.
  return (
    <div data-testid="home-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageBg }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: S.w(10),
          padding: `${S.statusH + S.h(8)}px ${S.w(10)}px ${S.h(8)}px`,
          background: `linear-gradient(to bottom, ${accent}, ${pageBg})`,
        }}
      >
        <button
          type="button"
          data-testid="home-search"
          onClick={() => navigator.toNamed(Routes.search)}
          style={{ flex: 1, height: S.h(35), borderRadius: 999, border: 0, background: 'rgba(246, 246, 246, 0.9)', display: 'flex', alignItems: 'center', gap: 6, padding: `0 ${S.w(12)}px` }}
        >
          <Icon src={search} size={S.sp(18)} color="rgba(0,0,0,0.45)" />
          <span style={{ ...theme.normalBigFont2, color: AppColors.black45 }}>搜索文案</span>
        </button>
        <button
          type="button"
          onClick={() => navigator.toNamed(Routes.category)}
          style={{ ...theme.labelFont, color: accent, fontWeight: 600, fontSize: S.sp(17), height: S.h(35), borderRadius: 999, border: 0, background: 'rgba(255,255,255,0.6)', padding: `0 ${S.w(12)}px` }}
        >
          文案目录 &gt;
        </button>
      </div>
      <IonContent ref={content} scrollEvents onIonScrollEnd={() => void onScrollEnd()} style={{ flex: 1, '--background': pageBg } as CSSProperties}>
        <LaterRefresher onIonRefresh={onPull} data-testid="home-refresher" />
        <ToolStrip c={c} />
        <BestAlbums c={c} />
        <BannerCarousel c={c} />
        <DailySentence c={c} />
        <div style={{ height: S.h(10) }} />
        <MenuTabBar c={c} />
        <MenuPages c={c} />
      </IonContent>
      <style>{`
        .wl-banner-mark { display: inline-block; width: 10px; height: 3px; border-radius: 1.5px; margin: 2px; background: rgba(0,0,0,0.12); }
        .wl-banner-mark-active { background: #fff; }
      `}</style>
    </div>
  );
});
