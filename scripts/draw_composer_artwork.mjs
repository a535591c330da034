// Draws the composer's own artwork with the browser the tests use: the day numerals of the
// app ("assets/images/num/num1.png" … "num31.png") and the catalogue previews the local
// server hands out (font specimens, layout sketches, the upload tile). Run once after a
// change and commit the pictures: node scripts/draw_composer_artwork.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The root is worked out from this script's own location, so the pictures land in the same folders
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const numDir = join(root, 'wordloom/public/assets/images/num');
const shareDir = join(root, 'server/assets/share');
mkdirSync(numDir, { recursive: true });
mkdirSync(shareDir, { recursive: true });

const fontCss = (pkg, weight = 400) => pathToFileURL(join(root, 'node_modules/@fontsource', pkg, `${weight}.css`)).href;
/**
 * The slug becomes the file name font_<slug>.png. The stack is pasted into a double-quoted style
 * attribute, so its family names must keep single quotes; each family in it needs its sheet in
 * css, or the browser draws fallback glyphs.
 */
export const FONTS = [
  { slug: 'noto_sans', family: 'Noto Sans', name: '思源黑体', css: [fontCss('noto-sans'), fontCss('noto-sans-sc')], stack: "'Noto Sans', 'Noto Sans SC'" },
  { slug: 'noto_serif_sc', family: 'Noto Serif SC', name: '思源宋体', css: [fontCss('noto-serif-sc')], stack: "'Noto Serif SC'" },
  { slug: 'ma_shan_zheng', family: 'Ma Shan Zheng', name: '马善政楷书', css: [fontCss('ma-shan-zheng')], stack: "'Ma Shan Zheng'" },
  { slug: 'zcool_kuaile', family: 'ZCOOL KuaiLe', name: '站酷快乐体', css: [fontCss('zcool-kuaile')], stack: "'ZCOOL KuaiLe'" },
  { slug: 'long_cang', family: 'Long Cang', name: '龙藏体', css: [fontCss('long-cang')], stack: "'Long Cang'" },
];

/**
 * CHROMIUM_PATH wins over the search. When nothing is found, which exits with a non-zero status,
 * execFileSync throws, and the catch supplies the usual path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The output ends in a newline, which would otherwise become part of the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * At scale 1 one CSS pixel is one picture pixel, so a 200 by 240 layout gives a 200 by 240 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
const work = mkdtempSync(join(tmpdir(), 'composer-artwork-'));

/**
 * Draws one HTML fragment into one PNG. Every call reuses the same page and the same page.html, so
 * calls must be awaited one after another; two at once would overwrite each other's markup.
 */
async function shot(html, width, height, file, transparent) {
  await page.setViewportSize({ width, height });
  // a file page, so the font sheets from node_modules may load
  const htmlFile = join(work, 'page.html');
  // The reset removes the browser's default body margin, which would shift the drawing inside the
  // clip, and overflow:hidden keeps scroll bars out of the picture.
  writeFileSync(htmlFile, `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden}</style></head><body>${html}</body></html>`);
  await page.goto(pathToFileURL(htmlFile).href);
  // Font files load only once the layout needs them. Without this wait the screenshot could catch
  // fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground drops the browser's white page, so the numerals get an alpha channel; drawings
  // that paint their own background pass false.
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}

// Day numerals: white serif figures with a soft dark edge, so they read on any picture.
for (let day = 1; day <= 31; day++) {
  // Two figures need the wider box, while the height stays at 180 so all numerals share one line
  // height.
  const width = day < 10 ? 110 : 200;
  await shot(
    `<div style="width:${width}px;height:180px;display:flex;align-items:center;justify-content:center;font:700 150px/1 'DejaVu Serif',serif;color:#fff;letter-spacing:-4px;text-shadow:0 0 6px rgba(0,0,0,.45),0 3px 8px rgba(0,0,0,.35)">${day}</div>`,
    width, 180, join(numDir, `num${day}.png`), true,
  );
}

