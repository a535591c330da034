import { Toast } from '../../../../framework/toast';
import { gotoLoginView } from '../../../components/goto_login_view';
import { DoNetwork } from '../../../services/do_network';

// The streamed AI answer, shared by the chat and the template answer: one POST of a
// compact JSON body, then the plain UTF-8 body read as it arrives.

export const AI_STREAM_PATH = 'aichat/get_wordloom_AIAnswerByTemp_stream';

/** No response within this time is an error of the body. */
export const RESPONSE_TIMEOUT_MS = 10_000;
/** No byte for this long once the body has begun is an error of the body. */
export const IDLE_TIMEOUT_MS = 30_000;
/** A model may think before its first token (the server waits 120 s for it); the idle time starts after it. */
export const FIRST_TEXT_TIMEOUT_MS = 125_000;

export type StreamPiece =
  /** `answerId`: the id of the last marker seen so far, null before any. */
  | { kind: 'text'; text: string; answerId: string | null }
  /** A whole envelope chunk: the server refused or broke off the answer. */
  | { kind: 'envelope'; code: unknown; msg: string };

const MARKER = /\[id:(\d+)\]/;
/** A chunk end that may be the start of a marker: "[", "[i", "[id", "[id:" and digits. */
const MARKER_START = /\[(?:i(?:d(?::\d*)?)?)?$/;
const ENVELOPE_START = '{"state"';
/** An envelope is small; a longer text that began like one is answer text. */
const ENVELOPE_LIMIT = 8192;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope a text is as a whole, or null. */
function envelopeOf(text: string): { code: unknown; msg: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const state = isMap(parsed) ? parsed['state'] : undefined;
  if (!isMap(state) || !('code' in state) || typeof state['msg'] !== 'string') return null;
  return { code: state['code'], msg: state['msg'] };
}

/** Where the JSON object that opens the text ends (one past its "}"), or -1 while it is open. */
function objectEnd(text: string): number {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  return -1;
}

/**
 * Turns the body's bytes into answer pieces: one continuous UTF-8 decode, the answer-id
 * marker taken out, envelope chunks told apart from text. A marker or an envelope cut by a
 * read is held back until it completes or cannot; any other text passes at once.
 */
export class AiChunkDecoder {
  /** The id of the last marker seen. */
  answerId: string | null = null;
  private readonly decoder = new TextDecoder('utf-8');
  private held = '';

  push(bytes: Uint8Array): StreamPiece[] {
    return this.take(this.decoder.decode(bytes, { stream: true }), false);
  }

  /** The end of the body: the decoder's last bytes and whatever was held. */
  finish(): StreamPiece[] {
    return this.take(this.decoder.decode(), true);
  }

  private take(decoded: string, final: boolean): StreamPiece[] {
    if (decoded === '' && this.held === '') return [];
    let chunk = this.held + decoded;
    this.held = '';
    const out: StreamPiece[] = [];
    // answer text and an envelope in one read: the text shows, the rest is read as an envelope
    const at = chunk.includes('[id:') ? -1 : chunk.indexOf(ENVELOPE_START, 1);
    if (at > 0) {
      out.push(this.piece(chunk.slice(0, at)));
      chunk = chunk.slice(at);
    }
    if (chunk.startsWith(ENVELOPE_START) && !chunk.includes('[id:')) {
      const end = objectEnd(chunk);
      if (end < 0) {
        if (!final && chunk.length < ENVELOPE_LIMIT) {
          this.held = chunk;
          return out;
        }
      } else {
        const envelope = envelopeOf(chunk.slice(0, end));
        if (envelope) {
          out.push({ kind: 'envelope', ...envelope });
          chunk = chunk.slice(end);
          if (chunk === '') return out;
        }
      }
    }
    if (!final) {
      const open = MARKER_START.exec(chunk);
      if (open) {
        this.held = chunk.slice(open.index);
        chunk = chunk.slice(0, open.index);
        if (chunk === '') return out;
      }
    }
    out.push(this.piece(chunk));
    return out;
  }

  private piece(chunk: string): StreamPiece {
    if (chunk.includes('[id:')) {
      const match = MARKER.exec(chunk);
      if (match) {
        const id = match[1] as string;
        this.answerId = id;
        chunk = chunk.split(`[id:${id}]`).join('');
      }
      // a chunk that holds "[id:" is never an envelope
      return { kind: 'text', text: chunk, answerId: this.answerId };
    }
    if (chunk.includes('state') && chunk.includes('code')) {
      const envelope = envelopeOf(chunk);
      if (envelope) return { kind: 'envelope', ...envelope };
    }
    return { kind: 'text', text: chunk, answerId: this.answerId };
  }
}

/** An envelope chunk's effect on the app: 401 sends the user to the login, any other code shows its message. */
export function showEnvelope(code: unknown, msg: string): void {
  if (code === 401) gotoLoginView({ msg });
  else Toast.showError(msg, 3000);
}

export interface AiStreamHandlers {
  onPiece(piece: StreamPiece): void;
  onEnd(): void;
  /** The request failed, timed out, or the body broke off. */
  onError(error: unknown): void;
}

export class StreamTimeout extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'StreamTimeout';
  }
}

export interface AiStreamOptions {
  /** Aborting ends the request quietly: no handler is called after it. */
  signal: AbortSignal;
  responseTimeoutMs?: number;
  idleTimeoutMs?: number;
  firstTextTimeoutMs?: number;
}

/**
 * Posts one AI request and feeds the handlers: pieces as the body arrives, then exactly one
 * of `onEnd` or `onError`, unless the caller aborts first.
 */
export async function postAiStream(body: string, handlers: AiStreamHandlers, options: AiStreamOptions): Promise<void> {
  const { signal } = options;
  if (signal.aborted) return;
  const inner = new AbortController();
  const stopInner = () => inner.abort(signal.reason);
  signal.addEventListener('abort', stopInner, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: StreamTimeout | null = null;
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = new StreamTimeout(what);
      inner.abort(timedOut);
    }, ms);
  };
  const decoder = new AiChunkDecoder();
  let texted = false;
  const emit = (pieces: StreamPiece[]) => {
    for (const p of pieces) {
      if (signal.aborted) return;
      if (p.kind === 'text' && p.text !== '') texted = true;
      handlers.onPiece(p);
    }
  };
  try {
    arm(options.responseTimeoutMs ?? RESPONSE_TIMEOUT_MS, 'no response');
    // The browser sends the session cookie; the server takes the user from it.
    const response = await fetch(DoNetwork.baseUrl + AI_STREAM_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
      credentials: 'include',
      signal: inner.signal,
    });
    const idle = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    arm(options.firstTextTimeoutMs ?? FIRST_TEXT_TIMEOUT_MS, 'no first text');
    if (!response.body) throw new Error('no body');
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) return;
      if (done) break;
      emit(decoder.push(value));
      if (texted) arm(idle, 'the answer stopped');
    }
    clearTimeout(timer);
    emit(decoder.finish());
    if (!signal.aborted) handlers.onEnd();
  } catch (error) {
    clearTimeout(timer);
    if (signal.aborted) return;
    // what was decoded before the failure still counts
    emit(decoder.finish());
    if (!signal.aborted) handlers.onError(timedOut ?? error);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stopInner);
  }
}
