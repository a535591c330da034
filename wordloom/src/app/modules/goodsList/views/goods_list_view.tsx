/*
 * Draws a filterable, paged list with its sort and type menus, and the page that puts a title
 * above it. A `GoodsListComponent` registers its controller under a tag when it is made; the views
 * then find that controller by the tag and observe it. A menu choice sets a field on the
 * controller and restarts the list at page 1, and the arriving rows redraw the content. Album
 * information, which arrives by a separate request, decides between title and album header and
 * between the two row layouts.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController, useRouteEntry } from '../../../../framework/hooks';
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/routes';
import { DropDownMenuHeaderV2, DropDownMenuV2, MenuListV2, Choose, menuColors } from '../../../components/drop_down_menu';
import { RefreshList, scrollRef } from '../../../components/refresh_list';
import { albumHeaderView, appBarView, articleItemView, gotoAI, shortItemView } from '../../../components/sentence_component';
import { backToTop, commonEmptyView } from '../../../components/app_components';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { GoodsListController } from '../controllers/goods_list_controller';

/**
 * Shown whenever there are no rows, so also while the first page is still on its way and right
 * after a refresh. The article list uses the same text.
 */
export const EMPTY_LIST_TEXT = '正在疯狂编辑文案哦！！';

export interface ListComponentOptions {
  /** Without one the tag current at this moment is taken, once. */
  tag?: string;
  /** Stack entry the list controller belongs to. */
  owner?: number;
}

/** Registers the list controller of a component under its tag; one that stands stays. */
function registerList(options: ListComponentOptions): string {
  const tag = options.tag ?? Routes.currentTag;
  // The factory passes no filters: sort and type start from the controller's defaults, and the
  // route arguments are copied in by its `onInit`.
  registry.lazyPut(GoodsListController, () => new GoodsListController(), { tag, owner: options.owner });
  // The caller must keep this tag, since it is the key under which the views find the controller.
  return tag;
}

/**
 * `albumInfo` starts as an empty object and is replaced as a whole once an album answer holds an
 * object. An album answer with an empty object therefore counts as no information.
 */
export function hasAlbumInfo(c: GoodsListController): boolean {
  return Object.keys(c.albumInfo).length > 0;
}

/** The rows of a list in a white box, split by dividers. */
export function itemRows(c: GoodsListController): ReactElement | null {
  // Null instead of an empty white box. The row keys below join id and index, so a repeated id
  // stays unique and a row without an id at index 3 gets "x-3".
  if (c.itemList.length === 0) return null;
  return (
    <div ref={c.cardScrollController.attach} style={{ background: '#fff', borderRadius: 10, margin: `${S.h(10)}px ${S.w(10)}px 0`, padding: S.h(15) }}>
      {c.itemList.map((item, i) => (
        <Fragment key={`${item.id ?? 'x'}-${i}`}>
          {i > 0 && (
            <div style={{ height: S.h(30), display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, width: '100%', background: argb(0xffefefef) }} />
            </div>
          )}
          {articleItemView(item)}
        </Fragment>
      ))}
    </div>
  );
}

const GoodsListContent = observer(function GoodsListContent({ c }: { c: GoodsListController }) {
  // Only the number 1 selects the short rows; the string "1" does not. Until the album answer is
  // in, the value is undefined and the ordinary rows are drawn, so the layout can switch after
  // rows are already visible.
  const sentences = c.albumInfo['extension'] === 1;
  let body: ReactElement | null;
  if (sentences) {
    // Short rows receive the loaded list and its paging state besides their own item. `fullPath`
    // carries no page parameter, which is why `page` and `num_pages` go along separately.
    body =
      c.itemList.length === 0 ? null : (
        <div ref={c.cardScrollController.attach} style={{ padding: `${S.h(10)}px 0 ${S.h(20)}px` }}>
          {c.itemList.map((item, i) => shortItemView(item, i, { fullPath: c.fullPath, items: c.itemList, page: c.page, num_pages: c.num_pages }))}
        </div>
      );
  } else {
    body = itemRows(c);
  }
  return (
    <>
      {body}
      {c.itemList.length === 0 && commonEmptyView(EMPTY_LIST_TEXT)}
    </>
  );
});

