// Our own writer of DOM nodes as HTML, after the HTML standard's fragment
// serialisation, so that the output is the same in every browser and under
// Node: attributes in the order they were set, void elements without an end
// tag, "&", "<", ">" and U+00A0 escaped in text, "&", '"' and U+00A0 in
// attribute values (current browsers also escape "<" and ">" there).

const voidElements = new Set([
  'area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
const rawTextElements = new Set(['style', 'script', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

const ELEMENT = 1;
const TEXT = 3;

export function escapeText(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&nbsp;'));
}

export function escapeAttribute(value: string): string {
  return value.replace(/[&"\u00a0]/g, (c) => (c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&nbsp;'));
}

function writeNode(node: globalThis.Node, out: string[], parentTag: string | null): void {
  if (node.nodeType === TEXT) {
    const text = node.nodeValue ?? '';
    out.push(parentTag !== null && rawTextElements.has(parentTag) ? text : escapeText(text));
    return;
  }
  if (node.nodeType !== ELEMENT) return;
  const element = node as Element;
  const tag = element.localName;
  out.push('<', tag);
  for (const attribute of Array.from(element.attributes)) out.push(' ', attribute.name, '="', escapeAttribute(attribute.value), '"');
  out.push('>');
  if (voidElements.has(tag)) return;
  for (const child of Array.from(element.childNodes)) writeNode(child, out, tag);
  out.push('</', tag, '>');
}

/** The element as its outer HTML. */
export function outerHTML(element: Element): string {
  const out: string[] = [];
  writeNode(element, out, null);
  return out.join('');
}

/** Each element as its outer HTML, each text node as its raw text, nothing for other nodes; "\n" removed. */
export function toHTMLString(nodes: readonly globalThis.Node[]): string {
  const out: string[] = [];
  for (const node of nodes) {
    if (node.nodeType === ELEMENT) writeNode(node, out, null);
    else if (node.nodeType === TEXT) out.push(node.nodeValue ?? '');
  }
  return out.join('').replace(/\n/g, '');
}
