/*
 * Renders the shared components in a test DOM and checks what a user would see or trigger. The
 * components read two module-wide objects, the screen adapter and the navigator, so the hooks
 * around each test give the first a fixed size and empty the second. The scroll test replaces the
 * clock to step through an animation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { Routes } from '../routes/route_names';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { backToTop, commonEmptyView, commonListTile, commonProtocolView, easeInOut } from './app_components';
import { createRef } from 'react';

beforeEach(() => {
  // Sizes are computed from this shared state during render, so it must be set before a test
  // renders.
  DoScreenAdapter.reset();
  DoScreenAdapter.setScreenSize(450, 800);
});

afterEach(() => {
  cleanup();
  // Clearing the stack may update React state, hence act; without it, pages opened by one test
  // would still be there in the next.
  act(() => navigator.clear());
  // Done here and not in the scroll test, so the real clock returns even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('commonListTile', () => {
  // The first row gives both a picture and a value and expects no value, which pins down that the
  // picture wins.
  test.each([
    [{ imageUrl: 'assets/images/avatar_man.png', value: '138****0000' }, 'img', null],
    [{ value: '138****0000' }, null, '138****0000'],
    [{}, null, null],
  ])('with %j shows picture %s and value %s', (options, picture, value) => {
    const tap = vi.fn();
    render(commonListTile('头像', tap, options));
    // Found by selector because the picture's empty alt takes it out of the img role.
    const img = document.querySelector('.wl-list-tile img');
    expect(img === null ? null : 'img').toBe(picture);
    if (img) expect(img.getAttribute('src')).toMatch(/assets\/images\/avatar_man\.png$/);
    expect(screen.queryByText('138****0000')?.textContent ?? null).toBe(value);
    // The click lands on the title and reaches the tile's handler by bubbling.
    fireEvent.click(screen.getByText('头像'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('commonProtocolView', () => {
  // Host doesn't feed taps on the box back into `agreed`, so those move only the box's own state;
  // the extra button is the one way the prop changes.
  function Host({ onChanged }: { onChanged: (v: boolean) => void }) {
    const [agreed, setAgreed] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setAgreed(true)}>外部勾选</button>
        {commonProtocolView(agreed, onChanged)}
      </>
    );
  }

  it('a tap flips the box and reports the new state; a new value from the caller replaces it', () => {
    const changed = vi.fn();
    render(<Host onChanged={changed} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(changed.mock.calls).toEqual([[true], [false]]);
    // Here the box is unticked again and `agreed` is still false, so the new value true differs
    // from the last one seen and ticks the box.
    fireEvent.click(screen.getByText('外部勾选'));
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  it('the agreement link opens the web page with the agreement address', () => {
    act(() => navigator.install([{ name: '/root', page: () => <div /> }, { name: Routes.web, page: () => <div /> }], '/root'));
    render(commonProtocolView(false, () => {}));
    fireEvent.click(screen.getByText('《用户隐私协议》'));
    expect(navigator.currentRoute).toBe(Routes.web);
    // The double slash is expected: the default base "/api/" ends with a slash and the path begins
    // with one.
    expect(navigator.top!.arguments).toEqual({ url: new URL('/api//WlmUserAgreement', window.location.href).href });
  });
});

describe('commonEmptyView', () => {
  it('shows the empty picture above the given text, 250 design pixels high', () => {
    render(commonEmptyView('还没有保存文档哦！！'));
    const view = document.querySelector<HTMLElement>('.wl-empty-view')!;
    expect(view.style.height).toBe(`${DoScreenAdapter.h(250)}px`);
    expect(view.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/emptyOrder\.png$/);
    expect(view.textContent).toBe('还没有保存文档哦！！');
  });
});

describe('backToTop', () => {
  // Both ends and the middle; 0.5 already takes the second branch, 1 - 1 / 2.
  test.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('easeInOut(%d) = %d', (t, v) => expect(easeInOut(t)).toBeCloseTo(v));

  it('scrolls its container to the top over 500 ms', () => {
    // The animation takes its start from performance.now and its steps from animation frames, so
    // both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const ref = createRef<HTMLDivElement>();
    render(
      <div style={{ position: 'relative' }}>
        <div ref={ref} />
        {backToTop(ref)}
      </div>,
    );
    ref.current!.scrollTop = 1000;
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    // Halfway the value is near 500, but it depends on when the last frame fell, so only the
    // bounds are checked.
    act(() => vi.advanceTimersByTime(250));
    const mid = ref.current!.scrollTop;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1000);
    // 550 ms in total leaves room for a frame after the 500 ms mark, the one that writes exactly
    // 0.
    act(() => vi.advanceTimersByTime(300));
    expect(ref.current!.scrollTop).toBe(0);
  });
});
