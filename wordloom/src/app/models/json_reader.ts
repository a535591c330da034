// Strict readers shared by the data models. A server answer that does not have
// the shape a model expects is rejected as a whole (ModelFormatError), so a page
// never shows half a model; missing or null values simply leave a field unset.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Raised by every `fromJson` when an answer cannot be read. */
export class ModelFormatError extends Error {
  /** Where in the answer the bad value sits, e.g. "data.sentence[2].price". */
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path || 'answer'}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'ModelFormatError';
    this.path = path;
    this.expected = expected;
  }
}

// Says what kind of value was found without echoing texts, which may hold
// personal data (phone numbers, names) that should not end up in logs.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INT64_MIN = -(2 ** 63);
const INT64_MAX = 2 ** 63;

// JSON.parse turns 10.0 into 10, so an integer-valued number is all we can ask for.
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= INT64_MIN && value < INT64_MAX;
}

/** The text form of any JSON value, as ids are kept: 15 gives "15", null gives "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Reads typed fields out of one JSON object, remembering where it sits in the answer. */
export class JsonReader {
  private constructor(
    private readonly obj: JsonObject,
    readonly path: string,
  ) {}

  /** Wraps a decoded answer (or part of one); anything but an object is malformed. */
  static of(json: unknown, path = ''): JsonReader {
    if (!isJsonObject(json)) throw new ModelFormatError(path, 'an object', json);
    return new JsonReader(json, path);
  }

  pathOf(key: string): string {
    return join(this.path, key);
  }

  /** The raw value under a key; own keys only, so "constructor" and the like read as missing. */
  raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
  }

  /** An id: the text form of whatever is there, "null" when missing or null. */
  id(key: string): string {
    return textForm(this.raw(key));
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new ModelFormatError(this.pathOf(key), 'a text', value);
    return value;
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!isJsonInteger(value)) throw new ModelFormatError(this.pathOf(key), 'an integer', value);
    return value;
  }

  /** A JSON array, handed on unchanged. */
  list(key: string): JsonValue[] | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new ModelFormatError(this.pathOf(key), 'an array', value);
    return value;
  }

  /** A JSON object, handed on unchanged. */
  map(key: string): JsonObject | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw new ModelFormatError(this.pathOf(key), 'an object', value);
    return value;
  }

  /** A nested object to read further, or undefined when missing or null. */
  child(key: string): JsonReader | undefined {
    const value = this.map(key);
    return value === undefined ? undefined : new JsonReader(value, this.pathOf(key));
  }

  /** A nested object that must be there. */
  requiredChild(key: string): JsonReader {
    const child = this.child(key);
    if (!child) throw new ModelFormatError(this.pathOf(key), 'an object', this.raw(key));
    return child;
  }

  /** One model per element of an array; every element must be an object. */
  models<T>(key: string, read: (element: JsonReader) => T): T[] | undefined {
    const value = this.list(key);
    return value === undefined ? undefined : readModels(value, this.pathOf(key), read);
  }
}

export function readModels<T>(array: readonly JsonValue[], path: string, read: (element: JsonReader) => T): T[] {
  return array.map((element, i) => read(JsonReader.of(element, `${path}[${i}]`)));
}

/**
 * The list of a list answer ({"state", "data"}): undefined when "data" is
 * missing or null, which is not the same as an empty list; a present "data"
 * without an array under the list key is malformed.
 */
export function readListAnswer<T>(json: unknown, listKey: string, read: (element: JsonReader) => T): T[] | undefined {
  const data = JsonReader.of(json).child('data');
  if (!data) return undefined;
  const list = data.models(listKey, read);
  if (list === undefined) throw new ModelFormatError(data.pathOf(listKey), 'an array', data.raw(listKey));
  return list;
}

/** The map form of a list model: {"result": [...]} when it has a list, {} otherwise. */
export function listToJson(list: readonly { toJson(): JsonObject }[] | undefined): JsonObject {
  return list === undefined ? {} : { result: list.map((item) => item.toJson()) };
}
