// Markdown to document, line by line: each line, or each group of lines for
// fences, tables and nested lists, becomes one top-level block; the text in a
// block is read by the inline decoder.
import { Document } from '../../core/document/document.ts';
import type { Node } from '../../core/document/node.ts';
import { Node as BlockNode } from '../../core/document/node.ts';
import { paragraphNode } from '../../core/document/paragraph_node.ts';
import { Delta } from '../../core/document/text_delta.ts';
import {
  CodeBlockKeys,
  bulletedListNode,
  dividerNode,
  headingNode,
  imageNode,
  numberedListNode,
  quoteNode,
  todoListNode,
} from '../../editor/block_component/standard_block_nodes.ts';
import { TableNode } from '../../editor/block_component/table_block_component/table_node.ts';
import { allowedImageUrl } from '../html/html_links.ts';
import { DeltaMarkdownDecoder, type InlineSyntax } from './delta_markdown_decoder.ts';

const fence = '```';
const imageLinePattern = /^!\[[^\]]*\]\((.*?)\)/;
const linkLinePattern = /^\[[^\]]*\]\((.*?)\)/;
const webAddressPattern = /^(http|https):\/\//;
const numberedItemPattern = /^\d+\. /;

export const rowBeginningRegex = /^ *\|/;
export const rowEndingRegex = /\| *$/;
/**
 * Takes the shortest run of at least one character up to a pipe with no backslash before it: in "|
 * a \| b | c |" the first cell runs on past the escaped pipe to the blank after b.
 */
const defaultCellPattern = /\|(.+?)(?<!\\)\|/;
/**
 * Blanks and dashes only, so a line such as "| :-- |" gives no cells and the header above it
 * starts no table.
 */
const separatorCellPattern = /\|([ -]+)\|/;

export function rowBeginAndEndCheck(line: string): boolean {
  return rowBeginningRegex.test(line) && rowEndingRegex.test(line);
}

/** The cell texts of a row, or none when the line is not a well-formed row. */
export function getCells(line: string, { pat = defaultCellPattern }: { pat?: RegExp } = {}): string[] {
  // exec on a global pattern resumes at lastIndex, but the text gets shorter each round, so with
  // the flag kept a cell could be skipped.
  const pattern = new RegExp(pat.source, pat.flags.replace('g', ''));
  let text = line.trim();
  const cells: string[] = [];
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const cell = (m[1] ?? '').trim().replaceAll('\\|', '|');
    cells.push(cell.length === 0 ? ' ' : cell);
    // The cell just read shrinks to one pipe, which then opens the next cell: "| a | b |" becomes
    // "| b |", then "|".
    text = text.slice(0, m.index) + '|' + text.slice(m.index + m[0].length);
  }
  // A remainder other than one pipe means the row was not read to its end: "| a | b" stops at "|
  // b" and answers no cells.
  return text === '|' ? cells : [];
}

/** Leading blanks divided by 2, rounded down; tabs do not count. */
export function getIndentLevel(line: string): number {
  let blanks = 0;
  while (line.charCodeAt(blanks) === 0x20) blanks++;
  return Math.floor(blanks / 2);
}

function isListLine(line: string): boolean {
  const text = line.trimStart();
  return text.startsWith('- ') || text.startsWith('* ') || numberedItemPattern.test(text);
}

/** Whether the next line starts a list nested under the line. */
export function isNestedList(line: string, next: string): boolean {
  return isListLine(line) && isListLine(next) && getIndentLevel(next) > getIndentLevel(line);
}

