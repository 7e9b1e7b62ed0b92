import type { ReactNode } from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { FirsatImage } from '../../shared/picture/firsat_image';

/** The shapes of a deal card: the card, the clipped box inside it, and the picture. */
export interface DealCardLook {
  card: StyleProp<ViewStyle>;
  content: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
}

/**
 * A deal's card: its picture, then `children` (the title). The title's padding belongs on a box
 * around it: on web a clamped text is cut at its padding edge, so padding on the text itself
 * would show part of a third line.
 */
export function DealCardFrame({
  firsat,
  look,
  children,
}: {
  firsat: Firsat;
  look: DealCardLook;
  children: ReactNode;
}) {
  return (
    <Card mode="elevated" elevation={1} style={look.card}>
      <View style={look.content}>
        <FirsatImage
          picture={firsat.picture}
          style={look.picture}
          recyclingKey={String(firsat.FirsatId)}
        />
        {children}
      </View>
    </Card>
  );
}
