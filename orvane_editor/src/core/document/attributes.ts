// Attribute maps: string-keyed JSON values in insertion order.

// Values are JSON values; `any` keeps reads at call sites short.
export type Attributes = Record<string, any>;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Writes one entry; "__proto__" from outside data must stay a plain entry. */
export function setEntry(map: Attributes, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** A shallow copy that keeps the entry order. */
export function copyAttributes(map: Attributes): Attributes {
  return { ...map };
}

export function isEmptyAttributes(map: Attributes | null | undefined): boolean {
  if (!map) return true;
  for (const _ in map) return false;
  return true;
}

/** Structural equality of JSON values. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Equal when both are none or empty, or hold the same keys with equal values. */
export function attributesEquals(a: Attributes | null | undefined, b: Attributes | null | undefined): boolean {
  if (a === b) return true;
  const emptyA = isEmptyAttributes(a);
  const emptyB = isEmptyAttributes(b);
  if (emptyA || emptyB) return emptyA && emptyB;
  return jsonEquals(a, b);
}

export function attributesHash(map: Attributes | null | undefined): number {
  if (!map) return 0;
  let hash = 0;
  for (const key in map) hash = (hash * 31 + stringHash(key) * 7 + valueHash(map[key])) | 0;
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return stringHash(JSON.stringify(value) ?? '');
  }
}

export interface ComposeAttributesOptions {
  keepNull?: boolean;
}

/** Lays `other` over `base`; nulls are removed unless kept; an empty result is none. */
export function composeAttributes(
  base: Attributes | null | undefined,
  other: Attributes | null | undefined,
  options: ComposeAttributesOptions = {},
): Attributes | null {
  const keepNull = options.keepNull ?? false;
  const result: Attributes = base ? { ...base } : {};
  if (other) for (const key in other) setEntry(result, key, other[key]);
  if (!keepNull) {
    for (const key in result) if (result[key] === null) delete result[key];
  }
  return isEmptyAttributes(result) ? null : result;
}

/** The attributes that, laid over `to` applied onto `from`, give back `from`. */
export function invertAttributes(from: Attributes | null | undefined, to: Attributes | null | undefined): Attributes {
  const f = from ?? {};
  const t = to ?? {};
  const result: Attributes = {};
  for (const key in f) {
    const value = f[key];
    // an absent key in `to` reads as null, so a stored null that `to` does not mention stays out
    const current = Object.prototype.hasOwnProperty.call(t, key) ? t[key] : null;
    if (!jsonEquals(current, value)) setEntry(result, key, value);
  }
  for (const key in t) {
    if (!Object.prototype.hasOwnProperty.call(f, key) && t[key] !== null) setEntry(result, key, null);
  }
  return result;
}
