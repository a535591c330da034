/**
 * Provides the change signals of the editor state: value holders that call listeners on
 * assignment, and a stream that passes events on. Calls are synchronous and go over a copy of the
 * listener set, so listeners may add or remove entries meanwhile; one removed during a round is
 * still called in that round.
 */
type Listener = () => void;

/** A value holder whose every assignment notifies, also of an equal value. */
export class PropertyValueNotifier<T> {
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    // After disposal new listeners are ignored without an error.
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** A value holder that notifies only when the value changes. */
export class ValueNotifier<T> extends PropertyValueNotifier<T> {
  /**
   * Overriding only the setter would hide the inherited getter, so both are declared.
   */
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    // `Object.is` compares identity for objects: a new map with equal contents still notifies.
    if (Object.is(next, super.value)) return;
    super.value = next;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A synchronous broadcast stream: listeners run inside `add`. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<{ onData: (event: T) => void; onDone?: () => void }>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onData: (event: T) => void, { onDone }: { onDone?: () => void } = {}): StreamSubscription {
    const entry = { onData, onDone };
    if (this._closed) {
      onDone?.();
      return { cancel() {} };
    }
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  add(event: T): void {
    if (this._closed) throw new Error('Cannot add events to a closed stream');
    for (const entry of [...this._listeners]) entry.onData(event);
  }

  close(): void {
    if (this._closed) return;
    // Marked closed and emptied before the `onDone` calls, so a `close` from inside one returns at
    // once.
    this._closed = true;
    const entries = [...this._listeners];
    this._listeners.clear();
    for (const entry of entries) entry.onDone?.();
  }
}
