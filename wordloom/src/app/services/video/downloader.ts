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

/**
 * Android: the native transfer writes the file itself; the sink is only dropped on failure.
 * The plugin cannot stop a transfer, so the cap and a cancel end the download at once and
 * leave the transfer to finish on its own; its file is dropped then, and the next download
 * waits for that, so two transfers never write the same file.
 */
export class NativeDownloader implements Downloader {
  /** A transfer given up while it still ran, with the removal of its file. */
  private static abandoned: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<CapacitorFileStore, 'uriOf'>,
    private readonly name: string,
    private readonly cap = VIDEO_MAX_BYTES,
  ) {}

  async download(url: string, sink: FileSink, onProgress: Progress, signal: AbortSignal): Promise<void> {
    const address = downloadAddress(url);
    await NativeDownloader.abandoned;
    if (signal.aborted) {
      await sink.abort();
      throw signal.reason;
    }
    const path = await this.store.uriOf(this.name);
    let stop!: (reason: unknown) => void;
    const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
    stopped.catch(() => undefined);
    const onAbort = () => stop(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    const handle = await FileTransfer.addListener('progress', (p) => {
      const total = p.lengthComputable ? p.contentLength : -1;
      if (total > this.cap || p.bytes > this.cap) stop(new DownloadError('tooLarge', 'over the cap'));
      else onProgress(p.bytes, total);
    });
    let transfer: Promise<unknown> | undefined;
    let ended = true;
    try {
      if (signal.aborted) throw signal.reason;
      ended = false;
      transfer = FileTransfer.downloadFile({ url: address.href, path, progress: true, connectTimeout: STALL_MS, readTimeout: STALL_MS });
      transfer.then(
        () => (ended = true),
        () => (ended = true),
      );
      await Promise.race([transfer, stopped]);
      if (signal.aborted) throw signal.reason;
    } catch (error) {
      if (ended || !transfer) {
        await sink.abort();
      } else {
        NativeDownloader.abandoned = transfer.then(
          () => sink.abort(),
          () => sink.abort(),
        ).catch(() => undefined);
      }
      throw error;
    } finally {
      signal.removeEventListener('abort', onAbort);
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

/**
 * Android: asks for the head only (a share link may answer a whole page or the video
 * itself); a server that does not answer HEAD with its redirect is asked with a GET.
 */
export class NativeRedirectLookup implements RedirectLookup {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async lookup(url: string): Promise<string> {
    const address = downloadAddress(url);
    const ask = (method: 'HEAD' | 'GET') =>
      this.http.request({ url: address.href, method, disableRedirects: true, connectTimeout: STALL_MS, readTimeout: STALL_MS, responseType: 'text' });
    let location: string | undefined;
    try {
      location = locationOf((await ask('HEAD')).headers);
    } catch {
      location = undefined;
    }
    location ??= locationOf((await ask('GET')).headers);
    return location ? new URL(location, address).href : url;
  }
}

function locationOf(headers: unknown): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const found = Object.entries(headers as Record<string, unknown>).find(([k]) => k.toLowerCase() === 'location')?.[1];
  return typeof found === 'string' && found !== '' ? found : undefined;
}

export function defaultRedirectLookup(): RedirectLookup {
  return Capacitor.isNativePlatform() ? new NativeRedirectLookup() : new WebRedirectLookup();
}
