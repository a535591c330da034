import type { CSSProperties, ReactElement } from 'react';
import { caretDown, caretUp } from 'ionicons/icons';
import { DoScreenAdapter as S } from '../services/do_screen_adapter';
import { AppColors } from '../theme/colors';
import { appFontFamily, theme } from '../theme/theme';
import { asset } from './asset';
import { Icon } from './icon';
import './douyin.css';

/** A Douyin row as the server sent it; pages pass it on by reference. */
export type DouyinRow = Record<string, unknown>;

/** A count as a number; anything else (absent, text, null) counts as 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Tenths as text with exactly one decimal, from a whole number of tenths. */
function tenths(n: number): string {
  return `${Math.floor(n / 10)}.${n % 10}`;
}

/**
 * The count format of every Douyin page: above 9999 the count in ten-thousands
 * rounded up to one decimal ("1.3万"), above 999 with a thousands comma, else as is.
 */
export function numStr(value: unknown): string {
  const n = countOf(value);
  if (n > 9999) return `${tenths(Math.ceil(n / 1000))}万`;
  if (n > 999) return `${Math.floor(n / 1000)},${String(Math.floor(n) % 1000).padStart(3, '0')}`;
  return String(n);
}

/** The hot-search level: always in ten-thousands with one decimal ("0.5万"). */
export function hotLevelStr(value: unknown): string {
  const n = countOf(value);
  return `${tenths(Math.max(0, Math.ceil(n / 1000)))}万`;
}

export interface RankChange {
  direction: 'up' | 'down' | 'none';
  /** The amount without its sign; "" when nothing changed. */
  amount: string;
}

/**
 * "-" is no change, a whole number in text a rise or fall. Anything else (not a
 * whole number, absent) shows like no change.
 */
export function rankChangeOf(value: unknown): RankChange {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return { direction: 'none', amount: '' };
  const v = Number.parseInt(text, 10);
  if (v > 0) return { direction: 'up', amount: String(v) };
  if (v < 0) return { direction: 'down', amount: String(-v) };
  return { direction: 'none', amount: '' };
}

const RISE = '#e53935';
const FALL = '#43a047';

/** "排名变化" above an arrow and the amount. */
export function RankChangeCell({ value, labelStyle }: { value: unknown; labelStyle?: CSSProperties }): ReactElement {
  const change = rankChangeOf(value);
  const color = change.direction === 'up' ? RISE : change.direction === 'down' ? FALL : AppColors.grey;
  return (
    <div className="wl-rank-change" data-direction={change.direction} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <div style={{ fontFamily: appFontFamily, fontSize: S.sp(12), color: AppColors.grey, ...labelStyle }}>排名变化</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontFamily: appFontFamily, fontSize: S.sp(15), color }}>
        {change.direction === 'none' ? (
          <span data-testid="rank-mark">-</span>
        ) : (
          <Icon className="wl-rank-arrow" src={change.direction === 'up' ? caretUp : caretDown} size={S.sp(14)} color={color} />
        )}
        <span data-testid="rank-amount">{change.amount}</span>
      </div>
    </div>
  );
}

/** A label in grey above a count in the count format. */
export function StatisticCell({ label, count, font = theme.labelFont, gap = 0 }: { label: string; count: unknown; font?: CSSProperties; gap?: number }): ReactElement {
  return (
    <div className="wl-statistic" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap, minWidth: 0 }}>
      <div style={{ ...font, color: AppColors.grey, whiteSpace: 'nowrap' }}>{label}</div>
      <div data-testid="statistic-value" style={{ ...font, whiteSpace: 'nowrap' }}>
        {numStr(count)}
      </div>
    </div>
  );
}

/** The medal of places 1 to 3, the number after that. */
export function PlaceCell({ index, width, font }: { index: number; width: number; font?: CSSProperties }): ReactElement {
  const place = index + 1;
  return (
    <div className="wl-place" data-place={place} style={{ width, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {index < 3 ? (
        <img src={asset(`assets/images/rank${place}.png`)} alt={`第${place}名`} style={{ width, height: width, objectFit: 'contain' }} />
      ) : (
        <span style={{ ...(font ?? theme.labelFont), color: AppColors.grey, fontWeight: 600, textAlign: 'center' }}>{place}</span>
      )}
    </div>
  );
}

/** A text field of a row, or "" when it is absent or not text. */
export function textOf(row: DouyinRow, key: string): string {
  const v = row[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The picture of a row: the first of the keys that holds text. */
export function pictureOf(row: DouyinRow, ...keys: string[]): string {
  for (const key of keys) {
    const v = row[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
}

/** White at the bottom to the accent colour at the top, behind the boards' app bars. */
export const boardBarGradient = `linear-gradient(to top, #ffffff, ${AppColors.accent})`;
