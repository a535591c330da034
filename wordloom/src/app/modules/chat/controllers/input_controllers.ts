import { action, makeObservable, observable } from 'mobx';

/** An input's text, shared by the input view and its controller. */
export class TextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** An input's focus: the controller asks for it, the view reports it. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action, requestFocus: action, unfocus: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.hasFocus && document.activeElement !== element) element.focus();
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }

  /** Focuses the input now, or as soon as it is on screen. */
  requestFocus(): void {
    this.hasFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.hasFocus = false;
    this.element?.blur();
  }
}

const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16));

/** "ease": the standard cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  // solve x(u) = t for the curve's parameter, then give y(u)
  const x1 = 0.25, y1 = 0.1, x2 = 0.25, y2 = 1;
  const cx = 3 * x1, bx = 3 * (x2 - x1) - cx, ax = 1 - cx - bx;
  const cy = 3 * y1, by = 3 * (y2 - y1) - cy, ay = 1 - cy - by;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = ((ax * u + bx) * u + cx) * u - t;
    const d = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(x) < 1e-6 || d === 0) break;
    u -= x / d;
  }
  return ((ay * u + by) * u + cy) * u;
}

/** The scroll position of one scrolling element. */
export class ScrollController {
  element: HTMLElement | null = null;
  private animation = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.animation++;
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, ms: number, curve: (t: number) => number = ease): void {
    const el = this.element;
    if (!el) return;
    const token = ++this.animation;
    const from = el.scrollTop;
    const start = performance.now();
    const step = () => {
      if (token !== this.animation || !this.element) return;
      const t = Math.min(1, (performance.now() - start) / ms);
      el.scrollTop = from + (offset - from) * curve(t);
      if (t < 1) nextFrame(step);
    };
    nextFrame(step);
  }
}

export { nextFrame };
