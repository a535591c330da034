/*
 * Draws the sentence pager: a bar with a menu, one swipeable page per sentence, a bottom bar for
 * the sentence on screen, and a full-screen picture viewer opened from a page. GoodsContentView
 * gets the controller and hands it to the pager and the bottom area, which are observers and so
 * redraw separately when the fields they read change. A swipe goes to the controller, which asks
 * for that sentence's detail; when it arrives, the bottom area redraws with it. Until then a tap
 * on the bar may only ask again for the detail, so new bar actions need the same check.
 */
import { useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { albumsOutline, bookOutline, copyOutline, createOutline, downloadOutline, ellipsisHorizontal, home, sparkles, star, starOutline } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Toast } from '../../../../framework/toast';
import { Routes } from '../../../routes/route_names';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { SvgIcon } from '../../../components/svg_icon';
import type { GoodsItemModel } from '../../../models/goods_model';
import { copyPlainText } from '../../../services/clipboard';
import { savePictureToGallery } from '../../../services/file_saver';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { UmengAnalytics } from '../../../services/analytics';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { LikeButton } from '../../goodsList/views/like_button';
import { GoodsContentController } from '../controllers/goods_content_controller';

/**
 * Spread into the editor's route arguments next to withText by the 改写 button. It is the only
 * difference between that button and 编辑, which opens the same route with the text alone.
 */
export const REWRITE = { aiTempKey: 'zhi_neng_gai_xie', aiTempLabel: '智能改写' } as const;
/**
 * Shared by the rewrite, copy and book-list icons. As a drop-shadow filter it follows the drawn
 * shape of the icon, where a box-shadow would frame its square.
 */
const glow = `drop-shadow(0 0 4px ${argb(0x6610a27f)})`;
const barLabel: CSSProperties = { ...theme.labelFont2, fontWeight: 600, color: argb(0xff333333) };

/** Fetches the picture and keeps it in the gallery; any failure says so. */
export async function saveCurrentImageToGallery(url: string): Promise<void> {
  // Both ways out of the block below end in another toast, showSuccess or showError, so the
  // progress message is never the last one sent.
  Toast.showProgress('正在保存');
  try {
    const response = await fetch(url);
    // fetch rejects only when no response comes back, not on a status such as 404. Without this
    // check the body of an error answer would be stored as if it were the picture.
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    await savePictureToGallery(await response.blob());
    Toast.showSuccess('已保存到相册');
  } catch (error) {
    // The error stops here: the promise resolves on failure too, so callers may drop it with void,
    // but they cannot tell from it whether the picture was saved.
    console.warn('picture not saved', error);
    Toast.showError('保存失败');
  }
}

/** How far a press may move and still count as a tap rather than a pan of the picture. */
const TAP_SLOP = 10;

/**
 * Covers the window and closes on a tap anywhere except the save button, while a drag that pans
 * the zoomed picture leaves it open. The press position is compared with the click position to
 * tell the two apart.
 */
