// The contract between a keyboard toolbar and its items, and the shared look of item menus.
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { EditorState } from '../../../editor_state/editor_state.ts';

/** The toolbar as a menu sees it. */
export interface MobileToolbarWidgetService {
  closeItemMenu(): void;
}

export type MobileToolbarItemBuilder = (context: unknown, editorState: EditorState, service: MobileToolbarWidgetService) => ReactNode | null;

export class MobileToolbarItem {
  constructor(
    readonly iconBuilder: MobileToolbarItemBuilder,
    readonly actionHandler: ((context: unknown, editorState: EditorState) => void | Promise<void>) | null = null,
    readonly hasMenu = false,
    readonly menuBuilder: MobileToolbarItemBuilder | null = null,
  ) {}

  static withMenu(iconBuilder: MobileToolbarItemBuilder, menuBuilder: MobileToolbarItemBuilder): MobileToolbarItem {
    return new MobileToolbarItem(iconBuilder, null, true, menuBuilder);
  }

  static action(iconBuilder: MobileToolbarItemBuilder, actionHandler: (context: unknown, editorState: EditorState) => void | Promise<void>): MobileToolbarItem {
    return new MobileToolbarItem(iconBuilder, actionHandler, false, null);
  }
}

export interface MobileToolbarTheme {
  backgroundColor: string;
  foregroundColor: string;
  iconColor: string;
  noColorLineColor: string;
  selectedBorderColor: string;
  unselectedBorderColor: string;
  selectedTabLabelColor: string;
  selectedTabIndicatorColor: string;
  accentColor: string;
  onAccentColor: string;
  lineColor: string;
  barHeight: number;
  cornerRadius: number;
  cellHeight: number;
  cellSpacing: number;
  unselectedBorderWidth: number;
  selectedBorderWidth: number;
}

const ThemeContext = createContext<MobileToolbarTheme | null>(null);

/** Installs the theme; its readers rebuild only when the bar height or the cell spacing change. */
export function MobileToolbarThemeProvider({ theme, children }: { theme: MobileToolbarTheme; children: ReactNode }): ReactNode {
  // the colours and the other sizes stay as first given while the app runs
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => theme, [theme.barHeight, theme.cellSpacing]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The nearest enclosing theme; reading it where none is installed is a programming error. */
export function useMobileToolbarTheme(): MobileToolbarTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('MobileToolbarTheme is read outside a toolbar');
  return theme;
}

export function MobileToolbarItemMenu({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ width: '100%', background: '#fff', padding: 8, boxSizing: 'border-box' }}>{children}</div>;
}

export function MobileToolbarItemMenuBtn({
  onPressed,
  icon,
  label,
  isSelected,
}: {
  onPressed: () => void;
  icon: ReactNode;
  label: ReactNode;
  isSelected: boolean;
}): ReactNode {
  const theme = useMobileToolbarTheme();
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding: 0,
        width: '100%',
        height: theme.cellHeight,
        background: 'transparent',
        color: theme.foregroundColor,
        borderRadius: theme.cornerRadius,
        border: isSelected ? `${theme.selectedBorderWidth}px solid ${theme.selectedBorderColor}` : `${theme.unselectedBorderWidth}px solid ${theme.unselectedBorderColor}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ margin: '0 6px', display: 'flex' }}>{icon}</span>
      {label}
    </button>
  );
}

/** A grid of a fixed count of equal cells across and rows of a fixed height. */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {}

  /** Where cell i stands in an extent of the given width; right to left runs the columns reversed. */
  cellRect(index: number, extent: number, rightToLeft = false): { left: number; top: number; width: number; height: number } {
    const width = (extent - this.crossAxisSpacing * (this.crossAxisCount - 1)) / this.crossAxisCount;
    const crossStride = width + this.crossAxisSpacing;
    const mainStride = this.height + this.mainAxisSpacing;
    const column = index % this.crossAxisCount;
    const across = rightToLeft ? this.crossAxisCount - 1 - column : column;
    return { left: across * crossStride, top: Math.floor(index / this.crossAxisCount) * mainStride, width, height: this.height };
  }

  /** The same layout as a CSS grid; the page's direction reverses the columns. */
  style(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: this.height,
      rowGap: this.mainAxisSpacing,
      columnGap: this.crossAxisSpacing,
    };
  }
}

export function buildMobileToolbarMenuGridDelegate(crossAxisCount: number, theme: MobileToolbarTheme): SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  return new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(crossAxisCount, theme.cellSpacing, theme.cellSpacing, 40);
}
