import type { Rgb } from './png.ts';

// Sample pictures that look like content: SVG drawn for this project at seed time,
// with the title or words they stand for. Nothing is fetched.

const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Text as SVG character data: the sample titles are ours, but never trusted as markup. */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    'utf8',
  );
}

function gradient(id: string, from: Rgb, to: Rgb): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(from)}"/><stop offset="1" stop-color="${hex(to)}"/></linearGradient></defs>`;
}

/** Pictograms of the home tools, on a 96 × 96 tile; white strokes over the tile colour. */
const PICTOGRAMS: Record<string, string> = {
  // a trend board: rising bars with a flame-like tip
  抖音热榜:
    '<rect x="22" y="56" width="12" height="20" rx="3"/><rect x="42" y="44" width="12" height="32" rx="3"/><rect x="62" y="30" width="12" height="46" rx="3"/><path d="M68 14c6 6 8 12 2 16-4-3-6-7-2-16z"/>',
  // a play button turning into lines of text
  视频转文字:
    '<rect x="16" y="22" width="40" height="30" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M32 30l10 7-10 7z"/><rect x="16" y="62" width="64" height="6" rx="3"/><rect x="16" y="74" width="44" height="6" rx="3"/><path d="M62 37h14m-5-5l5 5-5 5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  // a magnifier over a checked text
  文本检测:
    '<circle cx="42" cy="42" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M57 57l17 17" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M33 42l7 7 12-13" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  // a hash sign for topics
  热搜话题:
    '<path d="M38 18l-8 60M62 18l-8 60M22 38h56M18 60h56" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  // a flame inside a magnifier for the hot searches
  抖音热搜:
    '<circle cx="42" cy="42" r="22" fill="none" stroke="#fff" stroke-width="6"/><path d="M58 58l18 18" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M42 26c8 8 11 14 8 21-2 5-6 8-9 8-5 0-9-4-9-9 0-4 3-7 5-9 0 3 1 5 3 6 1-6 0-11 2-17z"/>',
  // a page with a pen
  写作文档:
    '<path d="M24 14h34l14 14v54H24z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><rect x="32" y="40" width="28" height="5" rx="2.5"/><rect x="32" y="52" width="20" height="5" rx="2.5"/><path d="M58 74l22-22 6 6-22 22h-6z"/>',
};

/** A home tool's icon: its pictogram on a rounded tile. */
export function toolIcon(label: string, from: Rgb, to: Rgb): Buffer {
  const drawing = PICTOGRAMS[label] ?? `<text x="48" y="60" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700">${esc(label.slice(0, 1))}</text>`;
  return svg(96, 96, `${gradient('g', from, to)}<rect width="96" height="96" rx="20" fill="url(#g)"/><g fill="#fff">${drawing}</g>`);
}

/** An album cover: the album's name over its colours. */
export function albumCover(name: string, width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const size = Math.min(34, Math.floor((width - 40) / Math.max(4, name.length)));
  return svg(
    width,
    height,
    `${gradient('g', from, to)}<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width - 36}" cy="36" r="56" fill="#fff" fill-opacity="0.14"/>` +
      `<rect x="20" y="${height - 70}" width="28" height="4" rx="2" fill="#fff"/>` +
      `<text x="20" y="${height - 32}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">${esc(name)}</text>`,
  );
}

/** A banner: a title and a line under it. */
export function bannerPicture(title: string, subtitle: string, width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return svg(
    width,
    height,
    `${gradient('g', from, to)}<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width - 70}" cy="${height / 2}" r="${height * 0.42}" fill="#fff" fill-opacity="0.16"/>` +
      `<circle cx="${width - 70}" cy="${height / 2}" r="${height * 0.26}" fill="#fff" fill-opacity="0.16"/>` +
      `<text x="40" y="${height / 2 - 4}" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${esc(title)}</text>` +
      `<text x="42" y="${height / 2 + 42}" font-family="${FONT}" font-size="24" fill="#fff" fill-opacity="0.9">${esc(subtitle)}</text>`,
  );
}

/**
 * A sentence's or article's picture: its own words on its own colours, with a
 * pattern chosen by the item, so two items never look alike.
 */
export function itemPicture(id: number, words: string, width: number, height: number, from: Rgb, to: Rgb): Buffer {
  // short and centred: lists crop the picture to a square
  const line = words.split(/[，。！？,.!?]/)[0]?.slice(0, 6) ?? '';
  const shapes = [
    `<circle cx="${width * 0.82}" cy="${height * 0.25}" r="${height * 0.35}" fill="#fff" fill-opacity="0.18"/>`,
    `<path d="M0 ${height * 0.75} Q ${width / 2} ${height * 0.45} ${width} ${height * 0.7} V ${height} H 0 Z" fill="#fff" fill-opacity="0.18"/>`,
    `<rect x="${width * 0.62}" y="-20" width="${width * 0.5}" height="${width * 0.5}" rx="24" transform="rotate(18 ${width * 0.8} 20)" fill="#fff" fill-opacity="0.16"/>`,
    `<g fill="#fff" fill-opacity="0.2">${[0, 1, 2, 3].map((i) => `<circle cx="${width - 30 - i * 26}" cy="${24 + (i % 2) * 14}" r="${8 + i * 2}"/>`).join('')}</g>`,
  ];
  return svg(
    width,
    height,
    `${gradient('g', from, to)}<rect width="${width}" height="${height}" fill="url(#g)"/>${shapes[id % shapes.length]}` +
      `<text x="${width / 2}" y="${height - 24}" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff">${esc(line)}</text>`,
  );
}

/**
 * The support page's picture: a QR-style code (a pattern, not a readable code) with a
 * caption saying what it is, so the page never shows an empty gradient.
 */
export function supportCard(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const cells = 25;
  const cell = Math.floor((width * 0.62) / cells);
  const size = cell * cells;
  const left = Math.round((width - size) / 2);
  const top = 112;
  const finder = (cx: number, cy: number) =>
    `<rect x="${left + cx * cell}" y="${top + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#1f2d29"/>` +
    `<rect x="${left + (cx + 1) * cell}" y="${top + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${left + (cx + 2) * cell}" y="${top + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1f2d29"/>`;
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8);
  let modules = '';
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // a fixed scatter: the same picture on every seed
      let h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
      h = Math.imul(h ^ (h >>> 13), 1274126177);
      if (inFinder(x, y) || ((h ^ (h >>> 16)) & 1) === 0) continue;
      modules += `<rect x="${left + x * cell}" y="${top + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  const caption = (y: number, text: string, fontSize: number, weight = 400, fill = '#1f2d29') =>
    `<text x="${width / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${fontSize}" font-weight="${weight}" fill="${fill}">${esc(text)}</text>`;
  const below = top + size + 44;
  return svg(
    width,
    height,
    `${gradient('g', from, to)}<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<rect x="20" y="20" width="${width - 40}" height="${height - 40}" rx="18" fill="#fff"/>` +
      caption(80, '联系墨织客服', 24, 700) +
      `<rect x="${left - 8}" y="${top - 8}" width="${size + 16}" height="${size + 16}" fill="#fff"/>` +
      `<g fill="#1f2d29">${modules}</g>${finder(0, 0)}${finder(cells - 7, 0)}${finder(0, cells - 7)}` +
      caption(below, '微信扫码添加客服，工作日 9:00–18:00', 15) +
      caption(below + 26, '（示例二维码：本地服务器没有真实客服）', 13, 400, '#7a8a85'),
  );
}
