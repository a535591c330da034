// The benchmark's twin: prosemirror-view on the same content.
import { Schema } from 'prosemirror-model';
import { schema as basic } from 'prosemirror-schema-basic';
import { EditorState } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { benchParagraphs } from './bench_document.ts';

const params = new URLSearchParams(location.search);
const count = Number(params.get('bench')) || 10000;
const schema = new Schema({ nodes: basic.spec.nodes, marks: basic.spec.marks });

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
(window as unknown as { __pm: unknown }).__pm = { view };
