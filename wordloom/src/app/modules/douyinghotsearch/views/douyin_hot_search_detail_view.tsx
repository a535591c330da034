/*
 * Shows a video list under a header, both fed by one DouyinHotSearchDetailController looked up by
 * tag. While c.rows is empty the page shows the waiting text alone; after that the header and the
 * rows appear together in one scrolling area, so the header scrolls away with the list.
 * headerStyleOf picks one of two header layouts from c.value, and a tap on a row goes back to the
 * controller through c.tap with that row's video.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { numStr, pictureOf, RankChangeCell, StatisticCell, textOf, type DouyinRow } from '../../../components/douyin_display';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { DouyinHotSearchDetailController, headerStyleOf } from '../controllers/douyin_hot_search_controller';

const rule = '0.5px solid #e5e5e5';

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand before the value
 * is read by key.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Not an observer, so MobX does not track what it reads from c; it picks up new values when
 * DouyinHotSearchDetailView renders it again, for example after c.rows changes.
 */
function Header({ c }: { c: DouyinHotSearchDetailController }) {
  // With border-box the padding and the 1px border count inside S.h(100), so both layouts have the
  // same outer height. "as const" keeps values such as 'column' as literal types, which the style
  // prop asks for.
  const box = { width: '100%', height: S.h(100), boxSizing: 'border-box', padding: `${S.h(8)}px ${S.w(15)}px`, borderBottom: `1px solid #e0e0e0`, background: AppColors.white, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' } as const;
  if (headerStyleOf(c.value) === 'creator') {
    return (
      <div data-testid="list-header" data-style="creator" style={box}>
        <div style={{ ...theme.titleFont1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.title}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <RankChangeCell value={c.value['rank_change']} />
          <StatisticCell label="影响力指数" count={c.value['effect_value']} gap={4} />
          <StatisticCell label="粉丝数" count={c.value['follower_count']} gap={4} />
          <StatisticCell label="在榜次数" count={c.value['onbillbaord_times']} gap={4} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="list-header" data-style="hotSearch" style={box}>
      <div style={{ ...theme.titleFont1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.title}</div>
      <div style={theme.labelFont}>热度：{numStr(c.hotLevel)}</div>
      <div data-testid="list-time" style={{ ...theme.labelFont, minHeight: '1.2em' }}>
        {c.activeTime !== '' ? `时间：${c.activeTime}` : ''}
      </div>
    </div>
  );
}

function VideoRow({ video, onTap }: { video: DouyinRow; onTap: () => void }) {
  // May be absent or of another shape; the isMap check below then leaves out the three counts and
  // keeps cover and title.
  const stats = video['statistics'];
  // An empty string means no picture: src then becomes undefined, so React leaves the attribute
  // out and the img keeps only its grey background.
  const cover = pictureOf(video, 'cover', 'item_cover');
  return (
    <div role="button" tabIndex={0} data-testid="video-row" className="wl-tap-feedback" onClick={onTap} style={{ display: 'flex', gap: S.w(10), padding: `${S.h(10)}px ${S.w(15)}px`, borderBottom: rule, background: AppColors.white }}>
      <img src={cover === '' ? undefined : DoNetwork.replacePictureURL(cover)} alt="" style={{ width: S.w(80), height: S.w(80), flex: 'none', objectFit: 'cover', borderRadius: 8, background: '#f5f5f5' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ ...theme.itemTitleFont, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(video, 'title')}</div>
        {isMap(stats) && (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <StatisticCell label="点赞数" count={stats['digg_count']} gap={4} />
            <StatisticCell label="评论数" count={stats['comment_count']} gap={4} />
            <StatisticCell label="转发数" count={stats['share_count']} gap={4} />
          </div>
        )}
      </div>
    </div>
  );
}

export const DouyinHotSearchDetailView = observer(function DouyinHotSearchDetailView({ tag }: { tag: string }) {
  const c = useController(DouyinHotSearchDetailController, tag);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar title="视频列表" />
      <div data-testid="video-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {c.rows.length === 0 ? (
          commonEmptyView('请稍等，正在加载数据！！')
        ) : (
          <>
            <Header c={c} />
            {c.rows.map((video, i) => (
              <VideoRow key={i} video={video} onTap={() => c.tap(video)} />
            ))}
          </>
        )}
      </div>
    </div>
  );
});

export default DouyinHotSearchDetailView;
