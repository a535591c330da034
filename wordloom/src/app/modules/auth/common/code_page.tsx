/*
 * Lays out the code entry page: app bar, optional logo, the masked number, the code field and the
 * resend control. It keeps no state of its own; the code and the countdown come from the owner,
 * and input and resend requests go back through callbacks. A tap outside the controls closes the
 * keyboard.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../components/app_bar';
import { commonLogoView } from '../../../components/app_components';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { onPageTap, ResendControl, SentTo } from './auth_widgets';
import { CodeField } from './code_field';
import type { Countdown } from './countdown';

interface CodePageProps {
  title?: string;
  logo?: boolean;
  phone: string;
  code: string;
  /**
   * Passed on without reading its count here, so a tick re-renders ResendControl and not the whole
   * page. Starting and stopping it is left to the owner.
   */
  countdown: Countdown;
  onCode: (code: string) => void;
  /**
   * CodeField calls this with the code, but the type takes no argument: the owner uses what onCode
   * stored just before.
   */
  onCompleted: () => void;
  onResend: () => void;
  children?: ReactNode;
}

/** The code page of the login and of the phone change. */
export const CodePage = observer(function CodePage({ title, logo, phone, code, countdown, onCode, onCompleted, onResend }: CodePageProps) {
  return (
    <div className="wl-screen" onClick={onPageTap} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar background="#ffffff" title={title} titleStyle={{ fontSize: S.sp(18) }} />
      <div style={{ flex: 1, overflow: 'auto', padding: `${S.h(30)}px ${S.w(20)}px` }}>
        {logo && commonLogoView()}
        <div style={{ ...theme.titleFont1, textAlign: 'center' }}>请输入验证码</div>
        <div style={{ height: S.h(12) }} />
        <SentTo phone={phone} />
        <div style={{ height: S.h(30) }} />
        <CodeField value={code} onChange={onCode} onCompleted={onCompleted} />
        <div style={{ height: S.h(30) }} />
        <ResendControl countdown={countdown} onResend={onResend} />
      </div>
    </div>
  );
});
