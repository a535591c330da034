import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { Routes } from '../routes/route_names';

export const defaultLoginMessage = '您还未登录或登录已失效，请重新登录！';

/**
 * Sends the user to the SMS login: closes the top page, dialog or sheet (the
 * last page stays), shows the message for 3 s and opens the login page.
 */
export function gotoLoginView({ msg = defaultLoginMessage }: { msg?: string } = {}): void {
  navigator.back();
  Toast.showToast(msg, 3000);
  navigator.toNamed(Routes.verificationCodeLogin);
}
