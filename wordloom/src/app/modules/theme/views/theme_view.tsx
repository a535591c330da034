/*
 * Draws the theme page as a grid of square buttons, five to a row, each filled with the colour it
 * offers. A tap sends that colour's value through the controller to the theme store; the page
 * keeps no choice of its own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { ThemeController } from '../controllers/theme_controller';

export const ThemeView = observer(function ThemeView() {
  const c = useController(ThemeController);
  // Each colour's value is also its React key, so two entries in the list must not share a value.
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" title="主题选择" titleStyle={{ fontSize: S.sp(18) }} />
      <div data-testid="theme-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10, padding: 20 }}>
        {c.colors.map((colour) => (
          <button
            key={colour.value}
            type="button"
            aria-label={colour.name}
            data-colour={colour.value}
            onClick={() => c.choose(colour.value)}
            style={{ aspectRatio: '1', border: 0, padding: 0, background: colour.value, cursor: 'pointer' }}
          />
        ))}
      </div>
    </div>
  );
});

export default ThemeView;
