import type { CSSProperties } from 'react';
import { action, makeObservable, observable } from 'mobx';

/** Width of the design frame in design pixels. */
export const DESIGN_WIDTH = 450;
/** On a wide screen the app shows in a centred frame no wider than this (logical pixels). */
export const PHONE_FRAME_MAX_WIDTH = 480;
/** Screens lower than this count as this high for vertical lengths (split screen). */
const MIN_SCREEN_HEIGHT = 700;

/**
 * Height of the design frame for a window of the given size: 458 × height ÷
 * width for a ratio below 1.5, else (and for a zero side) 800.
 */
export function designHeightFor(width: number, height: number): number {
  if (width !== 0 && height !== 0) {
    const ratio = height / width;
    if (ratio < 1.5) return 458 * ratio;
  }
  return 800;
}

/** Style of the element that holds the app: the whole window on a phone, a centred phone-wide column on a wide screen. */
export const phoneFrameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: PHONE_FRAME_MAX_WIDTH,
  height: '100%',
  margin: '0 auto',
  overflow: 'hidden',
};

/** What the adapter last measured; observer views that size things re-render when it changes. */
class ScreenMetrics {
  width = 0;
  height = 0;
  statusInset = 0;
  bottomInset = 0;
  /** Fixed by the first measurement and kept for the life of the process. */
  designHeight: number | undefined = undefined;
  measured = false;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      statusInset: observable,
      bottomInset: observable,
      designHeight: observable,
      measured: observable,
      setSize: action,
      setInsets: action,
      reset: action,
    });
  }

  setSize(width: number, height: number): void {
    if (this.designHeight === undefined) this.designHeight = designHeightFor(width, height);
    this.width = width;
    this.height = height;
    this.measured = true;
  }

  setInsets(top: number, bottom: number): void {
    this.statusInset = top;
    this.bottomInset = bottom;
  }

  reset(): void {
    this.width = 0;
    this.height = 0;
    this.statusInset = 0;
    this.bottomInset = 0;
    this.designHeight = undefined;
    this.measured = false;
  }
}

export const screenMetrics = new ScreenMetrics();

/** Before the frame is measured: the window, as wide as the frame would be. */
function fallbackSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: 800 };
  return { width: Math.min(window.innerWidth, PHONE_FRAME_MAX_WIDTH), height: window.innerHeight };
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The system's top and bottom insets as the web view reports them. */
function measureInsets(host: HTMLElement): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  host.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
  probe.remove();
  return insets;
}

/**
 * Sizes in design pixels of the 450-wide frame, turned into logical pixels of
 * the app's frame: `w` and `sp` by width ÷ 450, `h` by max(height, 700) ÷ the
 * design height.
 */
export class DoScreenAdapter {
  static get screenW(): number {
    return screenMetrics.measured ? screenMetrics.width : fallbackSize().width;
  }

  static get screenH(): number {
    return screenMetrics.measured ? screenMetrics.height : fallbackSize().height;
  }

  static get designHeight(): number {
    if (screenMetrics.designHeight !== undefined) return screenMetrics.designHeight;
    const { width, height } = fallbackSize();
    return designHeightFor(width, height);
  }

  static get scaleWidth(): number {
    return DoScreenAdapter.screenW / DESIGN_WIDTH;
  }

  static get scaleHeight(): number {
    return Math.max(DoScreenAdapter.screenH, MIN_SCREEN_HEIGHT) / DoScreenAdapter.designHeight;
  }

  /** A horizontal design length. */
  static w(design: number): number {
    return design * DoScreenAdapter.scaleWidth;
  }

  /** A vertical design length. */
  static h(design: number): number {
    return design * DoScreenAdapter.scaleHeight;
  }

  /** A font size in design pixels. */
  static sp(design: number): number {
    return design * DoScreenAdapter.scaleWidth;
  }

  static get statusH(): number {
    return screenMetrics.statusInset;
  }

  static get navH(): number {
    return DoScreenAdapter.h(50);
  }

  static get tabBarH(): number {
    return DoScreenAdapter.h(49);
  }

  /** The system's bottom inset, or 34 design pixels where the system reports none. */
  static get bottomH(): number {
    const inset = screenMetrics.bottomInset;
    return inset === 0 ? DoScreenAdapter.h(34) : inset;
  }

  static get adapterBottomH(): number {
    return DoScreenAdapter.tabBarH + DoScreenAdapter.bottomH;
  }

  /**
   * Start-up: fixes the design height from the window's size. The app shows in
   * a frame no wider than a phone, so a wider window is taken at the frame's
   * width; a later resize never changes the design height.
   */
  static initDesignFrame(windowWidth: number, windowHeight: number): void {
    DoScreenAdapter.setScreenSize(Math.min(windowWidth, PHONE_FRAME_MAX_WIDTH), windowHeight);
  }

  /** Records the frame's size; the first call also fixes the design height. */
  static setScreenSize(width: number, height: number): void {
    screenMetrics.setSize(width, height);
  }

  static setInsets(top: number, bottom: number): void {
    screenMetrics.setInsets(top, bottom);
  }

  /**
   * Measures the element the app renders in (not the window) now and whenever
   * it or the window changes size. Returns the function that stops it.
   */
  static attachFrame(frame: HTMLElement): () => void {
    const measure = () => {
      const insets = measureInsets(frame);
      DoScreenAdapter.setInsets(insets.top, insets.bottom);
      DoScreenAdapter.setScreenSize(frame.clientWidth, frame.clientHeight);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(frame);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }

  private static detachFrame: (() => void) | undefined;

  /** A React callback ref for the frame element: `<div ref={DoScreenAdapter.frameRef} style={phoneFrameStyle}>`. */
  static readonly frameRef = (frame: HTMLElement | null): (() => void) => {
    DoScreenAdapter.detachFrame?.();
    DoScreenAdapter.detachFrame = frame ? DoScreenAdapter.attachFrame(frame) : undefined;
    return () => {
      DoScreenAdapter.detachFrame?.();
      DoScreenAdapter.detachFrame = undefined;
    };
  };

  /** Forgets every measurement (tests). */
  static reset(): void {
    DoScreenAdapter.detachFrame?.();
    DoScreenAdapter.detachFrame = undefined;
    screenMetrics.reset();
  }
}
