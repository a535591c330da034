// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { Document, EditorState, Node, TextInsert } from '../../src/index.ts';
import { BlockComponentRenderer, blockRenderStats } from '../../src/editor/block_component/base/block_component_renderer.tsx';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { EditorStateContext } from '../../src/editor/editor_component/editor_context.tsx';
import { defaultTextStyleConfiguration, edgeInsets, type EditorStyle } from '../../src/editor/editor_component/style/editor_style.ts';
import { doc } from '../transform/doc_builder.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A partial style behind a cast: just the fields set here are available to the blocks under test.
 */
const style = {
  padding: edgeInsets(0, 0, 0, 0),
  cursorColor: '#000',
  selectionColor: '#00f',
  textStyleConfiguration: defaultTextStyleConfiguration,
  textSpanDecoratorForAttribute: ({ span }) => span,
} as EditorStyle;

/**
 * Set by each mount call and run after each test. Mounting twice in one test would overwrite the
 * first cleanup and leave that tree in the document.
 */
let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

/**
 * Mounts the page without the editor component around it, so the renderer and the style are put on
 * the state by hand and the state is provided through context. What the counter measures is
 * therefore block rendering alone.
 */
function mount(state: EditorState) {
  const renderer = new BlockComponentRenderer();
  renderer.registerAll(standardBlockComponentBuilderMap());
  state.renderer = renderer;
  state.editorStyle = style;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<EditorStateContext.Provider value={state}>{renderer.build(state.document.root)}</EditorStateContext.Provider>));
  cleanup = () => {
    act(() => root.unmount());
    host.remove();
  };
  return host;
}

test('a keystroke re-renders the one block it changed', async () => {
  const state = new EditorState(doc(':one', ':two', ':three', ':four'));
  const host = mount(state);
  expect(host.querySelectorAll('.ov-paragraph')).toHaveLength(4);
  for (const ch of 'abc') {
    // The counter is shared and keeps growing, also through the first mount, so only the
    // difference across one edit means anything.
    const before = blockRenderStats.renders;
    // Looked up again on each pass, and the insert offset is taken from its current length: 5, 6,
    // then 7 as 'three' grows to 'threeabc'.
    const node = state.document.nodeAtPath([2])!;
    await act(async () => {
      const tr = state.transaction;
      tr.insertText(node, node.delta!.length, ch);
      await state.apply(tr);
    });
    // Exactly one render: neither the page nor the three sibling paragraphs may be drawn again for
    // a change inside one block.
    expect(blockRenderStats.renders - before).toBe(1);
  }
  expect(host.querySelectorAll('.ov-text')[2]!.textContent).toBe('threeabc');
});

test('splitting a block renders the page, the split block and the new one only', async () => {
  const state = new EditorState(doc(':one', ':two', ':three'));
  state.selection = null;
  mount(state);
  const before = blockRenderStats.renders;
  // Setting the selection and splitting happen within one act, so any render caused by the caret
  // would be counted too. The total of 3 leaves no room for one, nor for the untouched blocks
  // 'one' and 'three'.
  await act(async () => {
    const { Selection } = await import('../../src/index.ts');
    state.selection = Selection.single([1], 1);
    await state.insertNewLine();
  });
  expect(blockRenderStats.renders - before).toBe(3);
});

/** What the block shows, run by run: start offset, text and weight. */
function drawnRuns(host: HTMLElement) {
  // An unset font weight reads as an empty string and is turned into null, so that it compares
  // equal to what expectedRuns gives for plain text.
  return Array.from(host.querySelectorAll<HTMLElement>('.ov-text [data-offset]'), (el) => [Number(el.dataset['offset']), el.textContent, el.style.fontWeight || null]);
}

/**
 * Derives the same triples from the delta by summing operation lengths: 'one ', 'two' and ' three'
 * start at 0, 4 and 7. Comparing the two lists catches a run that kept an outdated offset after
 * text before it grew.
 */
function expectedRuns(node: Node) {
  let at = 0;
  return node.delta!.operations.map((op) => {
    const run = [at, (op as TextInsert).text, op.attributes?.['bold'] ? '700' : null];
    at += op.length;
    return run;
  });
}

test('an edit re-draws the runs it changed, with their new offsets and styles, and leaves the others', async () => {
  const runs = [{ insert: 'one ' }, { insert: 'two', attributes: { bold: true } }, { insert: ' three' }];
  const state = new EditorState(new Document(new Node('page', { children: [new Node('paragraph', { attributes: { delta: runs } })] })));
  state.selection = null;
  const host = mount(state);
  const node = state.document.nodeAtPath([0])!;
  // The edits build on each other, so their order matters. The last one replaces from offset 1,
  // not 0, because the '>' typed just before it has pushed 'one' along by one.
  const edits: [string, (tr: EditorState['transaction']) => void][] = [
    ['typing at the end', (tr) => tr.insertText(node, node.delta!.length, '!')],
    ['bold over plain text', (tr) => tr.formatText(node, 0, 3, { bold: true })],
    ['bold taken off', (tr) => tr.formatText(node, 4, 3, { bold: null })],
    ['typing at the start', (tr) => tr.insertText(node, 0, '>')],
    ['a run whose text changes but not its length', (tr) => tr.replaceText(node, 1, 3, 'ONE')],
  ];
  for (const [name, edit] of edits) {
    // Holds the actual elements, for the identity check after the first edit.
    const before = Array.from(host.querySelectorAll('.ov-text [data-offset]'));
    await act(async () => {
      const tr = state.transaction;
      edit(tr);
      await state.apply(tr);
    });
    expect(drawnRuns(host), name).toEqual(expectedRuns(node));
    // Only this edit leaves the first two runs untouched in text, offset and style. toBe compares
    // element identity, so redrawing 'one ' or 'two' with equal content would still fail.
    if (name === 'typing at the end') {
      const after = Array.from(host.querySelectorAll('.ov-text [data-offset]'));
      expect(after[0], name).toBe(before[0]);
      expect(after[1], name).toBe(before[1]);
    }
  }
});
