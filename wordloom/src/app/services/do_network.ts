import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { gotoLoginView } from '../components/goto_login_view';
import { Routes } from '../routes/route_names';
import { RequestAborted } from './aborted';

export { isAborted, RequestAborted } from './aborted';

/** A decoded server answer: {"state": {"code", "msg"}, "data"}. */
export type Envelope = Record<string, unknown>;

export type BodyEncoding = 'form' | 'json';

export interface RequestOptions {
  /** Aborting it cancels the request: nothing is shown and the call ends with `RequestAborted`. */
  signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  /** Default: form. */
  encoding?: BodyEncoding;
  /** False makes the request silent: no toast and no login redirect. */
  errorAlert?: boolean;
}

/**
 * What became of a request:
 * - `answer`: code 200, the whole decoded envelope;
 * - `failure`: the server refused (another code) or its answer was unreadable; already shown unless silenced;
 * - `unreachable`: time-out or no connection; already shown unless silenced;
 * - `aborted`: the caller's signal cancelled it; nothing was shown.
 */
export type Outcome =
  | { kind: 'answer'; envelope: Envelope }
  | { kind: 'failure'; code?: unknown }
  | { kind: 'unreachable' }
  | { kind: 'aborted' };

const TIMEOUT_MS = 10_000;
const ERROR_TOAST_MS = 3000;

/** A transparent pixel: the picture of a value that names no picture; it asks nothing of anyone. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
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

/** Malformed UTF-8 is replaced, not refused. */
function decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function showFailed(): void {
  Toast.showError(REQUEST_FAILED, ERROR_TOAST_MS);
}

/** The page a request belongs to: its 401 may only redirect while that page is still on top. */
function askingPage(): number | undefined {
  return navigator.ownerInScope;
}

/** An answer the page's early-request script has already read whole. */
export interface EarlyAnswer {
  readonly headers: Headers;
  readonly payload: ArrayBuffer;
}

declare global {
  interface Window {
    /**
     * Set by the page's early-request script: hands over, once, a request it started for
     * this address; with `arrivedOnly`, its answer, only if that is already here.
     */
    __wordloomEarly?: {
      (url: string): Promise<EarlyAnswer> | undefined;
      (url: string, arrivedOnly: true): EarlyAnswer | undefined;
    };
  }
}

// Tells the page's early-request script, should it run only now, that the app sends its own.
if (typeof window !== 'undefined' && window.__wordloomEarly === undefined) window.__wordloomEarly = () => undefined;

/** The hand-over of the page's early-request script, when it ran. */
function earlyRequests(): Window['__wordloomEarly'] {
  const take = typeof window === 'undefined' ? undefined : window.__wordloomEarly;
  return typeof take === 'function' ? take : undefined;
}

/** A GET the page already started before the app's code ran, or undefined. */
function earlyRequest(url: string): Promise<EarlyAnswer> | undefined {
  return earlyRequests()?.(url);
}

