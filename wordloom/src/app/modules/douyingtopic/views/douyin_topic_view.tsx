/*
 * Shows the controller's rows as a ranked list on a white card under a gradient title bar. While
 * c.rows is empty the waiting text stands in its place, and that also holds when a request ended
 * without rows. Each row takes its place from its index and the title and figures from the row
 * data. placeTint is also used by the hot search lists, so a change to it shows on both pages.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { boardBarGradient, PlaceCell, RankChangeCell, StatisticCell, textOf } from '../../../components/douyin_display';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { DouyinTopicController } from '../controllers/douyin_topic_controller';

/** The first three places are tinted deep orange, the rest grey. */
export function placeTint(index: number): string {
  // The index starts at 0, so 0, 1 and 2 are orange and 3 is the first grey one. At an alpha of
  // 0.1 the white card shows through.
  return index < 3 ? 'rgba(255, 87, 34, 0.1)' : 'rgba(158, 158, 158, 0.1)';
}

export const DouyinTopicView = observer(function DouyinTopicView() {
  // The length and entries of c.rows are read directly in this render, so the observer wrapper
  // redraws the page when rows are appended; without it the waiting text would stay.
  const c = useController(DouyinTopicController);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <div style={{ background: boardBarGradient, flex: 'none' }}>
        <AppBar title="抖音话题榜" background="transparent" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: S.w(10), boxSizing: 'border-box' }}>
        {c.rows.length === 0 ? (
          commonEmptyView('请稍等，正在加载数据！！')
        ) : (
          <div data-testid="topic-list" style={{ background: AppColors.white, borderRadius: 10, padding: S.w(8), display: 'flex', flexDirection: 'column', gap: S.h(8) }}>
            {c.rows.map((row, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-testid="topic-row"
                className="wl-tap-feedback"
                style={{ display: 'flex', alignItems: 'center', gap: S.w(8), borderRadius: 8, background: placeTint(i), padding: `${S.h(8)}px ${S.w(8)}px` }}
              >
                <PlaceCell index={i} width={S.w(30)} font={theme.normalFont} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={theme.itemTitleFont}>{textOf(row, 'title')}</div>
                  <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: S.h(4) }}>
                    <RankChangeCell value={row['rank_change']} />
                    <StatisticCell label="影响力指数" count={row['effect_value']} font={theme.normalFont} />
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

export default DouyinTopicView;
