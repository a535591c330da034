import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { gotoLoginView } from '../components/goto_login_view';
import { Routes } from '../routes/routes';

/** A decoded server answer: {"state": {"code", "msg"}, "data"}. */
export type Envelope = Record<string, unknown>;

export type BodyEncoding = 'form' | 'json';

export interface PostOptions {
  /** Default: form. */
  encoding?: BodyEncoding;
  /** False makes the request silent: no toast and no login redirect. */
  errorAlert?: boolean;
}

/** What `DoNetwork.attempt` hands back: the request's own result, and whether the server was out of reach. */
export interface Attempt<T> {
  value: T;
  /** True when a request made inside the attempt timed out or found no connection. */
  unreachable: boolean;
}

const TIMEOUT_MS = 10_000;
const ERROR_TOAST_MS = 3000;
const REQUEST_FAILED = '请求失败';
/** How long after a login redirect further 401 answers stay quiet. */
const REDIRECT_SETTLE_MS = 1500;

/** The request never got an answer: time-out, no connection, or the answer was cut off. */
class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'TransportError';
  }
}

interface AttemptScope {
  unreachable: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as it goes into a form body or a query. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function formBody(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(toText(value))}`)
    .join('&');
}

function showFailed(): void {
  Toast.showError(REQUEST_FAILED, ERROR_TOAST_MS);
}

/**
 * The one way to the server for JSON. Make a fresh one per request. Every
 * outcome but success shows its message (unless silenced) and gives null, so
 * callers treat null as a failure that has already been reported.
 */
export class DoNetwork {
  private static scope: AttemptScope | undefined;
  private static redirecting = false;

  /** The API base address, always ending with "/". */
  static get baseUrl(): string {
    const base = import.meta.env.VITE_API_BASE ?? '/api/';
    return base.endsWith('/') ? base : `${base}/`;
  }

  /** Percent-encodes one query value (UTF-8, a space as "%20"); null and undefined become "null". */
  static encodeValue(value: unknown): string {
    return encodeURIComponent(toText(value));
  }

  /**
   * Builds a request path in which every interpolated value is percent-encoded,
   * so an id or a word can never add or cut a parameter:
   * DoNetwork.path`sentence/addFavorite?id=${id}&add=${add}`.
   */
  static path(strings: TemplateStringsArray, ...values: unknown[]): string {
    let out = strings[0] ?? '';
    values.forEach((value, i) => {
      out += DoNetwork.encodeValue(value) + (strings[i + 1] ?? '');
    });
    return out;
  }

  /** A picture address from the server: kept when it is absolute, else joined to the API base. */
  static replacePictureURL(value: string): string {
    if (value.includes('https://') || value.includes('http://')) return value;
    return (DoNetwork.baseUrl + value).replaceAll('\\', '/');
  }

  /**
   * Runs requests and also tells whether any of them could not reach the server,
   * for callers that must not take "offline" for "refused" (a session check, say).
   * The requests must start inside `run` before its first await.
   */
  static async attempt<T>(run: () => Promise<T>): Promise<Attempt<T>> {
    const scope: AttemptScope = { unreachable: false };
    const previous = DoNetwork.scope;
    DoNetwork.scope = scope;
    let pending: Promise<T>;
    try {
      pending = run();
    } finally {
      DoNetwork.scope = previous;
    }
    const value = await pending;
    return { value, unreachable: scope.unreachable };
  }

  async get(path: string): Promise<Envelope | null> {
    const scope = DoNetwork.scope;
    let text: string;
    try {
      text = await DoNetwork.readText(await DoNetwork.send(path, { method: 'GET' }));
    } catch (error) {
      return DoNetwork.unreachable(path, error, scope, true);
    }
    const parsed = DoNetwork.parse(text, true);
    if (parsed === undefined) return null;
    return DoNetwork.check(parsed, true);
  }

  async post(path: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<Envelope | null> {
    const scope = DoNetwork.scope;
    const alert = options.errorAlert ?? true;
    const json = options.encoding === 'json';
    let text: string;
    try {
      const response = await DoNetwork.send(path, {
        method: 'POST',
        headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        body: json ? JSON.stringify(body, null, 5) : formBody(body),
      });
      text = await DoNetwork.readText(response);
    } catch (error) {
      return DoNetwork.unreachable(path, error, scope, alert);
    }
    const parsed = DoNetwork.parse(text, alert);
    if (parsed === undefined) return null;
    return DoNetwork.check(parsed, alert);
  }

  /**
   * Downloads a file. Only an answer typed exactly "application/octet-stream"
   * gives bytes; one typed exactly "application/json" is an envelope whose
   * message is shown; anything else gives null silently.
   */
  async getStream(path: string): Promise<Uint8Array | null> {
    const scope = DoNetwork.scope;
    try {
      const response = await DoNetwork.send(path, { method: 'GET' });
      const type = response.headers.get('content-type');
      if (type === 'application/json') {
        const parsed = DoNetwork.parse(await DoNetwork.readText(response), true);
        if (parsed !== undefined) DoNetwork.check(parsed, true);
        return null;
      }
      if (type === 'application/octet-stream') return await DoNetwork.readBytes(response);
      return null;
    } catch (error) {
      return DoNetwork.unreachable(path, error, scope, true);
    }
  }

  private static async send(path: string, init: RequestInit): Promise<Response> {
    try {
      // The browser keeps the session cookie: same origin, credentials included.
      return await fetch(DoNetwork.baseUrl + path, {
        ...init,
        credentials: 'include',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      throw new TransportError(error);
    }
  }

  private static async readBytes(response: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new TransportError(error);
    }
  }

  private static async readText(response: Response): Promise<string> {
    // Malformed UTF-8 is replaced, not refused.
    return new TextDecoder('utf-8').decode(await DoNetwork.readBytes(response));
  }

  /** The decoded JSON, or undefined when the body is not JSON (already reported). */
  private static parse(text: string, alert: boolean): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.log(`---catchError:${String(error)}.message`);
      if (alert) showFailed();
      return undefined;
    }
  }

  /** A time-out or lost connection is reported like an unreadable answer, so no progress toast stays up. */
  private static unreachable(path: string, error: unknown, scope: AttemptScope | undefined, alert: boolean): null {
    if (!(error instanceof TransportError)) throw error;
    console.warn(`request ${path} got no answer: ${error.message}`);
    if (scope) scope.unreachable = true;
    if (alert) showFailed();
    return null;
  }

  private static check(parsed: unknown, alert: boolean): Envelope | null {
    const state = isMap(parsed) ? parsed['state'] : undefined;
    if (!isMap(parsed) || !isMap(state)) {
      // The JSON null, or an answer without "state".
      if (alert) showFailed();
      return null;
    }
    const code = state['code'];
    const msg = state['msg'];
    if (code === 200) return parsed;
    if (!alert) return null;
    if (code === 401) {
      DoNetwork.redirectToLogin(typeof msg === 'string' ? msg : undefined);
      return null;
    }
    if (typeof msg === 'string') Toast.showError(msg, ERROR_TOAST_MS);
    else showFailed();
    return null;
  }

  /**
   * One redirect at a time: parallel requests that all get 401 must not close
   * several pages or stack several login pages.
   */
  private static redirectToLogin(msg: string | undefined): void {
    if (DoNetwork.redirecting || navigator.currentRoute === Routes.verificationCodeLogin) return;
    DoNetwork.redirecting = true;
    setTimeout(() => {
      DoNetwork.redirecting = false;
    }, REDIRECT_SETTLE_MS);
    gotoLoginView(msg === undefined ? {} : { msg });
  }
}
