/*
 * Fills the composer's catalogue tables and stores the picture files their rows point at. The
 * module at the end hands its table definitions and seed function to the database layer, and the
 * seed takes the constants above it as input. Each category is inserted before its items, and each
 * item's picture bytes go into the pictures table under the path the item row holds. Category and
 * item ids come from two counters shared by the whole seed, so changing the order of the steps
 * renumbers rows and renames the numbered picture files. The pictures table is not part of this
 * module's schema and has to exist before the seed runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataModule, DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';
import { REPO_ROOT } from './settings.ts';

// The composer's catalogues: templates (source "3"), fonts ("2"), pictures ("1") and the
// pictures of the background template ("sudan"), plus the four pictures the app's build
// settings point at. Previews of fonts and templates are our own drawings (see
// scripts/draw_composer_artwork.mjs); the pictures are gradients drawn here.

export const CATALOGUE_SOURCES = ['1', '2', '3', 'sudan'] as const;
/**
 * Derived from the array, so a source added there is accepted by the seed's category helper with
 * no second edit.
 */
export type CatalogueSource = (typeof CATALOGUE_SOURCES)[number];

/** The pictures behind the app's four composer build settings. */
export const SHARE_PICTURES = {
  sample: 'uploads/share/sample.png',
  defaultPic: 'uploads/share/default.png',
  background: 'uploads/share/background.png',
  upload: 'uploads/share/upload.png',
} as const;

/** Font families of the catalogue, as the app bundles them. */
export const CATALOGUE_FONTS: readonly { slug: string; family: string }[] = [
  { slug: 'noto_sans', family: 'Noto Sans' },
  { slug: 'noto_serif_sc', family: 'Noto Serif SC' },
  { slug: 'ma_shan_zheng', family: 'Ma Shan Zheng' },
  { slug: 'zcool_kuaile', family: 'ZCOOL KuaiLe' },
  { slug: 'long_cang', family: 'Long Cang' },
];

const ARTWORK_DIR = join(REPO_ROOT, 'server', 'assets', 'share');

/**
 * One text style as it is written into an item's param. Colours are alpha-first 32-bit numbers and
 * come out of JSON in decimal: 0xff00796b is stored as 4278221163.
 */
interface Style {
  align: number | null;
  font: string | null;
  size: number;
  height: number;
  color: number;
  bold: boolean;
  rotation: number;
  scale: number;
  position: [number, number];
}

/**
 * The caller's fields are spread last and so win over the defaults, while the rest are still
 * written out. style({ align: 2, size: 17 }) keeps the font Noto Sans, height 1 and black. Passing
 * undefined explicitly would replace a default, and JSON.stringify would then drop the key.
 */
const style = (s: Partial<Style>): Style => ({
  align: 1, font: 'Noto Sans', size: 19, height: 1.0, color: 0xff000000, bold: false, rotation: 0, scale: 1, position: [0, 0], ...s,
});

/** The composer's layout for a template's param ("3" and "4" are layouts 4 and 5, "5" the background layout 3); the sketches are drawn per layout. */
const LAYOUT_OF_PARAM: Record<number, number> = { 1: 1, 2: 2, 3: 4, 4: 5, 5: 3 };

// Pictures of source "1": a full style, a content-only style and none, in two categories, in
// both orientations (the default layout sets a landscape picture above its texts).
const PICTURE_CATEGORIES: { name: string; pictures: { colours: [Rgb, Rgb]; param: string; landscape?: true }[] }[] = [
  {
    name: '清新',
    pictures: [
      {
        colours: [[224, 242, 233], [150, 205, 185]],
        param: JSON.stringify({
          content: style({ align: 2, font: 'Noto Serif SC', size: 24, height: 1.8, color: 0xff00796b, bold: true }),
          week: style({ align: 2, size: 17, color: 0xff00796b }),
          frombook: style({ align: 3, size: 15, color: 0xff666666 }),
        }),
      },
      { colours: [[255, 243, 224], [255, 204, 128]], landscape: true, param: JSON.stringify({ content: style({ size: 30, color: 0xffe65100, bold: true, height: 1.5 }) }) },
      { colours: [[227, 242, 253], [144, 202, 249]], param: '' },
    ],
  },
  {
    name: '暖色',
    pictures: [
      { colours: [[252, 228, 236], [244, 143, 177]], landscape: true, param: JSON.stringify({ content: style({ size: 22, color: 0xffe53935, bold: true, height: 1.6 }) }) },
      { colours: [[255, 249, 196], [255, 213, 79]], param: '' },
    ],
  },
];

/**
 * Covers the same three kinds of param as source "1": several styles, content only, and an empty
 * string. With no landscape flag, these are all drawn at 720 by 1280.
 */
const SUDAN_PICTURES: { colours: [Rgb, Rgb]; param: string }[] = [
  {
    colours: [[38, 50, 56], [84, 110, 122]],
    param: JSON.stringify({
      content: style({ align: 2, size: 22, height: 1.7, color: 0xffffffff, bold: true }),
      week: style({ align: 2, size: 17, color: 0xffffffff }),
      frombook: style({ align: 2, size: 15, color: 0xffcccccc }),
    }),
  },
  { colours: [[26, 35, 126], [94, 53, 177]], param: JSON.stringify({ content: style({ align: 2, size: 24, color: 0xffffc300, bold: true, height: 1.6 }) }) },
  { colours: [[0, 77, 64], [0, 150, 136]], param: '' },
];

