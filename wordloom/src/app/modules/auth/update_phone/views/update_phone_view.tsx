/*
 * Draws the page where a new phone number is entered and connects it to its controller. Typing
 * goes to onInput, which updates the number and the button's enabled state, and the observer
 * wrapper redraws the page from both. Pressing the button starts submit, which goes on to the code
 * page when the request succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../framework/hooks';
import { AppBar } from '../../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../../services/do_screen_adapter';
import { AppColors } from '../../../../theme/colors';
import { theme } from '../../../../theme/theme';
import { onPageTap, PhoneRow, WideButton } from '../../common/auth_widgets';
import { UpdatePhoneViewController } from '../controllers/update_phone_view_controller';

export const UpdatePhoneView = observer(function UpdatePhoneView() {
  const c = useController(UpdatePhoneViewController);
  // PhoneRow gets no maxLength, so longer input is shown uncut and the button turns grey instead.
  return (
    <div className="wl-screen" onClick={onPageTap} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" title="更新手机号" titleStyle={{ fontSize: S.sp(18) }} />
      <div style={{ flex: 1, overflow: 'auto', padding: `${S.h(30)}px ${S.w(20)}px` }}>
        <div style={{ ...theme.titleFont1 }}>输入新手机号</div>
        <div style={{ height: S.h(20) }} />
        <PhoneRow value={c.phone} onInput={(t) => c.onInput(t)} onClear={() => c.onClear()} />
        <div style={{ height: S.h(40) }} />
        <WideButton enabled={c.complete} onPress={() => c.run(c.submit())}>
          获取验证码
        </WideButton>
      </div>
    </div>
  );
});

export default UpdatePhoneView;
