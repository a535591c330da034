// Document to HTML: one element per block, inline styles as tags or a "style"
// attribute, the rich form of the clipboard.
import type { Attributes } from '../../core/document/attributes.ts';
import type { Document } from '../../core/document/document.ts';
import type { Node } from '../../core/document/node.ts';
import { Delta, TextInsert } from '../../core/document/text_delta.ts';
import { OrvaneRichTextAttributes, OrvaneRichTextKeys } from '../../editor/block_component/rich_text/orvane_rich_text_keys.ts';
import { TableBlockKeys, TableNode } from '../../editor/block_component/table_block_component/table_node.ts';
import { toRgbaString } from '../../editor/util/color.ts';
import { htmlDom } from './html_dom.ts';
import { toHTMLString } from './html_serializer.ts';
import { allowedHref } from './html_links.ts';

/**
 * Turns a document into one HTML string. DocumentHTMLEncoder walks the blocks directly under the
 * root and hands each to the first parser whose id equals its type. That parser builds DOM nodes,
 * fetching nested blocks through the same parser list carried in the context, and the serialiser
 * then writes the nodes as text. Rich text takes a separate path through DeltaHTMLEncoder, which
 * chooses between a tag, a styled span and a link for each insert. Neither parsers nor encoder
 * keep state between calls, so single shared instances serve every conversion.
 */
type DomNode = globalThis.Node;

/** What a parser needs while it converts: the parsers for children and the document to build nodes in. */
export interface HTMLEncodeContext {
  /**
   * Searched from the front by id, so of two parsers with the same id the earlier one wins, for
   * nested blocks as well as top-level ones.
   */
  encodeParsers: readonly HTMLNodeParser[];
  document: globalThis.Document;
}

/** The converter of one block type to DOM nodes. */
export abstract class HTMLNodeParser {
  /** The block type served. */
  abstract readonly id: string;

  /**
   * Build nodes with context.document. The result may hold several nodes, or none when the block
   * should leave no output; a caller may move them into an element of its own.
   */
  abstract transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[];

  transformNodeToHTMLString(node: Node, context: HTMLEncodeContext): string {
    return toHTMLString(this.transformNodeToDomNodes(node, context));
  }

  /** The DOM nodes of each child block that has a parser, concatenated. */
  processChildrenNodes(nodes: readonly Node[], context: HTMLEncodeContext): DomNode[] {
    const result: DomNode[] = [];
    for (const node of nodes) {
      const parser = context.encodeParsers.find((p) => p.id === node.type);
      // A block without a parser is dropped together with its whole subtree, because its children
      // are reached only through its own parser.
      if (parser) result.push(...parser.transformNodeToDomNodes(node, context));
    }
    return result;
  }

  wrapChildrenNodesWithTagName(tagName: string, { childNodes, context }: { childNodes: readonly DomNode[]; context: HTMLEncodeContext }): Element {
    const element = context.document.createElement(tagName);
    // Appending a fragment moves its children in and leaves the fragment out, so text with line
    // breaks ends up directly inside the element.
    for (const child of childNodes) element.appendChild(child);
    return element;
  }

  protected inline(node: Node, context: HTMLEncodeContext): DomNode[] {
    // A block that has no rich text is treated as having an empty delta, so callers need no null
    // check.
    return deltaHTMLEncoder.convert(node.textDelta ?? new Delta(), context.document);
  }

  /**
   * The block's own text comes before its nested blocks, and both land in the same parent element.
   */
  protected inlineThenChildren(node: Node, context: HTMLEncodeContext): DomNode[] {
    return [...this.inline(node, context), ...this.processChildrenNodes(node.children, context)];
  }
}

export class HTMLTextNodeParser extends HTMLNodeParser {
  readonly id = 'paragraph';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    const content = this.inlineThenChildren(node, context);
    // With neither text nor convertible children, a lone "br" stands for the blank line instead of
    // an empty "p".
    if (content.length === 0) return [context.document.createElement('br')];
    return [this.wrapChildrenNodesWithTagName('p', { childNodes: content, context })];
  }
}

