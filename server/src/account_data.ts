/*
 * Defines the tables behind SMS sign-in, reading history and favourites, and fills the last two
 * for one sample account. The two lists of ages drive the seed: each entry becomes one row dated
 * that long before the moment of seeding, so the sample looks recent whenever the database is
 * made. The exported counts are taken from the same lists and follow any change to them. The
 * schema refers to users, sessions and items without creating them, and the seed needs users to
 * exist and items to be filled first.
 */
import type { DataModule, DB } from './db.ts';

export const SAMPLE_TELEPHONE = '13800138000';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Ages of the sample account's reads, newest first: five in each day group the "me" page
 * shows (today, yesterday, the last week, the last month, earlier).
 */
const READ_AGES = [
  ...[5, 40, 90, 180, 300].map((m) => m * 60_000),
  ...[26, 29, 32, 38, 44].map((h) => h * HOUR),
  ...[2.5, 3, 4, 5, 6.5].map((d) => d * DAY),
  ...[9, 12, 16, 21, 27].map((d) => d * DAY),
  ...[35, 48, 60, 90, 150].map((d) => d * DAY),
];
/**
 * Spread over the same five day groups as the reads, with 3, 2, 2, 3 and 2 entries, 12 in all.
 */
const FAVOURITE_AGES = [
  ...[20, 120, 400].map((m) => m * 60_000),
  ...[30, 40].map((h) => h * HOUR),
  ...[3, 5].map((d) => d * DAY),
  ...[10, 20, 28].map((d) => d * DAY),
  ...[45, 100].map((d) => d * DAY),
];

export const SAMPLE_READS = READ_AGES.length;
export const SAMPLE_FAVOURITES = FAVOURITE_AGES.length;

/**
 * SMS codes, send counts and phone proofs of the SMS stand-in, and each account's reading
 * history and favourites. Times are milliseconds since the epoch.
 */
export const accountData: DataModule = {
  tables: ['sms_codes', 'sms_sends', 'phone_proofs', 'reads', 'favourites'],
  schema: `
CREATE TABLE sms_codes (
  telephone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_sends (
  telephone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_by_telephone ON sms_sends (telephone, sent_at);
-- a login posted with the session user's own number proves that the session holds that number
CREATE TABLE phone_proofs (
  session_hash TEXT PRIMARY KEY REFERENCES sessions(id_hash) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  telephone TEXT NOT NULL,
  proved_at INTEGER NOT NULL
);
CREATE TABLE reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX reads_by_time ON reads (user_id, read_at);
CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX favourites_by_time ON favourites (user_id, created_at);
`,
  // Adds the sample user, then that user's reads and favourites, all measured from a single `now`
  // so that their order and spacing are exact.
  seed(db: DB) {
    const now = Date.now();
    // The account is 200 days old, so it is older than its oldest read at 150 days. This column
    // gets ISO text, while the read and favourite times are milliseconds.
    const info = db
      .prepare('INSERT INTO users (telephone, username, is_guest, created_at) VALUES (?, NULL, 0, ?)')
      .run(SAMPLE_TELEPHONE, new Date(now - 200 * DAY).toISOString());
    const userId = Number(info.lastInsertRowid);
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
    // The 25 reads use up to 13 sentences and 12 articles, so the items table must hold at least
    // that many of each.
    const sentences = ids('SELECT id FROM items WHERE extension = 1 ORDER BY id');
    const articles = ids('SELECT id FROM items WHERE extension <> 1 ORDER BY id');
    // sentences and articles take turns, so both kinds of card show
    const pick = (i: number): number => ((i % 2 === 0 ? sentences : articles)[Math.floor(i / 2)]) as number;
    const addRead = db.prepare('INSERT INTO reads (user_id, item_id, read_at) VALUES (?, ?, ?)');
    // Each index picks a different item, which the primary key on user and item requires: 0 is the
    // first sentence, 1 the first article, 2 the second sentence.
    READ_AGES.forEach((age, i) => addRead.run(userId, pick(i), now - age));
    const addFavourite = db.prepare('INSERT INTO favourites (user_id, item_id, created_at) VALUES (?, ?, ?)');
    // Starting at 7 makes the newest favourite the fourth article, and the indexes 7 to 18 stay
    // within the 25 reads, so every favourite is also in the reading history.
    FAVOURITE_AGES.forEach((age, i) => addFavourite.run(userId, pick(i + 7), now - age));
  },
};
