/*
 * Hands the registry a factory for the phone-entry page's controller instead of a ready instance.
 */
import { registry } from '../../../../../framework/registry';
import { VerificationCodeLoginController } from '../controllers/verification_code_login_controller';

export function VerificationCodeLoginBinding(): void {
  registry.lazyPut(VerificationCodeLoginController, () => new VerificationCodeLoginController());
}
