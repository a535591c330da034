/*
 * Confirms a new phone number with the SMS code sent to it and stores the number through the user
 * update request. The number arrives as a navigation argument, and the countdown starts as soon as
 * the page opens. A completed code goes through submit, which posts number and code together and
 * goes back only on success, so a failed check leaves the page and its digits in place. A resend
 * posts the number alone and restarts the countdown only when the answer reports success.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../framework/controller';
import { navigator } from '../../../../../framework/navigator';
import { Toast } from '../../../../../framework/toast';
import { ResponseModel } from '../../../../models/user_model';
import { DoNetwork } from '../../../../services/do_network';
import { dismissKeyboard } from '../../common/auth_widgets';
import { Countdown } from '../../common/countdown';
import { refreshMe } from '../../common/me_refresh';

/** The code page of the new number. */
export class UpdatePhoneCodeController extends Controller {
  readonly phone: string;
  code = '';
  readonly countdown = new Countdown();
  /** Whether the last failed resend was already shown by the network layer. */
  private failureShown = false;

  constructor() {
    super();
    const phone = navigator.arguments['phone'];
    // A missing or non-string argument becomes an empty string, so the page and both requests can
    // rely on having a string.
    this.phone = typeof phone === 'string' ? phone : '';
    makeObservable(this, { code: observable, setCode: action });
  }

  get count(): number {
    return this.countdown.count;
  }

  override onInit(): void {
    super.onInit();
    // the new-number page has just had a code sent
    this.countDecrement();
  }

  override onClose(): void {
    this.countdown.stop();
    super.onClose();
  }

  setCode(code: string): void {
    this.code = code;
  }

  countDecrement(): void {
    this.countdown.restart();
  }

  /** The resend: its answer tells in "success" and "message" whether the code went out. */
  async requestVerificationCode(): Promise<ResponseModel> {
    const answer = await new DoNetwork().post('api/sendCode', { tel: this.phone }, { signal: this.signal });
    // Written on every call, so an earlier failure can't silence a later message: a null answer
    // gives true and resend stays quiet, while an answer without success gives false and resend
    // shows its text.
    this.failureShown = answer === null;
    if (answer === null) return new ResponseModel(false, '请求失败');
    if (answer['success'] === true) {
      this.countDecrement();
      return new ResponseModel(true, '发送成功');
    }
    const message = answer['message'];
    // An absent, empty or non-string message falls back to the fixed text, so the error toast is
    // never blank.
    return new ResponseModel(false, typeof message === 'string' && message !== '' ? message : '请求失败');
  }

  async validateVerificationCode(): Promise<ResponseModel> {
    const answer = await new DoNetwork().post('user/update_userinfo', { telephone: this.phone, smscode: this.code }, { encoding: 'json', signal: this.signal });
    if (answer === null) return new ResponseModel(false, '请求失败');
    refreshMe();
    return new ResponseModel(true, '较验成功');
  }

  async submit(): Promise<void> {
    dismissKeyboard();
    Toast.showProgress('校验中...');
    const result = await this.validateVerificationCode();
    if (!result.success) return;
    navigator.back();
    Toast.showSuccess(result.message, 1000);
  }

  async resend(): Promise<void> {
    Toast.showProgress('获取中...');
    const result = await this.requestVerificationCode();
    if (result.success) Toast.showSuccess(result.message, 1000);
    else if (!this.failureShown) Toast.showError(result.message, 1000);
  }
}
