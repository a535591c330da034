/*
 * Takes a phone number and the user's consent, requests an SMS code and moves on to the code page.
 * Edits update the number and its length flag together; submit then checks length, number format
 * and consent in that order, and a failed check stops before the network is used. On success the
 * number travels to the next page as a navigation argument.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../framework/controller';
import { navigator } from '../../../../../framework/navigator';
import { Toast } from '../../../../../framework/toast';
import { ResponseModel } from '../../../../models/user_model';
import { Routes } from '../../../../routes/route_names';
import { UmengAnalytics } from '../../../../services/analytics';
import { DoNetwork } from '../../../../services/do_network';
import { dismissKeyboard } from '../../common/auth_widgets';
import { isPhoneNumber } from '../../common/phone';

export const PHONE_LENGTH = 11;

/** The phone-entry page of the SMS login. */
export class VerificationCodeLoginController extends Controller {
  phone = '';
  /** Whether the field held exactly 11 characters at the user's last edit. */
  complete = false;
  agreed = false;

  constructor() {
    super();
    makeObservable(this, { phone: observable, complete: observable, agreed: observable, onInput: action, onClear: action, setAgreed: action });
  }

  override onInit(): void {
    super.onInit();
    UmengAnalytics.pageStart('phoneCodeLoginPage');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('phoneCodeLoginPage');
    super.onClose();
  }

  onInput(text: string): void {
    this.phone = text;
    // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair
    // counts as one; eleven digits give true, ten or twelve give false.
    this.complete = [...text].length === PHONE_LENGTH;
  }

  /** Empties the field; the button keeps its state until the next keystroke. */
  onClear(): void {
    this.phone = '';
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  async requestVerificationCode(): Promise<ResponseModel> {
    const answer = await new DoNetwork().get(DoNetwork.path`user/login_smscode?telephone=${this.phone}`, { signal: this.signal });
    return answer === null ? new ResponseModel(false, '请求失败') : new ResponseModel(true, '发送成功');
  }

  async submit(): Promise<void> {
    if (!this.complete) return;
    // Kept in a local before the await, so the code page receives the number that was checked and
    // requested even if the field is edited while the request runs.
    const phone = this.phone;
    if (!isPhoneNumber(phone)) {
      Toast.showError('请输入正确的手机号', 1000);
      return;
    }
    if (!this.agreed) {
      Toast.showToast('请先同意协议', 1000);
      return;
    }
    dismissKeyboard();
    Toast.showProgress('获取中...');
    const result = await this.requestVerificationCode();
    // a refusal has been shown by the network layer
    if (!result.success) return;
    navigator.offNamed(Routes.verificationCode, { arguments: { phone } });
    Toast.showSuccess(result.message, 1000);
  }
}
