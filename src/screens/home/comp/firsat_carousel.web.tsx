import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCarouselMotion } from './carousel_motion';
import type { FirsatCarouselProps } from './firsat_carousel';
import { CarouselGroup } from './carousel_group';
import { carouselSizing, placeCount, sideScale } from './firsat_carousel_layout';
import { FirsatCarouselSlide } from './firsat_carousel_slide';

/**
 * The slider pictures, turning by themselves, drawn with React Native's own animation and
 * gestures (the browser then loads no worklet runtime for them). Takes no room while loading,
 * when the request failed, or when the reply holds no usable picture.
 */
export const FirsatCarousel = observer(function FirsatCarousel({
  viewModel,
  sidePadding,
  active = true,
}: FirsatCarouselProps) {
  const slides = viewModel.slides;
  const { width, bleed, boxes, itemSize, height } = carouselSizing(
    useWindowDimensions().width,
    sidePadding,
    slides.map((s) => s.aspect),
  );
  const motion = useCarouselMotion(itemSize, active && slides.length > 1);
  const position = motion.position;
  const places = placeCount(width, itemSize, slides.length);

  // Place k shows slide k mod N, at k - position steps from the middle, wrapped into the strip.
  const placeStyles = useMemo(() => {
    const inset = (width - itemSize) / 2;
    return Array.from({ length: places }, (_, k) => {
      const offset = Animated.add(
        Animated.modulo(Animated.subtract(k + places / 2, position), places),
        -places / 2,
      );
      return {
        width: itemSize,
        transform: [
          {
            translateX: offset.interpolate({
              inputRange: [0, 1],
              outputRange: [inset, inset + itemSize],
              extrapolate: 'extend',
            }),
          },
          {
            scale: offset.interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [sideScale, 1, sideScale],
              extrapolate: 'clamp',
            }),
          },
        ],
      };
    });
  }, [places, position, width, itemSize]);

  if (slides.length === 0) return null;
  return (
    <CarouselGroup bleed={bleed}>
      <View style={[styles.strip, { width, height }]} {...motion.panHandlers}>
        {placeStyles.map((style, k) => {
          const index = k % slides.length;
          const slide = slides[index];
          if (!slide) return null;
          return (
            <Animated.View key={k} style={[styles.place, style]}>
              <FirsatCarouselSlide
                slide={slide}
                box={boxes[index]}
                onDrawn={(w, h) => viewModel.onPictureDrawn(index, w, h)}
              />
            </Animated.View>
          );
        })}
      </View>
    </CarouselGroup>
  );
});

const styles = StyleSheet.create({
  // The drag belongs to the strip: no picture is dragged out and no text gets selected.
  strip: { overflow: 'hidden', userSelect: 'none' },
  place: { position: 'absolute', top: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
