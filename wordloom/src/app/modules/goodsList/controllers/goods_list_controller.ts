import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { GoodsModel, type GoodsItemModel } from '../../../models/goods_model';
import { DoNetwork } from '../../../services/do_network';
import { isAborted } from '../../../services/aborted';
import { DeviceService } from '../../../services/device_service';
import { UmengAnalytics } from '../../../services/analytics';
import { DropDownMenuController, FilterItem } from '../../../components/drop_down_menu_controller';

export { FilterItem };

/** What the load-more footer shows. */
export type LoadState = 'idle' | 'loading' | 'complete' | 'noMore';

/** A scroll container the view attaches (the web's scroll controller). */
export class ScrollHandle {
  element: HTMLElement | null = null;
  attach = (el: HTMLElement | null): void => {
    this.element = el;
  };
  animateToTop(): void {
    this.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

/** Drives the pull-to-refresh and load-more indicators. */
export class RefreshHandle {
  loadState: LoadState = 'idle';
  refreshing = false;
  constructor() {
    makeObservable(this, { loadState: observable, refreshing: observable, loadComplete: action, loadNoData: action, refreshCompleted: action });
  }
  loadComplete(): void {
    this.loadState = 'complete';
  }
  loadNoData(): void {
    this.loadState = 'noMore';
  }
  refreshCompleted(): void {
    this.refreshing = false;
  }
}

export interface GoodsListFilters {
  tagid?: string;
  t?: string;
  firstCategory?: string;
  secondCategory?: string;
  orderBy?: string;
}

const ROUTE_KEYS = ['tagid', 'searchWords', 'albumid', 't', 'firstCategory', 'secondCategory', 'orderBy'] as const;

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('goods list request failed', error);
}

/**
 * One paged, filterable list of library items from "sentence/getSentence".
 *
 * Answers of requests sent before the latest refresh or filter change are
 * dropped, the page counter follows the pages that actually arrived, and only
 * one load-more is in flight at a time, so rows are never mixed, repeated or
 * skipped.
 */
export class GoodsListController extends Controller {
  readonly cardScrollController = new ScrollHandle();
  readonly pageScrollController = new ScrollHandle();
  readonly refreshController = new RefreshHandle();

  page = 1;
  num_pages: number | undefined = undefined;
  hasMore = true;

  tagid: string | undefined;
  searchWords: string | undefined;
  albumid: string | undefined;
  t: string | undefined;
  firstCategory: string | undefined;
  secondCategory: string | undefined;
  orderBy: string | undefined;

  title: string;
  fullPath = '';
  itemList: GoodsItemModel[] = [];
  albumInfo: Record<string, unknown> = {};

  /** Shared by the filter header, panel and option lists. */
  readonly menuController = new DropDownMenuController();
  sortId = 'default';
  typeId = '0';
  readonly sortOptions = [
    new FilterItem('default', '综合排序'),
    new FilterItem('show', '浏览优先'),
    new FilterItem('zan', '点赞优先'),
    new FilterItem('favorite', '收藏优先'),
  ];
  readonly typeOptions = [new FilterItem('0', '全部'), new FilterItem('1', '金句'), new FilterItem('2', '文档')];

  /** Bumped by every refresh; an answer of an older generation is dropped. */
  private generation = 0;
  /** Requests of the current generation still waiting for their answer. */
  private pending = 0;
  private loadingMore = false;

  constructor(filters: GoodsListFilters = {}) {
    super();
    this.tagid = filters.tagid;
    this.t = filters.t;
    this.firstCategory = filters.firstCategory;
    this.secondCategory = filters.secondCategory;
    this.orderBy = filters.orderBy;
    const title = navigator.arguments['title'];
    this.title = typeof title === 'string' ? title : '文案';
    makeObservable<GoodsListController, 'applyAnswer'>(this, {
      page: observable,
      num_pages: observable,
      hasMore: observable,
      title: observable,
      fullPath: observable,
      itemList: observableShallow,
      albumInfo: observableRef,
      sortId: observable,
      typeId: observable,
      tagid: observable,
      searchWords: observable,
      albumid: observable,
      t: observable,
      firstCategory: observable,
      secondCategory: observable,
      orderBy: observable,
      onRefresh: action,
      onLoad: action,
      chooseSort: action,
      chooseType: action,
      applyAnswer: action,
    });
    console.log('GoodsListController initialized.');
  }

  override onInit(): void {
    super.onInit();
    const args = navigator.arguments;
    runInAction(() => {
      for (const key of ROUTE_KEYS) {
        const value = args[key];
        if (value !== undefined && value !== null) this[key] = String(value);
      }
    });
    this.requestData().catch(logTaskError);
    if (this.albumid !== undefined) this.requestAlbumInfo().catch(logTaskError);
    UmengAnalytics.pageStart('senceList');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('senceList');
    super.onClose();
  }

