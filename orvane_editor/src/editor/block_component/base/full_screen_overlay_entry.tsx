// A full-screen overlay whose content sits at the given edges; a tap anywhere outside the content
// closes it. The caller inserts the entry that `build` answers into its overlay.
import type { ReactNode } from 'react';
import { OverlayEntry } from '../../util/overlay.tsx';

export interface FullScreenOverlayEntryOptions {
  top?: number | null;
  bottom?: number | null;
  left?: number | null;
  right?: number | null;
  builder: () => ReactNode;
  onDismiss?: (() => void) | null;
}

export class FullScreenOverlayEntry {
  readonly top: number | null;
  readonly bottom: number | null;
  readonly left: number | null;
  readonly right: number | null;
  readonly builder: () => ReactNode;
  readonly onDismiss: (() => void) | null;
  private _entry: OverlayEntry | null = null;

  constructor({ top = null, bottom = null, left = null, right = null, builder, onDismiss = null }: FullScreenOverlayEntryOptions) {
    this.top = top;
    this.bottom = bottom;
    this.left = left;
    this.right = right;
    this.builder = builder;
    this.onDismiss = onDismiss;
  }

  /** A new entry; the one built before is taken off its overlay first. */
  build(): OverlayEntry {
    this._entry?.remove();
    const entry = new OverlayEntry(() => (
      <div className="ov-full-screen-overlay" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
        <div
          className="ov-full-screen-overlay-barrier"
          style={{ position: 'absolute', inset: 0 }}
          onClick={() => {
            entry.remove();
            if (this._entry === entry) this._entry = null;
            this.onDismiss?.();
          }}
        />
        <div
          className="ov-full-screen-overlay-content"
          style={{
            position: 'absolute',
            top: this.top ?? undefined,
            bottom: this.bottom ?? undefined,
            left: this.left ?? undefined,
            right: this.right ?? undefined,
            background: 'transparent',
          }}
        >
          {this.builder()}
        </div>
      </div>
    ));
    this._entry = entry;
    return entry;
  }
}
