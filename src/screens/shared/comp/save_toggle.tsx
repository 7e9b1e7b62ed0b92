import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { realSaveToggleDeps, toggleSaved, type SaveToggleDeps } from './save_toggle_action';
import { TezgoIcon } from './tezgo_icon';

/** The round button's size: a comfortable target for a finger. */
const size = 40;

/**
 * The bookmark that saves a deal on this device, named "Kaydet" or "Kaydedildi" for screen
 * readers. It watches only its own deal, so a save re-draws this toggle and nothing else, and it
 * is a plain pressable with a glyph: a list draws one per card. On a picture (`onPicture`) it
 * sits on a round light ground so it shows on any picture.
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Kaydedildi' : 'Kaydet'}
      hitSlop={4}
      onPress={() => void toggleSaved(firsat, own)}
      style={({ pressed }) => [
        styles.button,
        onPicture && { backgroundColor: theme.colors.surface },
        pressed && { backgroundColor: theme.colors.surfaceVariant },
        style,
      ]}
    >
      <TezgoIcon
        name={saved ? 'bookmark' : 'bookmark-outline'}
        size={22}
        color={theme.colors.primary}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
