/*
 * Gives the names under which blocks store their type and data, as literal string types, and the
 * signatures of the factories that build new nodes with them. A caller passes a level, a checked
 * state or a url where the block needs one, and gets back a Node that it still has to insert into
 * a document. The literal types let the compiler tell the block types apart and reject a misspelt
 * key.
 */
import type { Attributes } from '../../core/document/attributes.ts';
import { Node } from '../../core/document/node.ts';
import { Delta } from '../../core/document/text_delta.ts';
/** Keys every text block reads. */
export declare const BlockComponentKeys: {
    readonly align: "align";
    /**
     * The stored name differs from the property name, so saved data has to be read under
     * 'bgColor'.
     */
    readonly backgroundColor: "bgColor";
    readonly textDirection: "textDirection";
    readonly delta: "delta";
};
export declare const PageBlockKeys: {
    readonly type: "page";
};
export declare const HeadingBlockKeys: {
    readonly type: "heading";
    readonly delta: "delta";
    readonly level: "level";
};
export declare const BulletedListBlockKeys: {
    readonly type: "bulleted_list";
    readonly delta: "delta";
};
export declare const NumberedListBlockKeys: {
    readonly type: "numbered_list";
    readonly delta: "delta";
    readonly number: "number";
};
export declare const TodoListBlockKeys: {
    readonly type: "todo_list";
    readonly delta: "delta";
    readonly checked: "checked";
};
export declare const QuoteBlockKeys: {
    readonly type: "quote";
    readonly delta: "delta";
};
export declare const DividerBlockKeys: {
    readonly type: "divider";
};
export declare const ImageBlockKeys: {
    readonly type: "image";
    readonly url: "url";
    readonly align: "align";
    readonly width: "width";
    readonly height: "height";
};
/** A code fence read from Markdown; no builder draws it. */
export declare const CodeBlockKeys: {
    readonly type: "code";
    readonly delta: "delta";
    readonly language: "language";
};
export declare function headingNode(level: number, options?: {
    attributes?: Attributes;
    /**
     * Read only when attributes is absent; otherwise the text has to be in attributes under
     * 'delta'.
     */
    delta?: Delta;
}): Node;
export declare function bulletedListNode(options?: {
    attributes?: Attributes;
}): Node;
export declare function numberedListNode(options?: {
    attributes?: Attributes;
}): Node;
export declare function todoListNode(checked: boolean, options?: {
    attributes?: Attributes;
}): Node;
export declare function quoteNode(options?: {
    attributes?: Attributes;
    children?: Iterable<Node>;
    delta?: Delta;
}): Node;
export declare function dividerNode(): Node;
export declare function imageNode(url: string): Node;
