import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { spacing } from '../../shared/theme/tezgo_theme';
import { FirsatImage } from './firsat_image';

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
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {firsat.FirsatBaslik}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: 300, borderRadius: 4 },
  clip: { borderRadius: 4, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  title: { paddingHorizontal: spacing.m, paddingVertical: spacing.m },
});
