/*
 * Gives the registry a factory, not an instance, for the phone change's code-page controller.
 */
import { registry } from '../../../../../framework/registry';
import { UpdatePhoneCodeController } from '../controllers/update_phone_code_controller';

export function UpdatePhoneCodeBinding(): void {
  registry.lazyPut(UpdatePhoneCodeController, () => new UpdatePhoneCodeController());
}
