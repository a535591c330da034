/*
 * Draws a column of buttons from a list of actions and hands it to the navigator as a dialog of
 * kind "sheet". The navigator supplies the `close` callback the buttons use, so the sheet keeps no
 * open state of its own.
 */
import { navigator } from '../../framework/navigator';
import { appFontFamily } from '../theme/theme';

export interface SheetAction {
  /**
   * Also the React key of its button, so the texts within one sheet must differ.
   */
  text: string;
  onPress: () => void;
}

const button = {
  display: 'block',
  width: '100%',
  minHeight: 56,
  border: 0,
  background: 'rgba(249, 249, 249, 0.96)',
  fontFamily: appFontFamily,
  fontSize: 20,
  color: '#007aff',
  cursor: 'pointer',
} as const;

/** An iOS-style action sheet from the bottom; it is the top of the stack until a button closes it. */
export function showActionSheet(actions: SheetAction[], cancelText = '取消'): Promise<unknown> {
  // The buttons call close without a value, so the promise can't tell the caller which was
  // pressed; that news comes through onPress.
  return navigator.showDialog(
    (close) => (
      <div role="dialog" aria-modal="true" className="wl-action-sheet" style={{ padding: '0 8px calc(8px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          {actions.map((a, i) => (
            <button
              key={a.text}
              type="button"
              onClick={() => {
                // Closing comes before the action, so an action that opens a page or dialog
                // doesn't have this close call run after it.
                close();
                a.onPress();
              }}
              style={{ ...button, borderTop: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : 0 }}
            >
              {a.text}
            </button>
          ))}
        </div>
        <button type="button" onClick={() => close()} style={{ ...button, marginTop: 8, borderRadius: 14, fontWeight: 600 }}>
          {cancelText}
        </button>
      </div>
    ),
    { kind: 'sheet', name: 'action-sheet' },
  );
}
