import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { caretDown, closeCircle } from 'ionicons/icons';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb, AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { Icon } from '../../../components/icon';
import type { Countdown } from './countdown';
import { maskPhone } from './phone';

/** Blurs the focused field when a tap lands outside the controls, closing the keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on the page outside a control closes the keyboard. */
export function onPageTap(e: { target: EventTarget | null }): void {
  const t = e.target;
  if (t instanceof Element && t.closest('input, button, [role="button"], [role="checkbox"], [role="link"]')) return;
  dismissKeyboard();
}

interface PhoneRowProps {
  value: string;
  /** Longer input is cut; none for no limit. */
  maxLength?: number;
  onInput: (text: string) => void;
  onClear: () => void;
}

/** The "+86" row with the number field and its clear icon. */
export function PhoneRow({ value, maxLength, onInput, onClear }: PhoneRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: argb(0xfff9f9f9), borderRadius: 8, height: S.h(50), padding: `0 ${S.w(12)}px` }}>
      <span style={{ ...theme.normalFont, fontWeight: 700 }}>+86</span>
      <Icon src={caretDown} size={10} color={AppColors.black54} style={{ margin: `0 ${S.w(10)}px 0 4px` }} />
      <input
        type="tel"
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="手机号"
        placeholder="请输入手机号"
        value={value}
        onChange={(e) => onInput(maxLength === undefined ? e.target.value : [...e.target.value].slice(0, maxLength).join(''))}
        onKeyDown={(e) => {
          // the action key does nothing
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', ...theme.normalFont, fontSize: 16 }}
      />
      {value !== '' && (
        <button type="button" aria-label="清除" onClick={onClear} style={{ border: 0, background: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}>
          <Icon src={closeCircle} size={18} color={AppColors.grey} />
        </button>
      )}
    </div>
  );
}

/** The wide button of the login pages: dark green when enabled, grey and inert otherwise. */
export function WideButton({ enabled, onPress, children }: { enabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => enabled && onPress()}
      style={{
        width: `calc(100% - ${S.w(40)}px)`,
        margin: '0 auto',
        display: 'block',
        height: S.h(46),
        border: 0,
        borderRadius: 999,
        background: enabled ? argb(0xff387c5a) : argb(0xffbababa),
        color: '#fff',
        fontSize: S.sp(17),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {children}
    </button>
  );
}

/** "已发送至 +86 138****8000". */
export function SentTo({ phone }: { phone: string }) {
  return (
    <div data-testid="sent-to" style={{ textAlign: 'center', ...theme.normalFont, fontSize: S.sp(15) }}>
      <span style={{ color: AppColors.grey }}>已发送至</span>
      <b>{`+86 ${maskPhone(phone)}`}</b>
    </div>
  );
}

/** The count while a new code must wait, then the button that asks for one. */
export const ResendControl = observer(function ResendControl({ countdown, onResend }: { countdown: Countdown; onResend: () => void }) {
  const style = { ...theme.normalFont, fontSize: S.sp(14), color: AppColors.grey };
  if (countdown.count >= 1) return <div data-testid="resend" style={{ ...style, textAlign: 'center' }}>{`${countdown.count}秒后重新获取验证码`}</div>;
  return (
    <div style={{ textAlign: 'center' }}>
      <button type="button" data-testid="resend" onClick={onResend} style={{ ...style, border: 0, background: 'none', cursor: 'pointer' }}>
        重新获取验证码
      </button>
    </div>
  );
});
