import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { ANALYTICS_APP_KEY, UmengAnalytics } from '../../../services/analytics';
import { InstallAttributionService } from '../../../services/install_attribution';
import { DoUserService } from '../../../services/do_user_service';
import { DeviceService } from '../../../services/device_service';
import { MeController } from '../../me/controllers/me_controller';

function logTaskError(error: unknown): void {
  console.error('tabs start task failed', error);
}

/** The main tabs: home (bar index 0) and "me" (bar index 2); 1 is the centre button. */
export class TabsController extends Controller {
  currentIndex = 0;
  /** The bar's shown selection (moved back after a tap on the centre button). */
  barIndex = 0;
  /** The pager's page: 0 home, 1 "me". */
  page: number;
  readonly initialPage: number;

  constructor() {
    super();
    const initial = navigator.arguments['initialPage'];
    this.initialPage = typeof initial === 'number' && Number.isInteger(initial) && (initial === 0 || initial === 1) ? initial : 0;
    this.page = this.initialPage;
    makeObservable(this, {
      currentIndex: observable,
      barIndex: observable,
      page: observable,
      setCurrentIndex: action,
      onBarTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    UmengAnalytics.init({ appKey: ANALYTICS_APP_KEY, channel: 'Umeng', pushSecret: null }).catch(logTaskError);
    UmengAnalytics.setAutoPageCollection();
    InstallAttributionService.initInstance().catch(logTaskError);
    DoUserService.userLogin().catch(logTaskError);
    // read now, beside the session and the home requests, so the lists find it ready
    DeviceService.getDeviceInfo().catch(logTaskError);
  }

  /** A tap on bar item `i`. Returns the pager page to jump to, if any. */
  onBarTap(i: number): number | undefined {
    console.log('click index=' + i);
    if (i === 1) {
      this.barIndex = this.currentIndex;
      navigator.toNamed('/ai_chat');
      return undefined;
    }
    this.currentIndex = i;
    this.barIndex = i;
    return i === 0 ? 0 : 1;
  }

  /** The pager's page changed (swipe or jump). */
  setCurrentIndex(p: number): void {
    const b = p === 1 ? 2 : p;
    this.page = p;
    this.currentIndex = b;
    this.barIndex = b;
    UmengAnalytics.event('mainTabClick', { index: b });
    if (b === 2) {
      registry
        .find(MeController)
        .getUserInfo()
        .catch(logTaskError);
    }
  }
}
