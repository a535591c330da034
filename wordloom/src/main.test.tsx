import { afterEach, describe, expect, it, vi } from 'vitest';

// Only the start-up steps are looked at here; the app object has tests of its own.
vi.mock('./app/app', () => ({ App: () => null }));
// The entry's React root is never unmounted; a real one would keep scheduling work after the test's
// window is gone.
const rendered = vi.hoisted(() => ({ count: 0 }));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({
    render: () => {
      rendered.count++;
    },
    unmount: () => {},
  }),
}));

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Runs the entry in a window of the given size, then resizes the window. */
async function start(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  document.body.innerHTML = '<div id="root"></div>';
  // Fresh modules, so each start fixes its own design frame.
  const { Toast } = await import('./framework/toast');
  const { DoScreenAdapter } = await import('./app/services/do_screen_adapter');
  const before = rendered.count;
  await import('./main');
  expect(rendered.count).toBe(before + 1);
  // A later resize never changes the design frame.
  vi.stubGlobal('innerWidth', 700);
  vi.stubGlobal('innerHeight', 700);
  return { Toast, DoScreenAdapter };
}

describe('start-up', () => {
  it('styles the one toast overlay with the app\'s look', async () => {
    const { Toast } = await start(390, 844);
    expect(Toast.style).toEqual({
      background: '#333333',
      color: '#ffffff',
      fontSize: 12,
      radius: 5,
      indicatorSize: 45,
      iconSize: 20,
      textTop: 10,
      animationMs: 100,
      defaultMs: 1000,
    });
  });

  it.each([
    ['a tall phone window', 390, 844, 800],
    ['a squat window', 400, 500, 572.5],
    ['a window wider than the frame, taken at the frame width', 1920, 1080, 800],
    ['a window that reports 0 × 0', 0, 0, 800],
  ])('fixes the design height from %s', async (_name, width, height, designHeight) => {
    const { DoScreenAdapter } = await start(width, height);
    expect(DoScreenAdapter.designHeight).toBeCloseTo(designHeight, 3);
  });
});
