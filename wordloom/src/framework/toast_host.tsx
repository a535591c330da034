/*
 * Draws the store's current toast as a layer over the page and keeps the last one on screen for a
 * short fade after the store has cleared it. The host observes the store, while local state
 * remembers the toast it drew last, which is how it notices a change and knows what to fade. Taps
 * travel back to the store, or to the toast's own cancel callback.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Toast, type ToastState, type ToastStyle } from './toast';
import './framework.css';

function Indicator({ size }: { size: number }) {
  // A circle of fading dots.
  const dots = Array.from({ length: 12 }, (_, i) => i);
  // Twelve dots at 30° steps close the circle. The delays are negative, from -1.2 s for dot 0 to
  // -0.1 s for dot 11, so each dot starts part-way through its animation instead of waiting.
  return (
    <span className="wl-toast-spinner" style={{ width: size, height: size }} aria-hidden="true">
      {dots.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }} />
      ))}
    </span>
  );
}

function Icon({ kind, size }: { kind: 'success' | 'error'; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round">
      {kind === 'success' ? <path d="M4 12.5l5 5L20 6.5" /> : <path d="M6 6l12 12M18 6L6 18" />}
    </svg>
  );
}

/**
 * Shared by the live and the fading layer, so a toast keeps its look while it leaves. The bar's
 * width is exact but its announced value is rounded: 0.256 is drawn 25.6% wide and read as 26.
 */
function ToastBox({ toast, style: s }: { toast: ToastState; style: ToastStyle }) {
  return (
    <div
      className="wl-toast-box"
      role={toast.kind === 'error' ? 'alert' : 'status'}
      style={{ background: s.background, color: s.color, fontSize: s.fontSize, borderRadius: s.radius }}
    >
      {toast.kind === 'progress' && <Indicator size={s.indicatorSize} />}
      {(toast.kind === 'success' || toast.kind === 'error') && <Icon kind={toast.kind} size={s.iconSize} />}
      {toast.kind === 'progress' && toast.fraction !== undefined && (
        <span className="wl-toast-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(toast.fraction * 100)}>
          <i style={{ width: `${toast.fraction * 100}%` }} />
        </span>
      )}
      {toast.message !== '' && (
        <span className="wl-toast-text" style={{ marginTop: toast.kind === 'info' ? 0 : s.textTop }}>
          {toast.message}
        </span>
      )}
      {toast.cancel && (
        <button
          type="button"
          className="wl-toast-cancel"
          style={{ marginTop: s.textTop, fontSize: s.fontSize, color: s.color }}
          onClick={(e) => {
            // Keeps the click from the layer's handler, which would otherwise dismiss a toast that
            // the cancel callback had just put up.
            e.stopPropagation();
            toast.cancel?.();
          }}
        >
          取消
        </button>
      )}
    </div>
  );
}

/** Renders the global toast overlay above every page. */
export const ToastHost = observer(function ToastHost() {
  // Reading both during render is what subscribes the observer to them.
  const toast = Toast.current;
  const s = Toast.style;
  // The toast that just went plays its hide animation; it no longer takes touches.
  const [shown, setShown] = useState<ToastState | null>(toast);
  const [fading, setFading] = useState<ToastState | null>(null);
  // Setting state during render makes React render again before it paints, so no empty frame shows
  // between toast and fade. Going from A to null fades A; going from A to B fades nothing. Storing
  // the new toast makes the comparison false on the next pass, which ends the loop.
  if (toast !== shown) {
    setFading(toast === null ? shown : null);
    setShown(toast);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(null), s.animationMs);
    // A new toast or a changed duration cancels the pending timer, so it cannot cut a later fade
    // short.
    return () => clearTimeout(timer);
  }, [fading, s.animationMs]);

  if (!toast) {
    if (!fading) return null;
    return (
      <div
        className="wl-toast-layer wl-toast-leaving"
        aria-hidden="true"
        style={{ animationName: 'wl-fade-out', animationDuration: `${s.animationMs}ms`, pointerEvents: 'none' }}
      >
        <ToastBox toast={fading} style={s} />
      </div>
    );
  }
  return (
    <div
      className="wl-toast-layer"
      data-testid="toast"
      data-kind={toast.kind}
      // The page below takes no touches. The overlay goes on the tap's click, not
      // on its pointerdown: a touch tap's click is aimed at whatever lies under the
      // finger when it lifts, so an overlay removed earlier lets the tap through.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        Toast.dismissByTap();
      }}
      style={{ animationDuration: `${s.animationMs}ms` }}
    >
      <ToastBox toast={toast} style={s} />
    </div>
  );
});
