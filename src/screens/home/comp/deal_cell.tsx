import { StyleSheet } from 'react-native';

import type { Firsat } from '../../../core/model/firsat_model';
import { spacing } from '../../shared/theme/tezgo_theme';
import { FirsatCard } from './firsat_card';
import { ListedDeal, type ListedDealLook } from './listed_deal';

/** One cell of the home list: the card that opens the deal, its end-date mark and save toggle. */
export function DealCell({ firsat, onOpen }: { firsat: Firsat; onOpen: (firsat: Firsat) => void }) {
  return (
    <ListedDeal firsat={firsat} onOpen={onOpen} look={look}>
      <FirsatCard firsat={firsat} />
    </ListedDeal>
  );
}

const styles = StyleSheet.create({
  cell: { padding: spacing.s },
  // Over the picture's corner: the cell's padding, then as far in again.
  mark: { top: 2 * spacing.s, left: 2 * spacing.s, maxWidth: '60%' },
  toggle: { position: 'absolute', top: spacing.s + spacing.xs, right: spacing.s + spacing.xs },
});

const look: ListedDealLook = { ...styles, toggleOnPicture: true };
