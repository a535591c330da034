/*
 * Gives the theme page its colours and passes the chosen value to the shared theme store.
 */
import { Controller } from '../../../../framework/controller';
import { THEME_COLOURS, themeStore } from '../../../theme/theme_store';

export class ThemeController extends Controller {
  readonly colors = THEME_COLOURS;

  choose(value: string): void {
    themeStore.choose(value);
  }
}