abstract class ListParser extends HTMLNodeParser {
  protected abstract readonly listTag: string;
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    const item = this.wrapChildrenNodesWithTagName('li', { childNodes: this.inlineThenChildren(node, context), context });
    // Every item brings its own list element: two bulleted blocks "a" and "b" give
    // <ul><li>a</li></ul><ul><li>b</li></ul>. Nested items sit inside the "li" of their parent.
    return [this.wrapChildrenNodesWithTagName(this.listTag, { childNodes: [item], context })];
  }
}

export class HTMLBulletedListNodeParser extends ListParser {
  readonly id = 'bulleted_list';
  protected readonly listTag = 'ul';
}

export class HTMLNumberedListNodeParser extends ListParser {
  readonly id = 'numbered_list';
  protected readonly listTag = 'ol';
}

export class HTMLTodoListNodeParser extends HTMLNodeParser {
  readonly id = 'todo_list';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    const box = context.document.createElement('input');
    box.setAttribute('type', 'checkbox');
    // In HTML the mere presence of "checked" ticks the box, whatever its value, so the attribute
    // is left out unless the block stores exactly true.
    if (node.attribute('checked') === true) box.setAttribute('checked', '');
    return [this.wrapChildrenNodesWithTagName('div', { childNodes: [box, ...this.inlineThenChildren(node, context)], context })];
  }
}

export class HTMLQuoteNodeParser extends HTMLNodeParser {
  readonly id = 'quote';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    return [this.wrapChildrenNodesWithTagName('blockquote', { childNodes: this.inlineThenChildren(node, context), context })];
  }
}

export class HTMLHeadingNodeParser extends HTMLNodeParser {
  readonly id = 'heading';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    // The stored value can be of any type: 3 gives "h3", while 0, 7, 2.5 and the string "2" all
    // give "p".
    const level = node.attribute('level');
    // a heading without a level the editor makes is written as a paragraph
    const tag = typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 6 ? `h${level}` : 'p';
    return [this.wrapChildrenNodesWithTagName(tag, { childNodes: this.inlineThenChildren(node, context), context })];
  }
}

/** A number as the stored JSON writes a floating-point value: with its fraction. */
function realText(value: number): string {
  // 300 becomes "300.0" and 0.5 stays "0.5". A whole number printed with an exponent, such as 1e21
  // as "1e+21", is left alone, since ".0" after the exponent would not be a number.
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export class HTMLImageNodeParser extends HTMLNodeParser {
  readonly id = 'image';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    const image = context.document.createElement('img');
    const url = node.attribute('url');
    if (typeof url === 'string') image.setAttribute('src', url);
    for (const key of ['height', 'width']) {
      const value = node.attribute(key);
      // A size that is missing, not a number, NaN or infinite is omitted rather than written as
      // text.
      if (typeof value === 'number' && Number.isFinite(value)) image.setAttribute(key, realText(value));
    }
    const align = node.attribute('align');
    if (typeof align === 'string') image.setAttribute('align', align);
    // An "img" is a void element and the serialiser writes nothing inside it, so nested blocks
    // follow the image as siblings.
    return [image, ...this.processChildrenNodes(node.children, context)];
  }
}

export class HtmlTableNodeParser extends HTMLNodeParser {
  readonly id = 'table';
  transformNodeToDomNodes(node: Node, context: HTMLEncodeContext): DomNode[] {
    // Anything but a positive whole number counts as 0, so a table with unusable sizes comes out
    // as an empty "table" and the loops below stay within whole indexes.
    const count = (key: string) => {
      const value = node.attribute(key);
      return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
    };
    const rows = count(TableBlockKeys.rowsLen);
    const cols = count(TableBlockKeys.colsLen);
    const rowElements: DomNode[] = [];
    for (let r = 0; r < rows; r++) {
      const cells: DomNode[] = [];
      for (let c = 0; c < cols; c++) {
        // The column index goes before the row index here, although the loops run row by row to
        // fill one "tr" at a time.
        const cell = TableNode.getCellNode(node, c, r);
        // a missing cell keeps the grid: an empty cell
        if (!cell) {
          cells.push(context.document.createElement('td'));
          continue;
        }
        for (const block of cell.children) {
          const parser = context.encodeParsers.find((p) => p.id === block.type);
          if (!parser) continue;
          cells.push(this.wrapChildrenNodesWithTagName('td', { childNodes: parser.transformNodeToDomNodes(block, context), context }));
        }
      }
      rowElements.push(this.wrapChildrenNodesWithTagName('tr', { childNodes: cells, context }));
    }
    return [this.wrapChildrenNodesWithTagName('table', { childNodes: rowElements, context })];
  }
}

