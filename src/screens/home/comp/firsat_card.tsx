import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { radii, spacing, tezgoTheme } from '../../shared/theme/tezgo_theme';
import { DealCardFrame } from './deal_card_frame';

const titleLineHeight = tezgoTheme.fonts.titleMedium.lineHeight;

/** One deal of the list: its picture at 4:3 and its title in at most two lines. */
export const FirsatCard = memo(function FirsatCard({ firsat }: { firsat: Firsat }) {
  return (
    <DealCardFrame firsat={firsat} look={styles}>
      {/* The box holds two lines whatever the title, so the cards of a row are equally tall. */}
      <View style={styles.titleBox}>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
          {firsat.FirsatBaslik}
        </Text>
      </View>
    </DealCardFrame>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: 300, borderRadius: radii.xs },
  content: { borderRadius: radii.xs, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  titleBox: {
    alignSelf: 'stretch',
    padding: spacing.m,
    minHeight: 2 * titleLineHeight + 2 * spacing.m,
  },
});