function PhotoViewer({ url, close }: { url: string; close: () => void }) {
  // A ref and not state, because the position is only needed between a press and its click and
  // must not cause a redraw in the middle of a gesture.
  const down = useRef<{ x: number; y: number } | null>(null);
  // the zoom layer takes the picture's own pointer events, so the tap is read on the whole viewer
  const onPointerDown = (e: ReactPointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  // A press at (100, 100) released at (106, 108) has moved exactly 10, which is not above
  // TAP_SLOP, so the viewer closes. Released at (109, 108) it has moved about 12 and the viewer
  // stays open.
  const onClick = (e: ReactMouseEvent) => {
    const from = down.current;
    // Cleared so that each press is used for one click at most. A click that comes without a press
    // finds null here and closes the viewer.
    down.current = null;
    if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP) return;
    close();
  };
  return (
    <div data-testid="photo-viewer" onPointerDown={onPointerDown} onClick={onClick} style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex' }}>
      <TransformWrapper doubleClick={{ disabled: true }}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        aria-label="保存图片"
        data-testid="photo-save"
        onClick={(e) => {
          // The button lies inside the element whose click handler closes the viewer. Without this
          // the click would bubble up and a save would also close the picture.
          e.stopPropagation();
          void saveCurrentImageToGallery(url);
        }}
        style={{ position: 'absolute', top: 20 + S.statusH, right: 20, border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <SvgIcon src={downloadOutline} size={30} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Shows the viewer as a named dialog over the current page, so the pager stays mounted beneath it.
 * The close function is wrapped so that the viewer calls it without arguments.
 */
export function openPhotoViewer(url: string): void {
  void navigator.showDialog((close) => <PhotoViewer url={url} close={() => close()} />, { name: 'photo-viewer' });
}

/**
 * One slide, drawn from the list item alone, so the text is readable before any detail arrives.
 * The picture is left out when its address is missing or empty. The auto margins on the inner
 * block centre a short sentence vertically, yet let a long one start at the top and scroll, where
 * centring by alignment would push its beginning out of reach.
 */
function SentencePage({ item }: { item: GoodsItemModel }) {
  return (
    <div
      data-testid="sentence-page"
      data-id={item.id}
      style={{ position: 'absolute', inset: 10, background: '#fff', borderRadius: 10, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)', overflowY: 'auto', display: 'flex' }}
    >
      <div style={{ margin: 'auto 0', width: '100%' }}>
        {item.image_url && (
          <img data-testid="sentence-picture" src={item.image_url} alt="" onClick={() => openPhotoViewer(item.image_url!)} style={{ display: 'block', width: '100%', height: 'auto', cursor: 'zoom-in' }} />
        )}
        <div style={{ padding: 20 }}>
          <div style={{ ...theme.normalBigFont, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{item.content ?? ''}</div>
          {item.from_book_title !== undefined && (
            <div style={{ ...theme.normalBigFont2, color: AppColors.black45, marginTop: 20 }}>{'— ' + item.from_book_title + ' —'}</div>
          )}
        </div>
      </div>
    </div>
  );
}

/** One labelled icon of a reading page's bottom bar. */
/** The bar's labels stand on one line, whatever the height of the icon above each. */
const BAR_LABEL_BOTTOM = 3;

/**
 * Content is pushed to the bottom edge, so icons of 19, 24, 29 or 30 pixels still leave their
 * labels on one line. The cell around the like button uses the same bottom padding, so change both
 * through BAR_LABEL_BOTTOM. The zero minimum width lets the slots share the row equally even when
 * a label is long.
 */
export function BarSlot({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: `0 0 ${BAR_LABEL_BOTTOM}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 2, cursor: 'pointer' }}
    >
      {icon}
      <span style={barLabel}>{label}</span>
    </button>
  );
}

/**
 * Redraws when itemList changes, so a further page of the list appears as extra slides. The index
 * is part of each slide's key because the same sentence may come twice in the list; rows of later
 * pages are appended, which leaves the keys of existing slides as they were.
 */
const Pager = observer(function Pager({ c }: { c: GoodsContentController }) {
  // read once: the pager itself moves the index, and rebuilding on every move would stop a swipe under way
  const [initial] = useState(() => c.index);
  // Data runs one way here: the swiper reports its active slide and the controller follows.
  // Setting c.index from elsewhere does not move the pager.
  return (
    <Swiper
      data-testid="sentence-pager"
      style={{ flex: 1, minHeight: 0, width: '100%' }}
      initialSlide={initial}
      speed={300}
      loop={false}
      onSlideChange={(s) => c.onIndexChanged(s.activeIndex)}
    >
      {c.itemList.map((item, i) => (
        <SwiperSlide key={`${item.id ?? 'null'}-${i}`} style={{ position: 'relative', height: '100%' }}>
          <SentencePage item={item} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

const BottomArea = observer(function BottomArea({ c }: { c: GoodsContentController }) {
  // After a swipe this is still the previous sentence's detail until the new one arrives;
  // detailReady is false during that time.
  const info = c.contentInfo;
  // Only the first album gets a strip, and a missing or empty list gives none. Its fields are
  // typed unknown, hence the String call and the typeof check further down.
  const album = (info.albums ?? [])[0] as { id?: unknown; title?: unknown } | undefined;
  const content = info.content ?? '';
  const ready = c.detailReady;
  // Wraps a bar action so that the check happens at the moment of the tap, not when the bar was
  // drawn. If the detail is absent, fn is skipped and ensureDetail asks for it unless that request
  // is already running. The like button is not wrapped, because likeClick makes the same check
  // itself.
  const act = (fn: () => void) => () => {
    if (c.ensureDetail()) fn();
  };
  // The row uses content-box, so S.bottomH is added below S.tabBarH instead of being taken out of
  // the space for icons and labels.
  return (
    <div data-testid="sentence-bottom" data-ready={ready} style={{ flex: 'none' }}>
      {album && (
        <button
          type="button"
          data-testid="album-strip"
          onClick={() => {
            navigator.toNamed(Routes.goodsList, { arguments: { albumid: String(album.id) } });
            UmengAnalytics.event('SentenceContentDetail', { t: 'more' });
          }}
          style={{ width: '100%', height: 30, border: 0, background: argb(0xff8fb5a9), display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', color: '#fff', cursor: 'pointer' }}
        >
          <SvgIcon src={albumsOutline} size={19} color="#fff" />
          <span style={{ width: S.screenW - 70, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14 }}>
            {typeof album.title === 'string' ? album.title : ''}
          </span>
          <span style={{ marginLeft: 'auto' }}>&gt;&gt;</span>
        </button>
      )}
      <div style={{ background: '#fff', borderTop: '0.5px solid rgba(0, 0, 0, 0.12)', paddingBottom: S.bottomH, height: S.tabBarH, boxSizing: 'content-box', display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', paddingBottom: BAR_LABEL_BOTTOM }}>
          <LikeButton
            // a new detail makes a new button, chosen as its server says
            key={info.id ?? 'none'}
            ref={c.likeButtonKey}
            zanNum={info.zan_num ?? 0}
            isUp
            isRow={false}
            index={0}
            isSelected={c.likeState === 1}
            onTap={(i) => c.run(c.likeClick(i))}
          />
        </div>
        <BarSlot
          testId="bar-favourite"
          icon={<SvgIcon src={c.isFavorite ? star : starOutline} size={30} color={c.isFavorite ? AppColors.accent : AppColors.dark} />}
          label="收藏"
          onTap={act(() => c.run(c.addFavorite(info.id ?? 'null', !c.isFavorite)))}
        />
        <BarSlot icon={<SvgIcon src={createOutline} size={30} color={AppColors.dark} />} label="编辑" onTap={act(() => navigator.toNamed(Routes.textEditorPage, { arguments: { withText: content } }))} />
        <BarSlot
          icon={<Icon src={sparkles} size={19} color={AppColors.accent} style={{ filter: glow }} />}
          label="改写"
          onTap={act(() => navigator.toNamed(Routes.textEditorPage, { arguments: { ...REWRITE, withText: content } }))}
        />
        <BarSlot
          icon={<SvgIcon src={copyOutline} size={29} color={AppColors.accent} style={{ filter: glow }} />}
          label="复制"
          onTap={act(() =>
            void copyPlainText(content).then(
              () => Toast.showToast('复制成功'),
              (error: unknown) => {
                // Passed as the second argument of then, this handles a rejected copy only. It
                // also keeps the promise dropped by void from ending as an unhandled rejection.
                console.warn('copy failed', error);
                Toast.showError('复制失败');
              },
            ),
          )}
        />
        <BarSlot
          icon={<SvgIcon src={bookOutline} size={24} color={AppColors.accent} style={{ filter: glow }} />}
          label="制作书单"
          onTap={act(() => navigator.toNamed(Routes.shareSentence, { arguments: { model: info.toJson() } }))}
        />
      </div>
    </div>
  );
});

/** The "⋯" menu: on the stack as a dialog, so a tap beside it or the back key closes only the menu. */
function openMoreMenu(): void {
  void navigator.showDialog(() => <MoreMenu />, { name: 'pager-menu', clearBarrier: true });
}

function MoreMenu() {
  return (
    <div>
      <div data-testid="pager-menu" style={{ position: 'absolute', top: 72, right: 10, background: 'rgba(255, 255, 255, 0.9)', borderRadius: 4, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.2)' }}>
        <button
          type="button"
          onClick={() => navigator.offAllNamed(Routes.tabs)}
          style={{ height: 48, border: 0, background: 'none', padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
        >
          <Icon src={home} size={20} color={AppColors.black87} />
          <span style={theme.labelFont}>首页</span>
        </button>
      </div>
    </div>
  );
}

/** "/goods-content": the sentence pager. */
export const GoodsContentView = observer(function GoodsContentView({ tag }: { tag: string }) {
  // Pager and BottomArea receive this same instance, which is how a swipe in one changes what the
  // other shows.
  const c = useController(GoodsContentController, tag);
  const more = (
    <button type="button" aria-label="更多" data-testid="pager-more" onClick={openMoreMenu} style={{ border: 0, background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}>
      <Icon src={ellipsisHorizontal} size={22} color={AppColors.black87} />
    </button>
  );
  return (
    <div data-testid="goods-content-view" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <AppBar title={<span style={theme.headerTitleFont}>文案</span>} actions={more} />
      <Pager c={c} />
      <BottomArea c={c} />
    </div>
  );
});

export default GoodsContentView;
