import type { Document } from '../../core/document/document.ts';
import { DocumentHTMLDecoder } from './html_decoder.ts';
import { DocumentHTMLEncoder, type HTMLNodeParser } from './html_encoder.ts';
/** Documents to HTML text and back. */
export declare class OrvaneEditorHTMLCodec {
    readonly encodeParsers: readonly HTMLNodeParser[];
    readonly encoder: DocumentHTMLEncoder;
    readonly decoder: DocumentHTMLDecoder;
    constructor(encodeParsers?: readonly HTMLNodeParser[]);
}
/** The document's blocks as an HTML fragment; empty when no block converts. */
export declare function documentToHTML(document: Document): string;
/** A document of the blocks read from an HTML text; without blocks when nothing is recognised. */
export declare function htmlToDocument(html: string): Document;
