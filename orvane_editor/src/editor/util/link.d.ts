/**
 * The address to open for a link text: trimmed, "http://" put in front when it has no scheme,
 * and only when its scheme is http, https or mailto; none for anything else.
 */
export declare function safeLinkUrl(text: unknown): string | null;
/** Whether a link text may be a link (see `safeLinkUrl`). */
export declare function isSafeLink(text: unknown): boolean;
