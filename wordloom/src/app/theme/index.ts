export { theme, appFontFamily, defaultFontFamily, type TextStyleName } from './theme';
export { AppColors, argb } from './colors';
