/**
 * Read-only list of payload strings, each tried with both decoders.
 */
export declare const xssPayloads: readonly string[];
