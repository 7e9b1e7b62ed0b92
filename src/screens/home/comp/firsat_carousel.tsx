import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Easing, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { logger } from '../../../core/logger';
import { SliderService } from '../../../core/services/slider_service';
import { pictureSource } from './firsat_picture';

const height = 150;
const viewportFraction = 0.8;
const sideScale = 0.86;
/** One slide forward every 4 s, turn to turn, each move taking 800 ms. */
const turnPeriodMs = 4000;
const moveMs = 800;

/** The slides that can be shown: items of `Data` whose `DosyaBase64` decodes to a picture. */
export function slidesOf(reply: unknown): ImageSource[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const data = (reply as { Data?: unknown }).Data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    const text =
      typeof item === 'object' && item !== null
        ? (item as { DosyaBase64?: unknown }).DosyaBase64
        : undefined;
    const source = typeof text === 'string' ? pictureSource(text) : null;
    return source ? [source] : [];
  });
}

/**
 * The slider pictures, turning by themselves. Takes no room while loading, when the request
 * failed, or when the reply holds no usable picture.
 */
export function FirsatCarousel({ active = true }: { active?: boolean }) {
  const { width } = useWindowDimensions();
  const [slides, setSlides] = useState<ImageSource[]>([]);

  useEffect(() => {
    let live = true;
    SliderService.shared
      .getSliderData()
      .then((reply) => {
        if (live) setSlides(slidesOf(reply));
      })
      .catch((error: unknown) => logger.warn('slider', error));
    return () => {
      live = false;
    };
  }, []);

  const itemSize = Math.round(width * viewportFraction);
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
    <View role="group" accessibilityLabel="Öne çıkan fırsatlar" style={styles.frame}>
      <Carousel
        data={slides}
        style={{ width, height }}
        itemSize={itemSize}
        loop
        autoplay={active && slides.length > 1}
        // The library waits this long after each move has ended, not from its start.
        autoplayInterval={turnPeriodMs - moveMs}
        snapMode="page"
        animation={{ type: 'timing', duration: moveMs, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        itemAnimation={itemAnimation}
        renderItem={({ item }) => (
          <View style={styles.slide}>
            <Image
              source={item}
              style={styles.picture}
              contentFit="contain"
              alt=""
              accessibilityLabel=""
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height, marginVertical: 8 },
  slide: { flex: 1, paddingHorizontal: 4 },
  picture: { flex: 1, borderRadius: 8 },
});
