/*
 * Draws the ranking boards as a tab bar above a swipeable pager, one slide for each board. The
 * controller's selected index is the shared state: a tap on a tab and a swipe both write it
 * through select, and an effect moves the pager to match. A slide gets its panel on the first
 * visit, and the panel asks its board for rows whenever it becomes active. The board's style picks
 * the row layout, and a tap on a row goes back to the board, which decides where it leads.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DouyinTabBar } from '../../../components/douyin_tab_bar';
import {
  boardBarGradient,
  numStr,
  pictureOf,
  PlaceCell,
  RankChangeCell,
  StatisticCell,
  textOf,
  type DouyinRow,
} from '../../../components/douyin_display';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { DouyinBillboardController, type DouyinBillboardContentView } from '../controllers/douyin_billboard_controller';

const line = '0.5px solid #e5e5e5';

/**
 * An empty address leaves src undefined, so the browser requests nothing and the grey square keeps
 * the row's layout in place.
 */
function picture(address: string, size: number): ReactElement {
  return (
    <img
      src={address === '' ? undefined : DoNetwork.replacePictureURL(address)}
      alt=""
      style={{ width: size, height: size, flex: 'none', objectFit: 'cover', borderRadius: 8, border: '1px solid #eeeeee', background: '#f5f5f5' }}
    />
  );
}

/**
 * The ellipsis needs a width limit, which is why the flex columns around such text set minWidth to
 * 0; otherwise a long title would push the column wider. "as const" keeps the literal types that
 * the style prop expects.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The frame shared by the three row layouts. It takes exactly one element as children, so rows
 * with a picture and a column wrap them in a fragment. The index is passed to PlaceCell counted
 * from zero.
 */
function Entry({ index, onTap, children }: { index: number; onTap: () => void; children: ReactElement }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="board-row"
      onClick={onTap}
      className="wl-tap-feedback"
      style={{ display: 'flex', alignItems: 'center', gap: S.w(8), padding: `${S.h(10)}px ${S.w(10)}px`, borderBottom: line }}
    >
      <PlaceCell index={index} width={S.w(30)} />
      {children}
    </div>
  );
}

/**
 * The statistics are handed over as raw row values, so formatting them and handling absent ones is
 * left to StatisticCell.
 */
function VideoRow({ row, index, onTap }: { row: DouyinRow; index: number; onTap: () => void }) {
  return (
    <Entry index={index} onTap={onTap}>
      <>
        {picture(pictureOf(row, 'item_cover', 'cover'), S.w(85))}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: S.h(4) }}>
          <div style={{ ...theme.itemTitleFont, ...oneLine }}>{textOf(row, 'title')}</div>
          <div style={{ ...theme.itemSubTitleFont, ...oneLine }}>创作者：{textOf(row, 'author')}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <StatisticCell label="热度指数" count={row['hot_value']} />
            <StatisticCell label="点赞数" count={row['digg_count']} />
            <StatisticCell label="播放数" count={row['play_count']} />
          </div>
        </div>
      </>
    </Entry>
  );
}

/**
 * Avatar and name sit above the figures instead of beside them, giving the four cells the full
 * width. The name may take two lines before it is cut.
 */
function CreatorRow({ row, index, onTap }: { row: DouyinRow; index: number; onTap: () => void }) {
  return (
    <Entry index={index} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: S.h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: S.w(8) }}>
          {picture(pictureOf(row, 'avatar'), S.w(50))}
          <div style={{ ...theme.itemTitleFont, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(row, 'nickname')}</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <RankChangeCell value={row['rank_change']} />
          <StatisticCell label="影响力指数" count={row['effect_value']} />
          <StatisticCell label="粉丝数" count={row['follower_count']} />
          <StatisticCell label="在榜次数" count={row['onbillbaord_times']} />
        </div>
      </div>
    </Entry>
  );
}

/**
 * Everything is a line of text here: the use count goes through numStr instead of a StatisticCell,
 * and the duration is printed as it comes with an "s" behind it.
 */
