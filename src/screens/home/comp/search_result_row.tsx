import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { fontForWeight, radii, spacing } from '../../shared/theme/tezgo_theme';
import { DealCardFrame } from './deal_card_frame';
import { ListedDeal, type ListedDealLook } from './listed_deal';

/** Width of a result's picture box. */
export const resultPictureWidth = 100;

/**
 * One search result: the picture in a box 100 wide, its end-date mark over the corner, beside
 * the title in at most two lines.
 */
export function SearchResultRow({
  firsat,
  onPress,
}: {
  firsat: Firsat;
  onPress: (firsat: Firsat) => void;
}) {
  return (
    <ListedDeal firsat={firsat} onOpen={onPress} look={look}>
      <DealCardFrame firsat={firsat} look={cardLook}>
        <View style={styles.titleBox}>
          <Text
            variant="titleSmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.title, fontForWeight('600')]}
          >
            {firsat.FirsatBaslik}
          </Text>
        </View>
      </DealCardFrame>
    </ListedDeal>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  card: { borderRadius: radii.s },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.s, overflow: 'hidden' },
  picture: { width: resultPictureWidth, aspectRatio: 4 / 3 },
  // In the picture's corner and never wider than the picture.
  mark: {
    top: spacing.xs,
    left: spacing.s,
    maxWidth: resultPictureWidth,
    // A tab in the card's rounded corner.
    borderRadius: 0,
    borderTopLeftRadius: radii.s,
    borderBottomRightRadius: radii.xs,
  },
  titleBox: { flex: 1, paddingLeft: spacing.m, paddingRight: 48, paddingVertical: spacing.s },
  // Over the card's right end, centred on its height.
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.s,
    justifyContent: 'center',
  },
  title: { fontWeight: '600' },
});

const look: ListedDealLook = { ...styles, toggleOnPicture: false };
const cardLook = { card: styles.card, content: styles.row, picture: styles.picture };
