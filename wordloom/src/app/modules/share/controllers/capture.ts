import { toCanvas } from 'html-to-image';

export const CAPTURE_PIXEL_RATIO = 3;

function familiesOf(node: HTMLElement): Set<string> {
  const families = new Set<string>();
  const visit = (el: Element) => {
    for (const f of getComputedStyle(el).fontFamily.split(',')) families.add(f.trim().replace(/["']/g, ''));
    for (const child of Array.from(el.children)) visit(child);
  };
  visit(node);
  return families;
}

const faceKey = (family: string, weight: string, style: string, range: string) =>
  [family.replace(/["']/g, '').trim(), weight.trim() || '400', style.trim() || 'normal', range.replace(/\s+/g, '').toLowerCase() || 'u+0-10ffff'].join('|');

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('font could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The @font-face rules the capture needs, with their files inlined: only faces of
 * families the node uses that the browser has actually loaded. A Chinese family comes
 * in a hundred slices by code range; embedding all of them would make every export slow.
 */
export async function embeddedFontCss(node: HTMLElement): Promise<string> {
  const used = familiesOf(node);
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'loaded' && used.has(face.family.replace(/["']/g, ''))) loaded.add(faceKey(face.family, face.weight, face.style, face.unicodeRange));
  });
  const rules: { rule: CSSFontFaceRule; base: string }[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const s = rule.style;
      const key = faceKey(s.getPropertyValue('font-family'), s.getPropertyValue('font-weight'), s.getPropertyValue('font-style'), s.getPropertyValue('unicode-range'));
      if (loaded.has(key)) rules.push({ rule, base: sheet.href ?? document.baseURI });
    }
  }
  const texts = await Promise.all(
    rules.map(async ({ rule, base }) => {
      const src = rule.style.getPropertyValue('src');
      const woff2 = /url\(\s*["']?([^"')]+)["']?\s*\)\s*format\(\s*["']?woff2/.exec(src) ?? /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(src);
      if (!woff2) return '';
      const url = new URL(woff2[1] as string, base).href;
      const response = await fetch(url);
      if (!response.ok) return '';
      const data = await blobToDataUrl(await response.blob());
      const s = rule.style;
      const range = s.getPropertyValue('unicode-range');
      return `@font-face{font-family:${s.getPropertyValue('font-family')};font-style:${s.getPropertyValue('font-style') || 'normal'};font-weight:${s.getPropertyValue('font-weight') || '400'};src:url(${data}) format("woff2");${range ? `unicode-range:${range};` : ''}}`;
    }),
  );
  return texts.join('\n');
}

/** Waits until every picture inside the node is decoded (a broken one is skipped). */
export async function picturesDecoded(node: HTMLElement): Promise<void> {
  const images = Array.from(node.querySelectorAll('img'));
  await Promise.all(images.map((img) => (img.complete && img.naturalWidth === 0 ? Promise.resolve() : img.decode().catch(() => undefined))));
}

export interface CapturedPng {
  blob: Blob;
  dataUrl: string;
}

/**
 * Renders the node at three device pixels per logical pixel, as PNG. What the node
 * itself does not paint stays transparent. Null when the render gave no picture.
 */
export async function renderPng(node: HTMLElement): Promise<CapturedPng | null> {
  await document.fonts.ready;
  await picturesDecoded(node);
  const fontEmbedCSS = await embeddedFontCss(node);
  const canvas = await toCanvas(node, { pixelRatio: CAPTURE_PIXEL_RATIO, fontEmbedCSS, cacheBust: false });
  if (canvas.width === 0 || canvas.height === 0) return null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return { blob, dataUrl: canvas.toDataURL('image/png') };
}
