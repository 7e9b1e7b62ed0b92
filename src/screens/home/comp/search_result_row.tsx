import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { fontForWeight, radii, spacing } from '../../shared/theme/tezgo_theme';
import { FirsatImage } from '../../shared/picture/firsat_image';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={firsat.FirsatBaslik}
      onPress={() => onPress(firsat)}
      style={styles.cell}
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
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  card: { borderRadius: radii.s },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.s, overflow: 'hidden' },
  picture: { width: resultPictureWidth, aspectRatio: 4 / 3 },
  titleBox: { flex: 1, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  title: { fontWeight: '600' },
});
