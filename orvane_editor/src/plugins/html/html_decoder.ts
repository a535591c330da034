// HTML to document, for pasted markup from this editor or any other app: a
// fixed set of block and inline tags, a few CSS properties, the text of what
// is not known where it can be kept. The markup is parsed into an inert
// document; nothing of it but the editor's own blocks and text attributes
// comes out.
import type { Attributes } from '../../core/document/attributes.ts';
import { Document } from '../../core/document/document.ts';
import { Node } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import { Delta, TextInsert } from '../../core/document/text_delta.ts';
import { OrvaneRichTextKeys } from '../../editor/block_component/rich_text/orvane_rich_text_keys.ts';
import { bulletedListNode, dividerNode, headingNode, imageNode, numberedListNode, quoteNode, todoListNode } from '../../editor/block_component/standard_block_nodes.ts';
import { TableBlockKeys, TableCellBlockKeys, TableNode } from '../../editor/block_component/table_block_component/table_node.ts';
import { toHex, tryToColor } from '../../editor/util/color.ts';
import { htmlDom } from './html_dom.ts';
import { allowedHref, allowedImageUrl } from './html_links.ts';

type DomNode = globalThis.Node;

const ELEMENT = 1;
const TEXT = 3;
const htmlNamespace = 'http://www.w3.org/1999/xhtml';

export const HTMLTags = {
  specialElements: ['h1', 'h2', 'h3', 'ul', 'ol', 'div', 'li', 'table', 'p', 'blockquote', 'input', 'img', 'section'] as readonly string[],
  formattingElements: ['a', 'i', 'em', 'b', 'u', 'del', 'strong', 'span', 'code', 's', 'font', 'mark'] as readonly string[],
} as const;

// Headings of levels 4 to 6 are read as headings too, so that no words of a
// heading copied from the editor are lost; a rule is the editor's divider.
const blockTags = new Set([...HTMLTags.specialElements, 'h4', 'h5', 'h6', 'hr']);
const formattingTags = new Set(HTMLTags.formattingElements);
/** Elements whose content is never text of the document. */
const hiddenTags = new Set(['script', 'style', 'template', 'noscript']);

/** The tag of an HTML element; none for other nodes and for SVG or MathML elements. */
function tagOf(node: DomNode): string | null {
  if (node.nodeType !== ELEMENT) return null;
  const element = node as Element;
  return element.namespaceURI === htmlNamespace ? element.localName : null;
}

const isBlock = (node: DomNode) => {
  const tag = tagOf(node);
  return tag !== null && blockTags.has(tag);
};
const isFormatting = (node: DomNode) => {
  const tag = tagOf(node);
  return tag !== null && formattingTags.has(tag);
};
const isHidden = (node: DomNode) => node.nodeType === ELEMENT && hiddenTags.has((node as Element).localName);

function elementChildren(node: DomNode): Element[] {
  const out: Element[] = [];
  for (let child = (node as Element).firstElementChild; child; child = child.nextElementSibling) out.push(child);
  return out;
}

/** The child nodes as a list, walked by sibling links (faster than copying the live list). */
function childNodes(node: DomNode): DomNode[] {
  const out: DomNode[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) out.push(child);
  return out;
}

/** Elements whose white space is kept as written. */
const preformattedTags = new Set(['pre', 'textarea', 'listing', 'plaintext']);

// The parser never leaves a NUL in a text node, so it can mark a blank that
// was source layout (a run holding a line break or a tab) until the block's
// text is finished: at the block's edges such a blank goes.
const layoutBlank = '\u0000';

/** HTML white space runs as one blank, as a browser shows them. */
function collapsed(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, (run) => (/[\t\n\r\f]/.test(run) ? layoutBlank : ' '));
}

function textNodeText(node: DomNode, preformatted: boolean): string {
  const text = node.nodeValue ?? '';
  return preformatted ? text : collapsed(text);
}

