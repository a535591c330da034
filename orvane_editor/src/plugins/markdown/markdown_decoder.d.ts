import { Document } from '../../core/document/document.ts';
import type { Node } from '../../core/document/node.ts';
import { TableNode } from '../../editor/block_component/table_block_component/table_node.ts';
import { type InlineSyntax } from './delta_markdown_decoder.ts';
export declare const rowBeginningRegex: RegExp;
export declare const rowEndingRegex: RegExp;
export declare function rowBeginAndEndCheck(line: string): boolean;
/** The cell texts of a row, or none when the line is not a well-formed row. */
export declare function getCells(line: string, { pat }?: {
    pat?: RegExp;
}): string[];
/** Leading blanks divided by 2, rounded down; tabs do not count. */
export declare function getIndentLevel(line: string): number;
/** Whether the next line starts a list nested under the line. */
export declare function isNestedList(line: string, next: string): boolean;
export declare class DocumentMarkdownDecoder {
    readonly customNodeParsers: readonly unknown[];
    readonly customInlineSyntaxes: readonly InlineSyntax[];
    constructor(customNodeParsers?: readonly unknown[], customInlineSyntaxes?: readonly InlineSyntax[]);
    private inline;
    convert(markdown: string): Document;
    private nestedList;
    convertLineToNode(line: string): Node;
    codeBlockNodeFromMarkdown(text: string): Node;
}
/** Table lines, from the header on, to a table block. */
export declare class TableMarkdownDecoder {
    readonly customInlineSyntaxes: readonly InlineSyntax[];
    constructor(customInlineSyntaxes?: readonly InlineSyntax[]);
    convert(lines: readonly string[]): TableNode;
}
export declare class OrvaneEditorMarkdownCodec {
    readonly customNodeParsers: readonly unknown[];
    readonly customInlineSyntaxes: readonly InlineSyntax[];
    readonly decoder: DocumentMarkdownDecoder;
    constructor(customNodeParsers?: readonly unknown[], customInlineSyntaxes?: readonly InlineSyntax[]);
}
export declare function markdownToDocument(markdown: string): Document;
