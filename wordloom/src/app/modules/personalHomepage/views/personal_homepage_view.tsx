/*
 * Renders the personal page: the avatar, a notification button and three plain rows. Tapping the
 * avatar opens an action sheet whose first two entries call the controller's pick with a source.
 * The controller stores the chosen picture and updates its observables, which this observer reads,
 * so the new avatar appears without any state held here.
 */
import { observer } from 'mobx-react-lite';
import { notifications } from 'ionicons/icons';
import { chevronForwardIcon } from '../../../components/stroke_icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { showActionSheet } from '../../../components/action_sheet';
import { AppBar } from '../../../components/app_bar';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { PersonalHomepageController } from '../controllers/personal_homepage_controller';

/**
 * Ends the promise chain of a pick, which no one awaits; without it a failure while storing the
 * picture would surface as an unhandled rejection. A cancelled pick resolves to null and does not
 * come here.
 */
function logPickError(error: unknown): void {
  console.error('avatar pick failed', error);
}

/**
 * Rows have no click handler, so the arrow is purely visual.
 */
function Row({ title, arrow }: { title: string; arrow: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${S.h(14)}px ${S.w(16)}px`, borderBottom: '1px solid #f2f2f2' }}>
      <span style={{ flex: 1, fontSize: 16, color: AppColors.black }}>{title}</span>
      {arrow && <Icon src={chevronForwardIcon} size={16} color={AppColors.black} />}
    </div>
  );
}

export const PersonalHomepageView = observer(function PersonalHomepageView() {
  const c = useController(PersonalHomepageController);
  // Both `void`s mark promises left running on purpose: the sheet's own and the pick's. The page
  // needs no result from either, as a saved picture arrives through the controller's fields.
  const openSheet = () =>
    void showActionSheet([
      { text: '拍照', onPress: () => void c.pick('camera').catch(logPickError) },
      { text: '从手机相册选择', onPress: () => void c.pick('gallery').catch(logPickError) },
      { text: '保存图片', onPress: () => {} },
    ]);
  // hasAvatar starts false, so the default picture shows until the stored path has been read, and
  // stays when its file cannot be loaded. The controller sets hasAvatar and avatarUrl in one
  // action, so no render pairs a true flag with an outdated URL.
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar
        background="#ffffff"
        title="个人主页"
        titleStyle={{ fontSize: S.sp(18) }}
        actions={
          <button
            type="button"
            aria-label="消息通知"
            onClick={() => navigator.toNamed(Routes.messageNotification)}
            style={{ border: 0, background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
          >
            <Icon src={notifications} size={24} color={AppColors.black} />
          </button>
        }
      />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" aria-label="头像" data-testid="avatar" onClick={openSheet} style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', borderRadius: '50%', overflow: 'hidden' }}>
            {c.hasAvatar ? (
              <img data-testid="avatar-picture" src={c.avatarUrl} alt="" style={{ display: 'block', width: 80, height: 80, objectFit: 'cover' }} />
            ) : (
              <img data-testid="avatar-default" src={asset('assets/images/avatar_man.png')} alt="" style={{ display: 'block', width: S.w(80), height: S.w(80) }} />
            )}
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ ...theme.normalFont }}>
          <Row title="昵称" arrow={false} />
          <Row title="姓别" arrow />
          <Row title="出生日期" arrow />
        </div>
      </div>
    </div>
  );
});

export default PersonalHomepageView;
