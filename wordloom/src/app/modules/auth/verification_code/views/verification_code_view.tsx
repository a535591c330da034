/*
 * Connects the shared code page, here with its logo, to the controller. Each edit goes through
 * setCode and the observer redraws with the new code; a completed code starts submit, a resend
 * request starts resend.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../framework/hooks';
import { CodePage } from '../../common/code_page';
import { VerificationCodeController } from '../controllers/verification_code_controller';

export const VerificationCodeView = observer(function VerificationCodeView() {
  const c = useController(VerificationCodeController);
  return (
    <CodePage
      logo
      phone={c.phone}
      code={c.code}
      countdown={c.countdown}
      onCode={(v) => c.setCode(v)}
      onCompleted={() => c.run(c.submit())}
      onResend={() => c.run(c.resend())}
    />
  );
});

export default VerificationCodeView;
