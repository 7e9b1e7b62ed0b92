import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { SaveToggle } from '../../shared/comp/save_toggle';
import type { EndDateMark } from '../../shared/end_date_mark';
import { fontForWeight, spacing } from '../../shared/theme/tezgo_theme';
import { FirsatImage } from '../../shared/picture/firsat_image';
import { SavedMark } from './saved_mark';

/** Width of a row's picture box. */
const pictureWidth = 100;

/**
 * One saved deal: picture, title and end-date mark, dimmed once the deal has ended; the row
 * opens the deal and the bookmark beside it unsaves it.
 */
export const SavedRow = memo(function SavedRow({
  firsat,
  mark,
  ended,
  onPress,
}: {
  firsat: Firsat;
  mark: EndDateMark | null;
  ended: boolean;
  onPress: (firsat: Firsat) => void;
}) {
  return (
    <View style={styles.cell}>
      <Card mode="elevated" elevation={1} style={[styles.card, ended && styles.ended]}>
        <View style={styles.row}>
          <Pressable
            // Named by what it shows, the title and the mark, as readers and the eye take it.
            accessibilityRole="button"
            onPress={() => onPress(firsat)}
            style={styles.open}
          >
            <FirsatImage
              picture={firsat.picture}
              style={styles.picture}
              recyclingKey={String(firsat.FirsatId)}
            />
            <View style={styles.text}>
              <Text
                variant="titleSmall"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={fontForWeight('600')}
              >
                {firsat.FirsatBaslik}
              </Text>
              {mark ? <SavedMark mark={mark} /> : null}
            </View>
          </Pressable>
          <SaveToggle firsat={firsat} />
        </View>
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { paddingVertical: spacing.xs },
  card: { borderRadius: 8 },
  ended: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, overflow: 'hidden' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: pictureWidth, aspectRatio: 4 / 3 },
  text: { flex: 1, gap: spacing.xs, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
});
