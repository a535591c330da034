import { createElement, type ReactElement } from 'react';
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { AlbumListContent } from '../../albumList/controllers/album_list_controller';
import { AlbumListContentView } from '../../albumList/views/album_list_content_view';
import { GoodsListComponent } from '../../goodsList/views/goods_list_view';

export class TabInfo {
  constructor(
    readonly title: string,
    readonly view: ReactElement,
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
    const albums = new AlbumListContent({ searchKey: this.searchWords });
    runInAction(() => {
      this.tabs = [new TabInfo('文案', list.view()), new TabInfo('专辑', createElement(AlbumListContentView, { content: albums }))];
    });
  }
}
