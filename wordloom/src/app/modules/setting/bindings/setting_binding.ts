/*
 * Gives the registry a factory for SettingController, not a finished instance.
 */
import { registry } from '../../../../framework/registry';
import { SettingController } from '../controllers/setting_controller';

export function SettingBinding(): void {
  registry.lazyPut(SettingController, () => new SettingController());
}