/** The text under a node as the editor keeps it: a "br" is a line break, hidden elements give nothing. */
function textOf(node: DomNode, preformatted = false): string {
  if (node.nodeType === TEXT) return textNodeText(node, preformatted);
  if (node.nodeType !== ELEMENT || isHidden(node)) return '';
  const tag = tagOf(node);
  if (tag === 'br') return '\n';
  const keep = preformatted || (tag !== null && preformattedTags.has(tag));
  let text = '';
  for (let child = node.firstChild; child; child = child.nextSibling) text += textOf(child, keep);
  return text;
}

const withoutTrailingBreaks = (text: string) => text.replace(/\n+$/, '');

/** A block's text with the layout blanks at its edges dropped and the others made blanks. */
function finished(delta: Delta): Delta {
  const ops = delta.operations.filter((op): op is TextInsert => op instanceof TextInsert);
  if (!ops.some((op) => op.text.includes(layoutBlank))) return delta;
  const out = new Delta();
  ops.forEach((op, i) => {
    let text = op.text;
    if (i === 0 && text.startsWith(layoutBlank)) text = text.slice(1);
    if (i === ops.length - 1 && text.endsWith(layoutBlank)) text = text.slice(0, -1);
    out.insert(text.replaceAll(layoutBlank, ' '), { attributes: op.attributes });
  });
  return out;
}

const isCheckBox = (node: DomNode | undefined) =>
  node !== undefined && tagOf(node) === 'input' && (node as Element).getAttribute('type')?.toLowerCase() === 'checkbox';

const orNone = (attributes: Attributes) => (Object.keys(attributes).length > 0 ? attributes : null);

export class DocumentHTMLDecoder {
  convert(html: string): Document {
    const document = Document.blank();
    const body = htmlDom().parse(html).body;
    if (!body) return document;
    for (const block of this._parseElement(childNodes(body))) document.root.insert(block);
    return document;
  }

  _parseElement(nodes: readonly DomNode[], type = 'paragraph'): Node[] {
    const blocks: Node[] = [];
    let pending = new Delta();
    const flush = () => {
      const text = finished(pending);
      if (text.isNotEmpty) blocks.push(paragraphNode({ delta: text }));
      pending = new Delta();
    };
    for (const node of nodes) {
      if (isFormatting(node)) {
        pending.insert(textOf(node), { attributes: orNone(this._parserFormattingElementAttributes(node as Element)) });
      } else if (isBlock(node)) {
        flush();
        blocks.push(...this._parseSpecialElements(node as Element, type));
      } else if (tagOf(node) === 'br') {
        // a break ends the loose text before it; on its own it is an empty line
        if (pending.isNotEmpty) flush();
        else blocks.push(paragraphNode());
      } else if (node.nodeType === TEXT) {
        const text = node.nodeValue ?? '';
        if (text.trim().length > 0) pending.insert(collapsed(text));
      }
    }
    flush();
    return blocks;
  }

  _parseSpecialElements(element: Element, type: string): Node[] {
    const tag = tagOf(element);
    switch (tag) {
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        return this._parseHeadingElement(element, Number(tag.slice(1)));
      case 'ul':
        return this._parseUnOrderListElement(element);
      case 'ol':
        return this._parseOrderListElement(element);
      case 'li':
        return [this._parseListElement(element, type)];
      case 'table':
        return [this._parseTable(element)];
      case 'blockquote':
        return this._parseBlockQuoteElement(element);
      case 'img':
        return [this._parseImageElement(element)];
      case 'hr':
        return [dividerNode()];
      case 'div':
        if (isCheckBox(element.firstElementChild ?? undefined)) return [this._parseTodoElement(element)];
        return this._parseParagraphElement(element);
      default:
        return this._parseParagraphElement(element);
    }
  }

