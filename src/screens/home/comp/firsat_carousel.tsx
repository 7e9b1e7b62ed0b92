import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Easing, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { logger } from '../../../core/logger';
import { SliderService } from '../../../core/services/slider_service';
import { pictureSource } from './firsat_picture';
import { pictureAspect } from './picture_proportions';

/** The slot the slides are drawn in: no slide is taller. */
const slotHeight = 150;
/** Room between two neighbouring slides. */
const slideGap = 8;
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

/** One slide's picture box; `fits` is false while its proportions are still unknown. */
type SlideBox = { width: number; height: number; fits: boolean };

/**
 * Sizes each slide to its picture's proportions, as large as the slot allows (at most 0.8 of
 * the window wide and 150 high), so its rounded corners show and nothing is letterboxed. The
 * carousel's steps are as wide as the widest slide and its height that of the tallest, so no
 * empty band is left above, below or between the slides.
 */
export function slideLayout(
  windowWidth: number,
  aspects: readonly (number | null)[],
): { boxes: SlideBox[]; itemSize: number; height: number } {
  const widest = Math.max(0, Math.round(windowWidth * viewportFraction) - slideGap);
  const boxes = aspects.map((aspect): SlideBox => {
    if (aspect === null) return { width: widest, height: slotHeight, fits: false };
    const width = Math.floor(Math.min(widest, slotHeight * aspect));
    return { width, height: Math.round(width / aspect), fits: true };
  });
  return {
    boxes,
    itemSize: Math.max(0, ...boxes.map((b) => b.width)) + slideGap,
    height: Math.max(0, ...boxes.map((b) => b.height)),
  };
}

const aspectOf = (source: ImageSource) =>
  typeof source.uri === 'string' ? pictureAspect(source.uri) : null;

/**
 * The slider pictures, turning by themselves. Takes no room while loading, when the request
 * failed, or when the reply holds no usable picture.
 */
export function FirsatCarousel({ active = true }: { active?: boolean }) {
  const { width } = useWindowDimensions();
  const [slides, setSlides] = useState<ImageSource[]>([]);
  // Read from each picture's header, so the slides have their size before they are drawn.
  const [aspects, setAspects] = useState<(number | null)[]>([]);

  useEffect(() => {
    let live = true;
    SliderService.shared
      .getSliderData()
      .then((reply) => {
        if (!live) return;
        const found = slidesOf(reply);
        setSlides(found);
        setAspects(found.map(aspectOf));
      })
      .catch((error: unknown) => logger.warn('slider', error));
    return () => {
      live = false;
    };
  }, []);

  // The drawn picture has the last word: a header can mislead (a JPEG turned by its metadata).
  const onPictureLoad = useCallback((index: number, event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (!(w > 0 && h > 0)) return;
    setAspects((known) => {
      const before = known[index];
      if (before != null && Math.abs(before - w / h) < 0.01 * before) return known;
      return known.map((a, i) => (i === index ? w / h : a));
    });
  }, []);

  const { boxes, itemSize, height } = slideLayout(width, aspects);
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
        renderItem={({ item, index }) => (
          <View style={styles.slide}>
            <Image
              source={item}
              style={[
                styles.picture,
                { width: boxes[index]?.width ?? 0, height: boxes[index]?.height ?? 0 },
              ]}
              contentFit={boxes[index]?.fits ? 'cover' : 'contain'}
              onLoad={(event) => onPictureLoad(index, event)}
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
  frame: { marginVertical: 8 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 8, overflow: 'hidden' },
});
