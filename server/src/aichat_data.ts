/*
 * Supplies the schema and sample rows of the AI writing templates as one DataModule. The constants
 * below are plain data: a loop at module load adds form variants to TEMPLATES, then seed writes
 * that list followed by TOOLS, with a generated picture and any form fields for each entry. The
 * conversation, answer and vote tables are created but get no rows here. resetDatabase in db.ts
 * drives it all: it drops TABLES, runs SCHEMA and calls seed after the base seed, so the users and
 * pictures tables exist by then. A data folder already at the current SCHEMA_VERSION is not
 * reseeded, so edits here reach it once that number is raised.
 */
import type { DataModule, DB } from './db.ts';
import { gradientPng, type Rgb } from './png.ts';

// AI templates, their categories and form fields, the users' conversations and answers.

const SCHEMA = `
CREATE TABLE ai_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  idx INTEGER NOT NULL
);
CREATE TABLE ai_templates (
  id INTEGER PRIMARY KEY,
  temp_key TEXT UNIQUE,
  category_id INTEGER REFERENCES ai_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT,
  tool_type INTEGER NOT NULL,
  page_name TEXT,
  page_param TEXT,
  guide_param TEXT,
  prompt TEXT NOT NULL,
  idx INTEGER NOT NULL
);
CREATE TABLE ai_attributes (
  id INTEGER PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES ai_templates(id),
  name TEXT NOT NULL,
  attr_key TEXT NOT NULL,
  tip TEXT NOT NULL,
  attr_type INTEGER NOT NULL,
  height INTEGER NOT NULL,
  enum_list TEXT,
  idx INTEGER NOT NULL
);
CREATE TABLE ai_conversations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  guide_template_id INTEGER REFERENCES ai_templates(id),
  update_time INTEGER NOT NULL
);
CREATE TABLE ai_answers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  conversation_id INTEGER REFERENCES ai_conversations(id) ON DELETE CASCADE,
  template_id INTEGER NOT NULL REFERENCES ai_templates(id),
  -- 1: asked in the chat; 0: a template answer
  is_chat INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  is_like INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX ai_answers_by_user ON ai_answers (user_id, conversation_id, id);
CREATE TABLE ai_answer_votes (
  answer_id INTEGER NOT NULL REFERENCES ai_answers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (answer_id, user_id)
);
`;

/**
 * Parents come before the tables that reference them, because a reset drops the list from its end.
 * Each table in SCHEMA must be named here: CREATE TABLE has no IF NOT EXISTS, so one left behind
 * by a reset would make the next run of the schema fail.
 */
const TABLES = ['ai_categories', 'ai_templates', 'ai_attributes', 'ai_conversations', 'ai_answers', 'ai_answer_votes'];

/**
 * The opening line of a chat template and its suggested questions, stored as JSON text in
 * guide_param.
 */
interface Guide {
  title: string;
  guides: { label: string; gid: string; type: string; answer: string }[];
}

/**
 * The gid is the 1-based position as a string, so three pairs get '1', '2' and '3'. It is unique
 * within one guide only, and reordering the pairs renumbers them.
 */
function guide(title: string, pairs: [label: string, answer: string][]): Guide {
  return { title, guides: pairs.map(([label, answer], i) => ({ label, gid: String(i + 1), type: '1', answer })) };
}

/**
 * One input of a form template. The key is also what a tool card's default values refer to, as
 * with topic and style, so renaming one here means changing the cards too.
 */
interface Attribute {
  name: string;
  key: string;
  tip: string;
  type: number;
  height: number;
  /**
   * The choices as one comma-separated string, stored as it stands, so a choice cannot itself
   * contain a comma. In the data below the fields of type 2 have it; the others store NULL.
   */
  enumList?: string;
}

/**
 * The source of one ai_templates row plus its ai_attributes rows. Optional fields that are left
 * out become NULL columns.
 */