const GoodsListComponentView = observer(function GoodsListComponentView({ component }: { component: GoodsListComponent }) {
  const c = useController(GoodsListController, component.tag);
  // Position 0 belongs to the sort menu and position 1 to the type menu, here as in `titles`,
  // `lists` and the `menuIndex` values; reordering one means reordering them together. The heights
  // are scaled once, on the first render.
  const [menuHeights] = useState(() => [S.h(240), S.h(190)]);
  const [titles] = useState(() => ['综合排序', '全部类型']);
  // Kept from the first render, so the tap handlers hold the controller found then. Tapping row 1
  // of the sort menu passes "show" to `chooseSort`, which refreshes with `order_by=show`, unless
  // the controller has its own `orderBy`, which `buildPath` prefers.
  const [lists] = useState(() => [
    <MenuListV2
      key="sort"
      items={c.sortOptions}
      itemOnTap={(i) => c.chooseSort(c.sortOptions[i]!.id)}
      menuController={c.menuController}
      menuIndex={0}
      choose={Choose.single}
      fontSize={theme.normalFontSize}
      selectedColor={AppColors.accent}
      normalColor={AppColors.black}
    />,
    <MenuListV2
      key="type"
      items={c.typeOptions}
      itemOnTap={(i) => c.chooseType(c.typeOptions[i]!.id)}
      menuController={c.menuController}
      menuIndex={1}
      choose={Choose.single}
      fontSize={theme.normalFontSize}
      selectedColor={AppColors.accent}
      normalColor={AppColors.black}
    />,
  ]);
  // The `RefreshList` stays in place when there are no rows, because the empty text is drawn
  // inside it; an empty list can still be pulled to refresh.
  return (
    <div data-testid="goods-list-component" data-tag={component.tag} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      {hasAlbumInfo(c) && albumHeaderView(c.albumInfo)}
      <DropDownMenuHeaderV2 menuController={c.menuController} titles={titles} color={menuColors.color} activeColor={menuColors.activeColor} noLimitText="不限" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList refresh={c.refreshController} scroll={c.pageScrollController} onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()} testId="goods-list-scroll">
          <GoodsListContent c={c} />
        </RefreshList>
        <DropDownMenuV2 menus={lists} menuHeights={menuHeights} dropDownHeight={200} animationMilliseconds={300} menuController={c.menuController} />
      </div>
      {gotoAI(c.searchWords ?? c.title)}
      {backToTop(scrollRef(c.pageScrollController))}
    </div>
  );
});

/** The filtered, paged item list; also the first tab of the search results. */
export class GoodsListComponent {
  readonly tag: string;
  constructor(options: ListComponentOptions = {}) {
    // Registration happens here and not in `view()`, so the controller can be looked up before the
    // component is drawn.
    this.tag = registerList(options);
  }
  view(): ReactElement {
    return <GoodsListComponentView component={this} />;
  }
}

/**
 * Gives way once album information is in, since the list component then draws the album header in
 * its place.
 */
const TitleHeader = observer(function TitleHeader({ c }: { c: GoodsListController }) {
  if (hasAlbumInfo(c)) return null;
  return (
    <div
      data-testid="title-header"
      style={{
        flex: 'none',
        height: S.navH + S.statusH,
        boxSizing: 'border-box',
        paddingTop: S.h(25),
        background: `linear-gradient(to bottom, ${AppColors.accent}, ${AppColors.background})`,
        display: 'flex',
        justifyContent: 'center',
        ...theme.headerTitleFont,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {c.title}
    </div>
  );
});

/** "/goods-list": the list of a tag, an album or a search word with its filters. */
export const GoodsListView = observer(function GoodsListView({ tag }: { tag: string }) {
  const entry = useRouteEntry();
  // Made once: the page keeps its component and its tag for its whole life.
  const [component] = useState(() => new GoodsListComponent({ tag, owner: entry?.id }));
  // Must follow the creation of the component, which registers the controller under this tag. The
  // title header reads the same instance as the list.
  const c = useController(GoodsListController, component.tag);
  return (
    <div data-testid="goods-list-view" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <TitleHeader c={c} />
      {component.view()}
      {appBarView()}
    </div>
  );
});

export default GoodsListView;
