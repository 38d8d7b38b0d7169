// The app's carousel: pictures or lines of text that play by themselves and loop, horizontally or
// vertically, with optional dots and swiping. Swiper, which draws it, is a large library that only
// the main page's banners and notices use: it loads when a carousel first has items to show, and the
// first item stands in its place meanwhile.
import { Component, type CSSProperties, lazy, type ReactNode, Suspense } from "react";

export interface CarouselProps {
  items: readonly ReactNode[];
  direction?: "horizontal" | "vertical";
  /** Time each item stays, in ms; none: the carousel does not play by itself. */
  autoplayMs?: number;
  /** Duration of one slide, in ms. */
  speedMs?: number;
  /** From the last item on to the first. */
  loop?: boolean;
  indicators?: boolean;
  swipe?: boolean;
  style?: CSSProperties;
  testId?: string;
}

const SwiperCarousel = lazy(() =>
  import("./swiperCarousel").then((module) => ({ default: module.SwiperCarousel })),
);

/** Swiper's chunk could not be loaded (an app update replaced it): the first item stays. */
class KeepFirstItem extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function Carousel(props: CarouselProps) {
  const { items, style, testId } = props;
  const frame = { width: "100%", height: "100%", overflow: "hidden", ...style };
  if (items.length === 0) return <div style={frame} data-testid={testId} data-count={0} />;
  const firstItem = (
    <div style={frame} data-testid={testId} data-count={items.length}>
      {items[0]}
    </div>
  );
  return (
    <KeepFirstItem fallback={firstItem}>
      <Suspense fallback={firstItem}>
        <SwiperCarousel {...props} />
      </Suspense>
    </KeepFirstItem>
  );
}
