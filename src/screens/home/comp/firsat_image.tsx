import { Image, type ImageLoadEventData } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { pictureSource, placeholderPicture } from './firsat_picture';

/**
 * A deal's picture by the picture rule, or the placeholder, covering its box, with no fade. A
 * new recycling key (a list cell reused for another deal) clears the picture at once, so the
 * cell stays blank until the new deal's picture is decoded rather than show the previous deal's;
 * with the same key, the old picture stays until the new one is ready.
 */
export function FirsatImage({
  dosyaBase64,
  style,
  recyclingKey,
  onLoad,
}: {
  dosyaBase64: string | null;
  style: StyleProp<ImageStyle>;
  recyclingKey?: string;
  onLoad?: (event: ImageLoadEventData) => void;
}) {
  return (
    <Image
      source={pictureSource(dosyaBase64) ?? placeholderPicture}
      style={style}
      contentFit="cover"
      recyclingKey={recyclingKey}
      transition={0}
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
      alt=""
    />
  );
}
