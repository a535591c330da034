import type { Document } from '../../core/document/document.ts';
import { DocumentHTMLDecoder } from './html_decoder.ts';
import { DocumentHTMLEncoder, type HTMLNodeParser, standardHTMLNodeParsers } from './html_encoder.ts';

/** Documents to HTML text and back. */
export class OrvaneEditorHTMLCodec {
  readonly encoder: DocumentHTMLEncoder;
  readonly decoder = new DocumentHTMLDecoder();

  constructor(readonly encodeParsers: readonly HTMLNodeParser[] = []) {
    this.encoder = new DocumentHTMLEncoder(encodeParsers);
  }
}

const encodingCodec = new OrvaneEditorHTMLCodec(standardHTMLNodeParsers);
const decodingCodec = new OrvaneEditorHTMLCodec();

/** The document's blocks as an HTML fragment; empty when no block converts. */
export function documentToHTML(document: Document): string {
  return encodingCodec.encoder.convert(document);
}

/** A document of the blocks read from an HTML text; without blocks when nothing is recognised. */
export function htmlToDocument(html: string): Document {
  return decodingCodec.decoder.convert(html);
}
