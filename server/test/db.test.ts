/*
 * Checks what opening the database does to a data folder that is new, in use, or marked with an
 * older schema. The tests open one folder twice through `reopen` and use a `guest_x` row written
 * in between as the marker of what survived. Handles and temporary folders collect in two arrays
 * that the after-each hook empties.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DATA_MODULES } from '../src/data_modules.ts';
import { openDatabase, SCHEMA_VERSION, type DB } from '../src/db.ts';

const dirs: string[] = [];
const open: DB[] = [];
afterEach(() => {
  // Handles go before their folders are deleted; one the test already closed is skipped.
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'wordloom-db-test-'));
  dirs.push(d);
  // These two levels do not exist yet, so `openDatabase` has to create the whole path.
  return join(d, 'nested', 'data');
}

function reopen(dir: string, version: string): DB {
  const db = openDatabase(dir, version, DATA_MODULES);
  open.push(db);
  return db;
}

// the row a test adds; the seed brings its own sample account
const users = (db: DB) => (db.prepare("SELECT COUNT(*) AS n FROM users WHERE telephone = 'guest_x'").get() as { n: number }).n;
const versionDoc = (db: DB) => (db.prepare("SELECT json FROM config_docs WHERE name = 'wlm-version-config'").get() as { json: string }).json;

describe('the data folder', () => {
  test('is created and seeded on first start, and kept on the next start with the version document updated', () => {
    const dir = dataDir();
    const first = reopen(dir, '1.0.0');
    expect((first.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n).toBeGreaterThan(0);
    first.prepare("INSERT INTO users (telephone, created_at) VALUES ('guest_x', 'now')").run();
    first.close();

    const second = reopen(dir, '1.2.0');
    expect(users(second)).toBe(1);
    expect(JSON.parse(versionDoc(second))).toEqual({ v: '1.2.0' });
  });

  test('of an older schema is seeded afresh', () => {
    const dir = dataDir();
    const first = reopen(dir, '1.0.0');
    first.prepare("INSERT INTO users (telephone, created_at) VALUES ('guest_x', 'now')").run();
    // Rewriting the stored version makes current data look one schema behind, which is what
    // triggers the reseed.
    first.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    first.close();

    const second = reopen(dir, '1.0.0');
    expect(users(second)).toBe(0);
    expect(second.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });
});
