/*
 * Gives the registry a factory, not an instance, for the new-number page's controller.
 */
import { registry } from '../../../../../framework/registry';
import { UpdatePhoneViewController } from '../controllers/update_phone_view_controller';

export function UpdatePhoneBinding(): void {
  registry.lazyPut(UpdatePhoneViewController, () => new UpdatePhoneViewController());
}
