import { Toast } from '../../../framework/toast';
import { DoNetwork } from '../do_network';
import { defaultAudioExtractor, type AudioExtractor } from './audio_extractor';
import { defaultDownloader, DownloadError, VIDEO_MAX_BYTES, type Downloader } from './downloader_factory';
import { DOWNLOAD_VIDEO, EXPORT_AUDIO, defaultFileStore, nameIn, pathIn, writeWhole, type FileStore } from './file_store';
import { defaultGallerySaver, type GallerySaver } from './gallery_saver';
import { pipelineLock, type PipelineLock } from './pipeline_lock';
import { defaultRedirectLookup, type RedirectLookup } from './downloader';
import { defaultVideoPicker, type VideoPicker } from './picker';

export const MSG_TOO_LARGE = `视频文件过大，请选择${Math.round(VIDEO_MAX_BYTES / 1024 / 1024)}MB以内的视频`;
export const MSG_BAD_VIDEO = '处理失败，请选择其他视频文件。';
export const MSG_RESOLVE_FAILED = '对不起解析失败，请重试！';
export const MSG_CANCELLED = '已取消';
/** How long "视频解析成功" stands before the extraction's overlay takes its place. */
export const SUCCESS_SHOWN_MS = 500;

/** Shows "视频解析成功" long enough to be read. */
export async function showResolved(run: VideoRun): Promise<void> {
  Toast.showSuccess('视频解析成功');
  await new Promise((resolve) => setTimeout(resolve, SUCCESS_SHOWN_MS));
  if (run.cancelled) throw run.signal.reason;
}

/** The platform parts of video to text; tests hand in fakes. */
export interface VideoPlatform {
  store: FileStore;
  downloader: (store: FileStore, name: string) => Downloader;
  redirect: RedirectLookup;
  extractor: AudioExtractor;
  picker: VideoPicker;
  gallery: GallerySaver;
  lock: PipelineLock;
  /** Asks the app's server to resolve a share link; the envelope or null. */
  resolve: (link: string, signal: AbortSignal) => Promise<Record<string, unknown> | null>;
}

let platform: VideoPlatform | null = null;

export function videoPlatform(): VideoPlatform {
  platform ??= {
    store: defaultFileStore(),
    downloader: defaultDownloader,
    redirect: defaultRedirectLookup(),
    extractor: defaultAudioExtractor(),
    picker: defaultVideoPicker(),
    gallery: defaultGallerySaver(),
    lock: pipelineLock,
    // the link is percent-encoded: its own "&" and "?" must not add parameters
    resolve: (link, signal) => new DoNetwork().get(`video/fetch?type=auto&url=${encodeURIComponent(link)}`, { signal }),
  };
  return platform;
}

