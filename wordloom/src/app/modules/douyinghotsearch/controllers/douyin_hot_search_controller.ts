/*
 * Loads the two hot-search boards and, for a tapped entry, the list of videos behind it. Each
 * request gets the device id first, then asks the network with the controller's signal, and adds
 * the rows it finds through an action. A tap passes its data on as route arguments, which the
 * detail controller reads back in its constructor, replacing values of the wrong type with empty
 * ones. That controller shows a list it was given and otherwise asks for one by title.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import type { DouyinRow } from '../../../components/douyin_display';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DeviceService } from '../../../services/device_service';
import { DoNetwork } from '../../../services/do_network';
import { listOf, rowsOf } from '../../douyingbillboard/controllers/douyin_billboard_controller';

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DouyinHotSearchController extends Controller {
  hotRows: DouyinRow[] = [];
  trendingRows: DouyinRow[] = [];
  /** answer["data"]["data"] of the real-time board; empty until it arrives. */
  hotData: Record<string, unknown> = {};
  selected = 0;

  constructor() {
    super();
    // The type argument lets the private take be named here. It has to be an action because it
    // changes state after an await. Shallow and ref observation leave the rows and hotData as the
    // plain objects that arrived, so a tap passes on the very same ones.
    makeObservable<DouyinHotSearchController, 'take'>(this, {
      hotRows: observableShallow,
      trendingRows: observableShallow,
      hotData: observableRef,
      selected: observable,
      take: action,
      select: action,
    });
  }

  override onInit(): void {
    // The two requests do not wait for each other, so either board can fill first or fail alone.
    this.run(this.requestHotData());
    this.run(this.requestHotTrendingData());
    UmengAnalytics.pageStart('DouyinHotSearchController');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('DouyinHotSearchController');
  }

  async requestHotData(): Promise<void> {
    const id = await DeviceService.getDeviceInfo();
    const answer = await new DoNetwork().get(DoNetwork.path`thirdrank/getDouyingHotSearch?deviceID=${id}`, { signal: this.signal });
    // A null answer leaves the rows and hotData as they were.
    if (answer === null) return;
    this.take(answer, this.hotRows, true);
  }

  async requestHotTrendingData(): Promise<void> {
    const id = await DeviceService.getDeviceInfo();
    const answer = await new DoNetwork().get(DoNetwork.path`thirdrank/getDouyingHotSearchTrending?deviceID=${id}`, { signal: this.signal });
    if (answer === null) return;
    this.take(answer, this.trendingRows, false);
  }

  /**
   * Rows are added to the end, not replaced, so a second answer of 50 rows after a first of 50
   * leaves 100. With keepData the inner map is stored even when it has no list.
   */
  private take(answer: Record<string, unknown>, into: DouyinRow[], keepData: boolean): void {
    const list = listOf(answer);
    if (list) into.push(...rowsOf(list));
    // listOf gives back only the list, so the map around it, which holds active_time, is reached
    // again here.
    const outer = answer['data'];
    const inner = isMap(outer) ? outer['data'] : undefined;
    if (keepData && isMap(inner)) this.hotData = inner;
  }

  select(index: number): void {
    // Any other index is ignored and the current tab stays.
    if (index === 0 || index === 1) this.selected = index;
  }

  /** Both tabs pass the real-time board's time and data, as they stand at the tap. */
  tap(row: DouyinRow): void {
    navigator.toNamed(Routes.douyinHotsearchDetail, {
      arguments: { title: row['sentence'], hot_level: row['hot_level'], active_time: this.hotData['active_time'], value: this.hotData },
    });
  }
}

export type HeaderStyle = 'hotSearch' | 'creator';

/** The creator header for a creator row ("style" 2), else the hot-search header. */
export function headerStyleOf(value: Record<string, unknown>): HeaderStyle {
  // The comparison is strict: the number 2 set by a tap on a creator board matches, the string "2"
  // does not.
  return value['style'] === 2 ? 'creator' : 'hotSearch';
}

export class DouyinHotSearchDetailController extends Controller {
  readonly title: string;
  readonly hotLevel: number;
  readonly activeTime: string;
  readonly value: Record<string, unknown>;
  readonly videoList: unknown[];
  rows: DouyinRow[] = [];

  /**
   * The default is read at construction, so the controller has to be created while the navigator
   * still holds this page's arguments.
   */
  constructor(args: Record<string, unknown> = navigator.arguments) {
    super();
    const title = args['title'];
    this.title = typeof title === 'string' ? title : '';
    const level = args['hot_level'];
    // A level sent as the string "5" becomes 0, not 5.
    this.hotLevel = typeof level === 'number' ? level : 0;
    const time = args['active_time'];
    this.activeTime = typeof time === 'string' ? time : '';
    const value = args['value'];
    this.value = isMap(value) ? value : {};
    const list = args['video_list'];
    this.videoList = Array.isArray(list) ? list : [];
    makeObservable<DouyinHotSearchDetailController, 'append'>(this, { rows: observableShallow, append: action });
  }

  override onInit(): void {
    // An empty list counts as none and leads to a request. A list whose elements are not maps
    // still counts as given, and leaves the page without rows.
    if (this.videoList.length > 0) this.append(rowsOf(this.videoList));
    else this.run(this.requestHotData());
    UmengAnalytics.pageStart('DouyinHotSearchDetailController');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('DouyinHotSearchDetailController');
  }

  async requestHotData(): Promise<void> {
    const id = await DeviceService.getDeviceInfo();
    // The path tag encodes the title, so a sentence with "&" or "#" in it reaches the query whole.
    const answer = await new DoNetwork().get(DoNetwork.path`thirdrank/getDouyingHotSearchVideo?sentence=${this.title}&deviceID=${id}`, { signal: this.signal });
    if (answer === null) return;
    const list = listOf(answer);
    if (list) this.append(rowsOf(list));
  }

  /**
   * Kept as a separate action because requestHotData calls it after awaiting.
   */
  private append(rows: DouyinRow[]): void {
    this.rows.push(...rows);
  }

  /**
   * Passes the row itself and, unlike a tap on a board, writes no style into it.
   */
  tap(video: DouyinRow): void {
    navigator.toNamed(Routes.douyinVideoDetail, { arguments: { video } });
  }
}
