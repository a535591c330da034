/*
 * Draws the bar at the top of a page: the back button and the actions sit in a flex row, while the
 * title lies under them in a layer of its own. Sizes come from DoScreenAdapter and the default
 * colour from the theme store. As an observer, the bar draws again when an observable it has read
 * changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronBack } from 'ionicons/icons';
import { navigator } from '../../framework/navigator';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { theme } from '../theme/theme';
import { themeStore } from '../theme/theme_store';
import { Icon } from './icon';

interface AppBarProps {
  /**
   * Centred on the bar, not on the space left over: its layer keeps 56 pixels free at both sides,
   * so wide actions don't push it aside but can lie over it.
   */
  title?: ReactNode;
  /** Default: close the top page. */
  onBack?: () => void;
  /** Hides the back button (a root page). */
  hideBack?: boolean;
  actions?: ReactNode;
  /** Default: the chosen theme's colour, white until one is chosen. */
  background?: string;
  /**
   * Spread last, after the theme font and the layer's position, so it can override both.
   */
  titleStyle?: CSSProperties;
}

/** A flat app bar with a back button at the left and a centred title. */
export const AppBar = observer(function AppBar({ title, onBack, hideBack, actions, background, titleStyle }: AppBarProps) {
  // Height of the content row alone. The status bar height is added as padding under content-box
  // sizing: a navH of 44 with a statusH of 20 would make a bar of 64 pixels, with the buttons
  // below the status bar.
  const height = DoScreenAdapter.navH;
  return (
    <header
      className="wl-app-bar"
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height,
        paddingTop: DoScreenAdapter.statusH,
        boxSizing: 'content-box',
        background: background ?? themeStore.appBarBackground,
      }}
    >
      {!hideBack && (
        <button
          type="button"
          aria-label="返回"
          className="wl-app-bar-back"
          onClick={() => (onBack ? onBack() : navigator.back())}
          style={{
            position: 'relative',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 48,
            height: '100%',
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <Icon src={chevronBack} size={24} color="rgba(0, 0, 0, 0.87)" />
        </button>
      )}
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          top: DoScreenAdapter.statusH,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          ...theme.titleFont2,
          ...titleStyle,
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', paddingRight: 8 }}>
        {actions}
      </div>
    </header>
  );
});
