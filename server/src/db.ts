import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seed } from './seed.ts';

export type DB = Database.Database;

/**
 * The tables and sample rows of one route group. Each group keeps its own, so the
 * database layer stays one list rather than one growing schema text; the database is
 * given the list (see data_modules.ts) and knows none of them.
 */
export interface DataModule {
  /** Tables the module creates, dropped in reverse order on a reset. */
  tables: readonly string[];
  schema: string;
  /** Runs after the base seed, in list order, inside the reset's transaction. */
  seed(db: DB): void;
}

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL UNIQUE,
  username TEXT,
  is_guest INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
-- only hashes of tokens and session ids are kept
CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- the session it was handed to, if a session made it; logging that session out revokes it
  session_hash TEXT,
  -- milliseconds since the epoch; a token lapses some days after it
  last_used_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the login token the session carries now, and the one it was made from; logging out revokes both
  token_hash TEXT NOT NULL,
  origin_token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE config_docs (
  name TEXT PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE pictures (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT,
  status TEXT,
  image_url TEXT,
  process TEXT,
  process_page TEXT,
  process_param TEXT,
  idx INTEGER NOT NULL
);
CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  pid TEXT
);
CREATE TABLE tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_url TEXT
);
CREATE TABLE senders (
  id INTEGER PRIMARY KEY,
  nick TEXT NOT NULL,
  head TEXT
);
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  sub_content TEXT,
  cid TEXT,
  price INTEGER NOT NULL DEFAULT 0,
  isfree INTEGER NOT NULL DEFAULT 1,
  image_url TEXT,
  sub_title TEXT,
  s_pic TEXT,
  from_book_id INTEGER REFERENCES books(id),
  sender_id INTEGER REFERENCES senders(id),
  show_num INTEGER NOT NULL DEFAULT 0,
  zan_num INTEGER NOT NULL DEFAULT 0,
  favorite_num INTEGER NOT NULL DEFAULT 0,
  idx INTEGER NOT NULL DEFAULT 0,
  extension INTEGER NOT NULL,
  first_category TEXT REFERENCES categories(id),
  second_category TEXT REFERENCES categories(id),
  paragraph_json TEXT,
  pub_time TEXT NOT NULL
);
CREATE TABLE item_tags (
  item_id INTEGER NOT NULL REFERENCES items(id),
  tag_id TEXT NOT NULL,
  PRIMARY KEY (item_id, tag_id)
);
CREATE TABLE albums (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_best INTEGER NOT NULL DEFAULT 0,
  image_url TEXT,
  idx INTEGER NOT NULL,
  extension INTEGER NOT NULL
);
CREATE TABLE album_items (
  album_id TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id),
  PRIMARY KEY (album_id, item_id)
);
`;

const TABLES = [
  'album_items', 'albums', 'item_tags', 'items', 'senders', 'books', 'tags', 'categories',
  'banners', 'pictures', 'config_docs', 'sessions', 'user_tokens', 'users',
];

export const DB_FILE = 'wordloom.sqlite';

// Raise when the schema or the sample data change: an older data folder is then seeded afresh.
export const SCHEMA_VERSION = 15;

/** Opens the database in `dataDir`, creating and seeding it (with the modules' tables) on first use. */
export function openDatabase(dataDir: string, appVersion: string, modules: readonly DataModule[]): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db, appVersion, modules);
  else setVersionConfig(db, appVersion);
  return db;
}

/** Drops everything and seeds afresh, in one transaction. */
export function resetDatabase(db: DB, appVersion: string, modules: readonly DataModule[]): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const m of [...modules].reverse()) for (const t of [...m.tables].reverse()) db.exec(`DROP TABLE IF EXISTS ${t}`);
      for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
      db.exec(SCHEMA);
      for (const m of modules) db.exec(m.schema);
      seed(db);
      for (const m of modules) m.seed(db);
      setVersionConfig(db, appVersion);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

// The version document follows the app's package version at every start, so the two cannot drift.
function setVersionConfig(db: DB, appVersion: string): void {
  db.prepare('INSERT INTO config_docs (name, json) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET json = excluded.json').run(
    'wlm-version-config',
    JSON.stringify({ v: appVersion }),
  );
}
