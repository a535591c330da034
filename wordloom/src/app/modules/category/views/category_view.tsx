/*
 * Draws the tag tree as a fixed left column of top-level entries and a two-column grid of the
 * chosen entry's children. The lists and the selection live in CategoryController: a tap on the
 * left calls `changeIndex`, which swaps the right list, and this observer draws again. A tap on a
 * grid pill leaves for the goods list with that tag's id and name. Pulling to refresh calls
 * `onRefresh` and shares the controller's refresh handle, which the controller completes when the
 * request settles on an open page.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { search } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/route_names';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { RefreshList } from '../../../components/refresh_list';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { CategoryController } from '../controllers/category_controller';

/** A search pill that opens "/search". */
export function searchPill(opts: { width: number; height: number; background: string; iconSize: number; gap: number; label: CSSProperties; margin?: number | string }) {
  // Sizes in `opts` are used as they come, so callers scale them with S first; only the side
  // padding is scaled here. `flex: 'none'` keeps the given width inside a flex row, and
  // `whiteSpace` follows the spread so that a label style can't override it.
  return (
    <button
      type="button"
      data-testid="search-pill"
      onClick={() => navigator.toNamed(Routes.search)}
      style={{
        width: opts.width,
        height: opts.height,
        margin: opts.margin,
        padding: `0 ${S.w(10)}px`,
        boxSizing: 'border-box',
        border: 0,
        borderRadius: 30,
        background: opts.background,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Icon src={search} size={opts.iconSize} color={argb(0x42000000)} />
      <span style={{ width: opts.gap, flex: 'none' }} />
      <span style={{ ...opts.label, whiteSpace: 'nowrap' }}>搜索</span>
    </button>
  );
}

/** "/category": the tag tree in two columns. */
export const CategoryView = observer(function CategoryView() {
  // Both lists may be empty, as they are before the first answer, and then the two columns are
  // drawn without buttons. The observer wrapper makes the reads of `leftList`, `rightList` and
  // `selectedIndex` below trigger a redraw when the controller changes them.
  const c = useController(CategoryController);
  // `minHeight: '100%'` with stretched items lets both column backgrounds run down the page when
  // the tree is short. `minWidth: 0` allows the grid to shrink below the width of its unwrapped
  // names, which the pills then clip. Pill height follows from width at 3.2 to 1, so a pill 160 px
  // wide is 50 px high.
  return (
    <div data-testid="category-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar
        background={`linear-gradient(to bottom, ${AppColors.accent}, ${AppColors.background})`}
        title={<span style={{ ...theme.headerTitleFont, paddingLeft: S.w(15) }}>文案目录</span>}
        actions={searchPill({ width: S.w(90), height: S.h(40), margin: 11, background: argb(0xb2f6f6f6), iconSize: S.sp(20), gap: S.w(5), label: theme.labelFont })}
      />
      <RefreshList refresh={c.refreshController} onRefresh={() => c.onRefresh()} background="#fff" testId="category-scroll">
        <div style={{ display: 'flex', minHeight: '100%', alignItems: 'stretch' }}>
          <div data-testid="category-left" style={{ width: S.w(120), flex: 'none', background: '#fff' }}>
            {c.leftList.map((entry, i) => {
              // The highlight goes by position, not id, so exactly one row is marked even if ids
              // repeat or are missing. It relies on the controller setting the index back to 0
              // whenever it installs a new tree.
              const chosen = i === c.selectedIndex;
              // Adding the position keeps keys unique: two entries without an id at 0 and 1 become
              // `null-0` and `null-1`. The click sends the position for the highlight and the id
              // for finding the children. Its `'null'` fallback must match the one in
              // `requestRightCategoryData`, or an entry without an id would find no children.
              return (
                <button
                  key={`${entry.id ?? 'null'}-${i}`}
                  type="button"
                  data-testid="category-entry"
                  data-selected={chosen}
                  onClick={() => c.changeIndex(i, entry.id ?? 'null')}
                  style={{ position: 'relative', width: '100%', height: S.h(60), border: 0, background: '#fff', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                >
                  <span style={{ position: 'absolute', left: 0, width: S.w(6), height: S.h(18), background: chosen ? AppColors.accent : '#fff' }} />
                  <span
                    style={{
                      ...theme.titleFont2,
                      marginLeft: S.w(20),
                      color: chosen ? AppColors.accent : AppColors.black,
                      fontWeight: chosen ? 700 : 500,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {entry.name ?? ''}
                  </span>
                </button>
              );
            })}
          </div>
          <div
            data-testid="category-grid"
            style={{
              flex: 1,
              minWidth: 0,
              background: AppColors.background,
              padding: `${S.h(10)}px ${S.w(20)}px ${S.h(20)}px`,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: S.w(15),
              alignContent: 'start',
            }}
          >
            {c.rightList.map((entry, i) => (
              <button
                key={`${entry.id ?? 'null'}-${i}`}
                type="button"
                data-testid="category-pill"
                onClick={() => navigator.toNamed(Routes.goodsList, { arguments: { tagid: entry.id, title: entry.name } })}
                style={{
                  aspectRatio: '3.2 / 1',
                  border: 0,
                  borderRadius: 30,
                  background: argb(0xb3ffffff),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...theme.normalFont,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                }}
              >
                {entry.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      </RefreshList>
    </div>
  );
});

export default CategoryView;
