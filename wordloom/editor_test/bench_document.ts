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
