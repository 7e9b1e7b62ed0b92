import { StyleSheet, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { maxBarWidth } from '../theme/layout';

/** How long the bar stays. */
export const barVisibleMs = 1000;

/** Paper's margin around the bar. */
const barMargin = 8;

/**
 * The notification bar: one short message at the bottom of the window, for a second. Across a
 * phone; a short bar in the middle of a wide window. Every "Kopyalandı" shows in it.
 */
export function TezgoBar({
  visible,
  onDismiss,
  message,
}: {
  visible: boolean;
  onDismiss: () => void;
  message: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <Snackbar
      style={[styles.bar, { width: Math.min(width - 2 * barMargin, maxBarWidth) }]}
      visible={visible}
      duration={barVisibleMs}
      onDismiss={onDismiss}
    >
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center' },
});
