/*
 * Holds the installed version as observable text: it starts empty, and onInit launches the read
 * without waiting for it. A failed read is logged and leaves the text unchanged.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { installedVersion } from '../../../services/do_user_service';

export class AboutController extends Controller {
  version = '';

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  override onInit(): void {
    super.onInit();
    this.readPackageInfo().catch((e: unknown) => console.error('version read failed', e));
  }

  async readPackageInfo(): Promise<void> {
    const version = await installedVersion();
    // Code after an await runs outside any MobX action, so the write is wrapped in one.
    runInAction(() => {
      this.version = version;
    });
  }
}
