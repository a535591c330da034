/*
 * Holds the new number while it is typed, asks the server to send a code to it and moves on to the
 * code page. Each input updates both the text and the flag that enables the button; submit then
 * checks the number's form, sends the request and navigates only on success.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../framework/controller';
import { navigator } from '../../../../../framework/navigator';
import { Toast } from '../../../../../framework/toast';
import { ResponseModel } from '../../../../models/user_model';
import { Routes } from '../../../../routes/route_names';
import { DoNetwork } from '../../../../services/do_network';
import { dismissKeyboard } from '../../common/auth_widgets';
import { isPhoneNumber } from '../../common/phone';

/** The new-number page of the phone change. The field has no length limit. */
export class UpdatePhoneViewController extends Controller {
  phone = '';
  complete = false;

  constructor() {
    super();
    makeObservable(this, { phone: observable, complete: observable, onInput: action, onClear: action });
  }

  onInput(text: string): void {
    this.phone = text;
    // Counts code points, and exactly 11 enables the button; a twelfth character disables it
    // again.
    this.complete = [...text].length === 11;
  }

  /** Empties the field; the button keeps its state until the next keystroke. */
  onClear(): void {
    this.phone = '';
  }

  /**
   * A null answer becomes an unsuccessful result; any other answer counts as sent, whatever it
   * contains.
   */
  async requestVerificationCode(): Promise<ResponseModel> {
    const answer = await new DoNetwork().get(DoNetwork.path`user/regist_pwd_smscode?telephone=${this.phone}`, { signal: this.signal });
    return answer === null ? new ResponseModel(false, '请求失败') : new ResponseModel(true, '发送成功');
  }

  async submit(): Promise<void> {
    if (!this.complete) return;
    // Kept before the await, so the code page gets the number the request was made for even if the
    // field is edited meanwhile.
    const phone = this.phone;
    // Length alone is not enough: "1380013800a" has 11 characters and enables the button, but
    // fails here on its letter.
    if (!isPhoneNumber(phone)) {
      Toast.showError('请输入正确的手机号', 1000);
      return;
    }
    dismissKeyboard();
    Toast.showProgress('获取中...');
    const result = await this.requestVerificationCode();
    if (!result.success) return;
    navigator.offNamed(Routes.updatePhoneCode, { arguments: { phone } });
    Toast.showSuccess(result.message, 1000);
  }
}
