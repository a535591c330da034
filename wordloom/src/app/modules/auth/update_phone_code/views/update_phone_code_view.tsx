/*
 * Connects the shared code page to the controller for the new number. Typed digits go in through
 * setCode and come back as the observed code, while submit and resend are started through c.run.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../framework/hooks';
import { CodePage } from '../../common/code_page';
import { UpdatePhoneCodeController } from '../controllers/update_phone_code_controller';

export const UpdatePhoneCodeView = observer(function UpdatePhoneCodeView() {
  const c = useController(UpdatePhoneCodeController);
  return (
    <CodePage
      title="验证手机号"
      phone={c.phone}
      code={c.code}
      countdown={c.countdown}
      onCode={(v) => c.setCode(v)}
      onCompleted={() => c.run(c.submit())}
      onResend={() => c.run(c.resend())}
    />
  );
});

export default UpdatePhoneCodeView;
