/*
 * Builds the consent dialog shown over the splash: the terms with a tappable link in the running
 * text, and two answer buttons. It keeps no state; each tap goes straight to the controller.
 */
import type { ReactNode } from 'react';
import { AlertDialog } from '../../../components/alert_dialog';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import type { SplashController } from '../controllers/splash_controller';

/**
 * The leading line break shows only because the content is styled pre-wrap.
 */
const intro =
  '\n感谢您使用《墨织》APP! 我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请务必审慎阅读';
const link = '《用户注册及使用APP隐私协议》';
const rest =
  '内的所有条款，尤其是我们对您的个人信息的收集/保存/使用/保护等规则条款，以及您的用户权利等条款;\n 您点击“同意并继续”的行为即表示您已阅读完毕并同意以上协议的全部内容。';

/**
 * Only agree receives close; refusing or opening the link leaves the dialog's closing to other
 * code.
 */
export function renderConsentDialog(controller: SplashController, close: () => void): ReactNode {
  // React adds no unit to lineHeight, so this multiplies the font size: if S.h(1) is 1, lines are
  // 1.2 times the text size.
  const lineHeight = 1.2 * S.h(1);
  return (
    <AlertDialog
      title="用户协议和隐私政策"
      titleStyle={{ fontSize: S.sp(17) }}
      content={
        <div style={{ fontSize: S.sp(15), color: AppColors.black, whiteSpace: 'pre-wrap', textAlign: 'left' }}>
          <span>{intro}</span>
          <span
            role="link"
            tabIndex={0}
            className="wl-consent-link"
            onClick={() => controller.openAgreement()}
            style={{ color: AppColors.accent, lineHeight, cursor: 'pointer' }}
          >
            {link}
          </span>
          <span style={{ lineHeight }}>{rest}</span>
        </div>
      }
      actions={[
        { text: '暂不使用', onPress: () => controller.refuse(), style: { fontSize: S.sp(15) } },
        { text: '同意并继续', onPress: () => controller.agree(close), style: { fontSize: S.sp(15), color: AppColors.accent } },
      ]}
    />
  );
}
