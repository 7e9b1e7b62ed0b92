import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { EndDateBadge, useListedEndDate } from '../../shared/comp/end_date_badge';
import { FirsatImage } from '../../shared/picture/firsat_image';
import { fontForWeight, radii, spacing } from '../../shared/theme/tezgo_theme';

/** Width of a result's picture box. */
export const resultPictureWidth = 100;

/**
 * One search result: the picture in a box 100 wide, its end-date mark over the corner, beside
 * the title in at most two lines.
 */
export const SearchResultRow = observer(function SearchResultRow({
  firsat,
  onPress,
}: {
  firsat: Firsat;
  onPress: (firsat: Firsat) => void;
}) {
  const endDate = useListedEndDate(firsat.BitisTarihi);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={firsat.FirsatBaslik}
        {...endDate.described}
        onPress={() => onPress(firsat)}
      >
        <Card mode="elevated" elevation={1} style={styles.card}>
          <View style={styles.row}>
            <FirsatImage
              picture={firsat.picture}
              style={styles.picture}
              recyclingKey={String(firsat.FirsatId)}
            />
            {/* The padding sits on a box around the title: on web a clamped text is cut at its
              padding edge, so padding on the text itself would show part of a third line. */}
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
          </View>
        </Card>
      </Pressable>
      <EndDateBadge mark={endDate.mark} markId={endDate.markId} style={styles.mark} />
    </View>
  );
});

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
  titleBox: { flex: 1, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  title: { fontWeight: '600' },
});
