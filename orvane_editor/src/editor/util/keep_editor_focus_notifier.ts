/**
 * Keeps a count that never drops below 0 and tells its listeners when it changes; the changing
 * methods all go through the `value` setter, which clamps and compares.
 */
type Listener = () => void;

/** Counter with which popups keep the editor focused while they are open. */
export class KeepEditorFocusNotifier {
  private _value = 0;
  private readonly _listeners = new Set<Listener>();

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    const stored = next < 0 ? 0 : next;
    if (stored === this._value) return;
    this._value = stored;
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next change.
    for (const listener of [...this._listeners]) listener();
  }

  increase(): void {
    this.value = this._value + 1;
  }

  decrease(): void {
    this.value = this._value - 1;
  }

  reset(): void {
    this.value = 0;
  }

  get shouldKeepFocus(): boolean {
    return this._value > 0;
  }

  addListener(listener: Listener): void {
    // A set holds a listener once, so adding it twice still needs one removal.
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }
}

/** The one process-wide instance. */
export const keepEditorFocusNotifier = new KeepEditorFocusNotifier();
