import { type StateInline } from 'markdown-it';
import { Delta } from '../../core/document/text_delta.ts';
/** An inline syntax added before the parser's own: a rule of markdown-it's inline chain. */
export interface InlineSyntax {
    name: string;
    rule: (state: StateInline, silent: boolean) => boolean;
}
/** "<u>(.*)</u>": from the first "<u>" to the last "</u>" of the text, read again inline. */
export declare const UnderlineInlineSyntax: InlineSyntax;
/** Characters of every inline syntax, emoticon, entity and link scheme the standard parser knows. */
export declare const inlineSyntaxCharacters: RegExp;
export declare function isPlainInline(text: string): boolean;
export declare class DeltaMarkdownDecoder {
    readonly customInlineSyntaxes: readonly InlineSyntax[];
    private readonly md;
    private delta;
    private attributes;
    constructor(customInlineSyntaxes?: readonly InlineSyntax[]);
    convert(text: string): Delta;
    private walk;
    private visitText;
}
