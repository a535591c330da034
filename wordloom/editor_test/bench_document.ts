// The benchmark's document: paragraphs with formatted runs, the same for both editors.
export interface BenchRun {
  insert: string;
  /**
   * Left out for plain text; the builders below set bold, italic or href.
   */
  attributes?: Record<string, unknown>;
}

/**
 * Each paragraph is seven runs, plain and formatted in turn. Only the opening number and the
 * link's address depend on the index, so the same count gives the same content on each call.
 */
export function benchParagraphs(count: number): BenchRun[][] {
  const out: BenchRun[][] = [];
  for (let i = 0; i < count; i++) {
    out.push([
      { insert: `段落 ${i} 的开头，` },
      { insert: 'bold words', attributes: { bold: true } },
      { insert: ' then ' },
      { insert: 'italic', attributes: { italic: true } },
      { insert: ' and a ' },
      { insert: 'link', attributes: { href: 'https://example.com/' + i } },
      { insert: ' to finish the line.' },
    ]);
  }
  return out;
}

/**
 * The runs go unchanged into the paragraph's delta, so both editors start from the same text.
 */
export function benchDocumentJson(count: number): unknown {
  return {
    document: {
      type: 'page',
      children: benchParagraphs(count).map((runs) => ({ type: 'paragraph', data: { delta: runs } })),
    },
  };
}

/** One paragraph of about `length` characters in formatted runs, for typing at its end. */
export function benchLongParagraph(length: number): BenchRun[] {
  const runs: BenchRun[] = [];
  let size = 0;
  // The bound is the characters gathered, not the number of runs. Whole runs are added, so the
  // result can pass `length` by less than one run; zero gives an empty list.
  for (let i = 0; size < length; i++) {
    // Plain, bold and italic take turns by i % 3. For length 20 the sizes are 8, 11 and 7: after
    // two runs size is 19, so a third is added and the paragraph ends at 26.
    const run: BenchRun = i % 3 === 1 ? { insert: 'bold words ', attributes: { bold: true } } : i % 3 === 2 ? { insert: 'italic ', attributes: { italic: true } } : { insert: `第 ${i} 段文字，` };
    runs.push(run);
    size += run.insert.length;
  }
  return runs;
}

export function benchLongDocumentJson(length: number): unknown {
  return { document: { type: 'page', children: [{ type: 'paragraph', data: { delta: benchLongParagraph(length) } }] } };
}

/** The table benchmark's cells by row, then column: formatted runs, the same for both editors. */
export function benchTableRows(rows: number, cols: number): BenchRun[][][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => [
      { insert: `格 ${r},${c} ` },
      { insert: 'bold', attributes: { bold: true } },
      { insert: ' text' },
    ]),
  );
}

export function benchTableJson(rows: number, cols: number): unknown {
  const cells = benchTableRows(rows, cols);
  const children = [];
  // Columns are the outer loop, so two rows and two columns give (row, column) 0,0 then 1,0 then
  // 0,1 then 1,1. The lookup stays cells[r][c], as the cells come by row.
  for (let c = 0; c < cols; c++) {
    for (let r = 0; r < rows; r++) {
      children.push({
        type: 'table/cell',
        data: { colPosition: c, rowPosition: r, width: 120, height: 40 },
        children: [{ type: 'paragraph', data: { delta: cells[r]![c]! } }],
      });
    }
  }
  return {
    document: {
      type: 'page',
      children: [
        { type: 'paragraph', data: { delta: [{ insert: 'before' }] } },
        { type: 'table', data: { colsLen: cols, rowsLen: rows, colDefaultWidth: 80, rowDefaultHeight: 40, colMinimumWidth: 40 }, children },
        { type: 'paragraph', data: { delta: [{ insert: 'after' }] } },
      ],
    },
  };
}

/**
 * A web page's HTML of about `bytes` UTF-8 bytes, as a paste brings it: Chinese paragraphs with
 * strong and coloured runs and links, lists, a head-and-body table every 50 paragraphs, pictures,
 * all of it indented source.
 */
export function benchPasteHtml(bytes: number, origin = 'https://example.com'): string {
  // The target is in bytes, and a Chinese character takes three in UTF-8, so string length would
  // count too little.
  const encoder = new TextEncoder();
  const parts: string[] = ['<meta charset="utf-8"><div class="article">\n'];
  let size = encoder.encode(parts[0]!).length;
  // Whole chunks are added until the target is reached; the closing tag is not counted, so the
  // result runs a little over.
  for (let i = 0; size < bytes; i++) {
    // The red value wraps to stay within 0 to 255: paragraph 300 gets 44.
    let chunk =
      `  <p>\n    第 ${i} 段，清晨的阳光洒在窗台上，<strong>重要的句子</strong>写在这里，` +
      `<span style="color: rgb(${i % 256}, 80, 120)">彩色的字</span>和<span style="background-color: rgba(255, 200, 0, 0.3)">淡黄底</span>，` +
      `再加一个<a href="${origin}/post/${i}">链接</a>。\n  </p>\n`;
    // Lists come at 5, 15, 25, pictures at 12, 37, 62 and tables at 49, 99, so no paragraph brings
    // two of them.
    if (i % 10 === 5) chunk += `  <ul>\n    <li>要点一 ${i}</li>\n    <li>要点二 <b>加粗</b></li>\n  </ul>\n`;
    if (i % 25 === 12) chunk += `  <img src="${origin}/pic/${i}.png">\n`;
    if (i % 50 === 49) {
      chunk += '  <table>\n    <thead><tr><th>名称</th><th>数量</th><th>备注</th></tr></thead>\n    <tbody>\n';
      for (let r = 0; r < 4; r++) chunk += `      <tr><td>项目 ${r}</td><td>${r * 7}</td><td><span style="color: rgb(0, 0, 255)">说明</span></td></tr>\n`;
      chunk += '    </tbody>\n  </table>\n';
    }
    parts.push(chunk);
    size += encoder.encode(chunk).length;
  }
  parts.push('</div>');
  return parts.join('');
}
