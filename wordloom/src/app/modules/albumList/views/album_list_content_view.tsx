/*
 * Shows a paged set of albums as a three-column masonry grid, or a placeholder while there are
 * none. Tiles are first rendered with an assumed height of 0, then measure themselves and report
 * upward. The grid stores those heights by index, has placeTiles turn them into a column and a top
 * offset, and positions each tile absolutely. Scrolling, refreshing and loading more are left to
 * the RefreshList around it, which calls the content object's methods.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../../framework/navigator';
import { Routes } from '../../../routes/route_names';
import { RefreshList } from '../../../components/refresh_list';
import { commonEmptyView } from '../../../components/app_components';
import type { AlbumItemModel } from '../../../models/album_model';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import type { AlbumListContent } from '../controllers/album_list_controller';
import { placeTiles } from './masonry';

export const EMPTY_ALBUMS_TEXT = '暂无数据，小编正在疯狂编辑哦！！';
/**
 * Shared by the placement and the width formula, which must agree on the number of columns.
 */
const COLUMNS = 3;

/**
 * Reports its own height through onHeight, since its image and a title of up to two lines make it
 * unknown in advance. A tap opens the goods list with the album's id.
 */
function AlbumTile({ album, onHeight }: { album: AlbumItemModel; onHeight: (h: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the first pass with all heights at 0
  // isn't seen as overlapping tiles.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    onHeight(el.offsetHeight);
    // Where ResizeObserver doesn't exist, the first measurement stands. Otherwise later changes,
    // such as an image finishing loading, are reported too.
    if (typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver(() => onHeight(el.offsetHeight));
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [onHeight]);
  return (
    <div ref={ref} data-testid="album-tile" onClick={() => navigator.toNamed(Routes.goodsList, { arguments: { albumid: album.id } })} style={{ cursor: 'pointer' }}>
      {album.image_url && (
        <img src={DoNetwork.replacePictureURL(album.image_url)} alt="" style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover', borderRadius: 10 }} />
      )}
      <div style={{ ...theme.normalFont, marginTop: S.w(5), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
        {album.name ?? ''}
      </div>
    </div>
  );
}

/** Three columns, each tile under the shortest so far; the list around it scrolls. */
const MasonryGrid = observer(function MasonryGrid({ albums }: { albums: AlbumItemModel[] }) {
  // Keys are list positions, which stay valid because pages are only appended and a refresh
  // empties the list first.
  const [heights, setHeights] = useState<Record<number, number>>({});
  // The map is made once and mutated in place, serving as a cache that never triggers a render.
  const [setters] = useState(() => new Map<number, (h: number) => void>());
  // Hands out one lasting callback per index. A new function on each render would rerun the tile's
  // effect, replacing its observer every time.
  const setterFor = (i: number) => {
    let fn = setters.get(i);
    if (!fn) {
      // Returning the previous object for an equal height lets React skip the update.
      fn = (h: number) => setHeights((prev) => (prev[i] === h ? prev : { ...prev, [i]: h }));
      setters.set(i, fn);
    }
    return fn;
  };
  const rowGap = S.w(10);
  const columnGap = S.h(8);
  // Mapping the albums here makes this observer follow the array, which is pushed to in place and
  // so keeps the same reference when a page arrives.
  const layout = placeTiles(albums.map((_a, i) => heights[i] ?? 0), COLUMNS, rowGap);
  // The 2 is the number of gaps between three columns. With an 8 px gap in 316 px, each column is
  // (316 - 16) / 3 = 100 px wide and they start at 0, 108 and 216.
  const width = `calc((100% - ${2 * columnGap}px) / ${COLUMNS})`;
  return (
    <div data-testid="album-grid" style={{ padding: S.w(15) }}>
      <div style={{ position: 'relative', height: layout.height }}>
        {albums.map((album, i) => {
          const place = layout.places[i]!;
          return (
            <div
              key={`${album.id ?? 'null'}-${i}`}
              data-column={place.column}
              style={{ position: 'absolute', top: place.top, left: `calc((${width} + ${columnGap}px) * ${place.column})`, width }}
            >
              <AlbumTile album={album} onHeight={setterFor(i)} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The paged album grid of a category or a search word. */
export const AlbumListContentView = observer(function AlbumListContentView({ content }: { content: AlbumListContent }) {
  // This branch also covers the wait for the first answer. A refresh clears the albums, so the
  // grid unmounts here and its stored heights go with it.
  if (content.albums.length === 0) {
    return <div data-testid="album-list-content" data-empty="true" style={{ height: '100%', overflow: 'auto' }}>{commonEmptyView(EMPTY_ALBUMS_TEXT)}</div>;
  }
  return (
    <div data-testid="album-list-content" data-empty="false" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RefreshList refresh={content.refreshController} onRefresh={() => content.onRefresh()} onLoad={() => content.onLoad()} background="#fff" testId="album-scroll">
        <MasonryGrid albums={content.albums} />
      </RefreshList>
    </div>
  );
});
