/*
 * Turns editor document JSON into a DOCX buffer. The JSON is parsed into a list of blocks, and a
 * recursive writer maps each block to Word paragraphs or a table, carrying the list depth down to
 * nested blocks. Text goes through one shared step that turns delta operations into styled runs
 * and links. Pictures come from a lookup function passed in by the caller, so this code does no
 * database or network access of its own. Malformed parts are skipped or replaced by defaults
 * rather than making the export fail.
 */
import {
  AlignmentType,
  BorderStyle,
  Document,
  ExternalHyperlink,
  HeadingLevel,
  HighlightColor,
  ImageRun,
  LevelFormat,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type ParagraphChild,
} from 'docx';

// Editor document JSON to a Word file. Articles and the user's own documents go through
// the same writer; only pictures the server stores itself are embedded (nothing is fetched).

type Json = Record<string, unknown>;

export interface StoredPicture {
  mime: string;
  data: Buffer;
}

/** Looks up a picture of the server's own store by its path under "/api/" ("uploads/…"). */
export type PictureLookup = (path: string) => StoredPicture | undefined;

export const PICTURE_PLACEHOLDER = '[图片]';

/**
 * Arrays and null also have typeof 'object', so both are excluded explicitly; the code below
 * relies on this before it reads named fields from parsed JSON.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The document's block list; none for absent, "null" or unreadable JSON. */
export function documentBlocks(json: string | null | undefined): Json[] | null {
  if (json === null || json === undefined) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isObject(doc) || !isObject(doc.document)) return null;
  const children = doc.document.children;
  // A document without children is valid and empty, so it gives [], while children of a wrong type
  // give null. Entries in the list that are not objects are dropped.
  if (children === undefined) return [];
  return Array.isArray(children) ? children.filter(isObject) : null;
}

// Word's sixteen highlight colours, by the ARGB value the editor stores for each.
const HIGHLIGHTS: Record<number, (typeof HighlightColor)[keyof typeof HighlightColor]> = {
  0xff000000: HighlightColor.BLACK,
  0xff0000ff: HighlightColor.BLUE,
  0xff02ff00: HighlightColor.GREEN,
  0xff00008b: HighlightColor.DARK_BLUE,
  0xff8b0000: HighlightColor.DARK_RED,
  0xff808000: HighlightColor.DARK_YELLOW,
  0xffd3d3d3: HighlightColor.LIGHT_GRAY,
  0xffa9a9a9: HighlightColor.DARK_GRAY,
  0xff006400: HighlightColor.DARK_GREEN,
  0xffff00ff: HighlightColor.MAGENTA,
  0xffff0000: HighlightColor.RED,
  0xff008b8b: HighlightColor.DARK_CYAN,
  0xff02ffff: HighlightColor.CYAN,
  0xff800080: HighlightColor.DARK_MAGENTA,
  0xffffffff: HighlightColor.WHITE,
  0xffffff00: HighlightColor.YELLOW,
};

/** A stored colour string as ARGB: "0x"/"#" with 6 or 8 hex digits, rgb(r, g, b) or rgba(r, g, b, a). */
export function parseColor(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const s = value.trim();
  const hex = /^(?:0x|#)([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(s);
  if (hex) {
    const digits = hex[1] as string;
    // Six digits carry no alpha, so full opacity is added: "#ff0000" becomes 0xffff0000. The
    // unsigned shift keeps the result non-negative, which the HIGHLIGHTS keys need in order to
    // match.
    return (digits.length === 6 ? 0xff000000 + parseInt(digits, 16) : parseInt(digits, 16)) >>> 0;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => Math.min(255, Number(c)));
    // The alpha fraction is scaled to a byte and capped at 255: 0.5 gives 128, and a missing alpha
    // counts as opaque. Shifting 128 or more left by 24 makes a negative 32-bit number, which the
    // final >>> 0 turns back into an unsigned one.
    const a = rgb[4] === undefined ? 255 : Math.round(Math.min(1, Number(rgb[4])) * 255);
    return ((a << 24) | ((r as number) << 16) | ((g as number) << 8) | (b as number)) >>> 0;
  }
  return null;
}

