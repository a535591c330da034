import { createRef } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { GoodsContentInfoModel, GoodsContentModel } from '../../../models/goods_content_model';
import { GoodsItemModel, GoodsModel } from '../../../models/goods_model';
import { DoNetwork } from '../../../services/do_network';
import { UmengAnalytics } from '../../../services/analytics';
import type { LikeButtonHandle } from '../../goodsList/views/like_button';

function logTaskError(error: unknown): void {
  console.error('sentence pager request failed', error);
}

function intArg(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function itemsArg(value: unknown): GoodsItemModel[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    if (v instanceof GoodsItemModel) return [v];
    try {
      return [GoodsItemModel.fromJson(v)];
    } catch {
      return [];
    }
  });
}

/** The pages' item for a detail, when the pager was opened without a list. */
function itemOf(detail: GoodsContentInfoModel): GoodsItemModel {
  const item = new GoodsItemModel();
  item.id = detail.id;
  item.content = detail.content;
  item.image_url = detail.image_url;
  item.from_book_title = detail.from_book_title;
  return item;
}

/**
 * "/goods-content": sentences one per page, the detail of the one on screen.
 *
 * A detail answer for a sentence that is no longer on screen is dropped, and
 * the bar acts only once the detail of the sentence on screen has arrived; the
 * page counter moves only when a page has arrived, one page request at a time.
 */
export class GoodsContentController extends Controller {
  readonly goodList: GoodsItemModel[];
  readonly fullPath: string;
  sid: string;
  index: number;
  page: number;
  readonly num_pages: number;

  itemList: GoodsItemModel[] = [];
  contentInfo = new GoodsContentInfoModel();
  /** The detail shown belongs to the sentence on screen. */
  detailReady = false;
  isFavorite = false;
  likeState = 0;
  readonly likeButtonKey = createRef<LikeButtonHandle>();
  isPageLoading = false;
  /** The sentence whose detail is on its way, if any. */
  private detailAsked: string | null = null;

  constructor() {
    super();
    const args = navigator.arguments;
    this.goodList = itemsArg(args['goodList']);
    this.fullPath = typeof args['fullPath'] === 'string' ? args['fullPath'] : '';
    const sid = args['sid'];
    this.sid = sid === undefined || sid === null ? 'null' : String(sid);
    this.page = intArg(args['page'], 1);
    this.num_pages = intArg(args['num_pages'], 1);
    // an index past the list would show nothing: keep it on the list, on the sentence of "sid" when it is there
    let index = Math.min(Math.max(intArg(args['index'], 1), 0), Math.max(this.goodList.length - 1, 0));
    if (this.goodList[index]?.id !== this.sid) {
      const found = this.goodList.findIndex((item) => item.id === this.sid);
      if (found >= 0) index = found;
    }
    this.index = index;
    makeObservable<GoodsContentController, 'applyDetail' | 'applyPage'>(this, {
      sid: observable,
      index: observable,
      page: observable,
      itemList: observableShallow,
      contentInfo: observableRef,
      detailReady: observable,
      isFavorite: observable,
      likeState: observable,
      onIndexChanged: action,
      addFavorite: action,
      applyDetail: action,
      applyPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.requestGoodsContentData().catch(logTaskError);
    runInAction(() => {
      this.itemList = [...this.goodList];
    });
    UmengAnalytics.pageStart('senceDetail');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('senceDetail');
    super.onClose();
  }

  async requestGoodsContentData(): Promise<void> {
    const id = this.sid;
    this.detailAsked = id;
    try {
      const answer = await new DoNetwork().get(DoNetwork.path`sentence/getSentenceDetail?id=${id}`, { signal: this.signal });
      if (answer === null || id !== this.sid) return;
      const detail = GoodsContentModel.fromJson(answer).data;
      if (detail) this.applyDetail(detail);
    } finally {
      if (this.detailAsked === id) this.detailAsked = null;
    }
  }

  /**
   * The bar without a detail (its request failed): asks for it again, once at a time, so a
   * tap is never dead. True when the detail is there and the tap may act.
   */
  ensureDetail(): boolean {
    if (this.detailReady) return true;
    if (this.detailAsked !== this.sid) this.requestGoodsContentData().catch(logTaskError);
    return false;
  }

  private applyDetail(detail: GoodsContentInfoModel): void {
    this.contentInfo = detail;
    this.isFavorite = detail.isfavorite ?? false;
    this.likeState = detail.isDianzan ?? 0;
    this.detailReady = true;
    if (this.itemList.length === 0) this.itemList = [itemOf(detail)];
    this.update();
  }

  onIndexChanged(i: number): void {
    const item = this.itemList[i];
    if (!item) return;
    if (i === this.index && item.id === this.sid) {
      // the pager also reports the page it opened on, and the sentence coming back on screen:
      // a detail that failed is asked again then
      this.ensureDetail();
      return;
    }
    this.sid = item.id ?? 'null';
    this.detailReady = false;
    this.requestGoodsContentData().catch(logTaskError);
    this.index = i;
    if (i > this.itemList.length - 5 && this.page < this.num_pages) this.requestPageData().catch(logTaskError);
  }

  /** The list's next page; the counter takes the page that arrived. */
  async requestPageData(): Promise<void> {
    if (this.isPageLoading || this.fullPath === '') return;
    this.isPageLoading = true;
    try {
      const answer = await new DoNetwork().get(this.fullPath + '&page=' + (this.page + 1), { signal: this.signal });
      if (answer !== null) this.applyPage(answer);
    } finally {
      this.isPageLoading = false;
    }
  }

  private applyPage(answer: Record<string, unknown>): void {
    const current = (answer['data'] as Record<string, unknown> | null | undefined)?.['current_page'];
    const rows = GoodsModel.fromJson(answer).list ?? [];
    this.itemList.push(...rows);
    if (Number.isInteger(current)) this.page = current as number;
    this.update();
  }

  /** The bar's like; its argument is not used. */
  async likeClick(_index: number): Promise<void> {
    if (!this.ensureDetail()) return;
    const id = this.contentInfo.id;
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/addDianzan?id=${id}`, { signal: this.signal });
    if (answer === null || id !== this.contentInfo.id) return;
    runInAction(() => {
      this.likeState = 1;
    });
    this.likeButtonKey.current?.updateStatue(true);
  }

  /** The star changes at once and goes back when the request fails. */
  async addFavorite(id: string, add: boolean): Promise<void> {
    if (!this.ensureDetail()) return;
    this.isFavorite = add;
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/addFavorite?id=${id}&add=${add ? 'true' : 'false'}`, { signal: this.signal });
    if (answer === null && this.contentInfo.id === id && this.isFavorite === add) {
      runInAction(() => {
        this.isFavorite = !add;
      });
    }
  }
}