interface TemplateSeed {
  id: number;
  /**
   * Must differ between the templates that have one, since temp_key is UNIQUE; SQLite lets any
   * number of rows share NULL there.
   */
  key?: string;
  category?: number;
  name: string;
  desc: string;
  toolType: number;
  pageName?: string;
  pageParam?: Record<string, unknown>;
  guide?: Guide;
  prompt: string;
  attributes?: Attribute[];
}

export const DEFAULT_CHAT_KEY = 'aichat_default';

/** The form templates the hub's tools open. */
export const TITLE_FORM_ID = 201;
export const SELLING_FORM_ID = 202;

/**
 * The array position becomes idx, while the id is what a template's category refers to.
 */
const CATEGORIES: [id: number, name: string][] = [
  [1, '热门创作'],
  [2, '营销文案'],
  [3, '效率工具'],
];

/**
 * Position sets idx, but ids are written by hand and must be unique across this list, CARD_FORMS
 * and TOOLS, because they are both primary keys and part of the picture path.
 */
const TEMPLATES: TemplateSeed[] = [
  {
    id: 1,
    key: DEFAULT_CHAT_KEY,
    name: '文案助手',
    desc: '什么都可以问我',
    toolType: 1,
    guide: guide('你好，我是你的文案助手，告诉我你想写什么，试试这样问我：', [
      ['写一段早安文案', '写一段早安文案，温暖积极，五十字以内'],
      ['给新品写一句口号', '给一款新上市的柠檬茶写一句朗朗上口的口号'],
      ['周末出游朋友圈', '写一条周末去海边玩的朋友圈，轻松俏皮'],
    ]),
    prompt: '你是一名中文文案写手，回答简洁、有画面感。',
  },
  {
    id: 11,
    category: 1,
    name: '朋友圈文案',
    desc: '一句话写出有温度的朋友圈',
    toolType: 1,
    guide: guide('把你想分享的事告诉我，我来帮你写成朋友圈：', [
      ['晒一杯咖啡', '写一条晒咖啡的朋友圈，慵懒治愈'],
      ['生日感言', '写一段给自己的生日感言，真诚不矫情'],
    ]),
    prompt: '你擅长写朋友圈文案：短句、真诚、有生活气息。',
  },
  {
    id: 12,
    category: 1,
    name: '短视频脚本',
    desc: '开头抓人、节奏紧凑的口播脚本',
    toolType: 1,
    guide: guide('说说视频的主题和时长，我来写脚本：', [
      ['三十秒美食探店', '写一个三十秒的美食探店口播脚本，开头三秒抓人'],
      ['知识分享开场白', '写一段知识类短视频的开场白'],
    ]),
    prompt: '你擅长写短视频口播脚本：开头三秒抓人，分镜清楚。',
  },
  {
    id: 21,
    category: 2,
    name: '直播带货话术',
    desc: '留人、种草、促单一气呵成',
    toolType: 1,
    guide: guide('告诉我你要卖什么，我来写直播话术：', [
      ['护手霜开场', '写一段护手霜直播的开场话术'],
      ['限时促单', '写一段限时秒杀的促单话术'],
    ]),
    prompt: '你是直播带货话术专家，语言口语化、有节奏、有号召力。',
  },
  {
    id: 22,
    category: 2,
    name: '小红书种草',
    desc: '真实体验感的种草笔记',
    toolType: 1,
    guide: guide('说说你想种草的好物：', [['一支口红', '写一篇口红种草笔记，带表情符号和话题标签']]),
    prompt: '你擅长写小红书种草笔记：真实体验、分点清楚、带话题标签。',
  },
  {
    id: TITLE_FORM_ID,
    name: '爆款标题',
    desc: '填几个要点，生成吸睛标题',
    toolType: 0,
    prompt: '你擅长给短视频和文章起吸睛的标题，一次给出五个。',
    attributes: [
      { name: '主题', key: 'topic', tip: '例如：周末露营', type: 0, height: 50 },
      { name: '内容要点', key: 'points', tip: '写下想突出的内容，可以分几行', type: 1, height: 120 },
      { name: '风格', key: 'style', tip: '请选择风格', type: 2, height: 50, enumList: '幽默,温暖,专业' },
      { name: '来源', key: 'source', tip: '', type: 3, height: 50 },
    ],
  },
  {
    id: SELLING_FORM_ID,
    name: '商品卖点',
    desc: '把商品特点写成打动人的卖点',
    toolType: 0,
    prompt: '你擅长提炼商品卖点，每条卖点一句话。',
    attributes: [
      { name: '商品名称', key: 'product', tip: '例如：便携榨汁杯', type: 0, height: 50 },
      { name: '目标人群', key: 'audience', tip: '请选择人群', type: 2, height: 50, enumList: '学生,上班族,宝妈' },
    ],
  },
  { id: 101, key: 'xu_xie', name: '续写', desc: '接着写下去', toolType: 0, prompt: '接着给出的文字继续写，风格保持一致。' },
  { id: 102, key: 'kuo_xie', name: '扩写', desc: '把短文写长', toolType: 0, prompt: '把给出的文字扩写得更丰富。' },
  { id: 103, key: 'run_se', name: '润色', desc: '让文字更流畅', toolType: 0, prompt: '润色给出的文字，让它更流畅。' },
  { id: 104, key: 'zhi_neng_gai_xie', name: '智能改写', desc: '换一种说法', toolType: 0, prompt: '用不同的说法改写给出的文字，意思不变。' },
];

