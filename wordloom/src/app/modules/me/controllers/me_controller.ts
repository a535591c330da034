import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { UserModel } from '../../../models/user_model';
import { DoNetwork } from '../../../services/do_network';
import { isAborted } from '../../../services/aborted';
import { DoUserService } from '../../../services/do_user_service';
import { UmengAnalytics } from '../../../services/analytics';
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK, weChatSdk, type WeChatSdk } from '../../../services/wechat';

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('me page task failed', error);
}

/** The "me" page's controller; it also keeps the stored user fresh for the whole app. */
export class MeController extends Controller {
  isLogin = false;
  user: UserModel = new UserModel();
  readonly weChatApi: WeChatSdk = weChatSdk();

  constructor() {
    super();
    makeObservable(this, { isLogin: observable, user: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.weChatApi
      .registerApi({ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK, doOnAndroid: true, doOnIOS: true })
      .catch(() => {
        // a failed registration is of no consequence here
      });
    this.getUserInfo().catch(logTaskError);
    UmengAnalytics.pageStart('meView');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('meView');
    super.onClose();
  }

  /** Asks the server for the logged-in user and stores it; a refusal logs out locally. */
  async getUserInfo(): Promise<void> {
    // At start-up the session may still be restored by token: asking before it
    // stands would get a 401 and log a returning user out.
    await DoUserService.loginSettled();
    if (this.isClosed) return;
    const login = await DoUserService.isLogin();
    if (this.isClosed) return;
    runInAction(() => {
      this.isLogin = login;
    });
    if (!login) return;
    const outcome = await new DoNetwork().getOutcome('user/userinfo?channel=3', { signal: this.signal });
    if (outcome.kind === 'aborted') return;
    if (outcome.kind === 'unreachable') {
      // Offline: the stored user stays, and the header shows it rather than a blank number.
      await this.showStoredUser();
      return;
    }
    if (outcome.kind === 'failure') {
      DoUserService.removeUserInfo().catch(logTaskError);
      runInAction(() => {
        this.isLogin = false;
      });
      return;
    }
    const data = outcome.envelope['data'];
    const user = UserModel.fromJson(data);
    DoUserService.setUserInfo([data]).catch(logTaskError);
    runInAction(() => {
      this.user = user;
    });
  }

  private async showStoredUser(): Promise<void> {
    const [first] = await DoUserService.getUserInfo();
    if (this.isClosed) return;
    let stored: UserModel;
    try {
      stored = UserModel.fromJson(first);
    } catch {
      return;
    }
    runInAction(() => {
      this.user = stored;
    });
  }
}
