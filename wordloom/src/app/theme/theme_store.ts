import { action, makeObservable, observable } from 'mobx';

/** The primary (500) shade of each hue the theme page offers, in its order. */
export const THEME_COLOURS: readonly { name: string; value: string }[] = [
  { name: '红色', value: '#f44336' },
  { name: '橙色', value: '#ff9800' },
  { name: '黄色', value: '#ffeb3b' },
  { name: '绿色', value: '#4caf50' },
  { name: '青色', value: '#00bcd4' },
  { name: '蓝色', value: '#2196f3' },
  { name: '紫色', value: '#9c27b0' },
];

const DEFAULT_APP_BAR = '#ffffff';

/** "#rrggbb" at half opacity. */
function halfOpacity(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.5)`;
}

/**
 * The colour the theme page chose, for app bars and raised buttons that set no colour of their
 * own. It lasts until the app ends and is not stored.
 */
class ThemeStore {
  primary: string | null = null;

  constructor() {
    makeObservable(this, { primary: observable, choose: action, reset: action });
  }

  get appBarBackground(): string {
    return this.primary ?? DEFAULT_APP_BAR;
  }

  choose(colour: string): void {
    this.primary = colour;
    this.apply();
  }

  reset(): void {
    this.primary = null;
    this.apply();
  }

  /** Raised buttons (class "wl-raised-button") read these variables. */
  private apply(): void {
    if (typeof document === 'undefined') return;
    const style = document.documentElement.style;
    if (this.primary === null) {
      style.removeProperty('--wl-raised-button-background');
      style.removeProperty('--wl-raised-button-disabled-background');
      return;
    }
    style.setProperty('--wl-raised-button-background', this.primary);
    style.setProperty('--wl-raised-button-disabled-background', halfOpacity(this.primary));
  }
}

export const themeStore = new ThemeStore();
