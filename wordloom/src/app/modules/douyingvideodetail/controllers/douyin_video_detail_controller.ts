/*
 * Holds the one video a detail page shows, taken from the navigation arguments, and passes its
 * share_url on for each action of the page. onInit fills video; without a usable argument it stays
 * {} and the view shows its waiting text. The functions ahead of the class choose the page layout
 * and format the creation time, and they depend on their arguments rather than on the controller.
 */
import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { extractIdFromUrl, launchDouyinVideoDetail } from '../../../components/app_lauch_douyin';
import type { DouyinRow } from '../../../components/douyin_display';
import { VideoASR } from '../../../components/video_downloadASR';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';

export type DetailLayout = 'statistics' | 'board' | 'creator' | 'none';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "statistics" first, then the billboard's mark: 1 the board layout, 3 the creator line. */
export function detailLayoutOf(video: DouyinRow): DetailLayout {
  // An empty map is enough here, while null falls through to the style mark. The marks are
  // compared strictly, so the string '1' gives 'none'.
  if (isMap(video['statistics'])) return 'statistics';
  if (video['style'] === 1) return 'board';
  if (video['style'] === 3) return 'creator';
  return 'none';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Epoch seconds as "yyyy-MM-dd HH:mm:ss" in the phone's zone, or in the given
 * IANA zone; "" for a value that is not a number.
 */
export function formatCreateTime(seconds: unknown, timeZone?: string): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  // A finite number can still lie outside Date's range of 8.64e15 ms either way: 1e13 seconds
  // become 1e16 ms. Formatting such a date with Intl would throw.
  if (Number.isNaN(date.getTime())) return '';
  if (timeZone === undefined) {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  }
  // h23 counts the hours from 00 to 23, so midnight comes out as 00. The parts are picked by type
  // because en-US would put the month first.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

export class DouyinVideoDetailController extends Controller {
  /**
   * Replaced as a whole in onInit; observableRef tracks the reference, not writes to the video's
   * fields.
   */
  video: DouyinRow = {};

  constructor() {
    super();
    makeObservable(this, { video: observableRef });
  }

  override onInit(): void {
    const video = navigator.arguments['video'];
    if (isMap(video)) this.video = video;
    UmengAnalytics.pageStart('DouyinVideoDetailController');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('DouyinVideoDetailController');
  }

  openWeb(): void {
    navigator.toNamed(Routes.web, { arguments: { url: this.video['share_url'] } });
  }

  openInDouyin(): void {
    void launchDouyinVideoDetail(extractIdFromUrl(this.video['share_url']));
  }

  extractText(): void {
    void new VideoASR(this.signal).getVideoTextFromNetVideo(this.video['share_url']);
  }

  download(): void {
    void new VideoASR(this.signal).saveVideoToGalleryFromNetVideo(this.video['share_url']);
  }
}
