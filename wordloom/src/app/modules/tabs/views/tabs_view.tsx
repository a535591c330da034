import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { home, person } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppColors } from '../../../theme/colors';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import { HomeView } from '../../home/views/home_view';
import { MeView } from '../../me/views/me_view';
import { TabsController } from '../controllers/tabs_controller';

const BAR_HEIGHT = 50;

export const TabsView = observer(function TabsView() {
  const c = useController(TabsController);
  const pager = useRef<SwiperInstance | null>(null);

  const tap = (i: number) => {
    const page = c.onBarTap(i);
    if (page !== undefined) pager.current?.slideTo(page);
  };

  const item = (i: 0 | 2, icon: string, label: string) => (
    <button
      type="button"
      data-testid={`tab-item-${i}`}
      aria-label={label}
      aria-selected={c.barIndex === i}
      onClick={() => tap(i)}
      style={{ flex: 1, border: 0, background: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Icon src={icon} size={26} color={c.barIndex === i ? AppColors.accent : AppColors.black87} />
    </button>
  );

  return (
    <div data-testid="tabs-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <Swiper
        initialSlide={c.initialPage}
        onSwiper={(s) => {
          pager.current = s;
        }}
        onSlideChange={(s) => c.setCurrentIndex(s.activeIndex)}
        style={{ flex: 1, minHeight: 0, width: '100%' }}
      >
        <SwiperSlide data-testid="tabs-page-home" style={{ height: '100%' }}>
          <HomeView />
        </SwiperSlide>
        <SwiperSlide data-testid="tabs-page-me" style={{ height: '100%' }}>
          <MeView />
        </SwiperSlide>
      </Swiper>
      <nav
        data-testid="tab-bar"
        style={{
          position: 'relative',
          // above the pager (swiper stacks itself at z-index 1), so the raised button shows whole
          zIndex: 2,
          display: 'flex',
          height: BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: '#fff',
          boxShadow: `0 -1px 6px ${AppColors.shadow}`,
          flex: 'none',
        }}
      >
        {item(0, home, '首页')}
        <button
          type="button"
          data-testid="tab-item-1"
          aria-label="AI"
          onClick={() => tap(1)}
          style={{ flex: 1, border: 0, background: 'none', position: 'relative' }}
        >
          <img
            src={asset('assets/images/home_main.png')}
            alt=""
            style={{ position: 'absolute', width: 50, height: 50, left: '50%', top: -25, transform: 'translateX(-50%)', borderRadius: '50%', background: '#fff' }}
          />
        </button>
        {item(2, person, '我的')}
      </nav>
    </div>
  );
});
