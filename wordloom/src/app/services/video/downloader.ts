import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import type { CapacitorFileStore, FileSink } from './file_store';

/** Largest video the app takes (build setting, bytes). */
export const VIDEO_MAX_BYTES: number = Number(import.meta.env.VITE_VIDEO_MAX_BYTES ?? 200 * 1024 * 1024);
/** A download that gets no byte for this long ends. */
export const STALL_MS = 30_000;

export class DownloadError extends Error {
  constructor(
    readonly reason: 'scheme' | 'status' | 'tooLarge' | 'stalled' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Received and total bytes; total is −1 when the server does not say. */
export type Progress = (received: number, total: number) => void;

export interface Downloader {
  download(url: string, sink: FileSink, onProgress: Progress, signal: AbortSignal): Promise<void>;
}

/** Only absolute http(s) addresses are downloaded. */
export function downloadAddress(url: string, base?: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new DownloadError('scheme', `not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new DownloadError('scheme', `not http(s): ${parsed.protocol}`);
  return parsed;
}

/** The web: a fetch reader streaming into the file, with the cap and the stall time-out. */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly cap = VIDEO_MAX_BYTES,
    private readonly stallMs = STALL_MS,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async download(url: string, sink: FileSink, onProgress: Progress, signal: AbortSignal): Promise<void> {
    const address = downloadAddress(url, typeof location === 'undefined' ? undefined : location.href);
    const stall = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stall.abort(new DownloadError('stalled', 'no data for too long')), this.stallMs);
    };
    const both = AbortSignal.any([signal, stall.signal]);
    arm();
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(address.href, { signal: both });
      } catch (error) {
        throw stall.signal.aborted ? stall.signal.reason : signal.aborted ? error : new DownloadError('network', String(error));
      }
      if (!response.ok || !response.body) throw new DownloadError('status', `HTTP ${response.status}`);
      const header = response.headers.get('content-length');
      const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
      if (total > this.cap) throw new DownloadError('tooLarge', `announced ${total} bytes`);
      const reader = response.body.getReader();
      // a stall or a cancel must end a read that is waiting, whatever the transport does
      const stop = () => void reader.cancel(both.reason).catch(() => undefined);
      both.addEventListener('abort', stop, { once: true });
      let received = 0;
      onProgress(0, total);
      try {
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (error) {
            throw stall.signal.aborted ? stall.signal.reason : signal.aborted ? error : new DownloadError('network', String(error));
          }
          if (both.aborted) throw stall.signal.aborted ? stall.signal.reason : both.reason;
          if (part.done) break;
          arm();
          received += part.value.length;
          if (received > this.cap) throw new DownloadError('tooLarge', `more than ${this.cap} bytes`);
          await sink.write(part.value);
          onProgress(received, total);
        }
      } finally {
        both.removeEventListener('abort', stop);
      }
      await sink.close();
    } catch (error) {
      await sink.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Android: the native transfer writes the file itself; the sink is only dropped on failure. */
export class NativeDownloader implements Downloader {
  constructor(
    private readonly store: CapacitorFileStore,
    private readonly name: string,
    private readonly cap = VIDEO_MAX_BYTES,
  ) {}

  async download(url: string, sink: FileSink, onProgress: Progress, signal: AbortSignal): Promise<void> {
    const address = downloadAddress(url);
    const path = await this.store.uriOf(this.name);
    let tooLarge = false;
    const handle = await FileTransfer.addListener('progress', (p) => {
      const total = p.lengthComputable ? p.contentLength : -1;
      if (total > this.cap || p.bytes > this.cap) tooLarge = true;
      onProgress(p.bytes, total);
    });
    try {
      if (signal.aborted) throw signal.reason;
      await FileTransfer.downloadFile({ url: address.href, path, progress: true, connectTimeout: STALL_MS, readTimeout: STALL_MS });
      if (signal.aborted) throw signal.reason;
      if (tooLarge) throw new DownloadError('tooLarge', 'over the cap');
    } catch (error) {
      await sink.abort();
      throw error;
    } finally {
      await handle.remove();
    }
  }
}

/** Where a link redirects to: "location" of a GET that does not follow redirects. */
export interface RedirectLookup {
  lookup(url: string): Promise<string>;
}

/** A browser cannot read "location" of a redirect, so the lookup fails and the link itself is downloaded. */
export class WebRedirectLookup implements RedirectLookup {
  async lookup(): Promise<string> {
    throw new Error('redirects cannot be read in a browser');
  }
}

export class NativeRedirectLookup implements RedirectLookup {
  async lookup(url: string): Promise<string> {
    const address = downloadAddress(url);
    const answer = await CapacitorHttp.request({ url: address.href, method: 'GET', disableRedirects: true, connectTimeout: STALL_MS, readTimeout: STALL_MS, responseType: 'text' });
    const headers = answer.headers as Record<string, string>;
    const location = Object.entries(headers).find(([k]) => k.toLowerCase() === 'location')?.[1];
    return location ? new URL(location, address).href : url;
  }
}

export function defaultRedirectLookup(): RedirectLookup {
  return Capacitor.isNativePlatform() ? new NativeRedirectLookup() : new WebRedirectLookup();
}
