import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../shared/theme/tezgo_theme';

/** The carousel's place in the list: one named group, reaching `bleed` past the side inset. */
export function CarouselGroup({ bleed, children }: { bleed: number; children: ReactNode }) {
  return (
    <View
      role="group"
      accessibilityLabel="Öne çıkan fırsatlar"
      style={[styles.frame, { marginHorizontal: -bleed }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: spacing.s },
});