  /** The element's rich text and the blocks nested in it. */
  _parseDeltaElement(element: Element, type = 'paragraph', skip: DomNode | null = null): { delta: Delta; nodes: Node[] } {
    const delta = new Delta();
    const nodes: Node[] = [];
    for (let child = element.firstChild; child; child = child.nextSibling) {
      if (child === skip) continue;
      if (child.nodeType === ELEMENT) {
        if (isHidden(child)) continue;
        const tag = tagOf(child);
        const hasElements = (child as Element).firstElementChild !== null;
        if (isFormatting(child)) {
          // a break that ends a formatted run is still a break
          delta.insert(textOf(child), { attributes: orNone(this._parserFormattingElementAttributes(child as Element)) });
        } else if (tag === 'ul' || tag === 'ol') {
          // nested items take the outer list's type
          nodes.push(...this._parseElement(elementChildren(child), type));
        } else if (isBlock(child)) {
          // a block inside a block keeps its own text and type
          nodes.push(...this._parseSpecialElements(child as Element, 'paragraph'));
        } else if (tag === 'br') {
          // a line break inside a text block is part of its text
          delta.insert('\n');
        } else if (!hasElements || (tag !== null && preformattedTags.has(tag))) {
          delta.insert(withoutTrailingBreaks(textOf(child)));
        } else {
          // an unknown wrapper: what it holds reads as at body level
          nodes.push(...this._parseElement(childNodes(child), type));
        }
      } else if (child.nodeType === TEXT) {
        delta.insert(collapsed(child.nodeValue ?? ''));
      }
    }
    return { delta: finished(delta), nodes };
  }

  _parseHeadingElement(element: Element, level: number): Node[] {
    const { delta, nodes } = this._parseDeltaElement(element);
    return [headingNode(level, { delta }), ...nodes];
  }

  _parseUnOrderListElement(element: Element): Node[] {
    return elementChildren(element).map((child) => this._parseListElement(child, 'bulleted_list'));
  }

  _parseOrderListElement(element: Element): Node[] {
    return elementChildren(element).map((child) => this._parseListElement(child, 'numbered_list'));
  }

  _parseListElement(element: Element, type: string): Node {
    const { delta, nodes } = this._parseDeltaElement(element, type);
    const attributes = { delta: delta.toJson() };
    const item =
      type === 'bulleted_list'
        ? bulletedListNode({ attributes })
        : type === 'numbered_list'
          ? numberedListNode({ attributes })
          : paragraphNode({ attributes });
    for (const node of nodes) item.insert(node);
    return item;
  }

  _parseParagraphElement(element: Element): Node[] {
    const { delta, nodes } = this._parseDeltaElement(element);
    // a wrapper "div" or "section" around blocks is no paragraph of its own
    const tag = tagOf(element);
    if ((tag === 'div' || tag === 'section') && delta.toPlainText().trim().length === 0) return nodes;
    return [paragraphNode({ delta }), ...nodes];
  }

  /** A "div" led by a check box, as the encoder writes a to-do. */
  _parseTodoElement(element: Element): Node {
    const box = element.firstElementChild!;
    const { delta, nodes } = this._parseDeltaElement(element, 'paragraph', box);
    const todo = todoListNode(box.hasAttribute('checked'), { attributes: { delta: delta.toJson() } });
    for (const node of nodes) todo.insert(node);
    return todo;
  }

  _parseBlockQuoteElement(element: Element): Node[] {
    const { delta, nodes } = this._parseDeltaElement(element);
    return [quoteNode({ delta, children: nodes })];
  }

  _parseImageElement(element: Element): Node {
    const src = allowedImageUrl(element.getAttribute('src'));
    return src === null ? paragraphNode() : imageNode(src);
  }

  _parseTable(element: Element): Node {
    const rows = this._parsetableRows(element);
    const colsLen = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
    const table = new Node(TableBlockKeys.type, {
      attributes: {
        [TableBlockKeys.rowsLen]: rows.length,
        [TableBlockKeys.colsLen]: colsLen,
        [TableBlockKeys.colDefaultWidth]: 80,
        [TableBlockKeys.rowDefaultHeight]: 40,
        [TableBlockKeys.colMinimumWidth]: 40,
      },
    });
    rows.forEach((cells, row) => {
      for (let col = 0; col < colsLen; col++) {
        // a short row is filled with empty cells, so every position has one
        const data = cells[col];
        table.insert(this._parsetableData(data ?? null, col, row));
      }
    });
    return new TableNode(table).node;
  }

  /** The rows of every row group in order, each as its cell elements. */
  _parsetableRows(table: Element): Element[][] {
    const rows: Element[][] = [];
    for (const child of elementChildren(table)) {
      const tag = tagOf(child);
      if (tag === 'thead' || tag === 'tbody' || tag === 'tfoot') {
        for (const row of elementChildren(child)) rows.push(elementChildren(row));
      } else if (tag === 'tr') {
        rows.push(elementChildren(child));
      }
    }
    return rows;
  }

