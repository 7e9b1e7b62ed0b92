import { StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { PulseIndicator } from '../../shared/comp/pulse_indicator';
import { radii, spacing } from '../../shared/theme/tezgo_theme';

/**
 * A note in the results panel: that a text found no deal, or that its search is under way (with
 * the pulsing dot). Read out when it appears.
 */
export function SearchNote({ message, busy = false }: { message: string; busy?: boolean }) {
  const theme = useTheme();
  return (
    <Surface elevation={1} style={[styles.note, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        {busy ? <PulseIndicator size={20} /> : null}
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          // A browser reads a status as it appears, as a phone does its live region.
          role="status"
          style={[styles.text, { color: theme.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: spacing.s,
    marginVertical: spacing.xs,
    borderRadius: radii.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  text: { flexShrink: 1 },
});
