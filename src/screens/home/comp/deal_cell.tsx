import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Firsat } from '../../../core/model/firsat_model';
import { SaveToggle } from '../../shared/comp/save_toggle';
import { push } from '../../shared/navigation/navigator';
import { spacing } from '../../shared/theme/tezgo_theme';
import { FirsatCard } from './firsat_card';

/** One cell of the home list: the card that opens the deal, and its save toggle. */
export function DealCell({
  firsat,
  index,
  onLaidOut,
}: {
  firsat: Firsat;
  index: number;
  onLaidOut: (index: number) => void;
}) {
  useEffect(() => onLaidOut(index), [index, onLaidOut]);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={firsat.FirsatBaslik}
        onPress={() => push({ name: 'FirsatDetail', params: { firsat } })}
      >
        <FirsatCard firsat={firsat} />
      </Pressable>
      {/* Beside the card's control, not in it: a control inside a control reaches no reader. */}
      <SaveToggle firsat={firsat} onPicture style={styles.toggle} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { padding: spacing.s },
  toggle: { position: 'absolute', top: spacing.s + spacing.xs, right: spacing.s + spacing.xs },
});
