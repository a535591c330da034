// Link addresses the codecs keep: outside documents are not trusted, so a link
// stays a link only with an explicit http, https or mailto scheme; a relative
// address from another page has nothing to point at here.
import { safeLinkUrl } from '../../editor/util/link.ts';

const explicitScheme = /^\s*[A-Za-z][A-Za-z0-9+.-]*:/;

export function allowedHref(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // the URL parser drops tabs and line breaks, so they cannot hide a scheme
  if (!explicitScheme.test(value.replace(/[\t\n\r]/g, ''))) return null;
  return safeLinkUrl(value) === null ? null : value.trim();
}

/** An image address the codecs keep: http or https only. */
export function allowedImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = safeLinkUrl(value);
  if (url === null || !/^\s*https?:/i.test(value.replace(/[\t\n\r]/g, ''))) return null;
  return url.startsWith('mailto:') ? null : value.trim();
}
