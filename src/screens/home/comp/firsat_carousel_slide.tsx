import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { radii } from '../../shared/theme/tezgo_theme';
import type { SlideBox } from './firsat_carousel_layout';
import type { Slide } from './firsat_carousel_view_model';

/** Props of {@link FirsatCarouselSlide}. */
export type FirsatCarouselSlideProps = {
  slide: Slide;
  box: SlideBox | undefined;
  /** The picture was drawn at this stored size. */
  onDrawn: (width: number, height: number) => void;
};

/** One slide of the carousel: its picture at its own proportions, centred in its step. */
export function FirsatCarouselSlide({ slide, box, onDrawn }: FirsatCarouselSlideProps) {
  return (
    <View style={styles.slide}>
      <Image
        source={slide.source}
        style={[styles.picture, { width: box?.width ?? 0, height: box?.height ?? 0 }]}
        contentFit={box?.fits ? 'cover' : 'contain'}
        onLoad={(event) => onDrawn(event.source.width, event.source.height)}
        alt=""
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: radii.s, overflow: 'hidden' },
});
