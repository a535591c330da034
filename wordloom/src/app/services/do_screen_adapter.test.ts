/*
 * Checks how sizes in design pixels become lengths in the app's frame: first the pure height rule,
 * then the scaling built on it, then the ways a frame is measured and followed. The adapter keeps
 * its measurements in one module-wide object, and the first size recorded fixes the design height,
 * so the order of size calls within a test matters. Frames are plain elements with faked sizes,
 * and a change reaches the adapter only once a test triggers a measurement.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { DoScreenAdapter as S, PHONE_FRAME_MAX_WIDTH, designHeightFor, screenMetrics } from './do_screen_adapter';

/**
 * Own properties shadow the prototype's getters, so the adapter reads these numbers whatever
 * layout the test DOM does; configurable lets resizeFrame define them again.
 */
function frameOf(width: number, height: number): HTMLDivElement {
  const frame = document.createElement('div');
  Object.defineProperty(frame, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(frame, 'clientHeight', { configurable: true, get: () => height });
  document.body.appendChild(frame);
  return frame;
}

function resizeFrame(frame: HTMLElement, width: number, height: number): void {
  Object.defineProperty(frame, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(frame, 'clientHeight', { configurable: true, get: () => height });
}

beforeEach(() => S.reset());
// reset() detaches only a frame attached through frameRef; a test that calls attachFrame itself
// must call the returned function, or its resize listener outlives the test.
afterEach(() => {
  S.reset();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('designHeightFor', () => {
  // 1499 / 1000 is below 1.5 and gives 458 × 1.499 = 686.542, while exactly 1.5 falls through to
  // 800. A zero side skips the division.
  test.each([
    ['a tall phone 1080 × 2400', 1080, 2400, 800],
    ['a 1800 × 2400 tablet (ratio 1.333…)', 1800, 2400, 610.6667],
    ['a landscape window 2400 × 1080', 2400, 1080, 206.1],
    ['a ratio of exactly 1.5', 1000, 1500, 800],
    ['a ratio just under 1.5', 1000, 1499, 686.542],
    ['a window of 0 × 0', 0, 0, 800],
    ['a zero width', 0, 900, 800],
    ['a zero height', 900, 0, 800],
  ])('%s', (_name, width, height, expected) => {
    expect(designHeightFor(width, height)).toBeCloseTo(expected, 2);
  });
});

describe('scaling', () => {
  // In the last row 600 / 450 gives a design height of 610.667, and the height of 600 is raised to
  // 700, so h(100) is about 114.63.
  test.each([
    // width, height, design w(100), h(100)
    ['a 360 × 800 phone', 360, 800, 80, 100],
    ['a 375 × 640 split screen counts as 700 high', 375, 640, 83.333, (700 / 800) * 100],
    ['a 450 × 600 squat window', 450, 600, 100, (700 / (458 * 600 / 450)) * 100],
  ])('%s', (_name, width, height, w100, h100) => {
    S.setScreenSize(width, height);
    expect(S.w(100)).toBeCloseTo(w100, 2);
    expect(S.sp(100)).toBeCloseTo(w100, 2);
    expect(S.h(100)).toBeCloseTo(h100, 2);
    expect(S.navH).toBeCloseTo(S.h(50), 6);
    expect(S.tabBarH).toBeCloseTo(S.h(49), 6);
  });

  it('keeps the design height of the first measurement when the frame changes size', () => {
    S.setScreenSize(400, 500);
    const designHeight = S.designHeight;
    expect(designHeight).toBeCloseTo(572.5, 2);
    // Worked out afresh, 400 × 900 would give 800; the kept 572.5 makes h(100) about 157.2 instead
    // of 112.5.
    S.setScreenSize(400, 900);
    expect(S.designHeight).toBe(designHeight);
    expect(S.screenH).toBe(900);
    expect(S.h(100)).toBeCloseTo((900 / 572.5) * 100, 2);
  });

  // A reported inset is used unscaled; zero falls back to h(34), which is 34 here because the
  // vertical scale is 800 / 800.
  test.each([
    ['a 24-pixel gesture bar', 24, 24],
    ['no bottom inset', 0, (34 * 800) / 800],
  ])('bottomH with %s', (_name, inset, expected) => {
    S.setScreenSize(360, 800);
    S.setInsets(30, inset);
    expect(S.statusH).toBe(30);
    expect(S.bottomH).toBeCloseTo(expected, 6);
    expect(S.adapterBottomH).toBeCloseTo(S.tabBarH + expected, 6);
  });

  it('takes a window wider than a phone at the frame width when fixing the design frame', () => {
    // Capped to 480, the ratio is 2.25 and gives 800; the uncapped 1920 would give 257.625.
    S.initDesignFrame(1920, 1080);
    expect(S.screenW).toBe(PHONE_FRAME_MAX_WIDTH);
    expect(S.designHeight).toBe(800);
    expect(S.w(450)).toBe(PHONE_FRAME_MAX_WIDTH);
  });
});

describe('the app frame', () => {
  it('measures the frame, not the window, and follows window resizes', () => {
    vi.stubGlobal('innerWidth', 1600);
    vi.stubGlobal('innerHeight', 900);
    const frame = frameOf(480, 900);
    const detach = S.attachFrame(frame);
    expect(S.screenW).toBe(480);
    expect(S.screenH).toBe(900);
    resizeFrame(frame, 420, 880);
    window.dispatchEvent(new Event('resize'));
    expect(S.screenW).toBe(420);
    detach();
    resizeFrame(frame, 300, 700);
    window.dispatchEvent(new Event('resize'));
    expect(S.screenW).toBe(420);
  });

  it('rebuilds when the frame element itself changes size', () => {
    const observers: ((entries: unknown[]) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: unknown[]) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const frame = frameOf(390, 844);
    const detach = S.attachFrame(frame);
    resizeFrame(frame, 360, 780);
    // No window resize is sent, so the new width can only come through the observer's callback,
    // which ignores its entries.
    observers.forEach((cb) => cb([]));
    expect(S.screenW).toBe(360);
    detach();
  });

  it('lets observers re-run when the size changes', () => {
    S.setScreenSize(360, 800);
    const seen: number[] = [];
    // autorun runs once on creation, then again when the width that w() read changes.
    const stop = autorun(() => seen.push(Math.round(S.w(450))));
    S.setScreenSize(400, 800);
    stop();
    expect(seen).toEqual([360, 400]);
  });

  it('attaches and detaches through the callback ref', () => {
    const frame = frameOf(375, 812);
    const cleanup = S.frameRef(frame);
    expect(screenMetrics.measured).toBe(true);
    expect(S.screenW).toBe(375);
    cleanup();
    resizeFrame(frame, 200, 812);
    window.dispatchEvent(new Event('resize'));
    expect(S.screenW).toBe(375);
  });

  it('uses the window, at most a frame wide, before anything is measured', () => {
    vi.stubGlobal('innerWidth', 1280);
    vi.stubGlobal('innerHeight', 720);
    expect(S.screenW).toBe(PHONE_FRAME_MAX_WIDTH);
    expect(S.screenH).toBe(720);
  });
});
