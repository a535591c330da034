import type { Attributes } from './attributes.ts';
import { Node } from './node.ts';
import { Delta } from './text_delta.ts';
export declare const ParagraphBlockKeys: {
    readonly type: "paragraph";
    readonly delta: "delta";
    readonly textDirection: "textDirection";
};
export interface ParagraphNodeOptions {
    text?: string;
    delta?: Delta;
    attributes?: Attributes;
    children?: Iterable<Node>;
    textDirection?: string;
}
/** A new detached paragraph: "delta" first, then the given attributes, then "textDirection". */
export declare function paragraphNode(options?: ParagraphNodeOptions): Node;
