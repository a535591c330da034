/*
 * Lays out the album page: a search header, a strip of category tabs and a swipeable pager with
 * one album grid per tab. The chosen index lives in the page component and is the link between
 * strip and pager. Tapping a tab sets it and the pager slides to follow; swiping reports the new
 * slide and the strip follows. Tabs come from the controller, each already carrying the content
 * object that its grid displays.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors } from '../../../theme/colors';
import { searchPill } from '../../category/views/category_view';
import { AlbumListController, type TabInfo } from '../controllers/album_list_controller';
import { AlbumListContentView } from './album_list_content_view';

/** A scrollable strip of tab labels packed from the start, the chosen one underlined. */
export function TabStrip({ tabs, index, onChoose }: { tabs: readonly { title: string }[]; index: number; onChoose: (i: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Finding the tab by child position works only while the buttons are the strip's sole direct
    // children, in tab order. With no tabs yet the result is undefined and nothing scrolls.
    const chosen = strip.current?.children[index] as HTMLElement | undefined;
    // The 'nearest' setting moves the strip only if the tab is partly or wholly out of view. The
    // optional call covers environments without scrollIntoView.
    chosen?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  return (
    <div ref={strip} role="tablist" data-testid="tab-strip" style={{ height: 40, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', flex: 'none' }}>
      {tabs.map((tab, i) => {
        // The underline below is positioned absolutely, so it takes no room in the layout when it
        // moves between labels.
        const chosen = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onChoose(i)}
            style={{ flex: 'none', border: 0, background: 'none', padding: `0 ${S.w(12)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ position: 'relative', ...theme.titleFont1, fontWeight: chosen ? theme.titleFont1.fontWeight : 400, color: chosen ? AppColors.accent : AppColors.black, whiteSpace: 'nowrap' }}>
              {tab.title}
              {chosen && <span style={{ position: 'absolute', left: 0, right: 0, bottom: -S.h(6), height: S.h(2), background: AppColors.accent }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Being an observer that maps the tabs itself, it picks up tabs pushed into the same array. Every
 * grid requested its first page when its tab was made, so swiping to a tab doesn't start that
 * request.
 */
const AlbumPages = observer(function AlbumPages({ tabs, index, onIndex }: { tabs: readonly TabInfo[]; index: number; onIndex: (i: number) => void }) {
  // Held in a ref because the instance is only commanded from the effect and nothing drawn depends
  // on it.
  const pager = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const s = pager.current;
    // Comparing first stops the two directions from chasing each other. After a swipe to slide 2
    // the index becomes 2 and already matches, so no slide is issued; after a tap on tab 2 from
    // slide 0 they differ and the pager moves. A destroyed instance is left alone.
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);
  return (
    <Swiper
      data-testid="album-pages"
      style={{ flex: 1, minHeight: 0, width: '100%' }}
      onSwiper={(s) => {
        // Swiper hands over its instance here; until then the effect finds null and does nothing.
        pager.current = s;
      }}
      onSlideChange={(s) => onIndex(s.activeIndex)}
    >
      {tabs.map((tab, i) => (
        <SwiperSlide key={i} style={{ height: '100%' }}>
          <AlbumListContentView content={tab.view} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** "/album-list": the albums by category, one tab each. */
export const AlbumListView = observer(function AlbumListView() {
  const c = useController(AlbumListController);
  // Starts at the first tab even while the list is empty, so the first category to arrive is the
  // chosen one. Being local state, the choice is lost when the page unmounts.
  const [index, setIndex] = useState(0);
  return (
    <div data-testid="album-list-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ background: `linear-gradient(to bottom, ${AppColors.accent}, #ffffff)`, flex: 'none' }}>
        <AppBar
          background="transparent"
          title={<span style={theme.headerTitleFont}>文案专辑</span>}
          actions={searchPill({
            width: S.w(90),
            height: S.h(35),
            margin: `0 ${S.w(10)}px 0 0`,
            background: 'rgba(246, 246, 246, 0.5)',
            iconSize: S.sp(25),
            gap: S.w(2),
            label: { ...theme.normalFont, color: 'rgba(0, 0, 0, 0.45)' },
          })}
        />
        <TabStrip tabs={c.tabs} index={index} onChoose={setIndex} />
      </div>
      <AlbumPages tabs={c.tabs} index={index} onIndex={setIndex} />
    </div>
  );
});

/**
 * The default export is the same component as the named one.
 */
export default AlbumListView;
