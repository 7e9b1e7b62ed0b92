import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { HeldPicture } from '../../../core/model/held_picture';
import { radii } from '../theme/tezgo_theme';
import { FirsatImage } from './firsat_image';

/** The placeholder asset and most deal pictures are 4:3. */
const defaultAspect = 4 / 3;

/**
 * The deal's picture (or the placeholder), at most 90 % of the window wide, half of it high and
 * `maxWidth` wide, kept at the picture's own proportions and covering its box, with rounded
 * corners. Where it stands is the caller's to say.
 */
export function FirsatDetailPicture({
  picture,
  maxWidth,
}: {
  picture: HeldPicture | null;
  maxWidth: number;
}) {
  const { width, height } = useWindowDimensions();
  const [aspect, setAspect] = useState(defaultAspect);
  const boxWidth = Math.min(width * 0.9, height * 0.5 * aspect, maxWidth);
  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setAspect(w / h);
  };
  return (
    <FirsatImage
      picture={picture}
      style={[styles.picture, { width: boxWidth, height: boxWidth / aspect }]}
      onLoad={onLoad}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: radii.s, overflow: 'hidden' },
});
