export interface HtmlDom {
    /** Parses a text as a whole HTML document. */
    parse(html: string): Document;
    /** A new empty document to build nodes in. */
    createDocument(): Document;
}
/** Installs the DOM the codecs use (none: back to the environment's own). */
export declare function setHtmlDom(dom: HtmlDom | null): void;
export declare function htmlDom(): HtmlDom;
