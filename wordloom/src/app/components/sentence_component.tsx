import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { Routes } from '../routes/routes';
import type { GoodsItemModel } from '../models/goods_model';
import { DoNetwork } from '../services/do_network';
import { DoScreenAdapter as S } from '../services/do_screen_adapter';
import { theme } from '../theme';
import { AppColors, argb } from '../theme/colors';
import { asset } from './asset';

const accent = AppColors.accent;

function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' };
}

function isSentence(item: GoodsItemModel): boolean {
  return item.extension?.number === 1;
}

function picture(url: string | undefined): string | undefined {
  return url ? DoNetwork.replacePictureURL(url) : undefined;
}

/** Opens the item: a sentence in the pager on that one item, anything else in the reader. */
export function openItem(item: GoodsItemModel): void {
  if (isSentence(item)) {
    navigator.toNamed(Routes.goodsContent, {
      arguments: { sid: item.id, index: 0, goodList: [item], page: 1, num_pages: 1 },
      preventDuplicates: false,
    });
  } else {
    navigator.toNamed(Routes.articleContent, { arguments: { id: item.id }, preventDuplicates: false });
  }
}

export interface SentenceListValues {
  fullPath: string;
  items: GoodsItemModel[];
  page: number;
  num_pages: number | undefined;
}

/** A sentence card with a copy button (lists of an album of sentences). */
export function shortItemView(item: GoodsItemModel, index: number, list: SentenceListValues): ReactNode {
  const pic = picture(item.image_url);
  const open = () =>
    navigator.toNamed(Routes.goodsContent, {
      arguments: { sid: item.id, index, fullPath: list.fullPath, goodList: list.items, page: list.page, num_pages: list.num_pages },
      preventDuplicates: false,
    });
  const copy = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void navigatorClipboardWrite(item.content ?? '').then(() => Toast.showToast('复制成功'));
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
        <span style={theme.itemSubTitleFont}>{'— ' + (item.from_book_title ?? '')}</span>
        <button
          type="button"
          onClick={copy}
          style={{ marginLeft: S.w(10), padding: `${S.h(12)}px ${S.w(10)}px ${S.h(10)}px 0`, border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: 2, color: accent, cursor: 'pointer' }}
        >
          <span aria-hidden style={{ fontSize: S.sp(23), lineHeight: 1 }}>⧉</span>
          <span style={{ ...theme.labelFont, color: accent }}>复制</span>
        </button>
      </div>
    </div>
  );
}

async function navigatorClipboardWrite(text: string): Promise<void> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  } catch {
    await globalThis.navigator.clipboard?.writeText(text);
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
  const sentence = isSentence(item);
  const pic = picture(item.image_url);
  const icon = item.extension?.icon;
  const thumb = !sentence && (pic || icon) ? (pic ?? asset(icon!)) : undefined;
  return (
    <div data-testid="article-row" onClick={() => openItem(item)} style={{ display: 'flex', cursor: 'pointer' }}>
      {thumb && (
        <img
          src={thumb}
          alt=""
          style={{ width: S.w(90), height: S.h(100), borderRadius: 8, objectFit: pic ? 'cover' : 'contain', flex: 'none', marginRight: S.w(10) }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {sentence && pic && (
          <img src={pic} alt="" style={{ width: '100%', height: S.h(120), borderRadius: 8, objectFit: 'cover', marginBottom: S.h(10) }} />
        )}
        <div style={{ ...theme.itemTitleFont, ...clamp(sentence ? 7 : 1), alignSelf: 'stretch' }}>{item.content ?? ''}</div>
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

/** The album's header over a list of an album. */
export function albumHeaderView(info: Record<string, unknown>): ReactNode {
  const raw = info['image_url'];
  const pic = typeof raw === 'string' && raw ? DoNetwork.replacePictureURL(raw) : undefined;
  const title = typeof info['title'] === 'string' ? info['title'] : '';
  const count = info['count'] === undefined || info['count'] === null ? '0' : String(info['count']);
  return (
    <div data-testid="album-header" style={{ position: 'relative', width: '100%', height: S.h(100) + S.navH, overflow: 'hidden' }}>
      {pic && <img src={pic} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(22px)' }} />}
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
