import { createHash } from 'node:crypto';

/**
 * The shop-order checksum: the keys sorted by UTF-16 code units, each followed at once by its
 * value ("null" for none), MD5 of the UTF-8 bytes in lowercase hex. Anyone can compute it; the
 * server decides whose orders to give by the session, never by this value.
 */
export function orderSign(params: Record<string, string | number | null | undefined>): string {
  const text = Object.keys(params)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => {
      const value = params[key];
      return key + (value === null || value === undefined ? 'null' : String(value));
    })
    .join('');
  return createHash('md5').update(text, 'utf8').digest('hex');
}
