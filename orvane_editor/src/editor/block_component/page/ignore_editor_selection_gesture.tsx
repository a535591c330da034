// Keeps taps on the page's header and footer away from the editor's selection.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useEditorState } from '../../editor_component/editor_context.tsx';
import type { MobileSelectionService } from '../../editor_component/service/selection/mobile_selection_service.ts';

/**
 * Wraps content so that taps on it stay out of the editor's selection. While mounted it registers
 * an interceptor under its own key, if the selection service supports that, and unregisters with
 * the same key. Pressing the content also clears the current selection.
 */
export function IgnoreEditorSelectionGesture({ children }: { children: ReactNode }): ReactNode {
  const editorState = useEditorState();
  const ref = useRef<HTMLDivElement | null>(null);
  const [key] = useState(() => String(Math.floor(Math.random() * 10000)));
  useEffect(() => {
    const service = editorState.service.selectionServiceKey.currentState as MobileSelectionService | null;
    if (!service?.registerGestureInterceptor) return;
    service.registerGestureInterceptor({
      key,
      canTap: (point) => {
        const box = ref.current?.getBoundingClientRect();
        if (!box) return true;
        // True means the tap may go on, so points inside the box are refused. Right and bottom
        // edges count as outside: with right at 100, x = 99 is refused and x = 100 passes.
        return point.x < box.left || point.x >= box.right || point.y < box.top || point.y >= box.bottom;
      },
    });
    return () => service.unregisterGestureInterceptor(key);
  }, [editorState, key]);
  return (
    <div
      ref={ref}
      className="ov-ignore-selection-gesture"
      onPointerDown={() => {
        editorState.selection = null;
      }}
    >
      {children}
    </div>
  );
}
