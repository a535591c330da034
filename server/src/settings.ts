import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  testMode: boolean;
  /** The editor's built test page, served in test mode only. */
  editorTestDir?: string;
  /** The app's version; the version document must name it for guest logins to happen. */
  appVersion: string;
  /** An OpenAI-compatible chat-completions endpoint that answers the AI requests; unset: the stand-in answers. */
  aiBaseUrl?: string;
  aiApiKey?: string;
  aiModel?: string;
  /** The speech service the server signs for; absent parts take the stand-in's values. */
  asr?: Partial<AsrSettings>;
  /**
   * The origin that full picture addresses in answers start with ("https://example.com");
   * empty: addresses are root-relative ("/api/uploads/..."). Never taken from a request.
   */
  publicOrigin?: string;
  /** The salt the shop-order signatures are made with; none signs it as "null", as the app does by default. */
  orderSignSalt?: string;
  /** Origins whose cross-site requests may change state; unset: the public origin and the Android web view's. */
  appOrigins?: string[];
  /** A login token lapses this many days after its last use; a session as long after it was last seen. */
  tokenDays?: number;
  /** Uploads taken at once by this process; more get 503. */
  maxUploads?: number;
  /** The largest audio the speech relay takes, in bytes. */
  asrMaxBytes?: number;
  /** Seconds an upload (the speech relay) may take to arrive, and any other request. */
  uploadTimeoutS?: number;
  requestTimeoutS?: number;
  /** Per client address and hour: code sends over all numbers, code checks, guest accounts. */
  smsPerClientHour?: number;
  codeChecksPerClientHour?: number;
  guestsPerClientHour?: number;
  /** Characters of earlier questions and answers sent with a chat question. */
  aiHistoryChars?: number;
  /** Seconds to wait for a model's first token, and between two tokens later on. */
  aiFirstTokenS?: number;
  aiIdleS?: number;
}

/** The hardening settings with their defaults filled in. */
export interface Limits {
  appOrigins: string[];
  tokenDays: number;
  maxUploads: number;
  asrMaxBytes: number;
  uploadTimeoutS: number;
  requestTimeoutS: number;
  smsPerClientHour: number;
  codeChecksPerClientHour: number;
  guestsPerClientHour: number;
  aiHistoryChars: number;
  aiFirstTokenS: number;
  aiIdleS: number;
}

/** The app's video cap; the audio a video of that size yields is at most as large. */
export const VIDEO_MAX_BYTES = 200 * 1024 * 1024;

export const ANDROID_ORIGIN = 'https://localhost';

export function limitsOf(s: Omit<Settings, 'port' | 'host'>): Limits {
  return {
    appOrigins: s.appOrigins ?? [...(s.publicOrigin ? [s.publicOrigin] : []), ANDROID_ORIGIN],
    tokenDays: s.tokenDays ?? 30,
    maxUploads: s.maxUploads ?? 4,
    asrMaxBytes: s.asrMaxBytes ?? VIDEO_MAX_BYTES,
    uploadTimeoutS: s.uploadTimeoutS ?? 60,
    requestTimeoutS: s.requestTimeoutS ?? 15,
    smsPerClientHour: s.smsPerClientHour ?? 20,
    codeChecksPerClientHour: s.codeChecksPerClientHour ?? 30,
    guestsPerClientHour: s.guestsPerClientHour ?? 30,
    aiHistoryChars: s.aiHistoryChars ?? 6000,
    aiFirstTokenS: s.aiFirstTokenS ?? 120,
    aiIdleS: s.aiIdleS ?? 30,
  };
}

function positive(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number: ${v}`);
  return n;
}

function numbersFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const named: [keyof Settings, string][] = [
    ['tokenDays', 'TOKEN_DAYS'],
    ['maxUploads', 'MAX_UPLOADS'],
    ['asrMaxBytes', 'ASR_MAX_BYTES'],
    ['uploadTimeoutS', 'UPLOAD_TIMEOUT_S'],
    ['requestTimeoutS', 'REQUEST_TIMEOUT_S'],
    ['smsPerClientHour', 'SMS_PER_CLIENT_HOUR'],
    ['codeChecksPerClientHour', 'CODE_CHECKS_PER_CLIENT_HOUR'],
    ['guestsPerClientHour', 'GUESTS_PER_CLIENT_HOUR'],
    ['aiHistoryChars', 'AI_HISTORY_CHARS'],
    ['aiFirstTokenS', 'AI_FIRST_TOKEN_S'],
  ];
  const out: Record<string, number> = {};
  for (const [key, name] of named) {
    const n = positive(env, name);
    if (n !== undefined) out[key] = n;
  }
  return out as Partial<Settings>;
}

function originsFromEnv(value: string | undefined): string[] | undefined {
  if (!value) return undefined;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v) => {
      const url = new URL(v);
      if (url.origin !== v.replace(/\/$/, '')) throw new Error(`APP_ORIGINS holds a value that is not an origin: ${v}`);
      return url.origin;
    });
}

/** PUBLIC_ORIGIN as a bare origin, or "" when unset. */
export function publicOriginOf(value: string | undefined): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path: ${value}`);
  }
  return url.origin;
}

export interface AsrSettings {
  /** Scheme and host of the flash recognition service; "" means the stand-in on this server. */
  origin: string;
  appId: string;
  secretId: string;
  secretKey: string;
}

/** The stand-in service's own values: test credentials, never real ones. */
export const ASR_DEFAULTS: AsrSettings = { origin: '', appId: '1250000000', secretId: 'AKIDtestSecretId', secretKey: 'testSecretKey' };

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
    editorTestDir: dir(env.EDITOR_TEST_DIR, join(REPO_ROOT, 'wordloom', 'dist-editor-test')),
    appVersion: readAppVersion(),
    ...(env.AI_BASE_URL ? { aiBaseUrl: env.AI_BASE_URL, aiApiKey: env.AI_API_KEY ?? '', aiModel: env.AI_MODEL ?? '' } : {}),
    asr: {
      origin: env.ASR_ORIGIN ?? ASR_DEFAULTS.origin,
      appId: env.ASR_APP_ID || ASR_DEFAULTS.appId,
      secretId: env.ASR_SECRET_ID || ASR_DEFAULTS.secretId,
      secretKey: env.ASR_SECRET_KEY || ASR_DEFAULTS.secretKey,
    },
    // the app and the composer take picture and video addresses as they come, so they must be full ones
    publicOrigin: publicOriginOf(env.PUBLIC_ORIGIN) || `http://localhost:${port}`,
    ...(env.ORDER_SIGN_SALT ? { orderSignSalt: env.ORDER_SIGN_SALT } : {}),
    ...(originsFromEnv(env.APP_ORIGINS) ? { appOrigins: originsFromEnv(env.APP_ORIGINS) } : {}),
    ...numbersFromEnv(env),
  };
}
