/*
 * Generates the sample rows of the trend boards and the cover and avatar pictures they refer to.
 * Small builder functions turn a row index into a plain object, picking texts, counts and links
 * from fixed lists by remainder, so the output is the same on each run. The seed draws the
 * pictures first, then stores each board's rows as JSON under the board's name and position. The
 * exported id, path and sentence constants let other modules refer to the same sample videos and
 * searches.
 */
import type { DataModule, DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';

// Sample trend boards for the stand-in. Addresses are stored as paths under /api/ and made
// absolute per request; counts are chosen to cover the app's count and hot-level formats.

export const BILLBOARD_KEYS = [
  'hot_video', 'amusement_overall', 'music_hot', 'food_overall', 'drama_overall',
  'sport_overall', 'game_console', 'car_overall', 'travel_overall', 'cospa_overall',
] as const;
/**
 * The keys double as board names in the table: the seed loops over them, so a board added here is
 * stored without further code. The hot_video and music_hot boards have their own builders.
 */
const CREATOR_BOARDS: Record<string, { theme: string; names: string[] }> = {
  amusement_overall: { theme: '搞笑', names: ['爆笑小剧场', '段子手阿强', '憋不住笑', '一秒破防', '快乐源泉'] },
  food_overall: { theme: '美食', names: ['厨房里的小林', '吃货研究所', '家常菜日记', '深夜食堂', '街头寻味'] },
  drama_overall: { theme: '剧情', names: ['反转剧场', '都市小故事', '一分钟短剧', '情感剧场', '悬疑小馆'] },
  sport_overall: { theme: '体育', names: ['跑步的老周', '篮球时刻', '健身打卡', '足球解说员', '羽毛球课堂'] },
  game_console: { theme: '游戏', names: ['主机玩家', '通关攻略', '像素回忆', '游戏测评', '高光集锦'] },
  car_overall: { theme: '汽车', names: ['老司机说车', '新车速递', '用车小技巧', '自驾日记', '改装工坊'] },
  travel_overall: { theme: '旅游', names: ['背包去远方', '城市漫步', '山海之间', '周末去哪儿', '古镇寻踪'] },
  cospa_overall: { theme: '二次元', names: ['次元旅人', '手办收藏家', '动漫速评', '漫展现场', '画师小樱'] },
};

/** A sentence that holds the characters a query can break on. */
export const SPECIAL_SENTENCE = 'A&B #热搜 1+1=2 看 这里';
/** A hot-search sentence whose video list is empty. */
export const EMPTY_SENTENCE = '暂无相关视频的热搜';

/**
 * Must not exceed the palette's twelve colours, because the seed reads PALETTE[i] without
 * wrapping.
 */
export const COVER_COUNT = 12;
const AVATAR_COUNT = 12;
const PALETTE: Rgb[] = [
  [255, 87, 34], [16, 162, 127], [66, 165, 245], [236, 64, 122], [126, 87, 194], [255, 202, 40],
  [38, 198, 218], [139, 195, 74], [255, 112, 67], [92, 107, 192], [171, 71, 188], [255, 167, 38],
];

/**
 * Takes a zero-based number of any size and wraps it onto the one-based files that exist:
 * cover(14) gives cover_3.png.
 */
const cover = (n: number) => `uploads/douyin/cover_${(n % COVER_COUNT) + 1}.png`;
const avatar = (n: number) => `uploads/douyin/avatar_${(n % AVATAR_COUNT) + 1}.png`;
/**
 * Kept as text because the value is beyond the integers a number holds exactly. Two-digit padding
 * keeps the length fixed up to n = 98; videoId(0) ends in 01.
 */
export const videoId = (n: number) => `73010000000000000${String(n + 1).padStart(2, '0')}`;
export const musicId = (n: number) => `73020000000000000${String(n + 1).padStart(2, '0')}`;
export const videoPage = (n: number) => `thirdrank/sample/video/${videoId(n)}/`;

// The counts the app's formats must get right, handed out in turn.
const COUNTS = [12345678, 123456, 12345, 10000, 9999, 1005, 999, 0];
/**
 * The shift lets one row show different counts in its fields. With i = 0, shifts 0, 1, 2 and 5
 * give 12345678, 123456, 12345 and 1005.
 */
const count = (i: number, shift = 0) => COUNTS[(i + shift) % COUNTS.length] as number;
// 2023-11-15 06:13:20 UTC onwards, a few hours apart
const createTime = (i: number) => 1700028800 - i * 3 * 3600;

const VIDEO_TITLES = [
  '三分钟学会写爆款开头', '清晨六点的城市有多美', '一道家常菜的十年味道', '第一次带爸妈去看海',
  '反转到最后一秒的短剧', '这样拍视频更有质感', '周末露营装备清单', '用一句话打动直播间',
  '雨后的山谷像仙境', '街头采访：你的梦想是什么', '一只猫的奇妙一天', '手机拍出电影感的秘诀',
];
const AUTHORS = ['墨织小编', '生活记录者', '城市漫步者', '厨房里的小林', '旅行的意义', '文案研究所'];
const HOT_WORDS = ['文案,开头,爆款', '城市,清晨,治愈', '家常菜,回忆', '亲情,大海', '短剧,反转', '拍摄技巧,质感'];

/**
 * Row 0 has the latest create_time, in seconds, and each further row is three hours older. Row 7
 * gets a hot_value of 0, so the zero case appears on the board.
 */
function hotVideo(i: number): Record<string, unknown> {
  const row: Record<string, unknown> = {
    title: VIDEO_TITLES[i % VIDEO_TITLES.length],
    author: AUTHORS[i % AUTHORS.length],
    hot_value: count(i),
    digg_count: count(i, 2),
    play_count: count(i, 1),
    comment_count: count(i, 5),
    hot_words: HOT_WORDS[i % HOT_WORDS.length],
    share_url: videoPage(i),
    create_time: createTime(i),
  };
  // a few rows carry only "cover"
  if (i % 4 === 3) row.cover = cover(i);
  else row.item_cover = cover(i);
  return row;
}

/** A video as the hot-search video list has it. */
function searchVideo(i: number): Record<string, unknown> {
  // The shift of 3 is the same for cover, title, link and time, so they describe one video: row 0
  // here has the link and title of hot_video row 3.
  return {
    cover: cover(i + 3),
    title: VIDEO_TITLES[(i + 3) % VIDEO_TITLES.length],
    author: AUTHORS[(i + 1) % AUTHORS.length],
    share_url: videoPage(i + 3),
    create_time: createTime(i + 3),
    statistics: { digg_count: count(i, 2), comment_count: count(i, 5), share_count: count(i, 6), download_count: count(i, 3) },
  };
}

/** A creator's own video: a billboard-style map without "statistics". */
function creatorVideo(i: number): Record<string, unknown> {
  // The creators' calls reach i = 5 at most, so the links stay within videos 6 to 11, which are
  // also hot_video rows.
  return { item_cover: cover(i + 6), title: VIDEO_TITLES[(i + 6) % VIDEO_TITLES.length], author: AUTHORS[i % AUTHORS.length], share_url: videoPage(i + 6), create_time: createTime(i + 6) };
}

const RANK_CHANGES = ['-', '3', '-2', '0', '12', '-1'];

/**
 * The key must be one of CREATOR_BOARDS, or reading names throws. Its length offsets the avatars
 * so that boards differ: food_overall has 12 characters and starts at avatar_1, car_overall has 11
 * and starts at avatar_12. Neighbouring creators share videos: the first has 6, 7 and 8, the
 * second 7, 8 and 9.
 */
function creators(key: string): Record<string, unknown>[] {
  const board = CREATOR_BOARDS[key] as { theme: string; names: string[] };
  return board.names.map((name, i) => ({
    avatar: avatar(i + key.length),
    nickname: name,
    rank_change: RANK_CHANGES[i % RANK_CHANGES.length],
    effect_value: count(i),
    follower_count: count(i, 1),
    onbillbaord_times: [12, 8, 5, 3, 1][i % 5],
    // the last creator of every board has no videos of its own
    video_list: i === board.names.length - 1 ? [] : [0, 1, 2].map((k) => creatorVideo(i + k)),
  }));
}

const SONGS = ['晚风', '夏日汽水', '城南花已开', '星河', '小半', '慢慢喜欢你', '山海', '向云端'];
const SINGERS = ['林小夕', '阿木', '南方乐队', '陈一'];

/**
 * There are as many songs as sample counts, so each count appears once as use_count. The last song
 * combines a count of 0 with the link that has no id.
 */
function music(): Record<string, unknown>[] {
  return SONGS.map((title, i) => ({
    cover: cover(i + 2),
    title,
    author: SINGERS[i % SINGERS.length],
    duration: [15, 30, 58, 60][i % 4],
    use_count: count(i),
    // one link without a digits-only segment
    share_url: i === SONGS.length - 1 ? 'thirdrank/sample/music/none/' : `thirdrank/sample/music/${musicId(i)}/`,
  }));
}

const TOPIC_TITLES = [
  '#今日份好心情', '#城市夜景大赏', '#家常菜挑战', '#周末去哪儿', '#我的宝藏歌单', '#一句话文案',
  '#运动打卡', '#萌宠日常', '#春日穿搭', '#旅行vlog', '#读书分享', '#手机摄影',
  '#美食探店', '#职场小技巧', '#治愈系风景', '#亲子时光', '#国潮来了', '#夏日限定', '#健身计划', '#好物推荐',
];

/**
 * The ten effect values repeat over the twenty topics, so topic 10 has 1005 again, as topic 0
 * does.
 */
function topics(): Record<string, unknown>[] {
  return TOPIC_TITLES.map((title, i) => ({ title, rank_change: ['-', '5', '-3', '0'][i % 4], effect_value: [1005, 123456, ...COUNTS][i % 10] }));
}

const HOT_SENTENCES = [
  '春天第一场雨', SPECIAL_SENTENCE, '城市里的烟火气', '一句话写出温柔', '周末露营好去处', '家常菜的秘诀',
  '最美的日落', EMPTY_SENTENCE, '爸妈的爱情故事', '短视频怎么起标题',
];
/**
 * Needs one level per sentence; a missing one would be undefined and vanish from the stored JSON.
 */
const HOT_LEVELS = [4567890, 12345, 5000, 987654, 456789, 123456, 88888, 54321, 23456, 0];

/**
 * Only the sentences rotate; the levels stay with the positions. EMPTY_SENTENCE is at index 7 with
 * 54321 when shift is 0, and at index 4 with 456789 when shift is 3.
 */
function hotSearch(shift: number): Record<string, unknown>[] {
  return HOT_SENTENCES.map((_, i) => ({ sentence: HOT_SENTENCES[(i + shift) % HOT_SENTENCES.length], hot_level: HOT_LEVELS[i] }));
}

export const HOT_ACTIVE_TIME = '2023-11-15 14:00:00';
export const SEARCH_VIDEO_COUNT = 6;

export const thirdrankData: DataModule = {
  tables: ['thirdrank_rows'],
  schema: `
CREATE TABLE thirdrank_rows (
  board TEXT NOT NULL,
  idx INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (board, idx)
);`,
  seed(db: DB) {
    const addPicture = db.prepare('INSERT OR REPLACE INTO pictures (path, mime, data) VALUES (?, ?, ?)');
    for (let i = 0; i < COVER_COUNT; i++) {
      // The second colour sits five places on and wraps, so the two ends of a gradient differ:
      // cover 8 runs from PALETTE[7] to PALETTE[0].
      addPicture.run(cover(i), 'image/png', gradientPng(180, 240, PALETTE[i] as Rgb, PALETTE[(i + 5) % PALETTE.length] as Rgb));
    }
    for (let i = 0; i < AVATAR_COUNT; i++) {
      addPicture.run(avatar(i), 'image/png', gradientPng(64, 64, PALETTE[(i + 3) % PALETTE.length] as Rgb, PALETTE[i] as Rgb));
    }
    const add = db.prepare('INSERT INTO thirdrank_rows (board, idx, json) VALUES (?, ?, ?)');
    // The array position becomes idx, which together with the board is the primary key, so each
    // board may be put only once.
    const put = (board: string, rows: Record<string, unknown>[]) => rows.forEach((row, i) => add.run(board, i, JSON.stringify(row)));
    put('hot_video', Array.from({ length: 12 }, (_, i) => hotVideo(i)));
    for (const key of Object.keys(CREATOR_BOARDS)) put(key, creators(key));
    put('music_hot', music());
    put('topic', topics());
    put('hotsearch', hotSearch(0));
    put('trending', hotSearch(3));
    put('videos', Array.from({ length: SEARCH_VIDEO_COUNT }, (_, i) => searchVideo(i)));
  },
};
