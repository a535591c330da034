/*
 * Builds short-lived servers for the tests and reads what they answer. `makeApp` lays out a folder
 * with a small web build and a data folder, starts the app on it and queues a cleanup for the
 * after-each hook. The remaining helpers take apart answers: the JSON envelope, the session cookie
 * and zip archives.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterEach } from 'vitest';
import { buildApp, type App, type AppSettings } from '../src/app.ts';
import { readAppVersion } from '../src/settings.ts';

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Runs the newest first and one at a time, so an app restarted on an earlier folder is closed
  // before the one it followed.
  while (cleanups.length) await cleanups.pop()!();
});

export const HASHED_JS = 'assets/index-Bq3xZ9_k.js';

export const INDEX_HTML = '<!doctype html><title>墨织</title><div id="root"></div>';

/** A server on a fresh data folder, with a tiny built app. */
export async function makeApp(
  opts: {
    testMode?: boolean;
    publicOrigin?: string;
    ai?: Pick<AppSettings, 'aiBaseUrl' | 'aiApiKey' | 'aiModel'>;
    /** Other settings (limits, time-outs). */
    settings?: Partial<AppSettings>;
    /** The folder of an earlier app, to start it again on the same data. */
    dir?: string;
  } = {},
): Promise<App & { dataDir: string; dir: string }> {
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'wordloom-server-test-'));
  const webDir = join(dir, 'web');
  // `recursive` also accepts a folder that already exists, as it does when `dir` is reused.
  mkdirSync(join(webDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1);');
  // a build output file, large enough to be worth compressing
  writeFileSync(join(webDir, HASHED_JS), `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}行`))};\n`);
  mkdirSync(join(webDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(webDir, 'assets', 'images', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`);
  const dataDir = join(dir, 'data');
  // `settings` is spread last, so a key given there wins over the values before it.
  const built = await buildApp({
    dataDir,
    webDir,
    testMode: opts.testMode ?? true,
    appVersion: readAppVersion(),
    publicOrigin: opts.publicOrigin ?? 'http://app.test:8080',
    ...opts.ai,
    ...opts.settings,
  });
  cleanups.push(async () => {
    await built.app.close();
    // Two apps may share one folder; `force` lets the second removal pass when it is already gone.
    rmSync(dir, { recursive: true, force: true });
  });
  return { ...built, dataDir, dir };
}

export interface Env {
  state: { code: number; msg: string };
  data: any;
}

export function env(res: { body: string }): Env {
  return JSON.parse(res.body) as Env;
}

/** The session cookie of a login answer, as a request "cookie" header. */
export function cookieOf(res: { headers: Record<string, unknown> }): string {
  const raw = res.headers['set-cookie'];
  const first = Array.isArray(raw) ? raw[0] : raw;
  if (typeof first !== 'string') throw new Error('no set-cookie');
  // Keeps the name and value and drops the attributes: `a=b; Path=/` becomes `a=b`.
  return first.split(';')[0] as string;
}

/** The files of a zip archive by name. */
export function unzip(buf: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // The end record is at least 22 bytes long and may be followed by a comment, so its signature is
  // searched for backwards.
  let end = buf.length - 22;
  while (end >= 0 && buf.readUInt32LE(end) !== 0x06054b50) end--;
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const skip = nameLength + buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
    const name = buf.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const local = buf.readUInt32LE(at + 42);
    // The local header carries its own name and extra lengths, which can differ from the central
    // entry's. With an 8-byte name and no extra field, data starts at `local + 38`.
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const data = buf.subarray(start, start + size);
    // Method 8 is raw deflate; other entries are returned as stored.
    files.set(name, method === 8 ? inflateRawSync(data) : data);
    at += 46 + skip;
  }
  return files;
}
