/*
 * Loads the stored user when the controller starts and decides where a tap on the phone number
 * leads.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { UserModel } from '../../../models/user_model';
import { Routes } from '../../../routes/route_names';
import { DoUserService } from '../../../services/do_user_service';

export class ProfileController extends Controller {
  user: UserModel = new UserModel();

  constructor() {
    super();
    makeObservable(this, { user: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.getUserInfo().catch((e: unknown) => console.error('profile read failed', e));
  }

  async getUserInfo(): Promise<void> {
    const list = await DoUserService.getUserInfo();
    // With nobody stored the blank UserModel stays in place.
    if (list.length === 0) return;
    const user = UserModel.fromJson(list[0]);
    // Code after an await runs outside any earlier action, so the change is wrapped in one of its
    // own.
    runInAction(() => {
      this.user = user;
    });
  }

  get isGuest(): boolean {
    // A number containing "guest" anywhere counts, such as "guest42"; a missing one gives false.
    return this.user.telephone?.includes('guest') ?? false;
  }

  /** A guest binds a number at once; an account with one proves it first. */
  onPhoneTap(): void {
    const telephone = this.user.telephone;
    if (telephone === undefined) return;
    if (this.isGuest) {
      // The profile page is left first, then the update page opens.
      navigator.back();
      navigator.toNamed(Routes.updatePhone);
    } else {
      navigator.offNamed(Routes.verificationCode, { arguments: { phone: telephone, updateTel: true } });
    }
  }
}
