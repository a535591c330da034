export declare function escapeText(text: string): string;
export declare function escapeAttribute(value: string): string;
/** The element as its outer HTML. */
export declare function outerHTML(element: Element): string;
/** Each element as its outer HTML, each text node as its raw text, nothing for other nodes; "\n" removed. */
export declare function toHTMLString(nodes: readonly globalThis.Node[]): string;
