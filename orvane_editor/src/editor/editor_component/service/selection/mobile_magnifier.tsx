// The magnifier over a drag: the block under the finger, cloned (without caret and handles) into a
// rounded box above the finger and drawn 1.25 times larger about the finger's point. The clone is
// made again only when the finger reaches another block; otherwise it is only moved.
import { useEffect, useRef, type ReactNode } from 'react';
import type { Point } from '../../../../editor_state/view_contracts.ts';
import type { MobileSelectionService } from './mobile_selection_service.ts';

export const magnifierScale = 1.25;
/** The focal point lies this much less than the magnifier's height below its centre. */
const focalGap = 22;

function itemUnder(p: Point): HTMLElement | null {
  for (const el of document.elementsFromPoint(p.x, p.y)) {
    if (el.closest('.ov-magnifier')) continue;
    const item = el.closest<HTMLElement>('.ov-item');
    if (item) return item;
  }
  return null;
}

function cloneOf(item: HTMLElement): HTMLElement {
  const clone = item.cloneNode(true) as HTMLElement;
  for (const el of clone.querySelectorAll('.ov-cursor, .ov-handle, .ov-magnifier')) el.remove();
  for (const el of [clone, ...clone.querySelectorAll('[id]')]) el.removeAttribute('id');
  clone.removeAttribute('data-index');
  return clone;
}

export function MobileMagnifier({ service, size }: { service: MobileSelectionService; size: { width: number; height: number } }): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = boxRef.current!;
    let source: HTMLElement | null = null;
    let clone: HTMLElement | null = null;
    const { width: w, height: h } = size;
    const update = () => {
      const p = service.lastPanOffset.value;
      if (!p) {
        box.style.display = 'none';
        clone?.remove();
        clone = null;
        source = null;
        return;
      }
      const item = itemUnder(p) ?? source;
      if (item && item !== source) {
        clone?.remove();
        source = item;
        clone = cloneOf(item);
        clone.style.position = 'absolute';
        clone.style.margin = '0';
        clone.style.pointerEvents = 'none';
        box.appendChild(clone);
      }
      box.style.display = 'block';
      box.style.left = `${p.x - w / 2}px`;
      box.style.top = `${p.y - (h - focalGap) - h / 2}px`;
      if (source && clone) {
        const r = source.getBoundingClientRect();
        const fx = p.x - r.left;
        const fy = p.y - r.top;
        clone.style.width = `${r.width}px`;
        clone.style.left = `${w / 2 - fx}px`;
        clone.style.top = `${h / 2 - fy}px`;
        clone.style.transform = 'none';
        clone.style.transformOrigin = `${fx}px ${fy}px`;
        clone.style.transform = `scale(${magnifierScale})`;
      }
    };
    // one update per frame, after the drag's own work, so its reads force no extra layout
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    service.lastPanOffset.addListener(schedule);
    update();
    return () => {
      cancelAnimationFrame(frame);
      service.lastPanOffset.removeListener(schedule);
    };
  }, [service, size]);
  return (
    <div
      ref={boxRef}
      className="ov-magnifier"
      style={{
        display: 'none',
        position: 'fixed',
        width: size.width,
        height: size.height,
        overflow: 'hidden',
        borderRadius: 40,
        background: 'white',
        boxShadow: '0 2px 1.5px 0.75px rgba(0, 0, 0, 0.098)',
        pointerEvents: 'none',
        zIndex: 30,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(158, 158, 158, 0.031)', zIndex: 1 }} />
    </div>
  );
}