/**
 * Drops the alpha byte and pads to six digits, so 0xff008b8b becomes "008B8B"; without the padding
 * its leading zeros would be lost.
 */
const rgbHex = (argb: number) => (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

function safeLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  try {
    // No base address is given, so a relative link throws and ends up as null, as does any scheme
    // other than http or https. The text of such a link is still written, just as an ordinary run.
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function runsOf(delta: unknown): ParagraphChild[] {
  if (!Array.isArray(delta)) return [];
  const runs: ParagraphChild[] = [];
  for (const op of delta) {
    if (!isObject(op) || typeof op.insert !== 'string' || op.insert === '') continue;
    const a = isObject(op.attributes) ? op.attributes : {};
    const bg = parseColor(a.bg_color);
    const font = parseColor(a.font_color);
    // The match is on the full ARGB value, alpha included. A colour outside Word's fixed highlight
    // set falls through to shading below, which can take any RGB fill, so a run gets a highlight
    // or shading but not both.
    const highlight = bg === null ? undefined : HIGHLIGHTS[bg];
    const run = new TextRun({
      text: op.insert,
      bold: a.bold === true,
      italics: a.italic === true,
      strike: a.strikethrough === true,
      underline: a.underline === true ? {} : undefined,
      color: font === null ? undefined : rgbHex(font),
      highlight,
      shading: bg !== null && highlight === undefined ? { type: ShadingType.CLEAR, fill: rgbHex(bg), color: 'auto' } : undefined,
      font: a.code === true ? 'Courier New' : undefined,
      style: safeLink(a.href) ? 'Hyperlink' : undefined,
    });
    const link = safeLink(a.href);
    runs.push(link ? new ExternalHyperlink({ link, children: [run] }) : run);
  }
  return runs;
}

const HEADINGS = [HeadingLevel.HEADING_1, HeadingLevel.HEADING_2, HeadingLevel.HEADING_3, HeadingLevel.HEADING_4, HeadingLevel.HEADING_5, HeadingLevel.HEADING_6];

function alignmentOf(block: Json) {
  const align = isObject(block.data) ? block.data.align : undefined;
  return align === 'center' ? AlignmentType.CENTER : align === 'right' ? AlignmentType.RIGHT : undefined;
}

/** A PNG's or GIF's own size from its header; none for other types. */
function pictureSize(p: StoredPicture): { width: number; height: number } | null {
  // A PNG has an 8-byte signature, then the length and type of its first chunk (4 bytes each), so
  // width and height are big-endian at offsets 16 and 20. A GIF has them as little-endian 16-bit
  // values straight after its 6-byte signature. The length checks keep the reads inside the
  // buffer.
  if (p.mime === 'image/png' && p.data.length >= 24) return { width: p.data.readUInt32BE(16), height: p.data.readUInt32BE(20) };
  if (p.mime === 'image/gif' && p.data.length >= 10) return { width: p.data.readUInt16LE(6), height: p.data.readUInt16LE(8) };
  return null;
}

const EMBEDDED: Record<string, 'png' | 'jpg' | 'gif'> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' };
const MAX_PICTURE_WIDTH = 560;

/** The store path of a picture address on this server ("/api/uploads/…", with or without an origin). */
export function ownPicturePath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let path: string;
  try {
    // The base exists just so that a bare path parses; the host is ignored and only the path is
    // used. Parsing also resolves dot segments, so "/api/uploads/a/../b.png" is matched as
    // "/api/uploads/b.png". Percent signs stay in the path and fail the pattern below.
    path = new URL(url, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  const m = /^\/api\/(uploads\/[A-Za-z0-9_\-./]+)$/.exec(path);
  if (!m || (m[1] as string).includes('..')) return null;
  return m[1] as string;
}

/**
 * Depth counts the list levels around a block. It starts at 0 for the document and again at 0
 * inside each table cell.
 */
class Writer {
  constructor(private readonly pictures: PictureLookup) {}

  blocks(blocks: Json[], depth = 0): (Paragraph | Table)[] {
    return blocks.flatMap((b) => this.block(b, depth));
  }

  private block(block: Json, depth: number): (Paragraph | Table)[] {
    const data = isObject(block.data) ? block.data : {};
    const children = Array.isArray(block.children) ? block.children.filter(isObject) : [];
    const runs = runsOf(data.delta);
    const alignment = alignmentOf(block);
    // children of a list item are indented one level deeper; other blocks' children follow at the same level
    const nested = (deeper: boolean) => this.blocks(children, deeper ? depth + 1 : depth);
    switch (block.type) {
      case 'heading': {
        // Keeps the index within the six HEADINGS: 0 becomes 1, 9 becomes 6, 2.7 becomes 2, and a
        // missing level counts as 1.
        const level = typeof data.level === 'number' ? Math.min(6, Math.max(1, Math.trunc(data.level))) : 1;
        return [new Paragraph({ heading: HEADINGS[level - 1], alignment, children: runs }), ...nested(false)];
      }
      case 'bulleted_list':
        // Nine levels, 0 to 8, are defined for each numbering in documentDocx, so deeper nesting
        // stays on the last one.
        return [new Paragraph({ numbering: { reference: 'bullets', level: Math.min(depth, 8) }, alignment, children: runs }), ...nested(true)];
      case 'numbered_list':
        return [new Paragraph({ numbering: { reference: 'numbers', level: Math.min(depth, 8) }, alignment, children: runs }), ...nested(true)];
      case 'todo_list':
        return [
          new Paragraph({ indent: { left: depth * 420 }, alignment, children: [new TextRun(data.checked === true ? '☑ ' : '☐ '), ...runs] }),
          ...nested(true),
        ];
      case 'quote':
        return [
          new Paragraph({
            alignment,
            indent: { left: 360 },
            border: { left: { style: BorderStyle.SINGLE, size: 18, color: '10A27F', space: 8 } },
            children: runs,
          }),
          ...nested(false),
        ];
      case 'divider':
        return [new Paragraph({ border: { bottom: { style: BorderStyle.SINGLE, size: 6, color: 'A9A9A9', space: 1 } }, children: [] })];
      case 'image':
        return [new Paragraph({ alignment: alignment ?? AlignmentType.CENTER, children: [this.picture(data)] })];
      case 'table':
        return [this.table(data, children)];
      default:
        // A depth of 1 indents by 420, where the text of a first-level list item also starts, so a
        // paragraph inside an item lines up with its text. Children go deeper only when the block
        // is already nested; those of a top-level paragraph stay at the margin.
        return [new Paragraph({ indent: depth ? { left: depth * 420 } : undefined, alignment, children: runs }), ...nested(depth > 0)];
    }
  }

  private picture(data: Json): ParagraphChild {
    const path = ownPicturePath(data.url);
    const stored = path === null ? undefined : this.pictures(path);
    const type = stored ? EMBEDDED[stored.mime] : undefined;
    if (!stored || !type) return new TextRun(PICTURE_PLACEHOLDER);
    const own = pictureSize(stored);
    let width = typeof data.width === 'number' && data.width > 0 ? data.width : (own?.width ?? 400);
    // A missing height follows the picture's own proportions: an 800 by 600 PNG shown at width 400
    // gets height 300. When its size can't be read, as for a JPEG, a 4:3 shape is assumed, so 400
    // by 300 if the width is missing too.
    let height = typeof data.height === 'number' && data.height > 0 ? data.height : own ? (own.height * width) / own.width : width * 0.75;
    if (width > MAX_PICTURE_WIDTH) {
      // The height is scaled before width is overwritten, since it needs the old value: 1120 by
      // 800 becomes 560 by 400.
      height = (height * MAX_PICTURE_WIDTH) / width;
      width = MAX_PICTURE_WIDTH;
    }
    return new ImageRun({ type, data: stored.data, transformation: { width: Math.round(width), height: Math.round(height) } });
  }

  private table(data: Json, cells: Json[]): Table | Paragraph {
    const cols = typeof data.colsLen === 'number' ? data.colsLen : 0;
    const rows = typeof data.rowsLen === 'number' ? data.rowsLen : 0;
    // The sizes come from the document, not from the number of cells, so they are bounded before
    // the loops build rows × cols cells. Outside the bounds an empty paragraph takes the table's
    // place.
    if (cols < 1 || rows < 1 || cols > 64 || rows > 1000) return new Paragraph({ children: [] });
    const at = new Map<string, Json>();
    for (const cell of cells) {
      const d = isObject(cell.data) ? cell.data : {};
      // Cells are keyed by "column,row" and so may arrive in any order; of two at the same
      // position the later one wins. Positions without a cell are filled with blank ones below,
      // which keeps the grid rectangular.
      at.set(`${String(d.colPosition)},${String(d.rowPosition)}`, cell);
    }
    const tableRows: TableRow[] = [];
    for (let r = 0; r < rows; r++) {
      const row: TableCell[] = [];
      for (let c = 0; c < cols; c++) {
        const cell = at.get(`${c},${r}`);
        const d = cell && isObject(cell.data) ? cell.data : {};
        const content = cell && Array.isArray(cell.children) ? this.blocks(cell.children.filter(isObject)) : [];
        const fill = parseColor(d.colBackgroundColor) ?? parseColor(d.rowBackgroundColor);
        // Pixels to twentieths of a point at 96 dpi: 120 becomes 1800, and the default 1200 equals
        // 80 pixels.
        const width = typeof d.width === 'number' ? Math.round(d.width * 15) : 1200;
        row.push(
          new TableCell({
            width: { size: width, type: WidthType.DXA },
            shading: fill === null ? undefined : { type: ShadingType.CLEAR, fill: rgbHex(fill), color: 'auto' },
            children: content.length ? content : [new Paragraph({ children: [] })],
          }),
        );
      }
      tableRows.push(new TableRow({ children: row }));
    }
    return new Table({ rows: tableRows });
  }
}

const bulletLevels = ['●', '○', '■'];

/** A DOCX of a titled document; `json` is editor document JSON (absent or unreadable: the title only). */
export async function documentDocx(title: string, json: string | null | undefined, pictures: PictureLookup): Promise<Buffer> {
  // Unreadable JSON is treated like an empty document here, so the caller still receives a valid
  // file with the title.
  const blocks = documentBlocks(json) ?? [];
  const doc = new Document({
    creator: '墨织',
    title,
    numbering: {
      config: [
        {
          reference: 'bullets',
          levels: Array.from({ length: 9 }, (_, level) => ({
            level,
            format: LevelFormat.BULLET,
            text: bulletLevels[level % bulletLevels.length] as string,
            alignment: AlignmentType.LEFT,
            style: { paragraph: { indent: { left: 420 * (level + 1), hanging: 260 } } },
          })),
        },
        {
          reference: 'numbers',
          levels: Array.from({ length: 9 }, (_, level) => ({
            level,
            format: [LevelFormat.DECIMAL, LevelFormat.LOWER_LETTER, LevelFormat.LOWER_ROMAN][level % 3],
            text: `%${level + 1}.`,
            alignment: AlignmentType.LEFT,
            style: { paragraph: { indent: { left: 420 * (level + 1), hanging: 260 } } },
          })),
        },
      ],
    },
    sections: [{ children: [new Paragraph({ heading: HeadingLevel.TITLE, children: [new TextRun(title)] }), ...new Writer(pictures).blocks(blocks)] }],
  });
  return Packer.toBuffer(doc);
}
