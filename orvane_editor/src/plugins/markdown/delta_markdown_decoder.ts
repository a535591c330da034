// One line of inline Markdown to rich text, read with markdown-it's inline
// parser: inline HTML stays text, links of web and mail addresses are found
// in the text, emoji shortcodes become emoji, "<u>…</u>" underlines.
import markdownIt, { type MarkdownIt, type StateInline, type Token } from 'markdown-it';
import { full as emoji } from 'markdown-it-emoji';
import type { Attributes } from '../../core/document/attributes.ts';
import { Delta } from '../../core/document/text_delta.ts';
import { OrvaneRichTextKeys } from '../../editor/block_component/rich_text/orvane_rich_text_keys.ts';
import { allowedHref } from '../html/html_links.ts';

/** An inline syntax added before the parser's own: a rule of markdown-it's inline chain. */
export interface InlineSyntax {
  name: string;
  rule: (state: StateInline, silent: boolean) => boolean;
}

/** Reads the content between two offsets of the line again as inline Markdown, inside open and close tokens. */
function wrapInline(state: StateInline, start: number, end: number, tag: string, after: number): void {
  const posMax = state.posMax;
  state.push(`${tag}_open`, tag, 1);
  state.pos = start;
  state.posMax = end;
  state.md.inline.tokenize(state);
  state.push(`${tag}_close`, tag, -1);
  state.pos = after;
  state.posMax = posMax;
}

/** "<u>(.*)</u>": from the first "<u>" to the last "</u>" of the text, read again inline. */
export const UnderlineInlineSyntax: InlineSyntax = {
  name: 'underline',
  rule(state, silent) {
    const { src, pos } = state;
    if (!src.startsWith('<u>', pos)) return false;
    const close = src.lastIndexOf('</u>');
    if (close < pos + 3 || close + 4 > state.posMax) return false;
    if (!silent) wrapInline(state, pos + 3, close, 'u', close + 4);
    else state.pos = close + 4;
    return true;
  },
};

/** "~text~" struck through (the parser's own rule takes "~~text~~"). */
const singleTildeSyntax: InlineSyntax = {
  name: 'single_tilde',
  rule(state, silent) {
    const { src, pos, posMax } = state;
    if (src.charCodeAt(pos) !== 0x7e || src.charCodeAt(pos + 1) === 0x7e || src.charCodeAt(pos - 1) === 0x7e) return false;
    let end = pos + 1;
    while (end < posMax && (src.charCodeAt(end) !== 0x7e || src.charCodeAt(end + 1) === 0x7e || src.charCodeAt(end - 1) === 0x7e)) end++;
    if (end >= posMax || end === pos + 1) return false;
    const inner = src.slice(pos + 1, end);
    if (/^\s|\s$|\n/.test(inner)) return false;
    if (!silent) wrapInline(state, pos + 1, end, 's', end + 1);
    else state.pos = end + 1;
    return true;
  },
};

const wwwAddress = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?::\d+)?(?:[/?#][^\s<>"]*)?/;

function makeParser(extra: readonly InlineSyntax[]): MarkdownIt {
  const md = markdownIt({ html: false, linkify: true });
  md.linkify.set({ fuzzyLink: false });
  md.linkify.add('www.', {
    validate(text: string, pos: number): number {
      const m = wwwAddress.exec(text.slice(pos));
      if (!m) return 0;
      // punctuation that ends a sentence is not part of the address
      return m[0].replace(/[.,;:!?)]+$/, '').length;
    },
    normalize(match: { url: string }): void {
      match.url = `http://${match.url}`;
    },
  });
  md.use(emoji);
  const syntaxes = [UnderlineInlineSyntax, ...extra, singleTildeSyntax];
  // ours first, in order, before all of the parser's own
  for (const syntax of syntaxes) md.inline.ruler.before('text', syntax.name, syntax.rule);
  return md;
}

const tagKeys: Readonly<Record<string, string>> = {
  strong: OrvaneRichTextKeys.bold,
  em: OrvaneRichTextKeys.italic,
  s: OrvaneRichTextKeys.strikethrough,
  u: OrvaneRichTextKeys.underline,
};

let standardParser: MarkdownIt | null = null;

/** Characters of every inline syntax, emoticon, entity and link scheme the standard parser knows. */
export const inlineSyntaxCharacters = /[*_~`[\]!<>&:;\\@()|/=\-\r\n\0]|www\./;

export function isPlainInline(text: string): boolean {
  return !inlineSyntaxCharacters.test(text);
}

export class DeltaMarkdownDecoder {
  private readonly md: MarkdownIt;
  private delta = new Delta();
  private attributes: Attributes = {};

  constructor(readonly customInlineSyntaxes: readonly InlineSyntax[] = []) {
    this.md = customInlineSyntaxes.length === 0 ? (standardParser ??= makeParser([])) : makeParser(customInlineSyntaxes);
  }

  convert(text: string): Delta {
    this.delta = new Delta();
    this.attributes = {};
    // A text without any character that starts an inline syntax, an emoticon,
    // an entity or a found link reads as itself; most lines of prose do.
    if (this.customInlineSyntaxes.length === 0 && isPlainInline(text)) {
      this.delta.insert(text);
      return this.delta;
    }
    const tokens = this.md.parseInline(text, {});
    for (const token of tokens) this.walk(token.children ?? []);
    return this.delta;
  }

  private walk(tokens: readonly Token[]): void {
    for (const token of tokens) {
      switch (token.type) {
        case 'text':
        case 'emoji':
          this.visitText(token.content);
          break;
        case 'softbreak':
        case 'hardbreak':
          this.visitText('\n');
          break;
        case 'code_inline':
          this.attributes[OrvaneRichTextKeys.code] = true;
          this.visitText(token.content);
          delete this.attributes[OrvaneRichTextKeys.code];
          break;
        case 'link_open': {
          const href = allowedHref(token.attrGet('href'));
          if (href !== null) this.attributes[OrvaneRichTextKeys.href] = href;
          break;
        }
        case 'link_close':
          delete this.attributes[OrvaneRichTextKeys.href];
          break;
        case 'image':
          // an image inside a line keeps its words only
          this.walk(token.children ?? []);
          break;
        default: {
          const key = tagKeys[token.tag];
          if (key === undefined) {
            if (token.children) this.walk(token.children);
            else if (token.nesting === 0 && token.content) this.visitText(token.content);
          } else if (token.nesting === 1) {
            this.attributes[key] = true;
          } else if (token.nesting === -1) {
            delete this.attributes[key];
          }
        }
      }
    }
  }

  private visitText(text: string): void {
    const attributes = Object.keys(this.attributes).length > 0 ? { ...this.attributes } : null;
    this.delta.insert(text, { attributes });
  }
}