  _parsetableData(element: Element | null, col: number, row: number): Node {
    const children = element ? this._parseTableDataElementsData(element) : [];
    // a cell shows its first block, so it always has one
    if (children.length === 0) children.push(paragraphNode());
    return new Node(TableCellBlockKeys.type, {
      attributes: { [TableCellBlockKeys.colPosition]: col, [TableCellBlockKeys.rowPosition]: row },
      children,
    });
  }

  _parseTableDataElementsData(element: Element): Node[] {
    const children = elementChildren(element).filter((child) => !isHidden(child));
    if (children.length === 0) return [paragraphNode({ delta: finished(new Delta().insert(textOf(element))) })];
    const blocks: Node[] = [];
    for (const child of children) blocks.push(...this._parseTableSpecialNodes(child));
    return blocks;
  }

  _parseTableSpecialNodes(element: Element): Node[] {
    if (isFormatting(element)) {
      return [paragraphNode({ delta: finished(new Delta().insert(textOf(element), { attributes: orNone(this._parserFormattingElementAttributes(element)) })) })];
    }
    if (isBlock(element)) return this._parseSpecialElements(element, 'paragraph');
    return [];
  }

  /** The element's own inline attributes, then those of its element children in document order; later wins. */
  _parserFormattingElementAttributes(element: Element): Attributes {
    const attributes: Attributes = {};
    switch (tagOf(element)) {
      case 'b':
      case 'strong':
        attributes[OrvaneRichTextKeys.bold] = true;
        break;
      case 'i':
      case 'em':
        attributes[OrvaneRichTextKeys.italic] = true;
        break;
      case 'u':
        attributes[OrvaneRichTextKeys.underline] = true;
        break;
      case 'del':
      case 's':
        attributes[OrvaneRichTextKeys.strikethrough] = true;
        break;
      case 'code':
        attributes[OrvaneRichTextKeys.code] = true;
        break;
      case 'span':
      case 'mark':
        Object.assign(attributes, this._getDeltaAttributesFromHTMLAttributes(element.getAttribute('style') ?? ''));
        break;
      case 'a': {
        const href = allowedHref(element.getAttribute('href'));
        if (href !== null) attributes[OrvaneRichTextKeys.href] = href;
        break;
      }
    }
    for (const child of elementChildren(element)) {
      if (isHidden(child)) continue;
      Object.assign(attributes, this._parserFormattingElementAttributes(child));
    }
    return attributes;
  }

  _getDeltaAttributesFromHTMLAttributes(style: string): Attributes {
    const css = this._getCssFromString(style);
    const attributes: Attributes = {};
    const weight = css.get('font-weight');
    if (weight !== undefined && (weight === 'bold' || (/^\d+$/.test(weight) && Number(weight) > 499))) {
      attributes[OrvaneRichTextKeys.bold] = true;
    }
    const decoration = css.get('text-decoration');
    if (decoration !== undefined) {
      const words = decoration.split(/\s+/);
      if (words.includes('underline')) attributes[OrvaneRichTextKeys.underline] = true;
      if (words.includes('line-through')) attributes[OrvaneRichTextKeys.strikethrough] = true;
    }
    for (const property of ['background-color', 'background']) {
      const color = tryToColor(css.get(property));
      if (color) attributes[OrvaneRichTextKeys.backgroundColor] = toHex(color);
    }
    const color = tryToColor(css.get('color'));
    if (color) attributes[OrvaneRichTextKeys.textColor] = toHex(color);
    if (css.get('font-style') === 'italic') attributes[OrvaneRichTextKeys.italic] = true;
    return attributes;
  }

  _getCssFromString(style: string): Map<string, string> {
    const css = new Map<string, string>();
    for (const piece of style.split(';')) {
      const parts = piece.split(':');
      if (parts.length < 2) continue;
      css.set(parts[0]!.trim(), parts[1]!.trim());
    }
    return css;
  }
}
