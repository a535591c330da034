/*
 * Renders NavigatorHost over a navigator with queued timers and checks what stays in the DOM while
 * entries enter and leave. Navigation calls go through `act` so that the observer views re-render
 * before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { ControllerRegistry } from './registry';

let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initializer runs once per mount, so the number identifies a mounted instance: a page that
  // was rebuilt would show a higher one.
  const [id] = useState(() => ++mounts);
  return (
    <p>
      {label}:{id}
    </p>
  );
}

describe('NavigatorHost', () => {
  it('keeps a page mounted while it moves from the stack to its exit and back', () => {
    const timers: (() => void)[] = [];
    const nav = new Navigator(new ControllerRegistry(() => {}), (fn) => void timers.push(fn));
    nav.install(
      [
        { name: '/a', page: () => <Counter label="a" /> },
        { name: '/b', page: () => <Counter label="b" /> },
      ],
      '/a',
    );
    render(<NavigatorHost nav={nav} />);
    expect(screen.getByText('a:1')).toBeTruthy();
    act(() => void nav.offAllNamed('/b'));
    // The replaced page stays drawn under the incoming one, with its state.
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(screen.getByText('b:2')).toBeTruthy();
    // Opens a second '/a' entry with its own id and key, so it mounts as a:3 beside the replaced
    // a:1.
    act(() => void nav.toNamed('/a'));
    act(() => void nav.back());
    expect(screen.getByText('b:2')).toBeTruthy();
    // Finishes all pending transitions together. The callback that would cover '/b' finds no page
    // above it any more and leaves it visible.
    act(() => timers.splice(0).forEach((fn) => fn()));
    expect(screen.queryByText('a:1')).toBeNull();
    expect(screen.getByText('b:2').closest('[data-route]')?.getAttribute('data-top')).toBe('true');
  });

  it('hides a closing dialog from assistive technology while it fades out', () => {
    const timers: (() => void)[] = [];
    const nav = new Navigator(new ControllerRegistry(() => {}), (fn) => void timers.push(fn));
    nav.install([{ name: '/a', page: () => <p>a</p> }], '/a');
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.showDialog(() => <div role="alertdialog">第一个</div>));
    act(() => nav.back());
    act(() => void nav.showDialog(() => <div role="alertdialog">第二个</div>));
    // the first is still fading out, but only the second is a dialog to speak of
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.getAllByRole('alertdialog').map((e) => e.textContent)).toEqual(['第二个']);
  });
});
