import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  testMode: boolean;
  /** The app's version; the version document must name it for guest logins to happen. */
  appVersion: string;
  /** The salt the shop-order signatures are made with; none signs it as "null", as the app does by default. */
  orderSignSalt?: string;
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function readAppVersion(): string {
  const pkg = JSON.parse(readFileSync(join(REPO_ROOT, 'wordloom', 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof pkg.version !== 'string' || pkg.version === '') throw new Error('wordloom/package.json has no version');
  return pkg.version;
}

function dir(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: dir(env.DATA_DIR, join(REPO_ROOT, 'server', 'data')),
    webDir: dir(env.WEB_DIR, join(REPO_ROOT, 'wordloom', 'dist')),
    testMode: env.WORDLOOM_TEST_MODE === '1',
    appVersion: readAppVersion(),
    ...(env.ORDER_SIGN_SALT ? { orderSignSalt: env.ORDER_SIGN_SALT } : {}),
  };
}
