/*
 * Registers how to make the theme page's controller, keyed by its class.
 */
import { registry } from '../../../../framework/registry';
import { ThemeController } from '../controllers/theme_controller';

export function ThemeBinding(): void {
  registry.lazyPut(ThemeController, () => new ThemeController());
}