// Cards that share the fields of a form still open a form under their own name.
const CARD_FORMS: [base: number, id: number, name: string, desc: string][] = [
  [TITLE_FORM_ID, 203, '节日标题', '节日活动标题一键生成'],
  [SELLING_FORM_ID, 204, '新品卖点', '新品上市卖点提炼'],
  [TITLE_FORM_ID, 205, '活动标题', '促销活动标题'],
  [TITLE_FORM_ID, 206, '直播标题', '直播间标题'],
];
// Runs once on import, before seed can be called, and appends to TEMPLATES itself. A base id that
// matches no template is passed over without an error, and the card's aiid would then have no row.
for (const [base, id, name, desc] of CARD_FORMS) {
  const form = TEMPLATES.find((t) => t.id === base);
  // A shallow copy: the attributes array is shared with the base, which works because seed only
  // reads it. Form 203 thus gets its own four ai_attributes rows, copied from form 201. A base
  // form must have no key, or the copy would break the UNIQUE rule on temp_key.
  if (form) TEMPLATES.push({ ...form, id, name, desc });
}

function tool(id: number, category: number, name: string, desc: string, pageName: string, pageParam: Record<string, unknown> | null): TemplateSeed {
  // A null pageParam is left out of the object, so seed stores NULL: card 32 has no parameters,
  // while card 33 stores {"tabIndex":2}.
  return { id, category, name, desc, toolType: 2, pageName, ...(pageParam ? { pageParam } : {}), prompt: '' };
}

