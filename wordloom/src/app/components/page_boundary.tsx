import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ControllerNotFoundError } from '../../framework/registry';
import { AppColors } from '../theme/colors';
import { appFontFamily } from '../theme/theme';

interface State {
  error: unknown;
}

/**
 * Keeps one page's failure inside that page. A page that is already leaving may
 * be drawn once more after its controllers were released; it then draws nothing.
 */
export class PageBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ControllerNotFoundError) return;
    console.error('page failed', error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ControllerNotFoundError) return null;
    return (
      <div
        role="alert"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.white, fontFamily: appFontFamily, fontSize: 15, color: AppColors.grey }}
      >
        页面出错了，请返回重试
      </div>
    );
  }
}
