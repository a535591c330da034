/*
 * Hands the registry a factory for the personal homepage controller, without constructing one
 * here.
 */
import { registry } from '../../../../framework/registry';
import { PersonalHomepageController } from '../controllers/personal_homepage_controller';

export function PersonalHomepageBinding(): void {
  registry.lazyPut(PersonalHomepageController, () => new PersonalHomepageController());
}
