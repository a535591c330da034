import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../framework/controller';
import { navigator } from '../../../../../framework/navigator';
import { Toast } from '../../../../../framework/toast';
import { ResponseModel } from '../../../../models/user_model';
import { Routes } from '../../../../routes/route_names';
import { UmengAnalytics } from '../../../../services/analytics';
import { DoNetwork } from '../../../../services/do_network';
import { DoUserService } from '../../../../services/do_user_service';
import { InstallAttributionService } from '../../../../services/install_attribution';
import { dismissKeyboard } from '../../common/auth_widgets';
import { Countdown } from '../../common/countdown';
import { refreshMe } from '../../common/me_refresh';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The code page: logs in with the code sent to "phone", or with "updateTel" proves that the
 * user holds the current number before a phone change.
 */
export class VerificationCodeController extends Controller {
  readonly phone: string;
  readonly updateTel: boolean;
  code = '';
  readonly countdown = new Countdown();

  constructor() {
    super();
    const args = navigator.arguments;
    this.phone = typeof args['phone'] === 'string' ? args['phone'] : '';
    this.updateTel = args['updateTel'] === true;
    makeObservable(this, { code: observable, setCode: action });
  }

  get count(): number {
    return this.countdown.count;
  }

  override onInit(): void {
    super.onInit();
    UmengAnalytics.pageStart('phoneLoginPage');
    if (this.updateTel) this.run(this.udpateTelValid());
    else this.countDecrement();
  }

  override onClose(): void {
    // no timer outlives its page
    this.countdown.stop();
    refreshMe();
    UmengAnalytics.pageEnd('phoneLoginPage');
    super.onClose();
  }

  setCode(code: string): void {
    this.code = code;
  }

  countDecrement(): void {
    this.countdown.restart();
  }

  async requestVerificationCode(): Promise<ResponseModel> {
    const answer = await new DoNetwork().get(DoNetwork.path`user/login_smscode?telephone=${this.phone}`, { signal: this.signal });
    if (answer === null) return new ResponseModel(false, '请求失败');
    this.countDecrement();
    return new ResponseModel(true, '发送成功');
  }

  async validateCodeAndLogin(): Promise<ResponseModel> {
    const answer = await new DoNetwork().post(
      'user/login_telephone',
      { telephone: this.phone, smscode: this.code, remember: 1, channel: 3 },
      { encoding: 'json', signal: this.signal },
    );
    if (answer === null) return new ResponseModel(false, '请求失败');
    if (this.updateTel) return new ResponseModel(true, '验证成功');
    const data = answer['data'];
    if (!isMap(data)) {
      // without a user there is no login, whatever the code said
      Toast.showError('登录失败');
      return new ResponseModel(false, '登录失败');
    }
    await DoUserService.setUserInfo([data]);
    InstallAttributionService.reportRegister();
    return new ResponseModel(true, '登录成功');
  }

  /** The fourth digit came in. */
  async submit(): Promise<void> {
    dismissKeyboard();
    Toast.showProgress('验证中...');
    const result = await this.validateCodeAndLogin();
    // a refusal has been shown already; the digits stay for the next edit
    if (!result.success) return;
    Toast.showSuccess(result.message, 1000);
    navigator.back();
    if (this.updateTel) navigator.toNamed(Routes.updatePhone);
  }

  /** The first code of the proof mode, sent when the page opens. */
  async udpateTelValid(): Promise<void> {
    await this.resend();
  }

  async resend(): Promise<void> {
    Toast.showProgress('获取中...');
    const result = await this.requestVerificationCode();
    if (result.success) Toast.showSuccess(result.message, 1000);
  }
}
