// The composer's families, bundled with the app and loaded only with this page.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import '@fontsource/noto-serif-sc/400.css';
import '@fontsource/noto-serif-sc/700.css';
import '@fontsource/ma-shan-zheng/400.css';
import '@fontsource/zcool-kuaile/400.css';
import '@fontsource/long-cang/400.css';
import { DEFAULT_LAYER_FONT } from '../controllers/text_layer_style';

/** Families the page bundles; any other name draws in "Noto Sans". */
export const BUNDLED_FAMILIES = ['Noto Sans', 'Noto Serif SC', 'Ma Shan Zheng', 'ZCOOL KuaiLe', 'Long Cang'] as const;

/** "Noto Sans" has no Chinese glyphs of its own; its Chinese sibling fills them in. */
const FALLBACK = `"${DEFAULT_LAYER_FONT}", "Noto Sans SC", sans-serif`;

const quoted = (family: string) => `"${family.replace(/["\\]/g, '')}"`;

export function fontStack(family: string): string {
  if (family === DEFAULT_LAYER_FONT) return FALLBACK;
  return `${quoted(family)}, ${FALLBACK}`;
}

/** Asks the browser for the faces a text needs in a family and weight; a family it lacks is skipped. */
export async function loadFamily(family: string, text: string, bold: boolean): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const weight = bold ? 700 : 400;
  const sample = text === '' ? '墨' : text;
  try {
    await Promise.all([document.fonts.load(`${weight} 16px ${quoted(family)}`, sample), document.fonts.load(`${weight} 16px "Noto Sans SC"`, sample)]);
  } catch (error) {
    console.info(`font ${family} could not be loaded`, error);
  }
}
