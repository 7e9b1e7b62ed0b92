/*
 * Draws the end-date mark it is given as a small rounded label, with both colours read from the
 * current theme so that they change together.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { EndDateMark } from '../../shared/end_date_mark';
import { spacing } from '../../shared/theme/tezgo_theme';

/** A saved deal's end-date mark, in the theme's error container colours. */
export function SavedMark({ mark }: { mark: EndDateMark }) {
  const theme = useTheme();
  return (
    <View style={[styles.mark, { backgroundColor: theme.colors.errorContainer }]}>
      <Text variant="labelMedium" style={{ color: theme.colors.onErrorContainer }}>
        {mark}
      </Text>
    </View>
  );
}

/**
 * Without flex-start, a column parent would stretch the label to its full width.
 */
const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
  },
});
