// What a decoded document and the HTML written from it may hold.
import { expect } from 'vitest';

/**
 * A closed list: a block type that a decoder newly produces fails the check until it is added
 * here.
 */
const blockTypes = new Set(['page', 'paragraph', 'heading', 'bulleted_list', 'numbered_list', 'todo_list', 'quote', 'divider', 'image', 'table', 'table/cell', 'code']);
const dataKeys = new Set([
  'delta', 'level', 'checked', 'number', 'url', 'align', 'width', 'height', 'language',
  'colsLen', 'rowsLen', 'colDefaultWidth', 'rowDefaultHeight', 'colMinimumWidth', 'colPosition', 'rowPosition',
]);
/**
 * Formatting keys allowed on a text run; block keys are kept apart, so 'href' is refused as block
 * data and 'url' on text.
 */
const textKeys = new Set(['bold', 'italic', 'underline', 'strikethrough', 'code', 'href', 'bg_color', 'font_color']);

type JsonNode = { type: string; data?: Record<string, unknown>; children?: JsonNode[] };

/**
 * Walks the tree depth first, so blocks inside table cells and nested list items are held to the
 * same lists as top-level ones. The first mismatch throws and ends the walk.
 */
export function expectOnlyEditorContent(json: { document: JsonNode }): void {
  const visit = (node: JsonNode) => {
    expect(blockTypes).toContain(node.type);
    for (const [key, value] of Object.entries(node.data ?? {})) {
      expect(dataKeys).toContain(key);
      // Block addresses must be absolute http or https, while links in text below may also use
      // mailto.
      if (key === 'url') expect(value).toMatch(/^https?:\/\//i);
    }
    const delta = node.data?.['delta'];
    if (Array.isArray(delta)) {
      for (const op of delta as { insert?: unknown; attributes?: Record<string, unknown> }[]) {
        expect(typeof op.insert).toBe('string');
        for (const [key, value] of Object.entries(op.attributes ?? {})) {
          expect(textKeys).toContain(key);
          if (key === 'href') expect(value).toMatch(/^(https?:|mailto:)/i);
          // Colours must be lower-case hex after 0x, which leaves no room for other CSS text.
          if (key === 'bg_color' || key === 'font_color') expect(value).toMatch(/^0x[0-9a-f]+$/);
        }
      }
    }
    for (const child of node.children ?? []) visit(child);
  };
  visit(json.document);
}

/**
 * Takes a parsed document because the parser decides what becomes an element: escaped markup stays
 * text and passes, even if it spells out a script tag.
 */
export function expectInertHtml(parsed: Document): void {
  expect(parsed.querySelectorAll('script, iframe, object, embed, svg, math, template, noscript, style')).toHaveLength(0);
  for (const element of Array.from(parsed.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      // The HTML parser lower-cases attribute names, so 'onError' is caught as well. The second
      // argument names the element and attribute when the check fails.
      expect(attribute.name.startsWith('on'), `${element.localName} ${attribute.name}`).toBe(false);
      if (attribute.name === 'href') expect(attribute.value).toMatch(/^(https?:|mailto:)/i);
      if (attribute.name === 'src') expect(attribute.value).toMatch(/^https?:/i);
      if (attribute.name === 'style') expect(attribute.value).not.toMatch(/url\(|expression|javascript/i);
    }
  }
}
