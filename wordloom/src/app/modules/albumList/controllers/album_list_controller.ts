import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { AlbumModel, type AlbumItemModel } from '../../../models/album_model';
import { CategoryModel } from '../../../models/category_model';
import { DoNetwork, isAborted } from '../../../services/do_network';
import { UmengAnalytics } from '../../../services/analytics';
import { RefreshHandle } from '../../goodsList/controllers/goods_list_controller';

export interface AlbumGridOptions {
  categoryId?: string;
  searchKey?: string;
  /** The owning page's lifetime: its requests end with the page. */
  signal?: AbortSignal;
}

function logTaskError(error: unknown): void {
  if (!isAborted(error)) console.error('album request failed', error);
}

/**
 * One paged grid of albums, of a category or a search word; asks for its first
 * page when made. The counter moves only when a page has arrived, one load-more
 * runs at a time, a failed one leaves the footer idle so a pull asks for the
 * same page again, and answers sent before a refresh are dropped.
 */
export class AlbumListContent {
  readonly categoryId: string | undefined;
  readonly searchKey: string | undefined;
  private readonly signal: AbortSignal | undefined;
  page = 1;
  numPages = 1;
  albums: AlbumItemModel[] = [];
  readonly refreshController = new RefreshHandle();

  private generation = 0;
  private loadingMore = false;

  constructor(options: AlbumGridOptions = {}) {
    this.categoryId = options.categoryId;
    this.searchKey = options.searchKey;
    this.signal = options.signal;
    makeObservable<AlbumListContent, 'applyAnswer'>(this, {
      page: observable,
      numPages: observable,
      albums: observableShallow,
      onRefresh: action,
      onLoad: action,
      applyAnswer: action,
    });
    this.requestData().catch(logTaskError);
  }

  pathFor(page: number): string {
    let path = 'sentence/getAlbums?page=' + page;
    if (this.searchKey) path += '&skey=' + DoNetwork.encodeValue(this.searchKey);
    if (this.categoryId) path += '&categoryId=' + DoNetwork.encodeValue(this.categoryId);
    return path;
  }

  /** Asks for one page (the counter's by default); completes when the answer is handled. */
  async requestData(page: number = this.page): Promise<void> {
    const generation = this.generation;
    const answer = await new DoNetwork().get(this.pathFor(page), { signal: this.signal });
    if (generation !== this.generation || answer === null) return;
    this.applyAnswer(answer);
  }

  private applyAnswer(answer: Record<string, unknown>): void {
    const rows = AlbumModel.fromJson(answer).list ?? [];
    this.albums.push(...rows);
    const data = answer['data'] as Record<string, unknown> | null | undefined;
    const current = data?.['current_page'];
    const count = data?.['num_pages'];
    // Albums first: an answer without its page numbers still shows them.
    if (!Number.isInteger(current) || !Number.isInteger(count)) return;
    this.page = current as number;
    this.numPages = count as number;
    if (this.page < this.numPages) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  onLoad(): void {
    if (this.loadingMore || this.page >= this.numPages) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.refreshController.loadState = 'loading';
    this.requestData(this.page + 1)
      .catch(logTaskError)
      .finally(() => {
        if (generation !== this.generation) return;
        this.loadingMore = false;
        runInAction(() => {
          if (this.refreshController.loadState === 'loading') this.refreshController.loadState = 'idle';
        });
      });
  }

  onRefresh(): void {
    this.generation++;
    this.loadingMore = false;
    this.page = 1;
    this.albums = [];
    this.refreshController.loadState = 'idle';
    this.requestData().catch(logTaskError);
    this.refreshController.refreshCompleted();
  }
}

export class TabInfo {
  constructor(
    readonly title: string,
    readonly view: AlbumListContent,
  ) {}
}

/** "/album-list": one album grid per top-level category. */
export class AlbumListController extends Controller {
  tabs: TabInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { tabs: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.requestCategoryData().catch(logTaskError);
    UmengAnalytics.pageStart('albumListPage');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('albumListPage');
    super.onClose();
  }

  async requestCategoryData(): Promise<void> {
    const answer = await new DoNetwork().get('sentence/getTagsAndCategory', { signal: this.signal });
    if (answer === null) return;
    for (const entry of CategoryModel.fromJson(answer).list ?? []) {
      // an entry without a name ends the tabs there
      if (entry.name === undefined) break;
      const tab = new TabInfo(entry.name, new AlbumListContent({ categoryId: entry.id ?? 'null', signal: this.signal }));
      runInAction(() => this.tabs.push(tab));
      this.update();
    }
  }
}
