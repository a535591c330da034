import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/routes';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors } from '../../../theme/colors';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import { MeController } from '../controllers/me_controller';

/** The profile header: the user's number, or the way to log in. */
export const MeHeader = observer(function MeHeader({ c }: { c: MeController }) {
  const loggedIn = c.isLogin;
  return (
    <button
      type="button"
      data-testid="me-header"
      onClick={() => navigator.toNamed(loggedIn ? Routes.profile : Routes.verificationCodeLogin)}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 10, textAlign: 'left' }}
    >
      <img src={asset('assets/images/avatar_default.png')} alt="" style={{ width: 50, height: 50, borderRadius: 25 }} />
      {loggedIn ? (
        <span>
          <div style={theme.titleFont1}>{c.user.telephone ?? ''}</div>
          <div style={theme.itemSubTitleFont}>点击编辑信息</div>
        </span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={theme.titleFont1}>登录/注册</span>
          <Icon src={chevronForward} size={10} color="rgba(0,0,0,0.26)" />
        </span>
      )}
    </button>
  );
});

export const MeView = observer(function MeView() {
  const c = useController(MeController);
  return (
    <div data-testid="me-view" style={{ height: '100%', background: '#fff', overflow: 'auto' }}>
      <div style={{ background: `linear-gradient(to bottom, ${AppColors.accent}, #fff)`, padding: `${S.statusH + 20}px 10px 20px` }}>
        <MeHeader c={c} />
      </div>
    </div>
  );
});