/** The file extension of an address's last path segment, its point included; none when the point begins it. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot) : '';
}

const imageExtensions = new Set(['.png', '.jpg', '.jpeg']);

export class DocumentMarkdownDecoder {
  constructor(
    readonly customNodeParsers: readonly unknown[] = [],
    readonly customInlineSyntaxes: readonly InlineSyntax[] = [],
  ) {}

  private inline(text: string): Delta {
    return new DeltaMarkdownDecoder(this.customInlineSyntaxes).convert(text);
  }

  /**
   * Tries fences before tables and lists, so that rows and items inside a closed fence stay code.
   * Every branch moves i on by at least one line, which ends the loop, and even an empty text
   * gives one paragraph, since splitting it yields one empty line.
   */
  convert(markdown: string): Document {
    const document = Document.blank();
    const add = (node: Node) => document.root.insert(node);
    const lines = markdown.split('\n');
    let i = 0;
    while (i < lines.length) {
      const line = lines[i]!;
      const next = lines[i + 1];
      // A bare line of three backticks both starts and ends with the fence, so the length test
      // leaves it to open a block of several lines; "```ts```" is complete in itself.
      if (line.startsWith(fence) && line.endsWith(fence) && line.length >= 4) {
        add(this.convertLineToNode(line));
        i++;
        continue;
      }
      if (line.startsWith(fence)) {
        let close = i + 1;
        while (close < lines.length && !lines[close]!.endsWith(fence)) close++;
        if (close < lines.length) {
          add(this.convertLineToNode(lines.slice(i, close + 1).join('\n')));
          i = close + 1;
        } else {
          // With no closing line only the opening line is used up; the lines after it are read
          // again as ordinary Markdown.
          add(this.convertLineToNode(line));
          i++;
        }
        continue;
      }
      if (next !== undefined && rowBeginAndEndCheck(line) && rowBeginAndEndCheck(next)) {
        const header = getCells(line);
        // a header without any cell makes no table: it could hold no column
        if (header.length > 0 && header.length === getCells(next, { pat: separatorCellPattern }).length) {
          // the table's own lines only: the rest of the text may be long
          let end = i + 2;
          // The header has at least one cell, so a blank line, which gives none, ends the table
          // just as a row of another width does.
          while (end < lines.length && getCells(lines[end]!).length === header.length) end++;
          const table = new TableMarkdownDecoder(this.customInlineSyntaxes).convert(lines.slice(i, end));
          add(table.node);
          // rowsLen counts the header but not the separator: a header, a separator and two rows
          // give 3, and the walk moves on by 4.
          i += table.rowsLen + 1;
          continue;
        }
      }
      if (next !== undefined && isNestedList(line, next)) {
        const base = getIndentLevel(line);
        let end = i + 1;
        while (end < lines.length && isListLine(lines[end]!) && getIndentLevel(lines[end]!) > base) end++;
        add(this.nestedList(lines.slice(i, end)));
        i = end;
        continue;
      }
      add(this.convertLineToNode(line));
      i++;
    }
    return document;
  }

  /**
   * Hangs an item under the previous one when it is deeper, and otherwise climbs from the previous
   * one first. Levels 0, 1, 2, 2, 1 put the fourth item beside the third and the fifth beside the
   * second. The group must not be empty, and its other lines must be deeper than the first, since
   * a single root is returned.
   */
  private nestedList(group: readonly string[]): Node {
    const levels = group.map(getIndentLevel);
    const blocks = group.map((line) => this.convertLineToNode(line.trimStart()));
    const root = blocks[0]!;
    for (let k = 1; k < blocks.length; k++) {
      let target = blocks[k - 1]!;
      if (levels[k]! <= levels[k - 1]!) {
        let level = levels[k - 1]!;
        // Each step to a parent counts as one level; the root test stops the climb when a jump in
        // indentation, such as levels 0, 4, 1, makes the count exceed the real depth.
        while (level >= levels[k]! && target !== root) {
          target = target.parent!;
          level--;
        }
      }
      target.insert(blocks[k]!);
    }
    return root;
  }

  convertLineToNode(line: string): Node {
    const after = (prefix: string) => this.inline(line.slice(prefix.length));
    if (line.startsWith('### ')) return headingNode(3, { delta: after('### ') });
    if (line.startsWith('## ')) return headingNode(2, { delta: after('## ') });
    if (line.startsWith('# ')) return headingNode(1, { delta: after('# ') });
    // Both to-do tests must come before the bullet test, which "- [ ] t" would pass too.
    if (line.startsWith('- [ ] ')) return todoListNode(false, { attributes: { delta: after('- [ ] ').toJson() } });
    if (line.startsWith('- [x] ')) return todoListNode(true, { attributes: { delta: after('- [x] ').toJson() } });
    if (line.startsWith('> ')) return quoteNode({ delta: after('> ') });
    if (line.startsWith('- ') || line.startsWith('* ')) return bulletedListNode({ attributes: { delta: after('- ').toJson() } });
    if (line.length > 0 && /^-+$/.test(line)) return dividerNode();
    if (line.startsWith(fence) && line.endsWith(fence)) return this.codeBlockNodeFromMarkdown(line);
    const trimmed = line.trim();
    const image = imageLinePattern.exec(trimmed);
    if (image) {
      const url = image[1] ?? '';
      // only web pictures: other addresses would be fetched from wherever they point
      if (imageExtensions.has(extensionOf(url)) && allowedImageUrl(url) !== null) return imageNode(url);
      return paragraphNode({ text: trimmed });
    }
    const link = linkLinePattern.exec(trimmed);
    if (link) {
      if (!webAddressPattern.test(link[1] ?? '')) return paragraphNode({ text: line });
      return paragraphNode({ delta: this.inline(line) });
    }
    if (numberedItemPattern.test(line)) {
      // The pattern has made sure that the first point ends the number. The blank after it stays
      // in the text: "1. n" gives " n".
      return numberedListNode({ attributes: { delta: this.inline(line.slice(line.indexOf('.') + 1)).toJson() } });
    }
    return paragraphNode({ delta: this.inline(line) });
  }

  /**
   * Takes what lies between the first two fences. If its first trimmed line has no blank, that
   * line is the language and the rest the code: js, then "let a = 1;". Otherwise the language is
   * null and the inner text is kept with its outer line breaks.
   */
  codeBlockNodeFromMarkdown(text: string): Node {
    // Without this, six backticks in a row would pass as two fences and make an empty code block.
    if (!text.includes('\n') && /^`+$/.test(text)) return paragraphNode({ delta: this.inline(text) });
    const first = text.indexOf(fence);
    const second = first < 0 ? -1 : text.indexOf(fence, first + fence.length);
    if (second < 0) return paragraphNode({ delta: this.inline(text) });
    const inner = text.slice(first + fence.length, second);
    const lines = inner.trim().split('\n');
    let language: string | null = null;
    let code = inner;
    if (!lines[0]!.includes(' ')) {
      language = lines[0]!.length > 0 ? lines[0]! : null;
      code = lines.slice(1).join('\n');
    }
    return new BlockNode(CodeBlockKeys.type, {
      attributes: { [CodeBlockKeys.delta]: this.inline(code).toJson(), [CodeBlockKeys.language]: language },
    });
  }
}

/** Table lines, from the header on, to a table block. */
export class TableMarkdownDecoder {
  constructor(readonly customInlineSyntaxes: readonly InlineSyntax[] = []) {}

  /**
   * Turns rows into the columns that TableNode.fromList takes: rows a, b and 1, 2 become a, 1 and
   * b, 2. Index 1, the separator, is passed over unchecked, and the first row of another width
   * ends the reading.
   */
  convert(lines: readonly string[]): TableNode {
    const header = getCells(lines[0] ?? '');
    const columns: Node[][] = header.map(() => []);
    const rows: string[][] = [header];
    for (let i = 2; i < lines.length; i++) {
      const cells = getCells(lines[i]!);
      if (cells.length !== header.length) break;
      rows.push(cells);
    }
    for (const row of rows) {
      // A cell is read as a line of its own, so "# x" in a cell makes a heading there.
      row.forEach((cell, c) => columns[c]!.push(new DocumentMarkdownDecoder([], this.customInlineSyntaxes).convertLineToNode(cell)));
    }
    return TableNode.fromList(columns);
  }
}

export class OrvaneEditorMarkdownCodec {
  readonly decoder: DocumentMarkdownDecoder;
  constructor(
    readonly customNodeParsers: readonly unknown[] = [],
    readonly customInlineSyntaxes: readonly InlineSyntax[] = [],
  ) {
    this.decoder = new DocumentMarkdownDecoder(customNodeParsers, customInlineSyntaxes);
  }
}

const markdownCodec = new OrvaneEditorMarkdownCodec();

export function markdownToDocument(markdown: string): Document {
  return markdownCodec.decoder.convert(markdown);
}
