import { useEffect, useState, type RefObject } from 'react';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/**
 * Starts Swiper on an element the view has drawn (".swiper > .swiper-wrapper >
 * .swiper-slide") once the first frame with it has been painted. Until then the
 * slides sit in place through Swiper's own CSS, showing the first page, and the
 * measuring Swiper does as it starts never holds that frame back. The element
 * must keep its identity: give the view a key that changes when it needs a new pager.
 */
export function useDeferredSwiper(ref: RefObject<HTMLElement | null>, options: () => SwiperOptions, onStart?: (swiper: Swiper) => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let swiper: Swiper | undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // after the frame is painted, not before it
      timer = setTimeout(() => {
        // its code too comes after the first frame: nothing on screen needs it before
        void import('swiper').then(({ default: SwiperClass }) => {
          if (cancelled) return;
          swiper = new SwiperClass(el, options());
          onStart?.(swiper);
        });
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      swiper?.destroy(true, false);
    };
    // one pager per element: its options are read when it starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** False for the first painted frame of the view, true from the next task on. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
