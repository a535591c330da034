import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { appFontFamily } from '../../../theme/theme';
import { DARK } from './order_pieces';

interface TabbedPagesProps {
  labels: readonly string[];
  index: number;
  initialIndex: number;
  /** The pager came to rest on a page. */
  onSettled: (index: number) => void;
  page: (index: number) => React.ReactNode;
  testId: string;
}

/**
 * A tab bar over pages side by side: a tap on a tab or a swipe turns the pages, and the
 * tab follows; `onSettled` runs once a turn has come to rest.
 */
export function TabbedPages({ labels, index, initialIndex, onSettled, page, testId }: TabbedPagesProps) {
  const pager = useRef<SwiperInstance | null>(null);
  // the bar follows the pages as they turn; the owner hears of a tab once the turn has settled
  const [turningTo, setTurningTo] = useState<number | null>(null);
  const highlighted = turningTo ?? index;

  return (
    <>
      <div role="tablist" data-testid={`${testId}-tabs`} style={{ display: 'flex', background: AppColors.white, height: S.h(44), flex: 'none' }}>
        {labels.map((label, i) => {
          const on = i === highlighted;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => pager.current?.slideTo(i)}
              style={{ flex: 1, border: 0, background: 'transparent', padding: 0, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  fontFamily: appFontFamily, fontSize: S.sp(14), fontWeight: on ? 700 : 400, color: on ? AppColors.accent : DARK, display: 'flex', alignItems: 'center',
                  boxSizing: 'border-box', borderBottom: `3px solid ${on ? AppColors.accent : 'transparent'}`, height: '100%',
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
      <Swiper
        data-testid={`${testId}-pages`}
        initialSlide={initialIndex}
        onSwiper={(s) => {
          pager.current = s;
        }}
        // placing the initial page is no tab change
        runCallbacksOnInit={false}
        onSlideChange={(s) => setTurningTo(s.activeIndex)}
        onSlideChangeTransitionEnd={(s) => {
          setTurningTo(null);
          onSettled(s.activeIndex);
        }}
        style={{ flex: 1, minHeight: 0, width: '100%' }}
      >
        {labels.map((label, i) => (
          <SwiperSlide key={label} data-tab-page={label} style={{ height: '100%', overflowY: 'auto' }}>
            {page(i)}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}
