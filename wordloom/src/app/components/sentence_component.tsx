/*
 * Builds the list rows, cards and floating controls of the list pages as plain functions that
 * return React nodes; none of them uses hooks or keeps state. Data comes in through the arguments,
 * picture addresses go through DoNetwork before they are drawn, and sizes come from S at render
 * time. Taps leave through the navigator: article and history rows share openItem, while the
 * sentence card hands on its whole list and the document row opens the editor. The small helpers
 * at the top settle line limits, pictures and the sentence-or-article choice for the views below.
 */
import type { CSSProperties, ReactNode } from 'react';
import { lightFormat } from 'date-fns';
import { parseDateTime } from '../models/date_time';
import { arrowBack, copyOutline, search } from 'ionicons/icons';
import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { Routes } from '../routes/route_names';
import type { GoodsItemModel } from '../models/goods_model';
import type { DocumentItemModel } from '../models/document_model';
import { DoNetwork } from '../services/do_network';
import { DoScreenAdapter as S } from '../services/do_screen_adapter';
import { theme } from '../theme';
import { AppColors, argb } from '../theme/colors';
import { asset } from './asset';
import { Icon } from './icon';
import { SvgIcon } from './svg_icon';

const accent = AppColors.accent;

/**
 * Line clamping needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together; without one of them the text runs on past the limit. Callers spread this after the
 * font style, so its display value wins. The word break keeps a long unbroken string from
 * overflowing its row.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' };
}

/**
 * An item without an extension compares undefined with 1 and so counts as not a sentence, which
 * sends it to the article reader and the article layout.
 */
function isSentence(item: GoodsItemModel): boolean {
  return item.extension?.number === 1;
}

/**
 * A missing or empty address gives undefined, so the callers' "pic &&" checks leave the image out
 * instead of drawing a broken one.
 */
function picture(url: string | undefined): string | undefined {
  return url ? DoNetwork.replacePictureURL(url) : undefined;
}

/** Opens the item: a sentence in the pager on that one item, anything else in the reader. */
export function openItem(item: GoodsItemModel): void {
  if (isSentence(item)) {
    // The pager expects a list with a position, so a lone item is wrapped as one: index 0 of a
    // single-element list, page 1 of 1.
    navigator.toNamed(Routes.goodsContent, {
      arguments: { sid: item.id, index: 0, goodList: [item], page: 1, num_pages: 1 },
      preventDuplicates: false,
    });
  } else {
    // The reader is given the id alone, not the item that the row already holds.
    navigator.toNamed(Routes.articleContent, { arguments: { id: item.id }, preventDuplicates: false });
  }
}

/**
 * The list a sentence card belongs to, handed on to the pager so that it can start from the tapped
 * card with its neighbours at hand.
 */
export interface SentenceListValues {
  fullPath: string;
  /**
   * Passed on as the same array, not a copy; the index given to shortItemView has to be a position
   * in it.
   */
  items: GoodsItemModel[];
  page: number;
  num_pages: number | undefined;
}