export class HTMLDividerNodeParser extends HTMLNodeParser {
  readonly id = 'divider';
  transformNodeToDomNodes(_node: Node, context: HTMLEncodeContext): DomNode[] {
    return [context.document.createElement('hr')];
  }
}

/**
 * Used where an attribute gets an element of its own: alone on a text, or nested inside a link.
 * Attributes combined without a link go through convertAttributesToCssStyle instead.
 */
const flagTags: Readonly<Record<string, string>> = {
  [OrvaneRichTextKeys.bold]: 'strong',
  [OrvaneRichTextKeys.italic]: 'i',
  [OrvaneRichTextKeys.underline]: 'u',
  [OrvaneRichTextKeys.strikethrough]: 'del',
  [OrvaneRichTextKeys.code]: 'code',
};

/** A block's rich text as inline DOM nodes. */
export class DeltaHTMLEncoder {
  /**
   * The number of attributes picks the form. "hi" with bold alone gives <strong>hi</strong>; with
   * bold and italic it gives <span style="font-weight: bold; font-style: italic">hi</span>.
   * Operations other than text inserts are skipped.
   */
  convert(delta: Delta, document: globalThis.Document): DomNode[] {
    const nodes: DomNode[] = [];
    for (const op of delta.operations) {
      if (!(op instanceof TextInsert)) continue;
      const attributes = op.attributes;
      if (attributes === null) nodes.push(this.text(op.text, document));
      else if (Object.keys(attributes).length === 1) nodes.push(this.convertSingleAttributeTextInsertToDomNode(op.text, attributes, document));
      else nodes.push(this.convertMultipleAttributeTextInsertToDomNode(op.text, attributes, document));
    }
    return nodes;
  }

  /** The text, its line breaks written as "br" elements (the serialiser drops "\n"). */
  private text(text: string, document: globalThis.Document): DomNode {
    if (!text.includes('\n')) return document.createTextNode(text);
    const fragment = document.createDocumentFragment();
    // A "br" goes before each line except the first, and empty lines add no text node: "a\n\nb"
    // gives a, br, br, b, and a leading break is kept as well.
    text.split('\n').forEach((line, i) => {
      if (i > 0) fragment.appendChild(document.createElement('br'));
      if (line.length > 0) fragment.appendChild(document.createTextNode(line));
    });
    return fragment;
  }

  private wrap(tag: string, content: DomNode, document: globalThis.Document): Element {
    const element = document.createElement(tag);
    element.appendChild(content);
    return element;
  }

  convertSingleAttributeTextInsertToDomNode(text: string, attributes: Attributes, document: globalThis.Document): DomNode {
    return this.single(this.text(text, document), attributes, document);
  }

  /** Rule for one attribute around content; an attribute without an element leaves the content as it is. */
  private single(content: DomNode, attributes: Attributes, document: globalThis.Document): DomNode {
    // Expects at most one key, as only the first is looked at for the link and tag cases.
    const read = new OrvaneRichTextAttributes(attributes);
    const [key] = Object.keys(attributes);
    if (key === OrvaneRichTextKeys.href) {
      const href = allowedHref(read.href);
      // A refused address costs only the link; the words stay.
      if (href === null) return content;
      const link = this.wrap('a', content, document);
      link.setAttribute('href', href);
      return link;
    }
    if (read.backgroundColor || read.color) {
      const span = this.wrap('span', content, document);
      const style = this.convertAttributesToCssStyle(attributes);
      if (style) span.setAttribute('style', style);
      return span;
    }
    const tag = key === undefined ? undefined : flagTags[key];
    // a flag that is not true (a toggle stores false) draws nothing
    if (tag === undefined || attributes[key!] !== true) return content;
    return this.wrap(tag, content, document);
  }

