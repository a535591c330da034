/*
 * Creates the tables for users' documents and their tags and seeds them, along with two
 * config_docs entries that hold AI template lists. The seed looks up the sample account and, when
 * it exists, stores one picture, the tags and 25 documents, two of them with special layouts and
 * the rest plain text. The template lists are written whether or not that account exists. The
 * users, pictures, ai_templates and config_docs tables must exist before the seed runs, and the
 * templates must already be filled in, because a list holds just the templates found at that
 * moment.
 */
import { SAMPLE_TELEPHONE } from './account_data.ts';
import type { DataModule, DB } from './db.ts';
import { gradientPng } from './png.ts';

// The users' own documents ("我的保存") and their document tags, and the editor page's
// AI template lists.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Ages of the sample account's documents, newest first, by the day group the list shows. */
export const SAMPLE_DOCUMENT_AGES = [
  ...[10, 60, 150].map((m) => m * MINUTE),
  ...[28, 40].map((h) => h * HOUR),
  ...[2.5, 3, 4, 5, 6.5].map((d) => d * DAY),
  ...[9, 13, 18, 23, 28].map((d) => d * DAY),
  ...[33, 40, 52, 65, 80, 100, 130, 160, 200, 260].map((d) => d * DAY),
];
export const SAMPLE_DOCUMENT_TAGS = ['工作', '生活', '灵感'];
export const SAMPLE_PICTURE_PATH = 'uploads/documents/sample_photo.png';
/** Template keys of the editor's tool list, in their order. */
export const EDITOR_TOOL_KEYS = ['xu_xie', 'kuo_xie', 'run_se', 'zhi_neng_gai_xie'];

const paragraph = (text: string, attributes?: Record<string, unknown>) => ({
  type: 'paragraph',
  data: { delta: [attributes ? { insert: text, attributes } : { insert: text }] },
});

function tableDocument(): unknown {
  const cells = [];
  const texts = [
    ['时间', '内容'],
    ['早上', '早安问候'],
    ['晚上', '晚安文案'],
  ];
  // Cells are added column by column, (0,0), (0,1), (0,2), then (1,0) and so on, while texts is
  // indexed row first. The bounds 2 and 3 must agree with colsLen and rowsLen below, since the
  // Word writer takes the grid size from those fields.
  for (let col = 0; col < 2; col++) {
    for (let row = 0; row < 3; row++) {
      cells.push({
        type: 'table/cell',
        children: [paragraph(texts[row]![col]!)],
        data: { colPosition: col, rowPosition: row, width: 120.0, height: 40.0 },
      });
    }
  }
  return {
    document: {
      type: 'page',
      children: [
        paragraph('一周发文计划'),
        { type: 'table', children: cells, data: { colsLen: 2, rowsLen: 3, colDefaultWidth: 80.0, rowDefaultHeight: 40.0, colMinimumWidth: 40.0 } },
        paragraph('按表格每天发一条。'),
      ],
    },
  };
}

function pictureDocument(): unknown {
  return {
    document: {
      type: 'page',
      children: [
        { type: 'heading', data: { level: 2, delta: [{ insert: '旅行随拍' }] } },
        { type: 'image', data: { url: `/api/${SAMPLE_PICTURE_PATH}`, align: 'center', width: 240.0, height: 160.0 } },
        paragraph('海边的风，吹散了一周的疲惫。'),
      ],
    },
  };
}

function textDocument(i: number): unknown {
  return {
    document: {
      type: 'page',
      children: [
        paragraph(`第${i + 1}篇随笔：今天也要认真生活。`),
        paragraph('每一个平凡的日子，都值得被记录。', i % 3 === 0 ? { bold: true } : undefined),
      ],
    },
  };
}

