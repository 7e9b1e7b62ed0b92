import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Firsat } from '../../../core/model/firsat_model';
import { EndDateBadge, useListedEndDate } from '../../shared/comp/end_date_badge';
import { spacing } from '../../shared/theme/tezgo_theme';
import { FirsatCard } from './firsat_card';

/** One cell of the home list: the card that opens the deal, and its end-date mark. */
export const DealCell = observer(function DealCell({
  firsat,
  onOpen,
}: {
  firsat: Firsat;
  onOpen: (firsat: Firsat) => void;
}) {
  const endDate = useListedEndDate(firsat.BitisTarihi);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={firsat.FirsatBaslik}
        {...endDate.described}
        onPress={() => onOpen(firsat)}
      >
        <FirsatCard firsat={firsat} />
      </Pressable>
      <EndDateBadge mark={endDate.mark} markId={endDate.markId} style={styles.mark} />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { padding: spacing.s },
  // Over the picture's corner: the cell's padding, then as far in again.
  mark: { top: 2 * spacing.s, left: 2 * spacing.s, maxWidth: '60%' },
});