  convertMultipleAttributeTextInsertToDomNode(text: string, attributes: Attributes, document: globalThis.Document): DomNode {
    const href = allowedHref(new OrvaneRichTextAttributes(attributes).href);
    // Only an accepted address takes the link path. With a refused one the text falls through to
    // the span below and keeps its other styles.
    if (href !== null) return this.hrefEdgeCaseAttributes(text, attributes, href, document);
    const span = this.wrap('span', this.text(text, document), document);
    const style = this.convertAttributesToCssStyle(attributes);
    if (style) span.setAttribute('style', style);
    return span;
  }

  /** A link holding the other attributes nested, the last outermost. */
  hrefEdgeCaseAttributes(text: string, attributes: Attributes, href: string, document: globalThis.Document): Element {
    let content: DomNode = this.text(text, document);
    for (const key of Object.keys(attributes)) {
      if (key === OrvaneRichTextKeys.href) continue;
      // Each attribute is passed on alone so that single() can give it its own element. With bold
      // stored before italic, the text is wrapped in "strong", then "i", and finally the link
      // around both.
      content = this.single(content, { [key]: attributes[key] }, document);
    }
    const link = this.wrap('a', content, document);
    link.setAttribute('href', href);
    return link;
  }

  /**
   * Declarations come out in a fixed order, whatever the order of the attributes. The result is
   * empty when nothing maps to CSS, and callers then set no "style".
   */
  convertAttributesToCssStyle(attributes: Attributes): string {
    const read = new OrvaneRichTextAttributes(attributes);
    const declarations: string[] = [];
    if (read.bold) declarations.push('font-weight: bold');
    // Both lines share one declaration, because a second text-decoration would override the first.
    if (read.underline && read.strikethrough) declarations.push('text-decoration: underline line-through');
    else if (read.underline) declarations.push('text-decoration: underline');
    else if (read.strikethrough) declarations.push('text-decoration: line-through');
    if (read.italic) declarations.push('font-style: italic');
    const background = read.backgroundColor;
    if (background) declarations.push(`background-color: ${toRgbaString(background)}`);
    const color = read.color;
    if (color) declarations.push(`color: ${toRgbaString(color)}`);
    return declarations.join('; ');
  }
}

export const deltaHTMLEncoder = new DeltaHTMLEncoder();

/**
 * The ids are all different, so the order has no effect here. A list given to DocumentHTMLEncoder
 * replaces this one rather than extending it.
 */
export const standardHTMLNodeParsers: readonly HTMLNodeParser[] = [
  new HTMLTextNodeParser(),
  new HTMLBulletedListNodeParser(),
  new HTMLNumberedListNodeParser(),
  new HTMLTodoListNodeParser(),
  new HTMLQuoteNodeParser(),
  new HTMLHeadingNodeParser(),
  new HTMLImageNodeParser(),
  new HtmlTableNodeParser(),
  new HTMLDividerNodeParser(),
];

export class DocumentHTMLEncoder {
  constructor(readonly encodeParsers: readonly HTMLNodeParser[] = standardHTMLNodeParsers) {}

  convert(document: Document): string {
    // The DOM is requested on each call, so one installed later with setHtmlDom applies from the
    // next conversion; without any DOM this throws before a block is read. All blocks of a
    // conversion build their nodes in this one document.
    const context: HTMLEncodeContext = { encodeParsers: this.encodeParsers, document: htmlDom().createDocument() };
    const out: string[] = [];
    // The root itself is not written. Its children are joined without a separator or a surrounding
    // "html" or "body", so the result is a fragment, and an empty document gives an empty string.
    for (let block = document.root.firstChild; block; block = block.next) {
      const parser = this.encodeParsers.find((p) => p.id === block!.type);
      if (!parser) continue;
      const html = parser.transformNodeToHTMLString(block, context);
      if (html.length > 0) out.push(html);
    }
    return out.join('');
  }
}