/** A sentence card with a copy button (lists of an album of sentences). */
export function shortItemView(item: GoodsItemModel, index: number, list: SentenceListValues): ReactNode {
  const pic = picture(item.image_url);
  // sid and index must describe the same card, and nothing here checks that they do: the third
  // card of list.items has to come with index 2.
  const open = () =>
    navigator.toNamed(Routes.goodsContent, {
      arguments: { sid: item.id, index, fullPath: list.fullPath, goodList: list.items, page: list.page, num_pages: list.num_pages },
      preventDuplicates: false,
    });
  // The button lies inside the clickable card, so without stopPropagation a copy would also bubble
  // up and open the pager. Missing content is copied as an empty text.
  const copy = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    // The toast waits for the write to settle, and the second callback takes the rejection, so a
    // failed copy is logged and reported rather than left unhandled.
    navigatorClipboardWrite(item.content ?? '').then(
      () => Toast.showToast('复制成功'),
      (error: unknown) => {
        console.warn('copy failed', error);
        Toast.showError('复制失败');
      },
    );
  };
  return (
    <div
      key={item.id ?? index}
      data-testid="sentence-card"
      onClick={open}
      style={{ background: '#fff', borderRadius: S.w(10), overflow: 'hidden', margin: `0 ${S.w(10)}px ${S.h(10)}px` }}
    >
      {pic && <img src={pic} alt="" style={{ width: '100%', height: S.h(120), objectFit: 'cover', display: 'block' }} />}
      <div style={{ ...theme.itemTitleFont, ...clamp(10), padding: `${S.h(15)}px ${S.w(20)}px ${S.h(5)}px` }}>{item.content ?? ''}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${S.h(5)}px ${S.w(5)}px 0 ${S.w(20)}px` }}>
        <span data-testid="card-from-book" style={theme.itemSubTitleFont}>{'— ' + (item.from_book_title ?? '')}</span>
        <button
          type="button"
          onClick={copy}
          style={{ marginLeft: S.w(10), padding: `${S.h(12)}px ${S.w(10)}px ${S.h(10)}px 0`, border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: 2, color: accent, cursor: 'pointer' }}
        >
          <SvgIcon src={copyOutline} size={S.sp(22)} color={accent} />
          <span style={{ ...theme.labelFont, color: accent }}>复制</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Tries the Capacitor plugin first and the browser's clipboard second. The browser object is
 * reached through globalThis because the name navigator is taken in this module by the imported
 * router.
 */
async function navigatorClipboardWrite(text: string): Promise<void> {
  try {
    // Loading the plugin sits inside the try as well, so a failed import falls back just as a
    // failed write does.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  } catch (error) {
    // Without a clipboard nothing was copied, and the card must not say it was.
    const clipboard = globalThis.navigator.clipboard as Clipboard | undefined;
    // Rethrows the plugin's error, so the caller logs the first cause. Browsers leave
    // navigator.clipboard undefined outside secure contexts, which is why the cast admits
    // undefined.
    if (!clipboard) throw error;
    await clipboard.writeText(text);
  }
}

function typeChip(item: GoodsItemModel): ReactNode {
  if (!item.extension) return null;
  return (
    <span style={{ ...theme.itemIconFont, background: argb(0x33308273), borderRadius: 3, padding: `0 ${S.w(8)}px` }}>{item.extension.label}</span>
  );
}

/** An item row: sentence, article or file. */
export function articleItemView(item: GoodsItemModel): ReactNode {
  // A sentence shows up to seven lines with its picture across the full width above them; anything
  // else gets one title line, a subtitle and a thumbnail at the side.
  const sentence = isSentence(item);
  const pic = picture(item.image_url);
  const icon = item.extension?.icon;
  // A picture wins over the type icon, and an item with neither gets no thumbnail, so its text
  // takes the whole width. The "icon!" holds because an undefined pic can pass the condition only
  // when icon is set. Pictures are cropped to fill the box, icons are fitted whole.
  const thumb = !sentence && (pic || icon) ? (pic ?? asset(icon!)) : undefined;
  return (
    <div data-testid="article-row" onClick={() => openItem(item)} style={{ display: 'flex', cursor: 'pointer' }}>
      {thumb && (
        <img
          data-testid="item-thumb"
          src={thumb}
          alt=""
          style={{ width: S.w(90), height: S.h(100), borderRadius: 8, objectFit: pic ? 'cover' : 'contain', flex: 'none', marginRight: S.w(10) }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {sentence && pic && (
          <img data-testid="item-picture" src={pic} alt="" style={{ width: '100%', height: S.h(120), borderRadius: 8, objectFit: 'cover', marginBottom: S.h(10) }} />
        )}
        <div data-testid="item-content" style={{ ...theme.itemTitleFont, ...clamp(sentence ? 7 : 1), alignSelf: 'stretch' }}>{item.content ?? ''}</div>
        <div style={{ height: S.h(7) }} />
        {item.from_book_title !== undefined && (
          <div style={{ ...theme.itemSubTitleFont, alignSelf: 'flex-end' }}>{'— ' + item.from_book_title}</div>
        )}
        {!sentence && <div style={{ ...theme.itemSubTitleFont, ...clamp(2) }}>{item.sub_content ?? ''}</div>}
        <div style={{ height: S.h(7) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...theme.itemSubTitleFont, whiteSpace: 'nowrap' }}>{'浏览量' + (item.show_num ?? 0)}</span>
          <span style={{ width: S.w(10) }} />
          {typeChip(item)}
        </div>
      </div>
    </div>
  );
}

/**
 * The blur radius in pixels, from which the header image's overhang is computed: 3 * 22 = 66 px
 * beyond each edge, hence 6 * 22 = 132 px added to width and height. Changing it here keeps the
 * two in step.
 */
const BLUR_SIGMA = 22;

/**
 * Takes unknown because the album info is an untyped map. A missing count reads as "0", 12 gives
 * "12", and an object is written as JSON, since String would give "[object Object]".
 */
function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The album's header over a list of an album. */
export function albumHeaderView(info: Record<string, unknown>): ReactNode {
  const raw = info['image_url'];
  // Anything but a non-empty string counts as no picture; the blurred backdrop is then left out,
  // while the bordered square stays, empty.
  const pic = typeof raw === 'string' && raw ? DoNetwork.replacePictureURL(raw) : undefined;
  const title = typeof info['title'] === 'string' ? info['title'] : '';
  const count = countText(info['count']);
  return (
    <div data-testid="album-header" style={{ position: 'relative', width: '100%', height: S.h(100) + S.navH, overflow: 'hidden' }}>
      {pic && (
        // Drawn past the block's edges so the blur does not fade out at the sides.
        <img
          data-testid="album-header-blur"
          src={pic}
          alt=""
          style={{ position: 'absolute', inset: -3 * BLUR_SIGMA, width: `calc(100% + ${6 * BLUR_SIGMA}px)`, height: `calc(100% + ${6 * BLUR_SIGMA}px)`, objectFit: 'cover', filter: `blur(${BLUR_SIGMA}px)` }}
        />
      )}
      <div style={{ position: 'absolute', left: 15, right: 15, bottom: 10, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: S.h(70), height: S.h(70), border: '1px solid rgba(0,0,0,0.12)', borderRadius: S.w(8), overflow: 'hidden', flex: 'none' }}>
          {pic && <img src={pic} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </div>
        <div style={{ width: S.w(10) }} />
        <div>
          <div style={{ ...theme.titleFont1, color: '#fff', ...clamp(2) }}>{title}</div>
          <div style={{ height: 10 }} />
          <div style={{ ...theme.normalFont, color: argb(0xffd2d2d2) }}>{'共收录' + count + '条'}</div>
        </div>
      </div>
    </div>
  );
}

/** The floating pill that leads to the AI chat with a word. */
export function gotoAI(word: string): ReactNode {
  // An empty word selects the general wording, and the tap still sends it on as msg. The
  // full-width strip ignores pointer events and the button turns them back on, so the list beside
  // the pill stays tappable.
  const text = word ? '没有你想要的？用AI写一篇《' + word + '》' : '没有你想要的？用AI试试！';
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: S.h(40), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <button
        type="button"
        onClick={() => navigator.toNamed(Routes.aiChat, { arguments: { msg: word } })}
        style={{ pointerEvents: 'auto', border: 0, background: accent, borderRadius: S.w(20), padding: `${S.w(6)}px ${S.w(10)}px ${S.w(6)}px ${S.w(12)}px`, ...theme.normalFont, color: '#fff', fontWeight: 700 }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * A server date-time written "yyyy-MM-dd HH:mm". A time without an offset is
 * the device's local time; one with an offset is shown in local time. An
 * absent or unreadable time gives an empty text.
 */
export function formatDateTime(text: string | undefined): string {
  // lightFormat throws on an Invalid Date, so this relies on parseDateTime giving a falsy value,
  // not such a date, for unreadable text. In the pattern MM is the month and mm the minutes: 5
  // March 2024, 9:07 gives "2024-03-05 09:07".
  const date = parseDateTime(text);
  return date ? lightFormat(date, 'yyyy-MM-dd HH:mm') : '';
}

/**
 * The stretch matters in documentItemView, whose column aligns its children to the start: an empty
 * div would shrink to zero width there and the line would vanish.
 */
const divider = (color: number) => <div style={{ height: 1, background: argb(color), alignSelf: 'stretch' }} />;

/** A dated row of the reading history and favourites. */
export function articleItemHistoryView(item: GoodsItemModel): ReactNode {
  // Decides the line limit, three for a sentence and two otherwise, and whether a subtitle
  // follows. Unlike articleItemView, the picture sits at the left for both kinds and no type icon
  // stands in for a missing one.
  const sentence = isSentence(item);
  const pic = picture(item.image_url);
  return (
    <div data-testid="history-row" onClick={() => openItem(item)} style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {pic && <img src={pic} alt="" style={{ width: S.w(90), height: S.h(100), borderRadius: 8, objectFit: 'cover', flex: 'none' }} />}
        <div style={{ width: S.w(10), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ ...theme.itemTitleFont, ...clamp(sentence ? 3 : 2), alignSelf: 'stretch' }}>{item.content ?? ''}</div>
          <div style={{ height: S.h(2) }} />
          {!sentence && <div style={{ ...theme.itemSubTitleFont, ...clamp(2) }}>{item.sub_content ?? ''}</div>}
          <div style={{ height: S.h(2) }} />
          <div data-testid="history-time" style={theme.itemSubTitleFont}>{formatDateTime(item.pub_time)}</div>
          <div style={{ height: S.h(2) }} />
          {item.extension && (
            <span style={{ ...theme.labelFont2, color: '#fff', background: argb(0x66308273), borderRadius: 8, padding: `0 ${S.w(6)}px` }}>
              {item.extension.label}
            </span>
          )}
        </div>
      </div>
      <div style={{ height: S.h(5) }} />
      {divider(0xffeeeeee)}
    </div>
  );
}

/** A row of the user's saved documents; a tap opens the document in the editor. */
export function documentItemView(doc: DocumentItemModel): ReactNode {
  // The divider of this row sits inside the text column, so it begins to the right of the picture;
  // the history row draws its own across the full width.
  const pic = picture(doc.image_url);
  return (
    <div
      data-testid="document-row"
      onClick={() => navigator.toNamed(Routes.textEditorPage, { arguments: { id: doc.id } })}
      style={{ display: 'flex', cursor: 'pointer' }}
    >
      {pic && <img src={pic} alt="" style={{ width: S.w(65), height: S.h(70), borderRadius: 8, objectFit: 'cover', flex: 'none' }} />}
      <div style={{ width: S.w(10), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ ...theme.itemTitleFont, ...clamp(2) }}>{doc.name ?? ''}</div>
        <div style={{ height: S.h(5) }} />
        <div style={{ ...theme.itemSubTitleFont, ...clamp(2) }}>{doc.desc ?? ''}</div>
        <div style={{ height: S.h(5) }} />
        <div data-testid="document-time" style={{ ...theme.itemSubTitleFont, ...clamp(2) }}>{formatDateTime(doc.update_time)}</div>
        {divider(0xffeeeeee)}
      </div>
    </div>
  );
}

/** The back button and search pill floating over the top of a list page. */
export function appBarView(): ReactNode {
  // Positioned absolutely, so the page needs a positioned container around it. The top offset is
  // S.statusH, and the zIndex lifts the bar above list content that comes later in the page.
  return (
    <div
      data-testid="floating-app-bar"
      style={{ position: 'absolute', top: S.statusH, left: 0, right: 10, display: 'flex', justifyContent: 'space-between', alignItems: 'center', zIndex: 1 }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.back()}
        style={{ border: 0, background: 'none', padding: 12, display: 'flex', cursor: 'pointer' }}
      >
        <Icon src={arrowBack} size={24} color="#000" />
      </button>
      <button
        type="button"
        onClick={() => navigator.toNamed(Routes.search)}
        style={{
          width: S.w(90),
          height: S.h(33),
          padding: `0 ${S.w(10)}px`,
          boxSizing: 'border-box',
          border: 0,
          background: argb(0x99f6f6f6),
          borderRadius: 30,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon src={search} size={S.sp(25)} color={argb(0x42000000)} />
        <span style={{ width: S.w(2), flex: 'none' }} />
        <span style={{ ...theme.normalFont, color: argb(0x73000000), whiteSpace: 'nowrap' }}>搜索</span>
      </button>
    </div>
  );
}