/**
 * Each number from 1 to this count needs an entry in LAYOUT_OF_PARAM and a sketch for that layout;
 * without the entry the seed would ask for template_undefined.png.
 */
const TEMPLATE_COUNT = 5;

/**
 * Reads synchronously and throws when the file is missing, which stops the seed instead of storing
 * a tile without a picture.
 */
function artwork(file: string): Buffer {
  return readFileSync(join(ARTWORK_DIR, file));
}

/**
 * Meant for empty catalogue tables: ids are given explicitly from 1, so a second run would collide
 * on the primary key.
 */
function seedCatalogue(db: DB): void {
  const addPicture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
  const addCategory = db.prepare('INSERT INTO catalogue_categories (id, source, name, idx) VALUES (?, ?, ?, ?)');
  const addItem = db.prepare(`INSERT INTO catalogue_items (id, category_id, image_thumb, image_orgin, param, width, height, idx)
    VALUES (@id, @category_id, @image_thumb, @image_orgin, @param, @width, @height, @idx)`);
  let categoryId = 0;
  let itemId = 0;
  // Returns the new id so that callers can attach items to it. Category idx values are passed in
  // from 1, while item idx values start at 0.
  const category = (source: CatalogueSource, name: string, idx: number) => {
    addCategory.run(++categoryId, source, name, idx);
    return categoryId;
  };

  addPicture.run(SHARE_PICTURES.sample, 'image/png', gradientPng(1200, 600, [255, 236, 179], [129, 199, 132]));
  addPicture.run(SHARE_PICTURES.defaultPic, 'image/png', gradientPng(1200, 600, [178, 223, 219], [77, 182, 172]));
  addPicture.run(SHARE_PICTURES.background, 'image/png', gradientPng(720, 1280, [255, 248, 225], [255, 224, 178]));
  addPicture.run(SHARE_PICTURES.upload, 'image/png', artwork('upload.png'));

  const templates = category('3', '模版', 1);
  for (let i = 0; i < TEMPLATE_COUNT; i++) {
    // The path and param follow the tile number, but the artwork follows the layout. For i = 2 the
    // path ends in template_3.png, param is "3" and the bytes come from template_4.png.
    const path = `uploads/share/templates/template_${i + 1}.png`;
    // each tile shows the sketch of the layout its param selects in the app
    addPicture.run(path, 'image/png', artwork(`template_${LAYOUT_OF_PARAM[i + 1]}.png`));
    addItem.run({ id: ++itemId, category_id: templates, image_thumb: path, image_orgin: path, param: String(i + 1), width: 200, height: 240, idx: i });
  }

  const fonts = category('2', '字体', 1);
  CATALOGUE_FONTS.forEach((f, i) => {
    const path = `uploads/share/fonts/font_${f.slug}.png`;
    addPicture.run(path, 'image/png', artwork(`font_${f.slug}.png`));
    // The slug names the file, but param carries the family name, so the two spellings in
    // CATALOGUE_FONTS are not interchangeable.
    addItem.run({ id: ++itemId, category_id: fonts, image_thumb: path, image_orgin: path, param: f.family, width: 160, height: 200, idx: i });
  });

  const addPictures = (cat: number, list: { colours: [Rgb, Rgb]; param: string; landscape?: true }[]) => {
    list.forEach((p, i) => {
      // Taken once up front because both file names and the row use it. Templates and fonts have
      // used ids 1 to 10, so the first picture is thumb_11.png and picture_11.png.
      const id = ++itemId;
      const thumb = `uploads/share/pictures/thumb_${id}.png`;
      const full = `uploads/share/pictures/picture_${id}.png`;
      addPicture.run(thumb, 'image/png', gradientPng(180, 200, p.colours[0], p.colours[1]));
      // A picture without the flag is portrait. The same two numbers size the drawn image and fill
      // the row, so the stored dimensions match the file; the thumbnail stays 180 by 200 either
      // way.
      const [width, height] = p.landscape ? [1280, 720] : [720, 1280];
      addPicture.run(full, 'image/png', gradientPng(width, height, p.colours[0], p.colours[1]));
      addItem.run({ id, category_id: cat, image_thumb: thumb, image_orgin: full, param: p.param, width, height, idx: i });
    });
  };
  // The category call is an argument, so it runs first and its row exists before the pictures that
  // refer to it.
  PICTURE_CATEGORIES.forEach((c, i) => addPictures(category('1', c.name, i + 1), c.pictures));
  addPictures(category('sudan', '背景', 1), SUDAN_PICTURES);
}

export const shareCatalogueModule: DataModule = {
  tables: ['catalogue_categories', 'catalogue_items'],
  schema: `
CREATE TABLE catalogue_categories (
  id INTEGER PRIMARY KEY,
  source TEXT NOT NULL,
  name TEXT NOT NULL,
  idx INTEGER NOT NULL
);
CREATE TABLE catalogue_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES catalogue_categories(id),
  image_thumb TEXT NOT NULL,
  image_orgin TEXT NOT NULL,
  param TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  idx INTEGER NOT NULL
);
`,
  seed: seedCatalogue,
};
