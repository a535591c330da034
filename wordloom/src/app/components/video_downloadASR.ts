import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { Routes } from '../routes/route_names';
import { pathIn, DOWNLOAD_VIDEO } from '../services/video/file_store';
import { deleteFile, MSG_RESOLVE_FAILED, RunStopped, showResolved, videoPlatform, VideoRun, type VideoPlatform } from '../services/video/video_pipeline';

/**
 * Video to text for a page that has only a share link: resolve, download, then
 * extract the audio (and open the result page) or save the video to the gallery.
 */
export class VideoASR {
  /** One resolution and download at a time, for the whole app. */
  static isBusy = false;

  constructor(
    /** The asking page's lifetime: leaving it cancels the run. */
    private readonly pageSignal?: AbortSignal,
    private readonly platform: VideoPlatform = videoPlatform(),
  ) {}

  async getVideoTextFromNetVideo(url: unknown): Promise<void> {
    const got = await this._getVideoFileFromShortUrl(url);
    if (got) void this.getAudioTextFromFile(got.path, got.run);
  }

  async saveVideoToGalleryFromNetVideo(url: unknown): Promise<void> {
    const got = await this._getVideoFileFromShortUrl(url);
    if (!got) return;
    const { path, run } = got;
    try {
      const saved = await this.platform.gallery.saveVideo(this.platform.store, path);
      if (saved) Toast.showSuccess('已成功保存到相册');
      else Toast.showError('保存失败，请重试！');
    } finally {
      void deleteFile(this.platform.store, path).finally(() => run.release());
    }
  }

  /** The downloaded video and its run, or null when nothing was downloaded (already reported). */
  async _getVideoFileFromShortUrl(url: unknown): Promise<{ path: string; run: VideoRun } | null> {
    if (VideoASR.isBusy) return null;
    const run = VideoRun.start(this.platform, this.pageSignal);
    if (!run) return null;
    VideoASR.isBusy = true;
    try {
      if (typeof url !== 'string' || url === '') throw new Error('no share link');
      run.progress('玩命处理中，请稍等！');
      const address = await run.resolve(url);
      const path = await run.download(address, '正在解析视频...');
      await showResolved(run);
      return { path, run };
    } catch (error) {
      const stopped = error instanceof RunStopped || run.cancelled ? error : new RunStopped(MSG_RESOLVE_FAILED);
      await run.fail(stopped, [pathIn(this.platform.store.root, DOWNLOAD_VIDEO)]);
      return null;
    } finally {
      VideoASR.isBusy = false;
    }
  }

  /** Extraction for the component; `run` carries the lock on to the result page. */
  async getAudioTextFromFile(videoPath: string, run?: VideoRun): Promise<void> {
    const own = run ?? VideoRun.start(this.platform, this.pageSignal);
    if (!own) return;
    try {
      const audio = await own.extract(videoPath, '正在获取语音...');
      void deleteFile(this.platform.store, videoPath);
      Toast.dismiss();
      openResult(audio, own);
    } catch (error) {
      await own.fail(error, [videoPath]);
    }
  }

  /** Where the link redirects, or the link itself when that cannot be read. */
  async fetchRedirectedUrl(url: string): Promise<string> {
    try {
      return await this.platform.redirect.lookup(url);
    } catch {
      return url;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await deleteFile(this.platform.store, path);
  }
}

/** Opens the result page; it frees the lock once it has read the audio. */
export function openResult(audioPath: string, run: VideoRun): void {
  const opened = navigator.toNamed(Routes.speechAsrContent, { arguments: { file: audioPath, release: () => run.release() }, preventDuplicates: false });
  if (!opened) run.release();
}
