// The caret: a bar over its rectangle that blinks every 500 ms and is lit again whenever it moves.
import { useEffect, useState, type ReactNode } from 'react';
import type { Rect } from '../../../../editor_state/view_contracts.ts';
import type { CursorStyle } from '../../../block_component/base/selectable.ts';

export const cursorBlinkIntervalMs = 500;

export interface CursorProps {
  rect: Rect;
  color: string;
  shouldBlink: boolean;
  cursorStyle: CursorStyle;
  /** Changes whenever the caret is shown again; restarts the blink. */
  showToken: number;
}

export function Cursor({ rect, color, shouldBlink, cursorStyle, showToken }: CursorProps): ReactNode {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    setVisible(true);
    if (!shouldBlink) return;
    const timer = setInterval(() => setVisible((v) => !v), cursorBlinkIntervalMs);
    return () => clearInterval(timer);
  }, [shouldBlink, showToken]);
  const fill = visible || !shouldBlink ? color : 'transparent';
  return (
    <div
      className="ov-cursor"
      data-visible={visible || !shouldBlink ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        background: fill,
        opacity: cursorStyle === 'cover' ? 0.2 : 1,
        pointerEvents: 'none',
      }}
    />
  );
}
