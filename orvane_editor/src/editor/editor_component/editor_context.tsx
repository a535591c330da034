/*
 * Hands the editor state and the scroll controller down the component tree through two React
 * contexts that default to null. Reading the state outside a provider throws, while reading the
 * scroll controller there gives null.
 */
import { createContext, useContext } from 'react';
import type { EditorState } from '../../editor_state/editor_state.ts';
import type { EditorScrollController } from './service/scroll/editor_scroll_controller.ts';

export const EditorStateContext = createContext<EditorState | null>(null);
export const EditorScrollControllerContext = createContext<EditorScrollController | null>(null);

export function useEditorState(): EditorState {
  const state = useContext(EditorStateContext);
  if (!state) throw new Error('A block view is used outside an OrvaneEditor');
  return state;
}

export function useEditorScrollController(): EditorScrollController | null {
  return useContext(EditorScrollControllerContext);
}
