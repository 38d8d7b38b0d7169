// The carousel drawn by swiper: pictures or lines of text that play by themselves and loop,
// horizontally or vertically, with optional dots and swiping. Swiper is used only here; pages use
// `Carousel` (carousel.tsx), which loads this module when a carousel first has items to show.
import "swiper/css";
import "swiper/css/pagination";
import { Autoplay, Pagination } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";

import type { CarouselProps } from "./carousel";

/**
 * Swiper loops by moving slides around, which needs more slides than are shown at once; with fewer
 * it steps back from the last to the first instead, so the carousel still goes round.
 */
const LOOP_MIN_ITEMS = 3;

export function SwiperCarousel({
  items,
  direction = "horizontal",
  autoplayMs,
  speedMs = 300,
  loop = true,
  indicators = false,
  swipe = true,
  style,
  testId,
}: CarouselProps) {
  const loops = loop && items.length >= LOOP_MIN_ITEMS;
  return (
    <div style={{ width: "100%", height: "100%", ...style }} data-testid={testId} data-count={items.length}>
      <Swiper
        modules={[Autoplay, Pagination]}
        direction={direction}
        speed={speedMs}
        loop={loops}
        rewind={loop && !loops && items.length > 1}
        autoplay={autoplayMs === undefined ? false : { delay: autoplayMs, disableOnInteraction: false }}
        pagination={indicators ? { clickable: false } : false}
        allowTouchMove={swipe}
        style={{ width: "100%", height: "100%" }}
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are places in the carousel
          <SwiperSlide key={index}>{item}</SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
