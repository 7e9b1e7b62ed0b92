import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { radii, spacing, tezgoTheme } from '../../shared/theme/tezgo_theme';
import { FirsatImage } from '../../shared/picture/firsat_image';

const titleLineHeight = tezgoTheme.fonts.titleMedium.lineHeight;

/** One deal of the list: its picture at 4:3 and its title in at most two lines. */
export const FirsatCard = memo(function FirsatCard({ firsat }: { firsat: Firsat }) {
  return (
    <Card mode="elevated" elevation={1} style={styles.card}>
      <View style={styles.clip}>
        <FirsatImage
          picture={firsat.picture}
          style={styles.picture}
          recyclingKey={String(firsat.FirsatId)}
        />
        {/* The padding sits on a box around the title: on web a clamped text is cut at its
            padding edge, so padding on the text itself would show part of a third line. The
            box holds two lines whatever the title, so the cards of a row are equally tall. */}
        <View style={styles.titleBox}>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
            {firsat.FirsatBaslik}
          </Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: 300, borderRadius: radii.xs },
  clip: { borderRadius: radii.xs, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  titleBox: {
    alignSelf: 'stretch',
    padding: spacing.m,
    minHeight: 2 * titleLineHeight + 2 * spacing.m,
  },
});
