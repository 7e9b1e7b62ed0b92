import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { spacing } from '../../shared/theme/tezgo_theme';

/** The control's name, read out and shown on a long press. */
export const backToTopLabel = 'Başa dön';

/**
 * Whether the list is far enough down to offer the way back to its top: from two window heights
 * down, and again until it is back above one (so it does not blink on and off at one place).
 */
export function farDown(shownBefore: boolean, offset: number, windowHeight: number): boolean {
  if (windowHeight <= 0) return shownBefore;
  return offset > (shownBefore ? 1 : 2) * windowHeight;
}

/** The search button's size and the gap above it, which this small button keeps. */
const searchButtonSize = 56;
const smallSize = 40;

/** A small floating button above the search button that scrolls the list back to its top. */
export function BackToTop({ bottomInset, onPress }: { bottomInset: number; onPress: () => void }) {
  return (
    <FAB
      size="small"
      icon="arrow-up"
      accessibilityLabel={backToTopLabel}
      style={[styles.button, { bottom: spacing.l + bottomInset + searchButtonSize + spacing.m }]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // Centred over the search button.
  button: { position: 'absolute', right: spacing.l + (searchButtonSize - smallSize) / 2 },
});
