// The outermost service view: gives the scroll controller to the page below, answers the scroll
// questions of commands, and keeps the caret in view after every selection change.
import { useEffect, useMemo, type ReactNode } from 'react';
import { EditorState } from '../../../../editor_state/editor_state.ts';
import { SelectionUpdateReason } from '../../../../editor_state/selection_reason.ts';
import { renderBox } from '../../../../extensions/node_queries.ts';
import { KeyboardHeightObserver } from '../../../toolbar/mobile/keyboard_height_observer.ts';
import { useEditorState } from '../../editor_context.tsx';
import { AutoScroller } from './auto_scroller.ts';
import type { EditorScrollController } from './editor_scroll_controller.ts';
import { caretEdgeOffset, MobileScrollService } from './scroll_service.ts';

export { MobileScrollService };

// Runs as a side effect of loading this module, so importing it is what installs the factory on
// EditorState.
EditorState.autoScrollerFactory = (scrollable, velocityScalar, onScroll) => new AutoScroller(scrollable as HTMLElement, velocityScalar, onScroll);

const closedKeyboardWaitMs = 250;

/** Scrolls the selection's end into view once the change is laid out. */
function keepCaretInView(state: EditorState, service: MobileScrollService, controller: EditorScrollController): () => void {
  // Holds the timers still waiting, so that teardown can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listener = () => {
    const selection = state.selection;
    const reason = state.selectionUpdateReason;
    // Selecting everything or highlighting a search match leaves the scroll position alone here.
    if (!selection || reason === SelectionUpdateReason.selectAll || reason === SelectionUpdateReason.searchHighlight) return;
    EditorState.frameScheduler(() => {
      // Each change schedules its own callback. One whose selection has been replaced by then
      // stops, leaving the scrolling to the newer one.
      if (state.selection !== selection) return;
      const rects = state.selectionRects;
      if (rects.length === 0) {
        // a caret sent to a block that is not mounted: go there; it is drawn once it mounts
        const end = state.getNodeAtPath(selection.end.path);
        // The list knows top-level blocks, so a path of [4, 1] scrolls to block 4, which is list
        // item 5 when there is a header.
        if (end && !renderBox(end)) controller.scrollToTopLevel(selection.end.path[0]!);
        return;
      }
      const last = rects[rects.length - 1]!;
      // The right edge and vertical middle of the last rectangle: left 100, width 2, top 400 and
      // height 20 give the point 102, 410.
      const target = { x: last.left + last.width, y: last.top + last.height / 2 };
      const run = () => service.startAutoScroll(target, { edgeOffset: caretEdgeOffset, duration: 0 });
      // With no keyboard height known, the wait gives an opening keyboard time to report one,
      // because the auto scroller's viewport ends at the keyboard's top. Otherwise the scroll runs
      // on the next timer turn.
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          run();
        },
        KeyboardHeightObserver.lastKeyboardHeight === 0 ? closedKeyboardWaitMs : 0,
      );
      timers.add(timer);
    });
  };
  state.selectionNotifier.addListener(listener);
  return () => {
    state.selectionNotifier.removeListener(listener);
    for (const t of timers) clearTimeout(t);
  };
}

export function ScrollServiceWidget({ editorScrollController, children }: { editorScrollController: EditorScrollController; children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const service = useMemo(() => new MobileScrollService(editorScrollController, editorState), [editorScrollController, editorState]);
  const key = editorState.service.scrollServiceKey;
  // Set during render so that children rendered below already find the service.
  key.currentState = service;
  useEffect(() => {
    // Set again because the cleanup of an earlier effect run may have cleared the key after the
    // render above had filled it.
    key.currentState = service;
    const stop = keepCaretInView(editorState, service, editorScrollController);
    return () => {
      stop();
      // When the service is replaced, the render has stored the new one before this cleanup runs.
      // The check keeps the old effect from clearing it.
      if (key.currentState === service) key.currentState = null;
    };
  }, [key, service, editorState, editorScrollController]);
  return (
    <div
      className="ov-scroll-service"
      style={{ height: '100%' }}
      ref={(el) => {
        // React passes null on unmount, which clears the element.
        key.currentElement = el;
      }}
    >
      {children}
    </div>
  );
}
