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

/** One paragraph of about `length` characters in formatted runs, for typing at its end. */
export function benchLongParagraph(length: number): BenchRun[] {
  const runs: BenchRun[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const run: BenchRun = i % 3 === 1 ? { insert: 'bold words ', attributes: { bold: true } } : i % 3 === 2 ? { insert: 'italic ', attributes: { italic: true } } : { insert: `第 ${i} 段文字，` };
    runs.push(run);
    size += run.insert.length;
  }
  return runs;
}

export function benchLongDocumentJson(length: number): unknown {
  return { document: { type: 'page', children: [{ type: 'paragraph', data: { delta: benchLongParagraph(length) } }] } };
}
