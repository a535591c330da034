/*
 * Draws the phone number step of a login by verification code and leaves all state to
 * VerificationCodeLoginController. Typing, clearing and the agreement box call the controller,
 * whose `phone`, `agreed` and `complete` come back as props on the next render. A press on the
 * button starts `submit()` and hands its result to `run()`, so this component awaits nothing
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../framework/hooks';
import { AppBar } from '../../../../components/app_bar';
import { commonLogoView, commonProtocolView } from '../../../../components/app_components';
import { DoScreenAdapter as S } from '../../../../services/do_screen_adapter';
import { AppColors } from '../../../../theme/colors';
import { theme } from '../../../../theme/theme';
import { onPageTap, PhoneRow, WideButton } from '../../common/auth_widgets';
import { PHONE_LENGTH, VerificationCodeLoginController } from '../controllers/verification_code_login_controller';

export const VerificationCodeLoginView = observer(function VerificationCodeLoginView() {
  const c = useController(VerificationCodeLoginController);
  // Child clicks that bubble reach `onPageTap` too, since it sits on the root. The controller's
  // methods are called through arrows so that `this` stays `c`.
  return (
    <div className="wl-screen" onClick={onPageTap} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" />
      <div style={{ flex: 1, overflow: 'auto', padding: `${S.h(30)}px ${S.w(20)}px` }}>
        {commonLogoView()}
        <PhoneRow value={c.phone} maxLength={PHONE_LENGTH} onInput={(t) => c.onInput(t)} onClear={() => c.onClear()} />
        <div style={{ height: S.h(16) }} />
        {commonProtocolView(c.agreed, (v) => c.setAgreed(v))}
        <div style={{ height: S.h(8) }} />
        <div style={{ ...theme.normalFont, fontSize: S.sp(13), color: AppColors.grey }}>未注册的手机号会自动注册</div>
        <div style={{ height: S.h(30) }} />
        <WideButton enabled={c.complete} onPress={() => c.run(c.submit())}>
          获取验证码
        </WideButton>
      </div>
    </div>
  );
});

export default VerificationCodeLoginView;
