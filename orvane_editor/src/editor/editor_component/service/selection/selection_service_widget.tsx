import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useEditorScrollController, useEditorState } from '../../editor_context.tsx';
import { MobileSelectionService } from './mobile_selection_service.ts';
import { MobileSelectionGestureDetector } from './mobile_selection_gesture_detector.ts';
import { MobileMagnifier } from './mobile_magnifier.tsx';
import type { EditorStyle } from '../../style/editor_style.ts';

/** Marks a pointer event that a run (a link) or a handle took, so the selection service leaves it. */
export const handledByRun = new WeakSet<Event>();

// After a touch the service took, the browser's compatibility mouse events follow; touch
// adjustment may aim them at a nearby field (the title), which must not take the focus.
const swallowMouseMs = 1000;

const defaultMagnifierSize = { width: 120, height: 96 };

export function SelectionServiceWidget({ hasHeader, children }: { hasHeader: boolean; children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const scrollController = useEditorScrollController();
  const headerRef = useRef(hasHeader);
  headerRef.current = hasHeader;
  const service = useMemo(() => new MobileSelectionService(editorState, scrollController, () => headerRef.current), [editorState, scrollController]);
  const detector = useMemo(
    () =>
      new MobileSelectionGestureDetector({
        onTap: (p) => service.onTap(p),
        onDoubleTap: (p) => service.onDoubleTap(p),
        onTripleTap: (p) => service.onTripleTap(p),
        onLongPressStart: (p) => service.onLongPressStart(p),
      }),
    [service],
  );
  service.cancelGesture = () => detector.cancel();
  const key = editorState.service.selectionServiceKey;
  key.currentState = service;
  useEffect(() => {
    key.currentState = service;
    service.start();
    return () => {
      if (key.currentState === service) key.currentState = null;
      service.dispose();
      detector.dispose();
    };
  }, [key, service, detector]);
  const tookTouchAt = useRef(-Infinity);
  // a style made before the magnifier had a size gets the phone's
  const magnifierSize = (editorState.editorStyle as Partial<EditorStyle>).magnifierSize ?? defaultMagnifierSize;

  const takes = (e: { nativeEvent: Event; clientX: number; clientY: number }) =>
    !handledByRun.has(e.nativeEvent) && service.interceptorsAllow({ x: e.clientX, y: e.clientY });

  return (
    <div
      className="ov-selection-service"
      style={{ position: 'relative', height: '100%', WebkitTouchCallout: 'none', userSelect: 'none' }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (!e.isPrimary || !takes(e)) {
          detector.cancel();
          return;
        }
        detector.pointerDown({ x: e.clientX, y: e.clientY }, e.pointerId);
      }}
      onPointerMove={(e) => detector.pointerMove({ x: e.clientX, y: e.clientY }, e.pointerId)}
      onPointerCancel={() => detector.cancel()}
      onPointerUp={(e) => {
        if (handledByRun.has(e.nativeEvent)) {
          detector.cancel();
          return;
        }
        const took = detector.pointerUp({ x: e.clientX, y: e.clientY }, e.pointerId);
        if (took && e.pointerType !== 'mouse') tookTouchAt.current = performance.now();
      }}
      onMouseDownCapture={(e) => {
        if (performance.now() - tookTouchAt.current < swallowMouseMs) {
          tookTouchAt.current = -Infinity;
          e.preventDefault();
        }
      }}
      onMouseDown={(e) => {
        // a tap in the document must not blur the input before it moves the caret
        if (takes(e)) e.preventDefault();
      }}
    >
      {children}
      <MobileMagnifier service={service} size={magnifierSize} />
    </div>
  );
}
