/*
 * Draws a page of past questions with their answers, one card per entry, newest state taken from a
 * controller that the page obtains through useController. The page hands the footer state and the
 * refresh and load callbacks to LoadMoreList, which owns the gestures. Each card reads its fields
 * out of a loosely typed entry, so every value is checked before it is shown. Likes go back to the
 * controller by the card's position in the list, while copying is handled on the spot.
 */
import { observer } from 'mobx-react-lite';
import { copy as copyIcon } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { formatMinute, parseLocalDateTime } from '../../chat/controllers/chat_history_controller';
import { LikeButton } from '../../goodsList/views/like_button';
import { AIChatTempHistoryController, type HistoryEntry } from '../controllers/aichat_temp_history_controller';
import { copyText } from './aichat_temp_answer_view';
import { LoadMoreList } from './load_more_list';

/**
 * Entry fields have no guaranteed type, so a number, null or missing value becomes an empty string
 * instead of reaching the markup or the copy helper.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The index must be the entry's position in the controller's items, because likeClick receives
 * that position and not an id.
 */
function HistoryCard({ c, entry, index }: { c: AIChatTempHistoryController; entry: HistoryEntry; index: number }) {
  // A falsy result means the time could not be parsed; the card then shows the raw createTime
  // text, or nothing if it isn't a string.
  const date = parseLocalDateTime(entry['createTime']);
  // The fixed width without flex shrinking keeps the question and answer texts starting at the
  // same left edge, however long they are.
  const label = { width: 50, flex: 'none', fontSize: S.sp(15), fontWeight: 800 } as const;
  // Only a real number counts: 3 is shown as 3, while the string "3" or a missing field gives 0.
  const zan = typeof entry['zan_num'] === 'number' ? entry['zan_num'] : 0;
  return (
    <div data-testid="ai-history-card" style={{ background: AppColors.white, marginBottom: 10, padding: '10px 12px' }}>
      <div style={{ display: 'flex' }}>
        <span style={label}>问题：</span>
        <span style={{ fontSize: S.sp(15), fontWeight: 800, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text(entry['aiQuestion'])}</span>
      </div>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.26)', margin: '8px 0' }} />
      <div style={{ display: 'flex' }}>
        <span style={label}>回答：</span>
        <span style={{ fontSize: S.sp(15), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text(entry['aiAnswer'])}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 5px 0 20px' }}>
        <span data-testid="ai-history-time" style={{ fontSize: S.sp(14), color: AppColors.black45 }}>
          {date ? formatMinute(date) : text(entry['createTime'])}
        </span>
        <div style={{ flex: 1 }} />
        <LikeButton zanNum={zan} index={index} isRow isUp onTap={(i) => c.likeClick(i)} />
        <button
          type="button"
          onClick={() => void copyText(text(entry['aiAnswer']))}
          style={{ marginLeft: 10, border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 2 }}
        >
          <Icon src={copyIcon} size={S.sp(24)} color={AppColors.grey} />
          <span style={{ fontSize: S.sp(12), color: AppColors.black45 }}>复制</span>
        </button>
      </div>
    </div>
  );
}

/** The template answer history page. */
export const AIChatTempHistoryView = observer(function AIChatTempHistoryView() {
  // Footer and items are read while this observer renders, so that is where MobX can track them;
  // the children receive them as ordinary props.
  const c = useController(AIChatTempHistoryController);
  return (
    <div className="wl-screen" data-testid="ai-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar title="AI创作历史" titleStyle={{ fontSize: S.sp(20) }} />
      <LoadMoreList footer={c.footer} onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()}>
        <div style={{ height: 10 }} />
        {c.items.map((entry, i) => (
          <HistoryCard key={i} c={c} entry={entry} index={i} />
        ))}
      </LoadMoreList>
    </div>
  );
});

/**
 * The same component is exported by name and as the default, so either import style gives the one
 * observer.
 */
export default AIChatTempHistoryView;
