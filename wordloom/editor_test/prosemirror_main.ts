// The benchmark's twin: prosemirror-view on the same content.
import { DOMParser as PMDOMParser, Schema } from 'prosemirror-model';
import { schema as basic } from 'prosemirror-schema-basic';
import { addListNodes } from 'prosemirror-schema-list';
import { AllSelection, EditorState, Selection, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { columnResizing, tableEditing, tableNodes } from 'prosemirror-tables';
import { blockQuoteRule, bulletListRule, headingRule, inputRules, orderedListRule, emDash } from './prosemirror_rules.ts';
import { benchLongParagraph, benchParagraphs, benchPasteHtml, benchTableRows, type BenchRun } from './bench_document.ts';

const params = new URLSearchParams(location.search);
const count = Number(params.get('bench')) || 10000;
const tableSize = /^(\d+)x(\d+)$/.exec(params.get('table') ?? '');
const long = Number(params.get('long')) || 0;
const rules = params.get('rules') === '1';
// the paste benchmark's HTML has lists, and so do the typing rules; the table benchmark has tables
const listed = params.get('lists') === '1' || rules ? addListNodes(basic.spec.nodes, 'paragraph block*', 'block') : basic.spec.nodes;
const nodes = tableSize ? listed.append(tableNodes({ tableGroup: 'block', cellContent: 'paragraph', cellAttributes: {} })) : listed;
const schema = new Schema({ nodes, marks: basic.spec.marks });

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
  : schema.node('doc', null, (long > 0 ? [benchLongParagraph(long)] : benchParagraphs(count)).map(paragraph));

// the peer's Markdown-like typing rules, as a product would set them up
const typingRules = inputRules({
  rules: [
    headingRule(schema.nodes.heading!, 6),
    bulletListRule(schema.nodes.bullet_list!),
    orderedListRule(schema.nodes.ordered_list!),
    blockQuoteRule(schema.nodes.blockquote!),
    emDash,
  ],
});
const plugins = tableSize ? [columnResizing(), tableEditing()] : rules ? [typingRules] : [];
const view = new EditorView(document.getElementById('root')!, { state: EditorState.create({ doc, plugins }) });
const parser = PMDOMParser.fromSchema(schema);
(window as unknown as { __pm: unknown }).__pm = {
  view,
  html: benchPasteHtml,
  reset: () => view.updateState(EditorState.create({ doc, plugins })),
  /** Puts the caret at an offset of a top-level paragraph, scrolled into view. */
  caretIn: (index: number, offset: number) => {
    const { state } = view;
    let pos = 0;
    state.doc.forEach((_node, at, i) => {
      if (i === index) pos = at + 1 + offset;
    });
    view.dispatch(state.tr.setSelection(Selection.near(state.doc.resolve(pos))).scrollIntoView());
  },
  selectAll: () => view.dispatch(view.state.tr.setSelection(new AllSelection(view.state.doc))),
  /** The document position at the start of a top-level paragraph. */
  startOf: (index: number) => {
    let pos = 0;
    view.state.doc.forEach((_node, at, i) => {
      if (i === index) pos = at + 1;
    });
    return pos;
  },
  /** A handle move as the peer does it: the position under the point, a text selection from the anchor. */
  extendTo: (anchor: number, x: number, y: number) => {
    const hit = view.posAtCoords({ left: x, top: y });
    if (!hit) return false;
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, anchor, hit.pos)));
    return true;
  },
  decode: (html: string) => parser.parseSlice(new DOMParser().parseFromString(html, 'text/html').body).content.childCount,
};
