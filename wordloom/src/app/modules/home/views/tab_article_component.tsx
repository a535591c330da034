import { Fragment, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../framework/registry';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/route_names';
import { GoodsListController } from '../../goodsList/controllers/goods_list_controller';
import { albumHeaderView, articleItemView } from '../../../components/sentence_component';
import { firstScreenDrawn } from '../../../components/first_screen';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb } from '../../../theme/colors';

/** How far the tab bar's centre button rises above the bar, plus a little air: the list's end stays clear of it. */
const RAISED_BUTTON = 25 + 12;

export interface TabArticleOptions {
  tagid?: string;
  t?: string;
  firstCategory?: string;
  secondCategory?: string;
  /** Stack entry the list controller belongs to (the tabs page). */
  owner?: number;
}

/**
 * The list page of one home menu tab: its own list controller under a route tag
 * it draws itself, always in random order.
 */
export class TabArticleComponent {
  readonly tagid?: string;
  readonly t?: string;
  readonly firstCategory?: string;
  readonly secondCategory?: string;
  readonly orderBy = 'random';
  readonly tag: string;

  constructor(options: TabArticleOptions = {}) {
    this.tag = Routes.setRandomTag();
    this.tagid = options.tagid;
    this.t = options.t;
    this.firstCategory = options.firstCategory;
    this.secondCategory = options.secondCategory;
    registry.lazyPut(
      GoodsListController,
      () =>
        new GoodsListController({
          tagid: this.tagid,
          t: this.t,
          firstCategory: this.firstCategory,
          secondCategory: this.secondCategory,
          orderBy: this.orderBy,
        }),
      { tag: this.tag, owner: options.owner },
    );
  }

  /** The scroll around the list ended: load more at the very end, never for a list that fits. */
  onScrollEnd(scroller: HTMLElement): void {
    if (!registry.isRegistered(GoodsListController, this.tag)) return;
    const atStart = scroller.scrollTop <= 0;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (!atStart && atEnd) registry.find(GoodsListController, this.tag).onLoad();
  }
}

export const TabArticleView = observer(function TabArticleView({ component }: { component: TabArticleComponent }) {
  const c = useController(GoodsListController, component.tag);
  const items = c.itemList;
  const hasRows = items.length > 0;
  useEffect(() => {
    if (hasRows) firstScreenDrawn();
  }, [hasRows]);
  return (
    <div data-testid="tab-article" data-tag={component.tag} style={{ background: argb(0xfff0f2f4), paddingBottom: S.h(10) + RAISED_BUTTON }}>
      <div style={{ background: '#fff', borderRadius: 10, margin: `${S.w(10)}px ${S.w(10)}px 0`, overflow: 'hidden' }}>
        {Object.keys(c.albumInfo).length > 0 && albumHeaderView(c.albumInfo)}
        {items.length > 0 && (
          <div ref={c.cardScrollController.attach} style={{ padding: S.h(15) }}>
            {items.map((item, i) => (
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
        )}
        <div data-testid="load-status" style={{ textAlign: 'center', fontSize: S.sp(16), padding: `${S.h(10)}px 0` }}>
          {c.hasMore ? '加载更多...' : '已经到底啦！'}
        </div>
      </div>
    </div>
  );
});
