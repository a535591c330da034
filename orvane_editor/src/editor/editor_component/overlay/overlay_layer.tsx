// A layer over the whole screen for small panels: a tap outside the panel closes it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { keepEditorFocusNotifier } from '../../util/keep_editor_focus_notifier.ts';

export interface OverlayPlacement {
  top?: number | null;
  bottom?: number | null;
  left: number;
}

export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
}

/** Shows the panel at the placement (viewport coordinates); removing twice does nothing. */
export function showFullScreenOverlay(placement: OverlayPlacement, build: (entry: OverlayEntry) => ReactNode): OverlayEntry {
  const host = document.createElement('div');
  host.className = 'ov-overlay-layer';
  document.body.appendChild(host);
  const root = createRoot(host);
  let mounted = true;
  // fields in a panel take the focus without ending the editor's selection
  keepEditorFocusNotifier.increase();
  const entry: OverlayEntry = {
    get mounted() {
      return mounted;
    },
    remove() {
      if (!mounted) return;
      mounted = false;
      keepEditorFocusNotifier.decrease();
      root.unmount();
      host.remove();
    },
  };
  root.render(
    <div style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
      <div data-overlay-backdrop="" style={{ position: 'absolute', inset: 0 }} onPointerDown={() => entry.remove()} />
      <div
        style={{
          position: 'absolute',
          left: placement.left,
          ...(placement.top != null ? { top: placement.top } : {}),
          ...(placement.bottom != null ? { bottom: placement.bottom } : {}),
        }}
      >
        {build(entry)}
      </div>
    </div>,
  );
  return entry;
}
