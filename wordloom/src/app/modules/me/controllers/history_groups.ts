import { parseDateTime } from '../../../models/date_time';
import { GoodsItemModel } from '../../../models/goods_model';
import { CommonUtil } from '../../../services/common_util';

/**
 * The day group of an item's "pub_time", read as the card reads it, so a label and its card
 * never disagree; an unreadable time goes with the oldest.
 */
export function historyLabel(pubTime: string | undefined, now: Date): string {
  return CommonUtil.calculateDateLabel(parseDateTime(pubTime) ?? new Date(NaN), now);
}

/**
 * The rows of one page: each label gets a header before its first item. A label that goes on
 * from the last row already shown (`lastLabel`) gets none, so a day never shows twice at a
 * page seam.
 */
export function groupHistory(items: readonly GoodsItemModel[], lastLabel: string | undefined, now: Date): GoodsItemModel[] {
  const rows: GoodsItemModel[] = [];
  const seen = new Set<string>(lastLabel === undefined ? [] : [lastLabel]);
  for (const item of items) {
    const label = historyLabel(item.pub_time, now);
    if (!seen.has(label)) {
      seen.add(label);
      rows.push(GoodsItemModel.header(label));
    }
    rows.push(item);
  }
  return rows;
}

export function lastLabelOf(rows: readonly GoodsItemModel[], now: Date): string | undefined {
  const last = rows.at(-1);
  if (last === undefined) return undefined;
  return last.dateLabel ?? historyLabel(last.pub_time, now);
}
