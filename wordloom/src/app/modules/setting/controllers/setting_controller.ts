/*
 * Keeps the login state and user of the settings page and carries out logout and account deletion.
 * On init it reads both from the user service and reports the page start to analytics; closing
 * reports the matching end. Logout starts removing the stored user and leaves at once, while
 * deletion waits for the server's answer before touching the device.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { UserModel } from '../../../models/user_model';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';
import { DoSharedPreferences } from '../../../services/do_shared_preferences';
import { DoUserService } from '../../../services/do_user_service';

function logTaskError(error: unknown): void {
  console.error('settings task failed', error);
}

export class SettingController extends Controller {
  isLogin = false;
  /**
   * An empty model stands here until a stored user is read, so readers need no undefined check.
   * Only replacing the object is observed, not changes within it.
   */
  user: UserModel = new UserModel();

  constructor() {
    super();
    makeObservable(this, { isLogin: observable, user: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.getUserInfo().catch(logTaskError);
    UmengAnalytics.pageStart('settingView');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('settingView');
    super.onClose();
  }

  async getUserInfo(): Promise<void> {
    const login = await DoUserService.isLogin();
    // An empty list leaves first undefined, and the current model is then kept.
    const [first] = await DoUserService.getUserInfo();
    let user: UserModel | undefined;
    // A stored record that cannot be parsed counts as absent, so the login state below is still
    // applied.
    try {
      user = first === undefined ? undefined : UserModel.fromJson(first);
    } catch {
      user = undefined;
    }
    // Both fields change in one action, so observers do not see the new login state with the old
    // user.
    runInAction(() => {
      this.isLogin = login;
      if (user) this.user = user;
    });
  }

  getDeleteAccount(): Promise<Record<string, unknown> | null> {
    return new DoNetwork().get('user/delete_user', { signal: this.signal });
  }

  /** Logout: the stored user goes and the server is told, without waiting; every page closes. */
  logout(): void {
    DoUserService.removeUserInfo().catch(logTaskError);
    navigator.offAllNamed(Routes.tabs);
    Toast.showSuccess('退出登录', 1000);
  }

  /** Deletes the account; on success the stored user goes as at logout. Returns whether it went. */
  async deleteAccount(): Promise<boolean> {
    const answer = await this.getDeleteAccount();
    // A null answer stops here: the stored user, the open pages and the toast are left alone.
    if (answer === null) return false;
    // the account no longer exists: nothing of it stays on the device
    await DoSharedPreferences.removeData('userInfo');
    navigator.offAllNamed(Routes.tabs);
    Toast.showToast('注销成功', 1000);
    return true;
  }
}
