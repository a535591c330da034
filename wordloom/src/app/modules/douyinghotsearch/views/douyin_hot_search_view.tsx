/*
 * Shows two ranked lists as pages of a swiper with a tab bar above it. c.selected is the one
 * record of which page is current: tab taps and swipes both report to c.select, and an effect
 * moves the swiper when it lags behind. Each page gets its own rows from the controller, and a tap
 * on a row is handed to c.tap.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { cloudUpload } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { boardBarGradient, hotLevelStr, PlaceCell, textOf, type DouyinRow } from '../../../components/douyin_display';
import { DouyinTabBar } from '../../../components/douyin_tab_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { placeTint } from '../../douyingtopic/views/douyin_topic_view';
import { DouyinHotSearchController } from '../controllers/douyin_hot_search_controller';

/**
 * Needs to be an observer: the parent reads only the array reference, while length and entries are
 * read here, so rows pushed into the same array would not show without it. isTrending swaps the
 * place number for a rising icon, but the tint still follows the index, so the first three rows
 * stand out in both lists.
 */
const HotList = observer(function HotList({ rows, isTrending = false, onTap }: { rows: DouyinRow[]; isTrending?: boolean; onTap: (row: DouyinRow) => void }) {
  if (rows.length === 0) return commonEmptyView('请稍等，正在加载数据！！');
  return (
    <div data-testid={isTrending ? 'trending-list' : 'hot-list'} style={{ background: AppColors.white, borderRadius: 10, padding: S.w(8), display: 'flex', flexDirection: 'column', gap: S.h(8) }}>
      {rows.map((row, i) => (
        <div
          key={i}
          role="button"
          tabIndex={0}
          data-testid="hot-row"
          className="wl-tap-feedback"
          onClick={() => onTap(row)}
          style={{ display: 'flex', alignItems: 'center', gap: S.w(6), borderRadius: 8, background: placeTint(i), padding: `${S.h(10)}px ${S.w(8)}px` }}
        >
          <div style={{ width: 35, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {isTrending ? (
              <span data-testid="rising-mark" style={{ display: 'flex' }}>
                <Icon src={cloudUpload} size={20} color="#ff5722" />
              </span>
            ) : (
              <PlaceCell index={i} width={20} font={theme.titleFont1} />
            )}
          </div>
          <div style={{ ...theme.normalFont, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(row, 'sentence')}</div>
          <div data-testid="hot-level" style={{ ...theme.labelFont, color: AppColors.grey, flex: 'none' }}>
            {hotLevelStr(row['hot_level'])}
          </div>
        </div>
      ))}
    </div>
  );
});

export const DouyinHotSearchView = observer(function DouyinHotSearchView() {
  const c = useController(DouyinHotSearchController);
  // Filled by onSwiper and null until then; as a ref, storing the instance causes no extra render.
  const pager = useRef<SwiperInstance | null>(null);
  // After a tap on the second tab c.selected is 1 while activeIndex is still 0, so slideTo(1)
  // runs. After a swipe activeIndex is already 1 when c.select(1) is called, so the comparison
  // ends the round trip there. A destroyed instance is left alone.
  useEffect(() => {
    const s = pager.current;
    if (s && !s.destroyed && s.activeIndex !== c.selected) s.slideTo(c.selected);
  }, [c.selected]);
  // Each page has its own scroll box, so the two lists keep separate scroll positions.
  const tab = (rows: DouyinRow[], isTrending: boolean) => (
    <div style={{ height: '100%', overflowY: 'auto', padding: S.w(10), boxSizing: 'border-box' }}>
      <HotList rows={rows} isTrending={isTrending} onTap={(row) => c.tap(row)} />
    </div>
  );
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <div style={{ background: boardBarGradient, flex: 'none' }}>
        <AppBar title="抖音热搜榜" background="transparent" />
        <div style={{ background: AppColors.white }}>
          <DouyinTabBar testId="hotsearch-tabs" labels={['实时热搜榜', '飙升热搜榜']} selected={c.selected} onSelect={(i) => c.select(i)} />
        </div>
      </div>
      <Swiper style={{ flex: 1, minHeight: 0, width: '100%' }} onSwiper={(s) => (pager.current = s)} onSlideChange={(s) => c.select(s.activeIndex)}>
        <SwiperSlide style={{ height: '100%' }}>{tab(c.hotRows, false)}</SwiperSlide>
        <SwiperSlide style={{ height: '100%' }}>{tab(c.trendingRows, true)}</SwiperSlide>
      </Swiper>
    </div>
  );
});

export default DouyinHotSearchView;
