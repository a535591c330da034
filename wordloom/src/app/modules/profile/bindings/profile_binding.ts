/*
 * Hands the registry a factory for the profile controller, without constructing one here.
 */
import { registry } from '../../../../framework/registry';
import { ProfileController } from '../controllers/profile_controller';

export function ProfileBinding(): void {
  registry.lazyPut(ProfileController, () => new ProfileController());
}
