import { Document } from './document.ts';
/** Attribute keys whose numbers are floating point wherever they stand. */
export declare const floatAttributeKeys: ReadonlySet<string>;
export interface EncodeJsonOptions {
    floatKeys?: ReadonlySet<string>;
}
/** JSON text of a document JSON value, floating-point values written with a fraction part. */
export declare function encodeDocumentJson(value: unknown, options?: EncodeJsonOptions): string;
/** The stored text of a document. */
export declare function documentToJsonText(document: Document): string;
/** Reads a stored document text; fails as a whole on bad JSON or a malformed node. */
export declare function documentFromJsonText(text: string): Document;