// Font specimens: the font's Chinese name in its own glyphs, a sample line, then the family.
for (const f of FONTS) {
  const links = f.css.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  // Names of more than four characters get the smaller size: five at 26 px take about 130 px of
  // the 160 px tile, while at 32 px they would fill it from edge to edge.
  await shot(
    `${links}<div style="width:160px;height:200px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;gap:14px">
      <div style="font:400 ${f.name.length > 4 ? 26 : 32}px/1.1 ${f.stack};color:#222;white-space:nowrap">${f.name}</div>
      <div style="font:400 20px/1.2 ${f.stack};color:#444">墨织 文字之美</div>
      <div style="font:400 14px/1 'DejaVu Sans',sans-serif;color:#9a9a9a">${f.family}</div></div>`,
    160, 200, join(shareDir, `font_${f.slug}.png`), false,
  );
}

// Layout sketches, one per template number: grey blocks where pictures and texts stand.
const pic = 'background:linear-gradient(135deg,#7fb7a4,#3d6f8e)';
/**
 * The extra styles come last in the attribute, so a background given there overrides the grey.
 */
const line = (w, extra = '') => `<div style="height:7px;width:${w}px;background:#9a9a9a;border-radius:3px;margin:5px auto;${extra}"></div>`;
/**
 * Only the last bar is short, like the end of a paragraph: text(3) gives bars of 130, 130 and 80
 * px.
 */
const text = (n = 3) => Array.from({ length: n }, (_, i) => line(i === n - 1 ? 80 : 130)).join('');
/**
 * Absolutely placed parts that have no positioned parent here are laid out against the wrapper the
 * loop below adds, which is position:relative.
 */
const sketches = {
  1: `<div style="height:92px;${pic};position:relative"><div style="position:absolute;left:10px;bottom:-4px;font:700 40px/1 'DejaVu Serif';color:#fff">16</div></div><div style="height:14px"></div>${text()}${line(70, 'background:#c4c4c4')}`,
  2: `<div style="height:14px"></div><div style="width:84px;height:84px;border-radius:50%;margin:0 auto;${pic}"></div><div style="height:12px"></div>${line(60)}${text()}`,
  3: `<div style="position:absolute;inset:0;${pic}"></div><div style="position:relative;padding-top:60px">${line(60, 'background:#fff')}${line(130, 'background:#fff')}${line(130, 'background:#fff')}${line(80, 'background:#fff')}</div>`,
  4: `<div style="display:flex;justify-content:space-between"><div style="width:34px;height:30px;background:#9a9a9a"></div><div style="width:44px;height:28px;border:2px solid #000"><div style="height:14px;background:#000"></div></div></div><div style="height:14px"></div>${text()}<div style="height:70px;margin-top:10px;${pic}"></div>`,
  5: `<div style="position:absolute;inset:10px 10px 14px;border:2px solid rgba(186,186,186,.6)"></div><div style="position:relative;padding:14px 12px"><div style="display:flex;justify-content:space-between"><div style="width:30px;height:30px;background:#9a9a9a"></div><div style="width:44px;height:28px;border:2px solid #000"><div style="height:14px;background:#000"></div></div></div>${text()}<div style="height:64px;margin-top:8px;${pic}"></div></div>`,
};
// Object.entries gives the keys as strings, hence the comparison with '3'. With border-box the 8
// px padding stays inside the 200 px, leaving 184 px for the blocks in normal flow.
for (const [n, body] of Object.entries(sketches)) {
  await shot(`<div style="position:relative;width:200px;height:240px;background:#fff;overflow:hidden;box-sizing:border-box;padding:${n === '3' ? 0 : 8}px">${body}</div>`, 200, 240, join(shareDir, `template_${n}.png`), false);
}

// The upload tile: a plus over "上传图片".
await shot(
  `<div style="width:180px;height:200px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#f4f4f4;gap:10px">
    <div style="font:300 90px/80px 'DejaVu Sans',sans-serif;color:#10a27f">+</div>
    <div style="font:400 22px/1 'Noto Sans CJK SC',sans-serif;color:#666">上传图片</div></div>`,
  180, 200, join(shareDir, 'upload.png'), false,
);

// An open browser would keep the script from ending.
await browser.close();
rmSync(work, { recursive: true, force: true });
console.log('artwork written to', numDir, 'and', shareDir);
