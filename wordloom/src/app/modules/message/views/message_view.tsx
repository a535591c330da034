/*
 * Shows one picture from the controller's address under an app bar, with a spinner while it loads
 * and a line of text in its place if it fails. The image itself drives the page: its load and
 * error events move the state from 'loading' to 'shown' or 'failed'.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '../../../components/ionic/spinner';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { MessageController } from '../controllers/message_controller';

export const MessageView = observer(function MessageView() {
  const c = useController(MessageController);
  // The img stays mounted in all three states and is merely hidden with display none, because its
  // own events are what end 'loading'. Mounting it just for 'shown' would leave the spinner up for
  // good.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" title="联系客服" titleStyle={{ fontSize: S.sp(19) }} />
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {state === 'loading' && (
          <div style={{ padding: S.h(40) }}>
            <IonSpinner name="circular" />
          </div>
        )}
        {state === 'failed' && <div style={{ padding: S.h(40), ...theme.labelFont, color: AppColors.grey }}>图片加载失败</div>}
        <img
          data-testid="service-picture"
          src={c.pictureUrl}
          alt="客服"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', display: state === 'shown' ? 'block' : 'none' }}
        />
      </div>
    </div>
  );
});

export default MessageView;
