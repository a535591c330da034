/** What one extraction ends with. */
export type ExtractOutcome = { kind: 'ok'; audio: Uint8Array } | { kind: 'failed'; reason: string } | { kind: 'cancelled' };

/** Turns a video into an M4A of its audio tracks. */
export interface AudioExtractor {
  extract(video: Blob, onProgress: (fraction: number) => void, signal: AbortSignal): Promise<ExtractOutcome>;
}

export const INPUT_DIR = '/in';
export const INPUT_NAME = 'input.mp4';
export const OUTPUT_DIR = '/out';
export const OUTPUT_FILE = '/out/exportAudio.m4a';
/** Fixed names only: nothing from a file name or a server reaches the arguments. */
export const EXTRACT_ARGS: readonly string[] = ['-i', `${INPUT_DIR}/${INPUT_NAME}`, '-map', 'a', '-c:a', 'aac', '-y', OUTPUT_FILE];

/** The part of FFmpeg (ffmpeg.wasm) the extractor uses. */
export interface FFmpegLike {
  load(config: { coreURL: string; wasmURL: string }): Promise<unknown>;
  on(event: 'progress', fn: (e: { progress: number }) => void): void;
  createDir(path: string): Promise<unknown>;
  mount(type: 'WORKERFS', options: { blobs: { name: string; data: Blob }[] }, path: string): Promise<unknown>;
  unmount(path: string): Promise<unknown>;
  deleteDir(path: string): Promise<unknown>;
  deleteFile(path: string): Promise<unknown>;
  exec(args: string[]): Promise<number>;
  readFile(path: string): Promise<Uint8Array | string>;
  terminate(): void;
}

/**
 * Runs one FFmpeg command per video. The video is mounted read-only (WORKERFS), so it is
 * not copied into the wasm heap. After a success the worker is kept for the next run;
 * after a failure or a cancel it is ended, so nothing of the run stays in memory.
 */
export class FFmpegExtractor implements AudioExtractor {
  private ffmpeg: FFmpegLike | null = null;
  private progress: (fraction: number) => void = () => {};

  constructor(
    private readonly make: () => Promise<FFmpegLike>,
    private readonly urls: () => Promise<{ coreURL: string; wasmURL: string }>,
  ) {}

  private async instance(): Promise<FFmpegLike> {
    if (this.ffmpeg) return this.ffmpeg;
    const ffmpeg = await this.make();
    ffmpeg.on('progress', ({ progress }) => this.progress(Math.min(1, Math.max(0, progress))));
    try {
      await ffmpeg.load(await this.urls());
    } catch (error) {
      ffmpeg.terminate();
      throw error;
    }
    this.ffmpeg = ffmpeg;
    return ffmpeg;
  }

  private end(): void {
    this.ffmpeg?.terminate();
    this.ffmpeg = null;
  }

  async extract(video: Blob, onProgress: (fraction: number) => void, signal: AbortSignal): Promise<ExtractOutcome> {
    if (signal.aborted) return { kind: 'cancelled' };
    const onAbort = () => this.end();
    signal.addEventListener('abort', onAbort);
    this.progress = onProgress;
    let ffmpeg: FFmpegLike | null = null;
    let mounted = false;
    let ok = false;
    try {
      ffmpeg = await this.instance();
      if (signal.aborted) return { kind: 'cancelled' };
      await ffmpeg.createDir(INPUT_DIR);
      await ffmpeg.createDir(OUTPUT_DIR);
      await ffmpeg.mount('WORKERFS', { blobs: [{ name: INPUT_NAME, data: video }] }, INPUT_DIR);
      mounted = true;
      const code = await ffmpeg.exec([...EXTRACT_ARGS]);
      if (signal.aborted) return { kind: 'cancelled' };
      if (code !== 0) return { kind: 'failed', reason: `ffmpeg exit code ${code}` };
      const audio = await ffmpeg.readFile(OUTPUT_FILE);
      if (!(audio instanceof Uint8Array) || audio.length === 0) return { kind: 'failed', reason: 'no audio written' };
      ok = true;
      return { kind: 'ok', audio };
    } catch (error) {
      if (signal.aborted) return { kind: 'cancelled' };
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    } finally {
      signal.removeEventListener('abort', onAbort);
      this.progress = () => {};
      if (ok && ffmpeg && this.ffmpeg === ffmpeg) {
        // leave the worker clean for the next run
        await ffmpeg.deleteFile(OUTPUT_FILE).catch(() => undefined);
        if (mounted) await ffmpeg.unmount(INPUT_DIR).catch(() => undefined);
        await ffmpeg.deleteDir(INPUT_DIR).catch(() => undefined);
        await ffmpeg.deleteDir(OUTPUT_DIR).catch(() => undefined);
      } else {
        this.end();
      }
    }
  }
}

let shared: AudioExtractor | null = null;

/** The app's extractor on ffmpeg.wasm; its code and core load on first use, from our own origin. */
export function defaultAudioExtractor(): AudioExtractor {
  shared ??= new FFmpegExtractor(
    async () => {
      const { FFmpeg } = await import('@ffmpeg/ffmpeg');
      return new FFmpeg() as unknown as FFmpegLike;
    },
    async () => {
      const [core, wasm] = await Promise.all([import('@ffmpeg/core?url'), import('@ffmpeg/core/wasm?url')]);
      // the worker imports the core by address: make it absolute on our origin
      return { coreURL: new URL(core.default, location.href).href, wasmURL: new URL(wasm.default, location.href).href };
    },
  );
  return shared;
}
