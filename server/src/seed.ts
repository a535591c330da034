/*
 * Fills a database with a fixed set of sample rows: pictures, categories, tags, books, senders,
 * sentences, articles, albums, banners and the home page's config documents. Everything is worked
 * out from constants and a running id, without randomness or the clock, so the same code gives the
 * same ids, texts and links each time. Two small closures store an image and return its path, so a
 * picture's row is written before the row that points to it. Later steps lean on ids given out
 * earlier: albums list item ids by range, and a banner and a home document name albums by number.
 */
import type { DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';
import { albumCover, bannerPicture, itemPicture, supportCard, toolIcon } from './sample_art.ts';

// Sample content written for this stand-in. Counts are chosen so that every home menu tab has
// several pages at the default page size.

export const SENTENCE_COUNT = 60;
/**
 * Equals 6 topics times 5 angles, so each pairing occurs exactly once; a larger count would start
 * repeating titles.
 */
export const ARTICLE_COUNT = 30;

// Each fixed search suggestion and each word the random one draws finds some of these.
const OPENERS = [
  '早安，清晨的风很轻', '晚安，把烦恼留在昨天', '今天也要好好吃饭', '周末认真生活，把日子过成喜欢的样子', '雨天适合泡一壶茶读书',
  '一杯咖啡的时间刚刚好', '旅行的意义是遇见更好的自己', '温柔是一种力量', '毕业季，走过的路都算数', '新年文案第一句：每一次出发都值得',
];
/**
 * With 10 openers these 6 closers give 60 different sentences, which is exactly SENTENCE_COUNT.
 */
const CLOSERS = [
  '愿你眼里有光，心中有爱。', '时间会把答案慢慢写好。', '平凡的日子也会闪闪发亮。',
  '生日快乐，风会记得每一朵花的香。', '别急，好事正在路上。', '加油，这句励志的话送给你：所有的努力都不会白费。',
];
const TOPICS = ['短视频开场白', '直播间话术', '朋友圈文案', '产品种草文案', '节日祝福语', '评论区互动'];
// Each angle gives an article its title ending, its summary and the middle of its body.
const ANGLES: { title: string; summary: (topic: string) => string; body: (topic: string) => string }[] = [
  {
    title: '怎么写才吸引人',
    summary: (t) => `${t}的前三秒最关键：先抛出读者在意的问题，再给出答案。`,
    body: (t) => `好的${t}不急着介绍自己，而是先说出读者心里的那句话，让对方觉得“这说的就是我”。`,
  },
  {
    title: '的五个小技巧',
    summary: () => '从标题、开头、节奏、细节到结尾，五个随手就能用的小方法。',
    body: () => '标题用数字，开头给场景，中间多用短句，细节写具体，结尾留一个轻松的行动提示。',
  },
  {
    title: '的常见误区',
    summary: () => '堆砌形容词、只顾自己说、没有行动提示，看看你踩过几个坑。',
    body: (t) => `很多${t}读起来费劲，是因为一句话想说三件事。一次只说一件事，读者才记得住。`,
  },
  {
    title: '实用模板合集',
    summary: (t) => `整理了几套拿来就能改的${t}模板，照着填空也能写得顺。`,
    body: () => '模板只是骨架：把“我们”换成“你”，把笼统的好处换成一个看得见的画面，文字就有了温度。',
  },
  {
    title: '入门指南',
    summary: (t) => `第一次写${t}？先弄清写给谁、说什么、怎么说。`,
    body: () => '动笔前先写下三个问题的答案：读者是谁？他现在最关心什么？读完之后希望他做什么？',
  },
];

/**
 * Parents stand before their children, so a child's pid names a row that is already inserted.
 */
const CATEGORIES: [id: string, name: string, pid: string | null][] = [
  ['1', '生活', null], ['2', '情感', null], ['3', '职场', null],
  ['11', '日常', '1'], ['12', '旅行', '1'], ['21', '爱情', '2'], ['22', '友情', '2'], ['31', '成长', '3'], ['32', '励志', '3'],
];
/**
 * Repeats the parent links of CATEGORIES for lookup by first category. Keep both in step, with two
 * children per parent, because items pick index 0 or 1.
 */
const SECOND_OF_FIRST: Record<string, string[]> = { '1': ['11', '12'], '2': ['21', '22'], '3': ['31', '32'] };
/**
 * A tag's id is its position plus one, so reordering this list changes which tags the items carry.
 */
const TAGS = ['早安', '晚安', '励志', '治愈', '朋友圈', '短视频'];
const BOOKS = ['晨光集', '慢时光', '风的来信', '写在路上'];
const SENDERS = ['墨织小编', '文案研究所', '一句话工作室'];
/**
 * Must stay the id of '励志' in TAGS (index 2, plus one); the item tagging and the home menu both
 * use it.
 */
export const MOTIVATION_TAG_ID = 3;

const PALETTE: Rgb[] = [
  [16, 162, 127], [255, 183, 77], [100, 181, 246], [240, 98, 146], [149, 117, 205], [77, 208, 225], [174, 213, 129],
];

/**
 * Start and end colour for picture number n, wrapping round the palette. The offset of 3 never
 * lands on the same entry of the 7: n = 5 gives entries 5 and 1.
 */
function colours(n: number): [Rgb, Rgb] {
  return [PALETTE[n % PALETTE.length] as Rgb, PALETTE[(n + 3) % PALETTE.length] as Rgb];
}

/**
 * Each id is 7 hours older than the one before, counted back from a fixed UTC moment, so higher
 * ids are older. Id 1 gives "2025-06-30 05:00:00".
 */
function pubTime(id: number): string {
  const d = new Date(Date.UTC(2025, 5, 30, 12, 0, 0) - id * 7 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Wraps each string as one paragraph node with a single insert, under a page node, and returns the
 * whole as JSON text.
 */
function paragraphJson(paragraphs: string[]): string {
  return JSON.stringify({
    document: {
      type: 'page',
      children: paragraphs.map((text) => ({ type: 'paragraph', data: { delta: [{ insert: text }] } })),
    },
  });
}

export function seed(db: DB): void {
  const addPicture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
  const picture = (path: string, w: number, h: number, n: number): string => {
    const [from, to] = colours(n);
    addPicture.run(path, 'image/png', gradientPng(w, h, from, to));
    return path;
  };
  // kept as drawn; the picture route serves it as a photo (photo.ts)
  const drawing = (path: string, svg: Buffer): string => {
    addPicture.run(path, 'image/svg+xml', svg);
    return path;
  };

  // served as a PNG, as its name says (see photo.ts)
  drawing('uploads/service/sevrice_wlm.png', supportCard(360, 480, ...colours(0)));

  const addCategory = db.prepare('INSERT INTO categories (id, name, pid) VALUES (?, ?, ?)');
  for (const c of CATEGORIES) addCategory.run(...c);
  const addTag = db.prepare('INSERT INTO tags (id, name) VALUES (?, ?)');
  TAGS.forEach((name, i) => addTag.run(i + 1, name));
  const addBook = db.prepare('INSERT INTO books (id, title, image_url) VALUES (?, ?, ?)');
  BOOKS.forEach((title, i) => addBook.run(i + 1, title, picture(`uploads/books/book_${i + 1}.png`, 90, 120, i + 1)));
  const addSender = db.prepare('INSERT INTO senders (id, nick, head) VALUES (?, ?, ?)');
  SENDERS.forEach((nick, i) => addSender.run(i + 1, nick, picture(`uploads/avatars/sender_${i + 1}.png`, 64, 64, i + 2)));

  const addItem = db.prepare(`INSERT INTO items (id, content, sub_content, cid, price, isfree, image_url, sub_title, s_pic,
    from_book_id, sender_id, show_num, zan_num, favorite_num, idx, extension, first_category, second_category, paragraph_json, pub_time)
    VALUES (@id, @content, @sub_content, @cid, @price, @isfree, @image_url, @sub_title, @s_pic,
    @from_book_id, @sender_id, @show_num, @zan_num, @favorite_num, @idx, @extension, @first_category, @second_category, @paragraph_json, @pub_time)`);
  const addItemTag = db.prepare('INSERT INTO item_tags (item_id, tag_id) VALUES (?, ?)');

  // Inserts one item with its tags; extension 1 is a sentence, 2 an article. The varied fields
  // come from id by remainders. For example, sentence 4 gets first category '2', second '21', book
  // 1, sender 2 and show_num 168.
  const item = (id: number, extension: number, content: string, extra: { sub_content?: string; paragraphs?: string[] }) => {
    const first = String(1 + (id % 3));
    const seconds = SECOND_OF_FIRST[first] as string[];
    // Every third sentence and every second article has a picture; the rest store null in both
    // picture columns.
    const hasPicture = extension === 1 ? id % 3 === 0 : id % 2 === 0;
    const image = hasPicture ? drawing(`uploads/items/item_${id}.webp`, itemPicture(id, content, 240, 160, ...colours(id))) : null;
    addItem.run({
      id,
      content,
      sub_content: extra.sub_content ?? null,
      cid: String(1000 + id),
      price: 0,
      isfree: 1,
      image_url: image,
      sub_title: extension === 1 ? null : '写作方法',
      s_pic: image,
      from_book_id: extension === 1 ? 1 + (id % BOOKS.length) : null,
      sender_id: 1 + (id % SENDERS.length),
      show_num: (id * 37) % 500 + 20,
      zan_num: (id * 53) % 200,
      favorite_num: (id * 29) % 150,
      idx: id,
      extension,
      first_category: first,
      second_category: seconds[id % 2] as string,
      paragraph_json: extra.paragraphs ? paragraphJson(extra.paragraphs) : null,
      pub_time: pubTime(id),
    });
    // sentences carry the mood tags (every second one "励志"), articles the channel tags
    const tag = extension === 1 ? 1 + (id % 4) : 5 + (id % 2);
    addItemTag.run(id, String(tag));
    // Even sentence ids get tag 1 or 3 above. Id 4 has tag 1 and gains 3 here, while id 2 already
    // has 3 and is skipped, which avoids a duplicate pair.
    if (extension === 1 && id % 2 === 0 && tag !== MOTIVATION_TAG_ID) addItemTag.run(id, String(MOTIVATION_TAG_ID));
  };

  // Runs on through both loops: sentences take ids 1 to 60 and articles 61 to 90, which the album
  // ranges below rely on.
  let id = 0;
  for (let i = 0; i < SENTENCE_COUNT; i++) {
    id++;
    const opener = OPENERS[i % OPENERS.length] as string;
    // The closer moves on only after a full pass over the openers: i = 23 takes opener 3 and
    // closer 2.
    const closer = CLOSERS[Math.floor(i / OPENERS.length) % CLOSERS.length] as string;
    item(id, 1, `${opener}，${closer}`, {});
  }
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    id++;
    const topic = TOPICS[i % TOPICS.length] as string;
    // Same scheme as the sentences: i = 13 takes topic 1 and angle 2.
    const angle = ANGLES[Math.floor(i / TOPICS.length) % ANGLES.length] as (typeof ANGLES)[number];
    item(id, 2, `${topic}${angle.title}`, {
      sub_content: angle.summary(topic),
      paragraphs: [
        `${topic}的第一句话决定了读者会不会继续看下去。`,
        angle.body(topic),
        '写完后大声读一遍：拗口的地方删掉，重复的词换掉，句子越短越有力。',
      ],
    });
  }

  const addAlbum = db.prepare('INSERT INTO albums (id, name, is_best, image_url, idx, extension) VALUES (?, ?, ?, ?, ?, ?)');
  const addAlbumItem = db.prepare('INSERT INTO album_items (album_id, item_id) VALUES (?, ?)');
  // Position gives the album id, and the first banner and the "today" document point to albums 1
  // and 2, so add new ones at the end. Items 40 to 48 sit in both the second and the fourth album.
  const albums: [name: string, best: number, extension: number, items: number[]][] = [
    ['清晨的第一句话', 1, 1, range(1, 24)],
    ['日历文案', 1, 1, range(25, 48)],
    ['新媒体写作课', 1, 2, range(SENTENCE_COUNT + 1, SENTENCE_COUNT + 15)],
    ['温柔治愈的句子', 1, 1, range(40, 60)],
    ['文案模板与避坑', 0, 2, range(SENTENCE_COUNT + 16, SENTENCE_COUNT + ARTICLE_COUNT)],
  ];
  albums.forEach(([name, best, extension, items], i) => {
    addAlbum.run(i + 1, name, best, drawing(`uploads/albums/album_${i + 1}.webp`, albumCover(name, 240, 220, ...colours(i + 4))), i + 1, extension);
    for (const itemId of items) addAlbumItem.run(String(i + 1), itemId);
  });

  const addBanner = db.prepare(`INSERT INTO banners (id, title, status, image_url, process, process_page, process_param, idx)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The parameter is stored as JSON text, with the album id as a string.
  addBanner.run(1, '清晨的第一句话', '1', drawing('uploads/banners/banner_1.webp', bannerPicture('清晨的第一句话', '每天一句，温柔开场', 600, 210, ...colours(1))), '1', '/goods-list', JSON.stringify({ albumid: '1' }), 1);
  addBanner.run(2, '文案专辑', '1', drawing('uploads/banners/banner_2.webp', bannerPicture('文案专辑', '精选主题，一次读够', 600, 210, ...colours(5))), '1', '/album-list', '{}', 2);

  const tools: { label: string; page: string }[] = [
    { label: '抖音热榜', page: '/douyin_billboard' },
    { label: '视频转文字', page: '/speech-asr' },
    { label: '文本检测', page: '/text_moderation' },
    { label: '热搜话题', page: '/douyin_topic' },
    { label: '抖音热搜', page: '/douyin_hotsearch' },
    { label: '写作文档', page: '/text-editor' },
  ];
  // Building this object also stores the tool icons, since drawing() runs inside the map.
  const docs: Record<string, unknown> = {
    'wlm-homepage-tool': {
      tools: tools.map((t, i) => ({ ...t, image: drawing(`uploads/tools/tool_${i + 1}.webp`, toolIcon(t.label, ...colours(i + 2))) })),
    },
    'wlm-homepage-menu': {
      list: [
        { page: 'recommendsentence', label: '推荐' },
        { page: 'shortsentence', label: '短句', t: '1' },
        { page: 'articlesentence', label: '文章', t: '2' },
        { page: 'recommendsentence', label: '励志', tagid: String(MOTIVATION_TAG_ID) },
      ],
    },
    'wlm-homepage-today': {
      morebtn: { label: '更多日历 >', page: '/goods-list', param: JSON.stringify({ albumid: '2' }) },
    },
  };
  const addDoc = db.prepare('INSERT INTO config_docs (name, json) VALUES (?, ?)');
  for (const [name, json] of Object.entries(docs)) addDoc.run(name, JSON.stringify(json));
}

/**
 * Both ends are included: range(25, 48) gives 24 ids.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
