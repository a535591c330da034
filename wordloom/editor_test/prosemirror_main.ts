// The benchmark's twin: prosemirror-view on the same content.
import { Schema } from 'prosemirror-model';
import { schema as basic } from 'prosemirror-schema-basic';
import { EditorState } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { columnResizing, tableEditing, tableNodes } from 'prosemirror-tables';
import { benchParagraphs, benchTableRows, type BenchRun } from './bench_document.ts';

const params = new URLSearchParams(location.search);
const count = Number(params.get('bench')) || 10000;
const tableSize = /^(\d+)x(\d+)$/.exec(params.get('table') ?? '');
const schema = new Schema({
  nodes: basic.spec.nodes.append(tableNodes({ tableGroup: 'block', cellContent: 'paragraph', cellAttributes: {} })),
  marks: basic.spec.marks,
});

const paragraph = (runs: BenchRun[]) =>
  schema.node(
    'paragraph',
    null,
    runs.map((r) => {
      const marks = [];
      if (r.attributes?.bold) marks.push(schema.marks.strong!.create());
      if (r.attributes?.italic) marks.push(schema.marks.em!.create());
      if (typeof r.attributes?.href === 'string') marks.push(schema.marks.link!.create({ href: r.attributes.href }));
      return schema.text(r.insert, marks);
    }),
  );

function tableDoc(rows: number, cols: number) {
  const table = schema.node(
    'table',
    null,
    benchTableRows(rows, cols).map((row) =>
      schema.node('table_row', null, row.map((runs) => schema.node('table_cell', { colwidth: [120] }, [paragraph(runs)]))),
    ),
  );
  return schema.node('doc', null, [paragraph([{ insert: 'before' }]), table, paragraph([{ insert: 'after' }])]);
}

const doc = tableSize
  ? tableDoc(Number(tableSize[1]), Number(tableSize[2]))
  : schema.node('doc', null, benchParagraphs(count).map(paragraph));

const plugins = tableSize ? [columnResizing(), tableEditing()] : [];
const view = new EditorView(document.getElementById('root')!, { state: EditorState.create({ doc, plugins }) });
(window as unknown as { __pm: unknown }).__pm = { view };
