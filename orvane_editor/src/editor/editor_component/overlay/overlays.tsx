// The look and placing rule of the editor's small floating panels.
import type { CSSProperties, ReactNode } from 'react';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { Rect } from '../../../editor_state/view_contracts.ts';

export const overlayTheme = {
  cardColor: '#ffffff',
  hoverColor: 'rgba(0, 0, 0, 0.06)',
  iconColor: '#616161',
  hintColor: '#9e9e9e',
  labelColor: '#212121',
  outlineColor: '#bdbdbd',
} as const;

export function buildOverlayDecoration(): CSSProperties {
  return { background: overlayTheme.cardColor, borderRadius: 6, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.2)' };
}

let styleInstalled = false;

/** The class of a panel entry: the hover colour under a hovering mouse, transparent otherwise. */
export function buildOverlayButtonStyle(): string {
  if (!styleInstalled && typeof document !== 'undefined') {
    styleInstalled = true;
    const style = document.createElement('style');
    style.textContent =
      `.ov-overlay-button{background:transparent;border:0;width:100%;display:flex;align-items:center;gap:8px;padding:0 8px;` +
      `border-radius:4px;font-size:14px;-webkit-tap-highlight-color:transparent;color:${overlayTheme.labelColor};text-align:left;cursor:pointer;box-sizing:border-box}` +
      `@media (hover:hover){.ov-overlay-button:hover{background:${overlayTheme.hoverColor}}}` +
      `.ov-overlay-label{flex:1;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;` +
      `mask-image:linear-gradient(to right,#000 85%,transparent)}`;
    document.head.appendChild(style);
  }
  return 'ov-overlay-button';
}

export function basicOverlay({ width, height, children }: { width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <div
      className="ov-basic-overlay"
      style={{ ...buildOverlayDecoration(), width, height, padding: '6px 4px', boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <div style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </div>
    </div>
  );
}

export interface OverlayPosition {
  top: number | null;
  bottom: number | null;
  left: number;
}

/**
 * Below the rectangle, or above it when the rectangle lies in the editor's last 200 px. The
 * bottom is measured up from the editor's bottom edge.
 */
export function positionFromRect(rect: Rect, editorState: EditorState): OverlayPosition {
  const left = rect.left + 10;
  const box = editorState.renderBox?.getBoundingClientRect();
  const editorBottom = box ? box.top + box.height : 0;
  // the panel's bottom edge 5 above the rectangle
  if (rect.top + rect.height / 2 > editorBottom - 200) return { top: null, bottom: editorBottom - rect.top + 5, left };
  return { top: rect.top + rect.height + 5, bottom: null, left };
}

/** The bottom of a panel above its anchor, as a viewport's bottom offset. */
export function viewportBottom(position: OverlayPosition, editorState: EditorState): number | null {
  if (position.bottom === null) return null;
  const box = editorState.renderBox?.getBoundingClientRect();
  const editorBottom = box ? box.top + box.height : 0;
  return window.innerHeight - editorBottom + position.bottom;
}

export function EditorOverlayTitle({ text }: { text: string }): ReactNode {
  return <div style={{ fontWeight: 700, paddingLeft: 8, fontSize: 14, lineHeight: '20px', color: overlayTheme.labelColor }}>{text}</div>;
}
