/*
 * Drives deferredPage with a load that settles only when the test says so, through the real
 * navigator and registry. slowPage builds the page and its controls, and open mounts the navigator
 * host over a two-route table. The tests then push and pop entries before or after the code
 * arrives, checking which entry the binding registers for, when the controller closes, and whether
 * a later open loads again. Navigator and registry are shared module state, so the teardown has to
 * empty both.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../framework/controller';
import { useController } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import type { PageRoute } from '../../framework/page_route';
import { registry } from '../../framework/registry';
import { PageBoundary } from '../components/page_boundary';
import { deferredPage, type PageCode } from './deferred_route';

class PageController extends Controller {
  /**
   * Read once, at construction, so the value later shows which entry's arguments were in force
   * when the controller was built.
   */
  readonly opened = navigator.arguments['n'];
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function PageView() {
  const c = useController(PageController);
  return <p>第{String(c.opened)}页</p>;
}

/** A page whose code arrives when the test says so. */
function slowPage() {
  // Each load call queues its own resolve and reject pair, and arrive and fail take the oldest.
  // Calling either with no load waiting throws, because shift() then gives undefined.
  const waiting: { resolve: (code: PageCode) => void; reject: (error: unknown) => void }[] = [];
  const binding = vi.fn(() => registry.lazyPut(PageController, () => new PageController()));
  const load = vi.fn(
    () =>
      new Promise<PageCode>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  const page = deferredPage(load, () => <p>载入中</p>);
  const code: PageCode = { binding, page: () => <PageView /> };
  // The async act lets the promise reactions and the renders they cause finish before the test
  // goes on.
  const arrive = () => act(async () => void waiting.shift()!.resolve(code));
  const fail = () => act(async () => void waiting.shift()!.reject(new Error('网络不可用')));
  return { page, load, binding, arrive, fail };
}

function open(page: () => React.ReactElement) {
  // page() is called inside the route's builder, not once up front, so deferredPage reads the
  // owner in scope for the entry being opened.
  const table: PageRoute[] = [
    { name: '/root', page: () => <p>根页面</p> },
    { name: '/slow', page: () => <PageBoundary>{page()}</PageBoundary> },
  ];
  render(<NavigatorHost nav={navigator} />);
  act(() => navigator.install(table, '/root'));
}

afterEach(() => {
  cleanup();
  act(() => navigator.clear());
  registry.reset();
  vi.restoreAllMocks();
});

describe('a page whose code comes with it', () => {
  it('runs its binding for its own entry when the code arrives, and its controllers leave with it', async () => {
    const slow = slowPage();
    open(slow.page);
    act(() => void navigator.toNamed('/slow', { arguments: { n: 1 } }));
    expect(screen.getByText('载入中')).toBeTruthy();
    // another page on top by the time the code arrives: the registration is still the first one's
    act(() => void navigator.toNamed('/root'));
    await slow.arrive();
    // The stack is now /root, /slow, /root, so index 1 is the slow page although it is not on top.
    const slowEntry = navigator.stack[1]!;
    const c = registry.find(PageController, undefined, slowEntry.id);
    expect(c.opened).toBe(1);
    act(() => void navigator.back());
    expect(screen.getByText('第1页')).toBeTruthy();
    act(() => void navigator.back());
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('runs nothing for an entry that left before its code arrived', async () => {
    const slow = slowPage();
    open(slow.page);
    act(() => void navigator.toNamed('/slow'));
    act(() => void navigator.back());
    await slow.arrive();
    expect(slow.binding).not.toHaveBeenCalled();
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('opens at once, binding first, once its code is here', async () => {
    const slow = slowPage();
    open(slow.page);
    act(() => void navigator.toNamed('/slow', { arguments: { n: 1 } }));
    await slow.arrive();
    act(() => void navigator.back());
    act(() => void navigator.toNamed('/slow', { arguments: { n: 2 } }));
    // no loading sheet, and the binding has run by the time the open returns
    expect(screen.getByText('第2页')).toBeTruthy();
    // The binding runs once per opened entry, while the loaded code stays in deferredPage's
    // closure: two opens, one load.
    expect(slow.binding).toHaveBeenCalledTimes(2);
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load in the page, and loads again on the next open', async () => {
    // React logs errors that a boundary catches; the spy keeps that expected output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow = slowPage();
    open(slow.page);
    act(() => void navigator.toNamed('/slow', { arguments: { n: 1 } }));
    await slow.fail();
    expect(screen.getByRole('alert').textContent).toBe('页面出错了，请返回重试');
    expect(screen.queryByText('载入中')).toBeNull();
    expect(screen.queryByText('第1页')).toBeNull();
    act(() => void navigator.back());
    act(() => void navigator.toNamed('/slow', { arguments: { n: 2 } }));
    // The failure cleared the pending promise, so the second open calls load again instead of
    // reusing the rejected one.
    expect(slow.load).toHaveBeenCalledTimes(2);
    await slow.arrive();
    expect(screen.getByText('第2页')).toBeTruthy();
  });
});
