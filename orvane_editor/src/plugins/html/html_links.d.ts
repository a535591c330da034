export declare function allowedHref(value: unknown): string | null;
/** An image address the codecs keep: http or https only. */
export declare function allowedImageUrl(value: unknown): string | null;
