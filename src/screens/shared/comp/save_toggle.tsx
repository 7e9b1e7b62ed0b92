import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { realSaveToggleDeps, toggleSaved, type SaveToggleDeps } from './save_toggle_action';

/**
 * The bookmark that saves a deal on this device, named "Kaydet" or "Kaydedildi" for screen
 * readers. It watches only its own deal, so a save re-draws this toggle and nothing else. On a
 * picture (`onPicture`) it sits on a round light ground so it shows on any picture.
 */
export const SaveToggle = observer(function SaveToggle({
  firsat,
  onPicture = false,
  style,
  deps,
}: {
  firsat: Firsat;
  onPicture?: boolean;
  style?: StyleProp<ViewStyle>;
  deps?: SaveToggleDeps;
}) {
  const theme = useTheme();
  const [own] = useState(() => deps ?? realSaveToggleDeps());
  useEffect(() => {
    // Read once; a list that could not be read is read again by the next save, not each card.
    if (own.store.state === 'unopened') void own.store.open();
  }, [own]);
  const saved = own.store.isSaved(firsat.FirsatId);
  return (
    <IconButton
      icon={saved ? 'bookmark' : 'bookmark-outline'}
      accessibilityLabel={saved ? 'Kaydedildi' : 'Kaydet'}
      iconColor={theme.colors.primary}
      mode={onPicture ? 'contained' : undefined}
      containerColor={onPicture ? theme.colors.surface : undefined}
      size={22}
      style={style}
      onPress={() => void toggleSaved(firsat, own)}
    />
  );
});
