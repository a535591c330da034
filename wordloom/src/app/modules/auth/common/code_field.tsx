/*
 * Takes a four-digit code through one transparent input laid over four drawn boxes. Typed text and
 * pasted text both end in the same setter, which filters the digits, reports the change and then
 * reports completion. The paste path starts with a held pointer, reads the clipboard and asks in a
 * dialog before it hands anything over. The code itself lives with the parent; only focus and the
 * press timer are kept here.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { navigator } from '../../../../framework/navigator';
import { AlertDialog } from '../../../components/alert_dialog';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { pastedCode } from './phone';

const LONG_PRESS_MS = 500;
/**
 * Sets the number of boxes, the input's limit and the completion test. The clipboard text is cut
 * to four by pastedCode on its own, so the two lengths have to change together.
 */
export const CODE_LENGTH = 4;

/**
 * A failed read or a value that is not text becomes '', which offerPaste takes as nothing to
 * offer, so no dialog opens.
 */
async function readClipboard(): Promise<string> {
  try {
    const { value } = await Clipboard.read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** The paste offer of a long press: the first four characters of the clipboard's text. */
export async function offerPaste(onPaste: (code: string) => void): Promise<void> {
  const code = pastedCode(await readClipboard());
  if (code === '') return;
  await navigator.showDialog(
    (close) => (
      <AlertDialog
        title="粘贴验证码"
        content={
          <div style={{ fontSize: 13, color: AppColors.black }}>
            确定要粘贴验证码？<b>{code}</b> ?
          </div>
        }
        actions={[
          { text: '取消', onPress: () => close() },
          {
            text: '确定',
            onPress: () => {
              onPaste(code);
              close();
            },
          },
        ]}
      />
    ),
    { name: 'paste-code' },
  );
}

interface CodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The fourth digit came in. */
  onCompleted: (code: string) => void;
}

/**
 * Four boxes over one numeric input: the input holds the code, the boxes show it a digit
 * each. A long press offers the clipboard's code.
 */
export function CodeField({ value, onChange, onCompleted }: CodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // Without this cleanup a press still pending at unmount could open the paste dialog after the
  // field is gone.
  useEffect(() => () => clearTimeout(press.current), []);

  // Drops everything but digits and keeps four: "12a4" becomes "124". An unchanged result returns
  // early, so pasting the code already shown does not complete it a second time. onChange runs
  // before onCompleted so that the parent has stored the code by the time it acts on it.
  const set = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (next === value) return;
    onChange(next);
    if (next.length === CODE_LENGTH) onCompleted(next);
  };

  const startPress = () => {
    // A second pointer going down would otherwise overwrite the handle of the first timer, which
    // endPress could then no longer cancel.
    clearTimeout(press.current);
    press.current = setTimeout(() => void offerPaste(set), LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current);

  const size = S.w(40);
  // The focus ring marks the box the next digit goes to: with "12" entered that is index 2. At
  // four digits the index is held at 3, so the ring stays on the last box.
  const box = (i: number): CSSProperties => ({
    width: size,
    height: size,
    borderRadius: 5,
    border: '2px solid rgba(48, 130, 115, 0.6)',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: S.sp(20),
    fontWeight: 600,
    color: AppColors.black,
    boxShadow: focused && i === Math.min(value.length, CODE_LENGTH - 1) ? `0 0 0 1px ${AppColors.accent}` : undefined,
  });

  return (
    <div
      data-testid="code-field"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: S.w(16), userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div key={i} data-testid="code-box" style={box(i)}>
          {value[i] !== undefined && <span className="wl-code-digit">{value[i]}</span>}
        </div>
      ))}
      <input
        ref={input}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(e) => set(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 0, caretColor: AppColors.accent, fontSize: 16 }}
      />
      <style>{'.wl-code-digit { animation: wl-code-fade 300ms ease-in; } @keyframes wl-code-fade { from { opacity: 0; } to { opacity: 1; } }'}</style>
    </div>
  );
}
