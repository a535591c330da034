// Panels in a full-screen overlay entry of the editor's overlay; a tap outside the panel closes it.
// While a panel is up its fields may take the focus without ending the editor's selection.
import type { ReactNode } from 'react';
import { FullScreenOverlayEntry } from '../../block_component/base/full_screen_overlay_entry.tsx';
import { keepEditorFocusNotifier } from '../../util/keep_editor_focus_notifier.ts';
import type { OverlayEntry, OverlayState } from '../../util/overlay.tsx';

export interface OverlayPlacement {
  top?: number | null;
  bottom?: number | null;
  left: number;
}

export function showFullScreenOverlay(overlay: OverlayState, placement: OverlayPlacement, build: (entry: OverlayEntry) => ReactNode): OverlayEntry {
  let entry: OverlayEntry | null = null;
  const full = new FullScreenOverlayEntry({
    top: placement.top ?? null,
    bottom: placement.bottom ?? null,
    left: placement.left,
    builder: () => build(entry!),
  });
  entry = full.build();
  keepEditorFocusNotifier.increase();
  const stop = overlay.subscribe(() => {
    if (entry!.mounted) return;
    stop();
    keepEditorFocusNotifier.decrease();
  });
  overlay.insert(entry);
  return entry;
}
