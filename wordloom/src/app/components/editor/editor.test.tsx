/*
 * Checks how long an editor state lives inside Editor and which texts yield no state. The state is
 * read through the ref handle, and the waits let Editor's delayed disposal run before anything is
 * asserted.
 */
import { StrictMode, createRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Editor, readDocument, type EditorHandle } from './editor';

const doc = (text: string) => JSON.stringify({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: text }] } }] } });

afterEach(() => cleanup());

/**
 * Editor disposes a departed state in a zero-delay timer, so 10 ms inside act lets that timer
 * fire, or StrictMode's remount cancel it.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('Editor', () => {
  test('one editor state per JSON text: a re-render keeps it (StrictMode too); a new text makes a new one and disposes the old', async () => {
    const ref = createRef<EditorHandle>();
    const view = (json: string, other = 0) => (
      <StrictMode>
        <Editor ref={ref} json={json} editable={false} autoFocus={false} footer={<span>{other}</span>} />
      </StrictMode>
    );
    const { rerender } = render(view(doc('a')));
    await settle();
    const first = ref.current!.editorState!;
    const disposed = vi.spyOn(first, 'dispose');
    rerender(view(doc('a'), 1));
    await settle();
    expect(ref.current!.editorState).toBe(first);
    expect(disposed).not.toHaveBeenCalled();

    rerender(view(doc('b')));
    await settle();
    expect(ref.current!.editorState).not.toBe(first);
    // Only the state for 'a' was spied on; its cleanup ran without a remount, so its timer went
    // through.
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  // 'not json' fails to parse; the others parse but carry no document object, so none reaches
  // Document.fromJson.
  test.each(['null', 'not json', '{"a":1}', '[]'])('%s is no document: nothing to show', (json) => {
    expect(readDocument(json)).toBeNull();
    const ref = createRef<EditorHandle>();
    render(<Editor ref={ref} json={json} editable={false} autoFocus={false} />);
    expect(ref.current!.editorState).toBeNull();
  });
});