export const documentsData: DataModule = {
  tables: ['user_documents', 'user_doc_tags', 'user_document_tags'],
  schema: `
CREATE TABLE user_doc_tags (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_doc_tags_by_user ON user_doc_tags (user_id, id);
CREATE TABLE user_documents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  descr TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  content_json TEXT NOT NULL,
  idx INTEGER NOT NULL DEFAULT 0,
  pub_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX user_documents_by_time ON user_documents (user_id, update_time);
CREATE TABLE user_document_tags (
  document_id INTEGER NOT NULL REFERENCES user_documents(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES user_doc_tags(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  PRIMARY KEY (document_id, tag_id)
);
`,
  seed(db: DB) {
    const user = db.prepare('SELECT id FROM users WHERE telephone = ?').get(SAMPLE_TELEPHONE) as { id: number } | undefined;
    if (user) seedSampleDocuments(db, user.id);

    const template = db.prepare('SELECT name FROM ai_templates WHERE temp_key = ?');
    // Pairs each key with its template's name and keeps the order of the keys. A key without a
    // template yields an empty array, which flatMap drops, so the list gets shorter instead of
    // holding an entry without a label.
    const list = (keys: string[]) =>
      keys.flatMap((key) => {
        const row = template.get(key) as { name: string } | undefined;
        return row ? [{ label: row.name, key }] : [];
      });
    const addDoc = db.prepare('INSERT INTO config_docs (name, json) VALUES (?, ?)');
    addDoc.run('wlm-texteditor-aitool', JSON.stringify({ ailist: list(EDITOR_TOOL_KEYS) }));
    const overlayKeys = (db.prepare("SELECT temp_key FROM ai_templates WHERE temp_key IS NOT NULL AND tool_type = 0 AND temp_key <> 'aichat_default' ORDER BY idx, id LIMIT 6").all() as { temp_key: string }[]).map(
      (r) => r.temp_key,
    );
    addDoc.run('wlm-editor-aitemp', JSON.stringify({ ailist: list(overlayKeys) }));
  },
};

function seedSampleDocuments(db: DB, userId: number): void {
  const now = Date.now();
  db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run(SAMPLE_PICTURE_PATH, 'image/png', gradientPng(240, 160, [77, 208, 225], [16, 162, 127]));
  const addTag = db.prepare('INSERT INTO user_doc_tags (user_id, name, created_at) VALUES (?, ?, ?)');
  // The tags are dated 10, 9 and 8 days back, so their creation order matches the order of the
  // names. The row ids are kept for filing the documents below.
  const tagIds = SAMPLE_DOCUMENT_TAGS.map((name, i) => Number(addTag.run(userId, name, now - (10 - i) * DAY).lastInsertRowid));
  const addDocument = db.prepare(
    'INSERT INTO user_documents (user_id, name, descr, content_json, idx, pub_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const fileUnder = db.prepare('INSERT INTO user_document_tags (document_id, tag_id, idx) VALUES (?, ?, ?)');
  // oldest first, so the ids grow with the time
  [...SAMPLE_DOCUMENT_AGES].reverse().forEach((age, k) => {
    // Position in the newest-first age list: k = 0 gives i = 24 (260 days old) and k = 24 gives i
    // = 0 (10 minutes old). The ages are copied before reverse(), which would otherwise reorder
    // the exported array in place.
    const i = SAMPLE_DOCUMENT_AGES.length - 1 - k;
    const [name, json] =
      i === 1 ? ['一周发文计划', tableDocument()] : i === 3 ? ['旅行随拍', pictureDocument()] : [`我的随笔 ${i + 1}`, textDocument(i)];
    const text = i === 1 ? '一周发文计划' : i === 3 ? '旅行随拍' : `第${i + 1}篇随笔：今天也要认真生活。`;
    const at = now - age;
    const id = Number(addDocument.run(userId, name, text.slice(0, 30), JSON.stringify(json), 0, at - HOUR, at).lastInsertRowid);
    // A document is filed under tag t when i divides by t + 2, so the first tag takes every second
    // document, the next every third and the last every fourth. Documents 0 and 12 get all three
    // tags, while document 1 gets none.
    tagIds.forEach((tag, t) => {
      if (i % (t + 2) === 0) fileUnder.run(id, tag, t);
    });
  });
}
