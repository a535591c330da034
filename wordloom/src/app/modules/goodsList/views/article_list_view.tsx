/*
 * Draws the rows of a tagged `GoodsListController` without sort or type menus, under an app bar
 * whose title is a button to the search route. Creating an `ArticleListComponent` registers the
 * controller, so that has to happen before a view looks it up by the same tag. Refresh and
 * load-more calls go to the controller, and its answers come back as observable fields that redraw
 * these observers. Page and list body share one controller: the page reads its search word, the
 * body its rows.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { search } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController, useRouteEntry } from '../../../../framework/hooks';
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { RefreshList, scrollRef } from '../../../components/refresh_list';
import { albumHeaderView, articleItemView, gotoAI } from '../../../components/sentence_component';
import { backToTop, commonEmptyView } from '../../../components/app_components';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors, argb } from '../../../theme/colors';
import { GoodsListController } from '../controllers/goods_list_controller';
import { EMPTY_LIST_TEXT, hasAlbumInfo, type ListComponentOptions } from './goods_list_view';

const ArticleListComponentView = observer(function ArticleListComponentView({ component }: { component: ArticleListComponent }) {
  const c = useController(GoodsListController, component.tag);
  // `onRefresh` empties the list before the new answer is in, so the whole `RefreshList` gives way
  // to the empty view until `applyAnswer` pushes rows again.
  const empty = c.itemList.length === 0;
  return (
    <div data-testid="article-list-component" data-tag={component.tag} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      {empty ? (
        commonEmptyView(EMPTY_LIST_TEXT)
      ) : (
        <RefreshList refresh={c.refreshController} scroll={c.pageScrollController} onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()} testId="article-list-scroll">
          {hasAlbumInfo(c) && albumHeaderView(c.albumInfo)}
          <div ref={c.cardScrollController.attach} style={{ padding: `${S.h(10)}px ${S.w(10)}px ${S.h(20)}px` }}>
            {c.itemList.map((item, i) => (
              <div key={`${item.id ?? 'x'}-${i}`} style={{ background: '#fff', borderRadius: 10, padding: S.h(15), marginBottom: S.h(10) }}>
                {articleItemView(item)}
              </div>
            ))}
          </div>
        </RefreshList>
      )}
      {gotoAI('')}
      {backToTop(scrollRef(c.pageScrollController))}
    </div>
  );
});

/** A plain item list under the page's tag. */
export class ArticleListComponent {
  /**
   * Key of both the registration and the later lookups; the two must stay equal.
   */
  readonly tag: string;
  constructor(options: ListComponentOptions = {}) {
    this.tag = options.tag ?? Routes.currentTag;
    // No filters are passed, so the controller's filter fields get their values from the route
    // arguments that its `onInit` copies.
    registry.lazyPut(GoodsListController, () => new GoodsListController(), { tag: this.tag, owner: options.owner });
  }
  view(): ReactElement {
    return <ArticleListComponentView component={this} />;
  }
}

/** "/article-list": the list under a search pill. */
export const ArticleListView = observer(function ArticleListView({ tag }: { tag: string }) {
  const entry = useRouteEntry();
  // The initializer runs on the first render only: a later `tag` or entry does not register a
  // second controller. It has to stand above the lookup below, which needs the registration.
  const [component] = useState(() => new ArticleListComponent({ tag, owner: entry?.id }));
  const c = useController(GoodsListController, component.tag);
  // Without a search word among the route arguments the label is empty, but the button keeps its
  // size and still opens the search route.
  const pill = (
    <button
      type="button"
      data-testid="article-list-search"
      onClick={() => navigator.toNamed(Routes.search)}
      style={{ width: S.w(300), height: S.h(26), padding: `0 ${S.w(10)}px`, boxSizing: 'border-box', border: 0, borderRadius: 30, background: argb(0xfff6f6f6), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Icon src={search} size={S.sp(20)} color={argb(0x42000000)} />
      <span style={{ width: S.w(5), flex: 'none' }} />
      <span style={{ fontSize: S.sp(14), color: argb(0x73000000), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.searchWords ?? ''}</span>
    </button>
  );
  return (
    <div data-testid="article-list-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <AppBar background={AppColors.white} title={pill} titleStyle={{ left: 48, right: 48 }} />
      {component.view()}
    </div>
  );
});

export default ArticleListView;
