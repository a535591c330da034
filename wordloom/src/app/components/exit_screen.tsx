import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import { AppColors } from '../theme/colors';
import { appFontFamily } from '../theme/theme';

/** Set when the user left the app on the web, where a page cannot end itself. */
export const appExit = observable.box(false);

/**
 * Ends the app: on Android the process exits; on the web the app is replaced by
 * a closing screen, and nothing further runs.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.exitApp();
    return;
  }
  runInAction(() => appExit.set(true));
}

export const ExitScreen = observer(function ExitScreen() {
  return (
    <div
      className="wl-exit-screen"
      data-testid="exit-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: AppColors.white,
        fontFamily: appFontFamily,
        zIndex: 1000,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 600, color: AppColors.black87 }}>已退出墨织</div>
      <div style={{ fontSize: 14, color: AppColors.grey }}>可以关闭此页面了</div>
      {/* a browser tab stays open after leaving: give it a way back in */}
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          marginTop: 12,
          padding: '8px 22px',
          border: `1px solid ${AppColors.accent}`,
          borderRadius: 18,
          background: AppColors.white,
          color: AppColors.accent,
          fontFamily: appFontFamily,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        重新打开
      </button>
    </div>
  );
});