function MusicRow({ row, index, onTap }: { row: DouyinRow; index: number; onTap: () => void }) {
  return (
    <Entry index={index} onTap={onTap}>
      <>
        {picture(pictureOf(row, 'cover'), S.w(85))}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: S.h(3) }}>
          <div style={{ ...theme.itemTitleFont, ...oneLine }}>{textOf(row, 'title')}</div>
          <div style={{ ...theme.itemSubTitleFont, ...oneLine }}>创作者：{textOf(row, 'author')}</div>
          <div style={{ ...theme.itemSubTitleFont, ...oneLine }}>时长：{textOf(row, 'duration')}s</div>
          <div style={{ ...theme.itemSubTitleFont, ...oneLine }}>使用量：{numStr(row['use_count'])}</div>
        </div>
      </>
    </Entry>
  );
}

/** One board: asks for its rows whenever it is shown without any. */
const BoardPanel = observer(function BoardPanel({ component, active }: { component: DouyinBillboardContentView; active: boolean }) {
  // New rows redraw the panel without running this again, since only active and component are
  // watched. Returning to a tab does run it, which retries a board whose request failed; build()
  // itself skips a board that has rows, and a request still under way is not repeated.
  useEffect(() => {
    if (active) component.build();
  }, [active, component]);
  const style = component.board.style;
  // An unknown style falls back to the creator layout, matching the board's tap(), which treats
  // such a row as style 2. The choice is between components defined at module level, so rows are
  // not remounted on each render.
  const Row = style === 1 ? VideoRow : style === 3 ? MusicRow : CreatorRow;
  return (
    <div data-testid="board" data-board={component.board.key} style={{ height: '100%', overflowY: 'auto', padding: S.w(10), boxSizing: 'border-box' }}>
      <div style={{ background: AppColors.white, borderRadius: 10, overflow: 'hidden', minHeight: S.h(60) }}>
        {component.rows.map((row, i) => (
          <Row key={i} row={row} index={i} onTap={() => component.tap(row)} />
        ))}
      </div>
    </div>
  );
});

export const DouyinBillboardView = observer(function DouyinBillboardView() {
  const c = useController(DouyinBillboardController);
  // Filled by onSwiper once the pager exists; until then the effect below has nothing to move.
  const pager = useRef<SwiperInstance | null>(null);
  // Indexes of the tabs visited so far. Going from tab 0 to tab 3 gives {0, 3}: those two panels
  // stay mounted, with their scroll positions, while slides 1 and 2 stay empty and request
  // nothing. A ref is enough, because the change of selection already causes the render.
  const seen = useRef(new Set<number>());
  // Has to come before the slides are drawn, or a tab's first visit would show an empty slide.
  seen.current.add(c.selected);
  // The comparison keeps the two directions from chasing each other. After a swipe the pager
  // already stands at the selected index and nothing happens; after a tap on tab 4 it slides to 4,
  // and the select(4) that follows changes nothing.
  useEffect(() => {
    const s = pager.current;
    if (s && !s.destroyed && s.activeIndex !== c.selected) s.slideTo(c.selected);
  }, [c.selected]);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <div style={{ background: boardBarGradient, flex: 'none' }}>
        <AppBar title="抖音视频榜" background="transparent" />
        <div style={{ background: AppColors.white }}>
          <DouyinTabBar testId="billboard-tabs" labels={c.tabs.map((t) => t.title)} selected={c.selected} onSelect={(i) => c.select(i)} scrollable />
        </div>
      </div>
      <Swiper style={{ flex: 1, minHeight: 0, width: '100%' }} onSwiper={(s) => (pager.current = s)} onSlideChange={(s) => c.select(s.activeIndex)}>
        {c.tabs.map((tab, i) => (
          <SwiperSlide key={tab.page.board.key} style={{ height: '100%' }}>
            {seen.current.has(i) ? <BoardPanel component={tab.page} active={c.selected === i} /> : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
});

export default DouyinBillboardView;
