import type { Attributes } from '../../core/document/attributes.ts';
import type { Document } from '../../core/document/document.ts';
import type { Node } from '../../core/document/node.ts';
import { Delta } from '../../core/document/text_delta.ts';
type DomNode = globalThis.Node;
/** What a parser needs while it converts: the parsers for children and the document to build nodes in. */
export interface HTMLEncodeContext {
    encodeParsers: readonly HTMLNodeParser[];
    document: globalThis.Document;
}
/** The converter of one block type to DOM nodes. */
export declare abstract class HTMLNodeParser {
    /** The block type served. */
    abstract readonly id: string;
    abstract transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
    transformNodeToHTMLString(node: Node, context: HTMLEncodeContext): string;
    /** The DOM nodes of each child block that has a parser, concatenated. */
    processChildrenNodes(nodes: readonly Node[], context: HTMLEncodeContext): DomNode[];
    wrapChildrenNodesWithTagName(tagName: string, { childNodes, context }: {
        childNodes: readonly DomNode[];
        context: HTMLEncodeContext;
    }): Element;
    protected inline(node: Node, context: HTMLEncodeContext): DomNode[];
    protected inlineThenChildren(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLTextNodeParser extends HTMLNodeParser {
    readonly id = "paragraph";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
declare abstract class ListParser extends HTMLNodeParser {
    protected abstract readonly listTag: string;
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLBulletedListNodeParser extends ListParser {
    readonly id = "bulleted_list";
    protected readonly listTag = "ul";
}
export declare class HTMLNumberedListNodeParser extends ListParser {
    readonly id = "numbered_list";
    protected readonly listTag = "ol";
}
export declare class HTMLTodoListNodeParser extends HTMLNodeParser {
    readonly id = "todo_list";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLQuoteNodeParser extends HTMLNodeParser {
    readonly id = "quote";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLHeadingNodeParser extends HTMLNodeParser {
    readonly id = "heading";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLImageNodeParser extends HTMLNodeParser {
    readonly id = "image";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HtmlTableNodeParser extends HTMLNodeParser {
    readonly id = "table";
    transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];
}
export declare class HTMLDividerNodeParser extends HTMLNodeParser {
    readonly id = "divider";
    transformNodeToDomNodes(_node: Node, context: HTMLEncodeContext): DomNode[];
}
/** A block's rich text as inline DOM nodes. */
export declare class DeltaHTMLEncoder {
    convert(delta: Delta, document: globalThis.Document): DomNode[];
    /** The text, its line breaks written as "br" elements (the serialiser drops "\n"). */
    private text;
    private wrap;
    convertSingleAttributeTextInsertToDomNode(text: string, attributes: Attributes, document: globalThis.Document): DomNode;
    /** Rule for one attribute around content; an attribute without an element leaves the content as it is. */
    private single;
    convertMultipleAttributeTextInsertToDomNode(text: string, attributes: Attributes, document: globalThis.Document): DomNode;
    /** A link holding the other attributes nested, the last outermost. */
    hrefEdgeCaseAttributes(text: string, attributes: Attributes, href: string, document: globalThis.Document): Element;
    convertAttributesToCssStyle(attributes: Attributes): string;
}
export declare const deltaHTMLEncoder: DeltaHTMLEncoder;
export declare const standardHTMLNodeParsers: readonly HTMLNodeParser[];
export declare class DocumentHTMLEncoder {
    readonly encodeParsers: readonly HTMLNodeParser[];
    constructor(encodeParsers?: readonly HTMLNodeParser[]);
    convert(document: Document): string;
}
export {};
