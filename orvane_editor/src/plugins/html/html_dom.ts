// Where the HTML codecs get their DOM: asked for at every conversion, never
// taken from a global when the module loads. In the browser it is the page's
// DOMParser and DOM implementation; under Node a caller installs one (jsdom).
// Both documents are inert: nothing in them runs or loads.

export interface HtmlDom {
  /** Parses a text as a whole HTML document. */
  parse(html: string): Document;
  /** A new empty document to build nodes in. */
  createDocument(): Document;
}

let installed: HtmlDom | null = null;

/** Installs the DOM the codecs use (none: back to the environment's own). */
export function setHtmlDom(dom: HtmlDom | null): void {
  installed = dom;
}

export function htmlDom(): HtmlDom {
  if (installed) return installed;
  const g = globalThis as { DOMParser?: typeof DOMParser; document?: Document };
  const Parser = g.DOMParser;
  if (typeof Parser !== 'function') {
    throw new Error('The HTML codecs need a DOM: run them in a browser or install one with setHtmlDom');
  }
  return {
    parse: (html) => new Parser().parseFromString(html, 'text/html'),
    createDocument: () => new Parser().parseFromString('', 'text/html'),
  };
}
