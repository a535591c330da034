/*
 * Lays out a page of fixed content: an app bar with one brush button over a centred line of text.
 * The component keeps no state and looks up no controller, so nothing here depends on the binding
 * having run. A tap on the button shows a toast with a question and changes nothing else on the
 * page.
 */
import { brush } from 'ionicons/icons';
import { Toast } from '../../../../framework/toast';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';

export function MessageNotificationView() {
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar
        background="#ffffff"
        title="消息通知"
        titleStyle={{ fontSize: S.sp(18) }}
        actions={
          <button
            type="button"
            aria-label="清除未读"
            onClick={() => Toast.showToast('清除未读消息红点？', 1000)}
            style={{ border: 0, background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
          >
            <Icon src={brush} size={22} color={AppColors.black} />
          </button>
        }
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>MessageNotificationView is working</div>
    </div>
  );
}

export default MessageNotificationView;
