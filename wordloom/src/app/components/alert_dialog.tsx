/*
 * Draws an alert box from its props alone: it holds no state and doesn't touch the navigator. A
 * press goes straight to the action's onPress, so whoever shows the box must also take it away
 * there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/colors';
import { appFontFamily } from '../theme/theme';

export interface AlertAction {
  text: ReactNode;
  onPress: () => void;
  /**
   * Spread after the default button styles, so it can replace the colour or weight but also layout
   * values such as flex.
   */
  style?: CSSProperties;
}

interface AlertDialogProps {
  /**
   * Only undefined leaves the title out; null or an empty string still draws its box, just without
   * text. The same holds for the content.
   */
  title?: ReactNode;
  titleStyle?: CSSProperties;
  content?: ReactNode;
  /**
   * The buttons share the width evenly in list order. Their React key is the position, so texts
   * may repeat or be elements.
   */
  actions: AlertAction[];
}

/** An iOS-style alert box: title, content and a row of actions under a hairline. */
export function AlertDialog({ title, titleStyle, content, actions }: AlertDialogProps) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      className="wl-alert"
      style={{
        width: 270,
        maxWidth: 'calc(100% - 40px)',
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(248, 248, 248, 0.96)',
        fontFamily: appFontFamily,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 15px' }}>
        {title !== undefined && <div style={{ fontSize: 17, fontWeight: 600, color: AppColors.black, ...titleStyle }}>{title}</div>}
        {content !== undefined && <div style={{ marginTop: 2 }}>{content}</div>}
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        {actions.map((action, i) => (
          <button
            key={i}
            type="button"
            onClick={action.onPress}
            style={{
              flex: 1,
              minHeight: 44,
              padding: '0 8px',
              border: 0,
              borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : 0,
              background: 'transparent',
              fontFamily: appFontFamily,
              fontSize: 17,
              color: '#007aff',
              cursor: 'pointer',
              ...action.style,
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
