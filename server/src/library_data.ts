/*
 * Creates and fills the tables for the tag tree and for the group of each album, and creates the
 * table of votes, which stays empty here. The seed works on top of the base data: it changes one
 * existing article, adds the groups with their tags, files the existing albums, and then generates
 * further albums with covers and items. Rows that others refer to are inserted first, so groups
 * come before their children and each album before its items and its group entry.
 */
import type { DataModule, DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';
import { ARTICLE_COUNT, SENTENCE_COUNT } from './seed.ts';

// The library's tag tree and the group each album is filed under.

/** Top-level groups: id, name, item type (1 sentences, 2 documents), child tag ids. */
export const TAG_GROUPS: [id: string, name: string, extension: number, tags: number[]][] = [
  ['100', '心情', 1, [1, 2, 3, 4]],
  ['200', '场景', 2, [5, 6]],
  ['300', '写作', 2, [6, 5, 3]],
  ['400', '节日', 1, []],
];

/** Albums of the first group beyond the seeded ones: two pages at the default page size. */
export const EXTRA_ALBUMS = 22;
/**
 * The extra albums take the ids 101 to 122. The start has to stay above the ids of the base
 * albums, as these ids are set explicitly and would otherwise collide.
 */
export const FIRST_EXTRA_ALBUM_ID = 101;
/** The last article of the base seed. */
export const NULL_ARTICLE_ID = SENTENCE_COUNT + ARTICLE_COUNT;

/**
 * Album id to group id. An album can be in one group only, because album_id is the primary key of
 * album_groups.
 */
const ALBUM_GROUP: Record<number, string> = { 1: '100', 4: '100', 3: '200', 5: '200', 2: '300' };

const NAMES = ['晨读', '夜语', '小确幸', '向阳而生', '慢生活', '温柔以待', '山海', '人间烟火', '星河', '微光', '日常碎片'];
const SHADES: Rgb[] = [
  [16, 162, 127], [255, 183, 77], [100, 181, 246], [240, 98, 146], [149, 117, 205], [77, 208, 225], [174, 213, 129],
];

export const libraryData: DataModule = {
  tables: ['tag_groups', 'tag_group_children', 'album_groups', 'likes'],
  schema: `
CREATE TABLE tag_groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  image_url TEXT NOT NULL DEFAULT '',
  idx INTEGER NOT NULL,
  is_best INTEGER NOT NULL DEFAULT 0,
  go_product INTEGER NOT NULL DEFAULT 0,
  product_id TEXT NOT NULL DEFAULT '',
  icon_code TEXT NOT NULL DEFAULT '',
  extension INTEGER NOT NULL
);
CREATE TABLE tag_group_children (
  group_id TEXT NOT NULL REFERENCES tag_groups(id),
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  idx INTEGER NOT NULL,
  PRIMARY KEY (group_id, tag_id)
);
-- each user's vote on an item: 1 useful, -1 not useful
CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  vote INTEGER NOT NULL CHECK (vote IN (1, -1)),
  PRIMARY KEY (user_id, item_id)
);
CREATE TABLE album_groups (
  album_id INTEGER PRIMARY KEY REFERENCES albums(id),
  group_id TEXT NOT NULL REFERENCES tag_groups(id)
);
`,
  seed(db: DB) {
    // one article whose document is the text "null"
    db.prepare("UPDATE items SET paragraph_json = 'null' WHERE id = ?").run(NULL_ARTICLE_ID);

    const addGroup = db.prepare('INSERT INTO tag_groups (id, name, idx, is_best, extension) VALUES (?, ?, ?, ?, ?)');
    const addChild = db.prepare('INSERT INTO tag_group_children (group_id, tag_id, idx) VALUES (?, ?, ?)');
    // Positions start at 1 and follow the array order, so group 300 lists tag 6 before tag 5. A
    // tag may appear in several groups, as tag 3 does in 100 and 300, but just once within each.
    // Only the first group is marked is_best.
    TAG_GROUPS.forEach(([id, name, extension, tags], i) => {
      addGroup.run(id, name, i + 1, i === 0 ? 1 : 0, extension);
      tags.forEach((tag, j) => addChild.run(id, tag, j + 1));
    });

    const addPicture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
    const addAlbum = db.prepare('INSERT INTO albums (id, name, is_best, image_url, idx, extension) VALUES (?, ?, 0, ?, ?, 1)');
    const addAlbumItem = db.prepare('INSERT INTO album_items (album_id, item_id) VALUES (?, ?)');
    const fileAlbum = db.prepare('INSERT INTO album_groups (album_id, group_id) VALUES (?, ?)');
    for (const [album, group] of Object.entries(ALBUM_GROUP)) fileAlbum.run(Number(album), group);
    for (let i = 0; i < EXTRA_ALBUMS; i++) {
      const id = FIRST_EXTRA_ALBUM_ID + i;
      // covers of three proportions, so the grid's columns grow unevenly
      const height = [160, 240, 320][i % 3] as number;
      const path = `uploads/albums/album_${id}.png`;
      // The two shades are two places apart in a list of seven, so they always differ, also where
      // the index wraps.
      addPicture.run(path, 'image/png', gradientPng(240, height, SHADES[i % SHADES.length] as Rgb, SHADES[(i + 2) % SHADES.length] as Rgb));
      // The names repeat after eleven albums, and the running number keeps them distinct: i = 0
      // gives 晨读·1 and i = 11 gives 晨读·12. Every fourth album, starting with i = 1, gets a longer
      // title.
      const name = `${NAMES[i % NAMES.length]}·${i + 1}${i % 4 === 1 ? '：写给每一个认真生活的你' : ''}`;
      addAlbum.run(id, name, path, 10 + i);
      // Each album takes the next three item ids from 1 to 60: i = 0 gets 1, 2, 3 and i = 19 gets
      // 58, 59, 60. Then the ids wrap, so i = 20 shares its items with i = 0.
      for (let k = 0; k < 3; k++) addAlbumItem.run(String(id), 1 + ((i * 3 + k) % 60));
      fileAlbum.run(id, '100');
    }
  },
};
