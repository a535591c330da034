import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { extractIdFromUrl, launchDouyinMusic } from '../../../components/app_lauch_douyin';
import type { DouyinRow } from '../../../components/douyin_display';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DeviceService } from '../../../services/device_service';
import { DoNetwork } from '../../../services/do_network';

export interface BoardDescriptor {
  title: string;
  key: string;
  /** 1 video rows, 3 music rows, anything else creator rows. */
  style: number;
}

export const BOARDS: readonly BoardDescriptor[] = [
  { title: '热门榜', key: 'hot_video', style: 1 },
  { title: '搞笑榜', key: 'amusement_overall', style: 2 },
  { title: '热歌榜', key: 'music_hot', style: 3 },
  { title: '美食榜', key: 'food_overall', style: 2 },
  { title: '剧情榜', key: 'drama_overall', style: 2 },
  { title: '体育榜', key: 'sport_overall', style: 2 },
  { title: '游戏榜', key: 'game_console', style: 2 },
  { title: '汽车榜', key: 'car_overall', style: 2 },
  { title: '旅游榜', key: 'travel_overall', style: 2 },
  { title: '二次元榜', key: 'cospa_overall', style: 2 },
];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** answer["data"]["data"]["list"], or null when the answer lacks it. */
export function listOf(answer: Record<string, unknown>): unknown[] | null {
  const outer = answer['data'];
  const inner = isMap(outer) ? outer['data'] : undefined;
  const list = isMap(inner) ? inner['list'] : undefined;
  return Array.isArray(list) ? list : null;
}

/** The rows of a list that are maps; other elements cannot be shown. */
export function rowsOf(list: unknown[]): DouyinRow[] {
  return list.filter(isMap);
}

/** One board's list; it keeps its rows for the page's life. */
export class DouyinBillboardContentView {
  rows: DouyinRow[] = [];
  /** A request is outstanding: building again must not ask twice. */
  private loading = false;

  constructor(
    readonly board: BoardDescriptor,
    /** The page's lifetime: a board's answer after the page closed is dropped. */
    private readonly signal?: AbortSignal,
    /** The page's way to start work, which ends quietly once the page has gone. */
    private readonly run: (task: Promise<unknown>) => void = (task) => void task.catch((e: unknown) => console.error('board request failed', e)),
  ) {
    makeObservable<DouyinBillboardContentView, 'append'>(this, { rows: observableShallow, append: action });
  }

  /** The tab is shown: a board without rows asks for them. */
  build(): void {
    if (this.rows.length === 0) this.run(this.requestData());
  }

  async requestData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const id = await DeviceService.getDeviceInfo();
      const answer = await new DoNetwork().get(`thirdrank/getDouyingBillBoard?&type=${DoNetwork.encodeValue(this.board.key)}&deviceID=${DoNetwork.encodeValue(id)}`, { signal: this.signal });
      if (answer === null) return;
      const list = listOf(answer);
      if (list) this.append(rowsOf(list));
    } finally {
      this.loading = false;
    }
  }

  private append(rows: DouyinRow[]): void {
    this.rows.push(...rows);
  }

  /** A tap marks the row with its style and opens what the style leads to. */
  tap(row: DouyinRow): void {
    const style = this.board.style === 1 || this.board.style === 3 ? this.board.style : 2;
    row['style'] = style;
    if (style === 1) {
      navigator.toNamed(Routes.douyinVideoDetail, { arguments: { video: row } });
    } else if (style === 2) {
      navigator.toNamed(Routes.douyinHotsearchDetail, { arguments: { video_list: row['video_list'], title: row['nickname'], value: row } });
    } else {
      void launchDouyinMusic(extractIdFromUrl(row['share_url']));
    }
  }
}

export class TabInfo {
  constructor(
    readonly title: string,
    readonly page: DouyinBillboardContentView,
  ) {}
}

export class DouyinBillboardController extends Controller {
  readonly boards = BOARDS;
  tabs: TabInfo[] = [];
  selected = 0;

  constructor() {
    super();
    makeObservable(this, { tabs: observableShallow, selected: observable, requestData: action, select: action });
  }

  override onInit(): void {
    this.requestData();
    UmengAnalytics.pageStart('DouyinBillboardController');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('DouyinBillboardController');
  }

  requestData(): void {
    for (const board of this.boards) this.tabs.push(new TabInfo(board.title, new DouyinBillboardContentView(board, this.signal, (task) => this.run(task))));
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.selected = index;
  }
}
