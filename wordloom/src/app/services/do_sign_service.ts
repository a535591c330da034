import SparkMD5 from 'spark-md5';

export type SignValue = string | number | null | undefined;

/** The salt of the shop-order signature: a build setting with no value by default. */
export function orderSignSalt(): string | null {
  const salt = import.meta.env.VITE_ORDER_SIGN_SALT;
  return typeof salt === 'string' && salt !== '' ? salt : null;
}

/**
 * Signs a request's parameters: the keys sorted by UTF-16 code units, each followed at
 * once by its value's text ("null" for no value), MD5 over the UTF-8 bytes. Only the
 * digest ever leaves this function; the text before hashing is never logged or kept.
 */
export class DoSignService {
  static createAndGetSign(params: Record<string, SignValue>): string {
    const text = Object.keys(params)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => {
        const value = params[key];
        return key + (value === null || value === undefined ? 'null' : String(value));
      })
      .join('');
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }

  /** The signature of a shop-order request: its identifying parameters with the salt. */
  static orderSign(params: Record<string, SignValue>): string {
    return DoSignService.createAndGetSign({ ...params, salt: orderSignSalt() });
  }
}
