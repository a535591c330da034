/*
 * Hands the registry a factory for the code page's controller instead of a ready instance.
 */
import { registry } from '../../../../../framework/registry';
import { VerificationCodeController } from '../controllers/verification_code_controller';

export function VerificationCodeBinding(): void {
  registry.lazyPut(VerificationCodeController, () => new VerificationCodeController());
}
