// Document JSON as text. JavaScript numbers do not remember whether they were
// written as 16 or 16.0, but other readers of the stored documents tell the two
// apart: values that the block types keep as floating point are therefore
// written with a fraction part. On reading both forms are accepted.
//
// What cannot be kept: an integer under a floating-point key (a "font_size" of
// 16, which other readers ignore) comes back as 16.0 and so takes effect; a
// fraction written where an integer belongs (a heading "level" of 2.0, which
// other readers refuse) reads as 2 and is written back as 2; and members of
// "data" whose names are array indexes ("0", "1") come first in any order,
// because JavaScript objects order such keys before all others.
import { Document, type DocumentJson } from './document.ts';

/** Attribute keys whose numbers are floating point wherever they stand. */
export const floatAttributeKeys: ReadonlySet<string> = new Set([
  'font_size',
  'width',
  'height',
  'colsHeight',
  'colDefaultWidth',
  'rowDefaultHeight',
  'colMinimumWidth',
  'borderWidth',
]);

export interface EncodeJsonOptions {
  floatKeys?: ReadonlySet<string>;
}

function numberText(value: number, asFloat: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  if (!asFloat || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

function write(value: unknown, asFloat: boolean, floatKeys: ReadonlySet<string>, out: string[]): boolean {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return true;
    case 'number':
      out.push(numberText(value, asFloat));
      return true;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return true;
    case 'object':
      if (value === null) {
        out.push('null');
        return true;
      }
      if (Array.isArray(value)) {
        out.push('[');
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out.push(',');
          if (!write(value[i], asFloat, floatKeys, out)) out.push('null');
        }
        out.push(']');
        return true;
      }
      {
        out.push('{');
        let first = true;
        const map = value as Record<string, unknown>;
        for (const key of Object.keys(map)) {
          const member = map[key];
          if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
          out.push(first ? '' : ',', JSON.stringify(key), ':');
          first = false;
          write(member, floatKeys.has(key), floatKeys, out);
        }
        out.push('}');
        return true;
      }
    default:
      return false;
  }
}

/** JSON text of a document JSON value, floating-point values written with a fraction part. */
export function encodeDocumentJson(value: unknown, options: EncodeJsonOptions = {}): string {
  const out: string[] = [];
  write(value, false, options.floatKeys ?? floatAttributeKeys, out);
  return out.join('');
}

/** The stored text of a document. */
export function documentToJsonText(document: Document): string {
  return encodeDocumentJson(document.toJson());
}

/** Reads a stored document text; fails as a whole on bad JSON or a malformed node. */
export function documentFromJsonText(text: string): Document {
  return Document.fromJson(JSON.parse(text) as DocumentJson);
}
