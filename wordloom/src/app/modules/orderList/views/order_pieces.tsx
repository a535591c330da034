import type { CSSProperties, ReactNode } from 'react';
import { lightFormat } from 'date-fns';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors, argb } from '../../../theme/colors';
import { appFontFamily } from '../../../theme/theme';
import type { OrderGoodsItemModel } from '../../../models/order_model';

export const GREY = argb(0xff9a9a9a);
export const DARK = argb(0xff333333);

/** A value joined into a text: an absent one shows as "null". */
export function joined(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** "add_time" as local "yyyy-MM-dd HH:mm:ss.SSS"; empty when absent, the raw value when no date has it. */
export function orderTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  const date = new Date(ms);
  // beyond the dates a clock can hold: formatting would throw and take the page with it
  if (Number.isNaN(date.getTime())) return String(ms);
  return lightFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
  fontFamily: appFontFamily,
  fontSize: S.sp(size),
  color,
  ...extra,
});

/** A rounded outlined label that does nothing when tapped. */
export function OutlinedLabel({ children, color, size = 12, round = 4 }: { children: ReactNode; color: string; size?: number; round?: number }) {
  return (
    <button
      type="button"
      style={{ ...text(size, color), border: `1px solid ${color}`, borderRadius: round, background: 'transparent', padding: `${S.h(3)}px ${S.w(10)}px`, cursor: 'pointer', flex: 'none' }}
    >
      {children}
    </button>
  );
}

/** One goods row: picture, title and price, attributes and count. */
export function OrderGoodsItem({ goods }: { goods: OrderGoodsItemModel }) {
  const size = S.w(60);
  return (
    <div data-testid="order-goods" style={{ display: 'flex', gap: S.w(10), background: AppColors.white, alignItems: 'stretch' }}>
      <img
        alt=""
        src={goods.product_img ? DoNetwork.replacePictureURL(goods.product_img) : ''}
        style={{ width: size, height: size, borderRadius: 10, objectFit: 'cover', flex: 'none', background: argb(0xfff0f2f4) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', gap: S.w(8), alignItems: 'flex-start' }}>
          <div style={{ ...text(14, DARK), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{goods.product_title ?? ''}</div>
          <div style={{ flex: 'none', color: GREY }}>
            <span style={text(10, GREY)}>￥</span>
            <span style={text(12, GREY)}>{joined(goods.product_price)}</span>
          </div>
        </div>
        <div style={{ display: 'flex', gap: S.w(8) }}>
          <div style={{ ...text(12, GREY), flex: 1, minWidth: 0 }}>{goods.selected_attr ?? ''}</div>
          <div style={{ ...text(12, GREY), flex: 'none' }}>x {joined(goods.product_count)}</div>
        </div>
      </div>
    </div>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: argb(0xffeeeeee), flex: 'none' }} />;
}