/** The early request, given up on (as fetch would be) when the caller's signal aborts first. */
function adopt(request: Promise<EarlyAnswer>, signal: AbortSignal | undefined): Promise<EarlyAnswer> {
  if (!signal) return request;
  return new Promise<EarlyAnswer>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

const FAILURE: Outcome = { kind: 'failure' };
const ABORTED: Outcome = { kind: 'aborted' };

/**
 * The one way to the server for JSON. Make a fresh one per request.
 *
 * `getOutcome`/`postOutcome` say what happened. `get`/`post` keep the simple
 * contract on top of them: the envelope on success, null for every failure
 * (already reported unless silenced), so callers treat null as handled; a
 * cancelled request rejects with `RequestAborted` so the caller's next steps
 * do not run.
 */
export class DoNetwork {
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

  /**
   * A picture address from the server: kept when it is absolute, joined to the API base
   * when it is one of the server's picture paths ("uploads/…"). Anything else (an API or
   * route path, a path that climbs out) would be a request rather than a picture, and
   * draws `NO_PICTURE`.
   */
  static replacePictureURL(value: string): string {
    if (/^https?:\/\//i.test(value)) return value;
    if (!DoNetwork.isPicturePath(value)) return NO_PICTURE;
    return (DoNetwork.baseUrl + value).replaceAll('\\', '/');
  }

  /** A relative value the server serves pictures under: "uploads/…", no dot segment, no query. */
  static isPicturePath(value: string): boolean {
    const path = value.replaceAll('\\', '/');
    if (!/^\/?uploads\/[^?#]+$/.test(path)) return false;
    return !path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
  }

  /** The envelope of an answer, null for a failure, `RequestAborted` for a cancelled request. */
  static envelopeOf(outcome: Outcome): Envelope | null {
    if (outcome.kind === 'aborted') throw new RequestAborted();
    return outcome.kind === 'answer' ? outcome.envelope : null;
  }

  async get(path: string, options: RequestOptions = {}): Promise<Envelope | null> {
    return DoNetwork.envelopeOf(await this.getOutcome(path, options));
  }

  async post(path: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<Envelope | null> {
    return DoNetwork.envelopeOf(await this.postOutcome(path, body, options));
  }

  /**
   * The answer of a GET the page asked for before this code loaded, when it is already
   * here: read and checked as `get` reads an answer (a failure is shown and gives null).
   * Undefined when the page holds none; the caller then asks with `get`. Lets what
   * depends on the answer start before the first render rather than after it.
   */
  static arrived(path: string): Envelope | null | undefined {
    const answer = earlyRequests()?.(DoNetwork.baseUrl + path, true);
    if (!answer) return undefined;
    return DoNetwork.envelopeOf(DoNetwork.outcomeOf(new Uint8Array(answer.payload), true, askingPage()));
  }

  async getOutcome(path: string, options: RequestOptions = {}): Promise<Outcome> {
    return DoNetwork.exchange(path, { method: 'GET' }, options.signal, true);
  }

  async postOutcome(path: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<Outcome> {
    const json = options.encoding === 'json';
    const init: RequestInit = {
      method: 'POST',
      headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body, null, 5) : formBody(body),
    };
    return DoNetwork.exchange(path, init, options.signal, options.errorAlert ?? true);
  }

  /**
   * Downloads a file. Only an answer typed exactly "application/octet-stream"
   * gives bytes; one typed exactly "application/json" is an envelope whose
   * message is shown; anything else gives null silently.
   */
  async getStream(path: string, options: RequestOptions = {}): Promise<Uint8Array | null> {
    const signal = options.signal;
    const asker = askingPage();
    const cancelled = () => signal?.aborted === true;
    if (cancelled()) throw new RequestAborted();
    let bytes: Uint8Array;
    let type: string | null;
    try {
      const response = await DoNetwork.send(path, { method: 'GET' }, signal);
      type = response.headers.get('content-type');
      const wanted = type === 'application/json' || type === 'application/octet-stream';
      bytes = wanted ? await DoNetwork.readBytes(response) : new Uint8Array();
    } catch (error) {
      if (cancelled()) throw new RequestAborted();
      DoNetwork.unreachable(path, error, true);
      return null;
    }
    if (cancelled()) throw new RequestAborted();
    if (type === 'application/octet-stream') return bytes;
    if (type !== 'application/json') return null;
    const parsed = DoNetwork.parse(decode(bytes), true);
    if (parsed !== undefined) DoNetwork.check(parsed, true, asker);
    return null;
  }

  private static async exchange(path: string, init: RequestInit, signal: AbortSignal | undefined, alert: boolean): Promise<Outcome> {
    const asker = askingPage();
    if (signal?.aborted) return ABORTED;
    let bytes: Uint8Array;
    try {
      bytes = await DoNetwork.readBytes(await DoNetwork.send(path, init, signal));
    } catch (error) {
      if (signal?.aborted) return ABORTED;
      DoNetwork.unreachable(path, error, alert);
      return { kind: 'unreachable' };
    }
    // An answer that arrives after the caller gave up changes nothing.
    if (signal?.aborted) return ABORTED;
    return DoNetwork.outcomeOf(bytes, alert, asker);
  }

  private static outcomeOf(bytes: Uint8Array, alert: boolean, asker: number | undefined): Outcome {
    const parsed = DoNetwork.parse(decode(bytes), alert);
    if (parsed === undefined) return FAILURE;
    return DoNetwork.check(parsed, alert, asker);
  }

  private static async send(path: string, init: RequestInit, signal: AbortSignal | undefined): Promise<Response | EarlyAnswer> {
    const url = DoNetwork.baseUrl + path;
    // The same request, started by the page before this code loaded: it is not sent twice.
    const early = init.method === 'GET' ? earlyRequest(url) : undefined;
    if (early) {
      try {
        return await adopt(early, signal);
      } catch (error) {
        throw new TransportError(error);
      }
    }
    const timeout = AbortSignal.timeout(TIMEOUT_MS);
    try {
      // The browser keeps the session cookie: same origin, credentials included.
      return await fetch(url, {
        ...init,
        credentials: 'include',
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
    } catch (error) {
      throw new TransportError(error);
    }
  }

  private static async readBytes(response: Response | EarlyAnswer): Promise<Uint8Array> {
    if ('payload' in response) return new Uint8Array(response.payload);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new TransportError(error);
    }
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
  private static unreachable(path: string, error: unknown, alert: boolean): void {
    if (!(error instanceof TransportError)) throw error;
    console.warn(`request ${path} got no answer: ${error.message}`);
    if (alert) showFailed();
  }

  private static check(parsed: unknown, alert: boolean, asker: number | undefined): Outcome {
    const state = isMap(parsed) ? parsed['state'] : undefined;
    if (!isMap(parsed) || !isMap(state)) {
      // The JSON null, or an answer without "state".
      if (alert) showFailed();
      return FAILURE;
    }
    const code = state['code'];
    const msg = state['msg'];
    if (code === 200) return { kind: 'answer', envelope: parsed };
    if (!alert) return { kind: 'failure', code };
    if (code === 401) {
      DoNetwork.redirectToLogin(typeof msg === 'string' ? msg : undefined, asker);
      return { kind: 'failure', code };
    }
    if (typeof msg === 'string') Toast.showError(msg, ERROR_TOAST_MS);
    else showFailed();
    return { kind: 'failure', code };
  }

  /**
   * One redirect at a time: parallel requests that all get 401 must not close
   * several pages or stack several login pages. A page the user has already
   * left (or covered) is not closed on its behalf.
   */
  private static redirectToLogin(msg: string | undefined, asker: number | undefined): void {
    if (DoNetwork.redirecting || navigator.currentRoute === Routes.verificationCodeLogin) return;
    if (asker !== undefined && navigator.topPage?.id !== asker) return;
    DoNetwork.redirecting = true;
    setTimeout(() => {
      DoNetwork.redirecting = false;
    }, REDIRECT_SETTLE_MS);
    gotoLoginView(msg === undefined ? {} : { msg });
  }
}
