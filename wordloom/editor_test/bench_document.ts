// The benchmark's document: paragraphs with formatted runs, the same for both editors.
export interface BenchRun {
  insert: string;
  attributes?: Record<string, unknown>;
}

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

export function benchDocumentJson(count: number): unknown {
  return {
    document: {
      type: 'page',
      children: benchParagraphs(count).map((runs) => ({ type: 'paragraph', data: { delta: runs } })),
    },
  };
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
