import { Image, type ImageLoadEventData } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { pictureSource, placeholderPicture } from './firsat_picture';

/**
 * A deal's picture by the picture rule, or the placeholder, covering its box. No fade: a new
 * picture replaces the old one only once it is decoded, so recycled cells never flash blank.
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
