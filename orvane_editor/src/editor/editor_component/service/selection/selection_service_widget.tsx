import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useEditorScrollController, useEditorState } from '../../editor_context.tsx';
import { MobileSelectionService } from './mobile_selection_service.ts';

/** Marks a pointer event that a run (a link) took, so the selection service leaves it. */
export const handledByRun = new WeakSet<Event>();

const tapSlop = 18;

export function SelectionServiceWidget({ hasHeader, children }: { hasHeader: boolean; children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const scrollController = useEditorScrollController();
  const headerRef = useRef(hasHeader);
  headerRef.current = hasHeader;
  const service = useMemo(() => new MobileSelectionService(editorState, scrollController, () => headerRef.current), [editorState, scrollController]);
  const key = editorState.service.selectionServiceKey;
  key.currentState = service;
  useEffect(() => {
    key.currentState = service;
    return () => {
      if (key.currentState === service) key.currentState = null;
      service.clearSelection();
    };
  }, [key, service]);
  const down = useRef<{ x: number; y: number; id: number } | null>(null);

  return (
    <div
      className="ov-selection-service"
      style={{ position: 'relative', height: '100%', WebkitTouchCallout: 'none', userSelect: 'none' }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (handledByRun.has(e.nativeEvent) || !service.interceptorsAllow({ x: e.clientX, y: e.clientY })) {
          down.current = null;
          return;
        }
        down.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onMouseDown={(e) => {
        // a tap in the document must not blur the input before it moves the caret
        if (!handledByRun.has(e.nativeEvent) && service.interceptorsAllow({ x: e.clientX, y: e.clientY })) e.preventDefault();
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
      onPointerUp={(e) => {
        const start = down.current;
        down.current = null;
        if (!start || start.id !== e.pointerId || handledByRun.has(e.nativeEvent)) return;
        if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > tapSlop) return;
        if (!service.interceptorsAllow({ x: e.clientX, y: e.clientY })) return;
        service.onTap({ x: e.clientX, y: e.clientY });
      }}
    >
      {children}
    </div>
  );
}
