/*
 * Draws the home page's banners as a Swiper carousel and tells the parent which banner is in front
 * and which was tapped. The caller may pass `slides` as a repeated run of `banners`, so positions
 * are folded back by a modulo before they are reported through `onIndex`.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { BannerItemModel } from '../../../models/banner_model';
import { DoNetwork } from '../../../services/do_network';

interface BannerSwiperProps {
  /**
   * The length is the divisor for positions: with 2 banners repeated to 4 slides, real index 3 is
   * reported as 3 % 2 = 1.
   */
  banners: readonly BannerItemModel[];
  /** The banners, repeated when they are too few for a smooth loop. */
  slides: readonly BannerItemModel[];
  /**
   * Turns looping and the 3000 ms autoplay on together.
   */
  many: boolean;
  onIndex: (index: number) => void;
  open: (banner: BannerItemModel) => void;
}

/** The home page's banner carousel: loaded and started after the first frame. */
export default function BannerSwiper({ banners, slides, many, onIndex, open }: BannerSwiperProps) {
  return (
    <Swiper
      modules={many ? [Autoplay] : []}
      loop={many}
      speed={300}
      nested
      autoplay={many ? { delay: 3000, disableOnInteraction: false } : false}
      onSwiper={() => onIndex(0)}
      onRealIndexChange={(s) => onIndex(s.realIndex % banners.length)}
      style={{ height: '100%', borderRadius: 10 }}
    >
      {slides.map((banner, i) => (
        <SwiperSlide key={i} data-testid="home-banner" data-banner-index={i % banners.length} onClick={() => open(banner)}>
          <img
            src={banner.image_url ? DoNetwork.replacePictureURL(banner.image_url) : ''}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10, display: 'block' }}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
