/*
 * Checks two parsers on good and bad input: one turns editor JSON into typed text blocks, the
 * other takes the SVG markup out of a data address. Unusable input is expected to give an empty
 * result, `[]` or an empty string, and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { documentBlocks } from './read_only_document';
import { svgMarkup } from './svg_icon';

describe('documentBlocks', () => {
  // The op with only `retain` adds no text, so the paragraph stays '正文'. The text `null` is valid
  // JSON and gets past the `catch`, so it is the optional chaining and the array check that yield
  // `[]` there.
  it.each<[string, string, { type: string; text: string }[]]>([
    ['blocks in order, inserts joined', JSON.stringify({ document: { type: 'page', children: [
      { type: 'heading', data: { delta: [{ insert: '标' }, { insert: '题' }] } },
      { type: 'divider' },
      { type: 'paragraph', data: { delta: [{ insert: '正文' }, { retain: 3 }] } },
    ] } }), [{ type: 'heading', text: '标题' }, { type: 'divider', text: '' }, { type: 'paragraph', text: '正文' }]],
    ['an empty paragraph', JSON.stringify({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [] } }] } }), [{ type: 'paragraph', text: '' }]],
    ['not JSON', '{', []],
    ['no children', JSON.stringify({ document: { type: 'page' } }), []],
    ['the text null', 'null', []],
  ])('%s', (_name, json, blocks) => {
    expect(documentBlocks(json)).toEqual(blocks);
  });
});

describe('svgMarkup', () => {
  // The script and event handler rows expect the whole icon to be dropped, not just the offending
  // part.
  it.each<[string, string, string]>([
    ['a bundled icon', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>", "<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>"],
    ['a script inside', "data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>", ''],
    ['an event handler', "data:image/svg+xml;utf8,<svg onload='x()'></svg>", ''],
    ['not a data address', 'https://example.com/a.svg', ''],
    ['not an svg', 'data:image/svg+xml;utf8,<img src=x>', ''],
  ])('%s', (_name, src, markup) => {
    expect(svgMarkup(src)).toBe(markup);
  });
});
