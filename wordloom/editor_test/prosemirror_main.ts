// The benchmark's twin: prosemirror-view on the same content.
import { DOMParser as PMDOMParser, Schema } from 'prosemirror-model';
import { schema as basic } from 'prosemirror-schema-basic';
import { addListNodes } from 'prosemirror-schema-list';
import { EditorState, Selection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { benchParagraphs, benchPasteHtml } from './bench_document.ts';

const params = new URLSearchParams(location.search);
const count = Number(params.get('bench')) || 10000;
// the paste benchmark's HTML has lists
const nodes = params.get('lists') === '1' ? addListNodes(basic.spec.nodes, 'paragraph block*', 'block') : basic.spec.nodes;
const schema = new Schema({ nodes, marks: basic.spec.marks });

const doc = schema.node(
  'doc',
  null,
  benchParagraphs(count).map((runs) =>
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
    ),
  ),
);

const view = new EditorView(document.getElementById('root')!, { state: EditorState.create({ doc }) });
const parser = PMDOMParser.fromSchema(schema);
(window as unknown as { __pm: unknown }).__pm = {
  view,
  html: benchPasteHtml,
  reset: () => view.updateState(EditorState.create({ doc })),
  /** Puts the caret at an offset of a top-level paragraph, scrolled into view. */
  caretIn: (index: number, offset: number) => {
    const { state } = view;
    let pos = 0;
    state.doc.forEach((_node, at, i) => {
      if (i === index) pos = at + 1 + offset;
    });
    view.dispatch(state.tr.setSelection(Selection.near(state.doc.resolve(pos))).scrollIntoView());
  },
  decode: (html: string) => parser.parseSlice(new DOMParser().parseFromString(html, 'text/html').body).content.childCount,
};
