import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { SaveToggle } from '../../shared/comp/save_toggle';
import { fontForWeight, spacing } from '../../shared/theme/tezgo_theme';
import { FirsatImage } from './firsat_image';

/** Width of a result's picture box. */
export const resultPictureWidth = 100;

/** One search result: the picture in a box 100 wide beside the title in at most two lines. */
export const SearchResultRow = memo(function SearchResultRow({
  firsat,
  onPress,
}: {
  firsat: Firsat;
  onPress: (firsat: Firsat) => void;
}) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={firsat.FirsatBaslik}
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
      {/* Beside the row's control, not in it, over the card's right end. */}
      <View style={styles.toggle} pointerEvents="box-none">
        <SaveToggle firsat={firsat} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  card: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, overflow: 'hidden' },
  picture: { width: resultPictureWidth, aspectRatio: 4 / 3 },
  titleBox: { flex: 1, paddingLeft: spacing.m, paddingRight: 48, paddingVertical: spacing.s },
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.s,
    justifyContent: 'center',
  },
  title: { fontWeight: '600' },
});
