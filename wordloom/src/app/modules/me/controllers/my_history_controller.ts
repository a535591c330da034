import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { GoodsModel, type GoodsItemModel } from '../../../models/goods_model';
import { isJsonInteger } from '../../../models/json_reader';
import { DoNetwork } from '../../../services/do_network';

export type HistoryKind = 'read' | 'favorite';

// The day grouping reads times with a date library the first screen has no use for; it
// comes with the first page of a list.
const loadGroups = () => import('./history_groups');

function logTaskError(error: unknown): void {
  console.error('history list task failed', error);
}

/**
 * One list of the "me" page: the reading history or the favourites. It asks one page at a
 * time and moves on only once a page has arrived, so a failed page is asked again.
 */
export class MyHistoryController extends Controller {
  /** The last page received. */
  page = 1;
  num_pages: number | undefined = undefined;
  itemList: GoodsItemModel[] = [];
  loading = false;
  /** Makes an answer that a refresh overtook count for nothing. */
  private generation = 0;

  /** Replaceable in tests. */
  now: () => Date = () => new Date();

  constructor(readonly kind: HistoryKind) {
    super();
    makeObservable(this, { page: observable, num_pages: observable, itemList: observableShallow, loading: observable });
  }

  override onInit(): void {
    super.onInit();
    this.requestData().catch(logTaskError);
  }

  pathOf(page: number): string {
    return this.kind === 'read'
      ? DoNetwork.path`sentence/getMyReadHistory?page=${page}`
      : DoNetwork.path`sentence/getMyFavoriteOrDianzan?page=${page}&t=favorite`;
  }

  /** Asks for one page (the current one by default) and appends it. */
  async requestData(page: number = this.page): Promise<void> {
    const generation = this.generation;
    runInAction(() => {
      this.loading = true;
    });
    let answer: Record<string, unknown> | null;
    let groups: Awaited<ReturnType<typeof loadGroups>>;
    try {
      [answer, groups] = await Promise.all([new DoNetwork().get(this.pathOf(page), { signal: this.signal }), loadGroups()]);
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
    if (generation !== this.generation || answer === null) return;
    let items: GoodsItemModel[];
    try {
      items = GoodsModel.fromJson(answer).list ?? [];
    } catch (error) {
      // an answer the models cannot read changes nothing
      console.error('history page is unreadable', error);
      return;
    }
    // the page numbers are taken only once every item has been read
    const raw = answer['data'];
    // an answer without a page map is read as an empty last page
    const data: Record<string, unknown> = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const current = isJsonInteger(data['current_page']) ? data['current_page'] : page;
    const numPages = isJsonInteger(data['num_pages']) ? data['num_pages'] : current;
    const { groupHistory, lastLabelOf } = groups;
    const now = this.now();
    runInAction(() => {
      const rows = groupHistory(items, lastLabelOf(this.itemList, now), now);
      this.page = current;
      this.num_pages = numPages;
      this.itemList = [...this.itemList, ...rows];
    });
  }

  /** The next page, when there is one and no page is on its way. */
  onLoad(): void {
    if (this.loading || this.num_pages === undefined || this.page >= this.num_pages) return;
    this.requestData(this.page + 1).catch(logTaskError);
  }

  /** Back to page 1; the list empties at once. */
  onRefresh(): void {
    this.generation++;
    runInAction(() => {
      this.page = 1;
      this.loading = false;
      this.itemList = [];
    });
    this.requestData(1).catch(logTaskError);
  }
}
