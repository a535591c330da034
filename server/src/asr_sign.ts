import { createHmac } from 'node:crypto';

export interface FlashRequest {
  /** Host (and port) without scheme. */
  host: string;
  appId: string;
  secretId: string;
  /** Whole seconds since the epoch. */
  timestamp: number;
}

/** "/asr/flash/v1/<appId>" and its query, in the service's fixed order. */
export function flashPathAndQuery(r: FlashRequest): { path: string; query: string } {
  return {
    path: `/asr/flash/v1/${r.appId}`,
    query: `engine_type=16k_zh&secretid=${r.secretId}&timestamp=${r.timestamp}&voice_format=m4a`,
  };
}

/** R: host + path + "?" + query, without a scheme. */
export function requestText(r: FlashRequest): string {
  const { path, query } = flashPathAndQuery(r);
  return `${r.host}${path}?${query}`;
}

/** Base64 of HMAC-SHA1 over the signed text, keyed with the secret key. */
export function generateSignature(signedText: string, secretKey: string): string {
  return createHmac('sha1', Buffer.from(secretKey, 'latin1')).update(Buffer.from(signedText, 'latin1')).digest('base64');
}

/** The Authorization value of a POST of `r`. */
export function signFlash(r: FlashRequest, secretKey: string): string {
  return generateSignature(`POST${requestText(r)}`, secretKey);
}
