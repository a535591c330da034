const DAY_MS = 86_400_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let graphemes: Intl.Segmenter | null = null;

export class CommonUtil {
  /**
   * At most `maxUnits` UTF-16 code units of the text, cut at the last grapheme boundary
   * at or below the limit, so no emoji or surrogate pair is split.
   */
  static cutText(text: string, maxUnits: number): string {
    if (text.length <= maxUnits) return text;
    graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    let end = 0;
    for (const { index, segment } of graphemes.segment(text)) {
      if (index + segment.length > maxUnits) break;
      end = index + segment.length;
    }
    return text.slice(0, end);
  }

  /**
   * The day group of a date: whole 24-hour days from the date until now, cut
   * toward zero. A date ahead of now (a clock skew) lands in "近7天" unless it is
   * less than a day ahead.
   */
  static calculateDateLabel(date: Date, now: Date = new Date()): string {
    const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
    // An unreadable date has no day count; put it with the oldest entries.
    if (Number.isNaN(days)) return '更早';
    if (days === 0) return '今天';
    if (days === 1) return '昨天';
    if (days <= 7) return '近7天';
    if (days > 30) return '更早';
    return '近一个月';
  }

  /**
   * The plain text of an editor document given as JSON text: the inserted texts
   * of the top-level blocks, joined with nothing between. Blocks without a
   * "delta" list (dividers, images, tables) and nested blocks add nothing; text
   * that is no document gives "".
   */
  static getParagraphText(documentJson: string): string {
    let decoded: unknown;
    try {
      decoded = JSON.parse(documentJson);
    } catch {
      return '';
    }
    const document = isMap(decoded) ? decoded['document'] : undefined;
    const children = isMap(document) ? document['children'] : undefined;
    if (!Array.isArray(children)) return '';
    let text = '';
    for (const block of children) {
      const data = isMap(block) ? block['data'] : undefined;
      const delta = isMap(data) ? data['delta'] : undefined;
      if (!Array.isArray(delta)) continue;
      for (const op of delta) {
        const insert = isMap(op) ? op['insert'] : undefined;
        if (typeof insert === 'string') text += insert;
      }
    }
    return text;
  }
}
