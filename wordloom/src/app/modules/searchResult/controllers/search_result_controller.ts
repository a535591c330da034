import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { AlbumListContent } from '../../albumList/controllers/album_list_controller';
import { GoodsListComponent } from '../../goodsList/views/goods_list_component';

/** A tab's title and what it shows; the page's view draws it. */
export class TabInfo {
  constructor(
    readonly title: string,
    readonly view: GoodsListComponent | AlbumListContent,
  ) {}
}

/** "/search-result": the items and the albums of one search word. */
export class SearchResultController extends Controller {
  readonly searchWords: string | undefined;
  tabs: TabInfo[] = [];

  constructor(readonly tag: string) {
    super();
    const words = navigator.arguments['searchWords'];
    this.searchWords = typeof words === 'string' ? words : undefined;
    makeObservable(this, { tabs: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    // the item list works under this page's tag, so it reads this page's "searchWords"
    const list = new GoodsListComponent({ tag: this.tag });
    const albums = new AlbumListContent({ searchKey: this.searchWords, signal: this.signal });
    runInAction(() => {
      this.tabs = [new TabInfo('文案', list), new TabInfo('专辑', albums)];
    });
  }
}
