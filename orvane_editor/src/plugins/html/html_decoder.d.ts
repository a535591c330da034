import type { Attributes } from '../../core/document/attributes.ts';
import { Document } from '../../core/document/document.ts';
import { Node } from '../../core/document/node.ts';
import { Delta } from '../../core/document/text_delta.ts';
type DomNode = globalThis.Node;
export declare const HTMLTags: {
    readonly specialElements: readonly string[];
    readonly formattingElements: readonly string[];
};
export declare class DocumentHTMLDecoder {
    convert(html: string): Document;
    _parseElement(nodes: readonly DomNode[], type?: string): Node[];
    _parseSpecialElements(element: Element, type: string): Node[];
    /** The element's rich text and the blocks nested in it. */
    _parseDeltaElement(element: Element, type?: string): {
        delta: Delta;
        nodes: Node[];
    };
    _parseHeadingElement(element: Element, level: number): Node[];
    _parseUnOrderListElement(element: Element): Node[];
    _parseOrderListElement(element: Element): Node[];
    _parseListElement(element: Element, type: string): Node;
    _parseParagraphElement(element: Element): Node[];
    _parseBlockQuoteElement(element: Element): Node[];
    _parseImageElement(element: Element): Node;
    _parseTable(element: Element): Node;
    /** The rows of every row group in order, each as its cell elements. */
    _parsetableRows(table: Element): Element[][];
    _parsetableData(element: Element | null, col: number, row: number): Node;
    _parseTableDataElementsData(element: Element): Node[];
    _parseTableSpecialNodes(element: Element): Node[];
    /** The element's own inline attributes, then those of its element children in document order; later wins. */
    _parserFormattingElementAttributes(element: Element): Attributes;
    _getDeltaAttributesFromHTMLAttributes(style: string): Attributes;
    _getCssFromString(style: string): Map<string, string>;
}
export {};
