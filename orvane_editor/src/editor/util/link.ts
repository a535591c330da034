// Which link addresses the editor treats as links. Documents come from other authors, so an
// address is only followed, drawn or kept as a link when it is a web page or a mail address.

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address to open for a link text: trimmed, "http://" put in front when it has no scheme,
 * and only when its scheme is http, https or mailto; none for anything else.
 */
export function safeLinkUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  // The URL parser drops tabs and line breaks anywhere, so "java\tscript:" must count as a scheme.
  const bare = trimmed.replace(/[\t\n\r]/g, '');
  const candidate = schemePattern.test(bare) ? trimmed : `http://${trimmed}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (!allowedSchemes.has(url.protocol)) return null;
  return url.href;
}

/** Whether a link text may be a link (see `safeLinkUrl`). */
export function isSafeLink(text: unknown): boolean {
  return safeLinkUrl(text) !== null;
}

/** Opens an address outside the app; the host sets it (the system browser, a mail app). */
export type UrlLauncher = (url: string) => Promise<void> | void;

let launcher: UrlLauncher = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

/** Opens the link when its scheme is allowed; answers whether it tried. */
export async function safeLaunchUrl(href: string | null | undefined): Promise<boolean> {
  if (href === null || href === undefined) return false;
  const url = safeLinkUrl(href);
  if (!url) return false;
  await launcher(url);
  return true;
}

/**
 * The address to store for a typed link: trimmed, "http://" put in front when it has no scheme;
 * none when it is empty or its scheme is not http, https or mailto.
 */
export function linkAddressToStore(text: string): string | null {
  const trimmed = text.trim();
  if (safeLinkUrl(trimmed) === null) return null;
  return schemePattern.test(trimmed.replace(/[\t\n\r]/g, '')) ? trimmed : `http://${trimmed}`;
}