  /** The list path without its page parameter, every value encoded. */
  buildPath(deviceId: string): string {
    const enc = encodeURIComponent;
    let path = 'sentence/getSentence?123';
    if (this.tagid !== undefined) path += '&tagid=' + enc(this.tagid);
    if (this.albumid !== undefined) path += '&albumid=' + enc(this.albumid);
    if (this.searchWords !== undefined) path += '&skey=' + enc(this.searchWords);
    if (this.t !== undefined) path += '&t=' + enc(this.t);
    if (this.firstCategory !== undefined) path += '&first_category=' + enc(this.firstCategory);
    if (this.secondCategory !== undefined) path += '&second_category=' + enc(this.secondCategory);
    path += '&order_by=' + enc(this.orderBy ?? this.sortId);
    path += '&extension=' + enc(this.typeId);
    path += '&deviceID=' + enc(deviceId);
    return path;
  }

  /** Asks for one page (the current counter by default); completes when its answer is handled. */
  async requestData(page: number = this.page): Promise<void> {
    const generation = this.generation;
    this.pending++;
    try {
      // known already (normally, at start): the first page leaves in this turn
      const deviceId = DeviceService.known ?? (await DeviceService.getDeviceInfo());
      if (generation !== this.generation) return;
      const path = this.buildPath(deviceId);
      runInAction(() => {
        this.fullPath = path;
      });
      const address = path + '&page=' + page;
      // asked for by the page before the app's code ran, and here: the rows show in the first frame
      const here = DoNetwork.arrived(address);
      const answer = here !== undefined ? here : await new DoNetwork().get(address, { signal: this.signal });
      if (generation !== this.generation || answer === null) return;
      this.applyAnswer(answer);
    } finally {
      if (generation === this.generation) this.pending--;
    }
  }

  private applyAnswer(answer: Record<string, unknown>): void {
    const data = answer['data'] as Record<string, unknown> | null | undefined;
    const current = data?.['current_page'];
    const count = data?.['num_pages'];
    if (typeof current !== 'number' || typeof count !== 'number') throw new Error('list answer without its page numbers');
    // Read the rows first: a malformed answer changes nothing.
    const rows = GoodsModel.fromJson(answer).list ?? [];
    this.page = current;
    this.num_pages = count;
    this.itemList.push(...rows);
    if (this.page < count) {
      this.refreshController.loadComplete();
      this.hasMore = true;
    } else {
      this.refreshController.loadNoData();
      this.hasMore = false;
    }
    this.update();
  }

  /** Loads the next page; the counter moves only when that page has arrived. */
  onLoad(): void {
    if (this.loadingMore) return;
    if (this.num_pages === undefined) {
      // Nothing arrived yet: while the first page is on its way wait for it,
      // after a failure ask for the first page again.
      if (this.pending > 0) return;
      this.startLoad(this.page);
      return;
    }
    if (this.page < this.num_pages) {
      this.startLoad(this.page + 1);
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
      this.hasMore = false;
    }
  }

  private startLoad(page: number): void {
    const generation = this.generation;
    this.loadingMore = true;
    this.refreshController.loadState = 'loading';
    this.requestData(page)
      .catch(logTaskError)
      .finally(() => {
        if (generation !== this.generation) return;
        this.loadingMore = false;
        runInAction(() => {
          if (this.refreshController.loadState === 'loading') this.refreshController.loadState = 'idle';
        });
      });
  }

  /** Back to page 1 with an empty list; answers of earlier requests are dropped. */
  onRefresh(): void {
    this.generation++;
    this.pending = 0;
    this.loadingMore = false;
    this.page = 1;
    this.num_pages = undefined;
    this.hasMore = true;
    this.itemList = [];
    this.refreshController.loadState = 'idle';
    this.requestData().catch(logTaskError);
    this.refreshController.refreshCompleted();
  }

  chooseSort(id: string): void {
    this.sortId = id;
    for (const o of this.sortOptions) o.selected = o.id === id;
    this.onRefresh();
  }

  chooseType(id: string): void {
    this.typeId = id;
    for (const o of this.typeOptions) o.selected = o.id === id;
    this.onRefresh();
  }

  async requestAlbumInfo(): Promise<void> {
    const answer = await new DoNetwork().get('sentence/getAlbumInfo?albumid=' + encodeURIComponent(this.albumid ?? ''), { signal: this.signal });
    if (answer === null) return;
    const data = answer['data'];
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      runInAction(() => {
        this.albumInfo = data as Record<string, unknown>;
      });
    }
  }
}