// Tool cards open pages of the app; the hub needs enough of them that its last section starts below the first screen.
const TOOLS: TemplateSeed[] = [
  tool(31, 1, '爆款标题', '填几个要点，生成吸睛标题', '/aichat-temp-detail', { aiid: TITLE_FORM_ID, default: { topic: '周末露营', points: '装备轻便\n风景很美', source: '原创' } }),
  tool(32, 1, '文本检测', '发布前查查敏感词', '/text_moderation', null),
  tool(33, 1, '视频提取文案', '把视频里的话变成文字', '/speech-asr', { tabIndex: 2 }),
  tool(34, 1, '节日标题', '节日活动标题一键生成', '/aichat-temp-detail', { aiid: 203, default: { topic: '中秋节', style: '温暖', source: '原创' } }),
  tool(35, 1, '抖音视频榜', '看看大家都在看什么', '/douyin_billboard', null),
  tool(36, 1, '抖音热搜榜', '实时热点不错过', '/douyin_hotsearch', null),
  tool(41, 2, '商品卖点', '把商品特点写成打动人的卖点', '/aichat-temp-detail', { aiid: SELLING_FORM_ID, default: { product: '便携榨汁杯' } }),
  tool(42, 2, '广告词审查', '广告用语合规检查', '/text_moderation', null),
  tool(43, 2, '新品卖点', '新品上市卖点提炼', '/aichat-temp-detail', { aiid: 204, default: {} }),
  tool(44, 2, '抖音话题榜', '蹭上热门话题', '/douyin_topic', null),
  tool(45, 2, '活动标题', '促销活动标题', '/aichat-temp-detail', { aiid: 205, default: { topic: '店庆促销', source: '原创' } }),
  tool(46, 2, '直播标题', '直播间标题', '/aichat-temp-detail', { aiid: 206, default: { topic: '直播带货', style: '幽默', source: '原创' } }),
  tool(51, 3, '文案审查', '评论、弹幕用语检查', '/text_moderation', null),
  tool(52, 3, '热搜选题', '从热搜里找选题', '/douyin_hotsearch', null),
  tool(53, 3, '话题灵感', '从热门话题找灵感', '/douyin_topic', null),
  tool(54, 3, '榜单素材', '从视频榜找素材', '/douyin_billboard', null),
  tool(55, 3, '相册视频转文字', '从相册选一段视频', '/speech-asr', { tabIndex: 2 }),
];

const PALETTE: Rgb[] = [
  [16, 162, 127], [255, 183, 77], [100, 181, 246], [240, 98, 146], [149, 117, 205], [77, 208, 225],
];

/**
 * Expects freshly created, empty tables, as the ids are fixed and a second run would collide. It
 * runs inside the reset's transaction, so an error here undoes the whole reset.
 */
function seed(db: DB): void {
  const addCategory = db.prepare('INSERT INTO ai_categories (id, name, idx) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([id, name], i) => addCategory.run(id, name, i));
  const addPicture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
  const addTemplate = db.prepare(`INSERT INTO ai_templates (id, temp_key, category_id, name, description, image, tool_type, page_name, page_param, guide_param, prompt, idx)
    VALUES (@id, @key, @category, @name, @desc, @image, @toolType, @pageName, @pageParam, @guide, @prompt, @idx)`);
  // The id is not listed, so SQLite assigns it; nothing here refers to a field by its id.
  const addAttribute = db.prepare(`INSERT INTO ai_attributes (template_id, name, attr_key, tip, attr_type, height, enum_list, idx)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // One running index covers both lists. TEMPLATES holds 15 entries once the loop above has run,
  // so the first tool card, 31, gets idx 15.
  [...TEMPLATES, ...TOOLS].forEach((t, i) => {
    // The same text is the key in pictures and the template's image. The /api/uploads/ route looks
    // pictures up by "uploads/" plus the rest of the URL, so the prefix must stay.
    const image = `uploads/aitemp/temp_${t.id}.png`;
    // The modulo cycles through the six colours, and the offset of 2 keeps the pair different. For
    // i = 15 it takes entries 3 and 5; for i = 4 it wraps to entries 4 and 0.
    addPicture.run(image, 'image/png', gradientPng(96, 96, PALETTE[i % PALETTE.length] as Rgb, PALETTE[(i + 2) % PALETTE.length] as Rgb));
    addTemplate.run({
      id: t.id,
      key: t.key ?? null,
      category: t.category ?? null,
      name: t.name,
      desc: t.desc,
      image,
      toolType: t.toolType,
      pageName: t.pageName ?? null,
      pageParam: t.pageParam ? JSON.stringify(t.pageParam) : null,
      guide: t.guide ? JSON.stringify(t.guide) : null,
      prompt: t.prompt,
      idx: i,
    });
    // The field order j starts again at 0 for each template; entries without attributes add no
    // rows.
    t.attributes?.forEach((a, j) => addAttribute.run(t.id, a.name, a.key, a.tip, a.type, a.height, a.enumList ?? null, j));
  });
}

export const aichatData: DataModule = { tables: TABLES, schema: SCHEMA, seed };
