import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import type { Firsat } from '../../../core/model/firsat_model';
import { EndDateBadge, useListedEndDate } from '../../shared/comp/end_date_badge';
import { SaveToggle } from '../../shared/comp/save_toggle';

/** Where a listed deal's parts sit; each list lays them out its own way. */
export interface ListedDealLook {
  cell: StyleProp<ViewStyle>;
  /** The end-date mark, over the picture's corner. */
  mark: StyleProp<ViewStyle>;
  /** The box the save toggle sits in; it lets taps beside the toggle through to the card. */
  toggle: StyleProp<ViewStyle>;
  /** The toggle on its round light ground, for a toggle drawn over the picture. */
  toggleOnPicture: boolean;
}

/**
 * A deal in a list: the control that opens it (named by the title, the end-date mark read
 * after it) holding the card, the mark over the card and the save toggle.
 */
export const ListedDeal = observer(function ListedDeal({
  firsat,
  onOpen,
  look,
  children,
}: {
  firsat: Firsat;
  onOpen: (firsat: Firsat) => void;
  look: ListedDealLook;
  /** The card the control holds. */
  children: ReactNode;
}) {
  const endDate = useListedEndDate(firsat.BitisTarihi);
  return (
    <View style={look.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={firsat.FirsatBaslik}
        {...endDate.described}
        onPress={() => onOpen(firsat)}
      >
        {children}
      </Pressable>
      <EndDateBadge mark={endDate.mark} markId={endDate.markId} style={look.mark} />
      {/* Beside the card's control, not in it: a control inside a control reaches no reader. */}
      <View style={look.toggle} pointerEvents="box-none">
        <SaveToggle firsat={firsat} onPicture={look.toggleOnPicture} />
      </View>
    </View>
  );
});
