import type { CSSProperties } from 'react';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { AppColors } from './colors';

/** Nunito is bundled; Chinese glyphs fall through to the system's CJK fonts. */
export const appFontFamily = "Nunito, 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
/**
 * The toolkit's default family, for the icon-like labels: the app's stack without
 * Nunito, so these labels still never fall back to Arial or system-ui.
 */
export const defaultFontFamily = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

interface StyleSpec {
  size: number;
  weight?: number;
  color: string;
  lineHeight?: number;
  family?: string;
}

function makeStyle(spec: StyleSpec): CSSProperties {
  const style: CSSProperties = {
    fontFamily: spec.family ?? appFontFamily,
    fontSize: DoScreenAdapter.sp(spec.size),
    fontWeight: spec.weight ?? 400,
    color: spec.color,
  };
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight;
  return style;
}

const specs = {
  labelFont: { size: 15, color: AppColors.black },
  labelFont2: { size: 13, color: AppColors.black },
  normalFont: { size: 17, color: AppColors.black, lineHeight: 1.5 },
  titleFont1: { size: 19, weight: 600, color: AppColors.black },
  titleFont2: { size: 17, weight: 600, color: AppColors.black },
  headerTitleFont: { size: 21, weight: 700, color: AppColors.black },
  itemTitleFont: { size: 17, weight: 600, color: AppColors.itemTitle, lineHeight: 1.5 },
  itemSubTitleFont: { size: 15, color: AppColors.black45 },
  itemIconFont: { size: 14, color: AppColors.accent, family: defaultFontFamily },
  normalBigFont: { size: 19, color: AppColors.black, lineHeight: 1.8 },
  normalBigFont2: { size: 17, color: AppColors.black, lineHeight: 1.8 },
} satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof specs;

const made = new Map<TextStyleName, Readonly<CSSProperties>>();

function style(name: TextStyleName): Readonly<CSSProperties> {
  let s = made.get(name);
  if (!s) {
    // Made on first use with the adapter's factors of that moment, then kept.
    s = Object.freeze(makeStyle(specs[name]));
    made.set(name, s);
  }
  return s;
}

/** The shared text styles, as inline style objects. */
export const theme = {
  get normalFontSize(): number {
    return DoScreenAdapter.sp(17);
  },
  get labelFont() {
    return style('labelFont');
  },
  get labelFont2() {
    return style('labelFont2');
  },
  get normalFont() {
    return style('normalFont');
  },
  get titleFont1() {
    return style('titleFont1');
  },
  get titleFont2() {
    return style('titleFont2');
  },
  get headerTitleFont() {
    return style('headerTitleFont');
  },
  get itemTitleFont() {
    return style('itemTitleFont');
  },
  get itemSubTitleFont() {
    return style('itemSubTitleFont');
  },
  get itemIconFont() {
    return style('itemIconFont');
  },
  get normalBigFont() {
    return style('normalBigFont');
  },
  get normalBigFont2() {
    return style('normalBigFont2');
  },
};

/** Forgets the made styles (tests that change the adapter's factors). */
export function resetThemeForTests(): void {
  made.clear();
}
