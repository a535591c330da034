/*
 * Draws the settings page as a list of entries that open other pages, plus two account actions
 * shown only to a user who is logged in. Each account action opens its own named dialog, and the
 * controller is called from the confirming button there, not from the page itself. The page
 * redraws when the controller's login state changes, which happens once its first load has
 * finished.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { AlertDialog } from '../../../components/alert_dialog';
import { userAgreementUrl } from '../../../components/agreement';
import { commonListTile } from '../../../components/app_components';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb, AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { SettingController } from '../controllers/setting_controller';

/**
 * Tells the user that deletion is final; the deletion dialog shows it in red.
 */
const DELETION_TEXT =
  '注销账号后，您将无法再以此账号登录、使用产品与服务。注销账号后，您曾通过该账号登录、使用的所有内容、信息、数据、记录将会被全部删除，您也无法再检索、访问、获取、继续使用和找回这些信息或数据。';

/**
 * Logout is a synchronous call for this dialog, so it is made directly, whereas the deletion below
 * returns a promise and is passed to c.run.
 */
function showLogoutDialog(c: SettingController): void {
  void navigator.showDialog(
    (close) => (
      <AlertDialog
        title="温馨提示"
        titleStyle={{ fontSize: S.sp(15) }}
        content={<div style={{ fontSize: S.sp(15) }}>确定要退出登录么？</div>}
        actions={[
          { text: '取消', onPress: () => close() },
          { text: '确定', onPress: () => c.logout(), style: { color: AppColors.accent } },
        ]}
      />
    ),
    { name: 'logout' },
  );
}

/**
 * The buttons stand in the opposite order to the logout dialog: confirming comes first and
 * cancelling second. Keep each handler with its label when changing them.
 */
function showDeletionDialog(c: SettingController): void {
  void navigator.showDialog(
    (close) => (
      <AlertDialog
        title="温馨提示"
        titleStyle={{ fontSize: S.sp(15) }}
        content={<div style={{ fontSize: S.sp(15), color: 'red', textAlign: 'left' }}>{DELETION_TEXT}</div>}
        actions={[
          { text: '确定注销', onPress: () => c.run(c.deleteAccount()), style: { color: AppColors.accent } },
          { text: '取消', onPress: () => close() },
        ]}
      />
    ),
    { name: 'delete-account' },
  );
}

export const SettingView = observer(function SettingView() {
  // isLogin starts as false, so the deletion entry and the logout button are absent at first and
  // appear when the stored login has been read.
  const c = useController(SettingController);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff9f9f9) }}>
      <AppBar background="#ffffff" title="设置" titleStyle={theme.headerTitleFont} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        {commonListTile('用户隐私协议', () => navigator.toNamed(Routes.web, { arguments: { url: userAgreementUrl() } }))}
        {commonListTile('联系客服', () => navigator.toNamed(Routes.message))}
        {commonListTile('关于我们', () => navigator.toNamed(Routes.about))}
        {c.isLogin && commonListTile('注销账号', () => showDeletionDialog(c))}
        <div style={{ height: S.h(10), background: argb(0xffeeeeee) }} />
        {c.isLogin && (
          <button
            type="button"
            onClick={() => showLogoutDialog(c)}
            style={{ display: 'block', width: '100%', border: 0, background: AppColors.white, padding: `${S.h(14)}px 0`, ...theme.normalFont, fontWeight: 600, color: AppColors.accent, cursor: 'pointer' }}
          >
            退出账号
          </button>
        )}
      </div>
    </div>
  );
});

export default SettingView;
