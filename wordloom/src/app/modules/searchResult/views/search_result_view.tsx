/*
 * Draws the results of one word as a tab strip above a swipeable pager, both built from the
 * controller's tabs in the same order. The chosen index is local state and the link between the
 * two: a tap on a tab changes it and an effect moves the pager, while a swipe moves the pager and
 * reports its new index back. The word in the bar is a button that opens the search page on top of
 * this one.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { search } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/route_names';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { AlbumListContentView } from '../../albumList/views/album_list_content_view';
import { GoodsListComponent } from '../../goodsList/views/goods_list_component';
import { GoodsListComponentView } from '../../goodsList/views/goods_list_view';
import { SearchResultController, type TabInfo } from '../controllers/search_result_controller';

/**
 * Picks the component by the class of the tab's content. The type allows just two classes, so
 * whatever is not a goods list is narrowed to the album list.
 */
function tabView(tab: TabInfo) {
  return tab.view instanceof GoodsListComponent ? <GoodsListComponentView component={tab.view} /> : <AlbumListContentView content={tab.view} />;
}

/** "/search-result": two tabs, the items and the albums of the word. */
export const SearchResultView = observer(function SearchResultView({ tag }: { tag: string }) {
  // The tag selects this page's own controller, which matters when result pages lie above each
  // other: the pill opens a search, and that search is then replaced by another results page.
  const c = useController(SearchResultController, tag);
  const [index, setIndex] = useState(0);
  // The pager instance, null until Swiper hands it over. It sits in a ref because storing it need
  // not redraw the page.
  const pager = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const s = pager.current;
    // Comparing the indexes keeps the two directions from chasing each other. A tap on the second
    // tab sets index 1 while the pager is at 0, so it slides to 1. After a swipe to 1 the pager is
    // already there and nothing more happens. A destroyed instance is left alone.
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);
  return (
    <div data-testid="search-result-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <AppBar
        // white under every theme
        background={AppColors.white}
        titleStyle={{ left: 48, right: 16 }}
        title={
          <button
            type="button"
            data-testid="search-result-pill"
            onClick={() => navigator.toNamed(Routes.search)}
            style={{ width: S.w(300), maxWidth: '100%', height: S.h(35), padding: `0 ${S.w(10)}px`, boxSizing: 'border-box', border: 0, borderRadius: 30, background: argb(0xfff6f6f6), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <Icon src={search} size={S.sp(25)} color={argb(0x42000000)} />
            <span style={{ width: S.w(5), flex: 'none' }} />
            <span style={{ ...theme.normalFont, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.searchWords ?? ''}</span>
          </button>
        }
      />
      <div role="tablist" style={{ height: 30, display: 'flex', background: '#fff', flex: 'none' }}>
        {c.tabs.map((tab, i) => {
          // The position in the list is the identity of a tab here, so the strip and the slides
          // must keep the same order.
          const chosen = i === index;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={chosen}
              onClick={() => setIndex(i)}
              style={{ flex: 1, border: 0, background: 'none', padding: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', cursor: 'pointer' }}
            >
              <span style={{ position: 'relative', ...theme.titleFont1, fontWeight: chosen ? theme.titleFont1.fontWeight : 400, color: chosen ? AppColors.accent : AppColors.black54 }}>
                {tab.title}
                {chosen && <span style={{ position: 'absolute', left: 0, right: 0, bottom: -3, height: S.h(2), background: AppColors.accent }} />}
              </span>
            </button>
          );
        })}
      </div>
      <Swiper
        data-testid="search-result-pages"
        style={{ flex: 1, minHeight: 0, width: '100%' }}
        onSwiper={(s) => {
          pager.current = s;
        }}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {c.tabs.map((tab) => (
          <SwiperSlide key={tab.title} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            {tabView(tab)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
});

export default SearchResultView;