/** Swaps the platform (tests). */
export function useVideoPlatform(next: VideoPlatform | null): void {
  platform = next;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first item's "url" of a resolution answer, or null. */
export function firstVideoUrl(answer: Record<string, unknown> | null): string | null {
  const data = answer?.['data'];
  const items = isMap(data) ? data['items'] : undefined;
  const first = Array.isArray(items) ? items[0] : undefined;
  const url = isMap(first) ? first['url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Why a run stopped; the message is what the user sees (null: already shown or nothing to show). */
export class RunStopped extends Error {
  constructor(readonly shown: string | null) {
    super(shown ?? 'stopped');
    this.name = 'RunStopped';
  }
}

/**
 * One run of video to text. It holds the app-wide lock from its start; the "取消" of its
 * progress overlay or the end of its page cancels it.
 */
export class VideoRun {
  readonly controller = new AbortController();
  private released = false;

  private constructor(
    readonly p: VideoPlatform,
    private readonly key: symbol,
    pageSignal?: AbortSignal,
  ) {
    pageSignal?.addEventListener('abort', () => this.cancel(), { once: true });
    if (pageSignal?.aborted) this.cancel();
  }

  /** A new run, or null while another run holds the lock. */
  static start(p: VideoPlatform, pageSignal?: AbortSignal): VideoRun | null {
    const key = p.lock.acquire();
    return key === null ? null : new VideoRun(p, key, pageSignal);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.controller.signal.aborted) this.controller.abort(new RunStopped(MSG_CANCELLED));
  }

  /** Ends the run; the lock goes free once. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.p.lock.release(this.key);
  }

  /** A progress overlay whose "取消" cancels the run; a stray tap on it does not. */
  progress(text: string, fraction?: number): void {
    if (this.cancelled) return;
    Toast.showProgress(text, { ...(fraction === undefined ? {} : { fraction }), cancel: () => this.cancel() });
  }

  /** Resolves a link to the address of its video. */
  async resolve(link: string): Promise<string> {
    const answer = await this.p.resolve(link, this.signal);
    if (this.cancelled) throw this.signal.reason;
    // no answer: the network layer has told the user already
    if (answer === null) throw new RunStopped(null);
    const url = firstVideoUrl(answer);
    if (url === null) throw new RunStopped(MSG_RESOLVE_FAILED);
    return url;
  }

  /** Downloads the video into the fixed download file; its path. */
  async download(url: string, text: string): Promise<string> {
    // the server may answer a root-relative address: it is on the API's own origin
    let target: string;
    try {
      target = new URL(url, new URL(DoNetwork.baseUrl, typeof location === 'undefined' ? undefined : location.href)).href;
    } catch {
      throw new RunStopped(MSG_RESOLVE_FAILED);
    }
    try {
      target = await this.p.redirect.lookup(target);
    } catch {
      // the link itself is downloaded
    }
    if (this.cancelled) throw this.signal.reason;
    const sink = await this.p.store.openWrite(DOWNLOAD_VIDEO);
    this.progress(text);
    try {
      await this.p.downloader(this.p.store, DOWNLOAD_VIDEO).download(target, sink, (received, total) => this.progress(text, total > 0 ? received / total : undefined), this.signal);
    } catch (error) {
      if (this.cancelled) throw this.signal.reason;
      if (error instanceof DownloadError && error.reason === 'tooLarge') throw new RunStopped(MSG_TOO_LARGE);
      console.warn('download failed', error);
      throw new RunStopped(MSG_RESOLVE_FAILED);
    }
    return pathIn(this.p.store.root, DOWNLOAD_VIDEO);
  }

  /** Extracts the audio of a stored video into the fixed audio file; its path. */
  async extract(videoPath: string, text: string): Promise<string> {
    this.progress(text);
    const video = await this.p.store.read(videoPath);
    if (!video || video.size === 0) throw new RunStopped(MSG_BAD_VIDEO);
    if (video.size > VIDEO_MAX_BYTES) throw new RunStopped(MSG_TOO_LARGE);
    console.log('extractAudio:start.......' + pathIn(this.p.store.root, EXPORT_AUDIO));
    const outcome = await this.p.extractor.extract(video, (fraction) => this.progress(text, fraction), this.signal);
    if (outcome.kind === 'cancelled' || this.cancelled) {
      console.log('extractAudio:cancel');
      throw new RunStopped(MSG_CANCELLED);
    }
    if (outcome.kind === 'failed') {
      console.log('extractAudio:error', outcome.reason);
      throw new RunStopped(MSG_BAD_VIDEO);
    }
    const audioPath = await writeWhole(this.p.store, EXPORT_AUDIO, outcome.audio);
    console.log('extractAudio:complete');
    return audioPath;
  }

  /**
   * Reports how the run stopped and frees what it held. A cancel removes the partial files
   * (the download file of this run included).
   */
  async fail(error: unknown, partial: string[] = []): Promise<void> {
    const stopped = error instanceof RunStopped ? error : this.cancelled ? new RunStopped(MSG_CANCELLED) : new RunStopped(MSG_BAD_VIDEO);
    if (!(error instanceof RunStopped)) console.warn('video run failed', error);
    if (stopped.shown === MSG_CANCELLED) {
      for (const path of partial) await deleteFile(this.p.store, path);
      await deleteFile(this.p.store, pathIn(this.p.store.root, EXPORT_AUDIO));
    }
    if (stopped.shown === null) {
      // the network layer's own message stays; only our overlay goes
      if (Toast.current?.kind === 'progress') Toast.dismiss();
    } else if (stopped.shown === MSG_CANCELLED) {
      Toast.showToast(MSG_CANCELLED);
    } else {
      Toast.showError(stopped.shown);
    }
    this.release();
  }
}

/** Deletes a file of the store when it exists; paths outside the store are never touched. */
export async function deleteFile(store: FileStore, path: unknown): Promise<void> {
  if (nameIn(store.root, path) === null) return;
  await store.delete(path as string);
}
