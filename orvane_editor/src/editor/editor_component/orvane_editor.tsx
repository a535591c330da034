// Puts one editor state on the screen: the rendered page, and when editable the scroll,
// selection and keyboard services around it.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Selection } from '../../core/index.ts';
import type { EditorState } from '../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../editor_state/selection_reason.ts';
import type { BlockComponentBuilder } from '../block_component/base/block_component_configuration.ts';
import { BlockComponentRenderer } from '../block_component/base/block_component_renderer.tsx';
import { standardCharacterShortcutEvents, standardCommandShortcutEvents } from '../shortcuts/standard_commands.ts';
import { EditorScrollControllerContext, EditorStateContext } from './editor_context.tsx';
import { KeyboardServiceWidget } from './service/keyboard/keyboard_service_widget.tsx';
import type { EditorScrollController } from './service/scroll/editor_scroll_controller.ts';
import { ScrollServiceWidget } from './service/scroll/scroll_service_widget.tsx';
import { SelectionServiceWidget } from './service/selection/selection_service_widget.tsx';
import type { EditorStyle } from './style/editor_style.ts';
import { LinkDialogHost } from './style/link_span.tsx';
import { Overlay } from '../util/overlay.tsx';

export interface OrvaneEditorProps {
  editorState: EditorState;
  editorStyle: EditorStyle;
  blockComponentBuilders: ReadonlyMap<string, BlockComponentBuilder>;
  editorScrollController: EditorScrollController;
  editable: boolean;
  autoFocus: boolean;
  header?: ReactNode;
  footer?: ReactNode;
}

/**
 * Renders in both modes through the same renderer and contexts. Without `editable` the page stands
 * alone in the overlay, with no scroll, selection, keyboard or link dialog parts around it.
 */
export function OrvaneEditor({
  editorState,
  editorStyle,
  blockComponentBuilders,
  editorScrollController,
  editable,
  autoFocus,
  header = null,
  footer = null,
}: OrvaneEditorProps): ReactNode {
  // the controller given first stays; a later one is ignored
  const scrollControllerRef = useRef(editorScrollController);
  const scrollController = scrollControllerRef.current;
  // a new renderer only with a new editor state
  const renderer = useMemo(() => {
    // The builder map is copied when the renderer is made. Passing another map with the same
    // editor state therefore changes nothing on the screen.
    const r = new BlockComponentRenderer();
    r.registerAll(new Map(blockComponentBuilders));
    return r;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editorState]);
  // Written during render, before the page is built, so that block views rendered below find the
  // current style, renderer and mode on the state. In an effect these would arrive only after the
  // children had rendered.
  editorState.editorStyle = editorStyle;
  editorState.renderer = renderer;
  editorState.editable = editable;

  useEffect(() => {
    // Both flags are read as they were when the editor state was first shown; turning `autoFocus`
    // or `editable` on later places no caret.
    if (!editable || !autoFocus) return;
    const frame = requestAnimationFrame(() => {
      // Puts the caret at the start of the first top-level block.
      void editorState.updateSelectionWithReason(Selection.single([0], 0), SelectionUpdateReason.uiEvent);
    });
    // Drops the pending caret if the editor unmounts or gets another state before the frame comes,
    // so the old state is not given a selection afterwards.
    return () => cancelAnimationFrame(frame);
    // only after the first frame of this editor state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editorState]);

  const page = renderer.build(editorState.document.root, { header, footer });
  // Only null and undefined mean no header. Another value that React draws as nothing, such as
  // `false`, still counts as one for the selection service.
  const hasHeader = header !== null && header !== undefined;
  return (
    <EditorStateContext.Provider value={editorState}>
      <EditorScrollControllerContext.Provider value={scrollController}>
        <Overlay>
        {editable ? (
          <div className="ov-editor" style={{ height: '100%', position: 'relative', overflow: 'hidden' }}>
            <ScrollServiceWidget editorScrollController={scrollController}>
              <SelectionServiceWidget hasHeader={hasHeader}>
                <KeyboardServiceWidget commandShortcutEvents={standardCommandShortcutEvents} characterShortcutEvents={standardCharacterShortcutEvents}>
                  {page}
                </KeyboardServiceWidget>
              </SelectionServiceWidget>
            </ScrollServiceWidget>
            <LinkDialogHost />
          </div>
        ) : (
          page
        )}
        </Overlay>
      </EditorScrollControllerContext.Provider>
    </EditorStateContext.Provider>
  );
}
