import { StyleSheet } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { radii, spacing } from '../../shared/theme/tezgo_theme';
import { searchBarMessages } from './search_bar_view_model';

/** The results panel after a search for a text that found no deal; read out when it appears. */
export function SearchNoMatch() {
  const theme = useTheme();
  return (
    <Surface elevation={1} style={[styles.note, { backgroundColor: theme.colors.surface }]}>
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        // A browser reads a status as it appears, as a phone does its live region.
        role="status"
        style={{ color: theme.colors.onSurfaceVariant }}
      >
        {searchBarMessages.noMatch}
      </Text>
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
});
