import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { UserModel } from '../../../models/user_model';
import { DoNetwork } from '../../../services/do_network';
import { isAborted } from '../../../services/aborted';
import { DoUserService } from '../../../services/do_user_service';
import { UmengAnalytics } from '../../../services/analytics';
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK, weChatSdk, type WeChatSdk } from '../../../services/wechat';
import { MyHistoryController, type HistoryKind } from './my_history_controller';
import { MyDocumentWidget } from '../../myDocument/my_document_widget';

/** One history list of the "me" page, under a route tag of its own. */
export class MyHistoryWidget {
  readonly tag: string;

  constructor(
    readonly kind: HistoryKind,
    owner?: number,
  ) {
    this.tag = Routes.setRandomTag();
    registry.lazyPut(MyHistoryController, () => new MyHistoryController(kind), { tag: this.tag, owner });
  }

  get controller(): MyHistoryController | undefined {
    return registry.isRegistered(MyHistoryController, this.tag) ? registry.find(MyHistoryController, this.tag) : undefined;
  }

  /** Asks the list again from page 1, when it has been opened (an unopened one loads when it opens). */
  reload(): void {
    if (registry.isMade(MyHistoryController, this.tag)) this.controller?.onRefresh();
  }

  /** The scroll around the list came to rest: load more at the very end, never for a list that fits. */
  onScrollEnd(scroller: HTMLElement): void {
    const atStart = scroller.scrollTop <= 0;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (!atStart && atEnd) this.controller?.onLoad();
  }
}

/** A tab of the "me" page: its title and its page. */
export interface TabInfo {
  title: string;
  page: MyHistoryWidget | MyDocumentWidget;
}

/** The selected tab of the "me" page. */
export class MeTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('me page task failed', error);
}

/** The "me" page's controller; it also keeps the stored user fresh for the whole app. */
export class MeController extends Controller {
  isLogin = false;
  user: UserModel = new UserModel();
  readonly weChatApi: WeChatSdk = weChatSdk();
  readonly tabs: readonly TabInfo[];
  private _tabController: MeTabController | undefined;
  /** The user whose lists show ("" for nobody); undefined until the first check. */
  private listsUser: string | undefined;

  constructor() {
    super();
    // the lists live as long as the tabs page, whichever page first asked for this controller
    const owner = navigator.stack.find((e) => e.name === Routes.tabs)?.id;
    this.tabs = [
      { title: '最近浏览', page: new MyHistoryWidget('read', owner) },
      { title: '我的收藏', page: new MyHistoryWidget('favorite', owner) },
      { title: '我的保存', page: new MyDocumentWidget() },
    ];
    makeObservable(this, { isLogin: observable, user: observableRef });
  }

  get tabController(): MeTabController {
    return (this._tabController ??= new MeTabController(this.tabs.length));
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

  /**
   * Asks the server for the logged-in user and stores it; "not logged in" logs out locally.
   * The history lists follow: after a login or logout they are asked again.
   */
  async getUserInfo(): Promise<void> {
    await this.checkUser();
    if (!this.isClosed) this.followUser();
  }

  private async checkUser(): Promise<void> {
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
    if (outcome.kind === 'failure' && outcome.code === 401) {
      DoUserService.removeUserInfo().catch(logTaskError);
      runInAction(() => {
        this.isLogin = false;
      });
      return;
    }
    if (outcome.kind !== 'answer') {
      // Offline or a server fault: only the server saying the session is gone logs out;
      // the stored user stays, and the header shows it rather than a blank number.
      await this.showStoredUser();
      return;
    }
    const data = outcome.envelope['data'];
    const user = UserModel.fromJson(data);
    DoUserService.setUserInfo([data]).catch(logTaskError);
    runInAction(() => {
      this.user = user;
    });
  }

  /** The lists load themselves when they open; after that they reload when the user changes. */
  private followUser(): void {
    const now = this.isLogin ? String(this.user.id ?? this.user.telephone ?? '?') : '';
    const before = this.listsUser;
    this.listsUser = now;
    if (before === undefined || before === now) return;
    for (const tab of this.tabs) tab.page?.reload();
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
