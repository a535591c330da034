// A small overlay: entries drawn above the page (in a portal on the document's body) by the
// nearest enclosing `Overlay`, inserted and removed from code outside the React tree.
import { createContext, Fragment, useContext, useMemo, useSyncExternalStore, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';

let nextId = 0;

export class OverlayEntry {
  readonly id = ++nextId;
  overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  remove(): void {
    this.overlay?.remove(this);
  }

  /** Draws the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.overlay?.changed();
  }
}

export class OverlayState {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    entry.overlay?.remove(entry);
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.changed();
  }

  changed(): void {
    this._entries = [...this._entries];
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const OverlayContext = createContext<OverlayState | null>(null);

/** The nearest enclosing overlay, or none outside every `Overlay`. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayContext);
}

// events inside an entry must not reach the editor's gesture handlers through the React tree
const stop = (e: SyntheticEvent) => e.stopPropagation();

export function Overlay({ children }: { children: ReactNode }): ReactNode {
  const state = useMemo(() => new OverlayState(), []);
  const entries = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.entries,
  );
  return (
    <OverlayContext.Provider value={state}>
      {children}
      {entries.length > 0 &&
        typeof document !== 'undefined' &&
        createPortal(
          <div className="ov-overlay" onPointerDown={stop} onPointerUp={stop} onMouseDown={stop} onClick={stop} onTouchStart={stop}>
            {entries.map((e) => (
              <Fragment key={e.id}>{e.builder()}</Fragment>
            ))}
          </div>,
          document.body,
        )}
    </OverlayContext.Provider>
  );
}
