/*
 * Holds the state of one article page and talks to the server for it. `onInit` loads the detail
 * for the id from the route arguments, `applyDetail` publishes it, and only then are the related
 * items requested, because their query uses the first tag of the loaded detail. Until
 * `contentInfo.paragraph_json` is set the page counts as loading. Votes change the state after the
 * server's answer, the favourite before it.
 */
import { createRef } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Document } from 'orvane_editor/core/document/document.ts';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { GoodsContentInfoModel, GoodsContentModel } from '../../../models/goods_content_model';
import { GoodsModel, type GoodsItemModel } from '../../../models/goods_model';
import { CommonUtil } from '../../../services/common_util';
import { DoNetwork } from '../../../services/do_network';
import type { LikeButtonHandle } from '../../goodsList/views/like_button';

function logTaskError(error: unknown): void {
  console.error('article request failed', error);
}

/** The JSON text of a blank document with one empty paragraph. */
export function blankDocumentJson(): string {
  return JSON.stringify(Document.blank({ withInitialText: true }).toJson());
}

/**
 * Already carries a query string, which is why `relatedPath` can append the tag with "&".
 */
const RELATED_PATH = 'sentence/getSentence?pageSize=20&extension=0&order_by=random';

/** "/article-content": one article read-only, its votes, favourite and related items. */
export class ArticleContentController extends Controller {
  readonly id: string;
  contentInfo = new GoodsContentInfoModel();
  relatedList: GoodsItemModel[] = [];
  isFavorite = false;
  likeState = 0;
  readonly likeButtonKey = createRef<LikeButtonHandle>();
  readonly dislikeButtonKey = createRef<LikeButtonHandle>();

  constructor() {
    super();
    const id = navigator.arguments['id'];
    this.id = id === undefined || id === null ? 'null' : String(id);
    // `contentInfo` is tracked by reference: replacing the object notifies observers, changing a
    // field inside it does not. The type argument lets the private `applyDetail` be listed.
    makeObservable<ArticleContentController, 'applyDetail'>(this, {
      contentInfo: observableRef,
      relatedList: observableShallow,
      isFavorite: observable,
      likeState: observable,
      addFavorite: action,
      applyDetail: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.requestGoodsContentData().catch(logTaskError);
  }

  async requestGoodsContentData(): Promise<void> {
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/getSentenceDetail?id=${this.id}`, { signal: this.signal });
    // On a failed request `contentInfo` stays as it was, without a `paragraph_json`, so the page
    // goes on showing its spinner.
    if (answer === null) return;
    const detail = GoodsContentModel.fromJson(answer).data;
    if (!detail) return;
    this.applyDetail(detail);
    // Not awaited: the article is already published, and a failure here is logged on its own.
    this.requestRecommendData().catch(logTaskError);
  }

  private applyDetail(detail: GoodsContentInfoModel): void {
    // Filled in before the assignment below, since a later change inside the object would not
    // reach observers.
    if (detail.paragraph_json === undefined || detail.paragraph_json === 'null') detail.paragraph_json = blankDocumentJson();
    this.contentInfo = detail;
    this.isFavorite = detail.isfavorite ?? false;
    this.likeState = detail.isDianzan ?? 0;
    this.update();
  }

  relatedPath(): string {
    const first = (this.contentInfo.tags ?? [])[0] as { id?: unknown } | undefined;
    // Only an absent id drops the tag; an id of 0 is still sent as "&tagid=0".
    if (!first || first.id === undefined || first.id === null) return RELATED_PATH;
    return RELATED_PATH + '&tagid=' + DoNetwork.encodeValue(first.id);
  }

  async requestRecommendData(): Promise<void> {
    const answer = await new DoNetwork().get(this.relatedPath(), { signal: this.signal });
    if (answer === null) return;
    const rows = GoodsModel.fromJson(answer).list ?? [];
    // Code after an `await` runs outside any action, hence `runInAction` around the change.
    runInAction(() => this.relatedList.push(...rows));
    this.update();
  }

  /** A vote of 1 (useful) or -1; the buttons show it once the server has it. */
  async likeClick(vote: 1 | -1): Promise<void> {
    // Without a loaded detail there is no id to vote on, so nothing is sent.
    const id = this.contentInfo.id;
    if (id === undefined) return;
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/addDianzan?id=${id}&zan=${vote}`, { signal: this.signal });
    if (answer === null) return;
    runInAction(() => {
      this.likeState = vote;
    });
    // The buttons are told through their refs; before they are mounted the refs are null and the
    // calls are skipped.
    this.likeButtonKey.current?.updateStatue(this.likeState === 1);
    this.dislikeButtonKey.current?.updateStatue(this.likeState === -1);
  }

  /** The star changes at once and goes back when the request fails. */
  async addFavorite(id: string, add: boolean): Promise<void> {
    this.isFavorite = add;
    const answer = await new DoNetwork().get(DoNetwork.path`sentence/addFavorite?id=${id}&add=${add ? 'true' : 'false'}`, { signal: this.signal });
    // Undo only while the star still shows what this call set. After quick taps of true then
    // false, a late failure of the first finds false and leaves it alone.
    if (answer === null && this.isFavorite === add) {
      runInAction(() => {
        this.isFavorite = !add;
      });
    }
  }

  getParagraphText(): string {
    const json = this.contentInfo.paragraph_json;
    if (json === undefined || json === 'null') return '';
    return CommonUtil.getParagraphText(json);
  }
}
