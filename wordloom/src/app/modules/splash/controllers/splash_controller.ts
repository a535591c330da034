import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { exitApp } from '../../../components/exit_screen';
import { userAgreementUrl } from '../../../components/agreement';
import { Routes } from '../../../routes/route_names';
import { DoSharedPreferences } from '../../../services/do_shared_preferences';
import { DeviceService } from '../../../services/device_service';
import { renderConsentDialog } from '../views/consent_dialog';

const FIRST_LAUNCH = 'FirstLaunch';
/** The longest the launch picture waits for the device id (it is normally read in a few milliseconds). */
const DEVICE_ID_WAIT_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SplashController extends Controller {
  /** Starts loading the tabs' code; the route table gives it, so this screen needs no page code. */
  constructor(private readonly preloadTabs: () => Promise<void> = async () => {}) {
    super();
  }

  override onInit(): void {
    this.run(this.judge());
  }

  /** The stored consent: "0" once given, "" while nothing (or the empty text) is stored. */
  async getFirstLaunch(): Promise<string> {
    const value = await DoSharedPreferences.getData(FIRST_LAUNCH);
    if (value === null || value === undefined) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async setFirstLaunch(): Promise<void> {
    await DoSharedPreferences.setData(FIRST_LAUNCH, '0');
  }

  async judge(): Promise<void> {
    // The tabs' code comes in the background from the start.
    const tabsLoaded = this.preloadTabs();
    const firstLaunch = await this.getFirstLaunch();
    if (firstLaunch === '') {
      // At once, not after the tabs' code; not awaited: the dialog stays until the user answers.
      this.run(this.showConsentDialog());
      return;
    }
    // Consent was given on an earlier start. The launch picture stays up while the tabs'
    // code is still on its way, and, for a short while at most, until the device id is
    // read: the first list's request needs it, and leaves with the tabs' first render.
    await Promise.all([tabsLoaded, Promise.race([DeviceService.getDeviceInfo(), delay(DEVICE_ID_WAIT_MS)])]);
    navigator.offAllNamed(Routes.tabs);
  }

  /**
   * A tap outside does not close it. Android's back key does and stores nothing;
   * on the web, where leaving is not one gesture, the browser's back leaves it
   * open, so the launch picture never stays without anything to tap.
   */
  showConsentDialog(): Promise<unknown> {
    return navigator.showDialog((close) => renderConsentDialog(this, close), {
      barrierDismissible: false,
      name: 'consent',
      keepOnBrowserBack: true,
    });
  }

  openAgreement(): void {
    navigator.toNamed(Routes.web, { arguments: { url: userAgreementUrl() } });
  }

  agree(close: () => void): void {
    this.run(this.setFirstLaunch());
    close();
    navigator.offAllNamed(Routes.tabs);
  }

  refuse(): void {
    exitApp();
  }
}
