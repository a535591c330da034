// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { EditorState } from '../../src/index.ts';
import { BlockComponentRenderer, blockRenderStats } from '../../src/editor/block_component/base/block_component_renderer.tsx';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { EditorStateContext } from '../../src/editor/editor_component/editor_context.tsx';
import { defaultTextStyleConfiguration, edgeInsets, type EditorStyle } from '../../src/editor/editor_component/style/editor_style.ts';
import { doc } from '../transform/doc_builder.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const style = {
  padding: edgeInsets(0, 0, 0, 0),
  cursorColor: '#000',
  selectionColor: '#00f',
  textStyleConfiguration: defaultTextStyleConfiguration,
  textSpanDecoratorForAttribute: ({ span }) => span,
} as EditorStyle;

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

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
    const before = blockRenderStats.renders;
    const node = state.document.nodeAtPath([2])!;
    await act(async () => {
      const tr = state.transaction;
      tr.insertText(node, node.delta!.length, ch);
      await state.apply(tr);
    });
    expect(blockRenderStats.renders - before).toBe(1);
  }
  expect(host.querySelectorAll('.ov-text')[2]!.textContent).toBe('threeabc');
});

test('splitting a block renders the page, the split block and the new one only', async () => {
  const state = new EditorState(doc(':one', ':two', ':three'));
  state.selection = null;
  mount(state);
  const before = blockRenderStats.renders;
  await act(async () => {
    const { Selection } = await import('../../src/index.ts');
    state.selection = Selection.single([1], 1);
    await state.insertNewLine();
  });
  expect(blockRenderStats.renders - before).toBe(3);
});
