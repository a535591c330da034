// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { EditorState, Selection } from '../../src/index.ts';
import { OrvaneEditor } from '../../src/editor/editor_component/orvane_editor.tsx';
import { EditorScrollController } from '../../src/editor/editor_component/service/scroll/editor_scroll_controller.ts';
import { standardBlockComponentBuilderMap } from '../../src/editor/block_component/standard_block_components.ts';
import { ParagraphBlockComponentBuilder } from '../../src/editor/block_component/paragraph/paragraph_block_component.tsx';
import { defaultTextStyleConfiguration, edgeInsets, type EditorStyle } from '../../src/editor/editor_component/style/editor_style.ts';
import { doc } from '../transform/doc_builder.ts';

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Only the fields given here are filled in, and the cast hides the rest from the type checker. A
 * test that relies on another style field has to add it.
 */
const style = {
  padding: edgeInsets(0, 0, 0, 0),
  cursorColor: '#000',
  selectionColor: '#00f',
  textStyleConfiguration: defaultTextStyleConfiguration,
  textSpanDecoratorForAttribute: ({ span }) => span,
} as EditorStyle;

let root: Root | null = null;
let host: HTMLElement | null = null;
// Unmounting runs inside act so that effect cleanups finish before the host is removed. Clearing
// root makes the next render call create a fresh host and root.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * A second call within one test reuses the root, so it updates the mounted editor instead of
 * mounting another. The scroll controller is new on each call, even for the same state.
 */
function render(state: EditorState, editable: boolean, autoFocus: boolean, builders = standardBlockComponentBuilderMap()) {
  const controller = new EditorScrollController(state);
  const element = (
    <OrvaneEditor
      editorState={state}
      editorStyle={style}
      blockComponentBuilders={builders}
      editorScrollController={controller}
      editable={editable}
      autoFocus={autoFocus}
    />
  );
  if (!root) {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  act(() => root!.render(element));
  return host!;
}

/**
 * Waits for an animation frame and then for a zero timeout, so callbacks queued earlier for that
 * frame have run and React has flushed their updates before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

// Autofocus is switched on here on purpose: the selection must still be null after a frame because
// the editor is not editable.
test('a read-only editor has no input, no services and ignores autofocus', async () => {
  const state = new EditorState(doc(':a', ':b'));
  const el = render(state, false, true);
  await frame();
  expect(el.querySelector('textarea')).toBeNull();
  expect(el.querySelector('.ov-keyboard-service, .ov-selection-service, .ov-scroll-service')).toBeNull();
  expect(el.querySelectorAll('.ov-paragraph')).toHaveLength(2);
  expect(state.selection).toBeNull();
  expect(state.service.keyboardService).toBeNull();
});

test('an editable editor nests scroll, selection and keyboard around the page and autofocuses after the first frame', async () => {
  const state = new EditorState(doc(':a'));
  const el = render(state, true, true);
  expect(el.querySelector('.ov-scroll-service > .ov-selection-service > .ov-keyboard-service > textarea')).not.toBeNull();
  // Rendering alone must not set the selection; it appears only once the frame below has passed.
  expect(state.selection).toBeNull();
  await frame();
  expect(state.selection?.toJson()).toEqual(Selection.single([0], 0).toJson());
  expect(state.service.keyboardService).not.toBeNull();
});

// The selection [0]:0 is set although no block exists at that path, so code that reads a selection
// cannot assume that its node is there. The empty textarea shows that no text was attached.
test('autofocus on a document without blocks still sets [0]:0 and attaches nothing', async () => {
  const state = new EditorState(doc());
  const el = render(state, true, true);
  await frame();
  expect(state.selection?.toJson()).toEqual(Selection.single([0], 0).toJson());
  expect(el.querySelector('textarea')!.value).toBe('');
});

test('new builders with the same editor state take no effect; a new state gets a new renderer', async () => {
  const state = new EditorState(doc(':a'));
  render(state, true, false);
  const renderer = state.renderer;
  // The changed map would draw quotes with the paragraph builder. Since the editor state is the
  // same object, the renderer made for the first map must stay in place, which toBe checks by
  // identity.
  render(state, true, false, new Map([...standardBlockComponentBuilderMap(), ['quote', new ParagraphBlockComponentBuilder()]]));
  expect(state.renderer).toBe(renderer);
  const next = new EditorState(doc(':b'));
  render(next, true, false);
  expect(next.renderer).not.toBe(renderer);
});
