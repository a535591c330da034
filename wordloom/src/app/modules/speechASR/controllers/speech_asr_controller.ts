/*
 * Turns either a shared link or a video picked from the gallery into an audio file and opens the
 * result page on it. The link path goes through getVideoUrl and _downloadAndExtractAudio, the
 * gallery path through openGallery and takePicked, and both leave a store path in videoPath for
 * extractAudio to read. One VideoRun is carried from link resolution to extraction, while a
 * gallery extraction starts its own. Failures inside a run are reported through run.fail.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { openResult } from '../../../components/video_downloadASR';
import { UmengAnalytics } from '../../../services/analytics';
import { DOWNLOAD_VIDEO, PICKED_VIDEO, pathIn, writeWhole } from '../../../services/video/file_store';
import { VIDEO_MAX_BYTES } from '../../../services/video/downloader';
import {
  deleteFile,
  MSG_BAD_VIDEO,
  MSG_RESOLVE_FAILED,
  MSG_TOO_LARGE,
  RunStopped,
  showResolved,
  videoPlatform,
  VideoRun,
  type VideoPlatform,
} from '../../../services/video/video_pipeline';

/** The link pattern of share texts: "http(s)://" and the run of allowed characters after it. */
const LINK = /http[s]?:\/\/(?:[a-zA-Z]|[0-9]|[$-_@.&+]|[!*\\(\\),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+/;

/** The first link in a share text, or "". */
export function extractLinks(text: string): string {
  // The pattern has no g flag, so exec keeps no position between calls and finds the first match.
  // The range from $ to _ in the pattern covers / : ? and =, so paths and queries match, while a
  // space or a Chinese character ends the link.
  return LINK.exec(text)?.[0] ?? '';
}

export const SUB_TABS = [
  { id: 1, title: '短视频链接' },
  { id: 2, title: '相册视频' },
] as const;

const NO_LINK = '请输入短视频平台分享链接';

export class SpeechASRController extends Controller {
  linkText = '';
  /**
   * Holds a tab's id from SUB_TABS, not an array position, so the first tab is 1.
   */
  subTabsSelectedIndex = 1;
  /** How many previews have become ready; 0: none yet. */
  playerReadyCount = 0;
  /** Object URL of the preview, revoked when the preview goes. */
  previewUrl: string | null = null;
  /** A link run (resolution and download) is under way on this page. */
  isBusy = false;
  /**
   * Store path of the current video, shared by both tabs; empty until a download starts or a pick
   * has been copied.
   */
  videoPath = '';
  readonly subTabs = SUB_TABS;
  /** The preview element, once the view made it. */
  videoPlayerController: HTMLVideoElement | null = null;

  constructor(readonly platform: VideoPlatform = videoPlatform()) {
    super();
    // isBusy, videoPath and videoPlayerController are left out, so writing them re-renders
    // nothing.
    makeObservable(this, {
      linkText: observable,
      subTabsSelectedIndex: observable,
      playerReadyCount: observable,
      previewUrl: observableRef,
      setLinkText: action,
      changeSubTabsSelectedIndex: action,
      playerReady: action,
      _videoPlayDispose: action,
      setPreview: action,
    });
  }

  override onInit(): void {
    const args = navigator.arguments;
    const tab = args['tabIndex'];
    // A missing or non-integer argument keeps the link tab; 2 opens the page on the gallery tab.
    if (typeof tab === 'number' && Number.isInteger(tab)) this.subTabsSelectedIndex = tab;
    UmengAnalytics.pageStart('speechAsrView');
  }

  override onClose(): void {
    // An object URL keeps its Blob alive until it is revoked, so closing the page has to release
    // the preview.
    this._videoPlayDispose();
    UmengAnalytics.pageEnd('speechAsrView');
  }

  setLinkText(text: string): void {
    this.linkText = text;
  }

  changeSubTabsSelectedIndex(id: number): void {
    this.subTabsSelectedIndex = id;
    this.videoPlayerController?.pause();
  }

  async getClipboardContent(): Promise<void> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const { value, type } = await Clipboard.read();
      // "text/plain" or an absent type fills the field; "image/png" leaves it as it was.
      if (typeof value === 'string' && (type === undefined || type.startsWith('text'))) this.setLinkText(value);
    } catch (error) {
      console.warn('clipboard could not be read', error);
    }
  }

  /** The link tab's run: resolve, download, then extract. */
  async getVideoUrl(): Promise<void> {
    const text = this.linkText;
    if (text.length < 10) return void Toast.showError(NO_LINK);
    const link = extractLinks(text);
    if (link === '') return void Toast.showError(NO_LINK);
    if (this.isBusy) return;
    const run = VideoRun.start(this.platform, this.signal);
    if (!run) return;
    this.isBusy = true;
    run.progress('处理中');
    let url: string;
    try {
      url = await run.resolve(link);
    } catch (error) {
      this.isBusy = false;
      return run.fail(error);
    }
    // isBusy stays true across this hand-over; the finally block of _downloadAndExtractAudio
    // clears it.
    this.run(this._downloadAndExtractAudio(url, run));
  }

  async _downloadAndExtractAudio(url: string, run: VideoRun): Promise<void> {
    try {
      // Set before the download begins, so the catch block can hand the path to run.fail.
      this.videoPath = pathIn(this.platform.store.root, DOWNLOAD_VIDEO);
      await run.download(url, '解析视频');
      await showResolved(run);
    } catch (error) {
      // A RunStopped, or whatever a cancelled run threw, passes unchanged; any other error is
      // replaced by the general resolve message.
      const stopped = error instanceof RunStopped || run.cancelled ? error : new RunStopped(MSG_RESOLVE_FAILED);
      return run.fail(stopped, [this.videoPath]);
    } finally {
      this.isBusy = false;
    }
    this.run(this.extractAudio(run));
  }

  /** Extracts the current video's audio and opens the result page. */
  async extractAudio(carried?: VideoRun): Promise<void> {
    const run = carried ?? VideoRun.start(this.platform, this.signal);
    if (!run) return;
    this.videoPlayerController?.pause();
    try {
      // Thrown inside the try so that a missing video is reported through run.fail like any other
      // failure.
      if (this.videoPath === '') throw new RunStopped(MSG_BAD_VIDEO);
      const audio = await run.extract(this.videoPath, '处理中');
      Toast.dismiss();
      openResult(audio, run);
    } catch (error) {
      await run.fail(error);
    }
  }

  /** Opens the picker; the previous pick's file goes first. */
  openGallery(): void {
    if (this.platform.lock.held) return;
    if (this.videoPath !== '') void deleteFile(this.platform.store, this.videoPath);
    this.platform.picker.open((video) => this.run(this.takePicked(video)));
  }

  /** A picked video: a private copy in the store, then its preview. */
  async takePicked(video: Blob | null): Promise<void> {
    if (!video) return;
    if (video.size > VIDEO_MAX_BYTES) return void Toast.showError(MSG_TOO_LARGE);
    // Checked again because a run may have started while the picker was open.
    if (this.platform.lock.held) return;
    try {
      this.videoPath = await writeWhole(this.platform.store, PICKED_VIDEO, video);
    } catch (error) {
      console.warn('picked video could not be copied', error);
      return void Toast.showError(MSG_BAD_VIDEO);
    }
    // The preview is made from the stored copy, the same file extractAudio will read.
    const stored = await this.platform.store.read(this.videoPath);
    if (stored) this._initVideo(stored);
  }

  _initVideo(file: Blob): void {
    // The old URL must be revoked first, since setPreview overwrites the only reference to it.
    this._videoPlayDispose();
    this.setPreview(URL.createObjectURL(file));
  }

  setPreview(url: string): void {
    this.previewUrl = url;
  }

  /** The preview element reports it can play. */
  playerReady(): void {
    this.playerReadyCount += 1;
  }

  _videoPlayDispose(): void {
    this.videoPlayerController?.pause();
    if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = null;
  }
}
