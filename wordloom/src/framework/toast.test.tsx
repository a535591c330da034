/*
 * Exercises the shared toast store and the host component that draws it, on a fake clock. Timing
 * cases read Toast.current directly; overlay cases render ToastHost and look at its DOM. Store
 * calls made while a host is mounted run inside act, so React has redrawn before the next
 * assertion. The store is one module-level object, so its state has to be cleared between cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';
import { ToastHost } from './toast_host';

// The fake clock must be in place before a case shows a toast, because the store calls setTimeout
// at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Dismissed while the clock is still fake, since the pending timer id belongs to that clock.
  Toast.dismiss();
  vi.useRealTimers();
});

describe('Toast overlay', () => {
  it('shows a plain toast for 1 s by default and one with a time of its own for that long', () => {
    Toast.showToast('复制成功');
    // The default is 1000 ms: at 999 the toast still stands, and one more millisecond fires its
    // timer.
    act(() => vi.advanceTimersByTime(999));
    expect(Toast.current?.message).toBe('复制成功');
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.current).toBeNull();

    Toast.showError('请求失败', 3000);
    act(() => vi.advanceTimersByTime(2999));
    expect(Toast.current?.kind).toBe('error');
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.current).toBeNull();
  });

  it('keeps a progress toast until the next one replaces it, and the old timer does not cut the new one', () => {
    Toast.showSuccess('a', 500);
    Toast.showProgress('获取中...');
    // Showing the progress toast cleared the 500 ms timer and set none of its own, so even a
    // minute later nothing has ended it.
    act(() => vi.advanceTimersByTime(60_000));
    expect(Toast.current).toMatchObject({ kind: 'progress', message: '获取中...' });
    Toast.showToast('发送成功', 1000);
    expect(Toast.current).toMatchObject({ kind: 'info', message: '发送成功' });
  });

  it('blocks touches to the page and dismisses on a tap', () => {
    const pageTap = vi.fn();
    render(
      <div onPointerDown={pageTap} onClick={pageTap}>
        <ToastHost />
      </div>,
    );
    act(() => Toast.showProgress('验证中...'));
    const layer = screen.getByTestId('toast');
    expect(layer.textContent).toContain('验证中...');
    fireEvent.pointerDown(layer);
    // Still there while the finger is down, so the tap's click lands on the overlay.
    expect(screen.getByTestId('toast')).toBe(layer);
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    // One spy serves both page handlers, so a leaked pointerdown fails this as surely as a leaked
    // click.
    expect(pageTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fades out over the animation time without taking touches, and a new toast shows at once', () => {
    const { container } = render(<ToastHost />);
    act(() => Toast.showToast('已复制', 1000));
    // The store clears the toast at 1000 ms, but the host's fade timer starts only after the
    // redraw that follows, hence the separate 150 ms step below.
    act(() => vi.advanceTimersByTime(1000));
    expect(container.querySelector('[data-testid="toast"]')).toBeNull();
    const fading = container.querySelector<HTMLElement>('.wl-toast-leaving')!;
    expect(fading.textContent).toBe('已复制');
    expect(fading.style.pointerEvents).toBe('none');
    expect(fading.style.animationDuration).toBe('150ms');
    act(() => vi.advanceTimersByTime(150));
    expect(container.querySelector('.wl-toast-layer')).toBeNull();

    act(() => Toast.showToast('一', 1000));
    act(() => Toast.showToast('二', 1000));
    // A replaced toast does not linger.
    expect(container.querySelectorAll('.wl-toast-layer')).toHaveLength(1);
    expect(container.querySelector('[data-testid="toast"]')?.textContent).toBe('二');
  });

  // The store clamps the fraction to 0..1 before the host turns it into a percentage: 1.7 becomes
  // 1 and shows 100, -1 becomes 0.
  it.each([
    [0.25, 25],
    [1.7, 100],
    [-1, 0],
  ])('a progress fraction of %s shows a bar at %s %%', (fraction, shown) => {
    const view = render(<ToastHost />);
    act(() => Toast.showProgress('处理中', { fraction }));
    expect(within(view.container).getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(shown));
    view.unmount();
  });

  it('an indeterminate progress shows no bar', () => {
    const view = render(<ToastHost />);
    // NaN is not finite, so the store leaves the fraction out of the toast altogether.
    act(() => Toast.showProgress('解析视频', { fraction: Number.NaN }));
    expect(within(view.container).queryByRole('progressbar')).toBeNull();
    view.unmount();
  });

  it("a tap runs the toast's tap hook; a replacement or a timed end does not", () => {
    const hook = vi.fn();
    const view = render(<ToastHost />);
    act(() => Toast.showProgress('处理中', { onTapDismiss: hook }));
    // The second call replaces the first toast without running its hook; only dismissByTap runs
    // one.
    act(() => Toast.showProgress('处理中', { onTapDismiss: hook }));
    act(() => Toast.dismiss());
    expect(hook).not.toHaveBeenCalled();
    act(() => Toast.showProgress('处理中', { onTapDismiss: hook }));
    fireEvent.click(within(view.container).getByTestId('toast'));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(Toast.current).toBeNull();
    view.unmount();
  });
});
