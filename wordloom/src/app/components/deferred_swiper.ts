import { useEffect, useState, type RefObject } from 'react';
import { afterFirstScreen } from './first_screen';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/**
 * Starts Swiper on an element the view has drawn (".swiper > .swiper-wrapper >
 * .swiper-slide") once the first screen is drawn (`afterFirstScreen`). Until then the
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
    const cancel = afterFirstScreen(() => {
      // its code too comes then: nothing on screen needs it before
      void import('swiper').then(({ default: SwiperClass }) => {
        if (cancelled) return;
        swiper = new SwiperClass(el, options());
        onStart?.(swiper);
      });
    });
    return () => {
      cancelled = true;
      cancel();
      swiper?.destroy(true, false);
    };
    // one pager per element: its options are read when it starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** False until the first screen is drawn (see `afterFirstScreen`), then true. */
export function useAfterFirstScreen(idle = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstScreen(() => setDrawn(true), { idle }), [idle]);
  return drawn;
}
