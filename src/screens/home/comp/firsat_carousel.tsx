import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Easing, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { CarouselGroup } from './carousel_group';
import {
  carouselSizing,
  moveCurve,
  moveMs,
  sideScale,
  turnPeriodMs,
} from './firsat_carousel_layout';
import { FirsatCarouselSlide } from './firsat_carousel_slide';
import type { FirsatCarouselViewModel } from './firsat_carousel_view_model';

/** Props of {@link FirsatCarousel}. */
export type FirsatCarouselProps = {
  viewModel: FirsatCarouselViewModel;
  /** The list's side inset, which the carousel reaches past on a phone. */
  sidePadding: number;
  /** Whether it turns by itself: only while the home screen is on top. */
  active?: boolean;
};

/**
 * The slider pictures, turning by themselves. Takes no room while loading, when the request
 * failed, or when the reply holds no usable picture.
 */
export const FirsatCarousel = observer(function FirsatCarousel({
  viewModel,
  sidePadding,
  active = true,
}: FirsatCarouselProps) {
  const slides = viewModel.slides;
  // The library takes a mutable list; a copy per reply, not per render.
  const data = useMemo(() => [...slides], [slides]);
  const { width, bleed, boxes, itemSize, height } = carouselSizing(
    useWindowDimensions().width,
    sidePadding,
    slides.map((s) => s.aspect),
  );
  const itemAnimation = useMemo(() => {
    const inset = (width - itemSize) / 2;
    return (value: number) => {
      'worklet';
      return {
        transform: [
          { translateX: value * itemSize + inset },
          { scale: interpolate(value, [-1, 0, 1], [sideScale, 1, sideScale]) },
        ],
        zIndex: Math.round(100 - Math.abs(value) * 10),
      };
    };
  }, [width, itemSize]);

  if (slides.length === 0) return null;
  return (
    <CarouselGroup bleed={bleed}>
      <Carousel
        data={data}
        style={{ width, height }}
        itemSize={itemSize}
        loop
        autoplay={active && slides.length > 1}
        // The library waits this long after each move has ended, not from its start.
        autoplayInterval={turnPeriodMs - moveMs}
        snapMode="page"
        animation={{ type: 'timing', duration: moveMs, easing: Easing.bezier(...moveCurve) }}
        itemAnimation={itemAnimation}
        renderItem={({ item, index }) => (
          <FirsatCarouselSlide
            slide={item}
            box={boxes[index]}
            onDrawn={(w, h) => viewModel.onPictureDrawn(index, w, h)}
          />
        )}
      />
    </CarouselGroup>
  );
});
