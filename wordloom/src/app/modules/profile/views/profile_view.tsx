/*
 * Shows the profile: an avatar tile and, once the user is loaded, a phone tile that passes taps to
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonListTile } from '../../../components/app_components';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { ProfileController } from '../controllers/profile_controller';

export const ProfileView = observer(function ProfileView() {
  const c = useController(ProfileController);
  // Undefined until a user with a number has been read, which keeps the phone tile hidden. A
  // guest's placeholder number is replaced by 点击绑定, while other accounts see their number.
  const telephone = c.user.telephone;
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" title="个人资料" titleStyle={{ fontSize: S.sp(18) }} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        {commonListTile('头像', () => {}, { imageUrl: 'assets/images/avatar_default.png' })}
        {telephone !== undefined &&
          commonListTile('手机号', () => c.onPhoneTap(), { value: c.isGuest ? '点击绑定' : telephone, hasTrailing: true })}
      </div>
    </div>
  );
});

export default ProfileView;
