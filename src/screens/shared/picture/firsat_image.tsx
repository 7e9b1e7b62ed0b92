import { Image, type ImageLoadEventData } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import type { HeldPicture } from '../../../core/model/held_picture';
import { usePictureSource } from './picture_store';
import { placeholderPicture } from './firsat_picture';

/**
 * A deal's picture by the picture rule, or the placeholder, covering its box, with no fade. The
 * picture is decoded after the first paint (titles never wait for it), so until then the box is
 * blank; a new recycling key (a list cell reused for another deal) clears the picture at once,
 * so a reused cell stays blank until its own deal's picture is ready rather than show the
 * previous deal's.
 */
export function FirsatImage({
  picture,
  style,
  recyclingKey,
  onLoad,
}: {
  picture: HeldPicture | null;
  style: StyleProp<ImageStyle>;
  recyclingKey?: string;
  onLoad?: (event: ImageLoadEventData) => void;
}) {
  const source = usePictureSource(picture);
  return (
    <Image
      source={source === undefined ? null : (source ?? placeholderPicture)}
      style={style}
      contentFit="cover"
      recyclingKey={recyclingKey}
      transition={0}
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
      // The title beside it names the deal; expo-image's web view takes the alt from the label.
      alt=""
      accessibilityLabel=""
    />
  );
}
