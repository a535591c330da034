import { AppColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { AppBar } from './app_bar';

/** Stands in for the screens that are not open yet. */
export function PlaceholderView() {
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...theme.labelFont, color: AppColors.grey }}>
        该页面暂未开放
      </div>
    </div>
  );
}

/** The binding of a screen that is not open yet: it has no controller to register. */
export function placeholderBinding(): void {}
