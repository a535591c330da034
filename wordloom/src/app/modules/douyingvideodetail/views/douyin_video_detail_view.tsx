/*
 * Shows one video: cover, title, creation time, a block of figures and buttons for the actions.
 * The page reads c.video on each render and passes it down; the helpers only draw, and clicks go
 * to controller methods that use the controller's own video. detailLayoutOf decides what the
 * middle block looks like, so a new layout needs both a value there and a branch in
 * StatisticsBlock. An empty record shows the waiting text in place of all this.
 */
import { observer } from 'mobx-react-lite';
import { play } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { pictureOf, StatisticCell, textOf, type DouyinRow } from '../../../components/douyin_display';
import { Icon } from '../../../components/icon';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { detailLayoutOf, DouyinVideoDetailController, formatCreateTime } from '../controllers/douyin_video_detail_controller';

const rule = { height: 0.5, background: '#e5e5e5', margin: `${S.h(8)}px 0` } as const;

/**
 * Has to accept the same values as the check inside detailLayoutOf, or the 'statistics' layout
 * would draw cells without counts. Null and arrays are refused although typeof calls them
 * 'object'.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Each pair is a label and its raw count, drawn in the given order. The label doubles as the React
 * key, so it must not occur twice in one call.
 */
function Cells({ cells }: { cells: [string, unknown][] }) {
  return (
    <div data-testid="detail-statistics" style={{ display: 'flex', justifyContent: 'space-between', padding: `${S.h(8)}px 0` }}>
      {cells.map(([label, count]) => (
        <StatisticCell key={label} label={label} count={count} font={theme.normalFont} />
      ))}
    </div>
  );
}

/**
 * Shared by the 'board' and 'creator' layouts. The label does not shrink, and a long author text
 * is cut after two lines.
 */
function CreatorLine({ video }: { video: DouyinRow }) {
  return (
    <div data-testid="detail-creator" style={{ display: 'flex', fontSize: S.sp(15), lineHeight: 1.5 }}>
      <span style={{ fontWeight: 500, flex: 'none' }}>创作者：</span>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(video, 'author')}</span>
    </div>
  );
}

/**
 * Statistics win over the style mark: a video with a statistics map and style 1 gets the four
 * cells alone, without creator or hot words. 'none' draws nothing.
 */
function StatisticsBlock({ video }: { video: DouyinRow }) {
  const layout = detailLayoutOf(video);
  if (layout === 'statistics') {
    // The layout already implies a map, but TypeScript cannot infer that from the string, so the
    // check is repeated to narrow the type.
    const s = isMap(video['statistics']) ? video['statistics'] : {};
    return (
      <Cells
        cells={[
          ['点赞数', s['digg_count']],
          ['评论数', s['comment_count']],
          ['转发数', s['share_count']],
          ['下载数', s['download_count']],
        ]}
      />
    );
  }
  // Here the counts lie directly on the video, not in a nested statistics map as above.
  if (layout === 'board') {
    return (
      <div>
        <CreatorLine video={video} />
        <div style={rule} />
        <div data-testid="detail-hot-words" style={{ fontSize: S.sp(15), lineHeight: 1.5 }}>
          <span style={{ fontWeight: 500 }}>视频热词：</span>
          {textOf(video, 'hot_words')}
        </div>
        <div style={rule} />
        <Cells
          cells={[
            ['热度指数', video['hot_value']],
            ['点赞数', video['digg_count']],
            ['播放数', video['play_count']],
            ['评论数', video['comment_count']],
          ]}
        />
      </div>
    );
  }
  if (layout === 'creator') return <CreatorLine video={video} />;
  return null;
}

export const DouyinVideoDetailView = observer(function DouyinVideoDetailView() {
  const c = useController(DouyinVideoDetailController);
  const video = c.video;
  // An empty string means no cover: the img is left out, and the dark box with the play icon stays
  // and can still be tapped.
  const cover = pictureOf(video, 'cover', 'item_cover');
  // Empty when create_time is not a usable number, and the time line is then left out. No zone is
  // passed, so the device's own zone applies.
  const time = formatCreateTime(video['create_time']);
  // Shared by the two bottom buttons; each spreads it first and then adds its own colours and
  // border.
  const button = { flex: 1, height: S.h(44), borderRadius: 22, fontSize: S.sp(16), cursor: 'pointer' } as const;
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar title="视频详情" titleStyle={theme.headerTitleFont} />
      {Object.keys(video).length === 0 ? (
        commonEmptyView('请稍等，正在加载数据！！')
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${S.w(15)}px ${S.h(20)}px` }}>
          <div style={{ borderBottom: '0.5px solid #e5e5e5', paddingBottom: S.h(10) }}>
            <div
              role="button"
              tabIndex={0}
              aria-label="播放视频"
              data-testid="detail-cover"
              onClick={() => c.openWeb()}
              style={{ position: 'relative', width: '100%', height: S.h(220), borderRadius: 10, overflow: 'hidden', background: '#222', cursor: 'pointer' }}
            >
              {cover !== '' && <img src={DoNetwork.replacePictureURL(cover)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
              <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Icon src={play} size={64} color={AppColors.white} />
              </span>
            </div>
            <button type="button" onClick={() => c.openInDouyin()} style={{ border: 0, background: 'transparent', color: AppColors.accent, fontSize: S.sp(17), padding: `${S.h(8)}px 0`, cursor: 'pointer' }}>
              去抖音查看 &gt;
            </button>
            <div style={{ ...theme.titleFont1, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(video, 'title')}</div>
            {time !== '' && (
              <div data-testid="detail-time" style={{ ...theme.itemSubTitleFont, marginTop: S.h(4) }}>
                {time}
              </div>
            )}
          </div>
          <div style={{ padding: `${S.h(8)}px 0` }}>
            <StatisticsBlock video={video} />
          </div>
          <div style={{ display: 'flex', gap: S.w(15), marginTop: S.h(10) }}>
            <button type="button" onClick={() => c.extractText()} style={{ ...button, background: AppColors.white, border: `1px solid ${AppColors.accent}`, color: AppColors.accent }}>
              提取文案
            </button>
            <button type="button" onClick={() => c.download()} style={{ ...button, background: AppColors.accent, border: `1px solid ${AppColors.accent}`, color: AppColors.white }}>
              下载视频
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

export default DouyinVideoDetailView;
