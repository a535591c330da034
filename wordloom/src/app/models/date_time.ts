import { isValid, parseISO } from 'date-fns';

/**
 * A server date-time ("yyyy-MM-dd HH:mm:ss", without seconds, or ISO with "T" and an
 * offset). Without an offset it is the device's local time. Null when absent or unreadable.
 */
export function parseDateTime(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  // A full calendar date must lead; week dates and bare years are not times we read.
  if (!/^\d{4}-?\d{2}-?\d{2}(?:$|[T ])/.test(trimmed)) return null;
  const date = parseISO(trimmed);
  return isValid(date) ? date : null;
}
